// The daemon hero pick and the daemon star-up in the web build. The hero pick is walked from home by
// a player's taps: a roster cell's detail, its daemon slot, the deploy view's cultivate button and
// the cultivate view's wear button open the pick for the selected daemon, which lists the lineup
// and the bench, and a cell opens the deploy view for its hero and that daemon. No view of the game
// opens the star-up view: the test opens it through its opener over the view scene's daemon sample,
// and its list selects the daemon whose attributes and costs it shows.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { chromiumForTests } from "./chromium";
import { teamView } from "../../server/handlers/heroRecords";
import { GameProto } from "../../src/proto";
import { hook, tapEntry, tapPath, waitForNode, waitFrames, waitInPage } from "./page";
import { useReturningWalk } from "./returningRole";
import { roleOpening } from "./roleAt";
import { openHeroScreenTab, openMenu, waitForView, walkOf } from "./walkSteps";
import { useTestScene } from "./sceneSession";
import type { TestHooks } from "./testEntry";
import { DAEMON_SAMPLE, VIEWS_SCENE } from "./testScene";

const chromiumPath = chromiumForTests();

const POPUP = "Root/UIScene/UICanvas/Popup";
const PICK = `${POPUP}/DaemonHeroPickView/bg`;
const CHANGE = `${POPUP}/DaemonChangeView`;
const STAR_UP = `${POPUP}/DaemonStarUpView/bg`;
const CELL = "DaemonHeroPickCell";
const ROSTER = "Root/UIScene/UICanvas/Content/HeroManagementView/bg/pages/HeroRosterPage";
const DETAIL = "Root/UIScene/UICanvas/Content/HeroDetailView";
const TAB0 = `${DETAIL}/bg/contents/ExclusiveView`;
const DEPLOY = `${POPUP}/DaemonDeployView`;
const CULTIVATE = `${POPUP}/DaemonCultivateView`;

const textAt = (entries: readonly SceneDumpEntry[], path: string) =>
  entries.find((e) => e.path === path)?.text;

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

describe.skipIf(chromiumPath === null)("the daemon hero pick in the web client", () => {
  const web = useReturningWalk(chromiumPath!, "daemon-pick-web-", "daemon-pick-role", {
    // The daemon slot opens by its row at login.
    prepareRole: (player, world) =>
      roleOpening(world.state, player, [GameProto.FeatureId.HeroExclusive, GameProto.FeatureId.DaemonDraw]),
  });

  it("opens from the cultivate view's wear button, lists the lineup and the bench, and a cell opens the deploy view", async () => {
    const { page, player, state, pageErrors } = web();
    const walk = walkOf({ page }, "the daemon hero pick");
    await openMenu(walk);
    await openHeroScreenTab(walk, 0);
    const cell = (await hook(page, "sceneEntries")).find(
      (e) => e.path.startsWith(`${ROSTER}/heroList`) && e.path.endsWith("/HeroRosterCell"),
    );
    expect(cell, "a roster cell").toBeDefined();
    await tapEntry(page, cell!);
    await waitForNode(page, `${DETAIL}/bg/HeroCardItem`, true);
    await waitFrames(page);
    await tapPath(page, `${DETAIL}/bg/tabs/tab0`);
    await waitForNode(page, `${TAB0}/daemonBtn`, true);
    await tapPath(page, `${TAB0}/daemonBtn`);
    await waitForView(walk, DEPLOY);
    await waitFrames(page, 4);
    await tapPath(page, `${DEPLOY}/bg/cultivateBtn`);
    await waitForView(walk, `${CULTIVATE}/bg/wearBtn`);
    await waitFrames(page, 4);
    await tapPath(page, `${CULTIVATE}/bg/wearBtn`);
    await waitForNode(page, `${PICK}/lineupGroup/${CELL}`, true);
    await waitFrames(page);

    const entries = await hook(page, "sceneEntries");
    const { team } = teamView(state, player);
    const lineup = entries.filter((e) => e.path === `${PICK}/lineupGroup/${CELL}`);
    const bench = entries.filter((e) => e.path === `${PICK}/benchGroup/${CELL}`);
    // Every hero the world lists is in one of the two groups, the lineup's first.
    expect([lineup.length, lineup.length + bench.length]).toEqual([team.lineup.length, team.heroes.length]);
    expect(textAt(entries, `${PICK}/lineupCount`)).toBe(`${team.lineup.length}/${team.capacity}`);
    await tapEntry(page, lineup[0]);
    await waitForNode(page, `${CHANGE}/bg/name`, true);
    expect(pageErrors).toEqual([]);
  });
});

describe.skipIf(chromiumPath === null)("the daemon views in the web client", () => {
  const scene = useTestScene(chromiumPath!, VIEWS_SCENE, { readyHook: "viewsState" });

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
