/**
 * @jest-environment jsdom
 */
type Simulator = { vantrelSimulator?: { push?: { open(extras: unknown): void } } & object };

function load(existing?: object) {
  let loaded: typeof import('./index.web') | undefined;
  jest.isolateModules(() => {
    (window as Simulator).vantrelSimulator = existing as Simulator['vantrelSimulator'];
    loaded = require('./index.web');
  });
  const simulator = (window as Simulator).vantrelSimulator!;
  return { ...loaded!, simulator };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('answers its fixed channel at once', async () => {
  const { push, SIMULATED_CHANNEL_ID } = load();
  await expect(push.getChannelId()).resolves.toBe(SIMULATED_CHANNEL_ID);
});

it('keeps what the simulator object held and adds push.open', () => {
  const other = { meeting: {} };
  const { simulator } = load(other);
  expect(simulator).toMatchObject({ meeting: other.meeting, push: { open: expect.any(Function) } });
});

it('plays an opened notification to the listeners, with its extras as text', () => {
  const { push, simulator } = load();
  const listener = jest.fn();
  const subscription = push.addListener('notificationResponse', listener);
  simulator.push!.open({ 'vantrel.notification': { room: 'a' } });
  expect(listener).toHaveBeenCalledWith({
    notification: { extras: { 'vantrel.notification': '{"room":"a"}' } },
  });
  subscription.remove();
  simulator.push!.open({ 'vantrel.notification': '1' });
  expect(listener).toHaveBeenCalledTimes(1);
});

it('keeps notifications opened before anyone listens for the first listener, in order', () => {
  const { push, simulator } = load();
  simulator.push!.open({ n: '1' });
  simulator.push!.open({ n: '2' });
  const listener = jest.fn();
  push.addListener('notificationResponse', listener);
  expect(listener).not.toHaveBeenCalled();
  jest.runAllTimers();
  expect(listener.mock.calls.map(([event]) => event.notification.extras.n)).toEqual(['1', '2']);
});

it('ignores extras that are not a record', () => {
  const { push, simulator } = load();
  const listener = jest.fn();
  push.addListener('notificationResponse', listener);
  simulator.push!.open('not a record');
  expect(listener).toHaveBeenCalledWith({ notification: { extras: {} } });
});
