// Browser permission checker over the Permissions API and getUserMedia, answering with the
// native checker's codes; the native one is index.ts.
import type { PermissionName, PermissionRationale, PermissionResult, Permissions } from './types';

type Device = 'camera' | 'microphone';

const DEVICES: Readonly<Record<PermissionName, Device>> = {
  'ios.permission.CAMERA': 'camera',
  'android.permission.CAMERA': 'camera',
  'ios.permission.MICROPHONE': 'microphone',
  'android.permission.RECORD_AUDIO': 'microphone',
};

type QueryState = 'granted' | 'prompt' | 'denied';

const STATES: Readonly<Record<QueryState, PermissionResult>> = {
  granted: 'granted',
  // not decided yet: asking shows the prompt
  prompt: 'denied',
  denied: 'blocked',
};

const browser = (): Navigator | undefined =>
  typeof navigator === 'undefined' ? undefined : navigator;

function deviceOf(permission: PermissionName): Device {
  const device = DEVICES[permission];
  if (!device) throw new TypeError(`Unknown permission ${String(permission)}`);
  return device;
}

/** The browser's answer for the device, or nothing when it cannot tell (no API, name unknown). */
async function queryState(device: Device): Promise<PermissionResult | undefined> {
  const query = browser()?.permissions?.query;
  if (typeof query !== 'function') return undefined;
  try {
    const { state } = await query.call(browser()?.permissions, { name: device });
    return STATES[state as QueryState];
  } catch {
    // some browsers do not know these names
    return undefined;
  }
}

const canCapture = (): boolean => typeof browser()?.mediaDevices?.getUserMedia === 'function';

async function checkDevice(device: Device): Promise<PermissionResult> {
  if (!canCapture()) return 'unavailable';
  return (await queryState(device)) ?? 'denied';
}

async function requestDevice(device: Device): Promise<PermissionResult> {
  const before = await checkDevice(device);
  const media = browser()?.mediaDevices;
  if (before !== 'denied' || !media) return before;
  try {
    const stream = await media.getUserMedia(
      device === 'camera' ? { video: true } : { audio: true },
    );
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    const name = errorName(error);
    if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'unavailable';
    // the state after the prompt tells a dismissal (still "denied") from a refusal ("blocked")
    const after = await queryState(device);
    if (after !== undefined) return after;
    if (name === 'NotAllowedError' || name === 'SecurityError') return 'blocked';
    throw error;
  }
}

function errorName(error: unknown): string {
  const name =
    typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : '';
  return typeof name === 'string' ? name : '';
}

export const permissions = {
  check: async (permission: PermissionName) => checkDevice(deviceOf(permission)),
  // the browser shows no explanation of its own before its prompt
  request: async (permission: PermissionName, _rationale?: PermissionRationale) =>
    requestDevice(deviceOf(permission)),
  hasAndroidCamera: async () => (await checkDevice('camera')) === 'granted',
  requestAndroidCamera: async (_rationale: PermissionRationale) => requestDevice('camera'),
} satisfies Permissions;

export type { PermissionName, PermissionRationale, PermissionResult, Permissions } from './types';
