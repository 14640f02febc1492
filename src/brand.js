// Material blue 500, the app's primary colour: the splash, the title bar and
// the icons' background. Plain CommonJS, so app.config.ts and the image
// script take the very same value as the app. Types: brand.d.ts.
module.exports = { materialBlue: '#2196F3' };
