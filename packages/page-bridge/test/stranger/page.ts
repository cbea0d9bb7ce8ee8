// A page of the platform's own, written against the published package only.
import {
  createBridgeClient,
  isInsideApp,
  type BridgeClient,
  type PermissionStatusPayload,
} from '@vantrel/page-bridge';

export type PageState = {
  inside: boolean;
  version?: string;
  selfView?: boolean;
  camera?: PermissionStatusPayload;
  notifications: unknown[];
  appStates: string[];
};

export function startPage(requestTimeoutMs = 10000) {
  const client = createBridgeClient({ requestTimeoutMs });
  const state: PageState = { inside: isInsideApp(), notifications: [], appStates: [] };
  client.on('push:notification', (payload) => void state.notifications.push(payload));
  client.on('app-state-change', ({ appState }) => void state.appStates.push(appState));
  const started = (async () => {
    const { supportsLiveSelfView } = await client.ready();
    const { shortAppVersion } = await client.request('request:app:version');
    state.version = shortAppVersion;
    const { cameraPermission } = await client.request('request:camera:permission', {
      askForPermission: true,
    });
    state.camera = cameraPermission;
    if (supportsLiveSelfView) {
      state.selfView = (await client.request('chime:get:self:view:enabled')).selfViewEnabled;
    }
    client.post('player:start');
    client.post('chime:mute');
  })();
  return { client, state, started };
}

/** What the compiler must refuse; never called. */
export function mistakes(client: BridgeClient): void {
  // @ts-expect-error a misspelt type
  client.post('notification:count', 3);
  // @ts-expect-error a payload of the wrong kind
  client.post('notifications:count', 'three');
  // @ts-expect-error a message that is no request
  void client.request('open:settings');
  // @ts-expect-error a reply field that does not exist
  void client.request('request:app:version').then((reply) => reply.version);
}
