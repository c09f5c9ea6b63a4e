module.exports = function (api) {
  // Jest runs modules as CommonJS, where a bare import() is refused; it becomes a require there.
  // Metro turns import() into its own lazily loaded modules, so the bundles keep it.
  const underJest = api.caller((caller) => caller?.bundler === 'jest');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
