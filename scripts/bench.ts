/**
 * npm run bench: in one Chromium run, how many "request:app:version" round trips the demo page
 * gets through the shell per second, beside bare postMessage round trips between the same two
 * frames; then round-trip times through the shell for a small and a large payload.
 * BENCH_SHELL=stub measures a stand-in for the app instead, to check the bench itself.
 */
import type { Frame, Page } from 'playwright-core';

import { findChromium, INSTALL_COMMAND, launchChromium } from '../e2e/support/chromium';
import {
  E2E_APP_DIR,
  E2E_BUILD_SETTINGS,
  newPhonePage,
  waitForPlatformFrame,
} from '../e2e/support/harness';
import { STUB_SHELL_PAGES, STUB_SHELL_PATH } from '../e2e/support/stubShell';
import { startSimulator } from '../simulator/server';
import { ensureWebBuild } from './webBuild';

const RATE_DURATION_MS = 3000;
const WARM_UP_ROUND_TRIPS = 50;
const SAMPLES = { small: 300, large: 40 };
const PAYLOAD_BYTES = { small: 100, large: 100 * 1024 };
const BOOT_TIMEOUT_MS = 30000;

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

/** Nearest-rank percentile of sorted values. */
export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank - 1))];
}

const format = (n: number) => (n >= 100 ? n.toFixed(0) : n.toFixed(2));

function describeTimes(label: string, times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  return `${label}: median ${format(percentile(sorted, 50))} ms, p95 ${format(percentile(sorted, 95))} ms (${times.length} round trips)`;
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
