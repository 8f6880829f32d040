// The loop tower defence module after the real start-up against the local world: the registry binds
// the scheduled play and the red-dot tree is linked; then the whole calling order of a battle
// (info, stage, team, start, first hero, waves, buff offers, a refresh, a choice, a respawn,
// completion, records and replay), with the data changing as the world answers; and the world
// refusing (play forbidden, another battle id, a win it did not deal, a failing stage fetch),
// dropping a respawn's reply on the way and answering its resend with the first reply, and
// answering a completion sent again after its replies were lost with the settled result.
import { describe, expect, it, vi } from "vitest";
import {
  LOOP_TOWER_DEFENSE_ITEM,
  loopTowerDefenseState,
  spawnedThrough,
} from "../../server/handlers/wavePlayHandlers";
import { setLoopTowerDefenseForbidden } from "../../server/testHooks";
import { reply } from "../../server/GameServer";
import { ownedCount } from "../../server/handlers/heroState";
import { rankActivityPlace } from "../../server/handlers/rankActivityHandlers";
import { ActivityRegistry } from "../../src/activityframework/ActivityRegistry";
import { LoopTowerDefenseModule } from "../../src/activity/plays/looptd/LoopTowerDefenseModule";
import { LoopTowerDefenseRedDotId as D } from "../../src/activity/plays/looptd/loopTowerDefenseConst";
import { EventManager } from "../../src/core/EventManager";
import { ServiceLocator } from "../../src/core/ModuleList";
import { GameEvent } from "../../src/core/GameEvent";
import { HeroModule } from "../../src/hero";
import { DungeonSourceNames, type DataLogPlaySource } from "../../src/platform/datalog/dungeonReportSources";
import { PlayerModule, PropModule, RedDotManager } from "../../src/player";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const DIAMOND = 1;
const GOLD = 2;
const Kind = GameProto.BuffOptionKind;

function worldPlayer() {
  const uid = client.world.game.connections()[0].session.accountUid;
  return client.world.state.player(uid)!;
}

/** Enters the game and waits until the registry bound the scheduled play. */
async function enterPlay(): Promise<{ module: LoopTowerDefenseModule; toasts: string[] }> {
  await enterGame(client);
  const module = LoopTowerDefenseModule.instance;
  await until(() => module.data.activityId === 1, "the play is bound");
  const toasts: string[] = [];
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation((content) => {
    toasts.push(typeof content === "string" ? content : JSON.stringify(content));
  });
  vi.spyOn(ViewRouter.instance, "openView").mockResolvedValue(null);
  return { module, toasts };
}

function lineupIds(): number[] {
  return HeroModule.instance.teamData!.lineup.map((hero) => hero.heroId);
}

describe("the loop tower defence against the local world", () => {
  it("is bound at login and links its red-dot tree", { timeout: 30_000 }, async () => {
    const { module } = await enterPlay();
    expect(ActivityRegistry.instance.moduleOfType(GameProto.ActivityType.LoopTowerDefense)).toBe(module);
    // The data log's dungeon record finds it under its name.
    expect(ServiceLocator.instance.module("LoopTowerDefenseModule")).toBe(module);
    const dots = RedDotManager.instance;
    // Nothing was seen today yet only once the main view stamps its key: the daily dot starts at 0.
    expect(dots.get(D.RED_DOT_TYPE_ACTIVITY_LOOP_TOWER_DEFENSE_DAILY)).toBe(0);
    dots.set(D.RED_DOT_TYPE_ACTIVITY_LOOP_TOWER_DEFENSE_PACK, 1);
    // The pack dot counts up through the pages group into the play's root.
    expect(dots.get(D.RED_DOT_TYPE_ACTIVITY_LOOP_TOWER_DEFENSE_PAGES)).toBe(1);
    expect(dots.get(D.RED_DOT_TYPE_ACTIVITY_LOOP_TOWER_DEFENSE)).toBe(1);
    dots.set(D.RED_DOT_TYPE_ACTIVITY_LOOP_TOWER_DEFENSE_FIGHT, 1);
    expect(dots.get(D.RED_DOT_TYPE_ACTIVITY_LOOP_TOWER_DEFENSE)).toBe(2);
  });

  it("runs a battle through its whole calling order", { timeout: 40_000 }, async () => {
    const { module } = await enterPlay();
    const data = module.data;

    expect(await module.requestInfo()).toBe(1);
    expect(data.stageEntries?.map((e) => e.label)).toEqual(["1"]);
    expect(PropModule.instance.getCount(LOOP_TOWER_DEFENSE_ITEM)).toBe(5);
    // What the data log's dungeon record reads of the play.
    const source = ServiceLocator.instance.module<DataLogPlaySource>(DungeonSourceNames.LoopTowerDefense);
    expect(source?.currentStage).toEqual({ levelValue: 1, id: 1, recommendedPower: 1000 });

    const stage = (await module.getStageInfo(1))!;
    expect([stage.timeLimit, stage.topStarRule?.stars, stage.lowStarRule?.stars]).toEqual([300, 3, 1]);
    expect(stage.boostedHeroes.map((h) => h.heroId)).toEqual([1001]);
    expect(stage.firstCost).toEqual({ itemId: LOOP_TOWER_DEFENSE_ITEM, count: 1 });

    const team = lineupIds();
    expect(await module.requestSetTeam(team)).toBe(true);
    expect(data.teamHeroIds).toEqual(team);
    expect(data.teamPower).toBeGreaterThan(0);
    expect(source?.teamPower).toBe(data.teamPower);

    const battle = (await module.requestBattleStart(stage))!;
    expect(battle).toBe(data.battle);
    expect(PropModule.instance.getCount(LOOP_TOWER_DEFENSE_ITEM)).toBe(4);
    expect([battle.totalRounds.value, battle.currentRound.value, battle.stageId]).toEqual([10, 0, 1]);
    expect(battle.wave(1)).toBeDefined();
    expect(battle.wave(6)).toBeUndefined();
    expect(battle.hasBoss(5)).toBe(true);
    expect(battle.hasBoss(4)).toBe(false);
    expect([...battle.teamHeroes.keys()]).toEqual(team);
    expect(battle.respawn?.nextCost).toBe(20);

    const first = team[0];
    expect((await module.requestChooseFirstHero(first, 1))?.kind).toBe(Kind.HERO_JOIN);

    await module.requestWaves([6, 7, 8, 9, 10, 11]);
    expect(battle.hasBoss(10)).toBe(true);
    // Round 11 lies past the battle's rounds: the world sends nothing for it.
    expect(battle.wave(11)).toBeUndefined();
    battle.currentRound.add(1);
    // Round 1's wave spawns two units at its first tick; the ticks are distinct and sorted.
    expect(battle.spawnTimes()).toEqual([2, 5]);
    battle.clock.add(2);
    expect(battle.spawnsNow()).toEqual([1, 2]);

    expect(await module.requestBuffOptions(1, 0)).toBe(true);
    const choice = battle.buffChoice()!;
    expect(choice.options.map((o) => o.kind)).toEqual([Kind.HERO_JOIN, Kind.HERO_UPGRADE, Kind.TEAM_BUFF]);
    expect([choice.refreshesLeft, choice.refreshCost]).toEqual([3, undefined]);

    const diamonds = PropModule.instance.getCount(DIAMOND);
    const refreshed = (await module.requestRefreshBuffOptions(1, 1, choice.choiceNo))!;
    battle.setBuffChoice(1, refreshed);
    // The first refresh is free; the next one costs.
    expect(PropModule.instance.getCount(DIAMOND)).toBe(diamonds);
    expect([choice.refreshesLeft, choice.refreshCost]).toEqual([2, { itemId: DIAMOND, count: 10 }]);
    battle.setBuffChoice(1, await module.requestRefreshBuffOptions(1, 2, choice.choiceNo));
    expect(PropModule.instance.getCount(DIAMOND)).toBe(diamonds - 10);

    const heard: unknown[] = [];
    EventManager.instance!.on(GameEvent.LOOP_TD_BUFF_CHOSEN, (chosen) => heard.push(chosen), heard);
    const teamBuff = choice.options.find((o) => o.kind === Kind.TEAM_BUFF)!;
    await module.requestChooseBuff(teamBuff, 1, choice.choiceNo, "extra");
    expect(battle.teamBuffs()?.map((o) => [o.groupId, o.level])).toEqual([[teamBuff.groupId, 1]]);
    expect(heard).toEqual([battle.teamBuffs()![0]]);
    // The choice's reply carries the wave five rounds ahead.
    expect(battle.wave(6)).toBeDefined();

    expect((await module.requestBuyRespawn())?.respawnsLeft).toBe(1);
    expect(PropModule.instance.getCount(DIAMOND)).toBe(diamonds - 30);
    expect(battle.respawn?.nextCost).toBe(30);

    // The battle is fought to its last round: the world dealt every wave, 100 s pass on its clock.
    battle.clock.add(98);
    battle.currentRound.add(9);
    client.world.state.advanceClock(100_000);
    // A clear kills every unit the ten rounds spawned.
    const spawned = spawnedThrough(10);
    battle.addMonsterKills(spawned.monsters);
    battle.addBossKills(spawned.bosses);
    const done = (await module.requestBattleComplete(true))!;
    expect([done.head?.errorCode, done.stars]).toEqual([0, 3]);
    // Stage 1's share of 100, one a monster and five a boss.
    const score = 100 + spawned.monsters + 5 * spawned.bosses;
    expect(data.score).toBe(score);
    // The rank is the role's place on the play's rank list, where the win put it.
    const place = rankActivityPlace(client.world.state, worldPlayer(), GameProto.RankType.LoopTowerDefense);
    expect(data.rank).toBe(place);
    expect(place).toBeGreaterThan(0);
    expect(data.stage(1)?.bestStars).toBe(3);
    expect(stage.isStale).toBe(true);
    expect(loopTowerDefenseState(client.world, worldPlayer()).currentStage).toBe(2);

    // A second report of the same battle is settled already: its first result again, nothing
    // raised twice, the rank kept.
    const again = (await module.requestBattleComplete(true))!;
    expect([again.head?.errorCode, again.stars, again.rank]).toEqual([
      GameProto.BattleCompletionCode.BATTLE_ALREADY_SETTLED,
      3,
      place,
    ]);
    expect([data.score, data.rank]).toEqual([score, place]);

    expect(await module.requestInfo()).toBe(2);
    expect(data.stageEntries?.map((e) => e.stageId)).toEqual([1, 2]);
    expect(data.currentStageId).toBe(2);

    const ownerId = PlayerModule.instance.roleStatus!.roleId;
    const { records, total } = await module.requestBattleRecords(
      { from: 1, to: 100 },
      ownerId,
      data.scheduleId,
    );
    expect(total).toBe(1);
    expect(records.map((r) => [r.isWin, r.level, r.stars, r.seconds])).toEqual([[true, 1, 3, 100]]);
    const replay = (await module.requestBattleReplay(records[0].recordKey))!;
    expect(replay.record.recordKey).toBe(records[0].recordKey);
    expect(replay.team.map((e) => e.hero?.basic?.heroId)).toEqual(team);
    expect(replay.levelLabel).toBe("难度1");
    expect(await module.requestBattleReplay("no-such-record")).toBeUndefined();
  });
});

describe("a world that refuses, stops and comes back", () => {
  it("shows the forbidden tip and takes no ticket", { timeout: 30_000 }, async () => {
    const { module, toasts } = await enterPlay();
    await module.requestInfo();
    const stage = (await module.getStageInfo(1))!;
    setLoopTowerDefenseForbidden(client.world, worldPlayer(), true);
    expect(await module.requestBattleStart(stage)).toBeUndefined();
    expect(toasts).toEqual(["当前无法挑战"]);
    expect(PropModule.instance.getCount(LOOP_TOWER_DEFENSE_ITEM)).toBe(5);
    setLoopTowerDefenseForbidden(client.world, worldPlayer(), false);
    expect(await module.requestBattleStart(stage)).toBeDefined();
  });

  it("hands back a report of another battle without applying it", { timeout: 30_000 }, async () => {
    const { module } = await enterPlay();
    await module.requestInfo();
    const stage = (await module.getStageInfo(1))!;
    const battle = (await module.requestBattleStart(stage))!;
    const realId = battle.battleId;
    battle.battleId = realId + 100;
    const refused = (await module.requestBattleComplete(true))!;
    expect(refused.head?.errorCode).toBe(GameProto.BattleCompletionCode.BATTLE_RESULT_INVALID);
    expect([module.data.score, module.data.rank, stage.isStale, stage.bestStars]).toEqual([0, 0, false, 0]);
    // The running battle is still open on the world and settles under its own id.
    battle.battleId = realId;
    expect((await module.requestBattleComplete(false))?.head?.errorCode).toBe(0);
  });

  it("refuses a win claimed at round 0 a second in, applying nothing and leaving the battle open", async () => {
    const { module } = await enterPlay();
    await module.requestInfo();
    const stage = (await module.getStageInfo(1))!;
    const battle = (await module.requestBattleStart(stage))!;
    battle.clock.add(1);
    const refused = (await module.requestBattleComplete(true))!;
    expect(refused.head?.errorCode).toBe(GameProto.BattleCompletionCode.BATTLE_RESULT_INVALID);
    expect([module.data.score, module.data.rank, stage.isStale, stage.bestStars]).toEqual([0, 0, false, 0]);
    expect(PropModule.instance.getCount(LOOP_TOWER_DEFENSE_ITEM)).toBe(4);
    expect(loopTowerDefenseState(client.world, worldPlayer()).running?.battleTag).toBe(battle.battleTag);
  });

  it("keeps a stale stage when its fetch is refused, and fetches it once the world answers", async () => {
    const { module } = await enterPlay();
    await module.requestInfo();
    const stage = (await module.getStageInfo(1))!;
    stage.isStale = true;
    const game = client.world.game;
    game.on(GameProto.LoopTowerDefenseStageRequest, () =>
      reply(GameProto.LoopTowerDefenseStageReply, {}, GameProto.WavePlayErrorCode.WAVE_PLAY_STAGE_LOCKED),
    );
    expect(await module.getStageInfo(1)).toBe(stage);
    expect(stage.isStale).toBe(true);
    const { loopTowerDefenseHandlers } = await import("../../server/handlers/wavePlayHandlers");
    game.on(GameProto.LoopTowerDefenseStageRequest, loopTowerDefenseHandlers.ltdStage);
    expect(await module.getStageInfo(1)).toBe(stage);
    expect(stage.isStale).toBe(false);
  });

  it(
    "answers a win sent again after its replies were lost with the settled result, keeping the rank",
    { timeout: 60_000 },
    async () => {
      const { module } = await enterPlay();
      const data = module.data;
      const player = worldPlayer();
      await module.requestInfo();
      /** Starts stage 1 and fights it to its last round as the world deals it, 150 s in. */
      const fightStage1 = async () => {
        const battle = (await module.requestBattleStart(await module.getStageInfo(1)))!;
        await module.requestWaves([6, 7, 8, 9, 10]);
        battle.currentRound.add(10);
        battle.clock.add(150);
        const spawned = spawnedThrough(10);
        battle.addMonsterKills(spawned.monsters);
        battle.addBossKills(spawned.bosses);
        client.world.state.advanceClock(150_000);
        return battle;
      };
      await fightStage1();
      expect((await module.requestBattleComplete(true))?.head?.errorCode).toBe(0);
      const rankBefore = data.rank;
      expect(rankBefore).toBeGreaterThan(0);

      const battle = await fightStage1();
      // Every try of the module's own (one serial) is answered by the world and its reply lost.
      const dropped = client.world.faults.arm({
        target: "game",
        msgId: GameProto.LoopTowerDefenseBattleCompleteRequest._id,
        action: { kind: "drop" },
        times: 3,
      });
      expect(await module.requestBattleComplete(true)).toBeUndefined();
      expect(dropped.hits).toBe(3);
      const world = loopTowerDefenseState(client.world, player);
      expect([world.running, world.records.length]).toEqual([null, 2]);
      const gold = ownedCount(client.world.state, player, GOLD);
      // The battle-end loop's next send is a new request: the world answers the settled result.
      const settled = (await module.requestBattleComplete(true))!;
      expect([settled.head?.errorCode, settled.stars, settled.rank, settled.score]).toEqual([
        GameProto.BattleCompletionCode.BATTLE_ALREADY_SETTLED,
        3,
        world.rank,
        world.score,
      ]);
      expect(battle.battleTag).not.toBe("");
      expect([data.rank, data.score]).toEqual([world.rank, world.score]);
      expect(data.rank).toBeGreaterThan(0);
      expect(data.rank).toBeLessThanOrEqual(rankBefore);
      // Nothing granted twice: the world's gold is as the first answer left it, and the bag takes
      // the totals the settled result carries.
      expect(ownedCount(client.world.state, player, GOLD)).toBe(gold);
      await until(() => PropModule.instance.getCount(GOLD) === gold, "the bag holds the world's gold");
      expect(loopTowerDefenseState(client.world, player).records.length).toBe(2);
    },
  );

  it(
    "buys one respawn when the reply was lost and the request resent on its serial",
    { timeout: 40_000 },
    async () => {
      const { module } = await enterPlay();
      await module.requestInfo();
      const battle = (await module.requestBattleStart(await module.getStageInfo(1)))!;
      const diamonds = PropModule.instance.getCount(DIAMOND);
      client.world.faults.arm({
        target: "game",
        msgId: GameProto.LoopTowerDefenseBuyRespawnRequest._id,
        action: { kind: "drop" },
      });
      const bought = await module.requestBuyRespawn();
      expect(bought?.respawnsLeft).toBe(1);
      expect(battle.respawn?.respawnsLeft).toBe(1);
      expect(loopTowerDefenseState(client.world, worldPlayer()).running?.respawn.respawnsLeft).toBe(1);
      await until(
        () => PropModule.instance.getCount(DIAMOND) === diamonds - 20,
        "the respawn's price is taken",
      );
      // The last respawn, then a refusal at none left that takes nothing.
      expect((await module.requestBuyRespawn())?.respawnsLeft).toBe(0);
      expect(await module.requestBuyRespawn()).toBeUndefined();
      await until(() => PropModule.instance.getCount(DIAMOND) === diamonds - 50, "the second price is taken");
    },
  );
});
