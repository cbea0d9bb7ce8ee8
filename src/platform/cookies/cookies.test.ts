jest.mock('@preeternal/react-native-cookie-manager', () =>
  require('../../testing/nativeLibraryFakes').cookieManagerFake(),
);

describe('cookies', () => {
  const { cookies } = require('.') as typeof import('.');
  const library = require('@preeternal/react-native-cookie-manager').default;

  test.each([
    [true, 'webKit'],
    [false, 'foundation'],
    [undefined, 'foundation'],
  ])('useWebKit %p reads the %s store', async (useWebKit, store) => {
    await cookies.get('https://app.vantrel.com/', useWebKit);
    expect(library.get).toHaveBeenCalledWith('https://app.vantrel.com/', { iosCookieStore: store });
    await cookies.clearAll(useWebKit);
    expect(library.clearAll).toHaveBeenCalledWith({ iosCookieStore: store });
  });
});
