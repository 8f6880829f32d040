// What the local world believes of a raw client's dragon nest claims, over its real socket: a
// completion must name the pending fight, carry a report that decodes, a battle time within the
// limit, damage no more than the report shows the boss took and a kill that agrees with it, kills
// of no more monsters than the fight spawned, and damage the fight's lineup could deal in the time
// that passed; a settled fight answers BATTLE_ALREADY_SETTLED, a repeated serial its first reply;
// the stage claims and the next level wait for what they need.
import { gzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { leastBattleSeconds } from "../../server/handlers/battleJudge";
import { CLOCK_SLACK_S } from "../../server/handlers/claimChecks";
import {
  DRAGON_NEST_BOSS_ID,
  DRAGON_NEST_MAP_ID,
  DRAGON_NEST_MONSTER_IDS,
  DRAGON_NEST_TIME_LIMIT,
  dragonNestState,
  extraDrop,
} from "../../server/handlers/dragonNest";
import { GameProto, type MessageInit } from "../../src/proto";
import { loggedInRole, useRunningWorld } from "./worldSockets";
import { ageDragonNestRole } from "../../server/testHooks";

const C = GameProto.BattleCompletionCode;
const E = GameProto.DragonNestErrorCode;
const running = useRunningWorld("dragon-nest-");

/** A gzipped report in which the boss took `taken`, with the team's damage and kills when given. */
function report(taken: number, more: MessageInit<GameProto.CombatStatsUpload> = {}): Uint8Array {
  return gzipSync(
    GameProto.CombatStatsUpload.encode({
      monsters: [{ unitId: DRAGON_NEST_BOSS_ID, damageTaken: taken }],
      ...more,
    }).finish(),
  );
}

/** A report of the team's `dealt` damage and `count` kills of the nest's first monster. */
const withKills = (count: number, dealt = 10_000) =>
  report(1200, {
    teamUnits: [{ unitId: 1001, damageDealt: dealt }],
    kills: [{ unitId: DRAGON_NEST_MONSTER_IDS[0], count }],
  });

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
    ["the two monsters of a kind killed", { battleStats: withKills(2) }, 0],
    [
      "a monster killed more often than it was spawned",
      { battleStats: withKills(3) },
      C.BATTLE_RESULT_INVALID,
    ],
    ["kills with less damage than their health", { battleStats: withKills(2, 100) }, C.BATTLE_RESULT_INVALID],
  ];
  it.each(cases)("%s", async (_name, over, expected) => {
    const { world, role, fightId } = await withFight("nest-claims");
    // Half a minute of fighting on the world's clock.
    world.state.advanceClock(30_000);
    const fields = {
      bossKilled: false,
      battleStats: report(1200),
      battleTime: 30,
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

  it("refuses the boss's health dealt sooner than the lineup could, and takes it once the time has passed", async () => {
    const { world, role, fightId } = await withFight("nest-in-time");
    const bossHp = 60_000;
    const team = dragonNestState(world, role.uid).pending!.team;
    const least = leastBattleSeconds(world.state, world.state.player(role.uid)!, bossHp, team);
    // The bound leaves a real fight its time limit.
    expect(least).toBeGreaterThan(CLOCK_SLACK_S);
    expect(least).toBeLessThanOrEqual(DRAGON_NEST_TIME_LIMIT);
    const kill = (battleTime: number) => ({
      bossKilled: true,
      battleStats: report(bossHp),
      battleTime,
      damage: BigInt(bossHp),
      mapId: DRAGON_NEST_MAP_ID,
      fightId,
    });
    role.send(GameProto.DragonNestFightCompleteRequest, kill(0), 3);
    expect(code(await role.next())).toBe(C.BATTLE_RESULT_INVALID);
    world.state.advanceClock(least * 1000);
    role.send(GameProto.DragonNestFightCompleteRequest, kill(least - CLOCK_SLACK_S - 1), 4);
    expect(code(await role.next())).toBe(C.BATTLE_RESULT_INVALID);
    expect(dragonNestState(world, role.uid).layerDamage).toBe(0);
    role.send(GameProto.DragonNestFightCompleteRequest, kill(least), 5);
    expect(code(await role.next())).toBe(0);
    expect(dragonNestState(world, role.uid).layerDamage).toBe(bossHp);
  });

  it("clamps a kill's damage to the boss's health; the same fight again is settled, a repeated serial its first reply", async () => {
    const { world, role, fightId } = await withFight("nest-settled");
    // The fight ran its whole time on the world's clock.
    world.state.advanceClock(DRAGON_NEST_TIME_LIMIT * 1000);
    const fields = {
      bossKilled: true,
      battleStats: report(10_000_000),
      battleTime: DRAGON_NEST_TIME_LIMIT,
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

describe("the extra drop of a new best", () => {
  it("comes with the fight that sets a new season best, named in the reply, and not with a weaker one", async () => {
    const { world, role, fightId } = await withFight("nest-extra");
    const complete = async (id: bigint, damage: number, serial: number) => {
      world.state.advanceClock(30_000);
      role.send(
        GameProto.DragonNestFightCompleteRequest,
        {
          bossKilled: false,
          battleStats: report(damage),
          battleTime: 30,
          damage: BigInt(damage),
          mapId: DRAGON_NEST_MAP_ID,
          fightId: id,
        },
        serial,
      );
      const reply = (await role.next()) as GameProto.DragonNestFightCompleteReply;
      expect(code(reply)).toBe(0);
      const gained = new Map(
        (reply.rewards ?? []).flatMap((r) => r.items ?? []).map((i) => [i.itemId, i.gainedCount]),
      );
      return { extra: [...(reply.extraItemIds ?? [])], gained, grade: reply.record?.grade ?? 0 };
    };
    const first = await complete(fightId, 1200, 3);
    const drop = extraDrop(first.grade);
    expect(first.extra).toEqual([drop.itemId]);
    expect(first.gained.get(drop.itemId)).toBe(drop.count);
    // The next fight (the ticket's) deals less: no new best, no extra drop.
    role.send(GameProto.DragonNestFightStartRequest, {}, 4);
    const start = (await role.next()) as GameProto.DragonNestFightStartReply;
    expect(code(start)).toBe(0);
    const second = await complete(start.battle?.fightId ?? 0n, 600, 5);
    expect(second.extra).toEqual([]);
    expect(second.gained.has(drop.itemId)).toBe(false);
  });
});

describe("stages and levels", () => {
  it("claims nothing before a stage is reached and refuses the next level until all are claimed", async () => {
    const { world, role, fightId } = await withFight("nest-stages");
    role.send(GameProto.DragonNestStageRewardClaimRequest, {}, 3);
    expect(code(await role.next())).toBe(E.DRAGON_NEST_NOTHING_TO_CLAIM);
    // Half the layer's goal, in a fight of a minute, reaches the first two stages.
    world.state.advanceClock(60_000);
    role.send(
      GameProto.DragonNestFightCompleteRequest,
      { battleStats: report(20_000), battleTime: 60, damage: 20_000n, mapId: DRAGON_NEST_MAP_ID, fightId },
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
