module.exports = function (api) {
  const isTest = api.env('test');
  api.cache.using(() => isTest);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs modules without ESM support: lazy screens' import() becomes a deferred require().
    plugins: isTest ? ['babel-plugin-dynamic-import-node'] : [],
  };
};
