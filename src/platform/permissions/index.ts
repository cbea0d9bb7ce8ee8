// Native permission checker over react-native-permissions and Android's PermissionsAndroid;
// the browser's is index.web.ts.
import { PermissionsAndroid } from 'react-native';
import { check, request } from 'react-native-permissions';

import type { PermissionName, PermissionRationale, PermissionResult, Permissions } from './types';

export const permissions = {
  check: (permission: PermissionName): Promise<PermissionResult> => check(permission),
  request: (permission: PermissionName, rationale?: PermissionRationale) =>
    request(permission, rationale),
  hasAndroidCamera: () => PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.CAMERA),
  requestAndroidCamera: (rationale: PermissionRationale): Promise<string> =>
    PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, rationale),
} satisfies Permissions;

export type { PermissionName, PermissionRationale, PermissionResult, Permissions } from './types';
