module.exports = function (api) {
  // Jest runs the code as CommonJS, so there a dynamic import becomes a require; Metro keeps it
  // to split the screens and viewers into chunks fetched on demand.
  const isJest = api.cache.using(() => process.env.NODE_ENV === 'test');
  return {
    presets: ['babel-preset-expo'],
    plugins: isJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
