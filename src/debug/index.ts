export { Debug, type DebugProps } from './Debug';
export {
  BoldText,
  CustomButton,
  DebugContainer,
  HorizontalRule,
  Info,
  SmallText,
} from './DebugBlocks';
export { DebugLive, type DebugLiveProps } from './DebugLive';
export { DebugPermissions, type DebugPermissionsProps } from './DebugPermissions';
