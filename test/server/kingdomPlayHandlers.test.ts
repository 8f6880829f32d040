// The local world's three kingdoms and havoc temple, called directly: the first-win and repeat drops
// and the crossed last level, a refresh that must name the refreshes left, the temple's win only
// with every boss killed, a report that must name the running battle's level and tag, the next
// level sent only from the current level, and starts refused for short tickets or a locked level.
// The claims a completion may make are judged in battleClaims.test.ts.
import { describe, expect, it } from "vitest";
import type { GameReply } from "../../server/GameServer";
import { havocTempleHandlers as HT, havocTempleState } from "../../server/handlers/havocTemple";
import { changeItems, ownedCount } from "../../server/kernel/items";
import { threeKingdomsHandlers as TK, threeKingdomsState } from "../../server/handlers/threeKingdoms";
import {
  HAVOC_TEMPLE_ITEM,
  spawnedThrough,
  THREE_KINGDOMS_ITEM,
} from "../../server/handlers/wavePlayHandlers";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto, type ProtoMessage } from "../../src/proto";

const E = GameProto.WavePlayErrorCode;
const C = GameProto.BattleCompletionCode;
const GOLD = 2;
type Handler = (request: never, context: never) => GameReply | Promise<GameReply>;

function world() {
  const clock = { ms: 1_800_000_000_000 };
  const state = new WorldState({ now: () => clock.ms });
  const player: PlayerState = { accountUid: "k1", openId: "o1", name: "", level: 1, region: 0, values: {} };
  const call = async <R>(handler: Handler, request: ProtoMessage): Promise<{ code: number; body: R }> => {
    const answer = await handler(request as never, { world: state, player } as never);
    return { code: answer.errorCode ?? 0, body: answer.message as R };
  };
  const held = (itemId: number) => ownedCount(state, player, itemId);
  const setHeld = (itemId: number, count: number) =>
    changeItems(state, player, new Map([[itemId, count - held(itemId)]]));
  return { state, player, clock, call, held, setHeld };
}

function kingdoms() {
  const w = world();
  const start = () =>
    w.call<GameProto.ThreeKingDomsBattleStartReply>(
      TK.tkStart,
      new GameProto.ThreeKingDomsBattleStartRequest(),
    );
  const complete = (fields: Partial<GameProto.ThreeKingDomsBattleCompleteRequest>) =>
    w.call<GameProto.ThreeKingDomsBattleCompleteReply>(
      TK.tkComplete,
      new GameProto.ThreeKingDomsBattleCompleteRequest(fields),
    );
  /**
   * Starts a battle on the current level and wins it as the world deals it: every round's waves
   * asked for, the last round cleared 100 s in on the world's clock with every spawned unit killed;
   * the completion's reply.
   */
  const win = async () => {
    const { battleId, battleTag } = (await start()).body.battle!;
    await w.call(TK.tkWaves, new GameProto.ThreeKingDomsWavesRequest({ rounds: [6, 7, 8, 9, 10] }));
    w.clock.ms += 100_000;
    const { monsters, bosses } = spawnedThrough(10);
    return complete({
      battleId,
      battleTag,
      win: true,
      round: 10,
      battleSeconds: 100,
      monsterKills: monsters,
      bossKills: bosses,
    });
  };
  return { ...w, start, complete, win };
}

/** Seconds a havoc temple fight of these tests lasts, on the world's clock and as reported. */
const TEMPLE_FIGHT_S = 60;

function temple() {
  const w = world();
  const start = (levelId: number) =>
    w.call<GameProto.HavocTempleBattleStartReply>(
      HT.htStart,
      new GameProto.HavocTempleBattleStartRequest({ levelId }),
    );
  /** Reports a fight after its minute on the world's clock. */
  const complete = (fields: Partial<GameProto.HavocTempleBattleCompleteRequest>) => {
    w.clock.ms += TEMPLE_FIGHT_S * 1000;
    return w.call<GameProto.HavocTempleBattleCompleteReply>(
      HT.htComplete,
      new GameProto.HavocTempleBattleCompleteRequest({ battleSeconds: TEMPLE_FIGHT_S, ...fields }),
    );
  };
  return { ...w, start, complete };
}

describe("the world's three kingdoms", () => {
  it("gives the first-win drop once, the repeat drop after it, and marks the last level crossed", async () => {
    const w = kingdoms();
    const gold = () => w.held(GOLD);
    const before = gold();
    const first = await w.win();
    expect([first.code, first.body.level?.levelId, gold() - before]).toEqual([0, 2, 2000]);
    // Level 2 is the last: its win marks the crossing and keeps the player on it.
    const second = await w.win();
    expect([second.body.level?.levelId, gold() - before]).toEqual([2, 5000]);
    expect(threeKingdomsState(w.state, w.player).maxLevelCrossed).toBe(1);
    // Won before: the repeat drop.
    await w.win();
    expect(gold() - before).toBe(6000);
  });

  it("answers a completion of the running, the settled and another battle", async () => {
    const w = kingdoms();
    const { battleId, battleTag } = (await w.start()).body.battle!;
    expect((await w.complete({ battleId: battleId + 1, battleTag })).code).toBe(C.BATTLE_RESULT_INVALID);
    expect((await w.complete({ battleId, battleTag, win: false })).code).toBe(0);
    expect((await w.complete({ battleId, battleTag, win: true })).code).toBe(C.BATTLE_ALREADY_SETTLED);
    // The loss raised nothing.
    expect(threeKingdomsState(w.state, w.player).currentLevel).toBe(1);
  });

  it("refreshes only with the refreshes left named, free once and then paid", async () => {
    const w = kingdoms();
    await w.start();
    const offer = await w.call<GameProto.ThreeKingDomsBuffOptionsReply>(
      TK.tkBuffOptions,
      new GameProto.ThreeKingDomsBuffOptionsRequest({ round: 1 }),
    );
    expect(offer.body.choice?.refreshesLeft).toBe(2);
    const refresh = (refreshNo: number) =>
      w.call<GameProto.ThreeKingDomsRefreshBuffReply>(
        TK.tkRefresh,
        new GameProto.ThreeKingDomsRefreshBuffRequest({ round: 1, refreshNo }),
      );
    expect((await refresh(1)).code).toBe(E.WAVE_PLAY_CHOICE_INVALID);
    expect((await refresh(2)).body.choice?.refreshesLeft).toBe(1);
    w.setHeld(1, 5);
    expect((await refresh(1)).code).toBe(E.WAVE_PLAY_COST_SHORT);
    w.setHeld(1, 10);
    expect((await refresh(1)).body.choice?.refreshesLeft).toBe(0);
    expect(w.held(1)).toBe(0);
  });

  it("refuses a start for want of a ticket and takes nothing", async () => {
    const w = kingdoms();
    await w.call(TK.tkInfo, new GameProto.ThreeKingDomsInfoRequest());
    w.setHeld(THREE_KINGDOMS_ITEM, 0);
    expect((await w.start()).code).toBe(E.WAVE_PLAY_COST_SHORT);
    expect(threeKingdomsState(w.state, w.player).running).toBeNull();
  });
});

describe("the world's havoc temple", () => {
  it.each([
    ["every boss killed", 2, true],
    ["a boss left", 1, false],
  ])("with %s the battle is a win: %s", async (_name, bossKills, won) => {
    const w = temple();
    const battle = (await w.start(1)).body.battle!;
    const { code, body } = await w.complete({
      levelId: 1,
      battleId: battle.battleId,
      battleTag: battle.battleTag,
      bossKills,
    });
    expect(code).toBe(0);
    // A win brings the level's drop and the fund's points; a loss the points alone.
    expect([body.rewards?.length ?? 0, body.nextLevel?.levelId]).toEqual(won ? [2, 2] : [1, undefined]);
    expect(havocTempleState(w.state, w.player).currentLevel).toBe(won ? 2 : 1);
  });

  it("takes a report only under the running battle's level and tag", async () => {
    const w = temple();
    const battle = (await w.start(1)).body.battle!;
    const report = { battleId: battle.battleId, bossKills: 2 };
    expect((await w.complete({ ...report, levelId: 2, battleTag: battle.battleTag })).code).toBe(
      C.BATTLE_RESULT_INVALID,
    );
    expect((await w.complete({ ...report, levelId: 1, battleTag: "other" })).code).toBe(
      C.BATTLE_RESULT_INVALID,
    );
    expect((await w.complete({ ...report, levelId: 1, battleTag: battle.battleTag })).code).toBe(0);
  });

  it("sends a next level only for a win on the current level, and refuses locked levels and short tickets", async () => {
    const w = temple();
    expect((await w.start(2)).code).toBe(E.WAVE_PLAY_STAGE_LOCKED);
    const first = (await w.start(1)).body.battle!;
    await w.complete({ levelId: 1, battleId: first.battleId, battleTag: first.battleTag, bossKills: 2 });
    // Level 1 again, now below the current level: won, but it unlocks nothing new.
    const again = (await w.start(1)).body.battle!;
    expect(again.mists?.every((m) => m.lifted)).toBe(true);
    const replay = await w.complete({
      levelId: 1,
      battleId: again.battleId,
      battleTag: again.battleTag,
      bossKills: 2,
    });
    expect([replay.body.level?.levelId, replay.body.nextLevel]).toEqual([1, undefined]);
    w.setHeld(HAVOC_TEMPLE_ITEM, 0);
    expect((await w.start(2)).code).toBe(E.WAVE_PLAY_COST_SHORT);
  });
});
