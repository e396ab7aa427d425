// The key-value store for plain Node scripts (jest uses the library's own mock): texts in memory,
// with the async calls the app makes.
const entries = new Map<string, string>();

const AsyncStorage = {
  async getItem(key: string): Promise<string | null> {
    return entries.get(key) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    entries.set(key, value);
  },
  async removeItem(key: string): Promise<void> {
    entries.delete(key);
  },
  async getAllKeys(): Promise<string[]> {
    return [...entries.keys()];
  },
  async multiGet(keys: readonly string[]): Promise<[string, string | null][]> {
    return keys.map((key) => [key, entries.get(key) ?? null]);
  },
};

export default AsyncStorage;
