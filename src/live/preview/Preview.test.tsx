import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';

import { renderLive } from '../../testing/liveStage';
import type { SafeAreaValue } from '../../frame/safeAreaContext';
import { CameraType, Live, LIVE_CAMERA_KEY, type LivePreview } from '../store/liveStore';
import { getPreviewFrame, Preview } from './Preview';

// An iPhone with a notch: INSETS_TOP is 47.
jest.mock('../../platform/safeArea', () => ({
  safeArea: { getInitialInsets: () => ({ top: 47, bottom: 34, left: 0, right: 0 }) },
}));

const SAFE_AREA: SafeAreaValue = { paddingKey: 'paddingTop', paddingValue: 44 };

function setWindowWidth(width: number) {
  act(() => Dimensions.set({ window: { width, height: 844, scale: 3, fontScale: 1 } }));
}

function showPreview(preview: LivePreview | null, safeArea: SafeAreaValue | undefined = SAFE_AREA) {
  const live = new Live();
  if (preview) live.setPreview(preview);
  renderLive(<Preview />, { live, safeArea });
  return live;
}

const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style as ViewStyle);

const third = 1 / 3;

describe('frame geometry', () => {
  test.each([
    ['400 wide, no modalTop', 400, undefined, { top: 44, left: 110, width: 180, height: 120 }],
    ['600 wide, no modalTop', 600, undefined, { top: 44, left: 210, width: 180, height: 120 }],
    [
      '400 wide, modalTop 200',
      400,
      200,
      { top: 33 + third + 44, left: 100, width: 200, height: 133 + third },
    ],
    ['a text modalTop', 400, '200', { top: 44, left: 110, width: 180, height: 120 }],
    ['a NaN modalTop', 400, Number.NaN, { top: 44, left: 110, width: 180, height: 120 }],
    ['a negative modalTop', 400, -50, { top: 44, left: 200, width: 0, height: 0 }],
  ])('%s', (_, windowWidth, modalTop, expected) => {
    const frame = getPreviewFrame(windowWidth, modalTop, SAFE_AREA);
    for (const [key, value] of Object.entries(expected)) {
      expect(frame[key as keyof typeof frame]).toBeCloseTo(value, 10);
    }
  });

  test.each([
    ['a padding of 0 is used as 0', { paddingKey: 'paddingTop', paddingValue: 0 }, 0],
    ['no safe area falls back to INSETS_TOP', undefined, 47],
    ['a padding that is not a number falls back', { paddingValue: '44' as unknown as number }, 47],
  ] as const)('%s', (_, safeArea, top) => {
    expect(getPreviewFrame(400, undefined, safeArea).top).toBe(top);
  });
});

describe('drawing', () => {
  beforeEach(() => setWindowWidth(400));

  test.each([
    ['no preview request', null],
    ['show false', { show: false, withShadow: true, modalTop: 200 }],
  ])('draws nothing with %s', (_, preview) => {
    showPreview(preview);
    expect(screen.queryByTestId('live-preview')).toBeNull();
  });

  test('places the frame in the band and follows the page updates', () => {
    const live = showPreview({ show: true, withShadow: false });
    expect(styleOf('live-preview')).toMatchObject({
      position: 'absolute',
      top: 44,
      left: 110,
      width: 180,
      height: 120,
      borderRadius: 4,
      overflow: 'hidden',
    });
    act(() => live.setPreview({ show: true, withShadow: false, modalTop: 200 }));
    expect(styleOf('live-preview')).toMatchObject({ left: 100, width: 200 });
  });

  test('draws the shadow only with withShadow', () => {
    const live = showPreview({ show: true, withShadow: false });
    expect(styleOf('live-preview-camera').shadowOpacity).toBeUndefined();
    act(() => live.setPreview({ show: true, withShadow: true }));
    expect(styleOf('live-preview-camera')).toMatchObject({
      shadowColor: 'black',
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 0.25,
      shadowRadius: 3.84,
      elevation: 5,
    });
  });

  test('the switch button flips from the back to the front camera and stores it', async () => {
    const live = new Live();
    await act(async () => {
      await AsyncStorage.setItem(LIVE_CAMERA_KEY, JSON.stringify(CameraType.Back));
      await live.initFromStorage();
    });
    live.setPreview({ show: true, withShadow: false });
    renderLive(<Preview />, { live, safeArea: SAFE_AREA });
    expect(screen.getByTestId('live-preview-camera').props.facing).toBe('back');
    expect(styleOf('live-switch-camera')).toMatchObject({
      position: 'absolute',
      right: 5,
      bottom: 5,
      width: 40,
      height: 40,
      zIndex: 999,
    });
    await act(async () => fireEvent.press(screen.getByTestId('live-switch-camera')));
    expect(screen.getByTestId('live-preview-camera').props.facing).toBe('front');
    expect(await AsyncStorage.getItem(LIVE_CAMERA_KEY)).toBe('"front"');
  });
});
