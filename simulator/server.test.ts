import { cookieList, hostName, parseModeBody } from './server';

test.each([
  ['up', 'up'],
  ['refuse', 'refuse'],
  [' hang\n', 'hang'],
  ['{"mode":"refuse"}', 'refuse'],
  ['', null],
  ['UP', null],
  ['down', null],
  ['{"mode":"sideways"}', null],
  ['{"mode":null}', null],
  ['{oops', null],
  ['null', null],
  ['["up"]', null],
])('control body %p asks for %p', (body, mode) => {
  expect(parseModeBody(body)).toBe(mode);
});

test.each([
  ['vantrel.localhost:8080', 'vantrel.localhost'],
  ['ELSEWHERE.localhost:8080', 'elsewhere.localhost'],
  ['elsewhere.localhost', 'elsewhere.localhost'],
  ['[::1]:8080', '[::1]'],
  ['', ''],
  [undefined, ''],
])('Host %p is the site %p', (header, host) => {
  expect(hostName(header)).toBe(host);
});

test('cookie headers become names and values, odd parts kept by name', () => {
  expect(cookieList('mobile_app=1; mobile_home=1;flag; a=b=c; =x')).toEqual([
    { name: 'mobile_app', value: '1' },
    { name: 'mobile_home', value: '1' },
    { name: 'flag', value: '' },
    { name: 'a', value: 'b=c' },
  ]);
  expect(cookieList(undefined)).toEqual([]);
});
