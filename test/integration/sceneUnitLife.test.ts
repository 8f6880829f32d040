// What the current map scene answers the fighting units, after the real start-up against the local
// world: a monster whose life ends leaves its area's list, the map and the spatial index; loot
// picked on the home map is told to the novice guide; the village's revive and heal of the team go
// into the scene's combat log; the guild map refuses the team's automatic battle that the home map
// allows; the effects that follow the leader stand in the map's node; a task naming a monster or
// a fallen hero shows its model; the engagement log carries the login's resource version.
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CombatController } from "../../src/battle/combat/CombatController";
import type { FighterModel } from "../../src/battle/combat/FighterModel";
import { HEALTH_ATTRIBUTE } from "../../src/battle/combat/FighterModel";
import { unitLifeServices } from "../../src/battle/combat/unitLifeServices";
import { LootEntity } from "../../src/battle/projectile/LootEntity";
import type { SummonEntity } from "../../src/battle/unit/MonsterUnitEntity";
import type { MapUnit } from "../../src/battle/unit/MapUnit";
import { UnitFactory } from "../../src/battle/unit/UnitFactory";
import { UnitConfig } from "../../src/battle/unit/UnitConfig";
import { fighterServices } from "../../src/battle/unit/fighterServices";
import { battleCalcServices } from "../../src/battle/calc/calcServices";
import { MainTeamEntity } from "../../src/battle/unit/TeamUnitEntity";
import { effectServices } from "../../src/battle/view/effectServices";
import { AdditionalEffect } from "../../src/battle/view/AdditionalEffect";
import { UnitAnimationConst } from "../../src/battle/anim/UnitAnimationConst";
import { UnitState, SceneKind } from "../../src/core/map/MapEnums";
import { GuildModule } from "../../src/guild/GuildModule";
import { foundGuildWithMembers } from "../../server/testHooks";
import { NoviceGuideManager } from "../../src/guide";
import { EngineUnit } from "../../src/home/world/EngineUnit";
import { AREA_BUILT, type MapScene } from "../../src/home/world/MapScene";
import { WorldManager } from "../../src/home/world/WorldManager";
import { GameProto } from "../../src/proto";
import { openPositionIn } from "../browser/teamWalk";
import {
  CONTENT_MONSTER as MONSTER,
  enteredTeamHeroes,
  NORMAL_ATTACK,
  placeUnit,
  stepUntil,
  useFightClient,
} from "../support/homeFight";
import { settle, until, WAIT_MS } from "../support/waits";
import { enterGame } from "../support/enterGame";
import { mainTaskServices, TaskConditionType, TaskData } from "../../src/task";
import { combatLogServices } from "../../src/battle/log/combatLogServices";
import { DEFAULT_CONTENT_VERSION } from "../../tools/buildContent";
import type { TiledMap } from "../../src/home/tiled/TiledMap";

const client = useFightClient();
const Kind = GameProto.CombatLogEntryKind;
/** An effect id no content row uses, given a row that makes it follow the leader. */
const LEADER_EFFECT = 990001;
/** The content's summon of the content monster: 15 s of life. */
const SUMMON = 9001;

afterEach(() => vi.restoreAllMocks());

/** The first built area of the scene with combat units, and those units. */
function builtCombatArea(scene: MapScene): { areaId: number; units: MapUnit[] } {
  for (const [areaId, timer] of scene.areaReleaseTimers) {
    if (timer !== AREA_BUILT) continue;
    const units = scene.combatUnitsOf(areaId);
    if (units.length > 1) return { areaId, units };
  }
  throw new Error("no built area of the home map has a combat unit");
}

/** The battle units standing on the current map's layer. */
function unitsOnMap(scene: MapScene): unknown[] {
  return scene.tiledMap!.mapUnits.map((unit) => (unit instanceof EngineUnit ? unit.unit : null));
}

describe("a unit the scene removes", () => {
  it("a summon whose life ends fades out and leaves the map and the spatial index", async () => {
    const [hero] = await enteredTeamHeroes(client);
    const scene = WorldManager.instance.currentScene!;
    const monster = await placeUnit(MONSTER, hero, 200);
    const summon = UnitFactory.instance.createSummon(
      { caster: monster },
      UnitConfig.instance.summonRow(SUMMON),
    ) as SummonEntity;
    // As a summoning hit puts what it makes on the scene.
    battleCalcServices().addToScene(summon);
    (scene.tiledMap as TiledMap).renderer?.bindUnitNode(summon);
    await settle();
    stepUntil(() => summon.spatialEntry?.present === true, 1);
    const entry = summon.spatialEntry!;
    expect([entry.present, unitsOnMap(scene).includes(summon)]).toEqual([true, true]);

    // Its row's 15 s of map time, then a second's fade.
    stepUntil(() => summon.released, 18);
    expect(summon.expired).toBe(true);
    expect([summon.released, entry.present, unitsOnMap(scene).includes(summon)]).toEqual([
      true,
      false,
      false,
    ]);
  }, 30_000);

  it("a unit of a built area leaves that area's list and the map; the others stay", async () => {
    await enteredTeamHeroes(client);
    const scene = WorldManager.instance.currentScene!;
    const { areaId, units } = builtCombatArea(scene);
    const [gone, ...others] = units;
    expect(unitLifeServices().areaUnits(areaId)).toEqual(units);

    fighterServices().removeUnit(gone);
    expect(gone.released).toBe(true);
    expect(unitLifeServices().areaUnits(areaId)).toEqual(others);
    expect(unitsOnMap(scene)).not.toContain(gone);
    for (const other of others) expect(unitsOnMap(scene)).toContain(other);
  });
});

describe("loot picked on the home map", () => {
  it("is told to the novice guide with its item", async () => {
    const [hero] = await enteredTeamHeroes(client, 1);
    const told = vi.spyOn(NoviceGuideManager.instance, "onLootCollected");
    const monster = await placeUnit(MONSTER, hero, 80, { skillIds: [NORMAL_ATTACK], attack: 1, health: 1 });
    (monster.behaviour as FighterModel).currentHp = 1;
    (hero.controller as CombatController).onEngage(monster, 80);
    stepUntil(() => monster.isDead(), 10);
    const loot = WorldManager.instance
      .currentScene!.tiledMap!.mapUnits.map((unit) => (unit instanceof EngineUnit ? unit.unit : null))
      .filter((unit): unit is LootEntity => unit instanceof LootEntity);
    expect(loot).toHaveLength(1);
    expect(told).not.toHaveBeenCalled();
    stepUntil(() => loot[0].released, 3);
    expect(told).toHaveBeenCalledTimes(1);
    expect(told.mock.calls[0][1]).toEqual({ itemId: loot[0].itemId });
  });
});

describe("the team's zone revive and heal", () => {
  it("go into the scene's combat log, the heal with its amount", async () => {
    const team = await enteredTeamHeroes(client);
    const scene = WorldManager.instance.currentScene!;
    const leader = scene.playerUnit!.owner as MainTeamEntity;
    const logged = vi.spyOn(scene.combatRecorder, "logEvent");
    // The heal steps run on the game clock, which the frames drive.
    client.startFrames();
    const [, fallen, wounded] = team;
    // Out of the village, one hero falls and one is wounded; back in it, both recover.
    const away = openPositionIn(scene, 3)!;
    const village = scene.spawnPosition();
    scene.leaderUnit()!.moveTo(away);
    fallen.setState(UnitState.Dead);
    wounded.teamBehaviour!.setAttribute(HEALTH_ATTRIBUTE, 1000);
    wounded.teamBehaviour!.currentHp = 100;
    scene.leaderUnit()!.moveTo(village);
    expect(fallen.isDead()).toBe(false);
    await vi.waitFor(() => expect(wounded.teamBehaviour!.currentHp).toBe(1000), { timeout: WAIT_MS });

    const entries = logged.mock.calls.filter(
      ([, , kind]) => kind === Kind.WaveRevive || kind === Kind.WaveHeal,
    );
    expect(
      entries.filter(([, , kind]) => kind === Kind.WaveRevive).map(([source, target]) => [source, target]),
    ).toEqual([[fallen, fallen]]);
    const heals = entries.filter(([, , kind]) => kind === Kind.WaveHeal);
    expect(heals.length).toBeGreaterThan(0);
    for (const [source, target, , , , , amount] of heals) {
      expect([source, target, amount]).toEqual([wounded, wounded, leader.healAmount]);
    }
  }, 30_000);
});

describe("the team's automatic battle", () => {
  it("is allowed on the home map and refused on the guild map", async () => {
    await enteredTeamHeroes(client);
    const world = WorldManager.instance;
    expect(MainTeamEntity.current?.isAutoBattleAllowed()).toBe(true);
    client.startFrames();
    // The role founds a guild that two of the world's roles join; the client fetches it.
    const uid = client.world.game.connections()[0].session.accountUid;
    foundGuildWithMembers(client.world.state, client.world.state.player(uid)!);
    await GuildModule.instance.fetchGuildInfo();
    await until(() => GuildModule.instance.data.inGuild, "the guild fetch");
    await GuildModule.instance.enterGuildScene();
    expect(world.sceneKind).toBe(SceneKind.GuildMap);
    const leader = MainTeamEntity.current;
    expect(leader).not.toBeNull();
    expect(leader!.isAutoBattleAllowed()).toBe(false);
  }, 30_000);
});

describe("an effect that follows the leader", () => {
  afterEach(() => {
    UnitAnimationConst.additionalEffects.delete(LEADER_EFFECT);
    AdditionalEffect.resetAll();
  });

  it("stands in the current map's node at the leader, and keeps up with the leader's walk", async () => {
    await enteredTeamHeroes(client);
    const scene = WorldManager.instance.currentScene!;
    UnitAnimationConst.additionalEffects.set(LEADER_EFFECT, { onMainTeam: true });
    const effect = AdditionalEffect.take(LEADER_EFFECT)!;
    effect.place(null, null);
    const leaderNode = effectServices().mainTeamUnit()!.node!;
    const at = (): [number, number] => [effect.node.position.x, effect.node.position.y];
    const leaderAt = (): [number, number] => [leaderNode.position.x, leaderNode.position.y];
    expect(effect.node.parent).toBe(scene.tiledMap!.node);
    expect(at()).toEqual(leaderAt());
    leaderNode.setPosition(leaderNode.position.x + 120, leaderNode.position.y - 40);
    expect(at()).toEqual(leaderAt());
  });
});

describe("what the tasks and the combat log read of the battle", () => {
  it.each([
    // Monster 7101 is drawn with model 7001; an id without a monster row shows as itself.
    { name: "a kill of a named monster shows its model", unitId: 7101, shown: 7001 },
    { name: "a kill of an unknown unit shows its id", unitId: 424242, shown: 424242 },
  ])("$name", async ({ unitId, shown }) => {
    await enterGame(client);
    const task = new TaskData();
    task.load({ id: 1, target: 1, conditionType: TaskConditionType.KILL_SPECIFIC_ENEMY, params: [unitId] });
    expect(task.enemyDisplayId).toBe(shown);
  });

  it.each([
    // The fallen hero 2 of the first home map is hero 1002; hero 81003 of the first has no row.
    { name: "a rescue shows the model of the fallen hero it names", displayId: 2, shown: 1002 },
    { name: "a rescue whose hero has no row shows its display id", displayId: 1, shown: 1 },
    { name: "a rescue of no fallen hero of the map shows its display id", displayId: 77, shown: 77 },
  ])("$name", async ({ displayId, shown }) => {
    await enterGame(client);
    expect(WorldManager.instance.currentScene?.mapId).toBe(1001);
    expect(mainTaskServices().rescueUnitDisplay(displayId)).toBe(shown);
  });

  it("the engagement log carries the resource version the account login gave", async () => {
    await enterGame(client);
    expect(combatLogServices().resourceVersion()).toBe(DEFAULT_CONTENT_VERSION);
  });
});
