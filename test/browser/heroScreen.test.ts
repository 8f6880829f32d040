// The hero screen in the web build, against the game world that served the page: opened by the
// home screen's hero button and its tabs after the launch entered the game, the roster draws the owned/listed count and a cell
// per visible hero; on the lineup tab the deployed count is drawn, and the auto-fill button's tap
// reaches the world, whose lineup the drawn count then shows. A second walk starts at the home
// screen's hero button and deploys, withdraws and picks the leader by tapping, each step checked
// in the world's team; a roster cell opens the hero's detail view, whose arrow pages to the next hero;
// for a role whose heroes stand one level short of a star limit (saved before it logs in), the level
// tab's level-up raises the level, takes the costs and marks the talent reached, and go-to-star leads
// to the star tab, where a star-up raises the stars; for a role of three-star heroes, the awakening
// tab leads to the upgrade view, where the awaken button awakens the hero in the world and lights
// the page's first icon.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { teamView } from "../../server/handlers/hero";
import { saveView } from "../../server/handlers/heroRecords";
import { HERO_CARD_BASE, ownedCount } from "../../server/handlers/heroState";
import { changeItems } from "../../server/handlers/itemHandlers";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { chromiumForTests } from "./chromium";
import { useReturningWalk } from "./returningRole";
import { openMenu, step, tapUntilDrawn, waitForView, waitForViewGone, walkOf } from "./walkSteps";
import { hook, tapEntry, tapPath, waitForNode, waitFrames } from "./page";

const chromiumPath = chromiumForTests();
const VIEW = "Root/UIScene/UICanvas/Content/HeroManagementView";
const PAGES = `${VIEW}/bg/pages`;
const ROSTER_COUNT = `${PAGES}/HeroRosterPage/countLabel`;
const LINEUP = `${PAGES}/LineupDeployPage`;
const CLOSE = `${VIEW}/bg/closeBtn`;
const DETAIL = "Root/UIScene/UICanvas/Content/HeroDetailView";
const HERO_BUTTON = "Root/UIScene/UICanvas/Menu/MenuView/HeroMenuIconView/iconButton";

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

async function textOf(page: Page, path: string): Promise<string | undefined> {
  return (await entries(page)).find((e) => e.path === path)?.text;
}

/**
 * The player's way to the hero screen's tab `tab` (0 the roster, 1 the lineup): a view left open
 * by the step before is closed by its X, the home screen's hero button opens the screen (on the
 * lineup tab while the lineup has room), and the tab's button is tapped.
 */
async function openHeroScreen(page: Page, tab: 0 | 1): Promise<void> {
  const shown = tab === 0 ? `${PAGES}/HeroRosterPage` : LINEUP;
  await step(
    page,
    "the hero screen",
    `open the ${tab === 0 ? "roster" : "lineup"} tab from the hero button`,
    async () => {
      for (const [view, close] of [
        [DETAIL, `${DETAIL}/bg/closeBtn`],
        [VIEW, CLOSE],
      ] as const) {
        if ((await entries(page)).some((e) => e.path === view)) {
          await tapUntilDrawn(page, close, HERO_BUTTON);
          await waitForViewGone(walkOf({ page }, "the hero screen"), view);
        }
      }
      await openMenu(walkOf({ page }, "the hero screen"));
      await tapUntilDrawn(page, HERO_BUTTON, `${VIEW}/bg/tabBar/tabBtn`);
      await waitFrames(page, 5);
      const tabs = (await entries(page))
        .filter((e) => e.path === `${VIEW}/bg/tabBar/tabBtn`)
        .sort((a, b) => a.rect.x - b.rect.x);
      if (tabs.length < 2) throw new Error(`the screen draws ${tabs.length} tab buttons`);
      await tapEntry(page, tabs[tab]);
      await waitForView(walkOf({ page }, "the hero screen"), shown);
      await waitFrames(page);
    },
  );
}

describe.skipIf(chromiumPath === null)("the hero screen in the web client", () => {
  const web = useReturningWalk(chromiumPath!, "hero-screen-web-", "hero-screen-role");

  it("from the hero button: deploys a fourth hero, withdraws one and hands over the lead", async () => {
    const { world, state, client } = web();
    const { page } = client;
    expect((await hook(page, "launchState")).failures).toEqual([]);
    const player = state.player(world.game.connections()[0].session.accountUid)!;
    const team = () => teamView(state, player).team;
    // A new team stands three heroes of four: the button opens the lineup tab while it has room.
    await waitForNode(page, HERO_BUTTON, true);
    // The team level's unlock fly-in (the select-heroes icon) covers the menu until it has flown in
    // (it may have come and gone while the login popups were closed).
    await openMenu(walkOf(client, "the hero screen"));
    await tapPath(page, HERO_BUTTON);
    await waitForNode(page, LINEUP, true);
    await waitFrames(page);
    expect(await textOf(page, `${LINEUP}/countLabel`)).toContain("3/");

    const waitTeam = async (test: () => boolean, what: string) => {
      for (let i = 0; i < 100 && !test(); i++) await page.waitForTimeout(100);
      expect(test(), what).toBe(true);
      await waitFrames(page);
    };
    // The list's cells share one path: each cell's entries follow it until the next cell's.
    const freeCell = async (): Promise<SceneDumpEntry | undefined> => {
      const cells: { cell: SceneDumpEntry; ticked: boolean }[] = [];
      for (const e of await entries(page)) {
        if (!e.path.startsWith(`${LINEUP}/heroList`)) continue;
        if (e.path.endsWith("/LineupHeroCell")) cells.push({ cell: e, ticked: false });
        else if (e.path.endsWith("/LineupHeroCell/tick") && cells.length > 0) {
          cells[cells.length - 1].ticked = true;
        }
      }
      return cells.find((c) => !c.ticked)?.cell;
    };
    const free = await freeCell();
    expect(free, "a hero not deployed").toBeDefined();
    await tapEntry(page, free!);
    await waitTeam(() => team().lineup.length === 4, "the world's lineup holds four heroes");
    expect(await textOf(page, `${LINEUP}/countLabel`)).toContain("4/");

    const holders = async () =>
      (await entries(page)).filter(
        (e) => e.path.startsWith(`${LINEUP}/`) && e.path.endsWith("/LineupHeroHolder"),
      );
    const placed = await holders();
    expect(placed).toHaveLength(4);
    const before = [...team().lineup];
    await tapPath(page, `${placed[3].path}/removeBtn`);
    await waitTeam(() => team().lineup.length === 3, "the world's lineup is down to three");
    expect(before).toEqual(expect.arrayContaining(team().lineup));

    // A tap on the leader's own button arms the choice; the next holder's button takes the lead.
    const leader = team().leader;
    const standing = await holders();
    await tapPath(page, `${standing[0].path}/leaderBtn`);
    await tapPath(page, `${standing[1].path}/leaderBtn`);
    await waitTeam(() => team().leader !== leader, "the world's leader changed");
    expect(team().lineup).toContain(team().leader);
    await tapPath(page, CLOSE);
    await waitForNode(page, VIEW, false);
  });

  it("draws the roster's count and cells, and the lineup tab's auto-fill reaches the world", async () => {
    const { world, state, client } = web();
    const { page } = client;
    expect((await hook(page, "launchState")).failures).toEqual([]);
    await openHeroScreen(page, 0);
    const count = await textOf(page, ROSTER_COUNT);
    expect(count).toMatch(/\d+\/\d+/);
    const cells = (await entries(page)).filter(
      (e) => e.path.startsWith(`${PAGES}/HeroRosterPage/heroList`) && e.path.endsWith("/HeroRosterCell"),
    );
    expect(cells.length).toBeGreaterThan(0);

    await openHeroScreen(page, 1);
    const player = state.player(world.game.connections()[0].session.accountUid)!;
    const lineup = () => teamView(state, player).team.lineup.length;
    expect(await textOf(page, `${LINEUP}/countLabel`)).toContain(`${lineup()}/`);
    await tapPath(page, `${LINEUP}/autoFillBtn`);
    await page.waitForFunction(
      ([path, n]) =>
        (window as any).__test
          .sceneEntries()
          .some((e: SceneDumpEntry) => e.path === path && (e.text ?? "").includes(`${n}/`)),
      [`${LINEUP}/countLabel`, lineup()] as const,
      { timeout: 10_000 },
    );
  });

  it("a roster cell opens the hero's detail view, whose arrows page to the next hero", async () => {
    const { client } = web();
    const { page } = client;
    await openHeroScreen(page, 0);
    const cell = (await entries(page)).find(
      (e) => e.path.startsWith(`${PAGES}/HeroRosterPage/heroList`) && e.path.endsWith("/HeroRosterCell"),
    );
    expect(cell, "a roster cell").toBeDefined();
    await tapEntry(page, cell!);
    await waitForNode(page, `${DETAIL}/bg/HeroCardItem`, true);
    await waitFrames(page);
    const name = async () => textOf(page, `${DETAIL}/bg/HeroCardItem/name`);
    const first = await name();
    expect(first).toBeTruthy();
    await tapPath(page, `${DETAIL}/bg/nextBtn`);
    await page.waitForFunction(
      ([path, was]) =>
        (window as any).__test
          .sceneEntries()
          .some((e: SceneDumpEntry) => e.path === path && (e.text ?? "") !== "" && e.text !== was),
      [`${DETAIL}/bg/HeroCardItem/name`, first] as const,
      { timeout: 10_000 },
    );
    await tapPath(page, `${DETAIL}/bg/closeBtn`);
    await waitForNode(page, DETAIL, false);
  });
});

describe.skipIf(chromiumPath === null)("a hero's growth on the hero screen in the web client", () => {
  // Every hero one level short of a star limit before the role logs in: the next level is allowed,
  // the one after is not.
  const levelling = useReturningWalk(chromiumPath!, "hero-level-web-", "hero-level-role", {
    prepareRole: (player, world) => {
      const view = teamView(world.state, player);
      for (const hero of view.team.heroes) Object.assign(hero, { level: 9, star: 2 });
      saveView({ world: world.state, player }, view);
    },
  });

  it("the detail view's level tab levels the hero up, and go-to-star leads to a star-up", async () => {
    const { state, client, player } = levelling();
    const { page } = client;
    const stored = () => teamView(state, player).team.heroes;
    const GOLD = 2;
    const goldBefore = ownedCount(state, player, GOLD);

    await openHeroScreen(page, 0);
    const cell = (await entries(page)).find(
      (e) => e.path.startsWith(`${PAGES}/HeroRosterPage/heroList`) && e.path.endsWith("/HeroRosterCell"),
    );
    await tapEntry(page, cell!);
    const LEVEL_TAB = `${DETAIL}/bg/contents/HeroUpgradeLevelView`;
    const STAR_TAB = `${DETAIL}/bg/contents/HeroUpgradeStarView`;
    const LEVEL = `${DETAIL}/bg/HeroCardItem/level`;
    await waitForNode(page, `${LEVEL_TAB}/upBtn`, true);
    await page.waitForFunction(
      (path) =>
        (window as any).__test.sceneEntries().some((e: SceneDumpEntry) => e.path === path && e.text === "9"),
      LEVEL,
      { timeout: 10_000 },
    );
    // The track's second row is the level-10 talent, not reached yet.
    const TALENT_10 = `${LEVEL_TAB}/track/content/row1`;
    await waitForNode(page, `${TALENT_10}/unreached`, true);
    await waitFrames(page);
    await tapPath(page, `${LEVEL_TAB}/upBtn`);
    await page.waitForFunction(
      (path) =>
        (window as any).__test.sceneEntries().some((e: SceneDumpEntry) => e.path === path && e.text === "10"),
      LEVEL,
      { timeout: 10_000 },
    );
    await waitForNode(page, `${TALENT_10}/reached`, true);
    await waitForNode(page, `${TALENT_10}/unreached`, false);
    const grown = stored().filter((h) => h.level === 10);
    expect(grown, "one hero levelled up in the world").toHaveLength(1);
    expect(ownedCount(state, player, GOLD)).toBe(goldBefore - 900);

    // Level 10 asks for a third star: the level tab offers the star tab instead of the level-up.
    await waitForNode(page, `${LEVEL_TAB}/goToBtn`, true);
    await waitForNode(page, `${LEVEL_TAB}/upBtn`, false);
    await tapPath(page, `${LEVEL_TAB}/goToBtn`);
    await waitForNode(page, `${STAR_TAB}/upBtn`, true);
    await waitForNode(page, LEVEL_TAB, false);
    await waitFrames(page);
    await tapPath(page, `${STAR_TAB}/upBtn`);
    const heroId = grown[0].id;
    for (let i = 0; i < 100 && stored().find((h) => h.id === heroId)!.star !== 3; i++) {
      await page.waitForTimeout(100);
    }
    expect(stored().find((h) => h.id === heroId)!.star).toBe(3);
    // The star-up's result popup shows the old and the new stars; its close button takes it away.
    const RESULT = "Root/UIScene/UICanvas/Popup/HeroUpgradeSuccView";
    await waitForNode(page, `${RESULT}/bg/closeBtn`, true);
    await waitForNode(page, `${RESULT}/bg/newStars`, true);
    await waitFrames(page, 10);
    await tapPath(page, `${RESULT}/bg/closeBtn`);
    await waitForNode(page, RESULT, false);
    await waitFrames(page);
    // With the third star the level-up is allowed again.
    await tapPath(page, `${DETAIL}/bg/tabs/tab3`);
    await waitForNode(page, `${LEVEL_TAB}/upBtn`, true);
    // A skill slot opens its popup with the slot's levels.
    const SKILL_POPUP = "Root/UIScene/UICanvas/Popup/HeroSkillDetailView";
    await waitFrames(page);
    await tapPath(page, `${LEVEL_TAB}/skills/skill1`);
    await waitForNode(page, SKILL_POPUP, true);
    await waitFrames(page);
    await tapPath(page, `${SKILL_POPUP}/bg/closeBtn`);
    await waitForNode(page, SKILL_POPUP, false);
    await tapPath(page, `${DETAIL}/bg/closeBtn`);
    await waitForNode(page, DETAIL, false);
  });
});

describe.skipIf(chromiumPath === null)("a hero's awakening on the hero screen in the web client", () => {
  // Before the role logs in: heroes of three stars, none awakened, with the gold and hero cards an
  // awakening costs.
  const awakening = useReturningWalk(chromiumPath!, "hero-awake-web-", "hero-awake-role", {
    prepareRole: (player, world) => {
      const { state } = world;
      const view = teamView(state, player);
      for (const hero of view.team.heroes) Object.assign(hero, { star: 3, awake: 0 });
      saveView({ world: state, player }, view);
      const GOLD = 2;
      const grants = new Map([
        [GOLD, Math.max(0, 10_000 - ownedCount(state, player, GOLD))],
        ...view.team.heroes.map((h): [number, number] => [HERO_CARD_BASE + h.id, 10]),
      ]);
      changeItems(state, player, grants);
    },
  });

  it("the awakening tab opens the upgrade view, whose awaken button awakens the hero", async () => {
    const { state, client, player } = awakening();
    const { page } = client;
    const stored = () => teamView(state, player).team.heroes;

    await openHeroScreen(page, 0);
    const cell = (await entries(page)).find(
      (e) => e.path.startsWith(`${PAGES}/HeroRosterPage/heroList`) && e.path.endsWith("/HeroRosterCell"),
    );
    await tapEntry(page, cell!);
    const AWAKENING = `${DETAIL}/bg/contents/HeroAwakeningView`;
    const UPGRADE = "Root/UIScene/UICanvas/Popup/HeroAwakeningUpgradeView/bg";
    await waitForNode(page, `${DETAIL}/bg/tabs/tab1`, true);
    await waitFrames(page);
    await tapPath(page, `${DETAIL}/bg/tabs/tab1`);
    await waitForNode(page, `${AWAKENING}/goToBtn`, true);
    await waitFrames(page);
    await tapPath(page, `${AWAKENING}/goToBtn`);
    await waitForNode(page, `${UPGRADE}/awakenBtn`, true);
    await waitForNode(page, `${UPGRADE}/icons/icon0/lit`, false);
    await waitFrames(page);
    await tapPath(page, `${UPGRADE}/awakenBtn`);
    await waitForNode(page, `${UPGRADE}/icons/icon0/lit`, true);
    expect(
      stored().filter((h) => h.awake === 1),
      "one hero awakened in the world",
    ).toHaveLength(1);
    await tapPath(page, `${UPGRADE}/closeBtn`);
    await waitForNode(page, UPGRADE, false);
    await tapPath(page, `${DETAIL}/bg/closeBtn`);
    await waitForNode(page, DETAIL, false);
  });
});
