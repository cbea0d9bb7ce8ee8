// Native connectivity; the browser counterpart (index.web.ts) uses the same library.
import { createNetInfo } from './library';
import type { NetInfo } from './types';

export const netInfo = createNetInfo() satisfies NetInfo;

export type { ConnectionTypeListener, NetInfo } from './types';
