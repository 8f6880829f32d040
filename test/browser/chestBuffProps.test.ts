// Chest props and buff props in the web build, by a player's taps from the home scene: the bag from
// the menu's more panel; a chest of the first kind opened three at once through its count box (the
// chests gone, their contents in the bag), a choice chest spread over two of its rows; a buff prop
// used from its tip, after which the buff list shows and the menu's buff icon appears; a second
// prop of the same type asks through the replace popup and extends the buff.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { liveBuffs } from "../../server/handlers/buffProps";
import { itemCount } from "../../server/handlers/itemHandlers";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { hook, tapEntry, waitFrames, waitInPage } from "./page";
import { BAG, MENU, POPUP, useReturningWalk } from "./returningRole";
import { roleOpening } from "./roleAt";
import {
  closeTopView,
  drawnWhen,
  openFromMorePanel,
  openMenu,
  step,
  takeRewardDisplay,
  tapWhenShown,
  waitForView,
  waitForViewGone,
  walkOf,
} from "./walkSteps";

const chromiumPath = chromiumForTests();
const FEATURE = "chest and buff props";
const CHEST_A = 8300001;
const CHEST_C = 8300003;
const GOLD_BOOST = 8300101;
const GREAT_GOLD_BOOST = 8300102;
const GOLD = 2;
const MEAT = 4;
const DIAMOND = 1;
const OPEN_POPUP = `${POPUP}/ChestPropOpenPopup`;
const CHOOSE_POPUP = `${POPUP}/ChestPropChoosePopup`;
const ROWS = `${CHOOSE_POPUP}/bg/list/view/content/row`;
const USE_POPUP = `${POPUP}/SpecialPropTipView`;
const BUFF_LIST = `${POPUP}/BuffPropView`;
const REPLACE = `${POPUP}/BuffPropReplacePopup`;
const REWARD_VIEWS = [`${POPUP}/RewardDisplayView`, `${POPUP}/RewardDisplayViewCompact`];

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

/** Waits until the bag draws the icon of `itemId`, and taps it. */
async function tapBagIcon(page: Page, itemId: number): Promise<void> {
  const pick = (all: SceneDumpEntry[]) =>
    all.find((e) => e.path.startsWith(`${BAG}/`) && (e.sprite ?? "").endsWith(`/${itemId}`));
  await drawnWhen(page, `the bag's icon of ${itemId}`, pick);
  await waitFrames(page, 5);
  await tapEntry(page, pick(await entries(page))!);
}

/** Waits for the reward display (either form), closes it and answers the counts it showed. */
async function takeRewards(page: Page): Promise<string[]> {
  const shown = await drawnWhen(page, "the reward display", (all) =>
    REWARD_VIEWS.find((path) => all.some((e) => e.path === path)),
  );
  return takeRewardDisplay(page, shown);
}

/** The choice popup's rows' plus buttons, top to bottom, once all three rows are drawn. */
async function rowPlusButtons(page: Page): Promise<SceneDumpEntry[]> {
  return drawnWhen(page, "three choice rows", (all) => {
    const buttons = all.filter((e) => e.path === `${ROWS}/plusBtn`).sort((a, b) => a.rect.y - b.rect.y);
    return buttons.length === 3 ? buttons : undefined;
  });
}

/**
 * Taps the button `tap()` finds until the text at `path` reads `text`: a button takes no second tap
 * within its cool-down, so a tap that changed nothing is given again once the text stayed still
 * for a second (a count step, harmless to repeat until it shows).
 */
async function tapUntilReads(
  page: Page,
  tap: () => Promise<SceneDumpEntry>,
  read: () => Promise<string | undefined>,
  text: string,
): Promise<void> {
  const end = Date.now() + 30_000;
  while ((await read()) !== text) {
    if (Date.now() > end) throw new Error(`the count never read ${text}`);
    const before = await read();
    await tapEntry(page, await tap());
    const still = Date.now() + 1000;
    while (Date.now() < still && (await read()) === before) await waitFrames(page, 2);
  }
}

/** The drawn entry at `path`, once it is. */
function entryAt(page: Page, path: string): () => Promise<SceneDumpEntry> {
  return () => drawnWhen(page, path, (all) => all.find((e) => e.path === path));
}

/** The text drawn at `path`. */
function textOf(page: Page, path: string): () => Promise<string | undefined> {
  return async () => (await entries(page)).find((e) => e.path === path)?.text;
}

describe.skipIf(chromiumPath === null)("chest and buff props in the web client", () => {
  const web = useReturningWalk(chromiumPath!, "chest-buff-props-web-", "chest-buff-props-role", {
    prepareRole: (player, world) => roleOpening(world.state, player, [GameProto.FeatureId.Bag]),
  });

  it("opens chests several at once and by choice, uses a buff prop and replaces it by one of its type", async () => {
    const { page, state, player, pageErrors } = web();
    const walk = walkOf({ page }, FEATURE);
    const held = (itemId: number) => itemCount(state, player, itemId);

    await step(page, FEATURE, "open the bag", async () => {
      await openMenu(walk);
      await openFromMorePanel(page, "BagMenuIconView", BAG);
    });

    const before = [CHEST_A, GOLD, MEAT].map(held);
    await step(page, FEATURE, "open three chests at once", async () => {
      await tapBagIcon(page, CHEST_A);
      await waitForView(walk, `${OPEN_POPUP}/bg/openBtn`);
      // The contents come in one icon per frame; both rows are drawn before the count is chosen.
      await drawnWhen(page, "the chest's two content icons", (all) => {
        const icons = all.filter(
          (e) => e.path.startsWith(`${OPEN_POPUP}/bg/list/`) && e.path.endsWith("/PropItemView"),
        );
        return icons.length === 2 ? icons : undefined;
      });
      await tapUntilReads(
        page,
        entryAt(page, `${OPEN_POPUP}/bg/plusBtn`),
        textOf(page, `${OPEN_POPUP}/bg/count/text`),
        "3",
      );
      await tapWhenShown(page, `${OPEN_POPUP}/bg/openBtn`);
      await waitForViewGone(walk, OPEN_POPUP);
      await takeRewards(page);
    });
    const opened = [CHEST_A, GOLD, MEAT].map(held);
    expect([before[0] - opened[0], opened[1] - before[1], opened[2] - before[2]]).toEqual([3, 3000, 30]);

    const beforeChoice = [CHEST_C, DIAMOND, MEAT].map(held);
    await step(page, FEATURE, "spread a choice chest over two rows", async () => {
      await tapBagIcon(page, CHEST_C);
      const rowCounts = async () =>
        (await entries(page))
          .filter((e) => e.path === `${ROWS}/count/text`)
          .sort((a, b) => a.rect.y - b.rect.y)
          .map((e) => e.text ?? "");
      await rowPlusButtons(page);
      // The rows are told apart by their place, top to bottom; each count is read from the dump.
      const tapRow = (row: number, text: string) =>
        tapUntilReads(
          page,
          async () => (await rowPlusButtons(page))[row],
          async () => (await rowCounts())[row],
          text,
        );
      await tapRow(0, "2");
      await tapRow(2, "1");
      await drawnWhen(page, "the rows counting 2, 0 and 1", (all) => {
        const counts = all
          .filter((e) => e.path === `${ROWS}/count/text`)
          .sort((a, b) => a.rect.y - b.rect.y)
          .map((e) => e.text);
        return JSON.stringify(counts) === JSON.stringify(["2", "0", "1"]) ? counts : undefined;
      });
      await tapWhenShown(page, `${CHOOSE_POPUP}/bg/confirmBtn`);
      await waitForViewGone(walk, CHOOSE_POPUP);
      await takeRewards(page);
    });
    const chosen = [CHEST_C, DIAMOND, MEAT].map(held);
    expect([beforeChoice[0] - chosen[0], chosen[1] - beforeChoice[1], chosen[2] - beforeChoice[2]]).toEqual([
      3, 20, 20,
    ]);

    const nowS = () => Math.floor(state.now() / 1000);
    await step(page, FEATURE, "use a buff prop from its tip", async () => {
      await tapBagIcon(page, GOLD_BOOST);
      await tapWhenShown(page, `${USE_POPUP}/bg/useBtn`);
      await waitForView(walk, `${BUFF_LIST}/bg/count`);
      await drawnWhen(page, "the buff's cell", (all) =>
        all.find((e) => e.path.startsWith(`${BUFF_LIST}/bg/list/`) && e.path.endsWith("/cell/name")),
      );
    });
    expect(held(GOLD_BOOST)).toBe(0);
    const started = liveBuffs(state, player, nowS());
    expect(started.map((b) => [b.itemId, b.buffType])).toEqual([[GOLD_BOOST, 1]]);
    const firstEnd = started[0].endTime;

    await step(page, FEATURE, "the menu's buff icon appears", async () => {
      await closeTopView(walk);
      await waitForViewGone(walk, BUFF_LIST);
      await waitInPage(
        page,
        "the buff prop icon in the menu",
        (menu) =>
          (window as any).__test
            .sceneEntries()
            .some((e: SceneDumpEntry) => e.path.startsWith(menu) && e.path.includes("BuffPropMenuIconView")),
        MENU,
        30_000,
      );
    });

    await step(page, FEATURE, "a prop of the same type asks before it replaces the buff", async () => {
      await tapBagIcon(page, GREAT_GOLD_BOOST);
      await tapWhenShown(page, `${USE_POPUP}/bg/useBtn`);
      await drawnWhen(page, "the replace popup's current buff", (all) =>
        all.find((e) => e.path === `${REPLACE}/bg/currentType` && (e.text ?? "") !== ""),
      );
      await tapWhenShown(page, `${REPLACE}/bg/confirmBtn`);
      await waitForViewGone(walk, REPLACE);
      await waitForView(walk, `${BUFF_LIST}/bg/count`);
    });
    expect(held(GREAT_GOLD_BOOST)).toBe(0);
    const extended = liveBuffs(state, player, nowS());
    expect(extended).toHaveLength(1);
    expect(extended[0].endTime - firstEnd).toBe(7200);
    expect(pageErrors).toEqual([]);
  });
});
