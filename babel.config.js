module.exports = function (api) {
  // Only jest needs import() rewritten; the bundler splits code at it.
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['./test/babel/dynamicImportToRequire'] : [],
  };
};
