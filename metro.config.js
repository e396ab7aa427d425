const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker and the bundled QR decoder ship as WebAssembly files.
config.resolver.assetExts.push('wasm');

// The reference service, tests and benchmarks live beside the app but never go into its bundle.
const escape = (p) => p.replace(/[/\\^$.*+?()[\]{}|-]/g, '\\$&');
config.resolver.blockList = ['server', 'bench', 'e2e', 'tests', 'dist'].map(
  (dir) => new RegExp('^' + escape(path.join(__dirname, dir) + path.sep) + '.*'),
);

// The development server answers like `npm run web:serve`: cross-origin isolated, so that the
// browser's SQLite works in the web form of the app too.
config.server = {
  ...config.server,
  enhanceMiddleware: (middleware) => (req, res, next) => {
    res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    res.setHeader('Cross-Origin-Embedder-Policy', 'credentialless');
    return middleware(req, res, next);
  },
};

module.exports = config;
