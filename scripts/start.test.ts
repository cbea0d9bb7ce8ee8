import { parsePort } from './start';

test.each([
  [undefined, 8080],
  ['', 8080],
  ['9000', 9000],
  ['65534', 65534],
  ['65535', null],
  ['0', null],
  ['80a', null],
  ['-1', null],
  ['8080.5', null],
])('PORT %p gives %p', (raw, port) => {
  expect(parsePort(raw)).toBe(port);
});
