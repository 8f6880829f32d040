// The two renderers in Chromium: the WebGL batch renderer draws a scene of sprites (every type it
// batches, tinted, faded, turned) and labels as the canvas renderer does, in a few draw calls;
// masks, graphics, radial fills, grey, placeholders, skeletons, a unit's packed colours with its hit
// flash and sweep lights' beams it draws in its batch too, never through the canvas; a tile layer
// with flipped tiles and quads, and one of three textures in the multi-texture slot sharing draws,
// it draws as the canvas draws it.
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { startLocalWorld, type LocalWorld } from "../../server/LocalWorld";
import { WEB_OUT_DIRS } from "../../server/webBuild";
import type { ComparisonScene, RenderComparison } from "../../bench/render.page";
import { chromiumForTests, clientRenderer, startChromium } from "./chromium";
import { hook, openClient } from "./page";
import { BARE_WORLD_LOADS, expectPageErrors } from "./pageErrors";
import { TAP_SCENE } from "./testScene";
import { PROJECT_ROOT } from "./globalSetup";

const chromiumPath = chromiumForTests();
// The world here serves the pages and nothing else.
expectPageErrors(...BARE_WORLD_LOADS);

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

  const compare = (which: ComparisonScene): Promise<RenderComparison> =>
    page.evaluate(
      (o) =>
        (
          window as unknown as { __compareRenderers(o: ComparisonScene): Promise<RenderComparison> }
        ).__compareRenderers(o),
      which,
    );

  it("draw the same picture of sprites and labels, the batch in one call per texture", async () => {
    const r = await compare("sprites");
    // The scene covers a good part of the screen; edges of resampled art and glyphs may differ
    // by a little, whole sprites or labels may not.
    expect(r.covered).toBeGreaterThan(0.1);
    expect(r.differing).toBeLessThan(0.002);
    expect(r.meanDifference).toBeLessThan(0.5);
    expect(r.drewThroughCanvas).toBe(false);
    // Two textures of art and the text atlas, in four runs.
    expect(r.drawCalls).toBeLessThanOrEqual(4);
  });

  it("draw a masked scene in the batch, clipped as the canvas clips", async () => {
    const r = await compare("masked");
    expect(r.drewThroughCanvas).toBe(false);
    expect(r.differing).toBeLessThan(0.002);
    expect(r.meanDifference).toBeLessThan(0.5);
  });

  it("draw nested and inverted masks, graphics, a radial fill, grey, placeholders, a skeleton, a unit's hit flash and a sweep light in the batch as the canvas does", async () => {
    const r = await compare("shapes");
    expect(r.covered).toBeGreaterThan(0.1);
    // Each of these covers thousands of pixels: one drawn wrongly, or left out, shows here.
    expect(r.differing).toBeLessThan(0.002);
    expect(r.meanDifference).toBeLessThan(0.6);
    expect(r.drewThroughCanvas).toBe(false);
  });

  it("light sprites and a placeholder under sweep lights in the batch as the canvas does", async () => {
    const r = await compare("sweepLight");
    expect(r.covered).toBeGreaterThan(0.1);
    expect(r.differing).toBeLessThan(0.002);
    expect(r.meanDifference).toBeLessThan(0.5);
    expect(r.drewThroughCanvas).toBe(false);
    // The beams are there: a picture without them (both renderers leaving them out) differs.
    expect(r.litByEffect).toBeGreaterThan(0.02);
  });

  it("draw the same tile layer, flipped tiles and quads, the batch in one call per texture run", async () => {
    const r = await compare("map");
    expect(r.covered).toBeGreaterThan(0.1);
    expect(r.differing).toBeLessThan(0.002);
    expect(r.meanDifference).toBeLessThan(0.5);
    expect(r.drewThroughCanvas).toBe(false);
    // The tiles of each row, then the quads standing in it: a few runs per row at most.
    expect(r.drawCalls).toBeLessThanOrEqual(8 * 3);
  });

  it("draw tiles of three textures in the multi-texture material's slot as the canvas does, sharing draws", async () => {
    const r = await compare("multiTexture");
    expect(r.covered).toBeGreaterThan(0.1);
    expect(r.differing).toBeLessThan(0.002);
    expect(r.meanDifference).toBeLessThan(0.5);
    expect(r.drewThroughCanvas).toBe(false);
    // Neighbouring tiles take turns between the three textures: with two units outside the slot
    // that would be a draw every tile or two; the slot's units hold all three.
    expect(r.drawCalls).toBeLessThanOrEqual(8);
  });
});

describe.skipIf(chromiumPath === null)("the client's renderer", () => {
  let world: LocalWorld;
  let browser: Browser;

  beforeAll(async () => {
    world = await startLocalWorld({ webRoot: join(PROJECT_ROOT, WEB_OUT_DIRS.test) });
    // Started as every other browser test starts it, so it sees what they see.
    browser = await startChromium(chromiumPath!);
  });

  afterAll(async () => {
    await browser?.close();
    await world?.close();
  });

  it("is the one the test run asks for: WebGL where the page gets a context, else the canvas", async () => {
    const client = await openClient(browser, `${world.url}?scene=${TAP_SCENE}`);
    try {
      const r = await hook(client.page, "renderer");
      expect(r.kind).toBe(clientRenderer());
      expect(r.drewThroughCanvas).toBe(false);
    } finally {
      await client.close();
    }
  });
});
