// The bounty's map task and the boss first-kill rush fed by play, after the real start-up against
// the local world: the team fells a world monster and the world boss of the field on the home map,
// the client reports the kills, and once the world has accepted them the bounty's kill task has
// counted both (short of its target, so not yet claimable on its day) and the boss rush scores the
// boss once; a batch the world refuses counts for neither.
import { describe, expect, it, vi } from "vitest";
import actRows from "../../content/tables/NewServerTaskAct.json";
import { advanceNewServerTaskDays } from "../../server/testHooks";
import { rushScoreOf } from "../../server/handlers/rushRankHandlers";
import { reply } from "../../server/GameServer";
import { WorldErrorCode } from "../../server/worldState";
import { NewServerTaskActivityModule } from "../../src/activity/newServer/bounty/NewServerTaskActivityModule";
import { RewardState } from "../../src/activity/newServer/bounty/NewServerTaskData";
import { rushRankModuleOf } from "../../src/activity/rank/rush/rushRankModules";
import type { CombatController } from "../../src/battle/combat/CombatController";
import type { FighterModel } from "../../src/battle/combat/FighterModel";
import type { KillReportBatcher } from "../../src/battle/log/KillReportBatcher";
import type { MapUnit } from "../../src/battle/unit/MapUnit";
import type { TeamUnitEntity } from "../../src/battle/unit/TeamUnitEntity";
import { AreaRefreshReason } from "../../src/home/units/areaStreamers";
import { director } from "../../src/engine/core/Director";
import type { TiledMap } from "../../src/home/tiled/TiledMap";
import { EngineUnit } from "../../src/home/world/EngineUnit";
import { WorldManager } from "../../src/home/world/WorldManager";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enteredTeamHeroes, stepUntil, TICKING_SKILL, useFightClient } from "../support/homeFight";
import { settle, WAIT_MS } from "../support/waits";

const client = useFightClient();

const MONSTER = 7401;
const BOSS = 8401;
/** The field of the home map, where the monster's camp and the boss stand. */
const FIELD = 3;
const KILL_TASK = actRows.find((r) => r.conditionType === GameProto.TaskConditionType.KILL_ENEMIES)!;
const bounty = () => NewServerTaskActivityModule.instance;
const bossRush = () => rushRankModuleOf(GameProto.RankType.BossFirstKill)!;

function worldPlayer() {
  const uid = client.world.game.connections()[0].session.accountUid;
  return client.world.state.player(uid)!;
}

/** The first hero, armed, once the arrival's refresh has put the world units on the home map. */
async function armedHeroAtHome(): Promise<TeamUnitEntity> {
  const [hero] = await enteredTeamHeroes(client, 1);
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
  const home = WorldManager.instance.homeScene!;
  client.startFrames();
  await vi.waitFor(() => expect(home.homeStreamer.combatStates.has(BOSS)).toBe(true), { timeout: WAIT_MS });
  await vi.waitFor(() => expect(home.homeStreamer.refreshState).toBe(AreaRefreshReason.Idle), {
    timeout: WAIT_MS,
  });
  client.startFrames().stop();
  (hero.behaviour as FighterModel).createSkillAt(TICKING_SKILL, 9);
  return hero;
}

/** A live world unit of `unitId` standing in the field. */
function fieldUnit(unitId: number): MapUnit {
  const unit = WorldManager.instance
    .currentScene!.tiledMap!.mapUnits.map((u) => (u instanceof EngineUnit ? u.unit : null))
    .find((u): u is MapUnit => u !== null && u.unitId === unitId && u.areaId === FIELD && !u.isDead());
  if (unit === undefined) throw new Error(`no live ${unitId} in the field`);
  return unit;
}

/** The hero goes up to `unit` and fells it (left with one hit point, so the fight is short). */
async function fell(hero: TeamUnitEntity, unit: MapUnit): Promise<void> {
  const at = unit.currentPosition();
  hero.setPosition(at.x - 80, at.y);
  // The unit comes into view with the team beside it: its node is made and it starts.
  (WorldManager.instance.currentScene!.tiledMap as TiledMap).renderer?.bindUnitNode(unit);
  await settle();
  director.step(0.05);
  (unit.behaviour as FighterModel).currentHp = 1;
  (hero.controller as CombatController).onEngage(unit, 80);
  stepUntil(() => unit.isDead(), 10);
  expect(unit.isDead()).toBe(true);
}

/**
 * Sends the home map's pending kills to the world (a boss kill has already sent its batch) and
 * answers whether the world took the last batch.
 */
async function reportKills(): Promise<boolean> {
  const batcher = WorldManager.instance.homeScene!.killReportBatcher as KillReportBatcher;
  await batcher.flushBatch();
  await vi.waitFor(() => expect(batcher.isInFlight() || batcher.pendingKills().size > 0).toBe(false), {
    timeout: WAIT_MS,
  });
  return batcher.lastBatchSucceeded();
}

async function killTaskProgress(): Promise<number> {
  expect(await bounty().requestPanel()).toBe(true);
  return bounty()
    .panel.tasksOfDay(KILL_TASK.day)
    .find((t) => t.taskId === KILL_TASK.taskId)!.progress.value;
}

describe("the bounty's kill task and the boss rush fed by the home map's kills", () => {
  it(
    "count the monster and the boss the team fells once the world accepts their report",
    { timeout: 60_000 },
    async () => {
      const hero = await armedHeroAtHome();
      expect(await killTaskProgress()).toBe(0);
      expect(rushScoreOf(client.world.state, worldPlayer(), GameProto.RankType.BossFirstKill)).toBe(0);

      await fell(hero, fieldUnit(MONSTER));
      await fell(hero, fieldUnit(BOSS));
      expect(await reportKills()).toBe(true);

      expect(await killTaskProgress()).toBe(2);
      await bossRush().load();
      expect(Number(bossRush().data.selfEntry?.score)).toBe(1);

      // Open the task's day: with the kills short of the target it cannot be claimed yet.
      expect(advanceNewServerTaskDays(client.world, worldPlayer().accountUid, KILL_TASK.day)).toBe(true);
      await killTaskProgress();
      const task = bounty()
        .panel.tasksOfDay(KILL_TASK.day)
        .find((t) => t.taskId === KILL_TASK.taskId)!;
      expect(task.state).toBe(RewardState.NotReached);
      expect(await bounty().claimTasks([KILL_TASK.taskId], KILL_TASK.day)).toBe(false);
    },
  );

  it("count nothing of a batch the world refuses", { timeout: 60_000 }, async () => {
    const hero = await armedHeroAtHome();
    client.world.game.on(GameProto.KillReportRequest, () =>
      reply(GameProto.KillReportReply, {}, WorldErrorCode.KillsRejected),
    );
    await fell(hero, fieldUnit(BOSS));
    expect(await reportKills()).toBe(false);
    expect(await killTaskProgress()).toBe(0);
    expect(rushScoreOf(client.world.state, worldPlayer(), GameProto.RankType.BossFirstKill)).toBe(0);
  });
});
