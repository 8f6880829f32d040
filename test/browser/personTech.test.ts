// The personal technology star dish in the web client (which speaks zh_cn), from the home scene, as
// a role without a guild: the guild entrance of home map 1 opens the guild list, the open guild's
// detail joins it and the team lands on the guild's map, where the leader walks up to the
// technology building and its button opens the technology view on its star dish tab (four spirits,
// Bear closed, the total and the ties); the map's T key opens the same view. Lion's popup keeps its
// unlock button dead; Deer, unlocked from its popup, flies into the centre behind the white cover
// and its spirit view shows its four stacked loops. A node's detail unlocks it (the bag pays), the
// cell plays its unlock, the pause shows and the detail comes back with its level-up; a level-up
// pays its level row, lights the row and shows the next costs, the cell's level label and the
// lineup's power rise; the points open loop 2 and then loop 4, whose entry view opens; the ties
// panel hides the node layer until it closes.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { heroRules, teamView } from "../../server/handlers/heroRecords";
import { ownedCount } from "../../server/handlers/heroState";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { chromiumForTests } from "./chromium";
import { hook, tapPath, waitForNode, waitFrames } from "./page";
import { openRolePage, POPUP, useReturningRole, type ReturningRole } from "./returningRole";
import type { TestHooks } from "./testEntry";
import {
  CELL,
  DETAIL,
  FIRST_NODE,
  guildlessWithGuilds,
  joinOpenGuild,
  MAIN,
  NODES,
  openGuildList,
  openTechnologyBuilding,
  OPERATIONS,
  PAGE,
  SPIRIT,
  STAR_DUST,
  tapOnce,
  UNLOCK,
  waitForDishTies,
} from "./starDishWalk";
import { drawnAt, drawnText, drawnWhen, step, tapBelow, tapUntilDrawn, textAt } from "./walkSteps";

const chromiumPath = chromiumForTests();
const OPEN_ID = "person-tech-role";
const FEATURE = "the star dish";
const LOOPS = `${SPIRIT}/visible/content/loops`;
const LEVEL_ROW = `${DETAIL}/bg/levels/view/content/StarNodeLevelCell`;
const COST_COUNT = `${OPERATIONS}/conditionsMet/costs/ConsumePropItem/count`;
const ENTRY_VIEW = `${POPUP}/StarLoopEntryView`;
const TIES_PANEL = `${SPIRIT}/visible/tiesPanel`;
const TIES_TIPS = `${POPUP}/StarTiesTipsView`;
const GOLD = 2;
/** Deer's unlock, the first node's unlock and its level rows 1 to 4 (star dust, gold), as the tables have them. */
const DEER_UNLOCK = 5;
const NODE_UNLOCK = 2;
const LEVEL_COSTS: readonly (readonly [number, number])[] = [
  [1, 100],
  [2, 200],
  [3, 300],
  [4, 400],
];

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

/**
 * Starts recording, every frame in the page, which of `paths` the scene draws: the short steps of a
 * chain (a cover, a pause) come and go between two of the test's looks.
 */
async function watchFor(page: Page, paths: readonly string[]): Promise<void> {
  await page.evaluate((watched) => {
    const w = window as unknown as { __test: TestHooks; __starDishSeen?: string[]; __starDishWatch?: number };
    if (w.__starDishWatch !== undefined) cancelAnimationFrame(w.__starDishWatch);
    const seen: string[] = [];
    w.__starDishSeen = seen;
    const tick = (): void => {
      const drawnPaths = new Set(w.__test.sceneEntries().map((e) => e.path));
      for (const p of watched) if (!seen.includes(p) && drawnPaths.has(p)) seen.push(p);
      w.__starDishWatch = seen.length < watched.length ? requestAnimationFrame(tick) : undefined;
    };
    tick();
  }, paths);
}

/** The watched paths drawn since {@link watchFor}, in the order they first showed. */
async function seenPaths(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __starDishSeen?: string[] }).__starDishSeen ?? []);
}

/** The spirit view's node cells on the node layer, top to bottom. */
async function nodeCells(page: Page): Promise<SceneDumpEntry[]> {
  return (await entries(page)).filter((e) => e.path === CELL).sort((a, b) => a.rect.y - b.rect.y);
}

/** The drawn entries at `path` whose middle lies inside `box` (a list cell's children share their paths). */
function inside(all: readonly SceneDumpEntry[], path: string, box: SceneDumpEntry): SceneDumpEntry[] {
  const r = box.rect;
  return all.filter((e) => {
    const x = e.rect.x + e.rect.width / 2;
    const y = e.rect.y + e.rect.height / 2;
    return e.path === path && x >= r.x && x <= r.x + r.width && y >= r.y && y <= r.y + r.height;
  });
}

/**
 * The first node's cell and what it draws: the cell named after the node once it is unlocked, the
 * top of loop 1's ring (the only loop open) before.
 */
async function firstCell(page: Page): Promise<{ cell: SceneDumpEntry; level: string; locked: boolean }> {
  const all = await entries(page);
  const cells = await nodeCells(page);
  const named = (cell: SceneDumpEntry): boolean =>
    [`${CELL}/readyName`, `${CELL}/litName`].some((p) =>
      inside(all, p, cell).some((e) => e.text === FIRST_NODE),
    );
  const cell = cells.find(named) ?? cells[0];
  return {
    cell,
    level: inside(all, `${CELL}/level`, cell)[0]?.text ?? "",
    locked: inside(all, `${CELL}/lock`, cell).length > 0,
  };
}

/** Taps the detail's level-up button once and waits until the world has charged for the level. */
async function levelUp(page: Page, paid: () => boolean): Promise<void> {
  await tapOnce(page, `${OPERATIONS}/levelUpBtn`);
  await expect.poll(paid, { timeout: 10_000 }).toBe(true);
}

/** The level row reading `level` ("1/5") of the open detail: whether it is reached and its effect drawn. */
async function levelRow(page: Page, level: string): Promise<{ reached: boolean; effect: boolean }> {
  const all = await entries(page);
  const label = all.find((e) => e.path === `${LEVEL_ROW}/level` && e.text === level);
  const row = all
    .filter((e) => e.path === LEVEL_ROW)
    .find((r) => label !== undefined && label.rect.y >= r.rect.y && label.rect.y < r.rect.y + r.rect.height);
  if (row === undefined) throw new Error(`no level row reads ${level}`);
  return {
    reached: inside(all, `${LEVEL_ROW}/reached`, row).length > 0,
    effect: inside(all, `${LEVEL_ROW}/fx`, row).length > 0,
  };
}

/** The "owned/needed" texts of the open detail's costs, left to right. */
async function costTexts(page: Page): Promise<string[]> {
  return (await entries(page))
    .filter((e) => e.path === COST_COUNT)
    .sort((a, b) => a.rect.x - b.rect.x)
    .map((e) => e.text ?? "");
}

/** The lineup heroes' combat power as the world reckons it. */
function lineupPower(role: ReturningRole): number {
  const view = teamView(role.launchWorld.state, role.player);
  const rules = heroRules();
  return view.team.lineup.reduce((sum, id) => sum + rules.power(view.hero(id)!), 0);
}

/** Taps the first node's cell until its detail shows. */
async function openFirstNodeDetail(page: Page): Promise<void> {
  const { cell } = await firstCell(page);
  await tapOnce(page, CELL, cell);
  await waitForNode(page, `${DETAIL}/bg/title`, true);
  await waitFrames(page, 6);
}

/** Closes the open detail by a tap beside it and waits until it is gone. */
async function closeDetail(page: Page): Promise<void> {
  await tapBelow(page, `${DETAIL}/bg`);
  await waitForNode(page, DETAIL, false);
  await waitFrames(page, 6);
}

describe.skipIf(chromiumPath === null)("the star dish in the web client", () => {
  const role = useReturningRole(chromiumPath!, "person-tech-web-", OPEN_ID);

  it("joins the open guild, opens the technology view from its building and the T key, and unlocks and levels a node", async () => {
    const world = role().launchWorld.world;
    const player = role().player;
    guildlessWithGuilds(role());
    const dust = () => ownedCount(world.state, player, STAR_DUST);
    const gold = () => ownedCount(world.state, player, GOLD);
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    try {
      await step(page, FEATURE, "the guild list from the guild entrance", () => openGuildList(page));
      await step(page, FEATURE, "join the open guild", () => joinOpenGuild(page));
      await step(page, FEATURE, "the technology building", () => openTechnologyBuilding(page));
      await step(page, FEATURE, "the star dish tab", async () => {
        await waitForDishTies(page);
        const all = await entries(page);
        const spirits = ["deer", "lion", "bear", "eagle"];
        expect(spirits.map((s) => all.some((e) => e.path === `${PAGE}/dish/${s}/button`))).toEqual([
          true,
          true,
          true,
          true,
        ]);
        // Every spirit is still locked; Deer alone may be unlocked now, and its red dot says so.
        expect(spirits.map((s) => all.some((e) => e.path === `${PAGE}/dish/${s}/lock`))).toEqual([
          true,
          true,
          true,
          true,
        ]);
        expect(all.some((e) => e.path === `${PAGE}/dish/deer/redDot`)).toBe(true);
        expect(all.some((e) => e.path === `${PAGE}/dish/bear/redDot`)).toBe(false);
        expect(await textAt(page, `${PAGE}/total`)).toBe("0");
        expect(all.filter((e) => e.path === `${PAGE}/ties/view/content/StarDishTieCell`)).toHaveLength(3);
        // The only tab is the star dish's.
        expect(all.filter((e) => e.path === `${MAIN}/tabBar/tabs/PersonTechTab`)).toHaveLength(1);
        // Bear is closed: its tap toasts and opens nothing.
        await tapPath(page, `${PAGE}/dish/bear/button`);
        await drawnWhen(page, "Bear's toast", (all) => all.find((e) => e.text === "该系统暂未开放"));
        expect(await drawnAt(page, UNLOCK)).toBe(false);
      });

      await step(page, FEATURE, "the T key on the guild map", async () => {
        await tapPath(page, `${MAIN}/tabBar/closeBtn`);
        await waitForNode(page, MAIN, false);
        await page.keyboard.press("t");
        await waitForNode(page, PAGE, true);
        await waitForDishTies(page);
        await waitFrames(page, 10);
      });

      await step(page, FEATURE, "Lion's popup keeps its button dead", async () => {
        await tapUntilDrawn(page, `${PAGE}/dish/lion/button`, `${UNLOCK}/bg/unlockBtn`);
        await waitFrames(page, 6);
        expect(await textAt(page, `${UNLOCK}/bg/title`)).toBe("解锁雄狮");
        expect(await textAt(page, `${UNLOCK}/bg/desc`)).toContain("(0/3)");
        const before = dust();
        await tapPath(page, `${UNLOCK}/bg/unlockBtn`);
        await waitFrames(page, 20);
        expect([await drawnAt(page, UNLOCK), dust()]).toEqual([true, before]);
        await tapBelow(page, `${UNLOCK}/bg`);
        await waitForNode(page, UNLOCK, false);
        expect(await drawnAt(page, `${PAGE}/dish/lion/lock`)).toBe(true);
      });

      const startDust = dust();
      await step(page, FEATURE, "unlock Deer", async () => {
        await tapOnce(page, `${PAGE}/dish/deer/button`);
        await waitForNode(page, `${UNLOCK}/bg/unlockBtn`, true);
        await waitFrames(page, 6);
        expect(await textAt(page, `${UNLOCK}/bg/title`)).toBe("解锁灵鹿");
        await tapOnce(page, `${UNLOCK}/bg/unlockBtn`);
        await waitForNode(page, UNLOCK, false);
        await waitForNode(page, `${PAGE}/dish/deer/lock`, false);
        expect(dust()).toBe(startDust - DEER_UNLOCK);
        expect(await textAt(page, `${PAGE}/dish/deer/points`)).toBe("0");
      });

      await step(page, FEATURE, "fly into Deer", async () => {
        await waitFrames(page, 6);
        await watchFor(page, [`${PAGE}/flyingIcon`, `${PAGE}/whiteCover`, `${SPIRIT}/visible`]);
        // Tapped again so soon after the popup's tap, Deer's button waits out its cool-down.
        await tapOnce(page, `${PAGE}/dish/deer/button`);
        await waitForNode(page, `${SPIRIT}/visible`, true);
        // The icon flies and the cover whitens before the spirit view shows behind it.
        expect(await seenPaths(page)).toEqual([
          `${PAGE}/flyingIcon`,
          `${PAGE}/whiteCover`,
          `${SPIRIT}/visible`,
        ]);
        await waitForNode(page, `${PAGE}/whiteCover`, false);
        const all = await entries(page);
        // Four loops, stacked with loop 1 on top (drawn last).
        expect(
          all.filter((e) => /\/loops\/\d$/.test(e.path) && e.path.startsWith(LOOPS)).map((e) => e.name),
        ).toEqual(["4", "3", "2", "1"]);
        expect(await textAt(page, `${SPIRIT}/visible/title`)).toBe("灵鹿星灵");
        // Loop 1 is open: its four nodes, all locked, stand on the node layer.
        const cells = await nodeCells(page);
        expect(cells).toHaveLength(4);
        expect(all.filter((e) => e.path === `${CELL}/lock`)).toHaveLength(4);
      });

      await step(page, FEATURE, "unlock the first node", async () => {
        await openFirstNodeDetail(page);
        expect(await textAt(page, `${DETAIL}/bg/title`)).toBe(FIRST_NODE);
        expect([
          await drawnAt(page, `${OPERATIONS}/unlockBtn`),
          await drawnAt(page, `${OPERATIONS}/levelUpBtn`),
        ]).toEqual([true, false]);
        const before = dust();
        expect(await costTexts(page)).toEqual([`${before}/${NODE_UNLOCK}`]);
        await watchFor(page, [`${SPIRIT}/unlockPause`]);
        await tapOnce(page, `${OPERATIONS}/unlockBtn`);
        // The detail closes, the cell plays its unlock under the pause, and the detail comes back.
        await waitForNode(page, `${OPERATIONS}/levelUpBtn`, true);
        expect(await seenPaths(page)).toEqual([`${SPIRIT}/unlockPause`]);
        expect(dust()).toBe(before - NODE_UNLOCK);
        expect((await firstCell(page)).locked).toBe(false);
        await waitFrames(page, 6);
        expect(await drawnAt(page, `${OPERATIONS}/unlockBtn`)).toBe(false);
        expect(await costTexts(page)).toEqual([
          `${dust()}/${LEVEL_COSTS[0][0]}`,
          `${gold()}/${LEVEL_COSTS[0][1]}`,
        ]);
        expect(await levelRow(page, "1/5")).toEqual({ reached: false, effect: false });
      });

      await step(page, FEATURE, "level the node up", async () => {
        const [dustBefore, goldBefore, power] = [dust(), gold(), lineupPower(role())];
        await levelUp(page, () => dust() < dustBefore);
        // The level row lights with its effect and the costs turn to the next row's.
        await expect
          .poll(() => levelRow(page, "1/5"), { timeout: 10_000 })
          .toEqual({ reached: true, effect: true });
        expect([dust(), gold()]).toEqual([dustBefore - LEVEL_COSTS[0][0], goldBefore - LEVEL_COSTS[0][1]]);
        await expect
          .poll(() => costTexts(page), { timeout: 10_000 })
          .toEqual([`${dust()}/${LEVEL_COSTS[1][0]}`, `${gold()}/${LEVEL_COSTS[1][1]}`]);
        expect(await levelRow(page, "2/5")).toEqual({ reached: false, effect: false });
        expect(lineupPower(role())).toBeGreaterThan(power);
        // The client shows the lineup's power rise.
        await drawnWhen(page, "the power toast", (all) =>
          all.find((e) => /^战力 \d+ → \d+$/.test(e.text ?? "")),
        );
        await closeDetail(page);
        expect((await firstCell(page)).level).toBe("1/5");
      });

      await step(page, FEATURE, "three points open loop 2", async () => {
        expect(await nodeCells(page)).toHaveLength(4);
        await openFirstNodeDetail(page);
        for (const level of [2, 3]) {
          const before = dust();
          await levelUp(page, () => dust() < before);
          await expect
            .poll(() => levelRow(page, `${level}/5`), { timeout: 10_000 })
            .toEqual({ reached: true, effect: true });
          expect(dust()).toBe(before - LEVEL_COSTS[level - 1][0]);
          await waitFrames(page, 4);
        }
        // Loop 2 opens as the detail closes: its three cells join the node layer.
        await closeDetail(page);
        await expect.poll(async () => (await nodeCells(page)).length, { timeout: 10_000 }).toBe(7);
        expect((await firstCell(page)).level).toBe("3/5");
      });

      await step(page, FEATURE, "four points open loop 4 and its entry view", async () => {
        const entryItem = `${NODES}/StarLoopEntryItem`;
        expect(await drawnAt(page, entryItem)).toBe(false);
        await openFirstNodeDetail(page);
        const before = dust();
        await levelUp(page, () => dust() < before);
        await expect
          .poll(() => levelRow(page, "4/5"), { timeout: 10_000 })
          .toEqual({ reached: true, effect: true });
        await closeDetail(page);
        await expect
          .poll(async () => (await entries(page)).filter((e) => e.path === entryItem).length, {
            timeout: 10_000,
          })
          .toBe(2);
        expect((await entries(page)).filter((e) => e.path === `${entryItem}/lock`)).toHaveLength(0);
        await tapUntilDrawn(page, entryItem, `${ENTRY_VIEW}/content/nodes/StarNodeCell`);
        await expect
          .poll(
            async () =>
              (await entries(page)).filter((e) => e.path === `${ENTRY_VIEW}/content/nodes/StarNodeCell`)
                .length,
            {
              timeout: 10_000,
            },
          )
          .toBe(2);
        await tapPath(page, `${ENTRY_VIEW}/closeBtn`);
        await waitForNode(page, ENTRY_VIEW, false);
        expect(dust()).toBe(
          startDust - DEER_UNLOCK - NODE_UNLOCK - LEVEL_COSTS.reduce((sum, [d]) => sum + d, 0),
        );
      });

      await step(page, FEATURE, "the ties panel", async () => {
        await tapUntilDrawn(page, `${SPIRIT}/visible/tiesBtn`, `${TIES_PANEL}/box`);
        // The spirit's ties bubble opens with it, and the node layer hides while the panel shows.
        await drawnText(page, `${TIES_TIPS}/bubble/title`, "星灵羁绊");
        expect(await drawnAt(page, CELL)).toBe(false);
        expect(await textAt(page, `${TIES_PANEL}/box/points`)).toMatch(/^4\/\d+$/);
        await tapBelow(page, `${TIES_TIPS}/bubble`);
        await waitForNode(page, TIES_TIPS, false);
        // The panel closes by a tap on its dimmed ground, beside its box.
        await tapBelow(page, `${TIES_PANEL}/box`);
        await waitForNode(page, TIES_PANEL, false);
        expect(await nodeCells(page)).toHaveLength(7);
      });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
