// The local world's loop tower defence, called directly: the checks of a battle start (locked stage,
// short tickets, a team it cannot field), waves only within the battle, a buff choice that must be
// the one offered, refreshes free once then paid down to none left, respawns priced by the step
// and refused at none left or short diamonds, stars from the time left against the star rules, and
// the codes of a completion for the running, the settled and any other battle. The claims a
// completion may make are judged in battleClaims.test.ts.
import { describe, expect, it } from "vitest";
import type { GameReply } from "../../server/GameServer";
import { changeItems, ownedCount } from "../../server/kernel/items";
import { rankActivityPlace } from "../../server/handlers/rankActivityHandlers";
import {
  LOOP_TOWER_DEFENSE_ITEM,
  LTD_STAGES,
  loopTowerDefenseHandlers as H,
  loopTowerDefenseState,
  spawnedThrough,
} from "../../server/handlers/wavePlayHandlers";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto, type MessageInit, type ProtoMessage } from "../../src/proto";

const E = GameProto.WavePlayErrorCode;
const C = GameProto.BattleCompletionCode;
const Kind = GameProto.BuffOptionKind;
const DIAMOND = 1;
type Handler = (request: never, context: never) => GameReply | Promise<GameReply>;

function ltdWorld() {
  const clock = { ms: 1_800_000_000_000 };
  const state = new WorldState({ now: () => clock.ms });
  const player: PlayerState = { accountUid: "a1", openId: "o1", name: "", level: 1, region: 0, values: {} };
  const call = async <R>(handler: Handler, request: ProtoMessage): Promise<{ code: number; body: R }> => {
    const answer = await handler(request as never, { world: state, player } as never);
    return { code: answer.errorCode ?? 0, body: answer.message as R };
  };
  const start = (stageId = 1) =>
    call<GameProto.LoopTowerDefenseBattleStartReply>(
      H.ltdStart,
      new GameProto.LoopTowerDefenseBattleStartRequest({ stageId }),
    );
  const complete = (fields: MessageInit<GameProto.LoopTowerDefenseBattleCompleteRequest>) =>
    call<GameProto.LoopTowerDefenseBattleCompleteReply>(
      H.ltdComplete,
      new GameProto.LoopTowerDefenseBattleCompleteRequest(fields),
    );
  /**
   * Starts a battle on stage 1 and plays it through as the world deals it: the waves of every
   * round asked for, the world's clock on by `seconds`; the battle's id and tag.
   */
  const playThrough = async (seconds: number) => {
    const battle = (await start()).body.battle!;
    await call(H.ltdWaves, new GameProto.LoopTowerDefenseWavesRequest({ rounds: [6, 7, 8, 9, 10] }));
    clock.ms += seconds * 1000;
    return { battleId: battle.battleId, battleTag: battle.battleTag };
  };
  const offer = (round: number) =>
    call<GameProto.LoopTowerDefenseBuffOptionsReply>(
      H.ltdBuffOptions,
      new GameProto.LoopTowerDefenseBuffOptionsRequest({ round }),
    );
  const refresh = (round: number, choiceNo: number) =>
    call<GameProto.LoopTowerDefenseRefreshBuffReply>(
      H.ltdRefresh,
      new GameProto.LoopTowerDefenseRefreshBuffRequest({ round, choiceNo, refreshNo: 1 }),
    );
  const respawn = (battleId: number, battleTag: string) =>
    call<GameProto.LoopTowerDefenseBuyRespawnReply>(
      H.ltdRespawn,
      new GameProto.LoopTowerDefenseBuyRespawnRequest({ stageId: 1, battleId, battleTag, maxRespawns: 2 }),
    );
  const held = (itemId: number) => ownedCount(state, player, itemId);
  const setHeld = (itemId: number, count: number) =>
    changeItems(state, player, new Map([[itemId, count - held(itemId)]]));
  return { state, player, clock, call, start, complete, playThrough, offer, refresh, respawn, held, setHeld };
}

describe("a battle start", () => {
  it("takes the stage's ticket and opens the first block of waves", async () => {
    const w = ltdWorld();
    // Nothing is held before the role meets the play; meeting it gives five tickets.
    expect(w.held(LOOP_TOWER_DEFENSE_ITEM)).toBe(0);
    const { code, body } = await w.start();
    expect(code).toBe(0);
    expect(w.held(LOOP_TOWER_DEFENSE_ITEM)).toBe(4);
    expect(body.battle?.waves?.map((wave) => wave.round)).toEqual([1, 2, 3, 4, 5]);
    expect(body.battle?.team?.length).toBeGreaterThan(0);
  });

  it.each([
    ["a stage above the current one", 2, 5, E.WAVE_PLAY_STAGE_LOCKED],
    ["a stage that does not exist", 9, 5, E.WAVE_PLAY_STAGE_LOCKED],
    ["no ticket left", 1, 0, E.WAVE_PLAY_COST_SHORT],
  ])("refuses %s and takes nothing", async (_name, stageId, tickets, refusal) => {
    const w = ltdWorld();
    await w.call(H.ltdInfo, new GameProto.LoopTowerDefenseInfoRequest());
    w.setHeld(LOOP_TOWER_DEFENSE_ITEM, tickets);
    expect((await w.start(stageId)).code).toBe(refusal);
    expect(w.held(LOOP_TOWER_DEFENSE_ITEM)).toBe(tickets);
    expect(loopTowerDefenseState(w.state, w.player).running).toBeNull();
  });

  it("refuses a team it cannot field: heroes not owned, or more than the lineup holds", async () => {
    const w = ltdWorld();
    const set = (heroIds: number[]) =>
      w.call(H.ltdSetTeam, new GameProto.LoopTowerDefenseSetTeamRequest({ heroIds }));
    expect((await set([999_999])).code).toBe(E.WAVE_PLAY_TEAM_INVALID);
    expect((await set([1001, 1002, 1003, 1004, 1005])).code).toBe(E.WAVE_PLAY_TEAM_INVALID);
    expect((await set([1001, 1001])).code).toBe(E.WAVE_PLAY_TEAM_INVALID);
    expect((await set([1001, 1002])).code).toBe(0);
  });
});

describe("a running battle", () => {
  it("answers the waves asked within the battle only", async () => {
    const w = ltdWorld();
    await w.start();
    const { body } = await w.call<GameProto.LoopTowerDefenseWavesReply>(
      H.ltdWaves,
      new GameProto.LoopTowerDefenseWavesRequest({ rounds: [0, 10, 11, 6] }),
    );
    expect(
      body.waves?.map((wave) => [wave.round, wave.units?.some((u) => u.grade === GameProto.UnitGrade.BOSS)]),
    ).toEqual([
      [10, true],
      [6, false],
    ]);
  });

  it("takes only the option offered under the choice number", async () => {
    const w = ltdWorld();
    await w.start();
    const { body } = await w.offer(1);
    const choice = body.choice!;
    const team = choice.options.find((o) => o.kind === Kind.TEAM_BUFF)!;
    const choose = (option: MessageInit<GameProto.PlayBuffOptionRecord>, choiceNo: number) =>
      w.call<GameProto.LoopTowerDefenseChooseBuffReply>(
        H.ltdChoose,
        new GameProto.LoopTowerDefenseChooseBuffRequest({
          option: new GameProto.PlayBuffOptionRecord(option),
          round: 1,
          choiceNo,
        }),
      );
    expect((await choose({ ...team, level: 5 }, choice.choiceNo)).code).toBe(E.WAVE_PLAY_CHOICE_INVALID);
    expect((await choose(team, choice.choiceNo + 1)).code).toBe(E.WAVE_PLAY_CHOICE_INVALID);
    const chosen = await choose(team, choice.choiceNo);
    expect([chosen.code, chosen.body.chosen?.level]).toEqual([0, 1]);
    // The choice is used up.
    expect((await choose(team, choice.choiceNo)).code).toBe(E.WAVE_PLAY_NO_BATTLE);
  });

  it("refreshes once for free, then for diamonds, down to none left", async () => {
    const w = ltdWorld();
    await w.start();
    const choiceNo = (await w.offer(1)).body.choice!.choiceNo;
    const diamonds = w.held(DIAMOND);
    const left: number[] = [];
    for (let i = 0; i < 3; i++) {
      const { code, body } = await w.refresh(1, choiceNo);
      expect(code).toBe(0);
      left.push(body.choice!.refreshesLeft);
    }
    expect(left).toEqual([2, 1, 0]);
    expect(w.held(DIAMOND)).toBe(diamonds - 20);
    expect((await w.refresh(1, choiceNo)).code).toBe(E.WAVE_PLAY_NO_REFRESHES);
    expect(w.held(DIAMOND)).toBe(diamonds - 20);
  });

  it("prices respawns by the step and refuses at none left or short diamonds", async () => {
    const w = ltdWorld();
    const battle = (await w.start()).body.battle!;
    w.setHeld(DIAMOND, 40);
    expect((await w.respawn(battle.battleId, "another tag")).code).toBe(E.WAVE_PLAY_NO_BATTLE);
    expect((await w.respawn(battle.battleId, battle.battleTag)).body.respawn?.respawnsLeft).toBe(1);
    // The second costs 30 of the 20 left.
    expect((await w.respawn(battle.battleId, battle.battleTag)).code).toBe(E.WAVE_PLAY_COST_SHORT);
    w.setHeld(DIAMOND, 30);
    expect((await w.respawn(battle.battleId, battle.battleTag)).code).toBe(0);
    expect(w.held(DIAMOND)).toBe(0);
    w.setHeld(DIAMOND, 100);
    expect((await w.respawn(battle.battleId, battle.battleTag)).code).toBe(E.WAVE_PLAY_NO_RESPAWNS);
    expect(w.held(DIAMOND)).toBe(100);
  });
});

describe("a completion", () => {
  const limit = LTD_STAGES[0].timeLimit;
  /** A clear kills every unit stage 1's ten rounds spawn. */
  const spawned = spawnedThrough(10);
  const cleared = { monsterKills: spawned.monsters, bossKills: spawned.bosses };
  // [battle seconds, win; stars]: 3 stars from 120 s left, 2 from 60, 1 from 0; a loss none.
  const cases: [number, boolean, number][] = [
    [limit - 120, true, 3],
    [limit - 119, true, 2],
    [limit - 60, true, 2],
    [limit - 1, true, 1],
    [10, false, 0],
  ];

  it.each(cases)("after %i seconds (win %s) earns %i stars", async (seconds, win, stars) => {
    const w = ltdWorld();
    const named = await w.playThrough(seconds);
    // A win clears the last round; the loss ends in the first.
    const round = win ? 10 : 1;
    const kills = win ? cleared : {};
    const { code, body } = await w.complete({ ...named, battleSeconds: seconds, win, round, ...kills });
    expect([code, body.stars]).toEqual([0, stars]);
    expect(loopTowerDefenseState(w.state, w.player).currentStage).toBe(win ? 2 : 1);
  });

  it("settles the running battle once and answers a repeat with its first reply; any other is invalid", async () => {
    const w = ltdWorld();
    const named = await w.playThrough(180);
    const claim = { ...named, battleSeconds: 180, win: true, round: 10, ...cleared };
    expect((await w.complete({ ...claim, battleId: named.battleId + 1 })).code).toBe(C.BATTLE_RESULT_INVALID);
    const first = await w.complete(claim);
    // Stage 1's share of 100, one a monster killed and five a boss.
    const score = 100 + spawned.monsters + 5 * spawned.bosses;
    // The rank is the role's place on the play's rank list, under the five seeded players.
    const place = rankActivityPlace(w.state, w.player, GameProto.RankType.LoopTowerDefense);
    expect([first.code, first.body.score, first.body.rank, first.body.stars]).toEqual([0, score, 6, 3]);
    expect(place).toBe(6);
    const gold = w.held(2);
    const again = await w.complete(claim);
    expect(again.code).toBe(C.BATTLE_ALREADY_SETTLED);
    expect([again.body.score, again.body.rank, again.body.stars, again.body.stage?.bestStars]).toEqual([
      score,
      place,
      3,
      3,
    ]);
    expect(again.body.rewards).toEqual(first.body.rewards);
    // Nothing is granted or counted twice.
    expect(w.held(2)).toBe(gold);
    expect(loopTowerDefenseState(w.state, w.player).score).toBe(score);
    expect(loopTowerDefenseState(w.state, w.player).records.length).toBe(1);
  });
});
