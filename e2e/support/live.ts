/**
 * What the live meeting's browser tests share: posting from the demo page, running code on the
 * app's simulated engine, starting a meeting, and finding and dragging the meeting card.
 */
import type { Frame, Page } from 'playwright-core';

import { CATALOGUE } from '../../simulator/client/catalogue';
import type { Envelope } from '@vantrel/page-bridge';
import type {
  SimulatedEngineState,
  SimulatedMeetingEngine,
} from '../../src/platform/meetingEngine/index.web';
import { demo, waitForReceived } from './harness';

/**
 * The browser's layout figures of the stage at phone size (390 by 844): no safe-area insets, so
 * the top and bottom bands are 49 high and the card half the window's width, two thirds as high.
 */
export const STAGE = Object.freeze({
  top: 49,
  bottom: 49,
  padding: 10,
  drawerWidth: 28,
  card: Object.freeze({ width: 195, height: 130 }),
});

export type Box = { x: number; y: number; width: number; height: number };

/** Posts one envelope from the demo page, as the web application would. */
export async function post(frame: Frame, type: string, payload?: unknown): Promise<void> {
  const delivered = await demo<boolean, [string, unknown]>(
    frame,
    (d, [t, p]) => d.post(t, p ?? undefined),
    [type, payload],
  );
  if (!delivered) throw new Error(`the demo page could not post ${type}`);
}

/** Runs `run` on the app window's simulated engine; `run` travels as text, like `demo`. */
export function onEngine<T, A = undefined>(
  page: Page,
  run: (engine: SimulatedMeetingEngine, arg: A) => T,
  arg?: A,
) {
  return page.evaluate(
    `(${run.toString()})(window.vantrelSimulator.engine, ${JSON.stringify(arg ?? null)})`,
  ) as Promise<Awaited<T>>;
}

export function engineState(page: Page): Promise<SimulatedEngineState> {
  return onEngine(page, (engine) => engine.getState());
}

/** The envelopes of one type that the demo page received, in order. */
export async function receivedOfType(frame: Frame, type: string): Promise<Envelope[]> {
  return demo(frame, (d, t) => d.received.filter((envelope) => envelope.type === t), type);
}

/** The sample start of the demo page without audio and video, so no camera is involved. */
export function sampleStartPayload(origin: string) {
  return CATALOGUE['chime:start'].samples[1].payload({ origin });
}

/** Starts a meeting from the demo page and waits for the stage to show the card. */
export async function startMeeting(page: Page, frame: Frame, origin: string): Promise<void> {
  await post(frame, 'chime:start', sampleStartPayload(origin));
  await waitForReceived(frame, 'chime:on:started');
  await page.getByTestId('live-card').waitFor();
}

/** Where an element with that test id is drawn, in window coordinates; null when it is absent. */
export function boxOf(page: Page, testId: string): Promise<Box | null> {
  return page.evaluate((id) => {
    const element = document.querySelector(`[data-testid="${id}"]`);
    if (!element) return null;
    const { x, y, width, height } = element.getBoundingClientRect();
    return { x, y, width, height };
  }, testId);
}

export type BoxWait = {
  timeoutMs?: number;
  /** Frames in a row the element must be drawn there, to tell a rest from a swing through. */
  stableFrames?: number;
};

/** Waits until the element is drawn at that place and size (within half a unit). */
export async function waitForBox(
  page: Page,
  testId: string,
  expected: Partial<Box>,
  { timeoutMs = 5000, stableFrames = 1 }: BoxWait = {},
): Promise<Box> {
  const result = await page.evaluate(
    ({ id, want, timeout, stable }) =>
      new Promise<{ ok: boolean; box: Box | null }>((resolve) => {
        const deadline = performance.now() + timeout;
        let inPlace = 0;
        const check = () => {
          const element = document.querySelector(`[data-testid="${id}"]`);
          const rect = element?.getBoundingClientRect();
          const box = rect
            ? { x: rect.x, y: rect.y, width: rect.width, height: rect.height }
            : null;
          const matches =
            box !== null &&
            Object.entries(want).every(
              ([key, value]) => Math.abs(box[key as keyof Box] - (value as number)) < 0.5,
            );
          inPlace = matches ? inPlace + 1 : 0;
          if (inPlace >= stable) resolve({ ok: true, box });
          else if (performance.now() > deadline) resolve({ ok: false, box });
          else requestAnimationFrame(check);
        };
        check();
      }),
    { id: testId, want: expected, timeout: timeoutMs, stable: stableFrames },
  );
  if (!result.ok || !result.box) {
    throw new Error(
      `${testId} was not drawn at ${JSON.stringify(expected)} for ${stableFrames} frame(s) ` +
        `within ${timeoutMs} ms; it is at ${JSON.stringify(result.box)}`,
    );
  }
  return result.box;
}

/** Waits until the card rests at that place: there for a sixth of a second, past any swing. */
export function waitForCardRest(page: Page, place: Partial<Box>): Promise<Box> {
  return waitForBox(page, 'live-card', place, { stableFrames: 10 });
}

/** Resolves after the page has drawn that many more frames. */
export function frames(page: Page, count = 3): Promise<void> {
  return page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, count);
}

/**
 * Drags the card with the mouse: pressed at the middle of its right half (clear of the small
 * card, the avatar and the timer), moved by (dx, dy) in `steps` moves, then released. A card
 * still finishing a move ignores the finger, and so its release: then the drag is made again,
 * until the card follows.
 */
export async function dragCard(
  page: Page,
  dx: number,
  dy: number,
  { steps = 10, timeoutMs = 5000 } = {},
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const card = await boxOf(page, 'live-card');
    if (!card) throw new Error('there is no card to drag');
    const x = card.x + card.width * 0.75;
    const y = card.y + card.height * 0.5;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + dx, y + dy, { steps });
    const moved = await boxOf(page, 'live-card');
    await page.mouse.up();
    const followed =
      moved !== null &&
      Math.abs(moved.x - (card.x + dx)) < 0.5 &&
      Math.abs(moved.y - (card.y + dy)) < 0.5;
    if (followed) return;
    if (Date.now() > deadline) {
      throw new Error(`the card did not follow a drag by (${dx}, ${dy}) within ${timeoutMs} ms`);
    }
    await frames(page, 2);
  }
}

export type Point = { x: number; y: number };

/**
 * Drags the card as a finger would: pressed at `from` (window coordinates), moved by (dx, dy) in
 * `steps` moves, released there. A card still finishing a move ignores the finger, so the press
 * is made again until the card follows the first move; from then on it must follow to the end,
 * or the drag fails. Returns where the card was drawn just before the release.
 */
export async function dragCardFrom(
  page: Page,
  from: Point,
  dx: number,
  dy: number,
  { steps = 10, timeoutMs = 5000 } = {},
): Promise<Box> {
  const deadline = Date.now() + timeoutMs;
  const at = (step: number) => ({
    x: from.x + (dx * step) / steps,
    y: from.y + (dy * step) / steps,
  });
  const follows = (start: Box, now: Box | null, step: number) =>
    now !== null &&
    Math.abs(now.x - (start.x + (dx * step) / steps)) < 0.5 &&
    Math.abs(now.y - (start.y + (dy * step) / steps)) < 0.5;
  for (;;) {
    const start = await boxOf(page, 'live-card');
    if (!start) throw new Error('there is no card to drag');
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(at(1).x, at(1).y);
    if (follows(start, await boxOf(page, 'live-card'), 1)) {
      for (let step = 2; step <= steps; step++) await page.mouse.move(at(step).x, at(step).y);
      const moved = await boxOf(page, 'live-card');
      await page.mouse.up();
      if (!follows(start, moved, steps)) {
        throw new Error(
          `the card stopped following a drag by (${dx}, ${dy}) from (${from.x}, ${from.y}): ` +
            `it was at ${JSON.stringify(moved)} at the release, from ${JSON.stringify(start)}`,
        );
      }
      return moved as Box;
    }
    await page.mouse.up();
    if (Date.now() > deadline) {
      throw new Error(`the card took no drag from (${from.x}, ${from.y}) within ${timeoutMs} ms`);
    }
    await frames(page, 2);
  }
}

/** Where the element is drawn in each of the next `count` frames. */
export function boxesOverFrames(
  page: Page,
  testId: string,
  count: number,
): Promise<(Box | null)[]> {
  return page.evaluate(
    async ({ id, n }) => {
      const boxes: (Box | null)[] = [];
      for (let i = 0; i < n; i++) {
        const rect = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
        boxes.push(rect ? { x: rect.x, y: rect.y, width: rect.width, height: rect.height } : null);
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      return boxes;
    },
    { id: testId, n: count },
  );
}

/** The element drawn at that window point: its tag and the nearest test id around it. */
export function elementAt(
  page: Page,
  point: Point,
): Promise<{ tag: string; testId: string | null } | null> {
  return page.evaluate(({ x, y }) => {
    const element = document.elementFromPoint(x, y);
    if (!element) return null;
    const testId = element.closest('[data-testid]')?.getAttribute('data-testid') ?? null;
    return { tag: element.tagName, testId };
  }, point);
}
