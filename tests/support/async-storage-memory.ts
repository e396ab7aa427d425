// The key-value store as a stand-in for tests and plain Node scripts: texts in memory, with the
// async calls the app makes. Every text comes back as it was stored, the empty text included
// (the library's own mock returns null for it, which once hid an override cleared to "").
const entries = new Map<string, string>();

const AsyncStorage = {
  async getItem(key: string): Promise<string | null> {
    return entries.has(key) ? (entries.get(key) as string) : null;
  },
  async setItem(key: string, value: string): Promise<void> {
    entries.set(key, String(value));
  },
  async removeItem(key: string): Promise<void> {
    entries.delete(key);
  },
  async clear(): Promise<void> {
    entries.clear();
  },
  async getAllKeys(): Promise<string[]> {
    return [...entries.keys()];
  },
  async multiGet(keys: readonly string[]): Promise<[string, string | null][]> {
    return keys.map((key) => [key, entries.has(key) ? (entries.get(key) as string) : null]);
  },
  async multiSet(pairs: readonly (readonly [string, string])[]): Promise<void> {
    for (const [key, value] of pairs) entries.set(key, String(value));
  },
  async multiRemove(keys: readonly string[]): Promise<void> {
    for (const key of keys) entries.delete(key);
  },
};

export default AsyncStorage;
