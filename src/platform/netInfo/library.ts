// The connectivity library as both implementations (index.ts, index.web.ts) use it.
import NetInfoLibrary, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetInfo } from './types';

/** The whole state as a text, or undefined for one that cannot be written (always a change). */
function fingerprint(state: NetInfoState): string | undefined {
  try {
    return JSON.stringify(state);
  } catch {
    return undefined;
  }
}

export function createNetInfo(): NetInfo {
  return {
    async getConnectionType() {
      const state = await NetInfoLibrary.fetch();
      return state.type;
    },
    addConnectionTypeListener(listener) {
      // The library repeats the current state to a new listener, several times over; only a
      // state that differs from the last one heard is a change (another Wi-Fi network is one).
      let last: string | undefined;
      return NetInfoLibrary.addEventListener((state) => {
        const current = fingerprint(state);
        if (current !== undefined && current === last) return;
        last = current;
        listener(state.type);
      });
    },
  };
}
