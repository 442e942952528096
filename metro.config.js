const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

// Web-only stand-ins (*.web.tsx) and the harness must never reach a native bundle.
const config = {
  resolver: {
    blockList: [/\/harness\/.*/, /\/simulator\/.*/, /\/e2e\/.*/, /\/bench\/.*/],
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
