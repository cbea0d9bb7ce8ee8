/**
 * npm run bench: in one Chromium run, how many "request:app:version" round trips the demo page
 * gets through the shell per second, beside bare postMessage round trips between the same two
 * frames; then round-trip times through the shell for a small and a large payload; then the
 * frame times of the app's window while a scripted pointer drags the meeting card across it.
 * BENCH_SHELL=stub measures a stand-in for the app instead, to check the bench itself.
 */
import type { Frame, Page } from 'playwright-core';

import { findChromium, INSTALL_COMMAND, launchChromium } from '../e2e/support/chromium';
import {
  E2E_APP_DIR,
  E2E_BUILD_SETTINGS,
  newPhonePage,
  PHONE_VIEWPORT,
  waitForPlatformFrame,
} from '../e2e/support/harness';
import { STAGE, boxOf, onEngine, post, startMeeting, type Box } from '../e2e/support/live';
import { STUB_SHELL_PAGES, STUB_SHELL_PATH } from '../e2e/support/stubShell';
import { startSimulator } from '../simulator/server';
import { ensureWebBuild } from './webBuild';

const RATE_DURATION_MS = 3000;
const WARM_UP_ROUND_TRIPS = 50;
const SAMPLES = { small: 300, large: 40 };
const PAYLOAD_BYTES = { small: 100, large: 100 * 1024 };
const BOOT_TIMEOUT_MS = 30000;
/** The pointer moves once per frame of a 60 Hz display, as a finger's touches come. */
const POINTER_INTERVAL_MS = 1000 / 60;
const DRAG_MS = { warmUp: 1000, measured: 4000 };
const IDLE_FRAMES = 60;
/** A frame longer than this is a long animation frame in Chromium's own sense. */
const LONG_FRAME_MS = 50;

type DemoClient = {
  request(type: string, payload?: object): Promise<unknown>;
  postAny(type: string, payload?: unknown): boolean;
  on(type: string, handler: (payload: { benchId?: number }) => void): () => void;
};
type BenchWindow = { vantrelDemo: { client: DemoClient; setLogDrawn(drawn: boolean): void } };

/** Sequential "request:app:version" round trips per second through the shell. */
function shellRate(frame: Frame): Promise<number> {
  return frame.evaluate(
    async ({ durationMs, warmUp }) => {
      const { client } = (window as unknown as BenchWindow).vantrelDemo;
      for (let i = 0; i < warmUp; i++) await client.request('request:app:version');
      let count = 0;
      const start = performance.now();
      while (performance.now() - start < durationMs) {
        await client.request('request:app:version');
        count++;
      }
      return count / ((performance.now() - start) / 1000);
    },
    { durationMs: RATE_DURATION_MS, warmUp: WARM_UP_ROUND_TRIPS },
  );
}

/** Sequential bare postMessage round trips per second between the frame and the app's window. */
async function bareRate(page: Page, frame: Frame): Promise<number> {
  await page.evaluate(() => {
    window.addEventListener('message', (event) => {
      const data = event.data as { vantrelBenchPing?: number } | null;
      if (data && typeof data === 'object' && typeof data.vantrelBenchPing === 'number') {
        (event.source as Window).postMessage({ vantrelBenchPong: data.vantrelBenchPing }, '*');
      }
    });
  });
  return frame.evaluate(
    async ({ durationMs, warmUp }) => {
      let waiting: ((n: number) => void) | null = null;
      window.addEventListener('message', (event) => {
        const data = event.data as { vantrelBenchPong?: number } | null;
        if (data && typeof data === 'object' && typeof data.vantrelBenchPong === 'number') {
          waiting?.(data.vantrelBenchPong);
        }
      });
      const roundTrip = (n: number) =>
        new Promise<number>((resolve) => {
          waiting = resolve;
          window.parent.postMessage({ vantrelBenchPing: n }, '*');
        });
      for (let i = 0; i < warmUp; i++) await roundTrip(i);
      let count = 0;
      const start = performance.now();
      while (performance.now() - start < durationMs) await roundTrip(count++);
      return count / ((performance.now() - start) / 1000);
    },
    { durationMs: RATE_DURATION_MS, warmUp: WARM_UP_ROUND_TRIPS },
  );
}

/**
 * Round-trip times of "enterprise-login:message", which the shell sends back as it came, so
 * the payload crosses the bridge both ways.
 */
function echoTimes(frame: Frame, bytes: number, samples: number): Promise<number[]> {
  return frame.evaluate(
    async ({ bytes, samples }) => {
      const { client } = (window as unknown as BenchWindow).vantrelDemo;
      const base = JSON.stringify({
        type: 'enterprise-login:message',
        payload: { benchId: 0, pad: '' },
      });
      const pad = 'x'.repeat(Math.max(0, bytes - base.length));
      const times: number[] = [];
      for (let id = 1; id <= samples; id++) {
        const start = performance.now();
        await new Promise<void>((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error('no echo within 10000 ms')), 10000);
          const stop = client.on('enterprise-login:message', (payload) => {
            if (payload?.benchId !== id) return;
            clearTimeout(timer);
            stop();
            resolve();
          });
          client.postAny('enterprise-login:message', { benchId: id, pad });
        });
        times.push(performance.now() - start);
      }
      return times;
    },
    { bytes, samples },
  );
}

type FrameRecord = {
  /** Time between one frame's start and the next, in ms. */
  intervals: number[];
  /** At each frame, how far the card's grabbed point lies from the pointer, in layout units. */
  lags: number[];
  longFrames: number;
  /** Long frames in which a script of the app's bundle ran for a noticeable time. */
  longFramesWithAppScripts: number;
};

type RecorderWindow = {
  vantrelFrameRecorder?: { stop(): FrameRecord };
};

/**
 * Starts recording, in the app's window, every frame's start, where the card is drawn against
 * the last pointer position, and the long animation frames with the scripts that ran in them.
 */
function startFrameRecorder(page: Page): Promise<void> {
  return page.evaluate(
    ({ longFrameMs }) => {
      type ScriptTiming = { sourceURL?: string };
      type LongFrame = { duration: number; scripts?: ScriptTiming[] };
      const intervals: number[] = [];
      const lags: number[] = [];
      let longFrames = 0;
      let longFramesWithAppScripts = 0;
      // The mouse events' whole-unit coordinates, which are what the card's touch handling reads.
      let pointer: { x: number; y: number } | null = null;
      let grab: { dx: number; dy: number } | null = null;
      const card = () => document.querySelector('[data-testid="live-card"]');
      const onDown = (event: MouseEvent) => {
        const rect = card()?.getBoundingClientRect();
        pointer = { x: event.clientX, y: event.clientY };
        grab = rect ? { dx: event.clientX - rect.x, dy: event.clientY - rect.y } : null;
      };
      const onMove = (event: MouseEvent) => {
        pointer = { x: event.clientX, y: event.clientY };
      };
      window.addEventListener('mousedown', onDown, true);
      window.addEventListener('mousemove', onMove, true);
      let observer: PerformanceObserver | null = null;
      try {
        observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as unknown as LongFrame[]) {
            if (entry.duration <= longFrameMs) continue;
            longFrames++;
            if ((entry.scripts ?? []).some((s) => s.sourceURL?.includes('/_expo/static/js/'))) {
              longFramesWithAppScripts++;
            }
          }
        });
        observer.observe({ type: 'long-animation-frame', buffered: false });
      } catch {
        // a browser without long-animation-frame entries: none are counted
        observer = null;
      }
      let last: number | null = null;
      let running = true;
      const onFrame = (time: number) => {
        if (!running) return;
        if (last !== null) intervals.push(time - last);
        last = time;
        const rect = card()?.getBoundingClientRect();
        if (pointer && grab && rect) {
          lags.push(Math.hypot(pointer.x - (rect.x + grab.dx), pointer.y - (rect.y + grab.dy)));
        }
        requestAnimationFrame(onFrame);
      };
      requestAnimationFrame(onFrame);
      (window as unknown as RecorderWindow).vantrelFrameRecorder = {
        stop() {
          running = false;
          observer?.disconnect();
          window.removeEventListener('mousedown', onDown, true);
          window.removeEventListener('mousemove', onMove, true);
          return { intervals, lags, longFrames, longFramesWithAppScripts };
        },
      };
    },
    { longFrameMs: LONG_FRAME_MS },
  );
}

function stopFrameRecorder(page: Page): Promise<FrameRecord> {
  return page.evaluate(() => {
    const recorder = (window as unknown as RecorderWindow).vantrelFrameRecorder;
    if (!recorder) throw new Error('no frame recorder is running');
    return recorder.stop();
  });
}

/** The frame intervals of the app's window with nothing moving: the display's own rate. */
function idleFrameIntervals(page: Page, count: number): Promise<number[]> {
  return page.evaluate(
    (n) =>
      new Promise<number[]>((resolve) => {
        const times: number[] = [];
        const onFrame = (time: number) => {
          times.push(time);
          if (times.length > n) resolve(times.slice(1).map((t, i) => t - times[i]));
          else requestAnimationFrame(onFrame);
        };
        requestAnimationFrame(onFrame);
      }),
    count,
  );
}

/**
 * Drags the card with the mouse for `durationMs`, one move per display frame: twice across the
 * window and once down and up its height, within the card's allowed area, so that the release
 * leaves it at rest where it was grabbed.
 */
async function dragAcross(page: Page, card: Box, durationMs: number): Promise<number> {
  const viewport = page.viewportSize() ?? PHONE_VIEWPORT;
  const start = { x: card.x + card.width * 0.75, y: card.y + card.height * 0.5 };
  // The room the card has to its right and below, within its allowed area.
  const across = Math.max(0, viewport.width - STAGE.padding - (card.x + card.width));
  const down = Math.max(0, viewport.height - STAGE.bottom - (card.y + card.height));
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  const began = Date.now();
  let moves = 0;
  for (;;) {
    const elapsed = Date.now() - began;
    if (elapsed >= durationMs) break;
    const f = elapsed / durationMs;
    await page.mouse.move(
      start.x + (across * (1 - Math.cos(4 * Math.PI * f))) / 2,
      start.y + (down * (1 - Math.cos(2 * Math.PI * f))) / 2,
    );
    moves++;
    const wait = began + moves * POINTER_INTERVAL_MS - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  }
  await page.mouse.move(start.x, start.y);
  await page.mouse.up();
  return moves + 1;
}

/**
 * A meeting with a guest on camera (the card then repaints a video every frame), the user's own
 * small card and the timer, then the card dragged around by a scripted pointer.
 */
async function measureCardDrag(page: Page, frame: Frame, origin: string): Promise<string[]> {
  await startMeeting(page, frame, origin);
  await onEngine(page, (engine) => {
    engine.emit('OnAttendeesJoin', { attendeeId: 'bench-guest', externalUserId: 'bench-guest' });
    engine.emit('OnAddVideoTile', {
      attendeeId: 'bench-guest',
      tileId: engine.nextTileId(),
      isLocal: false,
      isScreenShare: false,
      videoStreamContentWidth: 640,
      videoStreamContentHeight: 480,
    });
  });
  await post(frame, 'live:set:highlighted:attendees', {
    attendees: [{ attendeeId: 'bench-guest' }],
  });
  await post(frame, 'chime:set:remaining:time', { remainingTime: '45:00' });
  await page.getByTestId('live-big-card').locator('canvas[data-tile-id]').waitFor();

  const card = await boxOf(page, 'live-card');
  if (!card) throw new Error('the meeting card is not drawn');
  const idle = await idleFrameIntervals(page, IDLE_FRAMES);
  await dragAcross(page, card, DRAG_MS.warmUp);
  await startFrameRecorder(page);
  const moves = await dragAcross(page, card, DRAG_MS.measured);
  const record = await stopFrameRecorder(page);

  const sortedIdle = [...idle].sort((a, b) => a - b);
  const sortedLags = [...record.lags].sort((a, b) => a - b);
  return [
    `display frame time, idle: median ${format(percentile(sortedIdle, 50))} ms`,
    describeFrames(
      `frame time while the card is dragged (${moves} pointer moves in ${DRAG_MS.measured / 1000} s)`,
      record.intervals,
    ),
    `card behind the pointer at each frame: median ${format(percentile(sortedLags, 50))}, ` +
      `p95 ${format(percentile(sortedLags, 95))} units (${record.lags.length} frames)`,
    `long frames (> ${LONG_FRAME_MS} ms): ${record.longFrames}, ` +
      `${record.longFramesWithAppScripts} of them running the app's scripts`,
  ];
}

/** Nearest-rank percentile of sorted values. */
export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank - 1))];
}

const format = (n: number) => (n >= 100 ? n.toFixed(0) : n.toFixed(2));

function describeTimes(label: string, times: number[], unit = 'round trips'): string {
  const sorted = [...times].sort((a, b) => a - b);
  return `${label}: median ${format(percentile(sorted, 50))} ms, p95 ${format(percentile(sorted, 95))} ms (${times.length} ${unit})`;
}

function describeFrames(label: string, intervals: number[]): string {
  return describeTimes(label, intervals, 'frames');
}

async function main(): Promise<number> {
  if (!findChromium()) {
    console.error(`Chromium was not found. Install it with:\n  ${INSTALL_COMMAND}`);
    return 1;
  }
  const stub = process.env.BENCH_SHELL === 'stub';
  if (!stub) await ensureWebBuild(E2E_APP_DIR, E2E_BUILD_SETTINGS);
  const simulator = await startSimulator(
    stub ? { extraPages: STUB_SHELL_PAGES } : { appDir: E2E_APP_DIR },
  );
  const browser = await launchChromium();
  try {
    const { page } = await newPhonePage(browser);
    await page.goto(stub ? simulator.urls.platform + STUB_SHELL_PATH : simulator.urls.app);
    let frame: Frame;
    try {
      frame = await waitForPlatformFrame(page, simulator.urls.platform, BOOT_TIMEOUT_MS);
    } catch {
      console.error(
        `The app did not show the demo platform within ${BOOT_TIMEOUT_MS / 1000} s, so there is ` +
          'nothing to measure yet: the shell must boot to the platform page first.',
      );
      return 1;
    }
    console.log(`Measuring ${stub ? 'the stand-in shell' : 'the shell'} in Chromium…`);
    // Drawing the demo page's log would cost more than the bridge itself; the platform draws none.
    await frame.evaluate(() => (window as unknown as BenchWindow).vantrelDemo.setLogDrawn(false));
    const shell = await shellRate(frame);
    const bare = await bareRate(page, frame);
    console.log(`shell round trips ("request:app:version"): ${format(shell)}/s`);
    console.log(`bare postMessage round trips:               ${format(bare)}/s`);
    console.log(`ratio (shell / bare): ${(shell / bare).toFixed(3)}`);
    const small = await echoTimes(frame, PAYLOAD_BYTES.small, SAMPLES.small);
    console.log(describeTimes('round trip through the shell, ~100 B payload', small));
    const large = await echoTimes(frame, PAYLOAD_BYTES.large, SAMPLES.large);
    console.log(describeTimes('round trip through the shell, ~100 KB payload', large));
    if (stub) {
      console.log('card drag: not measured, the stand-in shell has no meeting card');
      return 0;
    }
    for (const line of await measureCardDrag(page, frame, simulator.urls.platform)) {
      console.log(line);
    }
    return 0;
  } finally {
    await browser.close();
    await simulator.close();
  }
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
