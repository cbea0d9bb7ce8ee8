/**
 * npm run bench, in one Chromium run:
 * 1. Bridge round trips, like for like. One small client in a blank page of the platform posts
 *    the same JSON text and waits for its reply the same way on three roads, in short blocks
 *    that take turns: through the shell; through bare postMessage between the same two frames,
 *    answered by a plain listener of the app's window; and through the web view's own roads with
 *    no shell code at all (the transport floor), answered the same way.
 * 2. The meeting card dragged by a pointer that moves at a fixed rate whatever the frames do:
 *    how far the card is drawn behind the pointer at each frame, and the frames over 50 ms.
 * It ends with a pass or fail line for each goal, with the figures it compared, and fails when
 * any goal is missed: for the small request the shell against bare postMessage and against the
 * floor, for the large echo the shell against bare postMessage, and the card's lag.
 * BENCH_SHELL=stub measures a stand-in for the app instead, to check the bench itself;
 * BENCH_FRAME_LOAD_MS=60 burns that long in every frame of the drag, to see its check fail.
 */
import type { CDPSession, Frame, Page } from 'playwright-core';

import { findChromium, INSTALL_COMMAND, launchChromium } from '../e2e/support/chromium';
import {
  E2E_APP_DIR,
  E2E_BUILD_SETTINGS,
  newPhonePage,
  PHONE_VIEWPORT,
  waitForPlatformFrame,
  waitUntil,
} from '../e2e/support/harness';
import { STAGE, boxOf, onEngine, post, startMeeting, type Box } from '../e2e/support/live';
import { STUB_SHELL_PAGES, STUB_SHELL_PATH } from '../e2e/support/stubShell';
import { startSimulator } from '../simulator/server';
import {
  PAGE_DELIVERY_BODY,
  PAGE_DELIVERY_PARAMETER,
  POST_KEY,
} from '../src/platform/webView/frameMessages';
import { ensureWebBuild } from './webBuild';

const BOOT_TIMEOUT_MS = 30000;
/** A blank page of the platform's origin: nothing on it listens to the bridge but the client. */
export const BENCH_PAGE_PATH = '/__bench/';
const BENCH_PAGE_HTML =
  '<!DOCTYPE html><html><head><meta charset="utf-8"><title>bench</title></head><body></body></html>';

/** Roads of a round trip; each block measures one. */
export const ROADS = ['shell', 'bare', 'floor'] as const;
export type Road = (typeof ROADS)[number];

/** The shell's round trips reach at least this share of another road's (the median round). */
export type RatioGoal = { against: Exclude<Road, 'shell'>; min: number };

/** Interleaved blocks: in each round every road runs one block, in a turning order. */
export const BRIDGE_CASES: readonly {
  label: string;
  type: string;
  padBytes: number;
  rounds: number;
  goals: readonly RatioGoal[];
}[] = [
  {
    label: 'request:app:version, no padding',
    type: 'request:app:version',
    padBytes: 0,
    // Its goal against the floor has the least room: on a busy machine the median of ten rounds
    // swung by more than that room from run to run.
    rounds: 20,
    goals: [
      { against: 'bare', min: 0.8 },
      { against: 'floor', min: 0.85 },
    ],
  },
  {
    label: '~100 KB echoed both ways',
    type: 'enterprise-login:message',
    padBytes: 100 * 1024,
    rounds: 5,
    goals: [{ against: 'bare', min: 0.8 }],
  },
];
const BLOCK_MS = 300;
const WARM_UP_MS = 300;
/** A block with no reply for this long has lost a message. */
const BLOCK_STALL_MS = 5000;

/** The pointer moves at this rate, from a timer, whatever the frames do. */
export const POINTER_HZ = 120;
const DRAG_MS = { warmUp: 1000, measured: 4000 };
/** A frame longer than this is a long animation frame in Chromium's own sense. */
export const LONG_FRAME_MS = 50;

// ---------------------------------------------------------------------------------------------
// Figures

/** Nearest-rank percentile of sorted values. */
export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank - 1))];
}

export type Spread = { min: number; median: number; max: number };

export function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0] ?? NaN, median: percentile(sorted, 50), max: sorted.at(-1) ?? NaN };
}

/** The road of each block of `round`: every road once, the order turning by one each round. */
export function roundOrder(round: number): Road[] {
  const shift = round % ROADS.length;
  return [...ROADS.slice(shift), ...ROADS.slice(0, shift)];
}

/** Per round, one road's rate over another's; rounds where either is missing are left out. */
export function ratios(rounds: Partial<Record<Road, number>>[], top: Road, bottom: Road) {
  return rounds
    .map((round) => (round[top] ?? NaN) / (round[bottom] ?? NaN))
    .filter((value) => Number.isFinite(value));
}

export type Verdict = { pass: boolean; line: string };

/** Pass when the card's p95 lag is within one pointer step and no frame took over 50 ms. */
export function dragVerdict(figures: {
  p95Lag: number;
  pointerStep: number;
  longFrames: number;
  frames: number;
}): Verdict {
  const { p95Lag, pointerStep, longFrames, frames } = figures;
  const reasons: string[] = [];
  if (frames === 0 || !Number.isFinite(p95Lag)) reasons.push('no frame showed the dragged card');
  else if (p95Lag > pointerStep) {
    reasons.push(`p95 lag ${format(p95Lag)} px > one pointer step ${format(pointerStep)} px`);
  }
  if (longFrames > 0) reasons.push(`${longFrames} frames over ${LONG_FRAME_MS} ms`);
  const goal = `p95 lag ≤ one pointer step (${format(pointerStep)} px), no frame over ${LONG_FRAME_MS} ms`;
  const measured =
    `p95 lag ${format(p95Lag)} px, ${longFrames} frames over ${LONG_FRAME_MS} ms ` +
    `(${frames} frames)`;
  return reasons.length === 0
    ? { pass: true, line: `card drag: PASS (${goal}): ${measured}` }
    : { pass: false, line: `card drag: FAIL (${goal}): ${reasons.join('; ')}` };
}

/**
 * One ratio goal of one bridge case, judged on the median of the rounds' ratios; `roundRatios` is
 * null when the rounds cannot be trusted (replies came for no waiting request).
 */
export function ratioVerdict(
  what: string,
  goal: RatioGoal,
  roundRatios: number[] | null,
  rates: Partial<Record<Road, number>>,
): Verdict {
  const name = `bridge, ${what}, shell / ${goal.against}`;
  const rule = `median ratio ≥ ${goal.min}`;
  const { min, median, max } = spread(roundRatios ?? []);
  if (!roundRatios || !Number.isFinite(median)) {
    return { pass: false, line: `${name}: FAIL (${rule}): no trustworthy rounds` };
  }
  const pass = median >= goal.min;
  const compared =
    `median ${median.toFixed(3)} (min ${min.toFixed(3)}, max ${max.toFixed(3)} over ` +
    `${roundRatios.length} rounds); round trips per second, median block: ` +
    `shell ${format(rates.shell ?? NaN)}, ${goal.against} ${format(rates[goal.against] ?? NaN)}`;
  return { pass, line: `${name}: ${pass ? 'PASS' : 'FAIL'} (${rule}): ${compared}` };
}

/**
 * Where the pointer is `f` of the way through a drag: twice across the room to the right and
 * once down and back up the room below, so that it ends where it started.
 */
export function pointerAt(
  start: { x: number; y: number },
  room: { across: number; down: number },
  f: number,
) {
  return {
    x: start.x + (room.across * (1 - Math.cos(4 * Math.PI * f))) / 2,
    y: start.y + (room.down * (1 - Math.cos(2 * Math.PI * f))) / 2,
  };
}

/** The longest move between two pointer positions of a drag of `steps` equal time steps. */
export function longestStep(
  start: { x: number; y: number },
  room: { across: number; down: number },
  steps: number,
): number {
  let longest = 0;
  let last = pointerAt(start, room, 0);
  for (let i = 1; i <= steps; i++) {
    const next = pointerAt(start, room, i / steps);
    longest = Math.max(longest, Math.hypot(next.x - last.x, next.y - last.y));
    last = next;
  }
  return longest;
}

const format = (n: number) => (n >= 100 ? n.toFixed(0) : n.toFixed(2));
const formatSpread = ({ min, median, max }: Spread) =>
  `min ${min.toFixed(3)} / median ${median.toFixed(3)} / max ${max.toFixed(3)}`;

// ---------------------------------------------------------------------------------------------
// Bridge round trips

type BlockResult = { rate: number; count: number; replyBytes: number; strays: number };
type BenchClient = {
  block(options: {
    road: Road;
    type: string;
    padBytes: number;
    durationMs: number;
    stallMs: number;
  }): Promise<BlockResult>;
  requestBytes(type: string, padBytes: number): number;
  capture(type: string): Promise<string>;
};
type ClientWindow = { vantrelBenchClient: BenchClient };
type ResponderWindow = { vantrelBenchResponder: { road: Road | null; template: string } };

/**
 * The one client of every road, in the page. Each round trip posts the same text but for its
 * id, and waits for the reply of that id; the shell and the floor answer on the document as the
 * shell does, bare postMessage on the window. Replies of another id are counted as strays.
 */
function installClient(frame: Frame): Promise<void> {
  return frame.evaluate(() => {
    type Posting = { ReactNativeWebView?: { postMessage(text: string): void } };
    let expected = '';
    let waiting: ((bytes: number) => void) | null = null;
    let strays = 0;
    const onReply = (data: unknown) => {
      if (typeof data !== 'string') return;
      let reply: { payload?: { requestUuid?: unknown } } | null = null;
      try {
        reply = JSON.parse(data);
      } catch {
        return;
      }
      if (reply?.payload?.requestUuid !== expected || !waiting) {
        strays++;
        return;
      }
      const resolve = waiting;
      waiting = null;
      resolve(data.length);
    };
    document.addEventListener('message', (event) => onReply((event as MessageEvent).data));
    window.addEventListener('message', (event) => onReply(event.data));
    const text = (type: string, id: string, pad: string) =>
      JSON.stringify({ type, payload: pad ? { requestUuid: id, pad } : { requestUuid: id } });
    let serial = 0;
    const roundTrip = (road: string, type: string, pad: string) =>
      new Promise<number>((resolve) => {
        expected = `bench-${++serial}`;
        waiting = resolve;
        const message = text(type, expected, pad);
        if (road === 'bare') window.parent.postMessage(message, '*');
        else (window as unknown as Posting).ReactNativeWebView?.postMessage(message);
      });
    const client: BenchClient = {
      async block({ road, type, padBytes, durationMs, stallMs }) {
        const pad = 'x'.repeat(padBytes);
        strays = 0;
        let count = 0;
        let replyBytes = 0;
        let timer: ReturnType<typeof setTimeout> | undefined;
        const run = async () => {
          const start = performance.now();
          while (performance.now() - start < durationMs) {
            replyBytes += await roundTrip(road, type, pad);
            count++;
          }
          return performance.now() - start;
        };
        const stalled = new Promise<never>((_resolve, reject) => {
          timer = setTimeout(
            () => reject(new Error(`${road}: no reply to a "${type}" within ${stallMs} ms`)),
            durationMs + stallMs,
          );
        });
        try {
          const elapsed = await Promise.race([run(), stalled]);
          return { rate: count / (elapsed / 1000), count, replyBytes: replyBytes / count, strays };
        } finally {
          clearTimeout(timer);
        }
      },
      requestBytes: (type, padBytes) => text(type, 'bench-1', 'x'.repeat(padBytes)).length,
      capture: (type) =>
        new Promise<string>((resolve) => {
          const id = `bench-capture-${++serial}`;
          const listener = (event: Event) => {
            const data = (event as MessageEvent).data;
            if (typeof data === 'string' && data.includes(id)) {
              document.removeEventListener('message', listener);
              resolve(data);
            }
          };
          document.addEventListener('message', listener);
          (window as unknown as Posting).ReactNativeWebView?.postMessage(text(type, id, ''));
        }),
    };
    (window as unknown as ClientWindow).vantrelBenchClient = client;
  });
}

/**
 * The answering side of the bare road and of the floor, in the app's window: each builds the
 * reply the shell would (the shell's own reply to the type, taken once, with the request's id and
 * a fresh time) and sends it back. The floor takes the web view's posts before the shell sees
 * them, so it is installed before the app's code runs, and answers through the web view's
 * delivery code, made once per document like the web view's own; bare postMessage answers with
 * postMessage.
 */
async function installResponders(page: Page): Promise<void> {
  await page.addInitScript(
    ({ postKey, parameter, body }) => {
      if (window.top !== window) return;
      const state: ResponderWindow['vantrelBenchResponder'] = { road: null, template: '' };
      (window as unknown as ResponderWindow).vantrelBenchResponder = state;
      const reply = (text: string) => {
        const request = JSON.parse(text) as { type: string; payload: Record<string, unknown> };
        const template = JSON.parse(state.template) as {
          type: string;
          payload: Record<string, unknown>;
        };
        const payload: Record<string, unknown> =
          request.type === 'enterprise-login:message'
            ? { ...request.payload }
            : { ...template.payload, requestUuid: request.payload.requestUuid };
        payload.time = new Date().toISOString();
        return JSON.stringify({ type: template.type, payload });
      };
      const deliveries = new WeakMap<Document, (text: string) => void>();
      window.addEventListener('message', (event) => {
        if (state.road === 'bare' && typeof event.data === 'string') {
          (event.source as Window).postMessage(reply(event.data), '*');
          return;
        }
        const text = (event.data as Record<string, unknown> | null)?.[postKey];
        if (state.road !== 'floor' || typeof text !== 'string') return;
        event.stopImmediatePropagation();
        const source = event.source as Window;
        let deliver = deliveries.get(source.document);
        if (!deliver) {
          const PageFunction = (source as unknown as { Function: FunctionConstructor }).Function;
          deliver = new PageFunction(parameter, body) as (text: string) => void;
          deliveries.set(source.document, deliver);
        }
        deliver(reply(text));
      });
    },
    { postKey: POST_KEY, parameter: PAGE_DELIVERY_PARAMETER, body: PAGE_DELIVERY_BODY },
  );
}

async function openBenchPage(page: Page, frame: Frame, origin: string): Promise<Frame> {
  await frame.evaluate((path) => window.location.assign(path), BENCH_PAGE_PATH);
  return waitUntil(
    async () => {
      const found = page.frames().find((f) => f.url() === origin + BENCH_PAGE_PATH);
      if (!found) return null;
      try {
        const ready = await found.evaluate(
          () =>
            document.readyState === 'complete' &&
            typeof (window as { ReactNativeWebView?: unknown }).ReactNativeWebView === 'object',
        );
        return ready ? found : null;
      } catch {
        return null;
      }
    },
    'the blank bench page inside the shell',
    BOOT_TIMEOUT_MS,
  );
}

async function measureBridge(
  page: Page,
  frame: Frame,
  roads: readonly Road[],
): Promise<{ lines: string[]; verdicts: Verdict[] }> {
  await installClient(frame);
  const lines: string[] = [];
  const verdicts: Verdict[] = [];
  const client = <T>(run: (c: BenchClient, arg: unknown) => T, arg: unknown) =>
    frame.evaluate(
      `(${run.toString()})(window.vantrelBenchClient, ${JSON.stringify(arg)})`,
    ) as Promise<Awaited<T>>;
  const setRoad = (road: Road | null, template?: string) =>
    page.evaluate(
      ([r, t]) => {
        const state = (window as unknown as ResponderWindow).vantrelBenchResponder;
        state.road = r;
        if (t !== undefined) state.template = t;
      },
      [road, template] as const,
    );

  for (const benchCase of BRIDGE_CASES) {
    const template = await client((c, type) => c.capture(type as string), benchCase.type);
    await setRoad(null, template);
    const requestBytes = await client(
      (c, arg) => {
        const [type, pad] = arg as [string, number];
        return c.requestBytes(type, pad);
      },
      [benchCase.type, benchCase.padBytes],
    );
    const block = async (road: Road, durationMs: number) => {
      await setRoad(road);
      try {
        return await client(
          (c, options) => c.block(options as Parameters<BenchClient['block']>[0]),
          {
            road,
            type: benchCase.type,
            padBytes: benchCase.padBytes,
            durationMs,
            stallMs: BLOCK_STALL_MS,
          },
        );
      } finally {
        await setRoad(null);
      }
    };
    for (const road of roads) await block(road, WARM_UP_MS);
    const rounds: Partial<Record<Road, number>>[] = [];
    const replyBytes: Partial<Record<Road, number>> = {};
    let strays = 0;
    for (let round = 0; round < benchCase.rounds; round++) {
      const rates: Partial<Record<Road, number>> = {};
      for (const road of roundOrder(round).filter((r) => roads.includes(r))) {
        const result = await block(road, BLOCK_MS);
        rates[road] = result.rate;
        replyBytes[road] = result.replyBytes;
        strays += result.strays;
      }
      rounds.push(rates);
    }
    const rate = (road: Road) =>
      spread(rounds.map((r) => r[road] ?? NaN).filter(Number.isFinite)).median;
    lines.push(
      `bridge, "${benchCase.type}" (${benchCase.label}): ${benchCase.rounds} rounds of ` +
        `${BLOCK_MS} ms blocks per road, taking turns; request ${requestBytes} B; reply ` +
        roads.map((road) => `${Math.round(replyBytes[road] ?? 0)} B ${road}`).join(', '),
    );
    lines.push(
      `  round trips per second (median block): ` +
        roads.map((road) => `${road} ${format(rate(road))}`).join(', '),
    );
    const shellOverBare = spread(ratios(rounds, 'shell', 'bare'));
    lines.push(`  shell / bare:  ${formatSpread(shellOverBare)}`);
    if (roads.includes('floor')) {
      lines.push(`  floor / bare:  ${formatSpread(spread(ratios(rounds, 'floor', 'bare')))}`);
      lines.push(`  shell / floor: ${formatSpread(spread(ratios(rounds, 'shell', 'floor')))}`);
    }
    // the one reply of the capture above comes to the client too
    strays = Math.max(0, strays - 1);
    if (strays > 0) lines.push(`  ${strays} replies came for no waiting request`);
    const rates = Object.fromEntries(roads.map((road) => [road, rate(road)]));
    for (const goal of benchCase.goals) {
      const what = `"${benchCase.type}" (${requestBytes} B request)`;
      if (!roads.includes(goal.against)) {
        lines.push(`  shell / ${goal.against} not judged: the ${goal.against} road was not run`);
        continue;
      }
      const judged = strays > 0 ? null : ratios(rounds, 'shell', goal.against);
      verdicts.push(ratioVerdict(what, goal, judged, rates));
    }
  }
  return { lines, verdicts };
}

// ---------------------------------------------------------------------------------------------
// Card drag

type FrameRecord = {
  intervals: number[];
  lags: number[];
  longAnimationFrames: number;
};
type RecorderWindow = { vantrelFrameRecorder?: { stop(): FrameRecord } };

/**
 * Records, at each animation frame of the app's window, the time since the last one and how far
 * the card's grabbed point is drawn from the pointer as the page last heard of it, read after
 * every animation callback of the frame has run.
 */
function startFrameRecorder(page: Page, loadMs: number): Promise<void> {
  return page.evaluate(
    ({ longFrameMs, loadMs }) => {
      const intervals: number[] = [];
      const lags: number[] = [];
      let longAnimationFrames = 0;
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
      const onUp = () => {
        grab = null;
      };
      window.addEventListener('mousedown', onDown, true);
      window.addEventListener('mousemove', onMove, true);
      window.addEventListener('mouseup', onUp, true);
      let observer: PerformanceObserver | null = null;
      try {
        observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            if (entry.duration > longFrameMs) longAnimationFrames++;
          }
        });
        observer.observe({ type: 'long-animation-frame', buffered: false });
      } catch {
        observer = null; // no such entries in this browser: none are counted
      }
      // The card is read once the frame's animation callbacks and layout are done, before it is
      // painted: a size change of a hidden sentinel in each frame wakes a resize observer there.
      const sentinel = document.createElement('div');
      sentinel.style.cssText =
        'position:fixed;left:0;top:0;height:1px;width:1px;opacity:0;pointer-events:none';
      document.body.appendChild(sentinel);
      const readCard = () => {
        const rect = card()?.getBoundingClientRect();
        if (pointer && grab && rect) {
          lags.push(Math.hypot(pointer.x - (rect.x + grab.dx), pointer.y - (rect.y + grab.dy)));
        }
      };
      const resizes = new ResizeObserver(readCard);
      resizes.observe(sentinel);
      let last: number | null = null;
      let running = true;
      let wide = false;
      const onFrame = (time: number) => {
        if (!running) return;
        const busyUntil = performance.now() + loadMs;
        while (performance.now() < busyUntil) {
          // the load asked for, to check that the verdict can fail
        }
        if (last !== null) intervals.push(time - last);
        last = time;
        wide = !wide;
        sentinel.style.width = wide ? '2px' : '1px';
        requestAnimationFrame(onFrame);
      };
      requestAnimationFrame(onFrame);
      (window as unknown as RecorderWindow).vantrelFrameRecorder = {
        stop() {
          running = false;
          observer?.disconnect();
          resizes.disconnect();
          sentinel.remove();
          window.removeEventListener('mousedown', onDown, true);
          window.removeEventListener('mousemove', onMove, true);
          window.removeEventListener('mouseup', onUp, true);
          return { intervals, lags, longAnimationFrames };
        },
      };
    },
    { longFrameMs: LONG_FRAME_MS, loadMs },
  );
}

function stopFrameRecorder(page: Page): Promise<FrameRecord> {
  return page.evaluate(() => {
    const recorder = (window as unknown as RecorderWindow).vantrelFrameRecorder;
    if (!recorder) throw new Error('no frame recorder is running');
    return recorder.stop();
  });
}

type Mouse = { type: 'mousePressed' | 'mouseMoved' | 'mouseReleased'; x: number; y: number };

function sendMouse(cdp: CDPSession, { type, x, y }: Mouse): Promise<unknown> {
  return cdp.send('Input.dispatchMouseEvent', {
    type,
    x,
    y,
    button: 'left',
    buttons: type === 'mouseReleased' ? 0 : 1,
    clickCount: type === 'mouseMoved' ? 0 : 1,
  });
}

/**
 * Drags the card for `durationMs` with moves sent at POINTER_HZ from a timer through the
 * browser's input protocol, none waiting for the page to take the one before; the path stays in
 * the card's allowed area and ends where it began, so that the release leaves the card at rest.
 */
async function dragAcross(
  page: Page,
  cdp: CDPSession,
  card: Box,
  durationMs: number,
): Promise<{ moves: number; pointerStep: number }> {
  const viewport = page.viewportSize() ?? PHONE_VIEWPORT;
  const start = { x: card.x + card.width * 0.75, y: card.y + card.height * 0.5 };
  const room = {
    across: Math.max(0, viewport.width - STAGE.padding - (card.x + card.width)),
    down: Math.max(0, viewport.height - STAGE.bottom - (card.y + card.height)),
  };
  const steps = Math.round((durationMs / 1000) * POINTER_HZ);
  await sendMouse(cdp, { type: 'mouseMoved', ...start });
  await sendMouse(cdp, { type: 'mousePressed', ...start });
  const sent: Promise<unknown>[] = [];
  const began = performance.now();
  await new Promise<void>((resolve) => {
    let step = 0;
    const tick = () => {
      // catch up on steps a late timer skipped, so the rate holds on average
      const due = Math.min(steps, Math.floor(((performance.now() - began) * POINTER_HZ) / 1000));
      while (step < due) {
        step++;
        sent.push(sendMouse(cdp, { type: 'mouseMoved', ...pointerAt(start, room, step / steps) }));
      }
      if (step >= steps) resolve();
      else setTimeout(tick, 1000 / POINTER_HZ / 2);
    };
    tick();
  });
  await Promise.all(sent);
  await sendMouse(cdp, { type: 'mouseReleased', ...start });
  return { moves: steps, pointerStep: longestStep(start, room, steps) };
}

/**
 * A meeting with a guest on camera (the card then repaints a video every frame), the user's own
 * small card and the timer, then the card dragged around by the pointer.
 */
async function measureCardDrag(
  page: Page,
  frame: Frame,
  origin: string,
): Promise<{ lines: string[]; verdict: Verdict }> {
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
  const cdp = await page.context().newCDPSession(page);
  try {
    await dragAcross(page, cdp, card, DRAG_MS.warmUp);
    await startFrameRecorder(page, Number(process.env.BENCH_FRAME_LOAD_MS) || 0);
    const { moves, pointerStep } = await dragAcross(page, cdp, card, DRAG_MS.measured);
    const record = await stopFrameRecorder(page);
    const lags = [...record.lags].sort((a, b) => a - b);
    const intervals = [...record.intervals].sort((a, b) => a - b);
    const longFrames = record.intervals.filter((ms) => ms > LONG_FRAME_MS).length;
    const verdict = dragVerdict({
      p95Lag: percentile(lags, 95),
      pointerStep,
      longFrames,
      frames: lags.length,
    });
    return {
      lines: [
        `card drag: ${moves} pointer moves at ${POINTER_HZ} Hz in ${DRAG_MS.measured / 1000} s ` +
          `(longest step ${format(pointerStep)} px), sent without waiting for the page`,
        `  card behind the pointer at each frame: p50 ${format(percentile(lags, 50))} px, ` +
          `p95 ${format(percentile(lags, 95))} px, max ${format(lags.at(-1) ?? NaN)} px ` +
          `(${lags.length} frames)`,
        `  frame time: median ${format(percentile(intervals, 50))} ms, p95 ` +
          `${format(percentile(intervals, 95))} ms, max ${format(intervals.at(-1) ?? NaN)} ms; ` +
          `frames over ${LONG_FRAME_MS} ms: ${longFrames} ` +
          `(long animation frames the browser reported: ${record.longAnimationFrames})`,
      ],
      verdict,
    };
  } finally {
    await cdp.detach().catch(() => {});
  }
}

// ---------------------------------------------------------------------------------------------

async function main(): Promise<number> {
  if (!findChromium()) {
    console.error(`Chromium was not found. Install it with:\n  ${INSTALL_COMMAND}`);
    return 1;
  }
  const stub = process.env.BENCH_SHELL === 'stub';
  if (!stub) await ensureWebBuild(E2E_APP_DIR, E2E_BUILD_SETTINGS);
  const extraPages = { [BENCH_PAGE_PATH]: BENCH_PAGE_HTML, ...(stub ? STUB_SHELL_PAGES : {}) };
  const simulator = await startSimulator({ appDir: stub ? null : E2E_APP_DIR, extraPages });
  const browser = await launchChromium();
  try {
    const { page } = await newPhonePage(browser);
    await installResponders(page);
    const origin = simulator.urls.platform;
    await page.goto(stub ? origin + STUB_SHELL_PATH : simulator.urls.app);
    let frame: Frame;
    try {
      frame = await waitForPlatformFrame(page, origin, BOOT_TIMEOUT_MS);
    } catch {
      console.error(
        `The app did not show the demo platform within ${BOOT_TIMEOUT_MS / 1000} s, so there is ` +
          'nothing to measure yet: the shell must boot to the platform page first.',
      );
      return 1;
    }
    console.log(`Measuring ${stub ? 'the stand-in shell' : 'the shell'} in Chromium…`);
    const benchFrame = await openBenchPage(page, frame, origin);
    // The stand-in answers its page's posts itself, so there is no web view road to take over.
    const roads: readonly Road[] = stub ? ['shell', 'bare'] : ROADS;
    const bridge = await measureBridge(page, benchFrame, roads);
    bridge.lines.forEach((line) => console.log(line));
    if (stub) console.log('  floor: not measured, the stand-in has no web view of its own');
    const verdicts = [...bridge.verdicts];
    if (stub) {
      console.log('card drag: not measured, the stand-in shell has no meeting card');
    } else {
      await benchFrame.evaluate(() => window.location.assign('/'));
      const demoFrame = await waitForPlatformFrame(page, origin, BOOT_TIMEOUT_MS);
      const drag = await measureCardDrag(page, demoFrame, origin);
      drag.lines.forEach((line) => console.log(line));
      verdicts.push(drag.verdict);
    }
    verdicts.forEach((verdict) => console.log(verdict.line));
    return verdicts.every((verdict) => verdict.pass) ? 0 : 1;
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
