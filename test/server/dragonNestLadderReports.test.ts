// The dragon nest fights the world answers for a rank row's player, over its real socket: a bot of
// the ladders is known by two fights made by rule from its listed damage, a bot off the nest's list
// and an unknown id by none; a role of the world by the fights the world settled for him, none
// before his first; all of it the same after a restart from the saved state.
import { gzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { DRAGON_NEST_BOSS_ID, DRAGON_NEST_MAP_ID } from "../../server/handlers/dragonNest";
import { RANK_BOTS, rankRoleNo } from "../../server/handlers/rank";
import { GameProto } from "../../src/proto";
import { replyCode, useWorldOverSockets } from "./worldSockets";
import { ageDragonNestRole } from "../../server/testHooks";

const E = GameProto.DragonNestErrorCode;
const D = GameProto.DragonNestDifficultyType;
const nestValue = (bot: (typeof RANK_BOTS)[number]) => bot.values.get(GameProto.RankType.DragonNest) ?? 0;
const [topBot] = RANK_BOTS;
const offList = RANK_BOTS.find((bot) => nestValue(bot) === 0)!;

const fixture = useWorldOverSockets("nest-ladder-", { startMs: Date.UTC(2026, 4, 4, 8) });

type Role = Awaited<ReturnType<typeof fixture.role>>;

async function reportsOf(
  role: Role,
  roleId: number,
  serial: number,
): Promise<GameProto.DragonNestReportReply> {
  role.send(GameProto.DragonNestReportRequest, { roleId }, serial);
  return (await role.next()) as GameProto.DragonNestReportReply;
}

const unitDamage = (report: GameProto.DragonNestReportInfo | null | undefined) =>
  (report?.units ?? []).reduce((sum, unit) => sum + Number(unit.damage ?? 0), 0);

const fights = ({ current, previous }: GameProto.DragonNestReportReply) => ({ current, previous });

/** A fight of the role settled by the world: `damage` to the boss over `seconds` seconds. */
async function fight(role: Role, damage: number, seconds: number): Promise<void> {
  role.send(GameProto.DragonNestFightStartRequest, {}, 2);
  const start = (await role.next()) as GameProto.DragonNestFightStartReply;
  expect(replyCode(start)).toBe(0);
  fixture.pass(seconds);
  const battleStats = gzipSync(
    GameProto.CombatStatsUpload.encode({
      monsters: [{ unitId: DRAGON_NEST_BOSS_ID, damageTaken: damage }],
      teamUnits: [{ unitId: 1001, damageDealt: damage }],
    }).finish(),
  );
  role.send(
    GameProto.DragonNestFightCompleteRequest,
    {
      battleStats,
      battleTime: seconds,
      damage: BigInt(damage),
      mapId: DRAGON_NEST_MAP_ID,
      fightId: start.battle?.fightId ?? 0n,
    },
    3,
  );
  expect(replyCode(await role.next())).toBe(0);
}

describe("a rank row's dragon nest fights as the world answers them", () => {
  it("answers a ladder bot's two fights made from its listed damage, and none off the list", async () => {
    await fixture.start();
    const asker = await fixture.role("nest-ladder-asker");
    const reply = await reportsOf(asker, topBot.roleId, 5);
    expect(replyCode(reply)).toBe(0);
    const { current, previous } = reply;
    // This season's fight dealt the listed damage; the last season's three quarters of it.
    expect(unitDamage(current)).toBe(nestValue(topBot));
    expect(unitDamage(previous)).toBe(Math.floor((nestValue(topBot) * 3) / 4));
    for (const report of [current, previous]) {
      expect(report?.units).toHaveLength(3);
      expect(new Set(report?.units?.map((unit) => unit.heroId)).size).toBe(3);
      expect(report?.battleTime).toBeGreaterThan(0);
      expect(report?.battleTime).toBeLessThanOrEqual(90);
      expect(report?.difficultyType).toBe(D.DRAGON_NEST_DIFFICULTY_NORMAL);
      expect(report?.level).toBeGreaterThanOrEqual(1);
    }
    // Fought in the past: the last season's before this one's, neither after the world's clock.
    expect(Number(previous?.time)).toBeLessThan(Number(current?.time));
    expect(Number(current?.time)).toBeLessThanOrEqual(fixture.clock.ms / 1000);

    for (const [roleId, serial] of [
      [offList.roleId, 6],
      [123_456_789, 7],
    ]) {
      expect(replyCode(await reportsOf(asker, roleId, serial))).toBe(E.DRAGON_NEST_NOT_FOUND);
    }
  });

  it("answers a role's own settled fights to another role, and the same after a restart", async () => {
    const world = await fixture.start();
    const fighter = await fixture.role("nest-ladder-fighter");
    const asker = await fixture.role("nest-ladder-watcher");
    ageDragonNestRole(world, fighter.uid, 5);
    const fighterNo = rankRoleNo(world.state, world.state.player(fighter.uid)!);
    // No fight yet: nothing to show.
    expect(replyCode(await reportsOf(asker, fighterNo, 4))).toBe(E.DRAGON_NEST_NOT_FOUND);

    await fight(fighter, 20_000, 60);
    const seen = await reportsOf(asker, fighterNo, 5);
    expect(replyCode(seen)).toBe(0);
    expect(seen.current).toMatchObject({ battleTime: 60, level: 1, bossKilled: false });
    expect(unitDamage(seen.current)).toBe(20_000);
    expect(seen.previous ?? null).toBeNull();
    const bot = await reportsOf(asker, topBot.roleId, 6);
    expect(replyCode(bot)).toBe(0);

    await fixture.stop();
    await fixture.start();
    const again = await fixture.role("nest-ladder-watcher");
    const afterRestart = await reportsOf(again, fighterNo, 2);
    expect(fights(afterRestart)).toEqual(fights(seen));
    const botAgain = await reportsOf(again, topBot.roleId, 3);
    expect(fights(botAgain)).toEqual(fights(bot));
  });
});
