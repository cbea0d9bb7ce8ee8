/**
 * The live stage in Chromium: the card at its place, dragged with a real mouse into the left
 * drawer and brought back by its tab, parked and brought back by the page, and the camera
 * preview that the page shows, moves and hides.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Frame, Page } from 'playwright-core';

import { appSuite } from './support/appSuite';
import { screenshot, settled } from './support/harness';
import {
  STAGE,
  boxOf,
  dragCard,
  frames,
  onEngine,
  post,
  startMeeting,
  waitForBox,
  waitForCardRest,
} from './support/live';

const { card: CARD, top: TOP, padding: PADDING, drawerWidth: DRAWER_WIDTH } = STAGE;
/** The card at rest in its top-left place. */
const HOME = { x: PADDING, y: TOP, width: CARD.width, height: CARD.height };
/** Parked on the left: all but the drawer's strip is beyond the window's left edge. */
const PARKED_LEFT = { x: DRAWER_WIDTH - CARD.width, y: TOP };
const TAB_LEFT = { x: 0, y: TOP, width: DRAWER_WIDTH, height: CARD.height };
const GUEST_ID = 'attendee-2';

describe('the live stage in Chromium', () => {
  const suite = appSuite({
    chromiumArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  });
  const { closeAll, openApp } = suite;

  async function openMeeting(): Promise<{ page: Page; frame: Frame }> {
    const opened = await openApp();
    await startMeeting(opened.page, opened.frame, suite.sim.urls.platform);
    return opened;
  }

  test('shows the started meeting’s card at its place with both cards and the timer', async (t) => {
    t.after(closeAll);
    const { page, frame } = await openMeeting();
    await waitForBox(page, 'live-card', HOME);

    // A guest with a camera, highlighted by the page: the guest big, the user small.
    await onEngine(
      page,
      (engine, id) => {
        engine.emit('OnAttendeesJoin', { attendeeId: id, externalUserId: 'user-bruno' });
        engine.emit('OnAddVideoTile', {
          attendeeId: id,
          tileId: engine.nextTileId(),
          isLocal: false,
          isScreenShare: false,
          videoStreamContentWidth: 640,
          videoStreamContentHeight: 480,
        });
      },
      GUEST_ID,
    );
    await post(frame, 'live:set:highlighted:attendees', { attendees: [{ attendeeId: GUEST_ID }] });
    await post(frame, 'chime:set:remaining:time', { remainingTime: '12:30' });

    const bigCard = page.getByTestId('live-big-card');
    await bigCard.locator('canvas[data-tile-id]').waitFor();
    const timer = page.getByTestId('live-timer');
    assert.equal(await timer.textContent(), '12:30');
    const timerBox = await boxOf(page, 'live-timer');
    assert.ok(timerBox, 'the timer is drawn');
    // In the card's top-right corner, inside it.
    assert.ok(timerBox.x > HOME.x + HOME.width / 2 && timerBox.y < HOME.y + 20, 'timer place');
    assert.ok(timerBox.x + timerBox.width <= HOME.x + HOME.width - PADDING, 'timer right');
    // The small card: 4 from the big card's top-left corner, 40% of its size.
    await waitForBox(page, 'live-little-card', {
      x: HOME.x + 4,
      y: HOME.y + 4,
      width: CARD.width * 0.4,
      height: CARD.height * 0.4,
    });
    await waitForBox(page, 'live-card', HOME);
    await screenshot(page, 'stage-started');
  });

  test('parks the card dragged more than half its width past the left edge; the tab brings it back', async (t) => {
    t.after(closeAll);
    const { page, frame } = await openMeeting();
    await waitForBox(page, 'live-card', HOME);

    // 60 past the edge (less than half the width): springs back.
    await dragCard(page, -(PADDING + 60), 0);
    await waitForCardRest(page, HOME);

    // 100 past it: slides off and parks with the drawer's strip on screen.
    await dragCard(page, -(PADDING + 100), 0);
    await waitForCardRest(page, PARKED_LEFT);
    assert.equal(await page.getByTestId('live-drawer-tab').count(), 0, 'no time, no tab');
    await post(frame, 'chime:set:remaining:time', { remainingTime: '12:30' });
    // The tab slides in over the 28 units of the card left on screen.
    await waitForBox(page, 'live-drawer-tab', TAB_LEFT);
    assert.equal(
      (await page.getByTestId('live-drawer-time').innerText()).replace(/\s+/g, ' ').trim(),
      '12 30',
    );
    // The cards are hidden in the drawer, the timer badge gone.
    assert.equal(
      await page.getByTestId('live-big-card').evaluate((e) => getComputedStyle(e).opacity),
      '0',
    );
    assert.equal(await page.getByTestId('live-timer').count(), 0);
    await screenshot(page, 'stage-parked');

    // The user parked it, so the page cannot take it out.
    await post(frame, 'chime:set:out:drawer');
    await settled(frame);
    await waitForCardRest(page, PARKED_LEFT);

    await page.getByTestId('live-drawer-tab').click();
    await waitForCardRest(page, HOME);
    await page.getByTestId('live-drawer-tab').waitFor({ state: 'detached' });
    await page.getByTestId('live-timer').waitFor();
  });

  test('parks the card and brings it back on the page’s drawer messages', async (t) => {
    t.after(closeAll);
    const { page, frame } = await openMeeting();
    await post(frame, 'chime:set:remaining:time', { remainingTime: '05:00' });
    await waitForBox(page, 'live-card', HOME);

    await post(frame, 'chime:set:in:drawer');
    await waitForCardRest(page, PARKED_LEFT);
    await waitForBox(page, 'live-drawer-tab', TAB_LEFT);
    await post(frame, 'chime:set:out:drawer');
    await waitForCardRest(page, HOME);
    await page.getByTestId('live-drawer-tab').waitFor({ state: 'detached' });

    // Asked while the card springs back from a drag, it goes in once the move has ended.
    await dragCard(page, 0, -60);
    await post(frame, 'chime:set:in:drawer');
    await waitForCardRest(page, PARKED_LEFT);
    await waitForBox(page, 'live-drawer-tab', TAB_LEFT);
  });

  test('shows the camera preview, moves it and hides it on the page’s messages', async (t) => {
    t.after(closeAll);
    const { page, frame } = await openApp();
    const facing = () =>
      page.getByTestId('live-preview-camera').locator('[data-facing]').getAttribute('data-facing');

    await post(frame, 'chime:show:camera:preview', { isJoinLive: true, modalTop: 120 });
    // The card size (195 by 130) is taller than the 120 band: shrunk to 180 by 120, centred.
    await waitForBox(page, 'live-preview', { x: 105, y: 0, width: 180, height: 120 });
    assert.equal(await facing(), 'front');
    // The browser's (fake) camera, playing, before the picture is taken.
    await page.waitForFunction(() => {
      const video = document.querySelector('[data-testid="live-preview-camera"] video');
      return video instanceof HTMLVideoElement && video.readyState >= 2 && video.currentTime > 0;
    });
    await screenshot(page, 'stage-preview');

    await post(frame, 'chime:update:camera:preview', { modalTop: 200 });
    await waitForBox(page, 'live-preview', { x: 97.5, y: 35, width: 195, height: 130 });

    await page.getByTestId('live-switch-camera').click();
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="live-preview-camera"] [data-facing="back"]'),
    );
    // The frame keeps its place when the camera turns.
    await waitForBox(page, 'live-preview', { x: 97.5, y: 35, width: 195, height: 130 });

    await post(frame, 'chime:hide:camera:preview');
    await page.getByTestId('live-preview').waitFor({ state: 'detached' });
    // A hidden preview stays hidden when the page moves it.
    await post(frame, 'chime:update:camera:preview', { modalTop: 120 });
    await settled(frame);
    await frames(page);
    assert.equal(await page.getByTestId('live-preview').count(), 0);
  });

  test('a control of the card that had the keyboard’s focus gives it up when the card parks', async (t) => {
    t.after(closeAll);
    const { page, frame } = await openMeeting();
    await post(frame, 'chime:set:remaining:time', { remainingTime: '05:00' });
    await waitForBox(page, 'live-card', HOME);
    const focusedInCard = () =>
      page.evaluate(() =>
        Boolean(
          document.querySelector('[data-testid="live-card"]')?.contains(document.activeElement),
        ),
      );

    await page.getByTestId('live-big-card-avatar').focus();
    assert.equal(await focusedInCard(), true);
    await post(frame, 'chime:set:in:drawer');
    await waitForCardRest(page, PARKED_LEFT);
    assert.equal(await focusedInCard(), false);
    // The keyboard reaches the tab, which brings the card back.
    await waitForBox(page, 'live-drawer-tab', TAB_LEFT, { stableFrames: 10 });
    await page.getByTestId('live-drawer-tab').focus();
    await page.keyboard.press('Enter');
    await waitForCardRest(page, HOME);
  });
});
