import { storage, type StoredPair } from '../../platform/storage';

/** Reads several keys at once; a failed read is logged and yields every key as absent. */
export async function getMulti(keys: readonly string[]): Promise<StoredPair[]> {
  try {
    return [...(await storage.multiGet(keys))];
  } catch (error) {
    console.warn('liveStorage: read failed', keys, error);
    return keys.map((key) => [key, null] as const);
  }
}

/** The stored value of `key` parsed as JSON; null when absent, empty or not JSON. */
export function getValue(pairs: readonly StoredPair[], key: string): unknown {
  const text = pairs.find((pair) => Array.isArray(pair) && pair[0] === key)?.[1];
  if (typeof text !== 'string' || text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** Writes the JSON text of `value`; a failed write is logged, and the promise always resolves. */
export async function storeValue(key: string, value: unknown): Promise<void> {
  try {
    const text = JSON.stringify(value);
    if (text === undefined) throw new TypeError('the value has no JSON text');
    await storage.setItem(key, text);
  } catch (error) {
    console.warn('liveStorage: write failed', key, error);
  }
}
