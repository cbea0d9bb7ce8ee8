import path from 'node:path';

import { parsePort, parseStartArgs, simulatorAppDir } from './start';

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

describe('npm start options', () => {
  test.each([
    [[], null],
    [['--platform-app', 'http://localhost:5173'], 'http://localhost:5173'],
    [['--platform-app=http://127.0.0.1:3000/'], 'http://127.0.0.1:3000'],
    [['--platform-app', 'https://dev.example.test:8443'], 'https://dev.example.test:8443'],
  ])('%p serves %p as the platform', (args, origin) => {
    const parsed = parseStartArgs(args);
    expect('error' in parsed ? parsed.error : (parsed.platformApp?.origin ?? null)).toBe(origin);
  });

  test.each([
    [['--platform-app'], /needs the dev server/],
    [['--platform-app='], /needs the dev server/],
    [['--platform-app', 'localhost:5173'], /such as http:\/\/localhost:5173, not "localhost:5173"/],
    [['--platform-app', 'not an address'], /must be an address/],
    [['--platform-app', 'ftp://localhost:21'], /http or https/],
    [['--platform-app', 'http://localhost:5173/app/'], /origin only/],
    [['--platform-app', 'http://user:pw@localhost:5173'], /origin only/],
    [['--port', '9000'], /unknown option "--port"/],
  ])('%p is refused with a reason', (args, reason) => {
    const parsed = parseStartArgs(args);
    expect('error' in parsed && parsed.error).toMatch(reason);
  });
});

describe('the simulator build folder', () => {
  test('differs by settings, so that two simulators never rebuild each other', () => {
    const settings: Record<string, string>[] = [
      {},
      { SHOW_DEBUG: '1' },
      { APP_VERSION: '2.0.0' },
      { SHOW_DEBUG: '1', APP_VERSION: '2.0.0' },
      { APP_VERSION: '2.0.0', BUILD_NUMBER: '7' },
    ];
    const folders = settings.map((each) => path.basename(simulatorAppDir(each)));
    expect(new Set(folders).size).toBe(folders.length);
    expect(folders.slice(0, 2)).toEqual(['dist-simulator', 'dist-simulator-debug']);
    expect(simulatorAppDir({ APP_VERSION: '2.0.0' })).toBe(
      simulatorAppDir({ APP_VERSION: '2.0.0' }),
    );
  });
});
