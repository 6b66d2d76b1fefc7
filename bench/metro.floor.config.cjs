// Metro for the Hermes bench's floor app (bench/minimal/nativeFloor.tsx): the module's config, with the bench folder
// let through.
const path = require('node:path');
const moduleConfig = require('../metro.config.cjs');

const bench = path.join(__dirname, path.sep);
module.exports = {
  ...moduleConfig,
  projectRoot: path.join(__dirname, '..'),
  resolver: {
    ...moduleConfig.resolver,
    blockList: [].concat(moduleConfig.resolver.blockList).filter((pattern) => !pattern.test(`${bench}x.ts`)),
  },
};
