/* global jest */
// The key-value store under jest: the in-memory stand-in, each call a jest function so that a
// test can read what was stored or hold a write back (`mockImplementationOnce`). Shaped like the
// library's module, so both `import AsyncStorage from` and a plain `require` give the store.
const memory = require('./async-storage-memory').default;

const AsyncStorage = {
  getItem: jest.fn(memory.getItem),
  setItem: jest.fn(memory.setItem),
  removeItem: jest.fn(memory.removeItem),
  clear: jest.fn(memory.clear),
  getAllKeys: jest.fn(memory.getAllKeys),
  multiGet: jest.fn(memory.multiGet),
  multiSet: jest.fn(memory.multiSet),
  multiRemove: jest.fn(memory.multiRemove),
};

module.exports = AsyncStorage;
module.exports.default = AsyncStorage;
module.exports.__esModule = true;
