// The daemons in the web build, played by taps from the home screen against the world that served
// the page: the hero button, a roster cell and the detail view's first tab lead to the daemon slot,
// whose deploy view puts a bag daemon on the hero; the next hero takes a daemon another hero wears
// after the exchange is confirmed. Every effect is read in the world's saved team.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openFeature } from "../../server/handlers/featureUnlockHandlers";
import { teamView } from "../../server/handlers/heroRecords";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { hook, tapEntry, tapPath, waitForNode, waitFrames } from "./page";
import { useReturningWalk } from "./returningRole";
import { drawnAt, openMenu, step, tapUntilDrawn, waitForView, walkOf, worldShows } from "./walkSteps";

const chromiumPath = chromiumForTests();
const SCREEN = "Root/UIScene/UICanvas/Content/HeroManagementView";
const ROSTER = `${SCREEN}/bg/pages/HeroRosterPage`;
const HERO_BUTTON = "Root/UIScene/UICanvas/Menu/MenuView/HeroMenuIconView/iconButton";
const DETAIL = "Root/UIScene/UICanvas/Content/HeroDetailView";
const TAB0 = `${DETAIL}/bg/contents/ExclusiveView`;
const DEPLOY = "Root/UIScene/UICanvas/Popup/DaemonDeployView";
const CONFIRM = "Root/UIScene/UICanvas/Popup/DaemonExchangeConfirmView";
const CULTIVATE = "Root/UIScene/UICanvas/Popup/DaemonCultivateView";
const ASSIST = "Root/UIScene/UICanvas/Popup/AssistHeroExchangeView";
const RESULT = "Root/UIScene/UICanvas/Popup/DaemonUpgradeResultView";
const GET_WAY = "Root/UIScene/UICanvas/Popup/GetWayView";
const FEATURE = "daemons";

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

describe.skipIf(chromiumPath === null)("the daemons in the web client", () => {
  const web = useReturningWalk(chromiumPath!, "daemons-web-", "daemons-role", {
    prepareRole: (player) => {
      for (const feature of [
        GameProto.FeatureId.HeroExclusive,
        GameProto.FeatureId.Assist,
        GameProto.FeatureId.DaemonDraw,
      ]) {
        openFeature(player, feature);
      }
    },
  });

  it("deploys a bag daemon from the detail view's daemon slot, then exchanges a worn one after the confirm", async () => {
    const { state, page, player, pageErrors } = web();
    const walk = walkOf({ page }, FEATURE);
    const wearing = () => new Map(teamView(state, player).team.heroes.map((h) => [h.id, h.daemonId]));
    const held = (id: number) => teamView(state, player).heldDaemons(id);

    await step(page, FEATURE, "open a hero's detail from the roster", async () => {
      await openMenu(walk);
      await tapUntilDrawn(page, HERO_BUTTON, `${SCREEN}/bg/tabBar/tabBtn`);
      await waitFrames(page, 5);
      const tabs = (await entries(page))
        .filter((e) => e.path === `${SCREEN}/bg/tabBar/tabBtn`)
        .sort((a, b) => a.rect.x - b.rect.x);
      await tapEntry(page, tabs[0]);
      await waitForView(walk, ROSTER);
      await waitFrames(page);
      const cell = (await entries(page)).find(
        (e) => e.path.startsWith(`${ROSTER}/heroList`) && e.path.endsWith("/HeroRosterCell"),
      );
      expect(cell, "a roster cell").toBeDefined();
      await tapEntry(page, cell!);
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
      await tapPath(page, `${DETAIL}/bg/tabs/tab0`);
      await waitForNode(page, `${TAB0}/daemonBtn`, true);
      await tapPath(page, `${TAB0}/daemonBtn`);
      await waitForView(walk, DEPLOY);
      await waitFrames(page, 4);
      await tapPath(page, `${DEPLOY}/bg/cultivateBtn`);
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
        await tapPath(page, `${CULTIVATE}/bg/upgradeControls/upgradeBtn`);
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
