import { badge } from '.';

const mockSetBadgeNumber = jest.fn(async (_count: number) => {});
jest.mock('@ua/react-native-airship', () => ({
  __esModule: true,
  default: { push: { iOS: { setBadgeNumber: (count: number) => mockSetBadgeNumber(count) } } },
}));

describe('native badge', () => {
  it('sets the iOS badge number', () => {
    badge.setCount(0);
    expect(mockSetBadgeNumber).toHaveBeenCalledWith(0);
  });

  it('logs a refusal instead of failing', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    mockSetBadgeNumber.mockRejectedValueOnce(new Error('no permission'));
    expect(() => badge.setCount(4)).not.toThrow();
    await new Promise((resolve) => setImmediate(resolve));
    expect(error).toHaveBeenCalledWith('Badge update failed', expect.any(Error));
    error.mockRestore();
  });

  it('logs a host without the native module instead of failing', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.resetModules();
    jest.doMock('@ua/react-native-airship', () => {
      throw new Error('RNAirship is not linked');
    });
    const { badge: unlinked } = require('.') as typeof import('.');
    expect(() => unlinked.setCount(1)).not.toThrow();
    expect(error).toHaveBeenCalledWith('Badge update failed', expect.any(Error));
    error.mockRestore();
  });
});
