// The launch road in the web build, against the game world that served the page: the loading bar
// moves through its phase ranges, the login steps come in order, the home scene is entered with
// its music and the game-entered event; with the re-login lock set, the server list appears over
// the dimmed loading screen with whole rows and a tap on a server carries the client on into the
// game; the bar's fill is drawn; the developer account box takes typing through a page input.
import type { Browser, Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { GameWorld } from "../../server/LocalWorld";
import type { WorldState } from "../../server/worldState";
import { LAST_LOGIN_STEP } from "../../src/boot/GameLaunch";
import { launchStepRange, LaunchStep } from "../../src/boot/LaunchStep";
import { RELOGIN_LOCK_KEY, RELOGIN_LOCK_MS } from "../../src/boot/ServerListModule";
import { SoundId } from "../../src/core/content/SoundId";
import type { SceneDumpEntry, ScreenRect } from "../../src/engine/render/sceneDump";
import { chromiumForTests, startChromium } from "./chromium";
import {
  PHONE_CONTEXT,
  hook,
  openClient,
  screenshot,
  storeBeforeLoad,
  waitFrames,
  waitForNode,
} from "./page";
import { pixelAt, type Pixels } from "./png";
import { enteredOrFailed, startLaunchWorld, type LaunchWorld } from "./launchWorld";

const chromiumPath = chromiumForTests();
const POPUP_LAYER = "Root/UIScene/UICanvas/Popup";
const SERVER_LIST = `${POPUP_LAYER}/ServerListView`;
const LAUNCH_VIEW = "GameLaunch/Canvas/LaunchView";
const ACCOUNT_BOX = `${LAUNCH_VIEW}/accountBox`;

const CDN = /\/cdn\//;

/**
 * Holds the page's CDN requests, so the launch road waits there with the loading screen up, until
 * the returned function lets them through.
 */
async function holdCdn(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  await page.route(CDN, (route) => void held.push(route));
  return async () => {
    for (const route of held.splice(0)) await route.continue();
    await page.unroute(CDN);
  };
}

/** The dump's rectangle (canvas pixels) of the node at `path`; fails the test when it is not drawn. */
async function rectOf(page: Page, path: string): Promise<ScreenRect> {
  const entries: SceneDumpEntry[] = await hook(page, "sceneEntries");
  const entry = entries.find((e) => e.path === path);
  expect(entry, `${path} in\n${entries.map((e) => e.path).join("\n")}`).toBeDefined();
  return entry!.rect;
}

/** Taps the middle of a dump rectangle (canvas pixels). */
async function tapRect(page: Page, rect: ScreenRect): Promise<void> {
  const canvas = (await hook(page, "sizes")).canvas;
  await page.touchscreen.tap(canvas.left + rect.x + rect.width / 2, canvas.top + rect.y + rect.height / 2);
}

describe.skipIf(chromiumPath === null)("the launch road in the web client", () => {
  let launchWorld: LaunchWorld | undefined;
  let world: GameWorld;
  let state: WorldState;
  let browser: Browser;

  beforeAll(async () => {
    launchWorld = await startLaunchWorld("launch-web-");
    ({ world, state } = launchWorld);
    browser = await startChromium(chromiumPath!);
  });

  afterAll(async () => {
    await browser?.close();
    await launchWorld?.close();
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

  it("with the re-login lock set opens the server list, whole rows over the dimmed loading screen, and a tap on a server enters the game", async () => {
    const context = await browser.newContext(PHONE_CONTEXT);
    await storeBeforeLoad(context, RELOGIN_LOCK_KEY, String(Date.now() + RELOGIN_LOCK_MS));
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

      // Whole tabs and rows, labels included: each inside its list's masked view.
      for (const list of ["groupList", "serverList"]) {
        const view = `${SERVER_LIST}/${list}/view`;
        const mask = entries.find((e) => e.path === view)!.rect;
        const rows = entries.filter((e) => e.path.startsWith(`${view}/content/`));
        expect(rows.length, list).toBeGreaterThan(1);
        for (const { path, rect } of rows) {
          expect([rect.x >= mask.x - 0.5, rect.x + rect.width <= mask.x + mask.width + 0.5], path).toEqual([
            true,
            true,
          ]);
        }
      }
      // Behind the list, its dimmed backdrop over the loading screen, not black: the age-rating
      // button beside the panel still shows its blue, darkened.
      expect(entries.some((e) => e.path === `${POPUP_LAYER}/Modal/bg`)).toBe(true);
      await waitFrames(page);
      const shot = await screenshot(page);
      const age = entries.find((e) => e.path === `${LAUNCH_VIEW}/ageRatingGroup/ageRatingBtn`)!.rect;
      const [, , blue] = pixelAt(
        shot,
        canvas.left + age.x + age.width / 2,
        canvas.top + age.y + age.height / 2,
      );
      expect(blue).toBeGreaterThan(30);
      await tapRect(page, item!.rect);
      await page.waitForFunction(() => (window as any).__test.launchState().entered, undefined, {
        timeout: 20_000,
      });
      // The message codecs, a package of their own, have come in and serve the messages by now.
      expect(await page.evaluate(() => (window as any).__test.protoCodecs())).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("types an open id into the account box through a page input, IME text only once composed, and saves it for the next start", async () => {
    const context = await browser.newContext(PHONE_CONTEXT);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    // The road waits at the CDN until the typing is done, so the box is still on screen.
    const release = await holdCdn(page);
    try {
      await page.goto(world.local.url);
      await waitForNode(page, `${ACCOUNT_BOX}/editBox`, true);
      const box = await rectOf(page, `${ACCOUNT_BOX}/editBox`);
      await tapRect(page, box);

      const input = page.locator("input");
      await expect.poll(() => input.count()).toBe(1);
      expect(await input.evaluate((el) => el === document.activeElement)).toBe(true);
      const placed = (await input.boundingBox())!;
      const canvas = (await hook(page, "sizes")).canvas;
      for (const [got, want] of [
        [placed.x, canvas.left + box.x],
        [placed.y, canvas.top + box.y],
        [placed.width, box.width],
        [placed.height, box.height],
      ]) {
        expect(Math.abs(got - want)).toBeLessThan(1);
      }
      // The page input shows the text while it edits; the box's own label is hidden meanwhile.
      const labelShown = async (): Promise<SceneDumpEntry | undefined> =>
        (await hook(page, "sceneEntries")).find((e) => e.path === `${ACCOUNT_BOX}/editBox/text`);
      expect(await labelShown()).toBeUndefined();

      await page.keyboard.press("ControlOrMeta+A");
      await page.keyboard.press("Backspace");
      await page.keyboard.type("tester-");
      const cdp = await context.newCDPSession(page);
      await cdp.send("Input.imeSetComposition", { text: "4", selectionStart: 1, selectionEnd: 1 });
      await cdp.send("Input.imeSetComposition", { text: "42", selectionStart: 2, selectionEnd: 2 });
      expect((await hook(page, "accountBox"))!.text).toBe("tester-");
      await cdp.send("Input.insertText", { text: "42" });
      await page.keyboard.press("Enter");

      await expect.poll(() => input.count()).toBe(0);
      const account = (await hook(page, "accountBox"))!;
      expect(account).toMatchObject({ text: "tester-42", focused: false });
      expect(account.changes.at(-1)).toBe("tester-42");
      expect(account.changes).not.toContain("tester-4");
      await waitFrames(page);
      expect((await labelShown())?.text).toBe("tester-42");

      await tapRect(page, await rectOf(page, `${ACCOUNT_BOX}/saveBtn`));
      await release();

      // The saved id is the next start's login, as the box's note says.
      await page.reload();
      await page.waitForFunction(() => (window as any).__test.launchState().entered, undefined, {
        timeout: 20_000,
      });
      expect(state.playerByOpenId("tester-42")).not.toBeNull();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("draws the loading bar's fill as far as its percentage reads", async () => {
    const context = await browser.newContext(PHONE_CONTEXT);
    const page = await context.newPage();
    // Held at the CDN, the road stops with the bar shown, its step timer creeping to the step's end.
    await holdCdn(page);
    try {
      await page.goto(world.local.url);
      await waitForNode(page, `${LAUNCH_VIEW}/progress/bar`, true);
      const percent = async (): Promise<string | undefined> =>
        (await hook(page, "sceneEntries")).find((e) => e.path === `${LAUNCH_VIEW}/progress/label`)?.text;
      // A reading taken while the bar stands still: the same percentage before and after the shot.
      let reading: { shot: Pixels; text: string } | null = null;
      for (let i = 0; i < 40 && reading === null; i++) {
        const before = await percent();
        await waitFrames(page);
        const shot = await screenshot(page);
        if (before !== undefined && before === (await percent())) reading = { shot, text: before };
      }
      expect(reading).not.toBeNull();
      const fill = parseFloat(reading!.text) / 100;
      expect(fill).toBeGreaterThan(0);
      const canvas = (await hook(page, "sizes")).canvas;
      const bar = await rectOf(page, `${LAUNCH_VIEW}/progress/bar`);
      const y = canvas.top + bar.y + bar.height / 2;
      let lit = 0;
      for (let x = Math.ceil(bar.x); x < bar.x + bar.width; x++) {
        const [r, g, b] = pixelAt(reading!.shot, canvas.left + x, y);
        // The bar's warm face, against its dark back.
        if (r > 180 && g > 120 && b < 140) lit++;
      }
      expect(Math.abs(lit - fill * bar.width)).toBeLessThanOrEqual(2);
    } finally {
      await context.close();
    }
  });
});
