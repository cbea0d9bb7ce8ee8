/* Join data as the platform's server hands it over, with every field the engines need; the
   addresses are placeholders that nothing resolves. */
export const TEST_MEDIA_PLACEMENT = Object.freeze({
  AudioHostUrl: 'audio.example.invalid:3478',
  AudioFallbackUrl: 'wss://audio.example.invalid/calls/m-1',
  SignalingUrl: 'wss://signal.example.invalid/control/m-1',
  TurnControlUrl: 'https://turn.example.invalid/v2/turn_sessions',
});

export function testJoinData(attendeeId = 'self-1', externalUserId = 'user-self') {
  return {
    meeting: {
      Meeting: { MeetingId: 'm-1', MediaRegion: 'eu-west-1', MediaPlacement: TEST_MEDIA_PLACEMENT },
    },
    attendee: { AttendeeId: attendeeId, ExternalUserId: externalUserId, JoinToken: 'secret' },
  };
}
