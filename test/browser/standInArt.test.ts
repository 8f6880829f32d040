// The stand-in art in the web client, seen as a player sees it: a returning role starts at home and
// by taps opens the hero screen, the bag, the shop centre, the pub, the settings panel and a trial
// tower fight. Each screen is saved as a screenshot under test-results/screens/ (with the list of
// the art paths it drew beside it, for a person to see which still lack a stand-in), and the
// items, heroes and icons it draws must come from the icon atlases, never from the labelled
// placeholder of a path the table does not map; the settings panel credits the icon set.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { PROJECT_ROOT } from "./globalSetup";
import { ART_CREDIT } from "../../src/player/centre/SettingsPanelViews.prefab";
import { encodePng } from "./png";
import { CityFunctionKind } from "../../src/home/function/CityFunctionKind";
import { hook, screenshot, tapPath, waitForNode, waitFrames } from "./page";
import { MENU, openRolePage, POPUP, useReturningRole } from "./returningRole";
import { coverGone } from "./transitionCover";
import {
  drawnWhen,
  HERO_SCREEN,
  openCityBuilding,
  openFromMorePanel,
  openHeroScreenTab,
  openMenu,
  openPub,
  PUB_VIEW,
  tapUntilDrawn,
  walkOf,
  waitUntil,
} from "./walkSteps";
import { setBuildingLevel } from "../../server/handlers/functionPoints";

const chromiumPath = chromiumForTests();
const OPEN_ID = "stand-in-art-role";
const SCREENS = join(PROJECT_ROOT, "test-results", "screens");
const BAG = `${POPUP}/BagMainView`;
const SHOP_ICON = `${MENU}/scrollListRoot/ScrollMenuListView/view/content/ShopMenuIconView/iconButton`;
const SHOP = `${POPUP}/ShopCentreView`;
const SETTINGS = `${POPUP}/SettingsPanelView`;
const TRIAL_PAGE = "Root/UIScene/UICanvas/Content/TowerView/pages/TrialTowerMainView";
const TEAM_SELECT = `${POPUP}/MultiTeamSelectView`;
const TOWER_HUD = "Root/UIScene/UICanvas/GameOperation/TrialTowerBattleDetailView";
/** The home map the role plays on, and the trial tower's building on it (its function unit id). */
const HOME_MAP = 1001;
const TRIAL_TOWER_BUILDING = 3;
/** A unit's body on a map. */
const UNIT_BODY = /\/unitLayer\/.*\/Animation\/Sprite$/;

/** What a screen drew: each sprite's and skeleton's art, as the scene dump names it. */
function artOf(all: readonly SceneDumpEntry[], under: string): { path: string; art: string }[] {
  const out: { path: string; art: string }[] = [];
  for (const e of all) {
    if (!e.path.startsWith(under)) continue;
    if (e.sprite !== undefined) out.push({ path: e.path, art: e.sprite });
    if (e.skeleton !== undefined) out.push({ path: e.path, art: `skeleton:${e.skeleton}` });
    if (e.map?.frame) out.push({ path: e.path, art: `map:${e.map.frame}` });
  }
  return out;
}

/** Saves the screenshot and the list of the art drawn under `under`, both named `name`. */
async function keepScreen(page: Page, name: string, under: string): Promise<SceneDumpEntry[]> {
  await waitFrames(page, 5);
  const all = await hook(page, "sceneEntries");
  mkdirSync(SCREENS, { recursive: true });
  writeFileSync(join(SCREENS, `${name}.png`), encodePng(await screenshot(page)));
  const lines = artOf(all, under).map((a) => `${a.art}\t${a.path}`);
  writeFileSync(join(SCREENS, `${name}.art.txt`), lines.join("\n") + "\n");
  return all;
}

/** The drawn sprites under `under` whose path ends in one of `parts` and that still show a placeholder. */
function placeholders(all: readonly SceneDumpEntry[], under: string, pick: RegExp): string[] {
  return artOf(all, under)
    .filter((a) => pick.test(a.path) && a.art.startsWith("placeholder:"))
    .map((a) => `${a.path} → ${a.art}`);
}

/** How many drawn sprites under `under` whose node path `pick` matches come from an atlas. */
function fromAtlas(all: readonly SceneDumpEntry[], under: string, pick: RegExp): number {
  return all.filter((e) => e.path.startsWith(under) && pick.test(e.path) && e.standIn !== undefined).length;
}

describe.skipIf(chromiumPath === null)("stand-in art in the web client", () => {
  const role = useReturningRole(chromiumPath!, "stand-in-web-", OPEN_ID, [
    GameProto.FeatureId.Store,
    GameProto.FeatureId.ManageHero,
  ]);

  async function session(name: string, work: (page: Page) => Promise<void>): Promise<void> {
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    try {
      await openMenu(walkOf({ page }, name));
      await coverGone(page);
      await work(page);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }

  it("draws the home screen's currencies, task, units and menu icons from the atlases", async () => {
    await session("the home screen", async (page) => {
      const all = await keepScreen(page, "home", "Root/");
      // The top bar's currencies, the HUD's gold and diamonds, the task bar's icon and the units on the map.
      const icons =
        /(TopViewCurrencyItem\/Icon|\/(gold|diamond)\/icon|MainTaskView\/slide\/bar\/icon|\/unitLayer\/.*\/Animation\/Sprite)$/;
      expect(placeholders(all, "Root/", icons)).toEqual([]);
      expect(fromAtlas(all, "Root/", icons)).toBeGreaterThanOrEqual(5);
      for (const counter of ["gold", "diamond"]) {
        expect(all.find((e) => e.path.endsWith(`/TopView/${counter}/icon`))?.standIn, counter).toBeDefined();
      }
      // Each menu icon's face: the shop's and the rest the role has unlocked.
      const faces = /\/iconButton\/iconSprite$/;
      expect(placeholders(all, MENU, faces)).toEqual([]);
      expect(all.find((e) => e.path === `${SHOP_ICON}/iconSprite`)?.standIn).toBeDefined();
      expect(fromAtlas(all, MENU, faces)).toBeGreaterThanOrEqual(5);
    });
  });

  it("draws the hero screen's heroes from the atlases", async () => {
    await session("the hero screen", async (page) => {
      await openHeroScreenTab(walkOf({ page }, "the hero screen"), 0);
      const all = await keepScreen(page, "hero-screen", HERO_SCREEN);
      // Each card's head, its attribute and its stars.
      const heroes = /\/(head|attrType|star)$/;
      expect(placeholders(all, HERO_SCREEN, heroes)).toEqual([]);
      expect(fromAtlas(all, HERO_SCREEN, heroes)).toBeGreaterThan(0);
    });
  });

  it("draws the bag's items from the atlases", async () => {
    await session("the bag", async (page) => {
      await openFromMorePanel(page, "BagMenuIconView", BAG);
      const all = await keepScreen(page, "bag", BAG);
      const items = /\/PropItemView\/Icon$/;
      expect(placeholders(all, BAG, items)).toEqual([]);
      expect(fromAtlas(all, BAG, items)).toBeGreaterThan(0);
    });
  });

  it("draws the shop centre's goods from the atlases", async () => {
    await session("the shop centre", async (page) => {
      await tapUntilDrawn(page, SHOP_ICON, SHOP);
      const all = await keepScreen(page, "shop-centre", SHOP);
      // The tab strip's icons and the packs' pictures.
      const goods = /\/(icon|art)$/;
      expect(placeholders(all, SHOP, goods)).toEqual([]);
      expect(fromAtlas(all, SHOP, goods)).toBeGreaterThan(0);
    });
  });

  it("draws the pub from the atlases", async () => {
    await session("the pub", async (page) => {
      const walk = walkOf({ page }, "the pub");
      await openPub(walk);
      await waitUntil(
        walk,
        "the pub settled",
        async () => (await hook(page, "sceneEntries")).some((e) => e.path.startsWith(PUB_VIEW)),
        () => "the pub is not drawn",
      );
      const all = await keepScreen(page, "pub", PUB_VIEW);
      // The tabs, the hotel's heroes and their points, the rewards, the bonus chest and the cost.
      const drawn = /\/(icon|Icon|Sprite|chest|costIcon)$/;
      expect(placeholders(all, PUB_VIEW, drawn)).toEqual([]);
      expect(fromAtlas(all, PUB_VIEW, drawn)).toBeGreaterThan(0);
    });
  });

  it("credits the icon set on the settings panel", async () => {
    await session("the settings panel", async (page) => {
      await openFromMorePanel(page, "SettingMenuIconView", SETTINGS);
      const all = await keepScreen(page, "settings", SETTINGS);
      expect(all.find((e) => e.path === `${SETTINGS}/bg/main/credit`)?.text).toBe(ART_CREDIT);
    });
  });

  it("draws a tower fight's heroes and monsters from the atlases", async () => {
    // The role's saved state: the trial tower building is built, as the player left it.
    setBuildingLevel(role().player, HOME_MAP, TRIAL_TOWER_BUILDING, 1);
    await session("a tower fight", async (page) => {
      await openCityBuilding(
        { page },
        TRIAL_TOWER_BUILDING,
        CityFunctionKind.TrialTower,
        `${TRIAL_PAGE}/fightBtn`,
      );
      await tapUntilDrawn(page, `${TRIAL_PAGE}/fightBtn`, `${TEAM_SELECT}/bg/autoBtn`);
      await waitFrames(page);
      await tapPath(page, `${TEAM_SELECT}/bg/autoBtn`);
      await waitFrames(page);
      await tapPath(page, `${TEAM_SELECT}/bg/closeBtn`);
      await waitForNode(page, TOWER_HUD, true);
      await coverGone(page);
      // Both sides stand on the battle map.
      await drawnWhen(page, "the fight's units", (all) =>
        all.filter((e) => UNIT_BODY.test(e.path)).length >= 2 ? true : undefined,
      );
      const all = await keepScreen(page, "tower-fight", "Root/");
      expect(placeholders(all, "Root/GameScene/", UNIT_BODY)).toEqual([]);
      expect(fromAtlas(all, "Root/GameScene/", UNIT_BODY)).toBeGreaterThanOrEqual(2);
    });
  });
});
