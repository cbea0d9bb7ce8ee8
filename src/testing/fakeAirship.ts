/**
 * A stand-in for '@ua/react-native-airship' (which throws on import without its native module):
 *   jest.mock('@ua/react-native-airship', () => require('<path>/testing/fakeAirship').createFakeAirship());
 * Its calls are jest.fn spies; `emit` plays a native event to the listeners added so far.
 */
export function createFakeAirship() {
  const EventType = {
    ChannelCreated: 'com.airship.channel_created',
    NotificationResponse: 'com.airship.notification_response',
  } as const;
  const ForegroundPresentationOption = {
    Sound: 'sound',
    Badge: 'badge',
    List: 'list',
    Banner: 'banner',
  } as const;
  const listeners = new Map<string, ((event: unknown) => void)[]>();

  const Airship = {
    takeOff: jest.fn(() => Promise.resolve(true)),
    addListener: jest.fn((type: string, listener: (event: unknown) => void) => {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
      return {
        remove: jest.fn(() => {
          listeners.set(
            type,
            (listeners.get(type) ?? []).filter((entry) => entry !== listener),
          );
        }),
      };
    }),
    push: {
      setUserNotificationsEnabled: jest.fn(() => Promise.resolve()),
      iOS: {
        setForegroundPresentationOptions: jest.fn(() => Promise.resolve()),
        setBadgeNumber: jest.fn(() => Promise.resolve()),
      },
      android: { setForegroundDisplayPredicate: jest.fn() },
    },
    channel: {
      getChannelId: jest.fn((): Promise<string | null | undefined> => Promise.resolve(null)),
      enableChannelCreation: jest.fn(() => Promise.resolve()),
    },
  };

  return {
    __esModule: true,
    default: Airship,
    EventType,
    iOS: { ForegroundPresentationOption },
    emit(type: string, event: unknown) {
      for (const listener of listeners.get(type) ?? []) listener(event);
    },
  };
}

export type FakeAirship = ReturnType<typeof createFakeAirship>;
