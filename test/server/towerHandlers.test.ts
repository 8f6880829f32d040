// The local world's towers, called directly: tickets that recover on the world's clock up to their
// cap, the checks of a battle start, results that must name the pending battle and carry a report,
// settled battles, boxes and direct passes granted once, and the element towers' open days, floor
// limit and blocked switch.
import { gzipSync } from "fflate";
import { describe, expect, it } from "vitest";
import type { GameReply } from "../../server/GameServer";
import { monsterHealth, mostDamagePerSecond } from "../../server/handlers/battleJudge";
import { saveView, teamView } from "../../server/handlers/heroRecords";
import { changeItems, ownedCount } from "../../server/kernel/items";
import type { GameWorld } from "../../server/LocalWorld";
import {
  ELEMENT_TICKET_CAP,
  TICKET_RECOVER_S,
  TRIAL_TICKET_CAP,
  TRIAL_DIRECT_PASS_BY_TEAM_LEVEL,
  TRIAL_TOP_FLOOR,
  elementTicketItem,
  installTowerHandlers,
  towerHandlers as H,
  towerState,
} from "../../server/handlers/tower";
import {
  grantDirectPass,
  refuseNextTowerResult,
  setElementTowerOverrides,
  setTowerFloor,
  setTowerTickets,
} from "../../server/testHooks";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto, type ProtoMessage } from "../../src/proto";

const E = GameProto.TowerErrorCode;
const C = GameProto.BattleCompletionCode;
const { BING, DIAN } = GameProto.ElementType;
const { CLOSED, NOT_YET_OPEN, OPEN } = GameProto.ElementTowerOpenState;
/**
 * The handlers take different request types. With `never` as the parameter types they all fit this
 * one type, and `call` casts what it passes in.
 */
type Handler = (request: never, context: never) => GameReply | Promise<GameReply>;

/** 2026-12-28, a Monday, at 10:00 UTC: the ice tower's day, not the thunder tower's. */
const MONDAY_MS = Date.UTC(2026, 11, 28, 10);

/** How long a fight of a floor lasts before its report goes out. */
const FIGHT_MS = 30_000;

/**
 * Builds a fresh world with one role at level 1 and wraps the tower handlers in short calls. The
 * clock is an object and is returned too, so tests move the world's time by changing `nowMs`.
 */
function towerWorld() {
  const clock = { nowMs: MONDAY_MS };
  const state = new WorldState({ now: () => clock.nowMs });
  const player: PlayerState = { accountUid: "a1", openId: "o1", name: "", level: 1, region: 0, values: {} };
  // The ids of the heroes in the role's own team view, so a team made of them is one that the role
  // owns.
  const heroIds = teamView(state, player).team.heroes.map((h) => h.id);
  // Awaits handlers that answer at once and those that return a promise alike. A reply without an
  // error code counts as 0, so 0 means success throughout. The type of the body is the caller's
  // claim and is not checked here.
  const call = async <R>(handler: Handler, request: ProtoMessage): Promise<{ code: number; body: R }> => {
    const answer = await handler(request as never, { world: state, player } as never);
    return { code: answer.errorCode ?? 0, body: answer.message as R };
  };
  const trial = {
    info: () =>
      call<GameProto.TrialTowerInfoReply>(H.trialInfoHandler, new GameProto.TrialTowerInfoRequest()),
    team: (ids: number[]) =>
      call<GameProto.TrialTowerTeamSetReply>(
        H.trialTeamSet,
        new GameProto.TrialTowerTeamSetRequest({ heroIds: ids }),
      ),
    start: (floor: number) =>
      call<GameProto.TrialTowerBattleStartReply>(
        H.trialStart,
        new GameProto.TrialTowerBattleStartRequest({ floor }),
      ),
    /** Reports the floor once a fight's seconds have passed on the world's clock. */
    end: (floor: number, win: boolean, battleReport = report()) => {
      // Time has to pass between start and result, since a win reported at the moment of the start
      // is refused. The clock moves on each call, also when no battle is pending.
      clock.nowMs += FIGHT_MS;
      return call<GameProto.TrialTowerBattleEndReply>(
        H.trialEnd,
        new GameProto.TrialTowerBattleEndRequest({ floor, win, battleReport }),
      );
    },
    claim: (floor: number) =>
      call<GameProto.TrialTowerRewardClaimReply>(
        H.trialClaim,
        new GameProto.TrialTowerRewardClaimRequest({ floor }),
      ),
    pass: () =>
      call<GameProto.TrialTowerDirectPassReply>(
        H.trialDirectPass,
        new GameProto.TrialTowerDirectPassRequest(),
      ),
  };
  const element = {
    info: (e: GameProto.ElementType) =>
      call<GameProto.ElementTowerInfoReply>(
        H.elementInfoHandler,
        new GameProto.ElementTowerInfoRequest({ element: e }),
      ),
    team: (e: GameProto.ElementType, ids: number[]) =>
      call<GameProto.ElementTowerTeamSetReply>(
        H.elementTeamSet,
        new GameProto.ElementTowerTeamSetRequest({ element: e, heroIds: ids }),
      ),
    start: (e: GameProto.ElementType, floor: number) =>
      call<GameProto.ElementTowerBattleStartReply>(
        H.elementStart,
        new GameProto.ElementTowerBattleStartRequest({ element: e, floor }),
      ),
    // Unlike the trial tower's `end`, this leaves the clock alone: the caller passes the battle
    // time it claims and moves the world's clock itself.
    end: (e: GameProto.ElementType, floor: number, battleTime: number) =>
      call<GameProto.ElementTowerBattleEndReply>(
        H.elementEnd,
        new GameProto.ElementTowerBattleEndRequest({
          element: e,
          floor,
          win: true,
          battleReport: report(),
          battleTime,
        }),
      ),
  };
  return { clock, state, player, heroIds, call, trial, element };
}

/** A gzipped statistics upload, as the battle scenes send: a team that dealt more than any floor holds. */
function report(): Uint8Array {
  const upload = new GameProto.CombatStatsUpload({
    teamUnits: [new GameProto.TeamUnitStats({ unitId: 1001, damageDealt: 100_000 })],
  });
  // The order matters: the message is encoded first and then gzipped. The tests with broken bytes
  // spoil one of these two layers at a time.
  return gzipSync(GameProto.CombatStatsUpload.encode(upload).finish());
}

/**
 * Any missing step on the way gives undefined, so a reply without a ticket fails the comparison
 * with a number instead of throwing.
 */
function held(reply: {
  info?: { ticket?: { item?: { count?: number } | null } | null } | null;
}): number | undefined {
  return reply.info?.ticket?.item?.count;
}

describe("tower tickets of the local world", () => {
  it("start full, recover one per period on the world's clock, and stop at their cap", async () => {
    const { clock, heroIds, trial } = towerWorld();
    expect(held((await trial.info()).body)).toBe(TRIAL_TICKET_CAP);
    await trial.team(heroIds);
    // The only ticket spent in this test. All later values follow from one missing ticket.
    expect((await trial.start(1)).code).toBe(0);
    const after = (await trial.info()).body;
    expect(held(after)).toBe(TRIAL_TICKET_CAP - 1);
    const now = Math.floor(clock.nowMs / 1000);
    // The recovery time is given in whole seconds while the world's clock runs in milliseconds. It
    // lies one full period after the start, as the clock has not moved since.
    expect(after.info?.ticket?.nextRecoverTime).toBe(now + TICKET_RECOVER_S);
    // Stops one second short of the period, when the ticket must not be back yet.
    clock.nowMs += (TICKET_RECOVER_S - 1) * 1000;
    expect(held((await trial.info()).body)).toBe(TRIAL_TICKET_CAP - 1);
    // Ten more periods pass with only one ticket missing, so the count must stop at the cap
    // instead of adding ten. With nothing left to recover, the next recovery time is 0.
    clock.nowMs += 10 * TICKET_RECOVER_S * 1000;
    const full = (await trial.info()).body;
    expect([held(full), full.info?.ticket?.nextRecoverTime]).toEqual([TRIAL_TICKET_CAP, 0]);
  });

  it("are refused for a start when none is held, and nothing is taken", async () => {
    const { state, player, heroIds, trial } = towerWorld();
    await trial.team(heroIds);
    // The key 0 stands for the trial tower in these hooks and in `towerState`; an element tower is
    // keyed by its element.
    setTowerTickets(state, player, 0, 0);
    expect((await trial.start(1)).code).toBe(E.TOWER_TICKET_SHORT);
    // A refused start must not leave a battle behind, or a later result could settle a fight that
    // was never paid for.
    expect(towerState(player, 0).pending).toBeNull();
  });
});

describe("a tower battle start", () => {
  it.each([
    { name: "a floor that is not current", floor: 2, team: true, code: E.TOWER_FLOOR_NOT_CURRENT },
    { name: "no team", floor: 1, team: false, code: E.TOWER_TEAM_INVALID },
    { name: "the current floor with a team", floor: 1, team: true, code: 0 },
  ])("answers $code for $name", async ({ floor, team, code }) => {
    const { heroIds, trial } = towerWorld();
    // The case without a team skips this call, so the start finds no heroes chosen. The case with
    // the wrong floor has a valid team, which leaves the floor as the only reason to refuse.
    if (team) await trial.team(heroIds);
    const started = await trial.start(floor);
    expect(started.code).toBe(code);
    if (code === 0) {
      // The stage must field the chosen heroes in the chosen order, because the two lists are
      // compared as they stand.
      expect(started.body.stage?.battleTeamUnits?.map((u) => u.basic?.heroId)).toEqual(heroIds);
      // The start reply lists its rewards with a count of -1; the amount actually paid, 100 for
      // floor 1, comes with the result of the win.
      expect(started.body.rewards?.[0]?.items?.[0]).toMatchObject({ gainedCount: -1 });
    }
  });

  it("is refused on a box floor, and a team of heroes the role does not own is refused", async () => {
    const { state, player, heroIds, trial } = towerWorld();
    // A single id that the role does not own spoils the whole team, even next to valid heroes. The
    // next line does the same with one hero named twice.
    expect((await trial.team([...heroIds, 999_999])).code).toBe(E.TOWER_TEAM_INVALID);
    expect((await trial.team([heroIds[0], heroIds[0]])).code).toBe(E.TOWER_TEAM_INVALID);
    await trial.team(heroIds);
    // Floor 5 is a box floor. The role stands on it with a valid team, so only the kind of the
    // floor can be the reason for the refusal.
    setTowerFloor(state, player, 0, 5);
    expect((await trial.start(5)).code).toBe(E.TOWER_FLOOR_KIND_MISMATCH);
  });
});

describe("a tower battle result", () => {
  it("advances and pays once for a win; a repeat is settled, and a result without a battle invalid", async () => {
    const { heroIds, trial } = towerWorld();
    // No battle has been started yet, so the result has nothing to settle, although its report is
    // complete.
    expect((await trial.end(1, true)).code).toBe(C.BATTLE_RESULT_INVALID);
    await trial.team(heroIds);
    await trial.start(1);
    const won = await trial.end(1, true);
    expect(won.code).toBe(0);
    expect(won.body.info?.currentFloor).toBe(2);
    expect(won.body.rewards?.[0]?.items?.[0]).toMatchObject({ itemId: 2, gainedCount: 100 });
    // The same result again gets its own code, different from an invalid one, and carries no
    // rewards at all. Floor 7, which was never fought, is invalid and not settled.
    const again = await trial.end(1, true);
    expect([again.code, again.body.rewards]).toEqual([C.BATTLE_ALREADY_SETTLED, undefined]);
    expect((await trial.end(7, true)).code).toBe(C.BATTLE_RESULT_INVALID);
  });

  // The two cases fail at different layers. The first bytes are no gzip data. The second unpack
  // well, but each byte says that another follows, so the message ends in the middle of a number.
  it.each([
    { name: "a report that does not gunzip", bytes: Uint8Array.of(1, 2, 3) },
    { name: "gzipped bytes that do not decode", bytes: gzipSync(Uint8Array.of(0xff, 0xff, 0xff)) },
  ])("refuses a win with $name and keeps the battle pending", async ({ bytes }) => {
    const { player, heroIds, trial } = towerWorld();
    await trial.team(heroIds);
    await trial.start(1);
    expect((await trial.end(1, true, bytes)).code).toBe(C.BATTLE_RESULT_INVALID);
    // The refusal must keep the battle, so that a proper report can still settle it; the next line
    // does just that.
    expect(towerState(player, 0).pending?.floor).toBe(1);
    expect((await trial.end(1, true)).code).toBe(0);
  });

  it("refuses a win without a report: nothing the team dealt backs it", async () => {
    const { player, heroIds, trial } = towerWorld();
    await trial.team(heroIds);
    await trial.start(1);
    // An empty report is refused in the same way as a broken one, and here too the battle stays
    // open.
    expect((await trial.end(1, true, new Uint8Array(0))).code).toBe(C.BATTLE_RESULT_INVALID);
    expect(towerState(player, 0).pending?.floor).toBe(1);
  });

  it("settles a loss without moving on, and the refusal hook refuses only the next result", async () => {
    const { state, player, heroIds, trial } = towerWorld();
    await trial.team(heroIds);
    await trial.start(1);
    // The hook is set before a loss that would otherwise be settled, so the refusal below can only
    // come from the hook.
    refuseNextTowerResult(state);
    expect((await trial.end(1, false)).code).toBe(C.BATTLE_RESULT_INVALID);
    // The same loss is accepted the second time, which shows that the hook works once and that the
    // refused result did not close the battle.
    const lost = await trial.end(1, false);
    // A settled loss keeps the role on floor 1 and returns an empty reward list. The battle is
    // closed all the same, as the next check shows.
    expect([lost.code, lost.body.info?.currentFloor, lost.body.rewards]).toEqual([0, 1, []]);
    expect(towerState(player, 0).pending).toBeNull();
  });
});

describe("a tower win held against what the world knows", () => {
  /** Floor 1 fields one each of 7201 and 7202. */
  const FLOOR_1 = [7201, 7202];
  // The health of all the floor's enemies together is the least damage that can back a win:
  // exactly this much is accepted further down, and one point less is refused.
  const floorHealth = FLOOR_1.reduce((sum, unitId) => sum + monsterHealth(unitId), 0);
  const upload = (dealt: number, kills: { unitId: number; count: number }[] = []) =>
    gzipSync(
      GameProto.CombatStatsUpload.encode({
        teamUnits: [{ unitId: 1001, damageDealt: dealt }],
        kills,
      }).finish(),
    );
  /** A world whose floor 1 battle was started with the role's team. */
  async function started() {
    // Sets the team before the start, since a start without one is refused, and checks the start,
    // so a failure there is not mistaken for a refused result.
    const w = towerWorld();
    await w.trial.team(w.heroIds);
    expect((await w.trial.start(1)).code).toBe(0);
    // The most damage per second the world credits to this team. The case with too much damage is
    // built from it.
    const most = mostDamagePerSecond(w.state, w.player, w.heroIds);
    /** The result of floor 1 reported `seconds` after the start. */
    const end = (battleReport: Uint8Array, seconds = 30) => {
      // The seconds are a parameter here, so that a test can also report with no time passed,
      // which the trial tower's own `end` cannot do.
      w.clock.nowMs += seconds * 1000;
      return w.call<GameProto.TrialTowerBattleEndReply>(
        H.trialEnd,
        new GameProto.TrialTowerBattleEndRequest({ floor: 1, win: true, battleReport }),
      );
    };
    return { ...w, most, end };
  }

  // Each case breaks one rule. The damage is at least the floor's health except in the second
  // case, one point below it. In the third, 30 seconds pass but 32 seconds' worth is claimed: at
  // 50 per second that is 1600 where 1500 is possible. Reports are functions because the team's
  // rate is known only once the world is built.
  it.each([
    ["claimed the moment the battle started", () => upload(floorHealth), 0],
    ["with less damage than the floor's enemies hold", () => upload(floorHealth - 1), 30],
    [
      "with more damage than the team could deal in the seconds passed",
      (most: number) => upload(most * 32),
      30,
    ],
    [
      "killing an enemy the floor fields once twice",
      () => upload(floorHealth, [{ unitId: 7201, count: 2 }]),
      30,
    ],
    [
      "killing an enemy the floor does not field",
      () => upload(floorHealth, [{ unitId: 8401, count: 1 }]),
      30,
    ],
  ])("refuses a win %s, the battle left open and nothing paid", async (_case, report, seconds) => {
    const w = await started();
    // Item 2 is what a won floor pays, so its count before the result shows whether a refused win
    // paid anything.
    const gold = ownedCount(w.state, w.player, 2);
    expect((await w.end(report(w.most), seconds)).code).toBe(C.BATTLE_RESULT_INVALID);
    expect([towerState(w.player, 0).pending?.floor, towerState(w.player, 0).currentFloor]).toEqual([1, 1]);
    expect(ownedCount(w.state, w.player, 2)).toBe(gold);
  });

  it("takes the sound win once: no battle started and a second settlement are refused", async () => {
    const w = towerWorld();
    await w.trial.team(w.heroIds);
    // The team is set but `start` is never called. This world is used for nothing else; the fight
    // below gets a fresh one.
    const unstarted = await w.call(
      H.trialEnd,
      new GameProto.TrialTowerBattleEndRequest({ floor: 1, win: true }),
    );
    expect(unstarted.code).toBe(C.BATTLE_RESULT_INVALID);
    const fought = await started();
    // Damage exactly equal to the floor's health is enough, and the report needs to name no kills.
    const won = await fought.end(upload(floorHealth));
    expect([won.code, won.body.info?.currentFloor]).toEqual([0, 2]);
    // Read after the win has paid, so the comparison at the end would show a second payment.
    const gold = ownedCount(fought.state, fought.player, 2);
    expect((await fought.end(upload(floorHealth))).code).toBe(C.BATTLE_ALREADY_SETTLED);
    expect(ownedCount(fought.state, fought.player, 2)).toBe(gold);
  });
});

describe("boxes and direct passes", () => {
  it("pay a box once; the top box marks the top reached without moving on", async () => {
    const { state, player, trial } = towerWorld();
    setTowerFloor(state, player, 0, 5);
    const claimed = await trial.claim(5);
    // Claiming the box is what moves the role on, from floor 5 to 6. The second claim therefore
    // fails because floor 5 is no longer current.
    expect([claimed.code, claimed.body.info?.currentFloor]).toEqual([0, 6]);
    expect((await trial.claim(5)).code).toBe(E.TOWER_FLOOR_NOT_CURRENT);
    setTowerFloor(state, player, 0, TRIAL_TOP_FLOOR);
    const top = await trial.claim(TRIAL_TOP_FLOOR);
    // There is no floor after the top one, so the role stays on it and only the flag changes. As
    // the floor number still matches, the second claim has to be refused by that flag, with its
    // own code.
    expect([top.body.info?.currentFloor, top.body.info?.topReached]).toEqual([TRIAL_TOP_FLOOR, true]);
    expect((await trial.claim(TRIAL_TOP_FLOOR)).code).toBe(E.TOWER_TOP_REACHED);
  });

  it("skip to the granted floor once, paying the floors skipped", async () => {
    const { state, player, heroIds, trial } = towerWorld();
    expect((await trial.pass()).code).toBe(E.TOWER_NO_DIRECT_PASS);
    grantDirectPass(state, player, 4);
    // The reply to setting a team carries the tower's info as well, so the granted offer is
    // visible there before it is used.
    expect((await trial.team(heroIds)).body.directPassFloor).toBe(4);
    const passed = await trial.pass();
    expect(passed.code).toBe(0);
    // The pass puts the role on floor 4 itself, which is still to be fought, and clears the offer
    // to 0.
    expect([passed.body.info?.currentFloor, passed.body.info?.directPassFloor]).toEqual([4, 0]);
    // Floors 1 to 3: 100 + 200 + 300 gold.
    expect(passed.body.rewards?.[0]?.items).toEqual([
      expect.objectContaining({ itemId: 2, gainedCount: 600 }),
    ]);
    expect((await trial.pass()).code).toBe(E.TOWER_NO_DIRECT_PASS);
  });
});

describe("the trial tower's direct pass by team level", () => {
  // The first two rows of the rule. The cases are built from their levels and floors, so they
  // follow the table when its values change.
  const [FIRST, SECOND] = TRIAL_DIRECT_PASS_BY_TEAM_LEVEL;
  /**
   * A world with the tower's rule installed and a role at `level` whose team broke its level
   * `breaks` times, standing on `floor`; its team then gains `levels` levels by experience.
   */
  async function risen(level: number, breaks: number, floor: number, levels: number) {
    const w = towerWorld();
    // Installed before any experience is granted, because the offer depends on the tower seeing
    // the team level rise. The stub game accepts the subscription and does nothing with it.
    installTowerHandlers({ game: { on: () => {} }, state: w.state } as unknown as GameWorld);
    // The starting level is written directly; only the experience below raises it the way the game
    // does.
    w.player.level = level;
    const view = teamView(w.state, w.player);
    view.team.breakCount = breaks;
    // The changed break count has to be saved before the experience is granted, since the
    // breakthroughs limit how far the level may rise.
    saveView({ world: w.state, player: w.player }, view);
    setTowerFloor(w.state, w.player, 0, floor);
    // Each level of the table needs its level times 100 experience.
    let exp = 0;
    // Adds up the price of each level left behind. From level 9 by three levels that is 900 + 1000
    // + 1100 = 3000.
    for (let l = level; l < level + levels; l++) exp += l * 100;
    changeItems(w.state, w.player, new Map([[GameProto.ResourceId.TeamExp, exp]]));
    // A missing offer reads as 0, the same value the cases use for no offer.
    return { w, offered: (await w.trial.info()).body.info?.directPassFloor ?? 0 };
  }

  // The numbers are the starting level, breakthroughs, floor, levels gained and the floor offered.
  // In the second case the gain ends exactly on the second row's level: with rows at 10 and 15 it
  // would start at 9 and gain 6. The last case grants experience for ten levels but has no
  // breakthrough, so the level stops too early for an offer.
  it.each<[string, number, number, number, number, number]>([
    ["rising to the first row's level below its floor: offered", FIRST.teamLevel - 1, 1, 3, 1, FIRST.floor],
    [
      "rising past two rows at once: the higher row",
      FIRST.teamLevel - 1,
      1,
      3,
      SECOND.teamLevel - FIRST.teamLevel + 1,
      SECOND.floor,
    ],
    ["rising to a level below the first row: none", FIRST.teamLevel - 2, 1, 3, 1, 0],
    ["standing on the row's floor already: none", FIRST.teamLevel - 1, 1, FIRST.floor, 1, 0],
    ["held at the level the breakthroughs allow: none", 9, 0, 3, 10, 0],
  ])("%s", async (_name, level, breaks, floor, levels, expected) => {
    const { offered } = await risen(level, breaks, floor, levels);
    expect(offered).toBe(expected);
  });

  it("is taken once: the pass reaches the floor and the offer is gone", async () => {
    const { w, offered } = await risen(FIRST.teamLevel - 1, 1, 3, 1);
    expect(offered).toBe(FIRST.floor);
    const passed = await w.trial.pass();
    expect([passed.code, passed.body.info?.currentFloor, passed.body.info?.directPassFloor]).toEqual([
      0,
      FIRST.floor,
      0,
    ]);
    // The team level has not changed, so this also shows that the offer comes from the rise and
    // not from the level itself.
    expect((await w.trial.pass()).code).toBe(E.TOWER_NO_DIRECT_PASS);
  });
});

describe("the element towers of the local world", () => {
  it("stay closed below the trial tower's unlock floor", async () => {
    const { element } = towerWorld();
    // The clock stands on the ice tower's own day, so the closed state comes from the trial
    // tower's floor and not from the calendar.
    expect((await element.info(BING)).body.info?.openState).toBe(CLOSED);
  });

  it("open on their days with the day's floor limit, and tell the others when they open", async () => {
    const { state, player, element } = towerWorld();
    // Standing on floor 10 of the trial tower is enough to unlock the element towers; the calendar
    // alone decides from here on.
    setTowerFloor(state, player, 0, 10);
    const ice = (await element.info(BING)).body.info!;
    expect([ice.openState, ice.floorLimit]).toEqual([OPEN, 10]);
    // The element tower has its own ticket item and its own cap, and it also starts full.
    expect(ice.ticket?.item).toEqual({ itemId: elementTicketItem(BING), count: ELEMENT_TICKET_CAP });
    const thunder = (await element.info(DIAN)).body.info!;
    expect(thunder.openState).toBe(NOT_YET_OPEN);
    // Tuesday 00:00 UTC.
    expect(thunder.openTime).toBe(Date.UTC(2026, 11, 29) / 1000);
    expect(thunder.openDays?.map((d) => d.weekday)).toEqual([2, 5, 7]);
    // No element named: the one open today.
    expect((await element.info(GameProto.ElementType.ELEMENT_NONE)).body.info?.element).toBe(BING);
    // This element has no tower, so the request is refused, unlike the empty element above, which
    // falls back to the tower open today.
    expect((await element.info(GameProto.ElementType.XUE)).code).toBe(E.TOWER_ELEMENT_UNKNOWN);
  });

  // Each case gives the overrides, the floor and the expected code. The empty overrides leave the
  // tower as the calendar has it, which is open on this day.
  it.each([
    { name: "blocked", overrides: { blocked: true }, floor: 1, code: E.TOWER_BLOCKED },
    { name: "above its limit", overrides: { floorLimit: 3 }, floor: 4, code: E.TOWER_FLOOR_LIMIT },
    { name: "not open", overrides: { openState: NOT_YET_OPEN }, floor: 1, code: E.TOWER_NOT_OPEN },
    { name: "open", overrides: {}, floor: 1, code: 0 },
  ])("answers a start $name with $code", async ({ overrides, floor, code }) => {
    const { state, player, heroIds, element } = towerWorld();
    setTowerFloor(state, player, 0, 10);
    // The role is placed on the very floor it will start, so a wrong floor can never be the reason
    // for a refusal. In the limit case that is floor 4 against a limit of 3.
    setTowerFloor(state, player, BING, floor);
    await element.team(BING, heroIds);
    setElementTowerOverrides(state, player, BING, overrides);
    expect((await element.start(BING, floor)).code).toBe(code);
  });

  it("refuses a win that took longer than the stage allows", async () => {
    const { state, player, heroIds, element, clock } = towerWorld();
    setTowerFloor(state, player, 0, 10);
    await element.team(BING, heroIds);
    const started = await element.start(BING, 1);
    const limit = started.body.stage?.timeLimit ?? 0;
    // Guards the fallback of 0 above: without a real limit in the stage, the two results below
    // would prove nothing.
    expect(limit).toBeGreaterThan(0);
    // The whole limit passes on the world's clock: only the claim is past it.
    clock.nowMs += (limit + 5) * 1000;
    // One second over the limit is refused. The same battle is then won with exactly the limit, so
    // the bound is inclusive and the refusal left the battle open.
    expect((await element.end(BING, 1, limit + 1)).code).toBe(C.BATTLE_RESULT_INVALID);
    const won = await element.end(BING, 1, limit);
    expect([won.code, won.body.info?.currentFloor]).toEqual([0, 2]);
  });
});
