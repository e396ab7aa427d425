// An in-memory secure store with the async surface of expo-secure-store, for tests under Node.
// `failNext` lets a test make the next store call fail the way a locked keystore does.
const entries = new Map<string, string>();
let failures: string[] = [];

function check(op: string): void {
  const i = failures.indexOf(op);
  if (i >= 0) {
    failures.splice(i, 1);
    throw new Error(`secure store ${op} failed`);
  }
}

export async function getItemAsync(key: string): Promise<string | null> {
  check('get');
  return entries.has(key) ? (entries.get(key) as string) : null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  check('set');
  if (typeof value !== 'string') throw new Error('Values must be strings');
  entries.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  check('delete');
  entries.delete(key);
}

export const __secureStore = {
  reset(): void {
    entries.clear();
    failures = [];
  },
  failNext(op: 'get' | 'set' | 'delete'): void {
    failures.push(op);
  },
  snapshot(): Record<string, string> {
    return Object.fromEntries(entries);
  },
};
