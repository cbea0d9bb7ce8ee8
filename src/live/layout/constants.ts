import { isIOS, isIpad } from '../../config/config';
import { safeArea } from '../../platform/safeArea';

const initialInsets = safeArea.getInitialInsets();

export const TIMER_HEIGHT_BIG = 34;
export const TIMER_WIDTH_BIG = 80;
export const LEFT_AND_RIGHT_BORDER_PADDING_DRAG_VIEW = 10;
export const DRAWER_WIDTH = 28;
export const DURATION_TIMER_ANIMATION = 200;
export const DRAWER_TIMER_HEIGHT = 52;

export const INSETS_TOP: number = isIOS ? initialInsets.top : 0;
export const TOP_PART_HEIGHT: number = INSETS_TOP + 49;
export const INSETS_BOTTOM: number = initialInsets.bottom === 0 ? 0 : isIpad ? 8 : 16;
export const BOTTOM_PART_HEIGHT: number = INSETS_BOTTOM + 49;

export const RATIO_WINDOW_VIDEO_VIEW_WIDTH = 0.5;
export const MAX_VIDEO_VIEW_WIDTH = 232;
export const RATIO_VIDEO_VIEW_HEIGHT_WIDTH = 2 / 3;

/** Android foreground-service notification of a running meeting. */
export const TASK_ICON_NOTIFICATION = Object.freeze({ name: 'ic_launcher', type: 'mipmap' });
export const COLOR_NOTIFICATION = '#ff00ff';
export const LINKING_URI_NOTIFICATION = 'app://live';
