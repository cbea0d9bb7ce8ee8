import { HeldMessages, type HeldMessage } from './heldMessages';
import type { SentType } from './sentMessages';

afterEach(() => jest.restoreAllMocks());

/** A held message named by its type and a tag that tells it apart from others of its type. */
const held = (type: SentType, tag: string, more: Partial<HeldMessage> = {}): HeldMessage => ({
  type,
  payload: { tag },
  ...more,
});

const tags = (messages: readonly HeldMessage[]) =>
  messages.map(({ payload }) => (payload as { tag: string }).tag);

describe('what goes when the queue is full', () => {
  const state = (tag: string) => held('app-state-change', tag);
  const push = (tag: string) => held('push:notification', tag);
  const plain = (tag: string) => held('chime:on:started', tag);

  test.each<[string, HeldMessage[], string[]]>([
    [
      'a state that a later one of its kind replaced, first',
      [state('background'), push('p1'), plain('x'), state('active')],
      ['p1', 'x', 'active'],
    ],
    [
      'then a message of another kind',
      [plain('x'), push('p1'), state('s'), push('p2')],
      ['p1', 's', 'p2'],
    ],
    [
      'then the oldest opened notification, the latest state staying',
      [state('s'), push('p1'), push('p2'), push('p3')],
      ['s', 'p2', 'p3'],
    ],
  ])('%s', (_name, messages, kept) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const queue = new HeldMessages(3);
    messages.forEach((message) => queue.hold(message));
    expect(tags(queue.platformPageLoaded())).toEqual(kept);
  });

  it('counts the answers to other sites apart, in a quota of their own', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const queue = new HeldMessages(2, 1);
    queue.hold(push('p1'));
    queue.hold(held('enterprise-login:message', 'f1', { foreign: true }));
    queue.hold(held('enterprise-login:message', 'f2', { foreign: true }));
    queue.hold(push('p2'));
    expect(tags(queue.platformPageLoaded())).toEqual(['p1', 'f2', 'p2']);
  });

  it('writes one warning for all it dropped until the queue is handed over, types and counts alone', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const queue = new HeldMessages(2);
    for (let i = 0; i < 50; i++) queue.hold(push(`secret-${i}`));
    queue.hold(state('active'));
    queue.otherPageLoaded();
    expect(warn).not.toHaveBeenCalled();
    queue.platformPageLoaded();
    queue.platformPageLoaded();
    expect(warn.mock.calls).toEqual([
      ['Too many messages waited for a platform page; dropped: "push:notification" × 49'],
    ]);
  });
});

describe('what waits for which page', () => {
  it('gives a platform page what is for any page and for it, and drops what is for another', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const queue = new HeldMessages();
    queue.hold(held('app-state-change', 'any'));
    queue.hold(held('google:login', 'for 1', { document: 1 }));
    queue.hold(held('google:login', 'for 2', { document: 2 }));
    expect(tags(queue.platformPageLoaded(2))).toEqual(['any', 'for 2']);
    expect(warn.mock.calls).toEqual([
      ['Sign-in results dropped: the page that asked is gone: "google:login" × 1'],
    ]);
  });

  it('drops, on another site’s load, what was for one document and every sign-in result', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const queue = new HeldMessages();
    queue.hold(held('enterprise-login:message', 'result'));
    queue.hold(held('request:app:version:result', 'for 1', { document: 1 }));
    queue.hold(held('app-state-change', 'any'));
    queue.otherPageLoaded();
    expect(tags(queue.platformPageLoaded(3))).toEqual(['any']);
  });
});
