// The render benchmark, run in the system Chromium: a screen of 2,000 visible sprites and labels
// drawn into an offscreen canvas by the canvas renderer (labels as text, and from rasterised
// text) and by the WebGL batch renderer, each frame's time against the 16.7 ms budget of a 60 Hz
// display, and each renderer against its own floor (the same grid drawn by a bare loop) beside
// the goal. The cases take turns, in rounds, so they share the machine's load.
// Run by `npm run bench` after the Node benchmarks; without a Chromium it says so and measures
// nothing. Headless Chromium runs with --disable-gpu: the canvas rasterises in software and WebGL
// runs on SwiftShader, so a phone's GPU does better on both.
import { join } from "node:path";
import { startLocalWorld } from "../server/LocalWorld";
import { ensureWebBuild, WEB_OUT_DIRS } from "../server/webBuild";
import { findChromium, startChromium } from "../test/browser/chromium";
import { PROJECT_ROOT } from "../test/browser/globalSetup";
import type { RenderBenchOptions, RenderBenchResult } from "./render.page";

const FRAME_BUDGET_MS = 1000 / 60;
/** The most of the frame budget drawing may take, at the median and the 95th percentile. */
const GOAL = 0.3;
/** The most the WebGL renderer's frame may take over the bare batch's, at the median and the 95th percentile. */
const FLOOR_GOAL = 1.15;
const SCENE = { sprites: 1000, labels: 1000, warmupFrames: 20, frames: 60 };
const ROUNDS = 3;
/** Each case, and the index of the floor it is read against (none for the floors). */
const CASES: { name: string; options: RenderBenchOptions; floor?: number }[] = [
  { name: "canvas", options: { ...SCENE, renderer: "canvas" }, floor: 3 },
  { name: "canvas, text rasterised", options: { ...SCENE, renderer: "canvas", cacheText: true }, floor: 3 },
  { name: "webgl batch", options: { ...SCENE, renderer: "webgl" }, floor: 4 },
  // What the platform gives at best: the same grid as images by a bare loop, without the engine.
  { name: "floor: bare drawImage", options: { ...SCENE, renderer: "bare-canvas" } },
  { name: "floor: bare webgl batch", options: { ...SCENE, renderer: "bare-webgl" } },
];

function quantile(sorted: readonly number[], q: number): number {
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[i];
}

const chromiumPath = findChromium();
if (chromiumPath === null) {
  console.log("\nrender: no Chromium found (set CHROMIUM_PATH or put chromium on PATH); not measured");
} else {
  await ensureWebBuild(PROJECT_ROOT, "test", true);
  const world = await startLocalWorld({ webRoot: join(PROJECT_ROOT, WEB_OUT_DIRS.test) });
  const browser = await startChromium(chromiumPath, { webgl: true });
  try {
    const page = await browser.newPage();
    await page.goto(`${world.url}bench/render.html`);
    await page.waitForFunction(() => "__renderBench" in window);
    const frames = CASES.map(() => [] as number[]);
    const last: RenderBenchResult[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      for (let i = 0; i < CASES.length; i++) {
        const result = await page.evaluate(
          (o) =>
            (
              window as unknown as { __renderBench(o: RenderBenchOptions): Promise<RenderBenchResult> }
            ).__renderBench(o),
          CASES[i].options,
        );
        frames[i].push(...result.framesMs);
        last[i] = result;
      }
    }
    const total = SCENE.sprites + SCENE.labels;
    console.log(
      `\nrender: ${total.toLocaleString("en")} visible sprites and labels, 700×1440 offscreen canvas, Chromium` +
        `  (baseline: the ${FRAME_BUDGET_MS.toFixed(1)} ms frame budget of 60 Hz; goal ≤ ×${GOAL} at median and 95th percentile)`,
    );
    const sortedFrames = frames.map((f) => [...f].sort((a, b) => a - b));
    const rows: string[] = [];
    for (let i = 0; i < CASES.length; i++) {
      const sorted = sortedFrames[i];
      const median = quantile(sorted, 0.5) / FRAME_BUDGET_MS;
      const p95 = quantile(sorted, 0.95) / FRAME_BUDGET_MS;
      const floor = CASES[i].floor;
      if (floor !== undefined) {
        const fm = quantile(sorted, 0.5) / quantile(sortedFrames[floor], 0.5);
        const fp = quantile(sorted, 0.95) / quantile(sortedFrames[floor], 0.95);
        const webgl = CASES[i].options.renderer === "webgl" && last[i].renderer === "webgl";
        const verdict = webgl
          ? `goal ≤ ×${FLOOR_GOAL}: ${fm <= FLOOR_GOAL && fp <= FLOOR_GOAL ? "meets the goal" : "misses the goal"}`
          : "no goal";
        rows.push(
          `  ${CASES[i].name.padEnd(24)}  median ×${fm.toFixed(2)}  95th ×${fp.toFixed(2)}  of "${CASES[floor].name}"  (${verdict})`,
        );
      }
      const r = last[i];
      const asked = CASES[i].options.renderer.replace("bare-", "");
      const drew =
        r.renderer !== asked
          ? ` (no WebGL here: drew with ${r.renderer})`
          : r.drewThroughCanvas
            ? " (went through the canvas)"
            : "";
      const met = median <= GOAL && p95 <= GOAL ? "meets the goal" : "misses the goal";
      console.log(
        `  ${CASES[i].name.padEnd(24)}  median ×${median.toFixed(2)}  95th ×${p95.toFixed(2)}  ${met}` +
          `   ${r.nodesDrawn} nodes, ${r.drawCalls} draw calls a frame${drew}`,
      );
    }
    console.log("render, each renderer against its own floor (same run):");
    for (const row of rows) console.log(row);
  } finally {
    await browser.close();
    await world.close();
  }
}
