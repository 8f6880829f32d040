// The bounty's kill task and the boss first-kill rush as the world counts them, over its real game
// socket from the kill reports a client sends for the first home map's field (three 7401, the boss
// 8401 and a tree in area 3): each accepted enemy kill counts for the task up to its target,
// gathers do not; the boss counts once for the rush, a kill of it after its revive not again; a
// refused batch counts for neither; both counts survive a restart. The main-task task reads the
// main tasks claimed as the task board counts them.
import { describe, expect, it } from "vitest";
import actRows from "../../content/tables/NewServerTaskAct.json";
import { rushScoreOf } from "../../server/handlers/rushRankHandlers";
import { countBoardEvent } from "../../server/handlers/taskHandlers";
import { GameProto, type MessageInit } from "../../src/proto";
import { useWorldKit } from "./kit/worldKit";

const { MapUnitKind } = GameProto;
const MONSTER = 7401;
const BOSS = 8401;
const TREE = 9101;
/** The boss's revive, in seconds. */
const BOSS_REVIVE_S = 120;
const FIELD = 3;
const KILL_TASK = actRows.find((r) => r.conditionType === GameProto.TaskConditionType.KILL_ENEMIES)!;

const { kit } = useWorldKit("new-server-kills-");
type Role = Awaited<ReturnType<typeof kit.role>>;

/** `count` kills of `unitId` in the field, as the client's batch names them. */
function kills(
  unitId: number,
  count: number,
  kind: GameProto.MapUnitKind = MapUnitKind.Combat,
): MessageInit<GameProto.KillTally> {
  return { unitId, unitKind: kind, count, placements: [{ areaId: FIELD, placementIndex: 1, count }] };
}

let batch = 0;
/** Sends one kill batch; answers the world's result code. */
async function report(role: Role, tallies: MessageInit<GameProto.KillTally>[]): Promise<number> {
  batch += 1;
  const answer = await role.request(GameProto.KillReportRequest, {
    batchNumber: batch,
    report: { batchSeq: batch, kills: tallies },
  });
  return answer.errorCode;
}

/** A role that has walked into the field: the world streamed it the field's units. */
async function roleInField(): Promise<Role> {
  await kit.start();
  const role = await kit.role();
  await role.expectOk(GameProto.WorldUnitStateRequest, { mapId: 1001, areaIds: [FIELD] });
  return role;
}

async function taskProgress(role: Role): Promise<number> {
  const panel = await role.expectOk<GameProto.NewServerTaskPanelReply>(
    GameProto.NewServerTaskPanelRequest,
    {},
  );
  return panel.tasks.find((t) => t.taskId === KILL_TASK.taskId)!.progress;
}

const bossScore = (role: Role) => rushScoreOf(kit.world.state, role.player, GameProto.RankType.BossFirstKill);

describe("the bounty's kill task and the boss rush fed by accepted kill reports", () => {
  it.each([
    // batch → task progress, boss rush score
    ["three camp monsters", [kills(MONSTER, 3)], 3, 0],
    ["the boss", [kills(BOSS, 1)], 1, 1],
    [
      "the monsters, the boss and a gather",
      [kills(MONSTER, 3), kills(BOSS, 1), kills(TREE, 1, MapUnitKind.Material)],
      4,
      1,
    ],
    ["a gather only", [kills(TREE, 1, MapUnitKind.Material)], 0, 0],
  ])("%s", async (_name, tallies, progress, score) => {
    const role = await roleInField();
    expect(await report(role, tallies)).toBe(0);
    expect([await taskProgress(role), bossScore(role)]).toEqual([progress, score]);
  });

  it("counts nothing of a batch the world refuses", async () => {
    const role = await roleInField();
    // A unit the field never placed makes the whole batch refused, the boss's kill with it.
    expect(await report(role, [kills(BOSS, 1), kills(999_999, 1)])).not.toBe(0);
    expect([await taskProgress(role), bossScore(role)]).toEqual([0, 0]);
  });

  it("counts the boss once for the rush, its kill after the revive again for the task, and keeps both across a restart", async () => {
    const role = await roleInField();
    expect(await report(role, [kills(BOSS, 1)])).toBe(0);
    kit.world.state.advanceClock((BOSS_REVIVE_S + 5) * 1000);
    await role.expectOk(GameProto.WorldUnitStateRequest, { mapId: 1001, areaIds: [FIELD] });
    expect(await report(role, [kills(BOSS, 1)])).toBe(0);
    expect([await taskProgress(role), bossScore(role)]).toEqual([2, 1]);
    kit.world.state.save();
    await kit.restart();
    expect([await taskProgress(role), bossScore(role)]).toEqual([2, 1]);
  });

  it("stops the task's count at its target", async () => {
    const role = await roleInField();
    for (let i = 0; i * 3 < KILL_TASK.target + 3; i++) {
      expect(await report(role, [kills(MONSTER, 3)])).toBe(0);
      kit.world.state.advanceClock(60_000);
      await role.expectOk(GameProto.WorldUnitStateRequest, { mapId: 1001, areaIds: [FIELD] });
    }
    expect(await taskProgress(role)).toBe(KILL_TASK.target);
  });
});

describe("the bounty's main-task task", () => {
  it("counts the main tasks the role has claimed, as the task board counts them", async () => {
    await kit.start();
    const role = await kit.role();
    const row = actRows.find((r) => r.conditionType === GameProto.TaskConditionType.MAIN_TASK_CLAIMS)!;
    countBoardEvent(kit.world.state, role.player, GameProto.TaskConditionType.MAIN_TASK_CLAIMS, 2);
    const panel = await role.expectOk<GameProto.NewServerTaskPanelReply>(
      GameProto.NewServerTaskPanelRequest,
      {},
    );
    expect(panel.tasks.find((t) => t.taskId === row.taskId)!.progress).toBe(Math.min(2, row.target));
  });
});
