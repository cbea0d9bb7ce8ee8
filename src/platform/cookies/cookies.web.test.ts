/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "http://vantrel.localhost:8080/app/"}
 */
import type { Cookies } from './types';

// The URL that the test runtime installs needs these, which jsdom lacks.
Object.assign(globalThis, {
  TextEncoder: require('util').TextEncoder,
  TextDecoder: require('util').TextDecoder,
});

const { cookies } = require('./index.web') as { cookies: Cookies };

afterEach(() => cookies.clearAll());

describe('browser cookie store', () => {
  it('lists the cookies of the app origin in their order', async () => {
    document.cookie = 'mobile_app=true; path=/';
    document.cookie = 'mobile_home=http%3A%2F%2Fvantrel.localhost%3A8080%2F; path=/';
    const found = await cookies.get('http://vantrel.localhost:8080/download');
    expect(Object.values(found)).toEqual([
      { name: 'mobile_app', value: 'true' },
      { name: 'mobile_home', value: 'http%3A%2F%2Fvantrel.localhost%3A8080%2F' },
    ]);
  });

  test.each([['https://elsewhere.example/x'], ['mailto:team@vantrel.localhost']])(
    'has none for %p',
    async (url) => {
      document.cookie = 'sid=1; path=/';
      await expect(cookies.get(url)).resolves.toEqual({});
    },
  );

  it('clears cookies set for other paths and for the domain', async () => {
    document.cookie = 'a=1; path=/';
    document.cookie = 'b=2; path=/app';
    document.cookie = 'c=3; path=/; domain=vantrel.localhost';
    await cookies.clearAll();
    expect(document.cookie).toBe('');
  });
});
