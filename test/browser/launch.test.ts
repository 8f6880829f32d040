// The launch road in the web build, against the game world that served the page: the loading bar
// moves through its phase ranges, the login steps come in order, the home scene is entered with
// its music and the game-entered event; with the re-login lock set, the server list appears and a
// tap on a server carries the client on into the game.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createCdnHandler } from "../../server/cdn";
import { startGameWorld, type GameWorld } from "../../server/LocalWorld";
import { WEB_OUT_DIRS } from "../../server/webBuild";
import { WorldState } from "../../server/worldState";
import { LAST_LOGIN_STEP } from "../../src/boot/GameLaunch";
import { launchStepRange, LaunchStep } from "../../src/boot/LaunchStep";
import { RELOGIN_LOCK_KEY, RELOGIN_LOCK_MS } from "../../src/boot/ServerListModule";
import { SoundId } from "../../src/core/content/SoundId";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { buildContent, DEFAULT_CONTENT_VERSION } from "../../tools/buildContent";
import { chromiumForTests, startChromium } from "./chromium";
import { PROJECT_ROOT } from "./globalSetup";
import { PHONE_CONTEXT, hook, openClient, type ClientPage } from "./page";

const chromiumPath = chromiumForTests();
const SERVER_LIST = "Root/UIScene/UICanvas/Popup/ServerListView";

/** Waits, with a bound, until the director has entered the game or shown a failure. */
async function enteredOrFailed(client: ClientPage): Promise<void> {
  await client.page.waitForFunction(
    () => {
      const s = (window as any).__test.launchState();
      return s.entered || s.failures.length > 0;
    },
    undefined,
    { timeout: 20_000 },
  );
}

describe.skipIf(chromiumPath === null)("the launch road in the web client", () => {
  let dir: string;
  let world: GameWorld;
  let browser: Browser;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "launch-web-"));
    buildContent({ outDir: join(dir, "cdn"), version: DEFAULT_CONTENT_VERSION });
    world = await startGameWorld({
      webRoot: join(PROJECT_ROOT, WEB_OUT_DIRS.test),
      bundlesRoot: join(PROJECT_ROOT, "content", "bundles"),
      routes: [{ prefix: "/cdn/", handler: createCdnHandler(join(dir, "cdn"), { prefix: "/cdn/" }) }],
      state: new WorldState(),
      account: { resourceVersion: DEFAULT_CONTENT_VERSION },
    });
    browser = await startChromium(chromiumPath!);
  });

  afterAll(async () => {
    await browser?.close();
    await world?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it("walks from the loading screen to the home scene, the bar moving through the phase ranges", async () => {
    const client = await openClient(browser, world.local.url, PHONE_CONTEXT);
    const missing: string[] = [];
    client.page.on("response", (r) => {
      if (r.status() === 404) missing.push(new URL(r.url()).pathname);
    });
    try {
      await enteredOrFailed(client);
      const state = await hook(client.page, "launchState");
      expect(state.failures).toEqual([]);
      expect(state.entered).toBe(true);
      // Step 1 is reported while the scene loads, before the page's hooks listen.
      expect(state.steps).toEqual(Array.from({ length: LAST_LOGIN_STEP - 1 }, (_v, i) => i + 2));
      expect(state.music).toEqual([SoundId.SCENE_HOME_BGM]);

      // Between the start of the server step and entry the bar only moves forward, within the
      // range of the phase that runs: at the start of each phase it has reached the phase before.
      const fillAt = (step: number) => state.fills[state.steps.indexOf(step)];
      const phaseFills = [12, 13, 14, 15, 21].map(fillAt);
      for (let i = 1; i < phaseFills.length; i++) {
        expect(phaseFills[i]).toBeGreaterThanOrEqual(phaseFills[i - 1]);
      }
      expect(fillAt(12)).toBeLessThanOrEqual(launchStepRange(LaunchStep.CheckVersion)!.end);
      expect(fillAt(15)).toBeGreaterThanOrEqual(launchStepRange(LaunchStep.GameLogin)!.start);
      expect(fillAt(21)).toBeGreaterThanOrEqual(launchStepRange(LaunchStep.Enter)!.start);

      // The launch node is gone; the home world and the top bar are on the game root.
      const entries: SceneDumpEntry[] = await hook(client.page, "sceneEntries");
      expect(entries.some((e) => e.path.startsWith("GameLaunch"))).toBe(false);
      // Art the project does not have is probed for and drawn as placeholders; nothing else may be missing.
      expect(missing.filter((path) => !path.startsWith("/bundles/resources/"))).toEqual([]);
      expect(client.errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
    } finally {
      await client.close();
    }
  });

  it("with the re-login lock set opens the server list, and a tap on a server enters the game", async () => {
    const context = await browser.newContext(PHONE_CONTEXT);
    await context.addInitScript(([key, until]) => localStorage.setItem(key, String(until)), [
      RELOGIN_LOCK_KEY,
      Date.now() + RELOGIN_LOCK_MS,
    ] as const);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    try {
      await page.goto(world.local.url);
      await page.waitForFunction(
        (path) => (window as any).__test.sceneEntries().some((e: SceneDumpEntry) => e.path === path),
        SERVER_LIST,
        { timeout: 20_000 },
      );
      const entries: SceneDumpEntry[] = await hook(page, "sceneEntries");
      const item = entries.find(
        (e) => e.path.startsWith(SERVER_LIST) && e.path.endsWith("/serverList/view/content/server"),
      );
      expect(item, entries.map((e) => e.path).join("\n")).toBeDefined();
      const canvas = (await hook(page, "sizes")).canvas;
      await page.touchscreen.tap(
        canvas.left + item!.rect.x + item!.rect.width / 2,
        canvas.top + item!.rect.y + item!.rect.height / 2,
      );
      await page.waitForFunction(() => (window as any).__test.launchState().entered, undefined, {
        timeout: 20_000,
      });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
