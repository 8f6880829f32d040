// The national dungeon's module after the real start-up against the local world: bound from the
// schedule, its entrance (by the event-play jump and the menu icon) before the start and its level
// once the world's clock has moved on, the rank help's rule value; a
// battle through its calling order (team, start with the first block of rounds, a round fetch, a
// buff offer refreshed and chosen, a respawn, a completion refused without every boss and then
// accepted, the same completion again answered settled); a world that refuses with its codes, a
// world that stops answering, and a start and a completion whose replies are lost, paid once.
import { gzipSync } from "fflate";
import { describe, expect, it, vi } from "vitest";
import {
  NATIONAL_DUNGEON_CONFIG_ID,
  nationalDungeonHandlers,
  nationalDungeonState,
  nationalDungeonWindow,
  nationalRankOf,
} from "../../server/handlers/nationalDungeon";
import { reply } from "../../server/GameServer";
import { changeItems, itemCount } from "../../server/handlers/itemHandlers";
import { NationalDungeonMenuIcon } from "../../src/activity/plays/common/playEntrances";
import { nationalDungeonRuleValue } from "../../src/activity/rank/rankPlayModules";
import { ActivityRegistry } from "../../src/activityframework/ActivityRegistry";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { GameTime } from "../../src/core/GameTime";
import { NationalDungeonModule } from "../../src/dungeon/nationaldungeon/NationalDungeonModule";
import { Node } from "../../src/engine/core/Node";
import { HeroModule } from "../../src/hero";
import { PropModule } from "../../src/player";
import { GameProto } from "../../src/proto";
import { jumpServices } from "../../src/ui/controls/jumpServices";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";
import { setNationalDungeonCannotPlay } from "../../server/testHooks";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const DIAMOND = 1;
const GOLD = 2;
/** The national dungeon's ticket: every level's fight cost. */
const TICKET = 20321;
const T = GameProto.ActivityType;
const C = GameProto.BattleCompletionCode;
const E = GameProto.DungeonErrorCode;
/** A gzipped statistics upload, as the combat log sends it. */
const REPORT = gzipSync(GameProto.CombatStatsUpload.encode({ kills: [{ unitId: 8601, count: 1 }] }).finish());

function rolePlayer() {
  const uid = client.world.game.connections()[0].session.accountUid;
  return client.world.state.player(uid)!;
}

const count = (itemId: number) => PropModule.instance.getCount(itemId);
const worldState = () => nationalDungeonState(client.world, rolePlayer());

/** Enters the game with views held back; resolves once the registry bound the dungeon's schedule. */
async function enterDungeon() {
  await enterGame(client);
  const module = NationalDungeonModule.instance;
  await until(() => module.data.scheduleId === NATIONAL_DUNGEON_CONFIG_ID, "the dungeon is bound");
  const opened = vi.spyOn(ViewRouter.instance, "openView").mockResolvedValue(null);
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
  const team = HeroModule.instance.teamData!.lineup.map((hero) => hero.heroId);
  return { module, data: module.data, opened, team };
}

/** Moves the world's clock on and lets the client hear it with a reply. */
async function advanceWorld(module: NationalDungeonModule, seconds: number): Promise<void> {
  client.world.state.advanceClock(seconds * 1000);
  expect(await module.requestInfo()).toBe(true);
}

/** Enters as {@link enterDungeon}, then moves the world's clock past the schedule's start: its levels are fought. */
async function enterRunningDungeon() {
  const entered = await enterDungeon();
  await advanceWorld(entered.module, entered.data.startTime - GameTime.instance.serverSeconds() + 1);
  return entered;
}

describe("the national dungeon after the real start-up", () => {
  it(
    "is bound, takes its info and opens the entrance before the start and the level after it",
    { timeout: 30_000 },
    async () => {
      const { module, data, opened } = await enterDungeon();
      expect(ActivityRegistry.instance.moduleOfType(T.NewThreeKingdoms)).toBe(module);
      // The const row's switch is read at start-up.
      expect(data.constSwitch).toBe(1);

      expect(await module.requestInfo()).toBe(true);
      const level = data.levelInfo;
      expect([level.levelId, level.levelScore, level.isRepeat, level.expThresholds]).toEqual([
        1,
        1000,
        false,
        [10, 25, 45],
      ]);
      expect(level.passRewards.map((item) => [item.itemId, item.count])).toEqual([
        [GOLD, 1500],
        [DIAMOND, 30],
      ]);
      expect(level.bonusRewards.map((item) => [item.itemId, item.count])).toEqual([[GOLD, 500]]);
      expect([level.fightCost?.itemId, level.fightCost?.count]).toEqual([TICKET, 1]);
      expect([data.bestScore, data.rank, data.cannotPlay, data.rankRuleValue]).toEqual([0, 0, false, 500]);
      expect(data.team.length).toBeGreaterThan(0);
      expect(data.teamPower).toBeGreaterThan(0);

      // The schedule starts a few minutes after it was handed out: the entrance popup first. Its
      // start and end are the world's own window, which the world opens and closes by.
      expect(GameTime.instance.serverSeconds()).toBeLessThan(data.startTime);
      const window = nationalDungeonWindow(client.world)!;
      expect([data.startTime, data.endTime]).toEqual([window.startS, window.endS]);
      jumpServices().openPlayEvent("NationalDungeon", "task");
      const icon = new Node("icon").addComponent(NationalDungeonMenuIcon);
      icon.onClick();
      expect(opened.mock.calls).toEqual([["NationalDungeonEntrancePopup"], ["NationalDungeonEntrancePopup"]]);
      // The rank help reads the info's rule value through the module's registered name.
      expect(nationalDungeonRuleValue()).toBe(500);

      await advanceWorld(module, data.startTime - GameTime.instance.serverSeconds() + 1);
      expect(GameTime.instance.serverSeconds()).toBeGreaterThanOrEqual(data.startTime);
      jumpServices().openPlayEvent("NationalDungeon", "task");
      icon.onClick();
      expect(opened.mock.calls.slice(2)).toEqual([
        ["NewThreeKingdomsPlayMainView", T.NewThreeKingdomsTask],
        ["NewThreeKingdomsPlayMainView"],
      ]);
    },
  );

  it("runs a battle through its whole calling order", { timeout: 40_000 }, async () => {
    const { module, data, team } = await enterRunningDungeon();
    expect(await module.requestInfo()).toBe(true);

    // A team longer than the team size is not sent; the team itself is.
    const sent = vi.spyOn(module, "request");
    const size = HeroModule.instance.teamData!.lineupCapacity.value;
    const tooLong = Array.from({ length: size + 1 }, (_, i) => team[i % team.length]);
    expect(await module.requestSetTeam(tooLong)).toBeUndefined();
    expect(sent).not.toHaveBeenCalled();
    sent.mockRestore();
    expect(await module.requestSetTeam(team)).toBe(true);
    expect([data.team, worldState().team]).toEqual([team, team]);

    // The start takes the level's ticket.
    const tickets = count(TICKET);
    expect(tickets).toBeGreaterThan(0);
    const stage = (await module.requestBattleStart())!;
    expect(stage).toBe(data.stageInfo);
    await until(() => count(TICKET) === tickets - 1, "the ticket is taken");
    expect([stage.mapId, stage.totalRounds, stage.totalBosses, stage.levelId()]).toEqual([4104, 7, 1, 1]);
    expect([...stage.roundConfigs.keys()]).toEqual([1, 2, 3, 4, 5]);
    expect(stage.heroes.map((h) => h.heroId)).toEqual(team);
    expect([stage.respawnInfo.respawnsLeft, stage.respawnInfo.respawnCost]).toEqual([3, 20]);
    // Only the last round fields the boss.
    expect([stage.roundHasBoss.get(5), stage.maxPauseSeconds]).toEqual([false, 60]);
    stage.markStart();
    stage.currentRound = 1;

    // Rounds beyond the level's last are neither answered nor kept.
    await module.requestRoundConfigs([6, 7, 8]);
    expect([...stage.roundConfigs.keys()]).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(stage.roundHasBoss.get(7)).toBe(true);

    expect(await module.requestBuffChoices(1, REPORT)).toBe(true);
    const offered = stage.buffChoice!;
    expect([offered.round, offered.options.length, offered.refreshesLeft, offered.refreshCost]).toEqual([
      1,
      3,
      2,
      undefined,
    ]);
    // The first refresh is free; the next one names its price.
    const diamonds = count(DIAMOND);
    const refreshed = (await module.requestBuffRefresh(1, offered.refreshesLeft))!;
    expect(refreshed.refreshesLeft).toBe(1);
    stage.setBuffChoice(1, refreshed);
    expect(stage.buffChoice!.refreshCost?.count).toBeGreaterThan(0);
    expect(count(DIAMOND)).toBe(diamonds);

    const heard: unknown[] = [];
    EventManager.instance!.on(
      GameEvent.NATIONAL_DUNGEON_BUFF_CHOSEN,
      (buff, from) => heard.push([buff, from]),
      heard,
    );
    const picked = stage.buffChoice!.options[0];
    const held = (await module.requestChooseBuff(picked, "first"))!;
    expect([held.buffId, held.level, stage.chosenBuffs]).toEqual([picked.buffId, 1, [held]]);
    expect(heard).toEqual([[held, "first"]]);
    expect(worldState().running?.held).toEqual({ [picked.buffId]: 1 });

    expect((await module.requestRespawn())?.respawnsLeft).toBe(2);
    expect(stage.respawnInfo.respawnCost).toBe(30);
    await until(() => count(DIAMOND) === diamonds - 20, "the respawn is paid");

    // The battle is fought to its last round: 90 s pass on the world's clock (the client hears it
    // with the next reply) and 80 on the battle's.
    await advanceWorld(module, 90);
    stage.markStart(GameTime.instance.serverSeconds() - 80);
    stage.currentRound = 7;
    stage.addMonsterKill(20);
    const gold = count(GOLD);

    // Without the boss the completion is refused and changes nothing.
    const refused = (await module.requestBattleComplete(true, REPORT))!;
    expect(refused.head?.errorCode).toBe(C.BATTLE_RESULT_INVALID);
    expect([data.levelInfo.levelId, data.bestScore, data.rank, count(GOLD)]).toEqual([1, 0, 0, gold]);
    expect(worldState().running).not.toBeNull();

    stage.addBossKill(1);
    const done = (await module.requestBattleComplete(true, REPORT))!;
    expect(done.head?.errorCode).toBe(0);
    // A pass pays the pass rewards and the bonus rewards: 1500 + 500 gold.
    await until(() => count(GOLD) === gold + 2000, "the pass and bonus rewards are in the bag");
    const best = worldState().bestScore;
    expect(best).toBeGreaterThanOrEqual(1000);
    expect([data.bestScore, data.rank, data.levelInfo.levelId]).toEqual([best, nationalRankOf(best), 2]);
    expect(data.rank).toBeGreaterThan(0);

    // The same completion again (its reply taken as lost) is answered settled: nothing paid twice.
    const again = (await module.requestBattleComplete(true, REPORT))!;
    expect([again.head?.errorCode, again.score]).toEqual([C.BATTLE_ALREADY_SETTLED, best]);
    expect([count(GOLD), data.bestScore, data.levelInfo.levelId]).toEqual([gold + 2000, best, 2]);
  });
});

describe("a world that refuses and stops", () => {
  it(
    "refuses a start the role cannot play, and what names no running battle",
    { timeout: 30_000 },
    async () => {
      const { module, data } = await enterRunningDungeon();
      setNationalDungeonCannotPlay(client.world, rolePlayer(), true);
      expect(await module.requestInfo()).toBe(true);
      expect(data.cannotPlay).toBe(true);
      expect(await module.requestBattleStart()).toBeUndefined();
      expect(worldState().running).toBeNull();

      // No battle runs: rounds, offers, choices, respawns and a completion are refused and kept out.
      await module.requestRoundConfigs([1]);
      expect(data.stageInfo.roundConfigs.size).toBe(0);
      expect(await module.requestBuffChoices(1, REPORT)).toBe(false);
      expect(await module.requestChooseBuff(undefined)).toBeUndefined();
      // The stage has no level yet: no respawn is asked for.
      expect(await module.requestRespawn()).toBeUndefined();
      expect(await module.requestBattleComplete(false, REPORT)).toMatchObject({
        head: { errorCode: C.BATTLE_RESULT_INVALID },
      });

      // A team of heroes the role does not own is refused; the team stays.
      const team = [...data.team];
      expect(await module.requestSetTeam([999_999])).toBeUndefined();
      expect(data.team).toEqual(team);

      setNationalDungeonCannotPlay(client.world, rolePlayer(), false);
      expect(await module.requestInfo()).toBe(true);
      expect(await module.requestBattleStart()).toBeDefined();
    },
  );

  it(
    "takes three revives, refuses a respawn past the last and a stale refresh, taking nothing; offers none past the experience dealt",
    { timeout: 30_000 },
    async () => {
      const { module } = await enterRunningDungeon();
      expect(await module.requestInfo()).toBe(true);
      const stage = (await module.requestBattleStart())!;
      stage.markStart();
      const diamonds = count(DIAMOND);
      // The content's three revives, each one less left on the stage and in the world, each
      // dearer by the step: 20, 30 and 40.
      for (const [left, cost] of [
        [2, 30],
        [1, 40],
        [0, 50],
      ]) {
        expect((await module.requestRespawn())?.respawnsLeft).toBe(left);
        expect([stage.respawnInfo.respawnsLeft, worldState().running?.respawn.respawnsLeft]).toEqual([
          left,
          left,
        ]);
        expect(stage.respawnInfo.respawnCost).toBe(cost);
      }
      await until(() => count(DIAMOND) === diamonds - 90, "three respawns are paid");
      expect(await module.requestRespawn()).toBeUndefined();
      expect(stage.respawnInfo.respawnsLeft).toBe(0);

      stage.currentRound = 1;
      expect(await module.requestBuffChoices(1, REPORT)).toBe(true);
      // A refresh naming refreshes the offer no longer has is refused.
      expect(await module.requestBuffRefresh(1, 1)).toBeUndefined();
      expect(count(DIAMOND)).toBe(diamonds - 90);
      await module.requestChooseBuff(stage.buffChoice!.options[0]);
      // The kills of the rounds handed out (six, once the first choice brought round 6) reach two
      // experience levels: a third offer is empty.
      expect(await module.requestBuffChoices(1, REPORT)).toBe(true);
      await module.requestChooseBuff(stage.buffChoice!.options[0]);
      expect(await module.requestBuffChoices(2, REPORT)).toBe(true);
      expect(stage.buffChoice!.options).toEqual([]);
      expect(stage.chosenBuffs).toHaveLength(2);
    },
  );

  it(
    "refuses a start short of the level's ticket, starting nothing and taking nothing",
    { timeout: 30_000 },
    async () => {
      const { module } = await enterRunningDungeon();
      expect(await module.requestInfo()).toBe(true);
      const player = rolePlayer();
      changeItems(
        client.world.state,
        player,
        new Map([[TICKET, -itemCount(client.world.state, player, TICKET)]]),
      );
      const diamonds = count(DIAMOND);
      expect(await module.requestBattleStart()).toBeUndefined();
      expect(worldState().running).toBeNull();
      expect([itemCount(client.world.state, player, TICKET), count(DIAMOND)]).toEqual([0, diamonds]);
      // One ticket more and the same start goes through, taking it.
      changeItems(client.world.state, player, new Map([[TICKET, 1]]));
      expect(await module.requestBattleStart()).toBeDefined();
      expect(itemCount(client.world.state, player, TICKET)).toBe(0);
      expect(worldState().running).not.toBeNull();
    },
  );

  it("keeps its data when the world refuses the info", { timeout: 30_000 }, async () => {
    const { module, data } = await enterDungeon();
    expect(await module.requestInfo()).toBe(true);
    const game = client.world.game;
    game.on(GameProto.NationalDungeonInfoRequest, () =>
      reply(GameProto.NationalDungeonInfoReply, {}, E.NATIONAL_DUNGEON_NOT_OPEN),
    );
    setNationalDungeonCannotPlay(client.world, rolePlayer(), true);
    expect(await module.requestInfo()).toBeUndefined();
    expect([data.levelInfo.levelId, data.cannotPlay]).toEqual([1, false]);
    game.on(GameProto.NationalDungeonInfoRequest, nationalDungeonHandlers.infoHandler);
    expect(await module.requestInfo()).toBe(true);
    expect(data.cannotPlay).toBe(true);
  });

  it(
    "gives nothing while the world stops answering, and runs again once it answers",
    { timeout: 30_000 },
    async () => {
      const { module, data } = await enterRunningDungeon();
      expect(await module.requestInfo()).toBe(true);
      client.world.faults.arm({
        target: "game",
        msgId: GameProto.NationalDungeonInfoRequest._id,
        action: { kind: "withhold" },
      });
      setNationalDungeonCannotPlay(client.world, rolePlayer(), true);
      expect(await module.requestInfo()).toBeUndefined();
      expect(data.cannotPlay).toBe(false);
      expect(await module.requestInfo()).toBe(true);
      expect(data.cannotPlay).toBe(true);

      // A completion whose reply is lost on the way is sent again on its serial and applied once.
      setNationalDungeonCannotPlay(client.world, rolePlayer(), false);
      const stage = (await module.requestBattleStart())!;
      stage.markStart();
      client.world.faults.arm({
        target: "game",
        msgId: GameProto.NationalDungeonBattleCompleteRequest._id,
        action: { kind: "drop" },
      });
      expect((await module.requestBattleComplete(false, REPORT))?.head?.errorCode).toBe(0);
      expect(worldState().running).toBeNull();
      expect(worldState().settled).toHaveLength(1);
    },
  );

  it(
    "a start and a pass whose replies are lost are asked again on their serials: one ticket, one run, the level counted once",
    { timeout: 30_000 },
    async () => {
      const { module, data } = await enterRunningDungeon();
      expect(await module.requestInfo()).toBe(true);
      const player = rolePlayer();
      const tickets = itemCount(client.world.state, player, TICKET);
      expect(tickets).toBeGreaterThan(0);
      const held = count(TICKET);
      const runs = worldState().nextRunNo;
      client.world.faults.arm({
        target: "game",
        msgId: GameProto.NationalDungeonBattleStartRequest._id,
        action: { kind: "drop" },
      });
      const stage = await module.requestBattleStart();
      expect(stage).toBeDefined();
      expect([itemCount(client.world.state, player, TICKET), worldState().nextRunNo]).toEqual([
        tickets - 1,
        runs + 1,
      ]);
      expect(worldState().running?.runId).toBe(stage!.runId);
      await until(() => count(TICKET) === held - 1, "the one ticket taken on the client");
      // The run the client holds is the world's: its rounds are dealt to it.
      stage!.markStart();
      stage!.currentRound = 1;
      expect(await module.requestBuffChoices(1, REPORT)).toBe(true);

      // Fought to its end, its passing completion's reply lost: the level is counted once.
      await module.requestRoundConfigs([6, 7]);
      await advanceWorld(module, 90);
      stage!.markStart(GameTime.instance.serverSeconds() - 80);
      stage!.currentRound = 7;
      stage!.addMonsterKill(20);
      stage!.addBossKill(1);
      const gold = count(GOLD);
      client.world.faults.arm({
        target: "game",
        msgId: GameProto.NationalDungeonBattleCompleteRequest._id,
        action: { kind: "drop" },
      });
      expect((await module.requestBattleComplete(true, REPORT))?.head?.errorCode).toBe(0);
      await until(() => count(GOLD) === gold + 2000, "the pass and bonus rewards, once");
      expect([data.levelInfo.levelId, worldState().currentLevel, worldState().settled.length]).toEqual([
        2, 2, 1,
      ]);
      expect(worldState().running).toBeNull();
    },
  );
});
