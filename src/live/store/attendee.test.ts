/*
 * Checks one attendee record by itself: which writes it accepts, and the values it derives from
 * its fields for speaking, picture shape and picture address.
 */
import { Attendee } from './attendee';

describe('Attendee', () => {
  test('starts with the defaults and the fields it was given', () => {
    const attendee = new Attendee('a', { present: true, displayName: 'Ann' });
    expect(attendee).toMatchObject({
      attendeeId: 'a',
      externalUserId: null,
      present: true,
      muted: null,
      videoTileId: null,
      isLocalTile: false,
      isScreenShare: null,
      displayName: 'Ann',
      avatar: null,
      isAnimator: false,
      active: false,
    });
  });

  test('set writes the named fields only and never the identity', () => {
    const attendee = new Attendee('a', { displayName: 'Ann', muted: true, videoTileId: 3 });
    // The cast lets an identity through that the types forbid. The undefined name leaves "Ann" in
    // place, while null is a real value and clears the tile.
    attendee.set({ videoTileId: null, displayName: undefined, attendeeId: 'b' } as never);
    expect(attendee).toMatchObject({
      attendeeId: 'a',
      displayName: 'Ann',
      muted: true,
      videoTileId: null,
    });
    expect(() => attendee.set(null as never)).not.toThrow();
  });

  test('setActive sets active', () => {
    const attendee = new Attendee('a');
    attendee.setActive(true);
    expect(attendee.active).toBe(true);
  });

  // A muted value of null means that no mute state was reported, and it does not stop an active
  // attendee from counting as speaking.
  test.each([
    [true, null, true],
    [true, false, true],
    [true, true, false],
    [false, false, false],
  ])('active %s and muted %s: speaking is %s', (active, muted, speaking) => {
    expect(new Attendee('a', { active, muted }).isSpeaking).toBe(speaking);
  });

  // A zero or missing side gives null, so a caller never gets 0 or Infinity; 640 by 480 gives
  // about 1.33.
  test.each([
    [640, 480, 640 / 480],
    [640, 0, null],
    [0, 480, null],
    [null, 480, null],
    [640, null, null],
  ])('width %s and height %s give the ratio %s', (width, height, ratio) => {
    const attendee = new Attendee('a', {
      videoStreamContentWidth: width,
      videoStreamContentHeight: height,
    });
    expect(attendee.videoStreamContentRatio).toBe(ratio);
  });

  test('avatarSrc is the "100c" picture, or nothing without an avatar', () => {
    const attendee = new Attendee('a');
    expect(attendee.avatarSrc).toBeUndefined();
    attendee.set({ avatar: { '100c': 'small.png', '200c': 'medium.png', '1200': 'big.png' } });
    expect(attendee.avatarSrc).toBe('small.png');
  });
});
