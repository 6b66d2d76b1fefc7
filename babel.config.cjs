const { moduleSettings } = require('./scripts/moduleSettings.cjs');

module.exports = (api) => {
  // Read from the environment of the build; a changed value must not come from a cached transform.
  const values = moduleSettings();
  api.cache.using(() => JSON.stringify(values));
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: [[require.resolve('./scripts/babelModuleSettings.cjs'), { values }]],
    // Jest (the native lane) runs CommonJS: a page's lazily loaded code becomes a require there; Metro keeps import().
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
