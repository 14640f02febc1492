module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's own plugin: imports of 'react-native-paper' take only the
    // components the app uses, instead of the whole library.
    plugins: ['react-native-paper/babel'],
  };
};
