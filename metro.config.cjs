const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

const own = (folder) => new RegExp(`^${path.join(__dirname, folder).replace(/[/\\.]/g, '\\$&')}[/\\\\].*`);

// Only the module's own sources and its packages: tests, the simulator and the demo server are not bundled.
module.exports = mergeConfig(getDefaultConfig(__dirname), {
  resolver: {
    blockList: [
      own('server'),
      own('dev'),
      own('e2e'),
      own('bench'),
      own('release'),
      own('build'),
      own('dist'),
      /\.test\.tsx?$/,
    ],
  },
});
