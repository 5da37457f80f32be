// Jest runs the app as CommonJS, where a native import() needs an experimental VM flag. The
// bundlers load `import()` through their own runtimes; under Jest it becomes a deferred
// require, through Babel's own CommonJS transform, which rewrites `import()` only when a
// plugin has asked for it under this name (as Babel's dynamic-import plugin does).
module.exports = () => ({
  name: 'plimo-dynamic-import-as-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});
