// The element awakening in the web build, walked by a player's taps from the home scene: the home
// menu's hero button opens the hero screen, its roster tab, and a roster cell the hero's detail
// view, paged to the hero at its awakening cap; the awakening tab's element button opens the
// awakening screen on the feature page of that hero's element. There the rows draw their states;
// the available node's popup shows its cost, and lighting it takes the element's stone (the world's
// and the top bar's count), plays the row's light and the next row's unlock, raises the level and
// power labels and offers the next row. The arrows page to the second open element, whose third
// row asks a skill-awake level no hero of it has: the world refuses it with its condition tip and
// nothing changes. Back on the first element, the feature level has reached the hero's skill
// unlock: the skill tab shows, and a skill node lights.
//
// The role is a new one but for one hero: the hero a single awakening short of its cap was brought
// to it in the world's saved state before the page opened, so two elements are open. Nothing of the
// client is poked; the hooks only read.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { costItem } from "../../server/handlers/elementAwake";
import { saveView, teamView } from "../../server/handlers/heroRecords";
import { ownedCount } from "../../server/handlers/heroState";
import type { PlayerState } from "../../server/worldState";
import zhCn from "../../content/bundles/resources/Const/zh_cn.json";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { chromiumForTests } from "./chromium";
import { answered, hook, tapEntry, waitFrames } from "./page";
import { useReturningWalk } from "./returningRole";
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
  type WalkContext,
  openHeroScreenTab,
} from "./walkSteps";

const chromiumPath = chromiumForTests();
const FEATURE = "the element awakening";

const SCREEN = `${CONTENT_LAYER}/HeroManagementView`;
const ROSTER = `${SCREEN}/bg/pages/HeroRosterPage`;
const DETAIL = `${CONTENT_LAYER}/HeroDetailView`;
const CARD_NAME = `${DETAIL}/bg/HeroCardItem/name`;
const AWAKENING_TAB = `${DETAIL}/bg/tabs/tab1`;
const ELEMENT_BUTTON = `${DETAIL}/bg/contents/HeroAwakeningView/elementBtn`;
const AWAKE_VIEW = `${POPUP_LAYER}/ElementAwakeView`;
const BLOCKER = `${AWAKE_VIEW}/blocker`;
const SKILL_TAB = `${AWAKE_VIEW}/header/tab1`;
const FEATURE_PAGE = `${AWAKE_VIEW}/pages/ElementFeatureAwakeView`;
const SKILL_PAGE = `${AWAKE_VIEW}/pages/ElementSkillAwakeView`;
const NODE_POPUP = `${POPUP_LAYER}/ElementAwakeNodePopup`;
const LIGHT_BUTTON = `${NODE_POPUP}/content/lightBtn`;
const POPUP_COST = `${NODE_POPUP}/content/cost/count`;
/** The top bar's currency items: meat, wood and, on the awakening screen, the shown element's stone. */
const BAR_ITEM = `${POPUP_LAYER}/TopView/Currencies/TopViewCurrencyItem`;

/** The hero at its awakening cap, and its element (open from the start). */
const CAPPED = 1001;
const CAPPED_ELEMENT = 2;
/** The hero one awakening short of its cap (brought to it before the login), and its element. */
const SHORT = 1005;
const SHORT_ELEMENT = 5;
/** Power one feature level gives, and one skill level. */
const FEATURE_POWER = 100;
const SKILL_POWER = 50;

type Slot = "single" | "left" | "right" | "lightAll";

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

/**
 * The rows a page's list draws, top to bottom, each with the entries under it by their path below
 * the row ("single/availableMark"). The rows share one path: a row's entries follow it until the
 * next row's.
 */
async function rowsOf(page: Page, pagePath: string): Promise<Map<string, SceneDumpEntry>[]> {
  const row = `${pagePath}/rows/content/row`;
  const rows: Map<string, SceneDumpEntry>[] = [];
  for (const e of await entries(page)) {
    if (e.path === row) rows.push(new Map());
    else if (e.path.startsWith(`${row}/`) && rows.length > 0) {
      rows[rows.length - 1].set(e.path.slice(row.length + 1), e);
    }
  }
  return rows;
}

/** What a node slot of a row draws: its state's mark, or absent when the slot is not drawn. */
type SlotLook = "available" | "lit" | "locked" | "none" | "absent";

function slotLook(row: Map<string, SceneDumpEntry> | undefined, slot: Slot): SlotLook {
  if (!row?.has(slot)) return "absent";
  if (row.has(`${slot}/availableMark`)) return "available";
  if (row.has(`${slot}/litMark`)) return "lit";
  if (row.has(`${slot}/lockIcon`)) return "locked";
  return "none";
}

/** The looks of the listed rows' slots, row by row, as "slot:look" (absent slots left out). */
async function rowLooks(page: Page, pagePath: string): Promise<string[][]> {
  const slots: Slot[] = ["single", "left", "right", "lightAll"];
  return (await rowsOf(page, pagePath)).map((row) =>
    slots.filter((s) => row.has(s)).map((s) => `${s}:${slotLook(row, s)}`),
  );
}

/** Waits (bounded) until the page's rows draw `want` (the first rows, row by row). */
async function rowsShow(walk: WalkContext, pagePath: string, what: string, want: string[][]): Promise<void> {
  const end = Date.now() + 20_000;
  for (;;) {
    const looks = await rowLooks(walk.page, pagePath);
    if (JSON.stringify(looks.slice(0, want.length)) === JSON.stringify(want)) return;
    if (Date.now() > end) {
      await failStep(walk, what, `the rows draw ${JSON.stringify(looks)}, not ${JSON.stringify(want)}`);
    }
    await walk.page.waitForTimeout(100);
  }
}

/** Waits until the label at `path` reads `text`. */
async function labelReads(walk: WalkContext, path: string, text: string): Promise<void> {
  await drawnWhen(walk.page, `${path} reading "${text}"`, (all) =>
    all.find((e) => e.path === path && e.text === text),
  );
}

/** Waits until the top bar shows `count` for the shown element's stone (its third currency item). */
async function barShows(walk: WalkContext, count: number): Promise<void> {
  await drawnWhen(walk.page, `the top bar's stone count ${count}`, (all) =>
    all.filter((e) => e.path === `${BAR_ITEM}/Amount`)[2]?.text === String(count) ? true : undefined,
  );
}

/**
 * Starts recording, every frame in the page, which of the rows' plays `plays` ("single/Light",
 * "left/bth_suo") are drawn, as "row index:play"; the answer's `stop` ends the recording and
 * answers what it saw. Only reads the scene.
 */
async function recordPlays(
  page: Page,
  pagePath: string,
  plays: readonly string[],
): Promise<{ stop: () => Promise<string[]> }> {
  const row = `${pagePath}/rows/content/row`;
  await answered(
    "the plays' recorder",
    page.evaluate(
      ([rowPath, wanted]) => {
        const w = window as unknown as {
          __test: { sceneEntries(): { path: string }[] };
          __awakePlays?: { seen: Set<string>; on: boolean };
        };
        const record = { seen: new Set<string>(), on: true };
        w.__awakePlays = record;
        const tick = (): void => {
          if (!record.on) return;
          let index = -1;
          for (const e of w.__test.sceneEntries()) {
            if (e.path === rowPath) index++;
            else if (e.path.startsWith(`${rowPath}/`)) {
              const rest = e.path.slice(rowPath.length + 1);
              if (wanted.includes(rest)) record.seen.add(`${index}:${rest}`);
            }
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      },
      [row, [...plays]] as const,
    ),
  );
  return {
    stop: () =>
      answered(
        "what the plays' recorder saw",
        page.evaluate(() => {
          const record = (window as unknown as { __awakePlays: { seen: Set<string>; on: boolean } })
            .__awakePlays;
          record.on = false;
          return [...record.seen].sort();
        }),
      ),
  };
}

/** What the world keeps of the role's element awakening. */
interface StoredTracks {
  elements: Record<string, { level: number; lit: number[] } | undefined>;
  heroes: Record<string, { level: number; lit: number[] } | undefined>;
}

function storedTracks(player: PlayerState): StoredTracks {
  const stored = player.parts?.elementAwake as StoredTracks | null | undefined;
  return stored ?? { elements: {}, heroes: {} };
}

function featureLevel(player: PlayerState, element: number): number {
  return storedTracks(player).elements[String(element)]?.level ?? 0;
}

function skillLevel(player: PlayerState, heroId: number): number {
  return storedTracks(player).heroes[String(heroId)]?.level ?? 0;
}

/** Waits until the screen takes taps again (its light or carousel sequence has ended). */
async function screenFree(walk: WalkContext): Promise<void> {
  await waitForViewGone(walk, BLOCKER);
  await waitFrames(walk.page, 3);
}

/** How long a tap is given to be taken before it is made again. */
const RETAP_MS = 5_000;

/**
 * Taps the slot `slot` of the `index`th row of the page until its popup shows (the modal popup
 * covers the list, so a tap after it opened reaches nothing); answers the popup's cost text.
 */
async function openNodePopup(
  walk: WalkContext,
  pagePath: string,
  index: number,
  slot: Slot,
): Promise<string> {
  const { page } = walk;
  await screenFree(walk);
  for (let tries = 0; !(await entries(page)).some((e) => e.path === LIGHT_BUTTON); tries++) {
    if (tries === 3) await failStep(walk, `row ${index + 1}'s ${slot} node`, "its popup did not open");
    const button = (await rowsOf(page, pagePath))[index]?.get(`${slot}/button`);
    if (button === undefined) {
      await failStep(walk, `row ${index + 1}'s ${slot} node`, "its slot is not drawn");
    }
    await tapEntry(page, button!);
    const end = Date.now() + RETAP_MS;
    while (Date.now() < end && !(await entries(page)).some((e) => e.path === LIGHT_BUTTON)) {
      await page.waitForTimeout(100);
    }
  }
  await waitFrames(page, 5);
  const cost = await drawnWhen(page, "the popup's cost", (all) =>
    all.find((e) => e.path === POPUP_COST && (e.text ?? "") !== ""),
  );
  return cost.text!;
}

/**
 * Taps the popup's light button. The popup closes on every tap it takes, whatever the world
 * answers: it is tapped again only while it is still shown, so one light goes out.
 */
async function tapLight(walk: WalkContext): Promise<void> {
  const { page } = walk;
  for (let tries = 0; (await entries(page)).some((e) => e.path === LIGHT_BUTTON); tries++) {
    if (tries === 3) await failStep(walk, "the light button", "the popup stayed open");
    const button = (await entries(page)).find((e) => e.path === LIGHT_BUTTON);
    if (button !== undefined) await tapEntry(page, button);
    const end = Date.now() + RETAP_MS;
    while (Date.now() < end && (await entries(page)).some((e) => e.path === LIGHT_BUTTON)) {
      await page.waitForTimeout(100);
    }
  }
  await waitForViewGone(walk, NODE_POPUP);
}

/**
 * Taps the feature page's arrow `button` until the page's title reads `title`: a tap the carousel
 * took pages at once, so it is made again only while the title still names the element before.
 */
async function pageTo(walk: WalkContext, button: "prevBtn" | "nextBtn", title: string): Promise<void> {
  const { page } = walk;
  const titleNow = async () => (await entries(page)).find((e) => e.path === `${FEATURE_PAGE}/title`)?.text;
  const from = await titleNow();
  await screenFree(walk);
  for (let tries = 0; (await titleNow()) === from; tries++) {
    if (tries === 3) await failStep(walk, `the ${button} arrow`, `the title still reads ${from}`);
    await tapWhenShown(page, `${FEATURE_PAGE}/${button}`);
    const end = Date.now() + RETAP_MS;
    while (Date.now() < end && (await titleNow()) === from) await page.waitForTimeout(100);
  }
  await labelReads(walk, `${FEATURE_PAGE}/title`, title);
}

describe.skipIf(chromiumPath === null)("the element awakening in the web client", () => {
  const web = useReturningWalk(chromiumPath!, "element-awake-web-", "element-awake-role", {
    prepareRole: (player, world) => {
      const view = teamView(world.state, player);
      view.hero(SHORT)!.awake = 3;
      saveView({ world: world.state, player }, view);
    },
  });

  it("from the capped hero's element button: lights feature nodes, pages, is refused a missed condition and lights a skill node", async () => {
    const { state, page, player, pageErrors } = web();
    const walk = walkOf({ page }, FEATURE);
    const stones = (element: number) => ownedCount(state, player, costItem(element));
    const featureTitle = (element: number) =>
      zhCn[`element_awake_feature_tittle_${element}` as keyof typeof zhCn];
    const levelText = (element: number, level: number) =>
      zhCn.element_awake_feature_level_text
        .replace("{0}", featureTitle(element))
        .replace("{1}", String(level));

    await step(page, FEATURE, "the roster from the hero button", async () => {
      await openMenu(walk);
      await openHeroScreenTab(walk, 0);
    });

    await step(page, FEATURE, "a roster cell, paged to the capped hero", async () => {
      const cell = await drawnWhen(page, "a roster cell", (all) =>
        all.find((e) => e.path.startsWith(`${ROSTER}/heroList`) && e.path.endsWith("/HeroRosterCell")),
      );
      await tapEntry(page, cell);
      await waitForView(walk, CARD_NAME);
      await waitFrames(page, 5);
      const wanted = zhCn[`hero_name_${CAPPED}`];
      for (let paged = 0; (await entries(page)).find((e) => e.path === CARD_NAME)?.text !== wanted; paged++) {
        if (paged > 8) await failStep(walk, "page to the capped hero", `no card is named ${wanted}`);
        const name = (await entries(page)).find((e) => e.path === CARD_NAME)?.text;
        await tapWhenShown(page, `${DETAIL}/bg/nextBtn`);
        await drawnWhen(page, "the next hero's name", (all) =>
          all.find((e) => e.path === CARD_NAME && (e.text ?? "") !== "" && e.text !== name),
        );
        await waitFrames(page, 5);
      }
    });

    await step(page, FEATURE, "the awakening tab's element button opens the feature page", async () => {
      await tapUntilDrawn(page, AWAKENING_TAB, ELEMENT_BUTTON);
      await waitFrames(page, 5);
      await tapUntilDrawn(page, ELEMENT_BUTTON, `${FEATURE_PAGE}/title`);
      // The hero's own element, at level 0; the first row is offered, the rest locked, no skill tab.
      await labelReads(walk, `${FEATURE_PAGE}/title`, featureTitle(CAPPED_ELEMENT));
      await labelReads(walk, `${FEATURE_PAGE}/level`, levelText(CAPPED_ELEMENT, 0));
      await labelReads(walk, `${FEATURE_PAGE}/power`, "0");
      await rowsShow(walk, FEATURE_PAGE, "the first stage's rows", [
        ["single:available"],
        ["left:locked", "right:locked"],
        ["single:locked"],
        ["lightAll:locked"],
      ]);
      await barShows(walk, stones(CAPPED_ELEMENT));
      expect(
        (await entries(page)).some((e) => e.path === SKILL_TAB),
        "the skill tab before level 2",
      ).toBe(false);
    });

    await step(page, FEATURE, "light the first row: its stone taken, the next row offered", async () => {
      const before = stones(CAPPED_ELEMENT);
      expect(await openNodePopup(walk, FEATURE_PAGE, 0, "single")).toMatch(/1$/);
      const plays = await recordPlays(page, FEATURE_PAGE, ["single/Light", "left/bth_suo", "right/bth_suo"]);
      await tapLight(walk);
      await worldShows("the first row lit", () => featureLevel(player, CAPPED_ELEMENT) === 1);
      expect(stones(CAPPED_ELEMENT)).toBe(before - 1);
      await labelReads(walk, `${FEATURE_PAGE}/level`, levelText(CAPPED_ELEMENT, 1));
      await labelReads(walk, `${FEATURE_PAGE}/power`, String(FEATURE_POWER));
      await rowsShow(walk, FEATURE_PAGE, "the branch row offered", [
        ["single:lit"],
        ["left:available", "right:available"],
        ["single:locked"],
      ]);
      await screenFree(walk);
      // The lit row's light played, then the branch row's unlock on both its nodes.
      expect(await plays.stop()).toEqual(["0:single/Light", "1:left/bth_suo", "1:right/bth_suo"]);
      await barShows(walk, before - 1);
    });

    await step(page, FEATURE, "light a branch: the feature level reaches the skill unlock", async () => {
      const before = stones(CAPPED_ELEMENT);
      expect(await openNodePopup(walk, FEATURE_PAGE, 1, "left")).toMatch(/2$/);
      await tapLight(walk);
      await worldShows("the branch lit", () => featureLevel(player, CAPPED_ELEMENT) === 2);
      expect(stones(CAPPED_ELEMENT)).toBe(before - 2);
      await labelReads(walk, `${FEATURE_PAGE}/level`, levelText(CAPPED_ELEMENT, 2));
      await labelReads(walk, `${FEATURE_PAGE}/power`, String(2 * FEATURE_POWER));
      // The other branch is passed over (drawn lit and greyed); the third row is offered.
      await rowsShow(walk, FEATURE_PAGE, "the third row offered", [
        ["single:lit"],
        ["left:lit", "right:lit"],
        ["single:available"],
      ]);
      await waitForView(walk, SKILL_TAB);
      await screenFree(walk);
    });

    await step(page, FEATURE, "the arrows page to the second open element", async () => {
      await pageTo(walk, "nextBtn", featureTitle(SHORT_ELEMENT));
      await labelReads(walk, `${FEATURE_PAGE}/level`, levelText(SHORT_ELEMENT, 0));
      await rowsShow(walk, FEATURE_PAGE, "the second element's rows", [
        ["single:available"],
        ["left:locked", "right:locked"],
        ["single:locked"],
        ["lightAll:locked"],
      ]);
      // The bar shows the shown element's own stone.
      await barShows(walk, stones(SHORT_ELEMENT));
    });

    await step(page, FEATURE, "the second element's first rows light for its own stone", async () => {
      const before = stones(SHORT_ELEMENT);
      const capped = stones(CAPPED_ELEMENT);
      await openNodePopup(walk, FEATURE_PAGE, 0, "single");
      await tapLight(walk);
      await worldShows("its first row lit", () => featureLevel(player, SHORT_ELEMENT) === 1);
      await rowsShow(walk, FEATURE_PAGE, "its branch row offered", [
        ["single:lit"],
        ["left:available", "right:available"],
      ]);
      await openNodePopup(walk, FEATURE_PAGE, 1, "right");
      await tapLight(walk);
      await worldShows("its branch lit", () => featureLevel(player, SHORT_ELEMENT) === 2);
      expect(stones(SHORT_ELEMENT)).toBe(before - 3);
      // Its third row asks a skill-awake level alone, which the screen's test leaves to the world.
      await rowsShow(walk, FEATURE_PAGE, "its third row offered", [
        ["single:lit"],
        ["left:lit", "right:lit"],
        ["single:available"],
      ]);
      await barShows(walk, before - 3);
      expect(stones(CAPPED_ELEMENT), "the first element's stones untouched").toBe(capped);
    });

    await step(page, FEATURE, "a row whose condition the heroes miss is refused with its tip", async () => {
      const before = stones(SHORT_ELEMENT);
      const toastsBefore = (await hook(page, "cityOpenings")).toasts.length;
      await openNodePopup(walk, FEATURE_PAGE, 2, "single");
      await tapLight(walk);
      const tip = zhCn.element_awake_skill_condition_tip.replace("{0}", "1").replace("{1}", "1");
      const end = Date.now() + 20_000;
      while (!(await hook(page, "cityOpenings")).toasts.slice(toastsBefore).includes(tip)) {
        if (Date.now() > end) {
          await failStep(
            walk,
            "the condition tip",
            `toasts since the tap: ${JSON.stringify((await hook(page, "cityOpenings")).toasts.slice(toastsBefore))}`,
          );
        }
        await page.waitForTimeout(100);
      }
      // Nothing changed: the world's level and stones, the labels, the row still offered.
      expect([featureLevel(player, SHORT_ELEMENT), stones(SHORT_ELEMENT)]).toEqual([2, before]);
      await screenFree(walk);
      await labelReads(walk, `${FEATURE_PAGE}/level`, levelText(SHORT_ELEMENT, 2));
      await rowsShow(walk, FEATURE_PAGE, "the refused row as it was", [
        ["single:lit"],
        ["left:lit", "right:lit"],
        ["single:available"],
      ]);
    });

    await step(page, FEATURE, "back to the capped hero's element, then its skill page", async () => {
      await pageTo(walk, "prevBtn", featureTitle(CAPPED_ELEMENT));
      await labelReads(walk, `${FEATURE_PAGE}/level`, levelText(CAPPED_ELEMENT, 2));
      await screenFree(walk);
      await tapUntilDrawn(page, SKILL_TAB, `${SKILL_PAGE}/title`);
      await labelReads(walk, `${SKILL_PAGE}/title`, zhCn[`hero_name_${CAPPED}`]);
      await labelReads(walk, `${SKILL_PAGE}/level`, zhCn.element_awake_skill_level_text.replace("{0}", "0"));
      await rowsShow(walk, SKILL_PAGE, "the skill track's rows", [
        ["single:available"],
        ["left:locked", "right:locked"],
        ["lightAll:locked"],
      ]);
    });

    await step(page, FEATURE, "light a skill node", async () => {
      const before = stones(CAPPED_ELEMENT);
      expect(await openNodePopup(walk, SKILL_PAGE, 0, "single")).toMatch(/1$/);
      await tapLight(walk);
      await worldShows("the skill node lit", () => skillLevel(player, CAPPED) === 1);
      expect(stones(CAPPED_ELEMENT)).toBe(before - 1);
      await barShows(walk, before - 1);
      await labelReads(walk, `${SKILL_PAGE}/level`, zhCn.element_awake_skill_level_text.replace("{0}", "1"));
      await labelReads(walk, `${SKILL_PAGE}/power`, String(SKILL_POWER));
      await rowsShow(walk, SKILL_PAGE, "the skill branch row offered", [
        ["single:lit"],
        ["left:available", "right:available"],
      ]);
      await screenFree(walk);
    });
    expect(pageErrors).toEqual([]);
  });
});
