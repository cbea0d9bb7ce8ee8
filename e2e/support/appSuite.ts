import { after, before } from 'node:test';

import type { Browser, Frame } from 'playwright-core';

import type { ExtraRoute, Simulator } from '../../simulator/server';
import {
  isAppBuilt,
  launchChromium,
  newPhonePage,
  startTestSimulator,
  waitForPlatformFrame,
  type E2eBuild,
  type PhonePage,
} from './harness';

/** Two probes of 5000 ms at most, the bootstrap and the page. */
export const START_UP_MS = 15000;

export type AppSuite = {
  readonly sim: Simulator;
  readonly browser: Browser;
  /** A fresh phone page, closed by `closeAll`. */
  phone(): Promise<PhonePage>;
  /** A fresh phone page on the app, once it shows the platform page of `origin`. */
  openApp(origin?: string): Promise<PhonePage & { frame: Frame }>;
  /** Closes every page the suite's tests opened; give it to `t.after`. */
  closeAll(): Promise<void>;
};

/**
 * The simulator and browser of one describe block: started before its tests, stopped after
 * them, also when they fail.
 */
export function appSuite(
  options: {
    build?: E2eBuild;
    chromiumArgs?: readonly string[];
    /** More pages of the platform's origin, by path. */
    extraPages?: Record<string, string>;
    /** Answers of the platform's origin that the tests write, by path. */
    extraRoutes?: Record<string, ExtraRoute>;
  } = {},
): AppSuite {
  const build = options.build ?? 'plain';
  let sim: Simulator | undefined;
  let browser: Browser | undefined;
  let open: PhonePage[] = [];

  before(async () => {
    if (!(await isAppBuilt(build))) {
      throw new Error(`the ${build} web build is missing or stale: run npm run e2e`);
    }
    sim = await startTestSimulator({
      app: build,
      extraPages: options.extraPages,
      extraRoutes: options.extraRoutes,
    });
    browser = await launchChromium(options.chromiumArgs ? [...options.chromiumArgs] : undefined);
  });
  after(async () => {
    await browser?.close();
    await sim?.close();
  });

  const started = <T>(value: T | undefined, name: string): T => {
    if (value === undefined) throw new Error(`the suite's ${name} has not started`);
    return value;
  };

  const suite: AppSuite = {
    get sim() {
      return started(sim, 'simulator');
    },
    get browser() {
      return started(browser, 'browser');
    },
    async phone() {
      const opened = await newPhonePage(suite.browser);
      open.push(opened);
      return opened;
    },
    async openApp(origin = suite.sim.urls.platform) {
      const opened = await suite.phone();
      await opened.page.goto(suite.sim.urls.app);
      const frame = await waitForPlatformFrame(opened.page, origin, START_UP_MS);
      return { ...opened, frame };
    },
    async closeAll() {
      const closing = open;
      open = [];
      await Promise.all(closing.map(({ context }) => context.close()));
    },
  };
  return suite;
}
