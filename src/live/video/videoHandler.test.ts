/*
 * Exercises the two-slot bookkeeping of a card directly, without React. A handler runs against a
 * store of two mocks, so each test can check both the resulting slots and which attendees were
 * paused or resumed, in call order. The handler's methods chain, and the tests use that to reach a
 * state in one line. Handler, store and attendees are rebuilt before each test, but within one
 * test the mock calls add up unless they are cleared.
 */
import { Attendee } from '../store/attendee';
import { VideoHandler, type VideoSlot, type VideoSlots } from './videoHandler';

function fakeStore() {
  return { pauseRemoteAttendeeVideo: jest.fn(), resumeRemoteAttendeeVideo: jest.fn() };
}

/**
 * An inactive slot that still held an attendee would read as 'inactive a', so expecting 'empty'
 * also proves that the attendee was cleared.
 */
function describeSlots(videos: VideoSlots): string[] {
  return videos.map((video: VideoSlot) => {
    if (!video.isActive) return video.attendee ? `inactive ${video.attendee.attendeeId}` : 'empty';
    return `${video.attendee?.attendeeId} ${video.isVideoReady ? 'ready' : 'booked'}`;
  });
}

/**
 * Keeps the order and the repeats of the calls, so a double pause shows up as a repeated id.
 */
const idsOf = (mock: jest.Mock) => mock.mock.calls.map(([attendee]) => attendee?.attendeeId);

describe('VideoHandler', () => {
  let store: ReturnType<typeof fakeStore>;
  let handler: VideoHandler;
  let a: Attendee;
  let b: Attendee;
  let share: Attendee;

  beforeEach(() => {
    store = fakeStore();
    handler = new VideoHandler(store);
    a = new Attendee('a', { videoTileId: 1 });
    b = new Attendee('b', { videoTileId: 2 });
    share = new Attendee('a#content', { videoTileId: 3, isScreenShare: true });
  });

  test('starts with two empty slots, of the same shape as the class pair', () => {
    expect(handler.getVideos()).toEqual([
      { isVideoReady: false, attendee: null, isActive: false },
      { isVideoReady: false, attendee: null, isActive: false },
    ]);
    expect(VideoHandler.getInitialVideos()).toEqual(handler.getVideos());
    expect(handler.isSwitching()).toBe(false);
  });

  test('books the first free slot, then slot 0 when both are taken, resuming each', () => {
    expect(describeSlots(handler.bookVideoSlot(a).getVideos())).toEqual(['a booked', 'empty']);
    expect(describeSlots(handler.bookVideoSlot(b).getVideos())).toEqual(['a booked', 'b booked']);
    expect(handler.isSwitching()).toBe(true);
    // With both slots active no free index is found, so the third booking falls back to slot 0 and
    // a's record is replaced while b stays in slot 1.
    expect(describeSlots(handler.bookVideoSlot(share).getVideos())).toEqual([
      'a#content booked',
      'b booked',
    ]);
    expect(idsOf(store.resumeRemoteAttendeeVideo)).toEqual(['a', 'b', 'a#content']);
  });

  test('never changes a slot record that it handed out', () => {
    const before = handler.bookVideoSlot(a).getVideos();
    // The fields are copied by value first; comparing the records with themselves later would pass
    // even if they had been changed in place.
    const fields = before.map((video) => ({ ...video }));
    handler.activateVideo(a).bookVideoSlot(b).deactivateAllVideos();
    expect(before.map((video) => ({ ...video }))).toEqual(fields);
    expect(before[0].attendee).toBe(a);
    expect(Object.isFrozen(before[0])).toBe(true);
  });

  // In the second case a sits in slot 0 and b is in neither slot, so b overwrites a there.
  // Activation drops the other video without a store call; pausing belongs to the deactivate
  // methods.
  test.each([
    ['the slot of the same attendee id', ['a', 'b'], 'b', ['empty', 'b ready']],
    ['slot 0 when no slot holds it', ['a'], 'b', ['b ready', 'empty']],
    ['slot 0 with both slots empty', [], 'a', ['a ready', 'empty']],
  ])('activateVideo readies %s and empties the other', (_case, booked, shown, expected) => {
    const byId: Record<string, Attendee> = { a, b };
    booked.forEach((id) => handler.bookVideoSlot(byId[id]));
    // Booking itself resumes, so those calls are cleared before activation is measured.
    store.resumeRemoteAttendeeVideo.mockClear();
    expect(describeSlots(handler.activateVideo(byId[shown]).getVideos())).toEqual(expected);
    expect(store.pauseRemoteAttendeeVideo).not.toHaveBeenCalled();
    expect(store.resumeRemoteAttendeeVideo).not.toHaveBeenCalled();
  });

  test('activateVideo matches by attendee id, so a fresh record of the same id takes its slot', () => {
    handler.bookVideoSlot(a).bookVideoSlot(b);
    // Same id but another object and tile: the slot is found by id, then filled with the object
    // passed in, so the old record is not kept.
    const sameB = new Attendee('b', { videoTileId: 9 });
    const videos = handler.activateVideo(sameB).getVideos();
    expect(videos[1].attendee).toBe(sameB);
    expect(describeSlots(videos)).toEqual(['empty', 'b ready']);
  });

  test('deactivateAllVideos pauses every held attendee but a screen share, in slot order', () => {
    handler.bookVideoSlot(share).bookVideoSlot(b);
    expect(describeSlots(handler.deactivateAllVideos().getVideos())).toEqual(['empty', 'empty']);
    // The shared screen in slot 0 is emptied like b but gets no pause call.
    expect(idsOf(store.pauseRemoteAttendeeVideo)).toEqual(['b']);

    handler.bookVideoSlot(b).bookVideoSlot(a).deactivateAllVideos();
    // The mock was not cleared, so the first 'b' comes from the earlier round; the second round
    // adds b from slot 0 and a from slot 1.
    expect(idsOf(store.pauseRemoteAttendeeVideo)).toEqual(['b', 'b', 'a']);
  });

  test('deactivateOthersVideos keeps the given attendee and pauses the others', () => {
    handler.bookVideoSlot(a).bookVideoSlot(b);
    expect(describeSlots(handler.deactivateOthersVideos(b).getVideos())).toEqual([
      'empty',
      'b booked',
    ]);
    expect(idsOf(store.pauseRemoteAttendeeVideo)).toEqual(['a']);

    // A shared screen leaves without a pause; an empty slot counts as another attendee.
    const fresh = new VideoHandler(store);
    fresh.bookVideoSlot(share).bookVideoSlot(a);
    expect(describeSlots(fresh.deactivateOthersVideos(a).getVideos())).toEqual([
      'empty',
      'a booked',
    ]);
    // Both handlers share one store, so the list still holding just the 'a' from the first part
    // shows that dropping the shared screen added no pause.
    expect(idsOf(store.pauseRemoteAttendeeVideo)).toEqual(['a']);
  });

  test('deactivateOthersVideos leaves both slots of the same attendee id alone', () => {
    // Reaches a pair with the same id twice: a is booked in slot 0, made ready there, then booked
    // again into the free slot 1.
    handler.bookVideoSlot(a).activateVideo(a).bookVideoSlot(a);
    const before = handler.getVideos();
    const after = handler.deactivateOthersVideos(a).getVideos();
    // Identity rather than equality: matching slots are skipped, not rebuilt.
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toBe(before[1]);
    expect(store.pauseRemoteAttendeeVideo).not.toHaveBeenCalled();
  });

  test('resumeActiveVideos resumes the active slots in order and returns nothing', () => {
    expect(handler.resumeActiveVideos()).toBeUndefined();
    expect(store.resumeRemoteAttendeeVideo).not.toHaveBeenCalled();
    handler.bookVideoSlot(b).bookVideoSlot(share);
    store.resumeRemoteAttendeeVideo.mockClear();
    handler.resumeActiveVideos();
    // Resuming makes no exception for a shared screen, unlike pausing.
    expect(idsOf(store.resumeRemoteAttendeeVideo)).toEqual(['b', 'a#content']);
  });

  test('getVideos hands out a copy of the pair', () => {
    const videos = handler.getVideos();
    // The cast gets past the readonly type. The write lands in the returned array, and the
    // handler's own pair stays empty.
    (videos as unknown as VideoSlot[])[0] = { isVideoReady: true, attendee: a, isActive: true };
    expect(describeSlots(handler.getVideos())).toEqual(['empty', 'empty']);
  });
});
