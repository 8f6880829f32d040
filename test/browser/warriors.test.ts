// The warriors game in the web build, walked from the home scene. The game shows no entrance to
// the mini-games, so the walk opens their list through its opener and goes on by taps only: the
// warriors cell takes the player into package A, drawn with its level label, zombies under the
// spawn area and two shooters; once the fight has brought the crowns, the shotgun button opens and
// a tap on it takes its price off the crowns; back takes the player home again.
import { describe, expect, it } from "vitest";
import zhCn from "../../content/bundles/resources/Const/zh_cn.json";
import { adMiniGameState } from "../../server/handlers/minigame";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { hook } from "./page";
import { POPUP, useReturningWalk } from "./returningRole";
import {
  drawnText,
  drawnWhen,
  step,
  tapMiniGameCell,
  tapWhenShown,
  textAt,
  UI,
  waitForDrawn,
  waitForSwapCoverGone,
} from "./walkSteps";

const chromiumPath = chromiumForTests();
const FEATURE = "warriors";
const OPEN_ID = "warriors-role";
const CONTAINER = `${POPUP}/AdMiniGameContainerView`;
const PACKAGE = `${CONTAINER}/MiniGameWarriosMainView/MainView`;
const SPAWN_AREA = `${PACKAGE}/field/enemySpwanNode`;
const POSTS = `${PACKAGE}/field/playerSpwanNode`;
const CROWNS = `${PACKAGE}/hud/collectLabel`;
const SHOTGUN = `${PACKAGE}/weaponBar/btnWepon_Shotgun`;
const SHOTGUN_PRICE = 100;
/** The crowns one zombie brings: a kill may land in the frames of the tap. */
const CROWNS_A_KILL = 20;
const HUD = "/TopView";
/** The fight is played by the units themselves; the crowns for the shotgun take a while. */
const FIGHT_MS = 120_000;

function hudOf(all: readonly SceneDumpEntry[]): SceneDumpEntry | undefined {
  return all.find((e) => e.path.startsWith(`${UI}/`) && e.path.endsWith(HUD) && e.depth === 4);
}

describe.skipIf(chromiumPath === null)("the warriors game from the home scene", () => {
  const web = useReturningWalk(chromiumPath!, "warriors-web-", OPEN_ID);

  it("enters package A from the list, buys the shotgun once the crowns allow, and goes back home", async () => {
    const page = web().client.page;
    const { state } = web();
    const player = state.playerByOpenId(OPEN_ID)!;
    const warriors = () =>
      adMiniGameState(state, player).find((e) => e.kind === GameProto.AdMiniGameKind.Warriors)!;
    expect(warriors()).toMatchObject({ curLevel: 1, maxLevel: 60 });

    const home = await step(page, FEATURE, "the home scene with its HUD", async () => {
      const hud = await drawnWhen(page, "the HUD", hudOf, 30_000);
      await waitForDrawn(page, `${POPUP}/FeatureUnlockView`, false);
      return { scene: (await hook(page, "status")).scene, hud: hud.rect };
    });

    await step(page, FEATURE, "the warriors cell taken in", async () => {
      await tapMiniGameCell(page, `${zhCn.adminigame_name_1} 1/60`);
    });

    await step(page, FEATURE, "package A drawn: the label, zombies, two shooters", async () => {
      await drawnText(page, `${PACKAGE}/hud/levelLabel`, "第 1/60 关");
      await waitForSwapCoverGone(page);
      await drawnWhen(page, "a zombie under the spawn area", (all) =>
        all.find((e) => e.path === `${SPAWN_AREA}/Zombie`),
      );
      await drawnWhen(
        page,
        "two shooters at their posts",
        (all) => (all.filter((e) => e.path === `${POSTS}/shoter`).length === 2 ? true : undefined),
        30_000,
      );
      expect(await textAt(page, CROWNS)).toBe("0");
    });

    await step(page, FEATURE, "the shotgun bought with the crowns of the fight", async () => {
      // The button opens (drawn at full opacity) once the shooters' kills brought its price.
      await drawnWhen(
        page,
        "the shotgun button open",
        (all) => all.find((e) => e.path === SHOTGUN && e.opacity === 1),
        FIGHT_MS,
      );
      const before = Number(await textAt(page, CROWNS));
      expect(before).toBeGreaterThanOrEqual(SHOTGUN_PRICE);
      await tapWhenShown(page, SHOTGUN);
      const after = await drawnWhen(page, "the crowns after the purchase", (all) => {
        const label = all.find((e) => e.path === CROWNS);
        const value = Number(label?.text);
        return label && value !== before ? value : undefined;
      });
      expect([before - SHOTGUN_PRICE, before - SHOTGUN_PRICE + CROWNS_A_KILL]).toContain(after);
      await drawnWhen(page, "the shotgun button shut", (all) =>
        all.find((e) => e.path === SHOTGUN && e.opacity < 1),
      );
    });

    await step(page, FEATURE, "back to the home scene", async () => {
      await tapWhenShown(page, `${PACKAGE}/btnBack`);
      await waitForDrawn(page, CONTAINER, false);
      await drawnWhen(page, "the HUD back in place", (all) => {
        const hud = hudOf(all);
        return hud !== undefined && hud.rect.x === home.hud.x && hud.rect.y === home.hud.y ? hud : undefined;
      });
      expect((await hook(page, "status")).scene).toBe(home.scene);
    });
    expect(warriors().curLevel).toBe(1);
    expect(web().pageErrors).toEqual([]);
  }, 300_000);
});
