// The census of stand-ins: the client started in the real order against the local world, at home
// and then on each kind of map a player reaches, lists every seam member still answering with the
// default that stands in for an installation. A member may stay so only while the area that fills
// it is not built; it is listed here with that area, and the list only shrinks: a stand-in of a
// landed area fails, and so does a listed member once something installs it.
import { worldAreas } from "../../server/handlers";
import { GUILD_FOUNDER_AREA } from "../../server/testHooks";
import { afterAll, describe, expect, it, vi } from "vitest";
import { LoopTowerDefenseBattleScene } from "../../src/activity/plays/looptd/LoopTowerDefenseBattleScene";
import { ActivityRegistry } from "../../src/activityframework/ActivityRegistry";
import { ArenaModule } from "../../src/arena/ArenaModule";
import { ArenaBattleModule, ArenaEnemyTable } from "../../src/arena/battle/ArenaBattleModule";
import { ArenaBattleScene } from "../../src/arena/battle/ArenaBattleScene";
import { allSeams } from "../../src/core/Seam";
import { SceneKind } from "../../src/core/map/MapEnums";
import { TrialTowerBattleScene } from "../../src/dungeon/tower/battle/TrialTowerBattleScene";
import { TowerViewModule } from "../../src/dungeon/tower/TowerViewModule";
import { TrialTowerModule } from "../../src/dungeon/tower/TrialTowerModule";
import { GuildModule } from "../../src/guild/GuildModule";
import { WorldManager } from "../../src/home/world/WorldManager";
import { GameProto } from "../../src/proto";
import { enterGame } from "../support/enterGame";
import { earlyDayWorld } from "../support/earlyDayWorld";
import { useHeadlessClient } from "../support/headlessClient";
import { WAITING_STAND_INS as WAITING } from "../support/standInsWaiting";
import { stepFrames, until, WAIT_MS } from "../support/waits";
import { fightLoopTowerDefenseStage } from "./loopTowerDefenseFight";

// The role founded a guild that two of the world's roles joined, in the saved state before login.
// Its clock stands early in a day, so the maps' fights do not straddle the world's day turn.
const client = useHeadlessClient({
  world: "cdn",
  worldOptions: earlyDayWorld({ areas: [GUILD_FOUNDER_AREA, ...worldAreas] }),
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

/** The members at their stand-in on each map visited. */
const visits = new Map<string, Set<string>>();

function record(where: string): void {
  const found = new Set<string>();
  for (const seam of allSeams()) for (const member of seam.standIns()) found.add(`${seam.name}.${member}`);
  // An activity registry row no area gave its class stays on its empty module.
  for (const owner of ActivityRegistry.instance.standInOwners()) found.add(`ActivityRegistry.${owner}`);
  visits.set(where, found);
}

async function atHome(): Promise<void> {
  await enterGame(client);
  await vi.waitFor(() => expect(WorldManager.instance.isMapPaused()).toBe(false), { timeout: WAIT_MS });
}

describe("the census of stand-ins", () => {
  it("at home, some seconds after entering", async () => {
    await atHome();
    stepFrames(120);
    record("home");
  });

  it("on a trial tower floor", async () => {
    await atHome();
    const world = WorldManager.instance;
    const tower = TrialTowerModule.instance;
    expect(await tower.requestInfo()).toBe(true);
    await tower.setTeam(world.homeScene!.teamUnitList().map((unit) => unit.unitId));
    expect(await tower.startBattle(tower.data.currentFloorInfo)).not.toBeNull();
    TowerViewModule.instance.setActiveTowerModule(tower);
    const stage = tower.data.stageInfo();
    await world.travelToMap(stage.mapId, SceneKind.TrialTower, stage.battleTeamHeroInfos);
    expect(world.currentScene).toBeInstanceOf(TrialTowerBattleScene);
    stepFrames(60);
    record("trial tower");
  });

  it("on a loop tower defence lane map", async () => {
    await atHome();
    const { scene } = await fightLoopTowerDefenseStage("current");
    expect(scene).toBeInstanceOf(LoopTowerDefenseBattleScene);
    stepFrames(60);
    record("loop tower defence");
  });

  it("on an arena battle map", async () => {
    await atHome();
    const arena = ArenaModule.instance;
    await arena.requestInfo();
    const opponent = arena.state.opponents[0];
    const start = await arena.startFight(
      GameProto.ArenaType.Normal,
      arena.state.seasonId,
      opponent.player,
      opponent.score,
      opponent.power,
      true,
    );
    expect(start).not.toBeNull();
    ArenaBattleModule.instance.setBattle(arena, arena.state.battleRecord, ArenaEnemyTable.Normal);
    await WorldManager.instance.travelToMap(start!.mapId, SceneKind.Arena, arena.ownBattleHeroes());
    expect(WorldManager.instance.currentScene).toBeInstanceOf(ArenaBattleScene);
    stepFrames(60);
    record("arena");
  });

  it("on the guild map", async () => {
    await atHome();
    await until(() => GuildModule.instance.data.inGuild, "the guild's login fetch");
    await GuildModule.instance.enterGuildScene();
    expect(WorldManager.instance.sceneKind).toBe(SceneKind.GuildMap);
    stepFrames(60);
    record("guild map");
  });

  afterAll(() => {
    // Still a stand-in: the member stood in on every map visited.
    const [first, ...rest] = [...visits.values()];
    const standing = [...(first ?? [])].filter((m) => rest.every((seen) => seen.has(m))).sort();
    console.log(`stand-ins:\n${standing.join("\n")}`);
    expect(visits.size, "every map was visited").toBe(5);
    const ofLanded = standing.filter((m) => WAITING[m] === undefined);
    expect(ofLanded, "stand-ins of landed areas").toEqual([]);
    const installed = Object.keys(WAITING)
      .filter((m) => !standing.includes(m))
      .sort();
    expect(installed, "listed as waiting but installed: take them off the list").toEqual([]);
  });
});
