const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker and the bundled QR decoder ship as WebAssembly files.
config.resolver.assetExts.push('wasm');

// The reference service, tests and benchmarks live beside the app but never go into its bundle.
const escape = (p) => p.replace(/[/\\^$.*+?()[\]{}|-]/g, '\\$&');
config.resolver.blockList = ['server', 'bench', 'e2e', 'tests', 'dist(-[^/\\\\]+)?'].map(
  (dir) => new RegExp('^' + escape(__dirname + path.sep) + dir + escape(path.sep) + '.*'),
);

module.exports = config;
