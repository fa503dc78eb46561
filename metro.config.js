const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// SQLite and the vector animation player run from wasm files served with the app.
config.resolver.assetExts.push('wasm');

module.exports = config;
