// The three-kingdoms and havoc-temple modules after the real start-up against the local world: both
// are bound from the schedule (the havoc temple's dots linked at start-up, the three kingdoms' when
// its activity arrives) and found by the data log under their names; each play's whole calling
// order, with the data changing as the world answers; five team-buff groups at most; and the world
// refusing (play forbidden, another battle id, no respawn left), dropping a respawn's reply on the
// way and answering its resend with the first reply.
import { describe, expect, it, vi } from "vitest";
import { havocTempleState } from "../../server/handlers/havocTemple";
import { setHavocTempleLevel, setThreeKingdomsForbidden } from "../../server/testHooks";
import { rankActivityPlace } from "../../server/handlers/rankActivityHandlers";
import { threeKingdomsState } from "../../server/handlers/threeKingdoms";
import {
  HAVOC_TEMPLE_ITEM,
  spawnedThrough,
  THREE_KINGDOMS_ITEM,
} from "../../server/handlers/wavePlayHandlers";
import { ActivityRegistry } from "../../src/activityframework/ActivityRegistry";
import { HavocTempleModule } from "../../src/activity/plays/havoctemple/HavocTempleModule";
import { HavocTempleRedDotId } from "../../src/activity/plays/havoctemple/havocTempleIds";
import { ThreeKingDomsModule } from "../../src/activity/plays/threekingdoms/ThreeKingDomsModule";
import { ThreeKingdomsRedDotId } from "../../src/activity/plays/threekingdoms/threeKingdomsIds";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { ServiceLocator } from "../../src/core/ModuleList";
import { HeroModule } from "../../src/hero";
import { DungeonSourceNames, type DataLogPlaySource } from "../../src/platform/datalog/dungeonReportSources";
import { PropModule, RedDotManager } from "../../src/player";
import { GameProto } from "../../src/proto";
import { jumpServices } from "../../src/ui/controls/jumpServices";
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
const C = GameProto.BattleCompletionCode;
const STATS = new Uint8Array([8, 1]);
const T = GameProto.ActivityType;

function rolePlayer() {
  const uid = client.world.game.connections()[0].session.accountUid;
  return client.world.state.player(uid)!;
}

const count = (itemId: number) => PropModule.instance.getCount(itemId);

/** Enters the game with views held back; resolves once the registry bound both plays. */
async function enterPlays() {
  await enterGame(client);
  const kingdoms = ThreeKingDomsModule.instance;
  const temple = HavocTempleModule.instance;
  await until(() => kingdoms.data.activityId === 1 && temple.data.activityId === 1, "both plays are bound");
  const opened = vi.spyOn(ViewRouter.instance, "openView").mockResolvedValue(null);
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
  const team = HeroModule.instance.teamData!.lineup.map((hero) => hero.heroId);
  return { kingdoms, temple, opened, team };
}

describe("the two plays after the real start-up", () => {
  it(
    "are bound, linked, found by the data log and opened by the start time",
    { timeout: 30_000 },
    async () => {
      const { kingdoms, temple, opened } = await enterPlays();
      const registry = ActivityRegistry.instance;
      expect(registry.moduleOfType(T.ThreeKingDoms)).toBe(kingdoms);
      expect(registry.moduleOfType(T.HavocTemple)).toBe(temple);
      // The feature switch comes from the content's constant row.
      expect(kingdoms.data.featureSwitch).toBe(1);
      const dots = RedDotManager.instance;
      dots.set(ThreeKingdomsRedDotId.Pack, 1);
      dots.set(HavocTempleRedDotId.Main, 1);
      expect([
        dots.get(ThreeKingdomsRedDotId.ThreeKingdoms),
        dots.get(HavocTempleRedDotId.HavocTemple),
      ]).toEqual([1, 1]);

      await kingdoms.requestInfo();
      const source = ServiceLocator.instance.module<DataLogPlaySource>(DungeonSourceNames.ThreeKingdoms);
      expect(source?.currentStage).toEqual({ levelValue: 1, id: 1, recommendedPower: 1000 });
      expect(source?.teamPower).toBeGreaterThan(0);
      expect(ServiceLocator.instance.module(DungeonSourceNames.HavocTemple)).toBe(temple);

      // The havoc temple starts in an hour: its entrance first. The three kingdoms runs.
      jumpServices().openPlayEvent("HavocTemple", "task");
      jumpServices().openPlayEvent("ThreeKingDoms", "fund");
      expect(opened.mock.calls).toEqual([
        ["HavocTempleEntrancePopup"],
        ["ThreeKingDomsPlayMainView", T.ThreeKingDomsFund],
      ]);
    },
  );
});

describe("the three kingdoms against the local world", () => {
  it("runs a battle through its whole calling order", { timeout: 40_000 }, async () => {
    const { kingdoms, team } = await enterPlays();
    const data = kingdoms.data;

    expect(await kingdoms.requestInfo()).toBe(true);
    const level = data.level;
    expect([level.levelId, level.isTimeLevel, level.levelScore, level.firstCost?.itemId]).toEqual([
      1,
      false,
      1000,
      THREE_KINGDOMS_ITEM,
    ]);
    // The first level's one enemy buff, 1110, raises attack and health.
    expect([...level.enemyAttrs.entries().keys()]).toEqual([1, 5]);
    expect(level.enemyAttrs.value(1)).toBe(500);
    expect(level.firstRewards.map((item) => [item.itemId, item.count])).toEqual([
      [GOLD, 2000],
      [DIAMOND, 30],
    ]);
    expect(level.boostedHeroes.map((h) => [h.heroId, h.requiredHeroLevel, h.scoreBonus])).toEqual([
      [1001, 5, 250],
    ]);

    expect(await kingdoms.requestSetTeam(team)).toBe(true);
    expect(data.teamHeroIds).toEqual(team);

    const tickets = count(THREE_KINGDOMS_ITEM);
    const battle = (await kingdoms.requestBattleStart())!;
    expect(battle).toBe(data.battle);
    await until(() => count(THREE_KINGDOMS_ITEM) === tickets - 1, "the ticket is spent");
    expect(battle.teamHeroes.map((h) => h.heroId)).toEqual(team);
    expect([battle.stageId, battle.totalRounds.value, battle.limitCount(), battle.maxPauseSeconds]).toEqual([
      1, 10, 20, 60,
    ]);
    expect([battle.hasBoss(5), battle.hasBoss(4), battle.wave(6)]).toEqual([true, false, undefined]);
    expect(battle.respawn?.nextCost).toBe(20);

    expect(await kingdoms.requestWaves([6, 7, 8, 9, 10, 11])).toBe(true);
    expect([battle.hasBoss(10), battle.wave(11)]).toEqual([true, undefined]);
    battle.currentRound.add(1);
    expect(battle.spawnTimes()).toEqual([2, 5]);
    battle.markStart();

    expect(await kingdoms.requestBuffOptions(1, STATS)).toBe(true);
    const choice = battle.buffChoice()!;
    expect([choice.options.length, choice.refreshesLeft, choice.refreshCost]).toEqual([3, 2, undefined]);
    const diamonds = count(DIAMOND);
    choice.fill(1, await kingdoms.requestRefreshBuffOptions(1, choice.refreshesLeft));
    expect([choice.refreshesLeft, choice.refreshCost?.count]).toEqual([1, 10]);
    // The first refresh was free; the second costs its price.
    choice.fill(1, await kingdoms.requestRefreshBuffOptions(1, choice.refreshesLeft));
    await until(() => count(DIAMOND) === diamonds - 10, "the second refresh is paid");
    // A refresh that names refreshes no longer held is refused and takes nothing.
    expect(await kingdoms.requestRefreshBuffOptions(1, 1)).toBeUndefined();

    const heard: unknown[] = [];
    EventManager.instance!.on(
      GameEvent.THREE_KINGDOMS_BUFF_CHOSEN,
      (option, extra) => heard.push([option, extra]),
      heard,
    );
    const picked = choice.options[0];
    const held = (await kingdoms.requestChooseBuff(picked.proto, "first"))!;
    expect([held.groupId, held.level]).toEqual([picked.groupId, 1]);
    expect(heard).toEqual([[held, "first"]]);
    expect(battle.wave(6)).toBeDefined();

    expect((await kingdoms.requestBuyRespawn())?.respawnsLeft).toBe(1);
    expect(battle.respawn?.nextCost).toBe(30);
    await until(() => count(DIAMOND) === diamonds - 30, "the respawn is paid");

    // The battle is fought to its last round: the world dealt every wave, 100 s pass on its clock
    // (which the client hears with the next reply) and on the battle's.
    battle.currentRound.add(9);
    battle.clock.add(100);
    client.world.state.advanceClock(100_000);
    expect(await kingdoms.requestWaves([10])).toBe(true);
    // Every unit the ten rounds spawned is killed: a clear leaves none.
    const spawned = spawnedThrough(10);
    battle.addMonsterKills(spawned.monsters);
    battle.addBossKills(spawned.bosses);
    const gold = count(GOLD);
    const done = (await kingdoms.requestBattleComplete(true, STATS))!;
    expect(done.head?.errorCode).toBe(0);
    expect(count(GOLD)).toBe(gold + 2000);
    // Hero 1001 of level 5 in the team earns its 2.5% on top of the level score.
    expect([team.includes(1001), HeroModule.instance.findHero(1001)?.level]).toEqual([true, 5]);
    expect(data.score).toBe(1025);
    // The rank is the role's place on the play's rank list, where the win put it.
    const place = rankActivityPlace(client.world.state, rolePlayer(), GameProto.RankType.ThreeKingdoms);
    expect([data.level.levelId, data.level.isTimeLevel, data.rank]).toEqual([2, true, place]);
    expect(place).toBeGreaterThan(0);
    expect(threeKingdomsState(client.world, rolePlayer()).currentLevel).toBe(2);

    // A second report of the same battle is settled already: its first result again, nothing paid
    // again, the rank kept.
    const again = (await kingdoms.requestBattleComplete(true, STATS))!;
    expect([again.head?.errorCode, again.score, again.rank]).toEqual([C.BATTLE_ALREADY_SETTLED, 1025, place]);
    expect([count(GOLD), data.score, data.rank]).toEqual([gold + 2000, 1025, place]);
  });

  it("holds five team-buff groups at most", { timeout: 40_000 }, async () => {
    const { kingdoms } = await enterPlays();
    await kingdoms.requestInfo();
    const battle = (await kingdoms.requestBattleStart())!;
    for (let round = 1; round <= 6; round++) {
      battle.currentRound.add(1);
      expect(await kingdoms.requestBuffOptions(round, STATS)).toBe(true);
      const options = battle.buffChoice()!.options;
      const fresh = options.find((o) => battle.isGroupFree(o.groupId)) ?? options[0];
      await kingdoms.requestChooseBuff(fresh.proto);
    }
    expect(battle.teamBuffs()).toHaveLength(5);
    // Once five are held the world offers only held groups, each one level up.
    expect(await kingdoms.requestBuffOptions(7, STATS)).toBe(true);
    expect(battle.buffChoice()!.options.every((o) => battle.isGroupFree(o.groupId) === false)).toBe(true);
  });
});

describe("the havoc temple against the local world", () => {
  it("runs a battle through its whole calling order", { timeout: 40_000 }, async () => {
    const { temple, team } = await enterPlays();
    const data = temple.data;

    expect(await temple.requestInfo()).toBe(true);
    expect(data.currentLevelId).toBe(1);
    const sent = vi.spyOn(temple, "request");
    const level = (await temple.getLevelInfo(1))!;
    // The info brought the level: it is not asked again.
    expect(sent).not.toHaveBeenCalled();
    expect([level.bossCount.value, level.monsterCount.value, level.enemyAttrs.value(1)]).toEqual([
      2, 6, 2500,
    ]);
    expect(level.rewards.map((item) => item.itemId)).toEqual([GOLD, DIAMOND]);
    sent.mockRestore();

    expect(await temple.requestSetTeam(team)).toBe(true);
    const tickets = count(HAVOC_TEMPLE_ITEM);
    const battle = (await temple.requestBattleStart(1, level.bossCount.value, level.monsterCount.value))!;
    await until(() => count(HAVOC_TEMPLE_ITEM) === tickets - 1, "the ticket is spent");
    expect(battle.spawnEntries.map((e) => [e.spawnPoint, e.unitId, e.count])).toEqual([
      [1, 1, 3],
      [2, 2, 3],
      [3, 4, 2],
    ]);
    expect(battle.mists.map((m) => [m.unitId, m.lifted, m.requiredUnitIds])).toEqual([
      [9001, false, [1]],
      [9002, false, [1, 2]],
    ]);
    expect(battle.teamHeroes.map((h) => h.heroId)).toEqual(team);
    battle.markStart();

    // The fight takes a minute of the world's clock, which the client hears with the next reply.
    client.world.state.advanceClock(60_000);
    expect((await temple.requestBuyRespawn())?.respawnsLeft).toBe(1);
    expect(battle.respawn.nextCost).toBe(45);

    battle.addMonsterKills(10);
    battle.addBossKills(1);
    expect(battle.allBossesKilled()).toBe(false);
    battle.addBossKills(5);
    expect([battle.monsterKills.value, battle.bossKills.value, battle.allBossesKilled()]).toEqual([
      6,
      2,
      true,
    ]);

    const gold = count(GOLD);
    const done = (await temple.requestBattleComplete(STATS))!;
    expect(done.head?.errorCode).toBe(0);
    expect(count(GOLD)).toBe(gold + 2000);
    expect([data.currentLevelId, data.levelInfo(2)?.bossCount.value, data.isCleared(1)]).toEqual([
      2,
      3,
      true,
    ]);

    // Settled before: accepted, applying the same levels again and paying nothing.
    expect((await temple.requestBattleComplete(STATS))?.head?.errorCode).toBe(C.BATTLE_ALREADY_SETTLED);
    expect([count(GOLD), data.currentLevelId]).toEqual([gold + 2000, 2]);

    // A level won before starts with its mists lifted.
    const replayed = (await temple.requestBattleStart(1, 2, 6))!;
    expect(replayed.mists.every((m) => m.lifted)).toBe(true);

    // An info whose current level is lower lowers it.
    setHavocTempleLevel(client.world, rolePlayer(), 1);
    await temple.requestInfo();
    expect(data.currentLevelId).toBe(1);
  });
});

describe("a world that refuses, stops and comes back", () => {
  it("refuses a forbidden three-kingdoms start and takes no ticket", { timeout: 30_000 }, async () => {
    const { kingdoms } = await enterPlays();
    setThreeKingdomsForbidden(client.world, rolePlayer(), true);
    await kingdoms.requestInfo();
    expect(kingdoms.data.isPlayForbidden).toBe(true);
    const tickets = count(THREE_KINGDOMS_ITEM);
    expect(await kingdoms.requestBattleStart()).toBeUndefined();
    expect(count(THREE_KINGDOMS_ITEM)).toBe(tickets);
    setThreeKingdomsForbidden(client.world, rolePlayer(), false);
    expect(await kingdoms.requestBattleStart()).toBeDefined();
  });

  it(
    "hands back a three-kingdoms report of another battle without applying it; the temple refuses it",
    {
      timeout: 30_000,
    },
    async () => {
      const { kingdoms, temple } = await enterPlays();
      await kingdoms.requestInfo();
      const battle = (await kingdoms.requestBattleStart())!;
      // The battle scene marks the start on the server's clock.
      battle.markStart();
      const realId = battle.battleId;
      battle.battleId = realId + 50;
      const refused = (await kingdoms.requestBattleComplete(true, STATS))!;
      expect(refused.head?.errorCode).toBe(C.BATTLE_RESULT_INVALID);
      expect([kingdoms.data.level.levelId, kingdoms.data.score, kingdoms.data.rank]).toEqual([1, 0, 0]);
      battle.battleId = realId;
      expect((await kingdoms.requestBattleComplete(false, STATS))?.head?.errorCode).toBe(0);

      await temple.requestInfo();
      const fought = (await temple.requestBattleStart(1, 2, 6))!;
      fought.battleId += 50;
      fought.addBossKills(2);
      expect(await temple.requestBattleComplete(STATS)).toBeUndefined();
      expect(havocTempleState(client.world, rolePlayer()).currentLevel).toBe(1);
      expect(temple.data.currentLevelId).toBe(1);
    },
  );

  it(
    "buys one havoc-temple respawn when the reply was lost and resent on its serial",
    { timeout: 40_000 },
    async () => {
      const { temple } = await enterPlays();
      await temple.requestInfo();
      const battle = (await temple.requestBattleStart(1, 2, 6))!;
      const diamonds = count(DIAMOND);
      client.world.faults.arm({
        target: "game",
        msgId: GameProto.HavocTempleBuyRespawnRequest._id,
        action: { kind: "drop" },
      });
      expect((await temple.requestBuyRespawn())?.respawnsLeft).toBe(1);
      expect(havocTempleState(client.world, rolePlayer()).running?.respawn.respawnsLeft).toBe(1);
      await until(() => count(DIAMOND) === diamonds - 30, "one price is taken");
      expect((await temple.requestBuyRespawn())?.respawnsLeft).toBe(0);
      // None left: refused, nothing taken, the record as it was.
      expect(await temple.requestBuyRespawn()).toBeUndefined();
      expect(battle.respawn.respawnsLeft).toBe(0);
      await until(() => count(DIAMOND) === diamonds - 75, "the second price is taken");
    },
  );
});
