import { prebuildAll } from './prebuild';

/** Prebuilds once for every test file; the files find the projects through the environment. */
export default async function globalSetup(): Promise<void> {
  const summary = await prebuildAll();
  process.env.VANTREL_NATIVE_CHECK_DIR = summary.root;
  const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
  console.log(
    `\nnative-check: expo prebuild of both platforms, release ${seconds(summary.variants.release.ms)}` +
      ` and bare ${seconds(summary.variants.bare.ms)} side by side, ${seconds(summary.totalMs)} in all` +
      ` (${summary.root})`,
  );
}
