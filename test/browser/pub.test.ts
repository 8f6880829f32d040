// The pub in the web build, against the game world that served the page: the router's opener, as
// the heroes' get buttons call it, opens the pub on the Popup layer with the chamber music; the
// normal tab's three slots beam in; a recruit runs the light, reveals the hero and the slot is taken
// in the world and on screen; the rate-up page shows its countdown, bonus cards and points; closing the pub brings the home music back.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fixPubDraw, storedPool } from "../../server/handlers/pubHandlers";
import type { GameWorld } from "../../server/LocalWorld";
import type { WorldState } from "../../server/worldState";
import { SoundId } from "../../src/core/content/SoundId";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { ViewLayer } from "../../src/ui/ViewLayer";
import { chromiumForTests } from "./chromium";
import { enterWebClient, type EnteredWebClient } from "./launchWorld";
import { hook, tapEntry, tapPath, waitForNode, waitFrames, type ClientPage } from "./page";

const chromiumPath = chromiumForTests();
// The growth tabs open the pub on the Popup layer.
const PUB = "Root/UIScene/UICanvas/Popup/PubMainView";
const PAGE = `${PUB}/Content/Panel/PubView`;
const HOTEL = `${PAGE}/hotel`;
const RECRUIT = `${PAGE}/RecruitPanel/recruitBtn`;

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

async function music(page: Page): Promise<string[]> {
  return (await hook(page, "launchState")).music;
}

describe.skipIf(chromiumPath === null)("the pub in the web client", () => {
  let entered: EnteredWebClient | undefined;
  let world: GameWorld;
  let state: WorldState;
  let client: ClientPage;

  beforeAll(async () => {
    entered = await enterWebClient("pub-web-", chromiumPath!, {
      returningOpenId: "pub-role",
    });
    ({ world, state, client } = entered);
  });

  afterAll(async () => {
    await entered?.close();
  });

  it("the pub opens on the Popup layer on its rate-up page, its hotel beams in and a recruit takes a slot", async () => {
    const { page } = client;
    expect((await hook(page, "launchState")).failures).toEqual([]);
    const player = state.player(world.game.connections()[0].session.accountUid)!;

    await page.evaluate((layer) => (window as any).__test.openPub(layer), ViewLayer.Popup);
    // The pub opens on the Popup layer with the chamber music.
    await waitForNode(page, PUB, true);
    expect((await music(page)).at(-1)).toBe(SoundId.SCENE_CHAMBER_BGM);

    // The world runs a rate-up pub, so the last tab, the rate-up pool's, shows first; the first tab
    // is the normal pool's.
    await waitForNode(page, `${PUB}/Content/Pages/PubUpView/hotel`, true);
    // The rate-up page: its countdown to the activity's end, its bonus cards and its points bar.
    const UP = `${PUB}/Content/Pages/PubUpView`;
    await page.waitForFunction(
      (path) =>
        (window as any).__test
          .sceneEntries()
          .some((e: SceneDumpEntry) => e.path === path && /\d/.test(e.text ?? "")),
      `${UP}/activityTime`,
      { timeout: 10_000 },
    );
    const upEntries = await entries(page);
    expect(upEntries.filter((e) => e.path === `${UP}/rewardRow/PropItemView`).length).toBeGreaterThan(0);
    expect(upEntries.find((e) => e.path === `${UP}/BonusProgress/progressText`)?.text ?? "").toMatch(
      /\d+\/\d+/,
    );
    const tabs = (await entries(page)).filter((e) => e.path === `${PUB}/tabBar/tabs/PubTab`);
    expect(tabs).toHaveLength(2);
    await waitFrames(page);
    await tapEntry(page, tabs[0]);
    await waitForNode(page, `${PUB}/Content/Pages/PubUpView`, false);
    // The normal tab's page draws the world's hotel: three slots.
    await waitForNode(page, `${HOTEL}/slot2`, true);
    const slots = (await entries(page)).filter((e) => /\/hotel\/slot\d$/.test(e.path));
    expect(slots.map((e) => e.path.slice(-5))).toEqual(["slot0", "slot1", "slot2"]);
    const before = storedPool(player, 0);
    expect(before?.slots.filter((slot) => slot.taken)).toHaveLength(0);

    // A recruit: the world takes one slot, the page reveals it and shows it taken.
    await waitForNode(page, RECRUIT, true);
    await waitFrames(page, 10);
    fixPubDraw(player, { slotIndex: 1 });
    await tapPath(page, RECRUIT);
    for (let i = 0; i < 100 && (storedPool(player, 0)?.slots.filter((s) => s.taken).length ?? 0) === 0; i++) {
      await page.waitForTimeout(100);
    }
    const taken = storedPool(player, 0)!.slots.findIndex((slot) => slot.taken);
    expect(taken, "the world took a slot").toBe(1);
    // A hero the role did not own raises the curtain on its show first: a tap on the card goes on.
    const takenMark = `${HOTEL}/slot${taken}/taken`;
    for (let i = 0; i < 300; i++) {
      const now = await entries(page);
      if (now.some((e) => e.path === takenMark)) break;
      const hint = now.find((e) => e.path.endsWith("/continueHint") && (e.text ?? "") !== "");
      const card = now.find((e) => e.path.endsWith("/continueBtn"));
      if (hint !== undefined && card !== undefined) await tapEntry(page, card);
      await page.waitForTimeout(100);
    }
    await waitForNode(page, takenMark, true);

    // Closing the pub brings the home music back.
    await tapPath(page, `${PUB}/tabBar/closeBtn`);
    await waitForNode(page, PUB, false);
    expect((await music(page)).at(-1)).toBe(SoundId.SCENE_HOME_BGM);
  });
});
