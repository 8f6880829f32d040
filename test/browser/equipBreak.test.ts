// The bag's one-key break in the web build, against the game world that served the page: from the
// home scene the bag's equipment tab and its batch button open the break popup; a ticked quality is
// broken (the world loses those pieces and their rewards show at the top), and the popup opens again
// with that tick restored (scene dump).
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { equipmentOf } from "../../server/handlers/equipHandlers";
import { openFeature } from "../../server/handlers/featureUnlockHandlers";
import type { PlayerState } from "../../server/worldState";
import { OPEN_ID_KEY } from "../../src/boot/AccountSession";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { GameProto } from "../../src/proto";
import { chromiumForTests, startChromium } from "./chromium";
import { enteredOrFailed, startLaunchWorld, type LaunchWorld } from "./launchWorld";
import { PHONE_CONTEXT, hook, tapPath, waitForNode, waitFrames } from "./page";

const chromiumPath = chromiumForTests();
const MENU = "Root/UIScene/UICanvas/Menu/MenuView";
const POPUP = "Root/UIScene/UICanvas/Popup";
const BAG = `${POPUP}/BagMainView`;
const BREAK = `${POPUP}/EquipBreakView`;
const OPEN_ID = "equip-break-role";

async function has(page: Page, path: string): Promise<boolean> {
  return (await hook(page, "sceneEntries")).some((e: SceneDumpEntry) => e.path === path);
}

describe.skipIf(chromiumPath === null)("the one-key break in the web client", () => {
  let launchWorld: LaunchWorld | undefined;
  let browser: Browser;
  let player: PlayerState;

  beforeAll(async () => {
    launchWorld = await startLaunchWorld("equip-break-web-");
    const session = launchWorld.state.login(OPEN_ID);
    player = launchWorld.state.player(session.accountUid)!;
    player.level = 2;
    for (const feature of [GameProto.FeatureId.Bag, GameProto.FeatureId.Email, GameProto.FeatureId.Setting]) {
      openFeature(player, feature);
    }
    browser = await startChromium(chromiumPath!);
  });

  afterAll(async () => {
    await browser?.close();
    await launchWorld?.close();
  });

  it("breaks the ticked quality from the bag's batch button and keeps the tick", async () => {
    const state = launchWorld!.state;
    const stored = equipmentOf(state, player);
    const isWorn = (id: number) => Object.values(stored.worn).includes(id);
    const quality3 = stored.pieces.filter(
      (p) => p.quality === 3 && p.identified && !p.locked && !isWorn(p.id),
    );
    expect(quality3.length).toBeGreaterThan(0);
    const total = stored.pieces.length;
    const context = await browser.newContext(PHONE_CONTEXT);
    await context.addInitScript(([key, id]) => localStorage.setItem(key, id), [
      OPEN_ID_KEY,
      OPEN_ID,
    ] as const);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    try {
      await page.goto(launchWorld!.world.local.url);
      await enteredOrFailed({ page } as never);
      await waitForNode(page, MENU, true);
      await waitFrames(page);
      await tapPath(page, `${MENU}/activityGroup/moreBtn`);
      await waitForNode(page, `${POPUP}/MorePanelView`, true);
      await waitFrames(page);
      await tapPath(page, `${POPUP}/MorePanelView/icons/BagMenuIconView/iconButton`);
      await waitForNode(page, BAG, true);
      await waitFrames(page);
      await tapPath(page, `${BAG}/bg/tabs/equipTab`);
      await waitForNode(page, `${BAG}/bg/batchBtn`, true);
      await waitFrames(page);

      await tapPath(page, `${BAG}/bg/batchBtn`);
      await waitForNode(page, `${BREAK}/bg/q3`, true);
      await waitFrames(page);
      // Nothing is ticked for a new role.
      expect(await has(page, `${BREAK}/bg/q3/check`)).toBe(false);
      await tapPath(page, `${BREAK}/bg/q3`);
      await waitForNode(page, `${BREAK}/bg/q3/check`, true);
      await tapPath(page, `${BREAK}/bg/confirmBtn`);
      await waitForNode(page, BREAK, false);
      await page.waitForFunction(
        (path) => (window as any).__test.sceneEntries().some((e: SceneDumpEntry) => e.path.includes(path)),
        "RewardTopTips",
        { timeout: 15_000 },
      );
      const after = equipmentOf(state, player).pieces;
      expect(after.length).toBe(total - quality3.length);
      expect(after.some((p) => quality3.some((q) => q.id === p.id))).toBe(false);

      // The popup opens again with quality 3 ticked, once the reward tips have gone.
      await page.waitForFunction(
        (path) => !(window as any).__test.sceneEntries().some((e: SceneDumpEntry) => e.path.includes(path)),
        "RewardTopTips",
        { timeout: 15_000 },
      );
      await waitFrames(page);
      await tapPath(page, `${BAG}/bg/batchBtn`);
      await waitForNode(page, `${BREAK}/bg/q3`, true);
      await waitFrames(page);
      expect([await has(page, `${BREAK}/bg/q3/check`), await has(page, `${BREAK}/bg/q4/check`)]).toEqual([
        true,
        false,
      ]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
