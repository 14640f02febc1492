// Material blue 500, the default brand colour (EXPO_PUBLIC_BRAND_COLOR): the
// splash, the title bar and Android's icon background. Plain CommonJS, so the
// settings rules and the image script take the very same value. Types: brand.d.ts.
module.exports = { materialBlue: '#2196F3' };
