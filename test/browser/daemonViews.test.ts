// The daemon hero pick and the daemon star-up in the web build's view scene. No view of the game
// opens them, so the test opens them through their openers over the scene's daemon sample and goes
// on by taps: a pick cell opens the deploy view for its hero and the daemon, and the star-up view's
// list selects the daemon whose attributes and costs it shows.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { chromiumForTests } from "./chromium";
import { hook, tapEntry, waitForNode, waitFrames, waitInPage } from "./page";
import { useTestScene } from "./sceneSession";
import type { TestHooks } from "./testEntry";
import { DAEMON_SAMPLE, VIEWS_SCENE } from "./testScene";

const chromiumPath = chromiumForTests();

const POPUP = "Root/UIScene/UICanvas/Popup";
const PICK = `${POPUP}/DaemonHeroPickView/bg`;
const CHANGE = `${POPUP}/DaemonChangeView`;
const STAR_UP = `${POPUP}/DaemonStarUpView/bg`;
const CELL = "DaemonHeroPickCell";

const textAt = (entries: readonly SceneDumpEntry[], path: string) =>
  entries.find((e) => e.path === path)?.text;

/** The trailing id of a placeholder sprite's path (icons are named by their id). */
const idOf = (entry: SceneDumpEntry | undefined): number => Number(entry?.sprite?.split("/").pop() ?? NaN);

/** The heroes of a pick group, in the order its cells are drawn, read from their head sprites. */
function groupHeroes(entries: readonly SceneDumpEntry[], group: string): number[] {
  return entries
    .filter((e) => e.path === `${PICK}/${group}/${CELL}/HeroCardFace/gray/head`)
    .map((e) => idOf(e));
}

/** The attribute rows of the star-up view: name, value and gain of each. */
function attrRows(entries: readonly SceneDumpEntry[]): string[][] {
  const row = `${STAR_UP}/attrTable/view/content/AttrGrowthRow`;
  const column = (name: string) => entries.filter((e) => e.path === `${row}/${name}`).map((e) => e.text);
  const [names, values, gains] = [column("nameA"), column("valueA"), column("gainA")];
  return names.map((name, i) => [name ?? "", values[i] ?? "", gains[i] ?? ""]);
}

/** The star-up list's cells, in list order. */
function daemonCells(entries: readonly SceneDumpEntry[]): SceneDumpEntry[] {
  return entries.filter((e) => e.path === `${STAR_UP}/daemonList/view/content/DaemonIconItem`);
}

const COSTS = `${STAR_UP}/upgradeControls/costs`;

/** The owned/needed counts of the shown costs, in order. */
function costTexts(entries: readonly SceneDumpEntry[]): string[] {
  return entries.filter((e) => e.path === `${COSTS}/PropItemView/Count`).map((e) => e.text ?? "");
}

/** Waits, with a bound, until the shown costs read `counts` (their views come from a pool, in time). */
async function waitForCosts(page: Page, counts: readonly string[]): Promise<void> {
  await waitInPage(
    page,
    `the star-up costs to read ${counts.join(", ")}`,
    ([path, want]) =>
      (window as unknown as { __test: TestHooks }).__test
        .sceneEntries()
        .filter((e) => e.path === path)
        .map((e) => e.text ?? "")
        .join(",") === want,
    [`${COSTS}/PropItemView/Count`, counts.join(",")] as const,
    10_000,
  );
}

/** Waits, with a bound, until the selected daemon's name reads `name`. */
async function waitForSelected(page: Page, name: string): Promise<void> {
  await waitInPage(
    page,
    `the star-up view to show ${name}`,
    ([path, want]) =>
      (window as unknown as { __test: TestHooks }).__test
        .sceneEntries()
        .some((e) => e.path === path && e.text === want),
    [`${STAR_UP}/name`, name] as const,
    10_000,
  );
}

describe.skipIf(chromiumPath === null)("the daemon views in the web client", () => {
  const scene = useTestScene(chromiumPath!, VIEWS_SCENE, { readyHook: "viewsState" });

  it("the hero pick lists the lineup, then the bench, in pick order, and a cell opens the deploy view for its hero", async () => {
    const { page, errors } = scene();
    expect((await hook(page, "viewsState")).error).toBe("");
    await hook(page, "openDaemonHeroPick");
    await waitForNode(page, `${PICK}/benchGroup/${CELL}`, true);
    await waitFrames(page);
    const entries = await hook(page, "sceneEntries");
    // Higher quality first within each group; the hero not owned is in neither.
    expect([groupHeroes(entries, "lineupGroup"), groupHeroes(entries, "benchGroup")]).toEqual([
      [1003, 1001],
      [1004, 1002],
    ]);
    expect([textAt(entries, `${PICK}/lineupCount`), textAt(entries, `${PICK}/benchCount`)]).toEqual([
      `2/${DAEMON_SAMPLE.lineupCapacity}`,
      "2/4",
    ]);
    // Each cell shows the daemon its hero wears.
    const worn = entries.filter((e) => e.path.endsWith(`/${CELL}/daemonIcon/icon`)).map((e) => idOf(e));
    expect(worn).toEqual([DAEMON_SAMPLE.wolf, DAEMON_SAMPLE.fox]);

    const cells = entries.filter((e) => e.path === `${PICK}/lineupGroup/${CELL}`);
    await tapEntry(page, cells[0]);
    await waitForNode(page, `${CHANGE}/bg/name`, true);
    await waitFrames(page);
    const change = await hook(page, "sceneEntries");
    // The pair: the tapped hero's badge and the fox, whose wearer the change tip names.
    expect(idOf(change.find((e) => e.path === `${CHANGE}/bg/heroBadge/head/head`))).toBe(1003);
    expect(idOf(change.find((e) => e.path === `${CHANGE}/bg/daemonIcon/icon`))).toBe(DAEMON_SAMPLE.fox);
    expect(textAt(change, `${CHANGE}/bg/name`)).toBe("烈焰狐");
    const tip = change
      .filter((e) => e.path.startsWith(`${CHANGE}/bg/changeTip`))
      .map((e) => e.text ?? "")
      .join("");
    // The bench hero 1002 ("铁卫") wears it.
    expect(tip).toMatch(/^烈焰狐已装备在铁卫身上/);
    expect(errors.filter((e) => !e.includes("404"))).toEqual([]);
  });

  it("the star-up view shows the top label for a daemon that cannot rise, and the rows and costs of one that can", async () => {
    const { page, errors } = scene();
    expect((await hook(page, "viewsState")).error).toBe("");
    await hook(page, "openDaemonStarUp");
    // The first record is the fox its bench hero wears: its next star asks for a higher team level.
    await waitForSelected(page, "烈焰狐");
    await waitFrames(page);
    let entries = await hook(page, "sceneEntries");
    expect(textAt(entries, `${STAR_UP}/topLabel`)).toBe("该恶魔暂时无法升星");
    expect(entries.some((e) => e.path.startsWith(`${STAR_UP}/upgradeControls`))).toBe(false);
    expect(attrRows(entries)).toEqual([["生命", "2000", "+600"]]);
    const cells = daemonCells(entries);
    expect(cells).toHaveLength(3);
    // Every cell's one star is drawn inside the cell (the list's mask cuts what lies outside).
    const stars = entries.filter(
      (e) => e.path === `${STAR_UP}/daemonList/view/content/DaemonIconItem/stars/container/star`,
    );
    expect(
      cells.map(
        (cell) =>
          stars.filter(
            (star) =>
              star.rect.x >= cell.rect.x && star.rect.x + star.rect.width <= cell.rect.x + cell.rect.width,
          ).length,
      ),
    ).toEqual([1, 1, 1]);

    // The wolf the lineup hero wears: two rows with their gains, and its three costs with what is held.
    await tapEntry(page, cells[1]);
    await waitForSelected(page, "霜狼");
    await waitForCosts(page, ["5/3", "500/1000", "2/1"]);
    entries = await hook(page, "sceneEntries");
    expect(attrRows(entries)).toEqual([
      ["攻击", "300", "+60"],
      ["攻击加成", "12.50%", "+2.50%"],
    ]);
    expect(textAt(entries, `${STAR_UP}/topLabel`)).toBeUndefined();
    // The material and gold held against the wolf's costs, and the two wolves in the bag against its
    // own copy: worn, it is not one of them.
    expect(costTexts(entries)).toEqual(["5/3", "500/1000", "2/1"]);
    expect(
      entries
        .filter((e) => e.path === `${COSTS}/PropItemView/Icon`)
        .map((e) => e.sprite?.endsWith(`/${DAEMON_SAMPLE.wolf}`) ?? false),
    ).toEqual([false, false, true]);

    // A wolf of the bag is its own copy: one of the two is left for the cost.
    await tapEntry(page, cells[2]);
    await waitForCosts(page, ["5/3", "500/1000", "1/1"]);
    entries = await hook(page, "sceneEntries");
    expect(textAt(entries, `${STAR_UP}/name`)).toBe("霜狼");
    expect(attrRows(entries)).toHaveLength(2);
    expect(errors.filter((e) => !e.includes("404"))).toEqual([]);
  });
});
