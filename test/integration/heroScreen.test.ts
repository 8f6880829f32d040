// The hero screen through the real launch against the local world: the roster lists every hero with
// the owned/listed count, and the lineup tab deploys, withdraws, picks the leader and fills the
// lineup, each sent to the world; a world that keeps its reply leaves the page as it was.
import { afterEach, describe, expect, it, vi } from "vitest";
import { HeroModule } from "../../src/hero/core/HeroModule";
import { LineupDeployPage } from "../../src/hero/lineup/LineupDeployPage";
import { HeroManagementView, LINEUP_TAB } from "../../src/hero/views/HeroManagementView";
import { HeroRosterCell } from "../../src/hero/views/HeroRosterPage";
import { LineupHeroCell } from "../../src/hero/views/LineupHeroCell";
import { FeatureUnlockModule } from "../../src/player";
import { GameProto } from "../../src/proto";
import { teamView } from "../../server/handlers/hero";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

// Puts the real methods back on the shared module instances, so the unlock stub set in openScreen
// does not carry over into the next test.
afterEach(() => vi.restoreAllMocks());

async function openScreen(options?: { defaultIndex?: number }): Promise<HeroManagementView> {
  await enterGame(client);
  const hero = HeroModule.instance;
  // Set before the view opens, so every request from the screen uses them. The withheld-reply test
  // has to sit through each attempt, and these values keep that wait short.
  hero.retryDelayMs = 10;
  hero.requestTimeoutMs = 300;
  // Stubbed before the router call, so opening the screen does not depend on what a new player has
  // unlocked.
  vi.spyOn(FeatureUnlockModule.instance, "isUnlocked").mockReturnValue(true);
  const view = await ViewRouter.instance.openHeroManagement(options);
  expect(view).toBeInstanceOf(HeroManagementView);
  return view as HeroManagementView;
}

function lineupPage(view: HeroManagementView): LineupDeployPage {
  // Callers open the screen with defaultIndex 1 first; the deploy test confirms that this index
  // selects LINEUP_TAB.
  return view.page(LINEUP_TAB)!.getComponent(LineupDeployPage)!;
}

/** The world's lineup of the connected player. */
function worldLineup(): number[] {
  // Relies on this client being the first connection. The lineup is read anew on each call and
  // copied, so each assertion sees the world's state at that moment.
  const uid = client.world.game.connections()[0].session.accountUid;
  return [...teamView(client.world.state, client.world.state.player(uid)!).team.lineup];
}

describe("the hero screen", () => {
  it("lists every hero with the owned over listed count and grey cards for those not owned", async () => {
    const view = await openScreen();
    const team = HeroModule.instance.teamData!;
    const listed = HeroModule.instance.heroBrowseList();
    const roster = view.rosterPage!;
    expect(roster.list!.listData).toHaveLength(listed.length);
    // With 3 heroes owned out of 20 listed, the label has to contain "3/20"; other text around it
    // is allowed.
    expect(roster.countLabel!.string).toContain(`${team.heroes.length}/${listed.length}`);
    const cells = roster.list!.contentNode!.children.map((n) => n.getComponent(HeroRosterCell)!);
    for (const cell of cells) {
      const hero = cell.args!.hero;
      expect(cell.cardFace!.isGray).toBe(!hero.owned);
      expect(cell.levelNode!.active).toBe(hero.owned);
    }
  });

  it("deploys a fourth hero, withdraws one and picks the leader, each sent to the world", async () => {
    const view = await openScreen({ defaultIndex: 1 });
    expect(view.selectedTab).toBe(LINEUP_TAB);
    const page = lineupPage(view);
    const team = HeroModule.instance.teamData!;
    // Makes room for a fourth hero on the client: a capacity of 3 becomes 4, while 5 stays 5.
    team.lineupCapacity.value = Math.max(team.lineupCapacity.value, 4);
    const before = team.lineup.length;
    expect(page.holders.size).toBe(before);
    const bench = team.ownedHeroes.find((h) => !team.lineupById.has(h.heroId))!;
    // Matched by object identity. The list may have no cell for this hero, so the deploy below has
    // a second route.
    const cell = page
      .heroList!.contentNode!.children.map((n) => n.getComponent(LineupHeroCell)!)
      .find((c) => c.hero === bench);
    // Without a cell, the hero is sent through the module, and the page is told only when the
    // world accepted it.
    if (cell) await cell.toggle();
    else await HeroModule.instance.setInLineup(bench, true).then((ok) => ok && page.onHeroToggled(bench));
    expect(page.holders.has(bench.heroId)).toBe(true);
    expect(worldLineup()).toContain(bench.heroId);

    // The hero is in the lineup now, so the same tap that would otherwise add it takes it out.
    await page.onHeroTap(bench);
    expect(page.holders.has(bench.heroId)).toBe(false);
    expect(worldLineup()).not.toContain(bench.heroId);

    // Falls back to the first hero when none is flagged. The lineup needs at least two heroes for
    // the next line to find another.
    const leader = team.lineup.find((h) => h.isLeader) ?? team.lineup[0];
    const next = team.lineup.find((h) => h !== leader)!;
    // This tap must come first: it makes the following hero tap choose a leader. Without it that
    // tap would withdraw the hero, as above, and the holder check at the end would fail.
    await page.onHolderLeaderTap(leader);
    await page.onHeroTap(next);
    expect(next.isLeader).toBe(true);
    expect(page.holders.has(next.heroId)).toBe(true);
  });

  it("fills the lineup automatically", async () => {
    const view = await openScreen({ defaultIndex: 1 });
    const page = lineupPage(view);
    const team = HeroModule.instance.teamData!;
    await page.onAutoFill();
    // Holders are limited by the slots: a lineup of 5 on 4 slots gives 4 holders, while the world
    // is compared with the full lineup.
    expect(page.holders.size).toBe(Math.min(team.lineup.length, page.slots.length));
    expect(worldLineup().length).toBe(team.lineup.length);
  });

  it("leaves the page as it was when the world keeps its reply, and deploys once it answers", async () => {
    const view = await openScreen({ defaultIndex: 1 });
    const page = lineupPage(view);
    const hero = HeroModule.instance;
    const team = hero.teamData!;
    team.lineupCapacity.value = Math.max(team.lineupCapacity.value, 4);
    // One withheld reply per attempt makes the whole first toggle fail and uses the fault up. With
    // 3 attempts, the fourth request is the first one answered.
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.SetLineupRequest._id,
      times: hero.retryAttempts,
      action: { kind: "withhold" },
    });
    // A bench hero whose cell the list shows (the list is ordered by strength).
    const cells = page.heroList!.contentNode!.children.map((n) => n.getComponent(LineupHeroCell)!);
    const cell = cells.find((c) => c.hero !== null && !team.lineupById.has(c.hero.heroId));
    expect(cell).toBeDefined();
    const bench = cell!.hero!;
    await cell!.toggle();
    expect(page.holders.has(bench.heroId)).toBe(false);
    // The button has to be released after the failure, or the player could not try again.
    expect(cell!.cellButton!.interactable).toBe(true);
    await cell!.toggle();
    expect(page.holders.has(bench.heroId)).toBe(true);
  });
});
