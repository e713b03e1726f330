module.exports = function (api) {
  // api.env also keys babel's cache on the environment.
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS: screen loaders' import() becomes a deferred require there. Metro keeps
    // import() as is, which is what splits the web build.
    plugins: test ? ['dynamic-import-node'] : [],
  };
};
