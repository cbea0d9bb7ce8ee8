// One implementation for every platform: async-storage keeps its data in localStorage in the browser.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './types';

export const storage = {
  multiGet: (keys) => AsyncStorage.multiGet(keys),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
} satisfies KeyValueStorage;

export type { KeyValueStorage, StoredPair } from './types';
