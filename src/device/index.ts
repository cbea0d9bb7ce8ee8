export { AppBadge, type AppBadgeType } from './appBadge';
export {
  getAppVersion,
  getAppVersionWithBuildNumber,
  getBuildNumber,
  isPhone,
  isTablet,
  showDeviceInfos,
} from './deviceFacts';
export {
  isOrientationLocked,
  lockPhoneOrientationToLandscape,
  lockPhoneOrientationToPortrait,
  unlockPhoneOrientations,
} from './orientation';
export {
  hasCameraPermission,
  hasMicroPermission,
  type PermissionCheckOptions,
  type PermissionResult,
  type PermissionStatus,
  requestCameraPermission,
} from './permissions';
