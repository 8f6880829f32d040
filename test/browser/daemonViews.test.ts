// The daemon hero pick and the daemon star-up in the web build, both walked from home by a player's
// taps: a roster cell's detail and its daemon slot open the deploy view. Its cultivate button and
// the cultivate view's wear button open the pick for the selected daemon, which lists the lineup and
// the bench, and a cell opens the deploy view for its hero and that daemon. Its star-up button opens
// the star-up view over the team's daemons, whose list selects the daemon whose attributes and costs
// it shows.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { chromiumForTests } from "./chromium";
import { teamView } from "../../server/handlers/heroRecords";
import { GameProto } from "../../src/proto";
import { hook, tapEntry, tapPath, waitForNode, waitFrames, waitInPage } from "./page";
import { useReturningWalk } from "./returningRole";
import { roleOpening } from "./roleAt";
import {
  DAEMON_CULTIVATE,
  DAEMON_DEPLOY,
  openDaemonDeploy,
  openFirstHeroDetail,
  tapDaemonCultivate,
  waitForView,
  walkOf,
} from "./walkSteps";
import { ownedCount } from "../../server/handlers/heroState";
import type { TestHooks } from "./testEntry";

const chromiumPath = chromiumForTests();

const POPUP = "Root/UIScene/UICanvas/Popup";
const PICK = `${POPUP}/DaemonHeroPickView/bg`;
const CHANGE = `${POPUP}/DaemonChangeView`;
const STAR_UP = `${POPUP}/DaemonStarUpView/bg`;
const CELL = "DaemonHeroPickCell";
const CULTIVATE = DAEMON_CULTIVATE;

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
/** The held wolf of a new role and the material and gold its next star costs. */
const WOLF = 50001;
const MATERIAL = 1001;
const GOLD = 2;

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

/** A role whose daemon slot opens by its row at login. */
const daemonRole = (prefix: string, openId: string) =>
  useReturningWalk(chromiumPath!, prefix, openId, {
    prepareRole: (player, world) =>
      roleOpening(world.state, player, [GameProto.FeatureId.HeroExclusive, GameProto.FeatureId.DaemonDraw]),
  });

describe.skipIf(chromiumPath === null)("the daemon hero pick in the web client", () => {
  const web = daemonRole("daemon-pick-web-", "daemon-pick-role");

  it("opens from the cultivate view's wear button, lists the lineup and the bench, and a cell opens the deploy view", async () => {
    const { page, player, state, pageErrors } = web();
    const walk = walkOf({ page }, "the daemon hero pick");
    await openFirstHeroDetail(walk);
    await tapDaemonCultivate(walk);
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

describe.skipIf(chromiumPath === null)("the daemon star-up in the web client", () => {
  const web = daemonRole("daemon-star-up-web-", "daemon-star-up-role");

  it("opens from the deploy view, shows the top label for a daemon that cannot rise, and the rows and costs of one that can", async () => {
    const { page, player, state, pageErrors } = web();
    const walk = walkOf({ page }, "the daemon star-up");
    await openFirstHeroDetail(walk);
    await openDaemonDeploy(walk);
    await tapPath(page, `${DAEMON_DEPLOY}/bg/starUpBtn`);
    // The first record is the fox the lineup's first hero wears: its next star asks for a team level
    // the new role has not reached.
    await waitForSelected(page, "烈焰狐");
    await waitFrames(page);
    let entries = await hook(page, "sceneEntries");
    expect(textAt(entries, `${STAR_UP}/topLabel`)).toBe("该恶魔暂时无法升星");
    expect(entries.some((e) => e.path.startsWith(`${STAR_UP}/upgradeControls`))).toBe(false);
    expect(attrRows(entries)[0]).toEqual(["生命", "2000", "+600"]);
    // One cell per worn daemon and one per held stack.
    const { team } = teamView(state, player);
    const cells = daemonCells(entries);
    expect(cells).toHaveLength(team.heroes.filter((h) => h.daemonId !== 0).length + team.daemons.length);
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
    ).toEqual(cells.map(() => 1));

    // The held stack of wolves: two rows with their gains, and its three costs against what the world
    // holds; of the two wolves in the bag one is the wolf itself, so one is left for the cost.
    const wolves = team.daemons.find(([id]) => id === WOLF)?.[1] ?? 0;
    expect(wolves, "the role's held wolves").toBeGreaterThan(0);
    await tapEntry(page, cells[1]);
    await waitForSelected(page, "霜狼");
    const held = [`${ownedCount(state, player, MATERIAL)}/3`, `${ownedCount(state, player, GOLD)}/1000`];
    await waitForCosts(page, [...held, `${wolves - 1}/1`]);
    entries = await hook(page, "sceneEntries");
    expect(attrRows(entries)).toEqual([
      ["攻击", "300", "+60"],
      ["生命加成", "12.50%", "+2.50%"],
    ]);
    expect(textAt(entries, `${STAR_UP}/topLabel`)).toBeUndefined();
    expect(
      entries
        .filter((e) => e.path === `${COSTS}/PropItemView/Icon`)
        .map((e) => e.sprite?.endsWith(`/${WOLF}`) ?? false),
    ).toEqual([false, false, true]);
    expect(pageErrors).toEqual([]);
  });
});
