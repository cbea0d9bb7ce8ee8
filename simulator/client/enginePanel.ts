/**
 * Plays meeting events on the app's simulated meeting engine, which the app installs on its own
 * window; the demo page reaches it as its parent's `vantrelSimulator.engine`.
 */
import type { ChimeBridgeEventName } from '../../src/platform/meetingEngine/events';
import type { ChimeBridgeEventPayloads } from '../../src/platform/meetingEngine/types';
import { SELF_ATTENDEE_ID } from './catalogue';
import { button, el } from './dom';

export type SimulatedEngine = {
  /**
   * The event name fixes the payload type, so a mismatched pair fails at compile time.
   */
  emit<E extends ChimeBridgeEventName>(event: E, payload: ChimeBridgeEventPayloads[E]): void;
};

/** The app's simulated engine, or null when the page is not inside the app's browser build. */
export function findEngine(win: Window = window): SimulatedEngine | null {
  try {
    // Outside a frame the parent is the window itself, so there is no app to ask.
    if (win.parent === win) return null;
    const holder = (win.parent as unknown as { vantrelSimulator?: { engine?: unknown } })
      .vantrelSimulator;
    const engine = holder?.engine as Partial<SimulatedEngine> | undefined;
    // Only the presence of `emit` is checked before the cast; an engine that is half set up counts
    // as absent.
    return engine && typeof engine.emit === 'function' ? (engine as SimulatedEngine) : null;
  } catch {
    // a parent of another origin cannot be read
    return null;
  }
}

type Note = (text: string, isError?: boolean) => void;

/** Tile ids of the panel's own tiles, clear of the ones the engine gives the local camera. */
const FIRST_TILE_ID = 100;

export function buildEnginePanel(note: Note): HTMLElement {
  const attendeeInput = el('input', { value: 'attendee-2', 'data-testid': 'engine-attendee-id' });
  const externalInput = el('input', { value: 'user-bruno', 'data-testid': 'engine-external-id' });
  // Remembers which tile each attendee was given, so that switching a camera off names the tile
  // that switching it on announced.
  const tiles = new Map<string, number>();
  let nextTileId = FIRST_TILE_ID;

  // The engine is looked up per event, so the panel works even if the app installs it after this
  // page was built. A missing engine or a throwing `emit` becomes an error note, and the button
  // handler carries on.
  const emit = <E extends ChimeBridgeEventName>(event: E, payload: ChimeBridgeEventPayloads[E]) => {
    const engine = findEngine();
    if (!engine) {
      note(`${event}: the simulated engine is not reachable (open this page inside the app)`, true);
      return;
    }
    try {
      engine.emit(event, payload);
      note(`engine ${event} ${JSON.stringify(payload) ?? ''}`);
    } catch (error) {
      note(`engine ${event} failed: ${String(error)}`, true);
    }
  };

  // Reads the inputs at click time. A blank attendee id falls back to the default, and a blank
  // external id to the attendee id: entering only `attendee-3` uses it for both.
  const who = () => {
    const attendeeId = attendeeInput.value.trim() || 'attendee-2';
    return { attendeeId, externalUserId: externalInput.value.trim() || attendeeId };
  };
  const addTile = (attendeeId: string, isScreenShare: boolean) => {
    // The counter advances only when the attendee has no tile. The first tile gets 100 and the
    // next attendee's 101; repeating "Camera on" for the first announces 100 again. After a
    // removal a new number is taken, so ids are not reused.
    const tileId = tiles.get(attendeeId) ?? nextTileId++;
    tiles.set(attendeeId, tileId);
    emit('OnAddVideoTile', {
      attendeeId,
      tileId,
      isLocal: false,
      isScreenShare,
      videoStreamContentWidth: isScreenShare ? 1280 : 640,
      videoStreamContentHeight: isScreenShare ? 720 : 480,
    });
  };
  const removeTile = (attendeeId: string) => {
    // The id has to be read before the entry is deleted on the next line.
    emit('OnRemoveVideoTile', { attendeeId, tileId: tiles.get(attendeeId) });
    tiles.delete(attendeeId);
  };
  const speak = (attendeeId: string) => {
    emit('OnVolumeChange', [{ attendeeId, volumeLevel: 'high' }]);
    emit('OnActiveSpeakers', [{ attendeeId }]);
  };

  // Each entry holds the button label, the suffix of its test id and the action. The actions call
  // `who` when clicked, so edits to the inputs apply at once.
  const actions: [string, string, () => void][] = [
    ['Join', 'join', () => emit('OnAttendeesJoin', who())],
    ['Leave', 'leave', () => emit('OnAttendeesLeave', who())],
    ['Speak', 'speak', () => speak(who().attendeeId)],
    [
      'Silence',
      'silence',
      () => {
        emit('OnVolumeChange', [{ attendeeId: who().attendeeId, volumeLevel: 'notSpeaking' }]);
        emit('OnActiveSpeakers', []);
      },
    ],
    ['Mute', 'mute', () => emit('OnAttendeesMute', who().attendeeId)],
    ['Unmute', 'unmute', () => emit('OnAttendeesUnmute', who().attendeeId)],
    ['Camera on', 'camera-on', () => addTile(who().attendeeId, false)],
    ['Camera off', 'camera-off', () => removeTile(who().attendeeId)],
    [
      'Share screen',
      'share-screen',
      () => {
        const { attendeeId, externalUserId } = who();
        // A screen share is played as an attendee of its own, for example `attendee-2#content`.
        // The separate id gives it its own entry in `tiles`, so the same person's camera tile is
        // left alone.
        const content = `${attendeeId}#content`;
        // The content attendee joins before its tile is added, and stopping reverses this: the
        // tile goes first, then the attendee leaves.
        emit('OnAttendeesJoin', { attendeeId: content, externalUserId });
        addTile(content, true);
      },
    ],
    [
      'Stop sharing',
      'stop-sharing',
      () => {
        const { attendeeId, externalUserId } = who();
        const content = `${attendeeId}#content`;
        removeTile(content);
        emit('OnAttendeesLeave', { attendeeId: content, externalUserId });
      },
    ],
    ['I speak', 'self-speak', () => speak(SELF_ATTENDEE_ID)],
  ];

  return el(
    'div',
    { class: 'panel' },
    el('label', {}, 'Attendee id ', attendeeInput),
    el('label', {}, 'External user id ', externalInput),
    el(
      'div',
      { class: 'buttons' },
      ...actions.map(([label, id, run]) => button(label, `engine-${id}`, run)),
    ),
  );
}
