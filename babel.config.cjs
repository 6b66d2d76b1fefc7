module.exports = {
  presets: ['module:@react-native/babel-preset'],
  // Jest (the native lane) runs CommonJS: a page's lazily loaded code becomes a require there; Metro keeps import().
  env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
};
