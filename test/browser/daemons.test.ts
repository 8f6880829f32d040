// The daemons in the web build, played by taps from the home screen against the world that served
// the page: the hero button, a roster cell and the detail view's first tab lead to the daemon slot,
// whose deploy view puts a bag daemon on the hero; the next hero takes a daemon another hero wears
// after the exchange is confirmed. The cultivate view raises a daemon's star and selects the new
// record; its short cost's get-way leads to the egg summon, whose ten-draw spends the tickets, shows
// the daemons drawn and the next egg, and whose rate button opens the rates. The assist slot makes
// a bench hero an assistant. Every effect is read in the world's saved state.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { summonStates } from "../../server/handlers/daemonSummon";
import { teamView } from "../../server/handlers/heroRecords";
import { ownedCount } from "../../server/handlers/heroState";
import zhCn from "../../content/bundles/resources/Const/zh_cn.json";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { hook, tapEntry, tapPath, waitForNode, waitFrames, waitInPage } from "./page";
import { useReturningWalk } from "./returningRole";
import { roleOpening } from "./roleAt";
import {
  DAEMON_CULTIVATE,
  DAEMON_DEPLOY,
  drawnAt,
  drawnText,
  HERO_DETAIL,
  HERO_DETAIL_TAB0,
  openMenu,
  step,
  tapDaemonCultivate,
  tapRosterCell,
  takeRewardDisplay,
  textAt,
  waitForView,
  waitUntil,
  walkOf,
  worldShows,
  openHeroScreenTab,
} from "./walkSteps";

const chromiumPath = chromiumForTests();
const DETAIL = HERO_DETAIL;
const TAB0 = HERO_DETAIL_TAB0;
const DEPLOY = DAEMON_DEPLOY;
const CONFIRM = "Root/UIScene/UICanvas/Popup/DaemonExchangeConfirmView";
const CULTIVATE = DAEMON_CULTIVATE;
const ASSIST = "Root/UIScene/UICanvas/Popup/AssistHeroExchangeView";
const RESULT = "Root/UIScene/UICanvas/Popup/DaemonUpgradeResultView";
const GET_WAY = "Root/UIScene/UICanvas/Popup/GetWayView";
const UPGRADE_BTN = `${CULTIVATE}/bg/upgradeControls/upgradeBtn`;
const SUMMON = "Root/UIScene/UICanvas/Content/DaemonSummonView";
const EGG = `${SUMMON}/eggDrawView`;
const RATES = "Root/UIScene/UICanvas/Popup/DaemonDrawHelpView";
const REWARDS = "Root/UIScene/UICanvas/Popup/RewardDisplayViewCompact";
const EGG_BREAK_SOUND = "Audio/Effect/daemon_egg_break";
const EGG_DOWN_SOUND = "Audio/Effect/daemon_egg_down";
const EGG_SHOW_SOUND = "Audio/Effect/daemon_egg_show";
const FEATURE = "daemons";
/** The egg tickets, the first summon level's price of one draw. */
const TICKET = 20201;
/**
 * Wall-clock milliseconds a standard button refuses taps after one it took; the walk taps the
 * upgrade button again only once they are over, as no player's hand is faster.
 */
const BUTTON_COOL_DOWN_MS = 500;

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

/** The deploy view's daemon cells, each with whether it is drawn as worn by a hero. */
async function daemonCells(page: Page, view = DEPLOY): Promise<{ cell: SceneDumpEntry; worn: boolean }[]> {
  const cells: { cell: SceneDumpEntry; worn: boolean }[] = [];
  for (const e of await entries(page)) {
    if (!e.path.startsWith(`${view}/bg/daemonList`)) continue;
    if (e.path.endsWith("/DaemonIconItem")) cells.push({ cell: e, worn: false });
    else if (e.path.endsWith("/DaemonIconItem/wornTag") && cells.length > 0) {
      cells[cells.length - 1].worn = true;
    }
  }
  return cells;
}

/** Waits until the node at `path` stands still (its panel slides in as the view opens). */
async function settled(page: Page, path: string): Promise<void> {
  let last = "";
  for (let look = 0; look < 50; look++) {
    const rect = JSON.stringify((await entries(page)).find((e) => e.path === path)?.rect ?? null);
    if (rect === last && rect !== "null") return;
    last = rect;
    await waitFrames(page, 5);
  }
  throw new Error(`${path} did not come to rest`);
}

describe.skipIf(chromiumPath === null)("the daemons in the web client", () => {
  const web = useReturningWalk(chromiumPath!, "daemons-web-", "daemons-role", {
    // The daemon slot, the egg summon and the assist slot open by their rows at login; assist's
    // asks for heroes at a level, to which the role's best are raised.
    prepareRole: (player, world) =>
      roleOpening(world.state, player, [
        GameProto.FeatureId.HeroExclusive,
        GameProto.FeatureId.Assist,
        GameProto.FeatureId.DaemonDraw,
      ]),
  });

  it("deploys a bag daemon from the detail view's daemon slot, then exchanges a worn one after the confirm", async () => {
    const { state, page, player, pageErrors } = web();
    const walk = walkOf({ page }, FEATURE);
    const wearing = () => new Map(teamView(state, player).team.heroes.map((h) => [h.id, h.daemonId]));
    const held = (id: number) => teamView(state, player).heldDaemons(id);

    await step(page, FEATURE, "open a hero's detail from the roster", async () => {
      await openMenu(walk);
      await openHeroScreenTab(walk, 0);
      await tapRosterCell(page);
      await waitForNode(page, `${DETAIL}/bg/HeroCardItem`, true);
      await waitFrames(page);
    });

    const openDeploy = async () => {
      await tapPath(page, `${DETAIL}/bg/tabs/tab0`);
      await waitForNode(page, `${TAB0}/daemonBtn`, true);
      await waitFrames(page);
      await tapPath(page, `${TAB0}/daemonBtn`);
      await waitForView(walk, DEPLOY);
      await waitFrames(page, 4);
    };

    const before = wearing();
    const bagBefore = new Map(teamView(state, player).team.daemons);
    await step(page, FEATURE, "deploy a bag daemon on the hero", async () => {
      await openDeploy();
      const bag = (await daemonCells(page)).find((c) => !c.worn);
      expect(bag, "a daemon in the bag").toBeDefined();
      await tapEntry(page, bag!.cell);
      await waitFrames(page, 3);
      await tapPath(page, `${DEPLOY}/bg/deployBtn`);
      await worldShows("the hero wears another daemon", () =>
        [...wearing()].some(([id, d]) => d > 0 && d !== before.get(id)),
      );
      await waitForNode(page, DEPLOY, false);
    });
    const [first, daemon] = [...wearing()].find(([id, d]) => d > 0 && d !== before.get(id))!;
    // The stack it came from is one daemon smaller in the world's bag.
    expect(held(daemon)).toBe((bagBefore.get(daemon) ?? 0) - 1);

    await step(page, FEATURE, "take a worn daemon to the next hero after the confirm", async () => {
      const name = (await entries(page)).find((e) => e.path === `${DETAIL}/bg/HeroCardItem/name`)?.text;
      await tapPath(page, `${DETAIL}/bg/nextBtn`);
      await page.waitForFunction(
        ([path, was]) =>
          (window as any).__test
            .sceneEntries()
            .some((e: SceneDumpEntry) => e.path === path && (e.text ?? "") !== "" && e.text !== was),
        [`${DETAIL}/bg/HeroCardItem/name`, name] as const,
        { timeout: 10_000 },
      );
      await waitFrames(page);
      const was = wearing();
      await openDeploy();
      const worn = (await daemonCells(page)).find((c) => c.worn);
      expect(worn, "a daemon a hero wears").toBeDefined();
      await tapEntry(page, worn!.cell);
      await waitFrames(page, 3);
      await tapPath(page, `${DEPLOY}/bg/deployBtn`);
      await waitForView(walk, CONFIRM);
      await waitFrames(page);
      // Nothing moves before the player confirms.
      expect(wearing()).toEqual(was);
      await tapPath(page, `${CONFIRM}/bg/confirmBtn`);
      const moved = () => [...wearing()].filter(([id, d]) => d !== was.get(id));
      await worldShows("the daemon left one hero for another", () => moved().length === 2);
      const [[a, da], [b, db]] = moved();
      // The new wearer took what the old one wore.
      expect(da === was.get(b) || db === was.get(a), "one hero took the other's daemon").toBe(true);
      await waitForNode(page, DEPLOY, false);
    });
    expect(first).toBeGreaterThan(0);
    expect(pageErrors).toEqual([]);
  });

  // The page's clock when the upgrade button last took a tap.
  let upgradeTappedAt = 0;
  const tapUpgrade = async (page: Page): Promise<void> => {
    await waitInPage(
      page,
      "the upgrade button's cool-down",
      (t) => Date.now() >= t,
      upgradeTappedAt + BUTTON_COOL_DOWN_MS,
    );
    await tapPath(page, UPGRADE_BTN);
    upgradeTappedAt = await page.evaluate(() => Date.now());
  };

  it("cultivates a daemon with its copy to the next star and shows the result", async () => {
    const { state, page, player, pageErrors } = web();
    const walk = walkOf({ page }, FEATURE);
    const team = () => teamView(state, player);
    // Every daemon the role has of an id: those in the bag and those its heroes wear.
    const owned = (id: number) =>
      team().heldDaemons(id) + team().team.heroes.filter((h) => h.daemonId === id).length;

    await step(page, FEATURE, "raise a daemon's star in the cultivate view", async () => {
      if (!(await entries(page)).some((e) => e.path === `${DETAIL}/bg/HeroCardItem`)) {
        throw new Error("the detail view is not open");
      }
      await tapDaemonCultivate(walk);
      await waitForView(walk, CULTIVATE);
      await waitForNode(page, DEPLOY, false);
      await waitFrames(page, 4);
      const [before, lower] = [owned(50002), owned(50001)];
      // The player tries the daemons in turn: one without a copy to spend, or whose next star
      // asks for more, does not rise.
      const cells = await daemonCells(page, CULTIVATE);
      for (const { cell } of cells) {
        await tapEntry(page, cell);
        await waitFrames(page, 3);
        await tapUpgrade(page);
        for (let i = 0; i < 20 && !(await drawnAt(page, RESULT)) && !(await drawnAt(page, GET_WAY)); i++) {
          await page.waitForTimeout(100);
        }
        if (await drawnAt(page, RESULT)) break;
        if (await drawnAt(page, GET_WAY)) {
          await tapPath(page, `${GET_WAY}/bg/closeBtn`);
          await waitForNode(page, GET_WAY, false);
        }
      }
      await waitForView(walk, RESULT);
      await worldShows("the world holds the next star's daemon", () => owned(50002) === before + 1);
      // The risen daemon and the copy it spent are gone from the first star.
      expect(owned(50001)).toBe(lower - 2);
      await waitFrames(page, 3);
      await tapPath(page, `${RESULT}/bg/closeBtn`);
      await waitForNode(page, RESULT, false);
      // The view shows the new record: the next star's daemon with its two stars.
      await page.waitForFunction(
        (icon) =>
          (window as any).__test
            .sceneEntries()
            .filter((e: SceneDumpEntry) => e.path === `${icon}/stars/container/star`).length === 2,
        `${CULTIVATE}/bg/daemonIcon`,
        { timeout: 10_000 },
      );
      expect(await textAt(page, `${CULTIVATE}/bg/name`)).toBe(zhCn.daemon_name_wolf);
    });

    expect(pageErrors).toEqual([]);
  });

  it("a short cost's get-way leads to the egg summon, whose ten-draw spends the tickets for ten daemons", async () => {
    const { state, page, player, pageErrors } = web();
    const walk = walkOf({ page }, FEATURE);
    const team = () => teamView(state, player);
    // Every daemon the role has: the bag's stacks and those its heroes wear.
    const daemons = () =>
      team().team.daemons.reduce((sum, [, n]) => sum + n, 0) +
      team().team.heroes.filter((h) => h.daemonId > 0).length;
    const tickets = () => ownedCount(state, player, TICKET);
    // The summon as the world keeps it for the role.
    const summonOf = (): { level: number; progress: number } =>
      summonStates.get(player) as { level: number; progress: number };

    await step(page, FEATURE, "the new record's short cost leads to the egg summon", async () => {
      if (!(await drawnAt(page, UPGRADE_BTN))) throw new Error("the cultivate view is not open");
      const toasts = (await hook(page, "cityOpenings")).toasts.length;
      await tapUpgrade(page);
      await waitForView(walk, GET_WAY);
      expect((await hook(page, "cityOpenings")).toasts.slice(toasts)).toEqual([zhCn.common_tip_not_enough]);
      // The daemon's one way is the egg summon.
      const way = `${GET_WAY}/bg/wayList/view/content/way`;
      const go = `${way}/goBtn`;
      await waitForNode(page, go, true);
      expect((await entries(page)).filter((e) => e.path === way)).toHaveLength(1);
      expect(await textAt(page, `${way}/name`)).toBe(zhCn.get_way_type_name_12);
      await waitFrames(page, 3);
      await tapPath(page, go);
      await waitForView(walk, SUMMON);
      await waitForNode(page, GET_WAY, false);
    });

    const ten = `${EGG}/bottomPanel/costPanel1/drawBtn`;
    const progress = `${EGG}/bottomPanel/progressTrack/progressLabel`;
    const [ticketsBefore, daemonsBefore] = [tickets(), daemons()];
    await step(page, FEATURE, "a ten-draw bursts the egg, shows the daemons and the next egg", async () => {
      // The panels are bound once the summon's record came: the level and progress are drawn with
      // the label, and the new egg's sound is heard before the walk starts counting the egg's own.
      await drawnText(page, `${ten}/label`, zhCn.daemon_draw_summon_times.replace("{0}", "10"));
      const [level, before] = [await textAt(page, `${EGG}/levelName`), await textAt(page, progress)];
      expect([level, before]).toEqual([zhCn.daemon_draw_summon_level_1, "0/10"]);
      const sounds = (await hook(page, "soundEffects")).length;
      // The egg's own sounds since the tap (buttons and popups have theirs).
      const eggSounds = async () =>
        (await hook(page, "soundEffects")).slice(sounds).filter((path) => path.includes("daemon_egg"));
      await settled(page, ten);
      await tapPath(page, ten);
      await worldShows("ten more daemons", () => daemons() === daemonsBefore + 10);
      // One ticket a draw, and the role held those of one ten-draw.
      expect([ticketsBefore - tickets(), tickets()]).toEqual([10, 0]);
      await waitForView(walk, REWARDS);
      // The egg burst; the next egg is not drawn while the daemons drawn are shown.
      expect(await eggSounds()).toEqual([EGG_BREAK_SOUND]);
      expect(await textAt(page, progress)).toBe(before);
      const counts = await takeRewardDisplay(page, REWARDS);
      expect(counts.reduce((sum, text) => sum + Number(text.replace(/\D/g, "")), 0)).toBe(10);
      // The egg leaves and the next one comes, drawn from the summon the world keeps now.
      await waitUntil(
        walk,
        "the next egg",
        async () => (await eggSounds()).length === 3,
        () => "the egg did not leave and come again",
        10_000,
      );
      expect(await eggSounds()).toEqual([EGG_BREAK_SOUND, EGG_DOWN_SOUND, EGG_SHOW_SOUND]);
      const summon = summonOf();
      expect([await textAt(page, `${EGG}/levelName`), await textAt(page, progress)]).toEqual([
        zhCn[`daemon_draw_summon_level_${summon.level}` as keyof typeof zhCn],
        `${summon.progress}/10`,
      ]);
      // Ten draws counted toward the progress reward, unless the egg rose a level and began again.
      expect(summon.level > 1 ? 0 : 10).toBe(summon.progress);
    });

    await step(page, FEATURE, "the rate button opens the rates of the egg", async () => {
      await tapPath(page, `${EGG}/rateBtn`);
      await waitForView(walk, RATES);
      await waitFrames(page, 3);
      expect(await textAt(page, `${RATES}/bg/title`)).toBe(zhCn.daemon_draw_help_title);
      const rows = (await entries(page)).filter(
        (e) => e.path.startsWith(`${RATES}/bg/rateList`) && e.path.endsWith("/DaemonRateRow"),
      );
      expect(rows.length).toBeGreaterThan(0);
      await tapPath(page, `${RATES}/bg/closeBtn`);
      await waitForNode(page, RATES, false);
      // The summon's close button takes its tap, clear of the top bar's counters: the detail
      // view the walk came from shows again.
      await tapPath(page, `${SUMMON}/closeBtn`);
      await waitForNode(page, SUMMON, false);
      await waitForView(walk, `${DETAIL}/bg/HeroCardItem`);
      expect(await drawnAt(page, GET_WAY)).toBe(false);
    });

    expect(pageErrors).toEqual([]);
  });

  it("the assist slot makes a bench candidate the shown hero's assistant", async () => {
    const { state, page, player, pageErrors } = web();
    const walk = walkOf({ page }, FEATURE);
    const assists = () => [...teamView(state, player).team.assists];
    await step(page, FEATURE, "choose an assistant from the assist slot", async () => {
      if (!(await entries(page)).some((e) => e.path === `${DETAIL}/bg/HeroCardItem`)) {
        throw new Error("the detail view is not open");
      }
      expect(assists()).toEqual([]);
      // The cultivate view of the walk before is closed by its X.
      if (await drawnAt(page, CULTIVATE)) {
        await tapPath(page, `${CULTIVATE}/bg/closeBtn`);
        await waitForNode(page, CULTIVATE, false);
      }
      await tapPath(page, `${DETAIL}/bg/tabs/tab0`);
      await waitForNode(page, `${TAB0}/assistBtn`, true);
      await waitFrames(page);
      await tapPath(page, `${TAB0}/assistBtn`);
      await waitForView(walk, ASSIST);
      await waitFrames(page, 4);
      // The first candidate is picked as the view opens: a hero off the lineup.
      await tapPath(page, `${ASSIST}/bg/assistBtn`);
      await worldShows("the world keeps one assistant", () => assists().length === 1);
      const [[assistant, assisted]] = assists();
      const { team } = teamView(state, player);
      expect(team.lineup).not.toContain(assistant);
      expect(
        team.heroes.map((h) => h.id),
        "the assisted hero is the role's",
      ).toContain(assisted);
      await waitForNode(page, ASSIST, false);
    });
    expect(pageErrors).toEqual([]);
  });
});
