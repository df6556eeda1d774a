module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Page scripts (`*.page.js`) reach the app as their text.
    plugins: ['./pageScriptAsText.babel.js'],
  };
};
