// The skin screen in the web build, walked by a player's taps from the home scene: the home menu's
// hero button opens the hero screen, its roster tab, and a roster cell the hero's detail view,
// paged to a hero with a choice of skins; the hero card's skin button opens that hero's skin
// screen. There the owned skin is upgraded (the world takes the diamonds and records the level),
// a locked skin is unlocked and then worn: the world's worn skin is the new one, and once the
// screen closes the team's hero on the map is bound to the skin and its model.
//
// The role is a returning one whose progress was saved in the world before the page opened: team
// level 5 (the skins' unlock), its heroes raised to level 12 (past the skins' hero level) and
// diamonds in its purse. Nothing of the client is poked; the hooks only read.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { saveView, teamView } from "../../server/handlers/heroRecords";
import { ownedCount } from "../../server/handlers/heroState";
import { changeItems } from "../../server/handlers/itemHandlers";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { HERO_SKIN_FEATURE_ID } from "../../src/hero/skin/HeroSkinRecord";
import zhCn from "../../content/bundles/resources/Const/zh_cn.json";
import { chromiumForTests } from "./chromium";
import type { HeroSkinHooks, MapHeroFacts } from "./heroSkinHooks";
import { answered, hook, tapEntry, waitFrames } from "./page";
import { useReturningWalk } from "./returningRole";
import { roleOpening } from "./roleAt";
import {
  CONTENT_LAYER,
  drawnWhen,
  failStep,
  openMenu,
  POPUP_LAYER,
  step,
  tapUntilDrawn,
  tapWhenShown,
  waitForView,
  waitForViewGone,
  walkOf,
  worldShows,
  openHeroScreenTab,
} from "./walkSteps";

const chromiumPath = chromiumForTests();
const FEATURE = "the skin screen";

const SCREEN = `${CONTENT_LAYER}/HeroManagementView`;
const ROSTER = `${SCREEN}/bg/pages/HeroRosterPage`;
const DETAIL = `${CONTENT_LAYER}/HeroDetailView`;
const CARD = `${DETAIL}/bg/HeroCardItem`;
const SKIN_BUTTON = `${CARD}/skinBtn`;
const SKINS = `${POPUP_LAYER}/HeroSkinView/backdrop`;
const SKIN_LIST = `${SKINS}/skins`;
const UPGRADE = `${SKINS}/upgradeBtn`;

const DIAMOND = 1;
/** The hero with a choice of skins among the starter heroes, and its three listed skins. */
const BLADE = 1001;
/** Owned at level 1 by a new role, not worn. */
const FIRST = 80001;
/** Locked; its model is its own. */
const GOLDEN = 80005;
const GOLDEN_MODEL = 1103;
/** Blade's own model, which it shows without a skin. */
const BLADE_MODEL = 1001;
/** What the level-1 line of the owned skin costs, and what the locked skin's unlock costs. */
const UPGRADE_COST = 100;
const UNLOCK_COST = 200;
/** Past the skins' hero level (10). */
const HERO_LEVEL = 12;
/** How long a skin cell is given to redraw after a reply. */
const CELL_WAIT_MS = 20_000;

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

/** The map's team heroes, read through the walk's own read-only hook. */
function mapHeroes(page: Page): Promise<MapHeroFacts[]> {
  return answered(
    "the map's team heroes",
    page.evaluate(() => (window as unknown as { __heroSkin: HeroSkinHooks }).__heroSkin.mapHeroes()),
  );
}

/**
 * The skin list's cells, left to right, each with the drawn entries under it (the list's cells
 * share one path: a cell's entries follow it until the next cell's).
 */
async function skinCells(page: Page): Promise<{ cell: SceneDumpEntry; parts: SceneDumpEntry[] }[]> {
  const cells: { cell: SceneDumpEntry; parts: SceneDumpEntry[] }[] = [];
  for (const e of await entries(page)) {
    if (!e.path.startsWith(`${SKIN_LIST}/`)) continue;
    if (e.path.endsWith("/HeroSkinCell")) cells.push({ cell: e, parts: [] });
    else if (e.path.includes("/HeroSkinCell/") && cells.length > 0) cells[cells.length - 1].parts.push(e);
  }
  return cells.sort((a, b) => a.cell.rect.x - b.cell.rect.x || a.cell.rect.y - b.cell.rect.y);
}

/** What a skin cell draws: its level text, and whether its selection, lock and worn marks show. */
interface CellFacts {
  readonly level: string | undefined;
  readonly selected: boolean;
  readonly locked: boolean;
  readonly worn: boolean;
}

/** What the `index`th skin cell draws, or undefined while it is not drawn. */
async function cellFacts(page: Page, index: number): Promise<CellFacts | undefined> {
  const cell = (await skinCells(page))[index];
  if (cell === undefined) return undefined;
  const part = (name: string) => cell.parts.find((p) => p.path.endsWith(`/HeroSkinCell/face/${name}`));
  return {
    level: part("level")?.text,
    selected: part("highlight") !== undefined,
    locked: part("lock") !== undefined,
    worn: part("worn") !== undefined,
  };
}

/** Waits (bounded) until the `index`th skin cell draws what `test` wants; answers what it draws. */
async function cellShows(
  page: Page,
  index: number,
  what: string,
  test: (cell: CellFacts) => boolean,
): Promise<CellFacts> {
  const end = Date.now() + CELL_WAIT_MS;
  for (;;) {
    const facts = await cellFacts(page, index);
    if (facts !== undefined && test(facts)) return facts;
    if (Date.now() > end) {
      throw new Error(
        `not drawn within ${CELL_WAIT_MS} ms: ${what} (the cell draws ${JSON.stringify(facts)})`,
      );
    }
    await page.waitForTimeout(100);
  }
}

describe.skipIf(chromiumPath === null)("the skin screen in the web client", () => {
  const web = useReturningWalk(chromiumPath!, "hero-skin-web-", "hero-skin-role", {
    prepareRole: (player, world) => {
      // The skins open by their row (team level 5) at login.
      roleOpening(world.state, player, [HERO_SKIN_FEATURE_ID]);
      const view = teamView(world.state, player);
      for (const hero of view.team.heroes) Object.assign(hero, { level: HERO_LEVEL, star: 3 });
      saveView({ world: world.state, player }, view);
      changeItems(world.state, player, new Map([[DIAMOND, 1000]]));
    },
  });

  it("from the hero card's skin button: upgrades the owned skin, unlocks a locked one and wears it", async () => {
    const { state, page, player, pageErrors } = web();
    const walk = walkOf({ page }, FEATURE);
    const blade = () => teamView(state, player).hero(BLADE)!;
    const diamonds = () => ownedCount(state, player, DIAMOND);
    expect(blade().skins).toEqual([[FIRST, 1]]);
    expect(teamView(state, player).team.lineup, "Blade stands on the map").toContain(BLADE);
    const onMap = async () => (await mapHeroes(page)).find((h) => h.heroId === BLADE);

    await step(page, FEATURE, "the roster from the hero button", async () => {
      await openMenu(walk);
      // Blade walks the map in its own looks: no skin worn yet.
      const before = await onMap();
      if (before?.skinId !== 0 || before.modelId !== BLADE_MODEL) {
        await failStep(walk, "Blade on the map", `Blade's unit shows ${JSON.stringify(before)}`);
      }
      await openHeroScreenTab(walk, 0);
    });

    await step(page, FEATURE, "a roster cell, paged to the hero with skins", async () => {
      const cell = await drawnWhen(page, "a roster cell", (all) =>
        all.find((e) => e.path.startsWith(`${ROSTER}/heroList`) && e.path.endsWith("/HeroRosterCell")),
      );
      await tapEntry(page, cell);
      await waitForView(walk, `${CARD}/name`);
      await waitFrames(page, 5);
      // Only Blade's card offers the skin button among the starter heroes: the arrow pages to it.
      for (let paged = 0; !(await entries(page)).some((e) => e.path === SKIN_BUTTON); paged++) {
        if (paged > 8) await failStep(walk, "page to Blade", "no hero's card drew the skin button");
        const name = (await entries(page)).find((e) => e.path === `${CARD}/name`)?.text;
        await tapWhenShown(page, `${DETAIL}/bg/nextBtn`);
        await drawnWhen(page, "the next hero's name", (all) =>
          all.find((e) => e.path === `${CARD}/name` && (e.text ?? "") !== "" && e.text !== name),
        );
        await waitFrames(page, 5);
      }
    });

    await step(page, FEATURE, "the skin screen from the card's skin button", async () => {
      await tapUntilDrawn(page, SKIN_BUTTON, UPGRADE);
      await waitFrames(page, 5);
      const first = await cellFacts(page, 0);
      const second = await cellFacts(page, 1);
      if (first?.locked !== false || first.worn || second?.locked !== true) {
        await failStep(
          walk,
          "the skin list",
          `first cell ${JSON.stringify(first)}, second ${JSON.stringify(second)}`,
        );
      }
    });

    await step(page, FEATURE, "upgrade the owned skin", async () => {
      const before = diamonds();
      const level = (await cellFacts(page, 0))!.level;
      await tapEntry(
        page,
        (await entries(page)).find((e) => e.path === UPGRADE)!,
      );
      await worldShows(
        "the owned skin at level 2",
        () => blade().skins?.some(([id, l]) => id === FIRST && l === 2) ?? false,
      );
      expect(diamonds()).toBe(before - UPGRADE_COST);
      // The cell redraws the new level.
      await cellShows(page, 0, "the owned skin's cell at its new level", (c) => c.level !== level);
      expect((await cellFacts(page, 0))?.level).toMatch(/2$/);
    });

    await step(page, FEATURE, "unlock the locked skin", async () => {
      const name = (await entries(page)).find((e) => e.path === `${SKINS}/name`)?.text;
      await tapEntry(page, (await skinCells(page))[1].cell);
      // The locked skin is selected (its cell highlighted, its name drawn) before the button is pressed.
      await cellShows(page, 1, "the locked skin selected", (c) => c.selected);
      await drawnWhen(page, "the locked skin's name", (all) =>
        all.find((e) => e.path === `${SKINS}/name` && (e.text ?? "") !== "" && e.text !== name),
      );
      // The tap on a locked skin says it must be unlocked first.
      expect((await hook(page, "cityOpenings")).toasts).toContain(zhCn.hero_skin_system_skin_lock_tips);
      await waitFrames(page, 5);
      const before = diamonds();
      const owned = (): boolean => blade().skins?.some(([id]) => id === GOLDEN) ?? false;
      // A tap the screen took while still busy with the selection does nothing; one it took is
      // answered by the world. Tap again only while the purse shows that nothing was taken.
      for (let tries = 0; tries < 5 && !owned(); tries++) {
        if (diamonds() === before) {
          await tapEntry(
            page,
            (await entries(page)).find((e) => e.path === UPGRADE)!,
          );
        }
        for (let t = 0; t < 30 && !owned(); t++) await page.waitForTimeout(100);
      }
      await worldShows("the locked skin owned", owned);
      expect(diamonds()).toBe(before - UNLOCK_COST);
      await cellShows(page, 1, "the unlocked skin's cell without its lock", (c) => !c.locked);
    });

    await step(page, FEATURE, "wear the unlocked skin", async () => {
      const worn = (): boolean => blade().wornSkin === GOLDEN;
      // As above: a tap taken while the screen is busy does nothing, so tap until the world has it.
      for (let tries = 0; tries < 5 && !worn(); tries++) {
        await waitFrames(page, 5);
        await tapEntry(page, (await skinCells(page))[1].cell);
        for (let t = 0; t < 30 && !worn(); t++) await page.waitForTimeout(100);
      }
      await worldShows("the unlocked skin worn", worn);
      await cellShows(page, 1, "the worn mark on the unlocked skin's cell", (c) => c.worn && !c.locked);
      expect((await cellFacts(page, 0))?.worn).toBe(false);
    });

    await step(page, FEATURE, "close the skin screen: the map's hero wears the skin", async () => {
      await tapUntilDrawn(page, `${SKINS}/closeBtn`, CARD);
      await waitForViewGone(walk, `${POPUP_LAYER}/HeroSkinView`);
      let after = await onMap();
      for (let i = 0; i < 100 && after?.skinId !== GOLDEN; i++) {
        await page.waitForTimeout(100);
        after = await onMap();
      }
      expect(after).toEqual({ heroId: BLADE, skinId: GOLDEN, modelId: GOLDEN_MODEL });
    });
    expect(pageErrors).toEqual([]);
  });
});
