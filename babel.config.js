// Expo's preset, plus react-native-paper's import rewriting: each component named in an
// import then loads its own files, where the package's index would bring the whole
// library into every bundle (Metro keeps every module an index names).
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: ['react-native-paper/babel'],
  };
};
