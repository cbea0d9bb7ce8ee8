import { requireOnPlatform } from '../testing/platform';

type Badge = typeof import('./appBadge');

const mockSetCount = jest.fn();
jest.mock('../platform/badge', () => ({ badge: { setCount: mockSetCount } }));

beforeEach(() => jest.clearAllMocks());

const load = (os: 'ios' | 'android'): Badge =>
  requireOnPlatform(os, () => require('./appBadge') as Badge);

describe('AppBadge', () => {
  test.each([0, 1, 12])('on iOS shows %p', (count) => {
    load('ios').AppBadge.set(count);
    expect(mockSetCount).toHaveBeenCalledWith(count);
  });

  it('does nothing on Android', () => {
    const { AppBadge } = load('android');
    AppBadge.set(3);
    AppBadge.set(0);
    expect(mockSetCount).not.toHaveBeenCalled();
  });

  test.each([-1, 1.5, Number.NaN, '3', null, undefined])(
    'on iOS ignores the count %p from the page',
    (count) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      load('ios').AppBadge.set(count as number);
      expect(mockSetCount).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalled();
      warn.mockRestore();
    },
  );
});
