/**
 * The stage as a screen reader meets it: what each control is called, its role and its state,
 * and what is left out (the cards in the drawer, the stage under the full-screen view).
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { updateTranslations } from '../../i18n';
import { createFakeMeetingEngine } from '../../testing/fakeMeetingEngine';
import { recordingLive, renderLive, shareScreen, startedMeeting } from '../../testing/liveStage';
import type { AttendeeFields } from '../store/attendee';
import { LiveStartedView } from './LiveStartedView';
import { Live } from '../store/liveStore';
import { Preview } from '../preview/Preview';

// Jest hoists this call above the imports, so the factory loads its module with require; an
// imported name would not be ready when it runs.
jest.mock('../../platform/meetingEngine', () =>
  require('../../testing/liveStage').recordingVideoViewModule(),
);

/** Only what a screen reader reaches. */
const READER = { includeHiddenElements: false } as const;

/**
 * Draws a started meeting and returns the store with its attendees, so a test can change them
 * after the drawing. The fields for Ann and the remaining time are written before the render, so
 * the first drawing already has them.
 */
function showStage(annFields: Partial<AttendeeFields> = {}) {
  const { live } = recordingLive(createFakeMeetingEngine().environment);
  const people = startedMeeting(live);
  people.ann.set(annFields);
  live.setRemainingTime('12:30');
  renderLive(<LiveStartedView showProfileCard={jest.fn()} />, { live });
  // Nothing measures a view under jest, so the card's layout is reported by hand. A width of 195
  // and a height of 130 are what getVideoViewDimensions gives for a screen 390 wide.
  fireEvent(screen.getByTestId('live-card'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 49, width: 195, height: 130 } },
  });
  return { live, ...people };
}

/** The names of the buttons a screen reader reaches, in drawing order. */
const buttonNames = () =>
  screen.getAllByRole('button', READER).map((button) => button.props.accessibilityLabel);

// Fake timers go in before a stage is drawn, so nothing it schedules runs on the real clock during
// a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The language is shared by all the tests here, so a test that switched to French must not leave
  // it to the next one.
  act(() => updateTranslations('en'));
  jest.useRealTimers();
});

describe('the cards', () => {
  // Each row gives the fields laid over Ann's record and the label they must lead to. A blank
  // short name counts as no name, hence "Attendee". With active and muted both true, isSpeaking is
  // false, so the label says muted.
  test.each<[string, Partial<AttendeeFields>, string]>([
    ['by the whole name', { displayName: 'Ann Smith' }, 'Ann Smith'],
    ['by the short name without a whole one', {}, 'Ann'],
    ['as an attendee without any name', { displayNameCutted: ' ' }, 'Attendee'],
    ['as muted', { muted: true }, 'Ann, muted'],
    ['as speaking', { active: true, muted: false }, 'Ann, speaking'],
    [
      'as muted, never speaking, while muted and active',
      { active: true, muted: true },
      'Ann, muted',
    ],
  ])('read the big card’s attendee %s', (_, fields, label) => {
    showStage(fields);
    // Comparing the two elements shows that the name belongs to the avatar itself and not to some
    // other button with the same label.
    expect(screen.getByRole('button', { name: label, ...READER })).toBe(
      screen.getByTestId('live-big-card-avatar'),
    );
  });

  test('the big card is a button to the profile over the avatar, a picture under the video', () => {
    showStage();
    const avatar = screen.getByTestId('live-big-card-avatar');
    expect(avatar.props).toMatchObject({
      accessibilityRole: 'button',
      accessibilityHint: 'Show the profile card of Ann',
      tabIndex: 0,
    });
    // The first frame puts the video over the avatar, so the same element turns from a button into
    // a picture: its hint goes and it leaves the focus order. The element's props are read afresh,
    // so the one lookup above still serves.
    act(() => fireEvent(screen.getByTestId('video-view-2'), 'firstFrameRendered'));
    expect(screen.getByRole('image', { name: 'Ann', ...READER })).toBe(avatar);
    expect(avatar.props.accessibilityHint).toBeUndefined();
    expect(avatar.props.tabIndex).toBe(-1);
  });

  test('the small card swaps with its attendee named, also on a screen reader’s activation', () => {
    const { live, me } = showStage();
    // The mute is written after the drawing, so the label has to follow the attendee's record to
    // read "Swap with Me, muted".
    act(() => me.set({ muted: true }));
    const swap = screen.getByRole('button', { name: 'Swap with Me, muted', ...READER });
    expect(swap.props['aria-disabled']).toBe(false);

    // A screen reader can activate a control through an accessibility action instead of a press,
    // so the swap has to answer that event too.
    act(() => fireEvent(swap, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } }));
    expect(live.didSwitchAttendees).toBe(true);
    // Now the small card shows Ann; other actions do nothing.
    const swapBack = screen.getByRole('button', { name: 'Swap with Ann', ...READER });
    act(() => fireEvent(swapBack, 'accessibilityAction', { nativeEvent: { actionName: 'magic' } }));
    expect(live.didSwitchAttendees).toBe(true);
  });

  test('the mute mark, the name and the avatar pictures are left to the labels', () => {
    showStage({ muted: true });
    // Each element is looked up twice. The second lookup includes hidden elements and shows that
    // the mark and the picture are drawn; without it the first would also pass on a stage that
    // lacks them.
    for (const testID of ['live-big-card-muted', 'live-avatar-default']) {
      expect(screen.queryAllByTestId(testID, READER)).toEqual([]);
      expect(screen.queryAllByTestId(testID).length).toBeGreaterThan(0);
    }
    expect(screen.queryByText('Ann', READER)).toBeNull();
    expect(screen.getByText('Ann')).toBeTruthy();
  });

  test('the timer reads the remaining time', () => {
    const { live } = showStage();
    expect(screen.getByRole('timer', { name: 'Time left 12:30', ...READER })).toBeTruthy();
    // The stage is not rendered again by the test; the label has to change because the store did.
    act(() => live.setRemainingTime('04:05'));
    expect(screen.getByRole('timer', { name: 'Time left 04:05', ...READER })).toBeTruthy();
  });
});

describe('the drawer', () => {
  test('leaves only the folded tab, naming the time, and the cards take no focus', () => {
    const { live } = showStage();
    act(() => live.setIsCardInDrawer(true, false));

    // The whole list is compared, so this also shows that the card buttons are out of reach. The
    // tab's own name carries the time because the time text is hidden from the reader.
    expect(buttonNames()).toEqual(['Bring the meeting card back, Time left 12:30']);
    expect(screen.getByRole('button', { expanded: false, ...READER })).toBe(
      screen.getByTestId('live-drawer-tab'),
    );
    expect(screen.queryByTestId('live-drawer-time', READER)).toBeNull();
    // The parked cards stay mounted, so hiding them from the reader is not enough; a tabIndex of
    // -1 keeps keyboard focus off them as well.
    expect(screen.getByTestId('live-little-card-touch').props.tabIndex).toBe(-1);
    expect(screen.getByTestId('live-big-card-avatar').props.tabIndex).toBe(-1);

    // Bringing the card back restores both buttons, the big card first.
    act(() => live.setIsCardInDrawer(false, null));
    expect(buttonNames()).toEqual(['Ann', 'Swap with Me']);
  });
});

describe('a shared screen', () => {
  test('is named by its sharer, opens full screen, which alone is left to a screen reader', () => {
    const { live } = showStage({ displayName: 'Ann Smith' });
    // The share is added and named within one act, so the stage has redrawn before the buttons are
    // read.
    act(() => {
      shareScreen(live).set({ displayName: 'Ann Smith' });
    });
    // The avatar under the share is left to the strip, and the swap waits for the share's end.
    expect(buttonNames()).toEqual([
      'Show the shared screen in full screen',
      'Ann Smith is sharing their screen',
      'Swap with Me',
    ]);
    // The swap stays in the list above, but as disabled rather than hidden.
    expect(screen.getByTestId('live-little-card-touch').props['aria-disabled']).toBe(true);
    const open = screen.getByRole('button', {
      name: 'Show the shared screen in full screen',
      expanded: false,
    });

    act(() => fireEvent(open, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } }));
    expect(live.showFullScreen).toBe(true);
    const fullScreen = screen.getByTestId('live-fullscreen');
    expect(fullScreen.props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
      accessibilityLabel: 'Shared screen in full screen',
    });
    // The stage under the dialog is still mounted, so two things are checked: its buttons are out
    // of the reader's reach, and its opener is out of the focus order.
    expect(buttonNames()).toEqual(['Close full screen']);
    expect(screen.getByTestId('live-fullscreen-open').props.tabIndex).toBe(-1);

    // Closing goes through a plain press, while opening went through the accessibility action.
    fireEvent.press(screen.getByRole('button', { name: 'Close full screen' }));
    expect(live.showFullScreen).toBe(false);
  });
});

describe('the camera preview', () => {
  test('names the camera it shows, and its switch', () => {
    // A store without an environment is enough here: switchCamera skips the engine and still
    // changes the camera field that the label is made from.
    const live = new Live();
    live.setPreview({ show: true, withShadow: false });
    renderLive(<Preview />, { live });
    // A function, so that each call looks up the label as it is at that moment.
    const picture = () => screen.getByTestId('live-preview-camera').props.accessibilityLabel;
    expect(picture()).toBe('Camera preview, front camera');

    fireEvent.press(screen.getByRole('button', { name: 'Switch camera', ...READER }));
    expect(picture()).toBe('Camera preview, back camera');
  });
});

test('the labels follow the language of the texts', () => {
  // The switch comes before the drawing, so this covers a stage first drawn in French. "Me" stays
  // as it is because it is an attendee's name and not a translated text.
  act(() => updateTranslations('fr'));
  const { live } = showStage({ muted: true });
  expect(buttonNames()).toEqual(['Ann, micro coupé', 'Intervertir avec Me']);
  expect(screen.getByRole('timer', { name: 'Temps restant 12:30', ...READER })).toBeTruthy();
  act(() => live.setIsCardInDrawer(true, true));
  expect(buttonNames()).toEqual(['Ramener la vignette du live, Temps restant 12:30']);
});

describe('a stage on screen when the language switches', () => {
  // Each row arranges the stage after it is drawn, then lists the button names in English and in
  // French, in the same order.
  test.each<[string, (live: Live) => void, string[], string[]]>([
    [
      'with the cards out',
      () => {},
      ['Ann, muted', 'Swap with Me'],
      ['Ann, micro coupé', 'Intervertir avec Me'],
    ],
    [
      'parked',
      (live) => live.setIsCardInDrawer(true, true),
      ['Bring the meeting card back, Time left 12:30'],
      ['Ramener la vignette du live, Temps restant 12:30'],
    ],
  ])('is read in the new language %s, with nothing else changed', (_, arrange, en, fr) => {
    const { live } = showStage({ muted: true });
    act(() => arrange(live));
    expect(buttonNames()).toEqual(en);

    act(() => updateTranslations('fr'));
    expect(buttonNames()).toEqual(fr);
    // Switching back shows that the labels follow every switch, not just the first one.
    act(() => updateTranslations('en'));
    expect(buttonNames()).toEqual(en);
  });

  test('names the sharer’s strip, drawn and read, in the new language', () => {
    const { live } = showStage({ displayName: 'Ann Smith' });
    act(() => {
      shareScreen(live).set({ displayName: 'Ann Smith' });
    });
    // The number of buttons is kept so that the French texts need not be spelled out. An equal
    // count after the switch shows that no button was lost; without it, the two checks for missing
    // English names would pass on an empty list.
    const english = screen.getAllByRole('button', READER).length;
    act(() => updateTranslations('fr'));
    expect(buttonNames()).toHaveLength(english);
    expect(buttonNames()).not.toContain('Show the shared screen in full screen');
    expect(buttonNames()).not.toContain('Ann Smith is sharing their screen');
  });
});
