// The arena entrance and its two pages over stubbed arena modules: the tab chosen by the argument
// or by the battle just fought, the peak tab while the peak arena is closed, the normal page's
// labels, season result, refreshes, resets and challenges (team select first with no attack team),
// and the peak ladder (focus, lead and scroll, returns, not listed), its locks and protections, the
// near-settlement confirm, the three refusals and the be-fought toasts.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ArenaModule } from "../../../../src/arena/ArenaModule";
import { PeakArenaModule } from "../../../../src/arena/PeakArenaModule";
import type { ArenaOpponentItem } from "../../../../src/arena/views/main/ArenaOpponentItem";
import { ArenaEntranceView } from "../../../../src/arena/views/main/ArenaEntranceView";
import {
  ARENA_MAIN_PREFABS,
  buildArenaMainView,
  buildNormalArenaPage,
  buildPeakArenaPage,
} from "../../../../src/arena/views/main/ArenaMainViews.prefab";
import { setArenaPageServices } from "../../../../src/arena/views/main/arenaPageServices";
import { NormalArenaMainView } from "../../../../src/arena/views/main/NormalArenaMainView";
import { PeakArenaMainView } from "../../../../src/arena/views/main/PeakArenaMainView";
import {
  itemPrefabForRank,
  ladderFocus,
  nextRankTier,
  peakButtons,
  protectionClock,
} from "../../../../src/arena/views/main/peakLadder";
import { LocalStore } from "../../../../src/core/content/LocalStore";
import { EventManager } from "../../../../src/core/EventManager";
import { GameEvent } from "../../../../src/core/GameEvent";
import { GameTime } from "../../../../src/core/GameTime";
import { DEFAULT_BUNDLE } from "../../../../src/core/content/ResourceManager";
import { setUtilityServices } from "../../../../src/core/utilityServices";
import { assetManager } from "../../../../src/engine/assets";
import { director } from "../../../../src/engine/core/Director";
import type { MultiTeamOptions } from "../../../../src/hero";
import { RedDotManager } from "../../../../src/player";
import { EnvelopeProto, GameProto } from "../../../../src/proto";
import type { CommonDialogOptions } from "../../../../src/ui/CommonDialogOptions";
import { dropArenaFixture, useArenaFixture, type ArenaSeen } from "../../arenaFixture";
import { loadResources } from "../../../ui/dialogWorld";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../../../ui/viewWorld";

const { ArenaType, PeakSeasonState: S, ArenaErrorCode: E, PeakTargetLockState: L } = GameProto;
/**
 * The own player's role id, kept clear of the ids given to others: 1, 2, 31 and 32 on the normal
 * page, 100 plus the rank for peak targets, and 201 upwards for be-fought players.
 */
const SELF = 500;

let world: ViewWorld;
let arena: ArenaSeen;
/** What the pages asked of their services. */
interface PageSeen {
  /**
   * One line of text per service call in the order of the calls, so a test can compare order and
   * arguments together.
   */
  log: string[];
  toasts: string[];
  confirms: CommonDialogOptions[];
  teamSelects: MultiTeamOptions[];
  /**
   * The seconds the pages asked to wait; the stub returns at once, so no real time passes.
   */
  waits: number[];
  lastType: number;
  fought: boolean;
}
let seen: PageSeen;

const brief = (roleId: number, name = `p${roleId}`) =>
  new GameProto.RankPlayerBrief({ roleId, name, serverGroupName: "Dawn", serverIndex: 3 });

/**
 * The power is derived from the rank, so an expected value can be worked out: rank 12 gives 1012.
 */
const entry = (roleId: number, rank: number, extra: Partial<GameProto.ArenaPlayerEntry> = {}) =>
  new GameProto.ArenaPlayerEntry({ player: brief(roleId), rank, attackPower: 1000 + rank, ...extra });

/**
 * Each round first lets pending promise callbacks run and then steps the engine by a thirtieth of
 * a second. Work that alternates between promises and frames needs both. The default ten rounds
 * advance the engine by a third of a second.
 */
async function settle(frames = 10): Promise<void> {
  for (let i = 0; i < frames; i++) {
    await new Promise<void>((resolve) => setImmediate(resolve));
    director.step(1 / 30);
  }
}

/** The normal arena answers `info` to every info request. */
function normalInfo(info: Partial<GameProto.ArenaInfoRsp> = {}): { asks: number } {
  // An object and not a number, so that the caller sees requests made after this function has
  // returned.
  const count = { asks: 0 };
  const full = new GameProto.ArenaInfoRsp({
    seasonId: 7,
    arenaType: ArenaType.Normal,
    seasonEndTime: arena.clock.now + 3600,
    self: entry(SELF, 12, { wins: 0, losses: 0, score: 1500 }),
    topPlayers: [entry(1, 1), entry(2, 2)],
    opponents: [
      new GameProto.ArenaOpponentEntry({ player: brief(31), score: 1400, power: 900 }),
      new GameProto.ArenaOpponentEntry({ player: brief(32), score: 1600, power: 1100 }),
    ],
    attackTeam: [1, 2],
    challengeTimes: 3,
    freeRefreshes: 1,
    ...info,
  });
  // The request resolves with nothing; its effect is the filled module state, which the page reads
  // afterwards. A stub that only resolved would leave the page without data.
  vi.spyOn(ArenaModule.instance, "requestInfo").mockImplementation(() => {
    count.asks++;
    ArenaModule.instance.state.fill(full);
    return Promise.resolve();
  });
  return count;
}

/** The peak arena answers `info`; targets of ranks `ranks`, the own player at `own`. */
function peakInfo(ranks: number[], own: number, info: Partial<GameProto.PeakInfoRsp> = {}): { asks: number } {
  // With ranks 1, 2, 3 and own rank 3 the targets get the role ids 101, 102 and 500. An own rank
  // outside the list, such as 0, leaves the own player off the ladder. Fields in info come last
  // and can replace the targets altogether.
  const count = { asks: 0 };
  const full = new GameProto.PeakInfoRsp({
    seasonId: 3,
    seasonState: S.Battle,
    phaseEndTime: arena.clock.now + 86_400,
    listed: true,
    self: entry(SELF, own),
    attackTeam: [1],
    targets: ranks.map((rank) => (rank === own ? entry(SELF, rank) : entry(100 + rank, rank))),
    ...info,
  });
  vi.spyOn(PeakArenaModule.instance, "requestInfo").mockImplementation(() => {
    count.asks++;
    PeakArenaModule.instance.state.fill(full);
    return Promise.resolve();
  });
  return count;
}

function usePageServices(): void {
  // The stubs look up `seen` when they are called, so a test can change the last arena type or the
  // fought flag after this setup and still be heard.
  setArenaPageServices({
    lastArenaType: () => seen.lastType as GameProto.ArenaType,
    normalBattleFought: () => seen.fought,
    clearBattle: () => void seen.log.push("clear battle"),
    setBattle: (_owner, _record, table) => void seen.log.push(`battle ${table}`),
    enterBattle: (mapId) => {
      seen.log.push(`enter ${mapId}`);
      return Promise.resolve();
    },
    reportArenaBattle: () => void seen.log.push("report battle"),
    openSeasonSettlement: (result) => void seen.log.push(`season result ${result.seasonId}`),
    openPeakSeasonReward: (result, onClose) => {
      seen.log.push(`season reward ${result.seasonId}`);
      // Closes the reward at once, so that a page waiting for the close can go on.
      onClose();
    },
    openPeakTargetDetail: (target) => void seen.log.push(`detail ${target.rank}`),
    openTeamSelect: (options) => {
      // Keeps the options without closing the selection; a test plays the player by calling
      // onClose itself.
      seen.teamSelects.push(options);
      return Promise.resolve(true);
    },
    setCurrencySet: (key) => void seen.log.push(`currency ${key}`),
    resetCurrencySet: () => {},
    // A toast with a kind is stored with that kind as a prefix, which tells the be-fought notes
    // from plain toasts.
    toast: (text, kind) => void seen.toasts.push(kind === undefined ? text : `${kind}: ${text}`),
    // The dialog stays unanswered until a test calls one of its callbacks.
    showConfirm: (options) => void seen.confirms.push(options),
    itemCount: () => 0,
    nowSeconds: () => arena.clock.now,
    wait: (seconds) => {
      seen.waits.push(seconds);
      return Promise.resolve();
    },
  });
}

beforeEach(async () => {
  await loadResources();
  world = createViewWorld();
  // The entrance loads its pages by path from the bundle, so the builders must be registered
  // before a test opens it.
  for (const [path, build] of ARENA_MAIN_PREFABS) assetManager.registerPrefab(DEFAULT_BUNDLE, path, build);
  // The start time is rounded down to a whole second, so that the whole offsets the tests add to
  // it give exact countdown texts.
  arena = useArenaFixture(Math.floor(GameTime.instance.serverSeconds()));
  // The templates keep their placeholders, so the tests also see the arguments filled in. A key
  // that is not listed gives undefined.
  setUtilityServices({
    text: (key) =>
      ({
        common_rank_name: "rank {0}",
        common_win_rate_name: "win {0}",
        arena_reset_tip: "reset in {0}",
        peak_arena_reset_tip: "peak reset in {0}",
        peak_arena_target_defend_tip: "protected {0}",
        peak_arena_target_lock_tip: "locked",
        peak_arena_target_rank_changed_tip: "rank changed",
        peak_arena_close_tip: "closed",
        peak_arena_listed_desc: "listed at {0}",
        peak_arena_not_listed_tip: "not listed",
        peak_arena_near_settle_tip: "near the settlement",
        peak_arena_be_fighted_tip: "{0} took you to {1}",
        common_server_name: "{0} server {1}",
      })[key],
  });
  seen = {
    log: [],
    toasts: [],
    confirms: [],
    teamSelects: [],
    waits: [],
    lastType: ArenaType.None,
    fought: false,
  };
  usePageServices();
});

afterEach(() => {
  // The info and fight stubs sit on shared module instances and have to go before the next test
  // sets its own.
  vi.restoreAllMocks();
  setArenaPageServices(null);
  dropArenaFixture();
  disposeViewWorld();
});

async function normalPage(): Promise<NormalArenaMainView> {
  const root = buildNormalArenaPage();
  world.canvas.addChild(root);
  const page = root.getComponent(NormalArenaMainView)!;
  // Awaited, so that the info has been asked for and put into the state before a test reads the
  // page. List rows may still need some frames, which is why tests settle before taking one.
  await page.showPage();
  return page;
}

async function peakPage(): Promise<PeakArenaMainView> {
  const root = buildPeakArenaPage();
  world.canvas.addChild(root);
  const page = root.getComponent(PeakArenaMainView)!;
  await page.showPage();
  return page;
}

function shownRanks(page: PeakArenaMainView): number[] {
  // Items that are not needed stay in the array but inactive. The order is that of the array, not
  // of the ranks.
  return page.items.filter((item) => item.node.active).map((item) => item.rank);
}

describe("the entrance's tabs", () => {
  // Opens the entrance with the given argument. Both pages' infos are stubbed, because the
  // argument and the last battle decide which page gets loaded.
  async function entrance(type: unknown, peakOpen: boolean): Promise<ArenaEntranceView> {
    vi.spyOn(PeakArenaModule.instance, "isOpen").mockResolvedValue(peakOpen);
    normalInfo();
    peakInfo([1, 2, 3], 2);
    const root = buildArenaMainView();
    world.canvas.addChild(root);
    const view = root.getComponent(ArenaEntranceView)!;
    view.onShow(type);
    // Whether the peak tab exists depends on an asynchronous answer, so the check is awaited
    // before the frames that load the page.
    await view.peakTabChecked;
    await settle();
    return view;
  }

  // The columns are the argument, the arena of the last battle and the expected page. A peak
  // battle just fought wins over a request for the normal arena, and an unknown type such as 9
  // falls back to the normal page.
  it.each([
    ["no argument", undefined, ArenaType.None, ArenaType.Normal],
    ["the peak arena", ArenaType.Peak, ArenaType.None, ArenaType.Peak],
    ["anything else", 9, ArenaType.None, ArenaType.Normal],
    ["the normal arena after a peak battle", ArenaType.Normal, ArenaType.Peak, ArenaType.Peak],
    ["nothing after a normal battle", undefined, ArenaType.Normal, ArenaType.Normal],
  ])("opened with %s shows the right page", async (_name, type, last, shown) => {
    seen.lastType = last;
    const view = await entrance(type, true);
    expect(view.currentType).toBe(shown);
    // The arena types count from 1 and the tabs from 0.
    expect(view.tabGroup!.selected).toBe(shown - 1);
    expect(view.pages.get(shown)).toBeDefined();
  });

  it("hides the peak tab and leaves its badge unbound while the peak arena is closed", async () => {
    // One spy gathers the calls of both entrances opened here, so the missing binding has to be
    // checked before the second one opens.
    const bind = vi.spyOn(RedDotManager.instance, "bind");
    const view = await entrance(undefined, false);
    expect(view.tabGroup!.tabs[1].node.active).toBe(false);
    expect(bind.mock.calls.some(([id]) => id === 1166)).toBe(false);
    const open = await entrance(undefined, true);
    expect(open.tabGroup!.tabs[1].node.active).toBe(true);
    expect(bind.mock.calls.some(([id]) => id === 1166)).toBe(true);
  });

  it("keeps a page once loaded and does not reload it when its tab is selected again", async () => {
    const view = await entrance(undefined, true);
    const normal = view.pages.get(ArenaType.Normal)!;
    // The count after the first load is the baseline. Selecting the tab already shown must add
    // nothing to it.
    const asks = vi.mocked(ArenaModule.instance.requestInfo).mock.calls.length;
    view.tabGroup!.selected = 0;
    await settle();
    expect(vi.mocked(ArenaModule.instance.requestInfo).mock.calls.length).toBe(asks);
    view.tabGroup!.selected = 1;
    await settle();
    view.tabGroup!.selected = 0;
    await settle();
    expect(view.pages.get(ArenaType.Normal)).toBe(normal);
    // Returning from the other tab asks for the info exactly once more, although the page object
    // stays the same: the page is kept and its data is fetched afresh.
    expect(vi.mocked(ArenaModule.instance.requestInfo).mock.calls.length).toBe(asks + 1);
  });

  it("closing after a normal battle reports it once and forgets the battle", async () => {
    seen.fought = true;
    const view = await entrance(undefined, false);
    await view.close();
    // The list is compared in order: the battle is reported first and forgotten afterwards. Other
    // log lines, such as currency changes, are filtered out.
    expect(seen.log.filter((l) => l === "report battle" || l === "clear battle")).toEqual([
      "report battle",
      "clear battle",
    ]);
  });
});

describe("the normal page", () => {
  it("draws the own record, the top players it has and the opponents, with no battles a 0% win rate", async () => {
    normalInfo();
    const page = await normalPage();
    expect(page.rankLabel!.string).toBe("rank 12");
    // Zero wins out of zero battles has no quotient, so the page must show 0% and not the result
    // of a division by zero.
    expect(page.winRateLabel!.string).toBe("win 0%");
    expect(page.scoreLabel!.string).toBe("1500");
    expect(page.powerLabel!.string).toBe("1012");
    // Two top players for three displays: the third is left untouched.
    expect(page.topDisplays.map((d) => d.record?.rank ?? null)).toEqual([1, 2, null]);
    expect(page.opponentList!.listData.map((o) => o.score)).toEqual([1400, 1600]);
    // One free refresh is left in the default info, so the free button replaces the paid one.
    expect(page.freeRefreshButton!.node.active).toBe(true);
    expect(page.paidRefreshButton!.node.active).toBe(false);
  });

  it.each([
    // The cost: one ticket while one is owned, else the price (the fixture's 50).
    ["free fights left", 3, 0, "free", 50],
    ["no free fight, a ticket owned", 0, 1, "paid", 1],
    ["no free fight, no ticket", 0, 0, "paid", 50],
  ])("an opponent with %s shows the right challenge and cost", async (_n, free, tickets, shown, count) => {
    normalInfo({ challengeTimes: free });
    // Answers with the tickets for the ticket item alone and with zero for other ids, so a lookup
    // of the wrong item would show the price.
    setArenaPageServices({ itemCount: (id) => (id === ArenaModule.instance.state.ticketItem ? tickets : 0) });
    const page = await normalPage();
    await settle(2);
    const item = page.opponentList!.itemAt(0) as unknown as ArenaOpponentItem;
    expect([item.freeButton!.node.active, item.paidButton!.node.active]).toEqual([
      shown === "free",
      shown === "paid",
    ]);
    // The spy comes after the first drawing, so the opponent is set again to make the item call
    // the cell where it can be seen.
    const cell = vi.spyOn(item.costCell!, "setCostById");
    item.setOpponent(0, page.state!.opponents[0]);
    const state = ArenaModule.instance.state;
    // The cost is set even with free fights left, when the paid button is hidden: the first case
    // still expects 50 of the challenge currency.
    expect(cell).toHaveBeenCalledWith(tickets > 0 ? state.ticketItem : state.challengeCurrency, count, false);
  });

  it("shows no season countdown once the season end has passed", async () => {
    // Five seconds in the past, so a countdown that was started anyway would run below zero.
    normalInfo({ seasonEndTime: arena.clock.now - 5 });
    const page = await normalPage();
    expect(page.seasonCountdown!.expired).toBe(true);
    expect(page.seasonCountdown!.label!.string).toBe("");
  });

  it("opens the last season's result once per season", async () => {
    // Gives this test a user of its own in the local store; the peak season reward test uses
    // another suffix, which keeps the two apart.
    LocalStore.instance!.setUserSuffix("u1");
    normalInfo({ lastSeason: new GameProto.ArenaSeasonResultEntry({ seasonId: 6, rank: 4 }) });
    const page = await normalPage();
    // The reload brings the same last season again, and season 6 must not open a second time.
    await page.reload();
    expect(seen.log.filter((l) => l.startsWith("season result"))).toEqual(["season result 6"]);
  });

  it("in the reset window refreshes and challenges only say how long the reset lasts", async () => {
    // The window began ten seconds ago and ends in 3725 seconds, which is 1 hour, 2 minutes and 5
    // seconds, hence the 01:02:05 below.
    normalInfo({ resetStartTime: arena.clock.now - 10, resetEndTime: arena.clock.now + 3725 });
    const refresh = vi.spyOn(ArenaModule.instance, "refreshOpponents");
    const start = vi.spyOn(ArenaModule.instance, "startFight");
    const page = await normalPage();
    await page.refreshOpponents();
    await settle(2);
    const item = page.opponentList!.itemAt(0) as unknown as ArenaOpponentItem;
    // Spied on the page to show where the taps stop: the item itself refuses them, and the page's
    // challenge is not reached.
    const challenge = vi.spyOn(page, "challenge");
    item.onFreeChallenge();
    item.onPaidChallenge();
    expect(challenge).not.toHaveBeenCalled();
    expect(refresh).not.toHaveBeenCalled();
    expect(start).not.toHaveBeenCalled();
    // One toast comes from the refresh and one from each of the two challenge buttons. They are
    // collected by the arena fixture, not by the page services.
    expect(arena.toasts).toEqual(["reset in 01:02:05", "reset in 01:02:05", "reset in 01:02:05"]);
  });

  it("without a free refresh and too little of the cost, a refresh sends nothing", async () => {
    normalInfo({ freeRefreshes: 0 });
    const refresh = vi.spyOn(ArenaModule.instance, "refreshOpponents");
    const page = await normalPage();
    // With no free refresh left the cost decides; the stub makes it too high whatever the player
    // owns.
    const check = vi.spyOn(page.refreshCost!, "checkEnough").mockReturnValue(false);
    await page.refreshOpponents();
    expect(check).toHaveBeenCalledWith(true, true);
    expect(refresh).not.toHaveBeenCalled();
  });

  it("with an empty attack team a challenge opens the team select and fights from its close", async () => {
    normalInfo({ attackTeam: [] });
    const start = vi
      .spyOn(ArenaModule.instance, "startFight")
      .mockResolvedValue(new GameProto.ArenaFightStartRsp({ mapId: 9001 }));
    // Writes the chosen team into the module state as well as answering true, because the
    // challenge that follows the team selection has to find an attack team there.
    vi.spyOn(ArenaModule.instance, "setTeams").mockImplementation((_s, _t, attack) => {
      ArenaModule.instance.state.setAttackTeam(attack ?? []);
      return Promise.resolve(true);
    });
    const page = await normalPage();
    // The page is given a bare object with the opponent, cast past the item's type, since the
    // challenge needs no drawn row.
    page.challenge({ opponent: page.state!.opponents[1] } as never);
    await settle(2);
    expect(start).not.toHaveBeenCalled();
    const select = seen.teamSelects[0];
    expect(select.teamKinds).toEqual([GameProto.TeamKind.Defence, GameProto.TeamKind.Attack]);
    // Closed without an attack team: still nothing starts.
    select.onClose!({ attackTeams: [], defenceTeams: [] });
    await settle(2);
    expect(start).not.toHaveBeenCalled();
    page.challenge({ opponent: page.state!.opponents[1] } as never);
    // This close brings a team, 4 and 5, so the challenge that opened the selection goes on
    // without another tap.
    seen.teamSelects[1].onClose!({ attackTeams: [[4, 5]], defenceTeams: [] });
    await settle(4);
    expect(start).toHaveBeenCalledTimes(1);
    // The fourth argument is the opponent's score, 1600 for the second opponent. It shows that the
    // delayed fight still aims at the opponent tapped before the team selection.
    expect(start.mock.calls[0][3]).toBe(1600);
    expect(seen.log).toContain("battle ArenaEnemyHeroUnit");
    expect(seen.log).toContain("enter 9001");
  });
});

describe("a challenge in flight", () => {
  it("on the normal page starts one fight however often it is tapped", async () => {
    normalInfo();
    // Holds the resolver of the start request, so the first fight stays in flight until the test
    // answers it.
    let answer: (reply: GameProto.ArenaFightStartRsp) => void = () => {};
    const start = vi
      .spyOn(ArenaModule.instance, "startFight")
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const page = await normalPage();
    const item = { opponent: page.state!.opponents[0] } as never;
    page.challenge(item);
    // The frame in between lets the first tap get as far as its request before the second one
    // comes.
    await settle(1);
    page.challenge(item);
    expect(start).toHaveBeenCalledTimes(1);
    answer(new GameProto.ArenaFightStartRsp({ mapId: 9001 }));
    await settle(2);
    // The answer leads into the battle once; the second tap was dropped and not queued.
    expect(seen.log.filter((l) => l.startsWith("enter"))).toEqual(["enter 9001"]);
  });
});

describe("the peak ladder's helpers", () => {
  // The values sit on both sides of each step: ranks 1, 2 and 3 have a prefab each, then come
  // 4-10, 11-20, 21-50 and everything from 51.
  it.each([
    [1, 0],
    [2, 1],
    [3, 2],
    [4, 3],
    [10, 3],
    [11, 4],
    [20, 4],
    [21, 5],
    [50, 5],
    [51, 6],
    [300, 6],
  ])("rank %i takes item prefab %i", (rank, prefab) => {
    expect(itemPrefabForRank(rank)).toBe(prefab);
  });

  // Both results are indexes into the list, not ranks. For own rank 5 the focus is index 5, rank
  // 6, and the lead lies two places earlier at index 3, rank 4. With nobody below, the focus is
  // the own place. The lead stops at 0, and -1 means there is nothing to focus.
  it.each([
    ["ranks 1–10, own 5", [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 5, 5, 3],
    ["own 10, nobody below", [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 10, 9, 7],
    ["own rank not in the list", [1, 2, 3], 40, -1, -1],
    ["the focus first in the list", [6, 7, 8], 5, 0, 0],
  ])("focus and lead with %s", (_name, ranks, own, focus, lead) => {
    expect(ladderFocus(ranks, own)).toEqual({ focus, lead });
  });

  // Minutes are not turned into hours: 3725 seconds are 62 full minutes and 5 seconds. Fractions
  // are cut off, so 9.7 reads 09, and a time already past reads 00:00.
  it.each([
    [3725, "62:05"],
    [62 * 60 + 5, "62:05"],
    [100 * 60, "100:00"],
    [125 * 60 + 9.7, "125:09"],
    [-4, "00:00"],
  ])("a protection of %s s reads %s", (seconds, text) => {
    expect(protectionClock(seconds)).toBe(text);
  });

  it("shows the buttons and the next reward tier by season state", () => {
    expect(peakButtons(S.Battle, true)).toEqual({ reports: true, team: true });
    expect(peakButtons(S.Battle, false)).toEqual({ reports: false, team: false });
    expect(peakButtons(S.Public, true)).toEqual({ reports: true, team: false });
    expect(peakButtons(S.ListPublished, true)).toEqual({ reports: false, team: false });
    // Three reward rows with the upper bounds 1, 3 and 10; only the first has a lower bound above
    // zero.
    const rows = [1, 3, 10].map((upper, i) => ({ range: { lower: i === 0 ? 1 : 0, upper } })) as never;
    // Rank 7 is inside the row that ends at 10, so the next better tier ends at 3. Rank 1 has no
    // better tier and gives null.
    expect(nextRankTier(rows, 7)).toBe(3);
    expect(nextRankTier(rows, 1)).toBeNull();
  });
});

describe("the peak page", () => {
  // Replaces the real scrolling with a record of the vertical offset and the duration. A call
  // without a duration is stored as 0, so a jump and a timed scroll can be told apart.
  function scrolls(page: PeakArenaMainView): [number, number][] {
    const calls: [number, number][] = [];
    vi.spyOn(page.scrollView!, "scrollToOffset").mockImplementation((offset, t) => {
      calls.push([offset.y, t ?? 0]);
    });
    return calls;
  }

  it("around own rank 5 focuses rank 6: it jumps to rank 4, then scrolls to rank 6 in 0.75 s", async () => {
    peakInfo([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 5);
    const page = await peakPage();
    await settle(3);
    // Recording starts after the page's first show has settled, so the scrolls of that show are
    // not mixed in.
    const calls = scrolls(page);
    page.showTargetsAroundOwnRank(page.state!.targets, false);
    await settle(3);
    const y = (rank: number) => page.offsetOf(page.items.find((i) => i.rank === rank)!).y;
    // If both items had the same offset, the comparison below could not tell the jump from the
    // scroll.
    expect(y(4)).not.toBe(y(6));
    expect(calls).toEqual([
      [y(4), 0],
      [y(6), 0.75],
    ]);
    // Sorted first, because this check is about which ranks are shown and not about the order of
    // the items.
    expect(shownRanks(page).sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // Ranks above 3 zigzag.
    expect(page.items.find((i) => i.rank === 4)!.node.position.x).toBe(-140);
    expect(page.items.find((i) => i.rank === 5)!.node.position.x).toBe(140);
  });

  it("with own rank 10 the focus is rank 10; a return jumps straight to it", async () => {
    peakInfo([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 10);
    const page = await peakPage();
    await settle(3);
    const calls = scrolls(page);
    // True marks a return from battle: the lead is skipped and a single jump goes to the focus. No
    // rank 11 exists, so the focus is the own item.
    page.showTargetsAroundOwnRank(page.state!.targets, true);
    await settle(3);
    const ten = page.items.find((i) => i.rank === 10)!;
    expect(calls).toEqual([[page.offsetOf(ten).y, 0]]);
    expect(ten.ownMarker!.active).toBe(true);
    // The own player stands on the ladder like a target but cannot be challenged.
    expect(ten.challengeButton!.node.active).toBe(false);
  });

  it("makes one item per rank, reused across reloads", async () => {
    peakInfo([1, 2, 3, 4, 5], 5);
    const page = await peakPage();
    // A copy of the array: comparing the live array with itself after the reload would prove
    // nothing.
    const first = page.items.slice();
    await page.reload();
    expect(page.items).toEqual(first);
  });

  it("not listed in the fighting phase shows ranks 1 to 3 and the dialog on every reload", async () => {
    peakInfo([1, 2, 3, 4, 5, 6], 0, { listed: false });
    const page = await peakPage();
    await page.reload();
    // Six targets came in but three are shown, and the items are held with the worst rank first.
    expect(shownRanks(page)).toEqual([3, 2, 1]);
    // Two dialogs, one for the first show and one for the reload: this notice is not limited to
    // once, unlike the season results.
    expect(seen.confirms.map((c) => c.richContent)).toEqual(["not listed", "not listed"]);
    expect(page.teamButton!.node.active).toBe(false);
    expect(page.reportsButton!.node.active).toBe(false);
  });

  it("a lock push for a player who is not a target, or without fields, changes nothing", async () => {
    peakInfo([1, 2, 3, 4], 4);
    const page = await peakPage();
    // Copied out as plain values, so a push that changes a target in place cannot change the
    // baseline too.
    const before = page.state!.targets.map((t) => [t.lockState, t.lockEndTime]);
    // Three pushes that must be ignored: an id that is not on the ladder, no id at all, and a
    // known id without lock fields.
    page.onTargetLockChanged({ playerId: 999, lockState: L.Locked, lockEndTime: 5 });
    page.onTargetLockChanged({ lockState: L.Locked, lockEndTime: 5 });
    page.onTargetLockChanged({ playerId: 103 });
    expect(page.state!.targets.map((t) => [t.lockState, t.lockEndTime])).toEqual(before);
    // The complete push for role id 103, the target of rank 3, shows that the ignored ones failed
    // for their content and not because pushes are not handled.
    page.onTargetLockChanged({ playerId: 103, lockState: L.Locked, lockEndTime: arena.clock.now + 60 });
    expect(page.items.find((i) => i.rank === 3)!.lockMark!.active).toBe(true);
  });

  it("a target whose lock ends while protected stays grey until the protection ends", async () => {
    const now = arena.clock.now;
    // The lock ends 10 seconds from now and the protection 100 seconds from now, so there is a
    // span in which the target is unlocked but still protected.
    peakInfo([1, 2, 3], 3, {
      targets: [
        entry(101, 1, { lockState: L.Locked, lockEndTime: now + 10, protectEndTime: now + 100 }),
        entry(102, 2),
        entry(SELF, 3),
      ],
    });
    const page = await peakPage();
    const item = page.items.find((i) => i.rank === 1)!;
    // The method is not public, so the item is cast to reach it. Spying after the first drawing
    // leaves out the calls made by that drawing.
    const grey = vi.spyOn(item as unknown as { grey(on: boolean): void }, "grey");
    // Called directly instead of running the countdown. The clock has not moved, so the protection
    // still has 100 seconds left and the grey must stay.
    item.onLockEnded();
    expect(item.target!.lockState).toBe(L.Unlocked);
    expect(grey).not.toHaveBeenCalledWith(false);
    // One second past the protection's end; with the lock gone too, nothing keeps the item grey.
    arena.clock.now = now + 101;
    item.onProtectionEnded();
    expect(grey).toHaveBeenCalledWith(false);
  });

  it("a challenge on a protected target toasts the minutes and seconds left; a free one opens the detail", async () => {
    const now = arena.clock.now;
    peakInfo([1, 2, 3], 3, {
      targets: [entry(101, 1, { protectEndTime: now + 3725 }), entry(102, 2), entry(SELF, 3)],
    });
    const page = await peakPage();
    // The protection has 3725 seconds left, which the toast gives as 62 minutes and 5 seconds.
    page.items.find((i) => i.rank === 1)!.onChallenge();
    // Rank 2 carries no protection or lock, so the tap goes through to the detail.
    page.items.find((i) => i.rank === 2)!.onChallenge();
    expect(seen.toasts).toEqual(["protected 62:05"]);
    expect(seen.log).toContain("detail 2");
  });

  it("near the settlement asks first; cancelling starts nothing", async () => {
    // The phase ends in 200 seconds, which counts as near the settlement; the default info leaves
    // a whole day.
    peakInfo([1, 2, 3], 3, { phaseEndTime: arena.clock.now + 200 });
    const start = vi.spyOn(PeakArenaModule.instance, "startFight");
    const page = await peakPage();
    // Drops dialogs from the first show, so the list below holds just what the challenge asked.
    seen.confirms.length = 0;
    page.onChallengeTarget(page.state!.targets[0]);
    expect(seen.confirms.map((c) => c.richContent)).toEqual(["near the settlement"]);
    // Plays the player's refusal; without a callback call the challenge would simply stay waiting
    // and prove little.
    seen.confirms[0].cancelCallback?.();
    await settle(2);
    expect(start).not.toHaveBeenCalled();
  });

  // The last column counts the info requests: one from the first show and a second when the
  // refusal redraws the ladder. A closed arena is not asked again. An unknown code, here 7,
  // redraws without a toast.
  it.each([
    ["locked", E.PeakTargetLocked, ["locked"], 2],
    ["rank changed", E.PeakTargetRankChanged, ["rank changed"], 2],
    ["closed", E.PeakArenaClosed, ["closed"], 1],
    ["anything else", 7, [], 2],
  ])(
    "a start refused as %s toasts, redraws where it should and hides the busy node",
    async (_n, code, toasts, asks) => {
      const count = peakInfo([1, 2, 3], 3);
      // A refusal is an ordinary answer with an error code in its head, not a rejected promise.
      vi.spyOn(PeakArenaModule.instance, "startFight").mockResolvedValue(
        new GameProto.ArenaFightStartRsp({ head: new EnvelopeProto.Head({ errorCode: code }) }),
      );
      const page = await peakPage();
      await page.challenge(page.state!.targets[0]);
      expect(seen.toasts).toEqual(toasts);
      expect(count.asks).toBe(asks);
      // The busy node must go on refusals too, or the page would stay covered after one.
      expect(page.busyNode!.active).toBe(false);
      expect(seen.log.some((l) => l.startsWith("enter"))).toBe(false);
    },
  );

  it("a started fight remembers the own rank and enters the battle; the return shows two be-fought toasts", async () => {
    // Three players beat the own player meanwhile, but the notes after a return stop at two.
    peakInfo([1, 2, 3], 3, {
      beFought: [1, 2, 3].map(
        (n) => new GameProto.PeakBeFoughtEntry({ player: brief(200 + n, `f${n}`), rank: 3 }),
      ),
    });
    vi.spyOn(PeakArenaModule.instance, "startFight").mockResolvedValue(
      new GameProto.ArenaFightStartRsp({ mapId: 9002 }),
    );
    const page = await peakPage();
    // Cleared after the first show, so the toasts and waits compared below come from the challenge
    // and the return.
    seen.toasts.length = 0;
    seen.waits.length = 0;
    await page.challenge(page.state!.targets[0]);
    // The rank is stored before the battle starts, so that the return can compare it with the new
    // one.
    expect(page.state!.rankBeforeFight).toBe(3);
    expect(seen.log).toContain("battle PeakArenaEnemyHeroUnit");
    expect(seen.log).toContain("enter 9002");
    await page.afterReturn();
    // Zero means that no fight is waiting for its return; the notes use the stored rank up, so a
    // later show does not repeat them.
    expect(page.state!.rankBeforeFight).toBe(0);
    expect(seen.toasts).toEqual(["beFought: f1 took you to 3", "beFought: f2 took you to 3"]);
    // A pause of 0.6 seconds is asked for with each note.
    expect(seen.waits).toEqual([0.6, 0.6]);
  });

  it("a return heard while the reopened page still asks for the info shows its notes once the info is in", async () => {
    peakInfo([1, 2, 3], 2, {
      beFought: [new GameProto.PeakBeFoughtEntry({ player: brief(201, "f1"), rank: 2 })],
    });
    const module = PeakArenaModule.instance;
    // Takes the answer out of the stub set by peakInfo, so the slower stub below can still fill
    // the state when it is released.
    const answer = vi.mocked(module.requestInfo).getMockImplementation()!;
    let release: () => void = () => {};
    vi.mocked(module.requestInfo).mockImplementation(
      () => new Promise<void>((resolve) => (release = () => void answer().then(resolve))),
    );
    // Puts the state as it is after a fight was started from rank 3, without starting one.
    module.state.setRankBeforeFight(3);
    const root = buildPeakArenaPage();
    world.canvas.addChild(root);
    const page = root.getComponent(PeakArenaMainView)!;
    // Not awaited: the page is now stuck in its info request, which is the moment the test is
    // about.
    const shown = page.showPage();
    // The event comes before the targets and the be-fought list are in the state, so the page has
    // to remember the return and show no note yet.
    EventManager.instance!.emit(GameEvent.RETURNED_FROM_BATTLE, GameProto.SceneKind.Arena);
    expect(seen.toasts).toEqual([]);
    // Runs the kept answer, which fills the state first and only then lets the page's request
    // resolve.
    release();
    await shown;
    expect(seen.toasts).toEqual(["beFought: f1 took you to 2"]);
    // The return was handled once and its stored rank used up, although the event and the first
    // show both lead to the notes.
    expect(module.state.rankBeforeFight).toBe(0);
  });

  it("a second challenge while a start is in flight sends nothing", async () => {
    peakInfo([1, 2, 3], 3);
    let answer: (reply: GameProto.ArenaFightStartRsp) => void = () => {};
    const start = vi
      .spyOn(PeakArenaModule.instance, "startFight")
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const page = await peakPage();
    const first = page.challenge(page.state!.targets[0]);
    await settle(1);
    // Awaited while the first start is still open: the dropped challenge returns at once. Had it
    // sent a request of its own, this wait would not end.
    await page.challenge(page.state!.targets[1]);
    expect(start).toHaveBeenCalledTimes(1);
    // The dropped challenge must not hide the busy node, which belongs to the first one.
    expect(page.busyNode!.active).toBe(true);
    answer(new GameProto.ArenaFightStartRsp({ mapId: 9002 }));
    await first;
    expect(seen.log.filter((l) => l.startsWith("enter"))).toEqual(["enter 9002"]);
  });

  it("the season reward shows once per season before the return notes", async () => {
    LocalStore.instance!.setUserSuffix("u2");
    peakInfo([1, 2, 3], 3, { lastSeason: new GameProto.ArenaSeasonResultEntry({ seasonId: 2, rank: 5 }) });
    const page = await peakPage();
    await page.reload();
    // The reward appears for the first show, and the reload with the same season 2 adds none.
    expect(seen.log.filter((l) => l.startsWith("season reward"))).toEqual(["season reward 2"]);
  });

  it("the item of the own rank plays its rank effect after a better rank", async () => {
    peakInfo([1, 2, 3], 2);
    const page = await peakPage();
    const item = page.items.find((i) => i.rank === 2)!;
    const effect = vi.spyOn(item, "playRankChangeEffect").mockResolvedValue();
    // From rank 3 to rank 2 is a rise, as the smaller number is better.
    page.state!.setRankBeforeFight(3);
    await page.showReturnNotes();
    expect(effect).toHaveBeenCalledTimes(1);
    // From rank 1 to rank 2 is a fall, so the count below stays at one.
    page.state!.setRankBeforeFight(1);
    await page.showReturnNotes();
    expect(effect).toHaveBeenCalledTimes(1);
  });

  it("rank effects hide after 3 s when their animation never ends", async () => {
    peakInfo([1, 2, 3], 2);
    const page = await peakPage();
    const item = page.items.find((i) => i.rank === 2)!;
    await item.playRankChangeEffect();
    expect(item.rankUpEffect!.node.active).toBe(true);
    // Without the listener the end of the animation goes unheard, which leaves the time limit as
    // the only way to hide the effect.
    item.rankUpEffect!.setCompleteListener(null);
    // 100 steps of a thirtieth of a second make about 3.3 seconds, just past the limit of 3.
    for (let i = 0; i < 100; i++) director.step(1 / 30);
    expect(item.rankUpEffect!.node.active).toBe(false);
    expect(item.rankDownEffect!.node.active).toBe(false);
  });
});
