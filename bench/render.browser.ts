// The render benchmark, run in the system Chromium: a screen of 2,000 visible sprites and labels
// drawn into an offscreen canvas by the canvas renderer (labels as text, and from rasterised
// text) and by the WebGL batch renderer, each frame's time against the 16.7 ms budget of a 60 Hz
// display, and each renderer against its own floor (the same grid drawn by a bare loop) beside
// the goal. Each renderer and its floor draw frame by frame in turn in one run (the first of each
// frame taking turns too), after a warm-up, so a burst of load on the shared machine or a pause
// falls on both; the pairs take turns in a few runs, whose ratios are printed as the spread.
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
const SCENE = { sprites: 1000, labels: 1000, warmupFrames: 30, frames: 120 };
/** Runs of each pair; the ratio is read over all their frames, and each run's ratio shows the spread. */
const REPEATS = 4;
/**
 * Each renderer and its floor (the same grid as images by a bare loop, without the engine: what
 * the platform gives at best), drawn frame by frame in turn in one run, so both meet the same load.
 */
const PAIRS: { name: string; floorName: string; options: RenderBenchOptions; goal: boolean }[] = [
  {
    name: "canvas",
    floorName: "bare drawImage",
    options: { ...SCENE, lanes: ["canvas", "bare-canvas"] },
    goal: false,
  },
  {
    name: "canvas, text rasterised",
    floorName: "bare drawImage",
    options: { ...SCENE, lanes: ["canvas", "bare-canvas"], cacheText: true },
    goal: false,
  },
  {
    name: "webgl batch",
    floorName: "bare webgl batch",
    options: { ...SCENE, lanes: ["webgl", "bare-webgl"] },
    goal: true,
  },
];

function quantile(sorted: readonly number[], q: number): number {
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[i];
}

function sorted(frames: readonly number[]): number[] {
  return [...frames].sort((a, b) => a - b);
}

/** The median and 95th-percentile ratios of `a`'s frames over `b`'s. */
function ratios(a: readonly number[], b: readonly number[]): { median: number; p95: number } {
  const sa = sorted(a);
  const sb = sorted(b);
  return { median: quantile(sa, 0.5) / quantile(sb, 0.5), p95: quantile(sa, 0.95) / quantile(sb, 0.95) };
}

function spread(values: readonly number[]): string {
  const s = sorted(values);
  return s.length === 1 ? `×${s[0].toFixed(2)}` : `×${s[0].toFixed(2)}–${s[s.length - 1].toFixed(2)}`;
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
    // Per pair, per repeat: the renderer's lane and the floor's.
    const runs = PAIRS.map(() => [] as RenderBenchResult[][]);
    for (let repeat = 0; repeat < REPEATS; repeat++) {
      for (let i = 0; i < PAIRS.length; i++) {
        const result = await page.evaluate(
          (o) =>
            (
              window as unknown as { __renderBench(o: RenderBenchOptions): Promise<RenderBenchResult[]> }
            ).__renderBench(o),
          PAIRS[i].options,
        );
        runs[i].push(result);
      }
    }
    const total = SCENE.sprites + SCENE.labels;
    console.log(
      `\nrender: ${total.toLocaleString("en")} visible sprites and labels, 700×1440 offscreen canvas, Chromium, ` +
        `${REPEATS} runs of ${SCENE.frames} frames after ${SCENE.warmupFrames} to warm up, each renderer and its floor in turn` +
        `  (baseline: the ${FRAME_BUDGET_MS.toFixed(1)} ms frame budget of 60 Hz; goal ≤ ×${GOAL} at median and 95th percentile)`,
    );
    const rows: string[] = [];
    const budgetRow = (
      name: string,
      frames: number[],
      submit: number[],
      r: RenderBenchResult,
      asked: string,
    ): void => {
      const s = sorted(frames);
      const median = quantile(s, 0.5) / FRAME_BUDGET_MS;
      const p95 = quantile(s, 0.95) / FRAME_BUDGET_MS;
      const drew =
        r.renderer !== asked
          ? ` (no WebGL here: drew with ${r.renderer})`
          : r.drewThroughCanvas
            ? " (went through the canvas)"
            : "";
      const met = median <= GOAL && p95 <= GOAL ? "meets the goal" : "misses the goal";
      console.log(
        `  ${name.padEnd(24)}  median ×${median.toFixed(2)}  95th ×${p95.toFixed(2)}  ${met}` +
          `   ${r.nodesDrawn} nodes, ${r.drawCalls} draw calls a frame${drew};` +
          ` median ${quantile(s, 0.5).toFixed(2)} ms, ${quantile(sorted(submit), 0.5).toFixed(2)} ms of it until handed over`,
      );
    };
    const floorsShown = new Set<string>();
    for (let i = 0; i < PAIRS.length; i++) {
      const pair = PAIRS[i];
      const own = runs[i].flatMap((r) => r[0].framesMs);
      const floor = runs[i].flatMap((r) => r[1].framesMs);
      const ownSubmit = runs[i].flatMap((r) => r[0].submitMs);
      const floorSubmit = runs[i].flatMap((r) => r[1].submitMs);
      const last = runs[i][REPEATS - 1];
      budgetRow(pair.name, own, ownSubmit, last[0], pair.options.lanes[0]);
      if (!floorsShown.has(pair.floorName)) {
        floorsShown.add(pair.floorName);
        budgetRow(
          `floor: ${pair.floorName}`,
          floor,
          floorSubmit,
          last[1],
          pair.options.lanes[1].replace("bare-", ""),
        );
      }
      const all = ratios(own, floor);
      const each = runs[i].map((r) => ratios(r[0].framesMs, r[1].framesMs));
      const webgl = pair.goal && last[0].renderer === "webgl";
      const verdict = webgl
        ? `goal ≤ ×${FLOOR_GOAL}: ${all.median <= FLOOR_GOAL && all.p95 <= FLOOR_GOAL ? "meets the goal" : "misses the goal"}`
        : "no goal";
      rows.push(
        `  ${pair.name.padEnd(24)}  median ×${all.median.toFixed(2)}  95th ×${all.p95.toFixed(2)}  of "floor: ${pair.floorName}"  (${verdict})` +
          `   runs: median ${spread(each.map((e) => e.median))}, 95th ${spread(each.map((e) => e.p95))}`,
      );
    }
    console.log("render, each renderer against its own floor, drawn in turn with it:");
    for (const row of rows) console.log(row);
  } finally {
    await browser.close();
    await world.close();
  }
}
