export { Close } from './Close';
export { DefaultAvatar } from './DefaultAvatar';
export { FullScreen } from './FullScreen';
export type { IconProps } from './iconProps';
export { MicroOff } from './MicroOff';
export { SwitchCameraSvg } from './SwitchCameraSvg';
