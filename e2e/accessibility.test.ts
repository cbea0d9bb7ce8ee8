/**
 * The shell as a screen reader meets it, in Chromium: axe-core audits the app window through a
 * meeting with guests, the card in the drawer, a shared screen in full screen, the camera
 * preview, the in-app browser, the debug panels and an alert, and the controls answer to their names and states.
 */
import assert from 'node:assert/strict';
import { writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { attendeeDetails } from '../simulator/client/attendees';
import { SELF_ATTENDEE_ID } from '../simulator/client/catalogue';
import { appSuite } from './support/appSuite';
import { auditAppWindow, type AxeAudit } from './support/axe';
import { SCREENSHOT_DIR, demo, screenshot, settled, waitUntil } from './support/harness';
import { onEngine, post, startMeeting } from './support/live';

const CAMERA_GUEST = Object.freeze({ attendeeId: 'attendee-2', externalUserId: 'user-bruno' });
const MUTED_GUEST = Object.freeze({ attendeeId: 'attendee-3', externalUserId: 'user-chloe' });
const SHARE = Object.freeze({ attendeeId: 'attendee-2#content', externalUserId: 'user-bruno' });

/** The whole name the demo platform gives that attendee. */
const nameOf = (attendee: { attendeeId: string; externalUserId: string }) =>
  attendeeDetails('', attendee.attendeeId, attendee.externalUserId).displayName as string;

/** The report of every audited state, kept beside the screenshots. */
const REPORT = path.join(SCREENSHOT_DIR, 'accessibility-audit.json');

describe('the shell under axe-core in Chromium', () => {
  const suite = appSuite({
    build: 'debug',
    chromiumArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  });
  const audits: AxeAudit[] = [];

  async function audit(page: Page, state: string): Promise<void> {
    const result = await auditAppWindow(page, state);
    audits.push(result);
    await screenshot(page, `accessibility-${state}`);
    assert.deepEqual(result.blocking, [], `critical or serious findings ${state}`);
  }

  test('finds nothing critical or serious, and every control answers to its name', async (t) => {
    t.after(async () => {
      mkdirSync(SCREENSHOT_DIR, { recursive: true });
      writeFileSync(REPORT, JSON.stringify(audits, null, 2));
      await suite.closeAll();
    });
    const { page, frame, context } = await suite.openApp();
    await context.grantPermissions(['camera', 'microphone'], { origin: suite.sim.urls.platform });

    // A meeting with two guests, one on camera and one muted; the first highlighted, the user small.
    await startMeeting(page, frame, suite.sim.urls.platform);
    await onEngine(
      page,
      (engine, [cameraGuest, mutedGuest]) => {
        engine.emit('OnAttendeesJoin', cameraGuest);
        engine.emit('OnAttendeesJoin', mutedGuest);
        engine.emit('OnAttendeesMute', mutedGuest.attendeeId);
        engine.emit('OnAddVideoTile', {
          attendeeId: cameraGuest.attendeeId,
          tileId: engine.nextTileId(),
          isLocal: false,
          isScreenShare: false,
          videoStreamContentWidth: 640,
          videoStreamContentHeight: 480,
        });
      },
      [CAMERA_GUEST, MUTED_GUEST],
    );
    await post(frame, 'live:set:highlighted:attendees', { attendees: [CAMERA_GUEST] });
    await post(frame, 'chime:set:remaining:time', { remainingTime: '12:30' });
    await page.getByTestId('live-big-card').locator('canvas[data-tile-id]').waitFor();
    // The user's own name, as the page answered it.
    const self = await waitUntil(
      () =>
        demo(
          frame,
          (d, id) => {
            const answer = d.sent.find(
              (e) =>
                e.type === 'chime:set:attendee:details' &&
                (e.payload as { providerId?: string }).providerId === id,
            );
            return (answer?.payload as { displayName?: string } | undefined)?.displayName;
          },
          SELF_ATTENDEE_ID,
        ),
      "the page's answer with the user's details",
    );
    // Started without audio, the user is muted.
    const SWAP_WITH_SELF = { name: `Swap with ${self}, muted`, exact: true };
    await page.getByRole('img', { name: nameOf(CAMERA_GUEST), exact: true }).waitFor();
    await page.getByRole('button', SWAP_WITH_SELF).waitFor();
    await page.getByRole('timer', { name: 'Time left 12:30' }).waitFor();
    await audit(page, 'meeting with guests');

    // The muted guest highlighted: her card says so, before and after a swap.
    await post(frame, 'live:set:highlighted:attendees', { attendees: [MUTED_GUEST] });
    const mutedGuest = `${nameOf(MUTED_GUEST)}, muted`;
    await page.getByRole('button', { name: mutedGuest, exact: true }).waitFor();
    await page.getByRole('button', SWAP_WITH_SELF).click();
    await page.getByRole('button', { name: `Swap with ${mutedGuest}`, exact: true }).waitFor();
    await audit(page, 'meeting with a muted guest');
    await page.getByRole('button', { name: `Swap with ${mutedGuest}`, exact: true }).click();

    // In the drawer only the tab is left to a screen reader, folded and naming the time.
    await post(frame, 'chime:set:in:drawer');
    const tab = page.getByRole('button', {
      name: 'Bring the meeting card back, Time left 12:30',
      expanded: false,
    });
    await tab.waitFor();
    await waitUntil(
      async () => (await page.getByRole('button', { name: /^Swap with/ }).count()) === 0,
      'the cards hidden from screen readers in the drawer',
    );
    await audit(page, 'card in the drawer');
    await tab.click();
    await tab.waitFor({ state: 'detached' });

    // The guest on camera shares a screen: the strip names them, and full screen covers the stage.
    await onEngine(
      page,
      (engine, share) => {
        engine.emit('OnAttendeesJoin', share);
        engine.emit('OnAddVideoTile', {
          attendeeId: share.attendeeId,
          tileId: engine.nextTileId(),
          isLocal: false,
          isScreenShare: true,
          videoStreamContentWidth: 1280,
          videoStreamContentHeight: 720,
        });
      },
      SHARE,
    );
    await page
      .getByRole('button', { name: `${nameOf(SHARE)} is sharing their screen`, exact: true })
      .waitFor();
    const open = page.getByRole('button', {
      name: 'Show the shared screen in full screen',
      expanded: false,
    });
    await open.click();
    const fullScreen = page.getByRole('dialog', { name: 'Shared screen in full screen' });
    await fullScreen.waitFor();
    await waitUntil(
      async () => (await open.count()) === 0,
      'the card hidden from screen readers under the full-screen view',
    );
    await audit(page, 'full screen');
    await fullScreen.getByRole('button', { name: 'Close full screen' }).click();
    await fullScreen.waitFor({ state: 'detached' });
    await post(frame, 'chime:stop');
    await page.getByTestId('live-card').waitFor({ state: 'detached' });

    // The camera preview: a picture named by its camera, and the button that turns it.
    await post(frame, 'chime:show:camera:preview', { isJoinLive: true, modalTop: 200 });
    await page.getByRole('img', { name: 'Camera preview, front camera' }).waitFor();
    await audit(page, 'camera preview');
    await page.getByRole('button', { name: 'Switch camera' }).click();
    await page.getByRole('img', { name: 'Camera preview, back camera' }).waitFor();
    await post(frame, 'chime:hide:camera:preview');
    await page.getByTestId('live-preview').waitFor({ state: 'detached' });

    // The in-app browser over the page, closed by its named button.
    await post(frame, 'enterprise-login:open', { url: `${suite.sim.urls.platform}/version` });
    const closeBrowser = page.getByRole('button', { name: 'Close', exact: true });
    await closeBrowser.waitFor();
    await audit(page, 'in-app browser');
    await closeBrowser.click();
    await page.getByTestId('in-app-browser').waitFor({ state: 'detached' });

    // The debug menu opens and closes, and says so.
    const toggle = page.getByRole('button', { name: 'Debug', exact: true, expanded: false });
    await toggle.click();
    await page.getByRole('button', { name: 'Minimize', expanded: true }).waitFor();
    await audit(page, 'debug menu');

    // An alert takes the focus, is announced with its title and message, and gives focus back.
    const deviceInfos = page.getByRole('button', { name: 'Device infos' });
    await deviceInfos.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    const announced = await dialog.evaluate((node) => {
      const text = (attribute: string) =>
        document.getElementById(node.getAttribute(attribute) ?? '')?.textContent ?? '';
      return {
        name: text('aria-labelledby'),
        description: text('aria-describedby'),
        focusInside: node.contains(document.activeElement),
      };
    });
    assert.ok(announced.name !== '' && announced.description !== '', JSON.stringify(announced));
    assert.equal(announced.focusInside, true);
    await audit(page, 'alert');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    assert.equal(
      await deviceInfos.evaluate((node) => node === document.activeElement),
      true,
      'the focus is back on the button that raised the alert',
    );

    // Both debug panels, each button telling whether its panel is open.
    await page.getByRole('button', { name: 'Permissions', exact: true, expanded: false }).click();
    await page.getByTestId('debug-permissions-camera-status').waitFor();
    await page.getByRole('button', { name: 'Permissions', exact: true, expanded: true }).waitFor();
    await audit(page, 'permissions panel');
    await page.getByRole('button', { name: 'Live', exact: true, expanded: false }).click();
    await page.getByTestId('debug-live-panel').waitFor();
    await audit(page, 'live panel');

    // The labels follow the language of the signed-in profile.
    await post(frame, 'app:getProfile:success', { uuid: 'demo-user-1', lang: 'fr' });
    await settled(frame);
    await post(frame, 'chime:show:camera:preview', { isJoinLive: false, modalTop: 200 });
    await page.getByRole('img', { name: 'Aperçu de la caméra, caméra arrière' }).waitFor();
    await page.getByRole('button', { name: 'Changer de caméra' }).waitFor();
  });
});
