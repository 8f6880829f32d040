// What the local world believes of a raw client's dragon nest claims, over its real socket: a
// completion must name the pending fight, carry a report that decodes, a battle time within the
// limit, damage no more than the report shows the boss took and a kill that agrees with it; a
// settled fight answers BATTLE_ALREADY_SETTLED, a repeated serial its first reply; the stage claims
// and the next level wait for what they need.
import { gzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import {
  ageDragonNestRole,
  DRAGON_NEST_BOSS_ID,
  DRAGON_NEST_MAP_ID,
  dragonNestState,
} from "../../server/handlers/dragonNest";
import { GameProto, type MessageInit } from "../../src/proto";
import { loggedInRole, useRunningWorld } from "./worldSockets";

const C = GameProto.BattleCompletionCode;
const E = GameProto.DragonNestErrorCode;
const running = useRunningWorld("dragon-nest-");

/** A gzipped report in which the boss took `taken`. */
function report(taken: number): Uint8Array {
  return gzipSync(
    GameProto.CombatStatsUpload.encode({
      monsters: [{ unitId: DRAGON_NEST_BOSS_ID, damageTaken: taken }],
    }).finish(),
  );
}

type Head = { head?: { errorCode?: number } };
const code = (reply: unknown) => (reply as Head).head?.errorCode ?? 0;

/** A role old enough for the nest with a fight started; answers the socket and the fight's id. */
async function withFight(openId: string) {
  const world = await running.start();
  const role = await loggedInRole(world, openId);
  ageDragonNestRole(world, role.uid, 5);
  role.send(GameProto.DragonNestFightStartRequest, {}, 2);
  const start = (await role.next()) as GameProto.DragonNestFightStartReply;
  expect(code(start)).toBe(0);
  return { world, role, fightId: start.battle?.fightId ?? 0n };
}

describe("a dragon nest completion as the world judges it", () => {
  // [name, the request's fields over a valid one, code]
  const cases: [string, Partial<MessageInit<GameProto.DragonNestFightCompleteRequest>>, number][] = [
    ["a valid claim", {}, 0],
    ["a kill with the boss alive", { bossKilled: true }, C.BATTLE_RESULT_INVALID],
    ["more damage than the report shows", { damage: 5000n }, C.BATTLE_RESULT_INVALID],
    ["a report that does not decode", { battleStats: new Uint8Array([1, 2, 3]) }, C.BATTLE_RESULT_INVALID],
    ["a battle time beyond the limit", { battleTime: 91 }, C.BATTLE_RESULT_INVALID],
    ["a battle time beyond the world's clock", { battleTime: 60 }, C.BATTLE_RESULT_INVALID],
    ["another map", { mapId: 1 }, C.BATTLE_RESULT_INVALID],
    ["another fight", { fightId: 999n }, C.BATTLE_RESULT_INVALID],
  ];
  it.each(cases)("%s", async (_name, over, expected) => {
    const { world, role, fightId } = await withFight("nest-claims");
    const fields = {
      bossKilled: false,
      battleStats: report(1200),
      battleTime: 0,
      damage: 1200n,
      mapId: DRAGON_NEST_MAP_ID,
      fightId,
      ...over,
    };
    role.send(GameProto.DragonNestFightCompleteRequest, fields, 3);
    expect(code(await role.next())).toBe(expected);
    const nest = dragonNestState(world, role.uid);
    // A refused claim leaves the fight pending and the layer as it was.
    expect([nest.pending === null, nest.layerDamage]).toEqual(expected === 0 ? [true, 1200] : [false, 0]);
  });

  it("clamps a kill's damage to the boss's health; the same fight again is settled, a repeated serial its first reply", async () => {
    const { world, role, fightId } = await withFight("nest-settled");
    const fields = {
      bossKilled: true,
      battleStats: report(10_000_000),
      battleTime: 0,
      damage: 10_000_000n,
      mapId: DRAGON_NEST_MAP_ID,
      fightId,
    };
    const [first, repeat] = await role.sendTwice(GameProto.DragonNestFightCompleteRequest, fields, 3);
    expect(code(first)).toBe(0);
    expect(repeat).toEqual(first);
    expect(dragonNestState(world, role.uid).layerDamage).toBe(60_000);
    expect((first as GameProto.DragonNestFightCompleteReply).record?.grade).toBe(5);
    role.send(GameProto.DragonNestFightCompleteRequest, fields, 4);
    expect(code(await role.next())).toBe(C.BATTLE_ALREADY_SETTLED);
  });
});

describe("stages and levels", () => {
  it("claims nothing before a stage is reached and refuses the next level until all are claimed", async () => {
    const { world, role, fightId } = await withFight("nest-stages");
    role.send(GameProto.DragonNestStageRewardClaimRequest, {}, 3);
    expect(code(await role.next())).toBe(E.DRAGON_NEST_NOTHING_TO_CLAIM);
    // Half the layer's goal reaches the first two stages.
    role.send(
      GameProto.DragonNestFightCompleteRequest,
      { battleStats: report(20_000), damage: 20_000n, mapId: DRAGON_NEST_MAP_ID, fightId },
      4,
    );
    expect(code(await role.next())).toBe(0);
    role.send(GameProto.DragonNestNextLevelRequest, {}, 5);
    expect(code(await role.next())).toBe(E.DRAGON_NEST_LEVEL_LOCKED);
    role.send(GameProto.DragonNestStageRewardClaimRequest, {}, 6);
    const claim = (await role.next()) as GameProto.DragonNestStageRewardClaimReply;
    expect(claim.stages.map((s) => s.state)).toEqual([
      GameProto.ClaimState.Claimed,
      GameProto.ClaimState.Claimed,
      GameProto.ClaimState.NotReached,
    ]);
    role.send(GameProto.DragonNestNextLevelRequest, {}, 7);
    expect(code(await role.next())).toBe(E.DRAGON_NEST_LEVEL_LOCKED);
    expect(dragonNestState(world, role.uid).level).toBe(1);
  });
});
