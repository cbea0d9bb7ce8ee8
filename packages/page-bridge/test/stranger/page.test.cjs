// The page's own unit test, with the stand-in shell in jsdom.
/* global afterEach, expect, test -- Jest gives them to the page's tests */
const { OutsideAppError, RequestTimeoutError } = require('@vantrel/page-bridge');
const { installStandInShell, permissionStatus } = require('@vantrel/page-bridge/testing');

const { startPage } = require('./out/page.js');

let shell;
let page;
afterEach(() => {
  page?.client.close();
  shell?.uninstall();
  shell = undefined;
});

test('the page asks what it needs, then starts its player and hears the shell', async () => {
  shell = installStandInShell({
    answers: {
      'request:app:version': { shortAppVersion: '3.2.1' },
      'request:camera:permission': ({ askForPermission }) => ({
        cameraPermission: permissionStatus('denied', askForPermission ? 'granted' : undefined),
      }),
    },
  });
  page = startPage();
  await page.started;
  expect(page.state).toMatchObject({
    inside: true,
    version: '3.2.1',
    selfView: true,
    camera: { isGranted: true, checkResponse: 'denied', requestResponse: 'granted' },
  });
  expect(shell.posted.map((envelope) => envelope.type)).toEqual([
    'ready',
    'request:app:version',
    'request:camera:permission',
    'chime:get:self:view:enabled',
    'player:start',
    'chime:mute',
  ]);
  shell.push('push:notification', { boardId: 'b1' });
  shell.push('app-state-change', { appState: 'background' });
  expect(page.state.notifications).toEqual([{ boardId: 'b1', time: expect.any(String) }]);
  expect(page.state.appStates).toEqual(['background']);
});

test('a request the shell leaves unanswered fails with its type named', async () => {
  shell = installStandInShell({ answers: { 'request:app:version': null } });
  page = startPage(50);
  await expect(page.started).rejects.toBeInstanceOf(RequestTimeoutError);
  await expect(page.started).rejects.toThrow('No reply to "request:app:version" within 50 ms');
});

test('outside the app the page is told so at once', async () => {
  page = startPage();
  expect(page.state.inside).toBe(false);
  await expect(page.started).rejects.toBeInstanceOf(OutsideAppError);
});
