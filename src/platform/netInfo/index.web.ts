// Browser counterpart of index.ts, over the same library. Only the connection type is read, so
// the library's reachability probe (a HEAD request to "/" of the app's origin, again and again)
// is switched off.
import NetInfoLibrary from '@react-native-community/netinfo';

import { createNetInfo } from './library';
import type { NetInfo } from './types';

NetInfoLibrary.configure({ reachabilityShouldRun: () => false });

export const netInfo = createNetInfo() satisfies NetInfo;

export type { ConnectionTypeListener, NetInfo } from './types';
