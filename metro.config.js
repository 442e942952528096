const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

// The harness, simulator and tests never reach a native bundle.
// The bundle benchmark builds its baseline from scripts/bundle-baseline.
const config = {
  resolver: {
    blockList: [/\/harness\/.*/, /\/simulator\/.*/, /\/e2e\/.*/, /\/bench\/.*/],
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
