/**
 * The meeting card dragged with a real mouse in Chromium, in sequences of releases and from the
 * places users grab it by: the remaining-time badge and the attendee's picture in its middle.
 * The pointer stays inside the window, as a finger stays on the screen.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Frame, Page } from 'playwright-core';

import { appSuite } from './support/appSuite';
import { PHONE_VIEWPORT, screenshot, settled, waitForReceived } from './support/harness';
import {
  STAGE,
  boxesOverFrames,
  dragCardFrom,
  elementAt,
  post,
  receivedOfType,
  startMeeting,
  waitForBox,
  waitForCardRest,
  type Point,
} from './support/live';

const { card: CARD, top: TOP, bottom: BOTTOM, padding: PADDING, drawerWidth: DRAWER } = STAGE;
const X_MAX = PHONE_VIEWPORT.width - CARD.width - PADDING; // 185
const Y_MAX = PHONE_VIEWPORT.height - CARD.height - BOTTOM - TOP; // 616 below the top band
const HOME = { x: PADDING, y: TOP };
const PARKED_LEFT = { x: DRAWER - CARD.width, y: TOP };
const PARKED_RIGHT = { x: PHONE_VIEWPORT.width - DRAWER, y: TOP };
const TAB_LEFT = { x: 0, y: TOP, width: DRAWER, height: CARD.height };
const TAB_RIGHT = { x: PHONE_VIEWPORT.width - DRAWER, y: TOP, width: DRAWER, height: CARD.height };
// Half the card's width past the edge springs back; anything more parks.
const SPRINGS_BACK = -97; // released at x = -87, 97 past xMin
const PARKS = -98; // released at x = -88

/** Grab points on the card at home, in whole window units as mouse events carry them. */
const ON_BADGE: Point = { x: 185, y: 79 };
const ON_PICTURE: Point = { x: 107, y: 114 };
/**
 * The tab answers once the card has finished parking, 200 ms after it landed, which is also when
 * the tab's slide ends: it is tapped once it has rested for a while.
 */
const TAB_READY = { stableFrames: 10 };
const offset = (point: Point, dx: number, dy: number) => ({ x: point.x + dx, y: point.y + dy });

describe('dragging the meeting card in Chromium', () => {
  const suite = appSuite();
  const { closeAll, openApp } = suite;

  /** A started meeting with a remaining time, so the badge and the drawer tab are drawn. */
  async function openMeeting(): Promise<{ page: Page; frame: Frame }> {
    const opened = await openApp();
    await startMeeting(opened.page, opened.frame, suite.sim.urls.platform);
    await post(opened.frame, 'chime:set:remaining:time', { remainingTime: '12:30' });
    await opened.page.getByTestId('live-timer').waitFor();
    await opened.page.locator('[data-testid="live-avatar-picture"] img').waitFor();
    await waitForCardRest(opened.page, HOME);
    return opened;
  }

  const selectedText = (page: Page) => page.evaluate(() => String(window.getSelection()));

  test('the grab points lie on the badge and on the picture', async (t) => {
    t.after(closeAll);
    const { page } = await openMeeting();
    assert.equal((await elementAt(page, ON_BADGE))?.testId, 'live-timer');
    assert.deepEqual(await elementAt(page, ON_PICTURE), {
      tag: 'IMG',
      testId: 'live-avatar-picture',
    });
  });

  for (const [name, grab] of [
    ['the badge', ON_BADGE],
    ['the picture', ON_PICTURE],
  ] as const) {
    test(`from ${name}: springs back, then parks on a drag one unit longer`, async (t) => {
      t.after(closeAll);
      const { page } = await openMeeting();

      const first = await dragCardFrom(page, grab, SPRINGS_BACK, 0);
      assert.equal(first.x, HOME.x + SPRINGS_BACK);
      await waitForCardRest(page, HOME);
      assert.equal(await selectedText(page), '', 'the drag selected nothing');

      const second = await dragCardFrom(page, grab, PARKS, 0);
      assert.equal(second.x, HOME.x + PARKS);
      await waitForCardRest(page, PARKED_LEFT);
      await waitForBox(page, 'live-drawer-tab', TAB_LEFT, TAB_READY);

      // Longer still, after another spring-back: parks too.
      await page.getByTestId('live-drawer-tab').click();
      await waitForCardRest(page, HOME);
      await dragCardFrom(page, grab, -120, 0);
      await waitForCardRest(page, PARKED_LEFT);
    });
  }

  test('parked left, brought out by the tab, then parked on the right from the picture', async (t) => {
    t.after(closeAll);
    const { page, frame } = await openMeeting();

    await dragCardFrom(page, ON_PICTURE, PARKS, 0);
    await waitForCardRest(page, PARKED_LEFT);
    await waitForBox(page, 'live-drawer-tab', TAB_LEFT, TAB_READY);
    await page.getByTestId('live-drawer-tab').click();
    await waitForCardRest(page, HOME);
    await page.getByTestId('live-drawer-tab').waitFor({ state: 'detached' });

    // Released at 284, 99 past xMax; the finger ends at 381, inside the window.
    await dragCardFrom(page, ON_PICTURE, 274, 0);
    await waitForCardRest(page, PARKED_RIGHT);
    await waitForBox(page, 'live-drawer-tab', TAB_RIGHT, TAB_READY);
    await screenshot(page, 'card-parked-right');

    await page.getByTestId('live-drawer-tab').click();
    await waitForCardRest(page, { x: X_MAX, y: TOP });
    await page.getByTestId('live-timer').waitFor();

    // The drags were no taps on the picture; a tap still opens the profile card and sends the
    // card home.
    await settled(frame);
    assert.deepEqual(await receivedOfType(frame, 'show:profile:card'), []);
    await page.mouse.click(X_MAX + CARD.width / 2, ON_PICTURE.y);
    await waitForReceived(frame, 'show:profile:card');
    await waitForCardRest(page, HOME);
  });

  test('springs up from below the area, then stays where a drag inside the area leaves it', async (t) => {
    t.after(closeAll);
    const { page } = await openMeeting();

    await dragCardFrom(page, ON_BADGE, 0, Y_MAX + 34);
    const bottom = { x: HOME.x, y: TOP + Y_MAX };
    await waitForCardRest(page, bottom);
    await screenshot(page, 'card-bottom');

    const grab = offset(ON_BADGE, 0, Y_MAX);
    const released = await dragCardFrom(page, grab, 100, -300);
    const place = { x: bottom.x + 100, y: bottom.y - 300 };
    assert.deepEqual({ x: released.x, y: released.y }, place);
    // No animation: drawn there in every frame from the release on.
    for (const box of await boxesOverFrames(page, 'live-card', 30)) {
      assert.deepEqual(box && { x: box.x, y: box.y }, place);
    }
    assert.equal(await page.getByTestId('live-drawer-tab').count(), 0);
    await screenshot(page, 'card-dropped-inside');
  });

  test('each mouse move draws the card under the pointer before that move’s event is over', async (t) => {
    t.after(closeAll);
    const { page } = await openMeeting();
    // Read after the app's own handler of each move, which the responder system runs at the
    // document: a card redrawn later, by a React update, is still where the move before left it.
    await page.evaluate(() => {
      const state = { lags: [] as number[], grab: null as { dx: number; dy: number } | null };
      const card = () =>
        document.querySelector('[data-testid="live-card"]')!.getBoundingClientRect();
      window.addEventListener('mousedown', (event) => {
        const rect = card();
        state.lags = [];
        state.grab = { dx: event.clientX - rect.x, dy: event.clientY - rect.y };
      });
      window.addEventListener('mousemove', (event) => {
        if (!state.grab) return;
        const rect = card();
        state.lags.push(
          Math.hypot(
            event.clientX - rect.x - state.grab.dx,
            event.clientY - rect.y - state.grab.dy,
          ),
        );
      });
      window.addEventListener('mouseup', () => {
        state.grab = null;
      });
      (window as unknown as { cardLags: typeof state }).cardLags = state;
    });

    await dragCardFrom(page, ON_PICTURE, 60, 200, { steps: 20 });
    const lags = await page.evaluate(
      () => (window as unknown as { cardLags: { lags: number[] } }).cardLags.lags,
    );
    assert.equal(lags.length, 20);
    assert.deepEqual(
      lags.filter((lag) => lag > 0.5),
      [],
      'the card was drawn behind the pointer',
    );
    await waitForCardRest(page, { x: HOME.x + 60, y: TOP + 200 });
  });

  test('a mouse faster than the card, off it onto the web view, still drags and releases it', async (t) => {
    t.after(closeAll);
    const { page } = await openMeeting();

    // From the card's bottom-left corner, 20 down a move: the first move is already off the card.
    const corner = { x: HOME.x + 2, y: TOP + CARD.height - 2 };
    assert.equal((await elementAt(page, { x: corner.x + 6, y: corner.y + 20 }))?.tag, 'IFRAME');
    await dragCardFrom(page, corner, 60, 200);
    await waitForCardRest(page, { x: HOME.x + 60, y: TOP + 200 });
    // Released: the next press at the same corner drags it again, out past the left edge to park.
    const moved = { x: corner.x + 60, y: corner.y + 200 };
    await dragCardFrom(page, moved, PARKS - 60, 0, { steps: 2 });
    await waitForCardRest(page, { x: PARKED_LEFT.x, y: TOP + 200 });
  });
});
