// Android foreground service over react-native-background-actions; the browser counterpart is
// index.web.ts. The library is loaded on first start: importing it on iOS without its native
// module throws, and iOS has no such service.
import { PermissionsAndroid, Platform } from 'react-native';

import { isAndroid } from '../../config/config';
import type { BackgroundTask, BackgroundTaskBody, BackgroundTaskOptions } from './types';

type ServiceType = 'microphone' | 'camera';

/**
 * The service types that the manifest declares and whose permission is held: from Android 14
 * on, starting the service with a type whose permission is missing throws in the service and
 * ends the app.
 */
async function heldServiceTypes(): Promise<ServiceType[]> {
  const held = (permission: Parameters<typeof PermissionsAndroid.check>[0]) =>
    PermissionsAndroid.check(permission).catch(() => false);
  const [microphone, camera] = await Promise.all([
    held(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO),
    held(PermissionsAndroid.PERMISSIONS.CAMERA),
  ]);
  const types: ServiceType[] = [];
  if (microphone) types.push('microphone');
  if (camera) types.push('camera');
  return types;
}

/** Android 14: a foreground service needs a type. */
const TYPED_SERVICES_API = 34;

type BackgroundActions = typeof import('react-native-background-actions').default;

let actions: BackgroundActions | undefined;

function loadActions(): BackgroundActions {
  actions ??= (require('react-native-background-actions') as { default: BackgroundActions })
    .default;
  return actions;
}

export const backgroundTask = {
  async start<P>(options: BackgroundTaskOptions<P>, task: BackgroundTaskBody<P>): Promise<void> {
    if (!isAndroid) {
      console.warn('backgroundTask: background tasks exist only on Android; nothing started');
      return;
    }
    const types = await heldServiceTypes();
    if (types.length === 0 && Number(Platform.Version) >= TYPED_SERVICES_API) {
      console.warn(
        'backgroundTask: neither the microphone nor the camera is allowed; the task runs without a service',
      );
      // the caller's work (a meeting joined listen-only) still has to happen, in the foreground
      task(options.parameters).catch((error: unknown) => {
        console.error('backgroundTask: task failed', error);
      });
      return;
    }
    try {
      await loadActions().start(task, {
        ...options,
        taskIcon: { ...options.taskIcon },
        ...(types.length > 0 ? { foregroundServiceType: types } : {}),
      });
    } catch (error) {
      console.error('backgroundTask: start failed', error);
      throw error;
    }
  },

  async stop(): Promise<void> {
    // Nothing was ever started when the library is not loaded.
    if (!isAndroid || !actions) return;
    try {
      await actions.stop();
    } catch (error) {
      console.error('backgroundTask: stop failed', error);
    }
  },

  isRunning(): boolean {
    return actions?.isRunning() ?? false;
  },
} satisfies BackgroundTask;

export type { BackgroundTask, BackgroundTaskBody, BackgroundTaskOptions } from './types';
