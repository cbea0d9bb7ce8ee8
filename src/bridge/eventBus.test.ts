import { createEventBus, createListenerScope } from './eventBus';

/** A bus of its own types, so that the bus itself is tested apart from the catalogue. */
type TestEvents = Record<'t' | 'other' | 'a' | 'b', unknown>;
const testBus = () => createEventBus<TestEvents>();

describe('EventBus', () => {
  it('calls listeners in order of registration with the emitted arguments', () => {
    const bus = testBus();
    const calls: string[] = [];
    const reply = jest.fn();
    bus.on('t', (a, given) => calls.push(`first ${a} ${given === reply}`));
    bus.on('t', (a) => calls.push(`second ${a}`));
    bus.on('other', () => calls.push('other'));
    bus.emit('t', 1, reply);
    expect(calls).toEqual(['first 1 true', 'second 1']);
  });

  it('runs a once listener on the first emission only', () => {
    const bus = testBus();
    const listener = jest.fn();
    bus.once('t', listener);
    bus.emit('t', 'a');
    bus.emit('t', 'b');
    expect(listener.mock.calls).toEqual([['a']]);
  });

  it('runs a once listener a single time when an earlier listener emits the same type', () => {
    const bus = testBus();
    const listener = jest.fn();
    let nested = false;
    bus.on('t', () => {
      if (nested) return;
      nested = true;
      bus.emit('t', 'inner');
    });
    bus.once('t', listener);
    bus.emit('t', 'outer');
    expect(listener.mock.calls).toEqual([['inner']]);
  });

  it('removes one registration of a listener registered twice', () => {
    const bus = testBus();
    const listener = jest.fn();
    bus.on('t', listener);
    bus.on('t', listener);
    bus.off('t', listener);
    bus.emit('t');
    expect(listener).toHaveBeenCalledTimes(1);
    bus.off('t', listener);
    bus.off('t', listener);
    bus.emit('t');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('applies additions and removals made during an emission from the next one', () => {
    const bus = testBus();
    const late = jest.fn();
    const removed = jest.fn();
    bus.on('t', () => {
      bus.on('t', late);
      bus.off('t', removed);
    });
    bus.on('t', removed);
    bus.emit('t');
    expect(late).not.toHaveBeenCalled();
    expect(removed).toHaveBeenCalledTimes(1);
    bus.emit('t');
    expect(late).toHaveBeenCalledTimes(1);
    expect(removed).toHaveBeenCalledTimes(1);
  });

  it('reaches nobody after removeAllListeners', () => {
    const bus = testBus();
    const listener = jest.fn();
    bus.on('a', listener);
    bus.once('b', listener);
    bus.removeAllListeners();
    bus.emit('a');
    bus.emit('b');
    expect(listener).not.toHaveBeenCalled();
  });

  it('goes on after a listener that throws, and reports it', () => {
    const bus = testBus();
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const after = jest.fn();
    bus.on('t', () => {
      throw new Error('broken');
    });
    bus.on('t', after);
    expect(() => bus.emit('t', 'x')).not.toThrow();
    expect(after).toHaveBeenCalledWith('x');
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  test.each(['', 'constructor', '__proto__', 'toString', 'no listeners'])(
    'publishing %p without listeners does nothing',
    (type) => {
      const bus = testBus();
      expect(() => bus.publish({ type, payload: 1 }, () => {})).not.toThrow();
    },
  );

  it('publishes a message with its payload and reply, whatever its type', () => {
    const bus = createEventBus();
    const listener = jest.fn();
    const reply = jest.fn();
    bus.on('mobilePortraitMode', listener);
    bus.publish({ type: 'mobilePortraitMode', payload: { lock: true } }, reply);
    bus.publish({ type: 'not:in:the:catalogue', payload: [1] }, reply);
    expect(listener.mock.calls).toEqual([[{ lock: true }, reply]]);
  });

  it('types each listener by its message type, and refuses a type outside the catalogue', () => {
    const bus = createEventBus();
    const seen: (string | undefined)[] = [];
    bus.on('chime:start', (payload) => seen.push(payload.joinData?.attendee?.AttendeeId));
    // @ts-expect-error a misspelt type is no message type
    bus.on('chime:strat', () => {});
    // @ts-expect-error the payload of "mobilePortraitMode" is a record
    bus.emit('mobilePortraitMode', true);
    bus.emit('chime:start', { joinData: { meeting: {}, attendee: { AttendeeId: 'self' } } });
    expect(seen).toEqual(['self']);
  });
});

describe('a listener scope', () => {
  it('removes the listeners it added and no others', () => {
    const bus = testBus();
    const scope = createListenerScope(bus);
    const others = jest.fn();
    const own = jest.fn();
    const ownOnce = jest.fn();
    bus.on('t', others);
    scope.on('t', own);
    scope.once('a', ownOnce);
    scope.removeOwnListeners();
    bus.emit('t', 1);
    bus.emit('a', 2);
    expect(others).toHaveBeenCalledWith(1);
    expect(own).not.toHaveBeenCalled();
    expect(ownOnce).not.toHaveBeenCalled();
  });

  it('forgets a once listener that fired, and removes with off only its own', () => {
    const bus = testBus();
    const scope = createListenerScope(bus);
    const shared = jest.fn();
    const ownOnce = jest.fn();
    bus.on('t', shared);
    scope.once('a', ownOnce);
    bus.emit('a', 'first');
    scope.off('t', shared);
    scope.removeOwnListeners();
    bus.emit('a', 'second');
    bus.emit('t', 'still');
    expect(ownOnce.mock.calls).toEqual([['first']]);
    expect(shared).toHaveBeenCalledWith('still');
  });

  it('removes a once listener with off before it fires', () => {
    const bus = testBus();
    const scope = createListenerScope(bus);
    const ownOnce = jest.fn();
    scope.once('a', ownOnce);
    scope.off('a', ownOnce);
    bus.emit('a', 1);
    expect(ownOnce).not.toHaveBeenCalled();
  });
});
