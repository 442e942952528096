const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

// The harness, simulator and tests never reach a native bundle.
// The bundle benchmark builds its baselines from scripts/bundle-baseline.
const config = {
  resolver: {
    blockList: [/\/harness\/.*/, /\/simulator\/.*/, /\/e2e\/.*/, /\/bench\/.*/],
  },
  transformer: {
    // Inline requires (React Native's default, kept explicit): a module runs when first used,
    // so the settings navigator's page loaders leave every page unevaluated until it is opened.
    getTransformOptions: async () => ({
      transform: { experimentalImportSupport: false, inlineRequires: true },
    }),
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
