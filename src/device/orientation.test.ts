import { requireOnPlatform } from '../testing/platform';

type Device = typeof import('.');

let mockLocked = false;
const mockOrientation = {
  lockToPortrait: jest.fn(() => {
    mockLocked = true;
  }),
  lockToLandscape: jest.fn(() => {
    mockLocked = true;
  }),
  unlockAllOrientations: jest.fn(() => {
    mockLocked = false;
  }),
  isLocked: jest.fn(() => mockLocked),
};
jest.mock('../platform/orientation', () => ({ orientation: mockOrientation }));

const mockIsTablet = jest.fn(() => false);
jest.mock('../platform/deviceInfo', () => ({ deviceInfo: { isTablet: () => mockIsTablet() } }));

beforeEach(() => {
  jest.clearAllMocks();
  mockLocked = false;
});

const load = (): Device => requireOnPlatform('ios', () => require('.') as Device);

describe.each([
  ['phone', false, 1],
  ['tablet', true, 0],
])('on a %s', (_kind, tablet, calls) => {
  beforeEach(() => mockIsTablet.mockReturnValue(tablet));

  test.each([
    ['lockPhoneOrientationToPortrait', 'lockToPortrait'],
    ['lockPhoneOrientationToLandscape', 'lockToLandscape'],
    ['unlockPhoneOrientations', 'unlockAllOrientations'],
  ] as const)('%s calls the locker %p times', (operation, lockerCall) => {
    load()[operation]();
    expect(mockOrientation[lockerCall]).toHaveBeenCalledTimes(calls);
  });

  it('reports the locker’s own state', () => {
    const device = load();
    device.lockPhoneOrientationToLandscape();
    expect(device.isOrientationLocked()).toBe(!tablet);
    mockLocked = true;
    expect(device.isOrientationLocked()).toBe(true);
    device.unlockPhoneOrientations();
    expect(device.isOrientationLocked()).toBe(tablet);
  });
});
