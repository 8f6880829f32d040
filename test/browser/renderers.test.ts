// The two renderers in Chromium: the WebGL batch renderer draws a scene of sprites (every type it
// batches, tinted, faded, turned) and labels as the canvas renderer does, in a few draw calls;
// with a mask in the scene it draws the frame through the canvas renderer, pixel for pixel; a tile
// layer with flipped tiles and quads it draws in its batch as the canvas draws it.
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { startLocalWorld, type LocalWorld } from "../../server/LocalWorld";
import { WEB_OUT_DIRS } from "../../server/webBuild";
import type { RenderComparison } from "../../bench/render.page";
import { chromiumForTests, startChromium } from "./chromium";
import { PROJECT_ROOT } from "./globalSetup";

const chromiumPath = chromiumForTests();

describe.skipIf(chromiumPath === null)("the WebGL and canvas renderers", () => {
  let world: LocalWorld;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    world = await startLocalWorld({ webRoot: join(PROJECT_ROOT, WEB_OUT_DIRS.test) });
    // Both renderers are compared whichever one the other browser tests run on.
    browser = await startChromium(chromiumPath!, { webgl: true });
    page = await browser.newPage();
    // The render benchmark's page carries the comparison.
    await page.goto(`${world.url}bench/render.html`);
    await page.waitForFunction(() => "__compareRenderers" in window);
  });

  afterAll(async () => {
    await browser?.close();
    await world?.close();
  });

  const compare = (masked: boolean, map = false): Promise<RenderComparison> =>
    page.evaluate(
      (o) =>
        (
          window as unknown as { __compareRenderers(o: { masked: boolean; map: boolean }): RenderComparison }
        ).__compareRenderers(o),
      { masked, map },
    );

  it("draw the same picture of sprites and labels, the batch in one call per texture", async () => {
    const r = await compare(false);
    // The scene covers a good part of the screen; edges of resampled art and glyphs may differ
    // by a little, whole sprites or labels may not.
    expect(r.covered).toBeGreaterThan(0.1);
    expect(r.differing).toBeLessThan(0.002);
    expect(r.meanDifference).toBeLessThan(0.5);
    expect(r.drewThroughCanvas).toBe(false);
    // Two textures of art and the text atlas, in four runs.
    expect(r.drawCalls).toBeLessThanOrEqual(4);
  });

  it("draw a masked scene through the canvas renderer, the same to the pixel", async () => {
    const r = await compare(true);
    expect(r.drewThroughCanvas).toBe(true);
    expect(r.differing).toBe(0);
    expect(r.meanDifference).toBe(0);
  });

  it("draw the same tile layer, flipped tiles and quads, the batch in one call per texture run", async () => {
    const r = await compare(false, true);
    expect(r.covered).toBeGreaterThan(0.1);
    expect(r.differing).toBeLessThan(0.002);
    expect(r.meanDifference).toBeLessThan(0.5);
    expect(r.drewThroughCanvas).toBe(false);
    // The tiles of each row, then the quads standing in it: a few runs per row at most.
    expect(r.drawCalls).toBeLessThanOrEqual(8 * 3);
  });
});
