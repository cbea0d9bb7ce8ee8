export type StoredPair = readonly [key: string, value: string | null];

/** The app's persistent key-value storage. */
export type KeyValueStorage = {
  /** One pair per key, in the order asked; a missing key comes with null. */
  multiGet(keys: readonly string[]): Promise<readonly StoredPair[]>;
  setItem(key: string, value: string): Promise<void>;
};
