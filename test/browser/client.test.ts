import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { packageFileRoutes } from "../../server/handlers/packageFiles";
import { startLocalWorld, type LocalWorld } from "../../server/LocalWorld";
import { WEB_OUT_DIRS } from "../../server/webBuild";
import { fitPortrait } from "../../src/host/browser/BrowserInputBridge";
import { chromiumForTests, startChromium } from "./chromium";
import { PROJECT_ROOT } from "./globalSetup";
import { hook, openClient, screenshot, waitFrames, type ClientPage } from "./page";
import { BARE_WORLD_LOADS, expectPageErrors } from "./pageErrors";
import { pixelAt, type Pixels } from "./png";
import { BUTTON_SIZE, FACE_AFTER, FACE_BEFORE, TAP_SCENE } from "./testScene";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";

const chromiumPath = chromiumForTests();

function entry(entries: readonly SceneDumpEntry[], name: string): SceneDumpEntry {
  const e = entries.find((x) => x.name === name);
  if (!e) throw new Error(`no "${name}" in the dump:\n${entries.map((x) => x.path).join("\n")}`);
  return e;
}

/** Whether a screenshot pixel shows this colour (screenshots are exact for flat fills, give or take rounding). */
function isColour(img: Pixels, x: number, y: number, c: { r: number; g: number; b: number }): boolean {
  const [r, g, b] = pixelAt(img, x, y);
  return Math.abs(r - c.r) <= 3 && Math.abs(g - c.g) <= 3 && Math.abs(b - c.b) <= 3;
}

// The worlds here serve the pages and nothing else.
expectPageErrors(...BARE_WORLD_LOADS);

describe.skipIf(chromiumPath === null)("the web client in Chromium", () => {
  let world: LocalWorld;
  let browser: Browser;
  const open: ClientPage[] = [];

  beforeAll(async () => {
    world = await startLocalWorld({
      webRoot: join(PROJECT_ROOT, WEB_OUT_DIRS.test),
      routes: packageFileRoutes(null),
    });
    browser = await startChromium(chromiumPath!);
  });

  afterAll(async () => {
    for (const p of open) await p.close();
    await browser?.close();
    await world?.close();
  });

  async function openTapScene(options: Parameters<typeof openClient>[2] = {}): Promise<ClientPage> {
    const client = await openClient(browser, `${world.url}?scene=${TAP_SCENE}`, options);
    open.push(client);
    return client;
  }

  it.each([
    ["touch", "a phone", { width: 390, height: 844 }],
    // A landscape window puts the canvas in a column off the page's left edge.
    ["mouse", "a desktop window", { width: 1280, height: 720 }],
  ] as const)(
    "a %s tap on the button in %s changes the caption and the face colour drawn",
    async (kind, _where, viewport) => {
      const { page, errors } = await openTapScene({
        viewport,
        deviceScaleFactor: 2,
        hasTouch: kind === "touch",
        isMobile: kind === "touch",
      });
      const before = await hook(page, "sceneEntries");
      expect(entry(before, "Caption").text).toBe("taps: 0");
      // Dump rects are relative to the canvas; taps and screenshots are in page pixels.
      const canvas = (await hook(page, "sizes")).canvas;
      const b = entry(before, "TapButton").rect;
      const r = { ...b, x: b.x + canvas.left, y: b.y + canvas.top };
      const cx = r.x + r.width / 2;
      const cy = r.y + r.height / 2;
      const shotBefore = await screenshot(page);
      expect(isColour(shotBefore, cx, cy, FACE_BEFORE)).toBe(true);

      // A tap beside the button reaches nothing that listens.
      const beside = { x: r.x + r.width / 2, y: r.y + r.height + 40 };
      if (kind === "touch") await page.touchscreen.tap(beside.x, beside.y);
      else await page.mouse.click(beside.x, beside.y);
      await waitFrames(page);
      expect(entry(await hook(page, "sceneEntries"), "Caption").text).toBe("taps: 0");

      if (kind === "touch") await page.touchscreen.tap(cx, cy);
      else await page.mouse.click(cx, cy);
      await page.waitForFunction(() => /"taps: 1"/.test((window as any).__test.sceneDump()));
      await waitFrames(page);

      const shotAfter = await screenshot(page);
      expect(isColour(shotAfter, cx, cy, FACE_AFTER)).toBe(true);
      // The rest of the screen is as it was: only the button and its caption changed.
      expect(pixelAt(shotAfter, 5, 5)).toEqual(pixelAt(shotBefore, 5, 5));
      expect(pixelAt(shotAfter, beside.x, beside.y)).toEqual(pixelAt(shotBefore, beside.x, beside.y));
      // This world serves the pages only, without the content's bundles (the stand-in art's).
      expect(errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
    },
  );

  it.each([
    ["a phone in portrait", 390, 844],
    ["a tall phone", 360, 800],
    ["a desktop window", 1280, 720],
    ["a tablet", 1024, 1366],
  ])(
    "after resizing to %s (%i × %i) the design width still spans the canvas",
    async (_name, width, height) => {
      const { page, errors } = await openTapScene({
        viewport: { width: 500, height: 900 },
        deviceScaleFactor: 2,
      });
      await page.setViewportSize({ width, height });
      const box = fitPortrait(width, height, 700, 1440);
      await page.waitForFunction((w) => (window as any).__test.sizes().frame.width === w, box.width);
      await waitFrames(page);
      const sizes = await hook(page, "sizes");
      expect(sizes.frame).toEqual({ width: box.width, height: box.height });
      expect(sizes.visible.width).toBeCloseTo(700, 6);
      expect(sizes.canvas).toEqual({
        width: box.width * 2,
        height: box.height * 2,
        left: box.left,
        top: 0,
        cssWidth: box.width,
        cssHeight: box.height,
      });
      // The button keeps its share of the design width, wherever the window puts the canvas.
      const button = entry(await hook(page, "sceneEntries"), "TapButton").rect;
      expect(button.width).toBeCloseTo((BUTTON_SIZE.width * box.width) / 700, 3);
      expect(button.x + button.width / 2).toBeCloseTo(box.width / 2, 3);
      // This world serves the pages only, without the content's bundles (the stand-in art's).
      expect(errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
    },
  );

  it("loads the shipped Chinese font before the first frame, so no text is drawn without it", async () => {
    const client = await openClient(browser, world.url, { viewport: { width: 390, height: 844 } });
    open.push(client);
    await expect.poll(() => hook(client.page, "fontState"), { timeout: 10_000 }).not.toBeNull();
    expect(await hook(client.page, "fontState")).toEqual({ loaded: true, drawable: true, framesBefore: 0 });
  });

  it("hides and shows the game as the page's visibility changes", async () => {
    const { page } = await openTapScene({ viewport: { width: 390, height: 844 } });
    // Headless pages are always visible: set the state the browser reports and send its event.
    const setVisibility = (state: "hidden" | "visible") =>
      page.evaluate((s) => {
        Object.defineProperty(document, "visibilityState", { configurable: true, get: () => s });
        document.dispatchEvent(new Event("visibilitychange"));
      }, state);
    await setVisibility("hidden");
    await setVisibility("hidden");
    await setVisibility("visible");
    await page.waitForFunction(() => (window as any).__test.gameEvents().length >= 2);
    expect(await hook(page, "gameEvents")).toEqual(["hide", "show"]);
    // Frames go on after the page shows again.
    await waitFrames(page);
  });
});

describe.skipIf(chromiumPath === null)("the web client's package files", () => {
  it("reads the version.txt served beside the page", async () => {
    const dir = mkdtempSync(join(tmpdir(), "web-package-"));
    writeFileSync(join(dir, "version.txt"), "3.2.1\n");
    const world = await startLocalWorld({
      webRoot: join(PROJECT_ROOT, WEB_OUT_DIRS.test),
      routes: packageFileRoutes(dir),
    });
    const browser = await startChromium(chromiumPath!);
    try {
      const client = await openClient(browser, `${world.url}?scene=${TAP_SCENE}`);
      await expect.poll(() => hook(client.page, "packageVersion"), { timeout: 10_000 }).toBe("3.2.1");
      await client.close();
    } finally {
      await browser.close();
      await world.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe.skipIf(chromiumPath === null)("the shipped web build in Chromium", () => {
  let world: LocalWorld;
  let browser: Browser;

  beforeAll(async () => {
    world = await startLocalWorld({
      webRoot: join(PROJECT_ROOT, WEB_OUT_DIRS.production),
      routes: packageFileRoutes(null),
    });
    browser = await startChromium(chromiumPath!);
  });

  afterAll(async () => {
    await browser?.close();
    await world?.close();
  });

  it("draws the loading screen without page errors, and ignores an unknown ?scene=", async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      const warnings: string[] = [];
      page.on("pageerror", (e) => errors.push(String(e)));
      page.on("console", (m) => {
        // The shipped build talks to its production servers and asks for art this world does not
        // serve; those loads fail here, and only those may.
        if (m.type() === "error" && !m.text().startsWith("Failed to load resource")) errors.push(m.text());
        if (m.type() === "warning") warnings.push(m.text());
      });
      // This world serves the pages and no content: the loading screen's bundle loads (and its calls
      // to the production servers) are held unanswered, so the resources' failure dialog, which opens
      // over the screen as soon as they fail, never races the look at the screen.
      const held: Route[] = [];
      await context.route(
        (url) => !url.href.startsWith(world.url) || url.pathname.startsWith("/bundles/"),
        (route) => void held.push(route),
      );
      await page.goto(`${world.url}?scene=${TAP_SCENE}`);
      // The loading screen fills the page with its background and draws its footer's light text.
      const drawn = async (): Promise<boolean> => {
        const img = await screenshot(page);
        const [r, g, b] = pixelAt(img, Math.floor(img.width / 2), 300);
        let lit = 0;
        for (let y = 600; y < img.height; y += 2) {
          for (let x = 0; x < img.width; x += 2) if (pixelAt(img, x, y)[0] > 128) lit++;
        }
        return r === 28 && g === 34 && b === 52 && lit > 50;
      };
      await expect.poll(drawn, { timeout: 10_000 }).toBe(true);
      expect(errors).toEqual([]);
      expect(warnings.some((w) => w.includes(`no scene "${TAP_SCENE}"`))).toBe(true);
    } finally {
      await context.close();
    }
  });
});
