// The bag's equipment tab in the web build, against the game world that served the page: from the
// home scene the more panel's bag icon opens the bag, its equipment tab shows the world's pieces
// from the equipment store with the unidentified and worn marks, and the identify-all button
// identifies every piece in the world, after which no unidentified mark is drawn (scene dump).
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { equipmentOf } from "../../server/handlers/equipHandlers";
import { openFeature } from "../../server/handlers/featureUnlockHandlers";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { GameProto } from "../../src/proto";
import type { Browser } from "playwright-core";
import { OPEN_ID_KEY } from "../../src/boot/AccountSession";
import type { PlayerState } from "../../server/worldState";
import { chromiumForTests, startChromium } from "./chromium";
import { enteredOrFailed, startLaunchWorld, type LaunchWorld } from "./launchWorld";
import { PHONE_CONTEXT, hook, tapPath, waitForNode, waitFrames } from "./page";

const chromiumPath = chromiumForTests();
const MENU = "Root/UIScene/UICanvas/Menu/MenuView";
const POPUP = "Root/UIScene/UICanvas/Popup";
const BAG = `${POPUP}/BagMainView`;
const OPEN_ID = "bag-equipment-role";

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

/** How many drawn nodes of the bag end in `/name`. */
async function marks(page: Page, name: string): Promise<number> {
  return (await entries(page)).filter((e) => e.path.startsWith(`${BAG}/`) && e.path.endsWith(`/${name}`))
    .length;
}

async function waitForMarks(page: Page, name: string, n: number): Promise<void> {
  await page.waitForFunction(
    ([bag, suffix, count]) =>
      (window as any).__test
        .sceneEntries()
        .filter((e: SceneDumpEntry) => e.path.startsWith(`${bag}/`) && e.path.endsWith(`/${suffix}`))
        .length === count,
    [BAG, name, n] as const,
    { timeout: 15_000 },
  );
}

describe.skipIf(chromiumPath === null)("the bag's equipment tab in the web client", () => {
  let launchWorld: LaunchWorld | undefined;
  let browser: Browser;
  let player: PlayerState;

  beforeAll(async () => {
    launchWorld = await startLaunchWorld("bag-equip-web-");
    // A returning role whose bag (in the more panel) is open before the page logs in.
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

  it("opens from the more panel, marks unidentified and worn pieces, and identifies them all", async () => {
    const state = launchWorld!.state;
    const pieces = equipmentOf(state, player);
    const hidden = pieces.pieces.filter((p) => !p.identified).length;
    const worn = Object.keys(pieces.worn).length;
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
      await waitForMarks(page, "EquipMark1", hidden);
      expect([hidden, await marks(page, "Tick")]).toEqual([2, worn]);

      await waitForNode(page, `${BAG}/bg/identifyBtn`, true);
      await tapPath(page, `${BAG}/bg/identifyBtn`);
      await waitForMarks(page, "EquipMark1", 0);
      expect(equipmentOf(state, player).pieces.every((p) => p.identified)).toBe(true);
      expect(await marks(page, "Tick")).toBe(worn);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
