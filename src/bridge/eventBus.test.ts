import { createEventBus } from './eventBus';

describe('EventBus', () => {
  it('calls listeners in order of registration with the emitted arguments', () => {
    const bus = createEventBus();
    const calls: string[] = [];
    bus.on('t', (a, b) => calls.push(`first ${a} ${b}`));
    bus.on('t', (a) => calls.push(`second ${a}`));
    bus.on('other', () => calls.push('other'));
    bus.emit('t', 1, 2);
    expect(calls).toEqual(['first 1 2', 'second 1']);
  });

  it('runs a once listener on the first emission only', () => {
    const bus = createEventBus();
    const listener = jest.fn();
    bus.once('t', listener);
    bus.emit('t', 'a');
    bus.emit('t', 'b');
    expect(listener.mock.calls).toEqual([['a']]);
  });

  it('runs a once listener a single time when an earlier listener emits the same type', () => {
    const bus = createEventBus();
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
    const bus = createEventBus();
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
    const bus = createEventBus();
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
    const bus = createEventBus();
    const listener = jest.fn();
    bus.on('a', listener);
    bus.once('b', listener);
    bus.removeAllListeners();
    bus.emit('a');
    bus.emit('b');
    expect(listener).not.toHaveBeenCalled();
  });

  it('goes on after a listener that throws, and reports it', () => {
    const bus = createEventBus();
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
    'emitting %p without listeners does nothing',
    (type) => {
      const bus = createEventBus();
      expect(() => bus.emit(type, 1)).not.toThrow();
    },
  );
});
