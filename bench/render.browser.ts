// The render benchmark, run in the system Chromium: a screen of 2,000 visible sprites and labels
// drawn by the canvas renderer into an offscreen canvas, each frame's time against the 16.7 ms
// budget of a 60 Hz display. Run by `npm run bench` after the Node benchmarks; without a Chromium
// it says so and measures nothing.
import { join } from "node:path";
import { startLocalWorld } from "../server/LocalWorld";
import { ensureWebBuild, WEB_OUT_DIRS } from "../server/webBuild";
import { findChromium, startChromium } from "../test/browser/chromium";
import { PROJECT_ROOT } from "../test/browser/globalSetup";
import type { RenderBenchOptions, RenderBenchResult } from "./render.page";

const FRAME_BUDGET_MS = 1000 / 60;
const OPTIONS: RenderBenchOptions = { sprites: 1000, labels: 1000, warmupFrames: 20, frames: 120 };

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
  const browser = await startChromium(chromiumPath);
  try {
    const page = await browser.newPage();
    await page.goto(`${world.url}bench/render.html`);
    await page.waitForFunction(() => "__renderBench" in window);
    const result = await page.evaluate(
      (o) =>
        (
          window as unknown as { __renderBench(o: RenderBenchOptions): Promise<RenderBenchResult> }
        ).__renderBench(o),
      OPTIONS,
    );
    const sorted = [...result.framesMs].sort((a, b) => a - b);
    const rows: [string, number][] = [
      ["frame budget (60 Hz)", FRAME_BUDGET_MS],
      ["frame, median", quantile(sorted, 0.5)],
      ["frame, 95th percentile", quantile(sorted, 0.95)],
    ];
    const total = OPTIONS.sprites + OPTIONS.labels;
    console.log(
      `\nrender: ${total.toLocaleString("en")} visible sprites and labels, 700×1440 offscreen canvas, Chromium` +
        `  (baseline: frame budget; ${result.nodesDrawn} nodes, ${result.drawCalls} draw calls a frame)`,
    );
    for (const [name, ms] of rows) {
      const mark = name.startsWith("frame budget") ? " (baseline)" : "";
      console.log(
        `  ${name.padEnd(24)}  ${(ms * 1000).toFixed(1).padStart(10)} µs   ×${(ms / FRAME_BUDGET_MS).toFixed(2)}${mark}`,
      );
    }
  } finally {
    await browser.close();
    await world.close();
  }
}
