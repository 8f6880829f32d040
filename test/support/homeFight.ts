// What the home-map fight tests share: scripted rolls, a client on the local world that serves the
// fight content, and the team heroes once the home map is entered and its frames are the test's.
import { afterEach, beforeEach, expect, vi } from "vitest";
import { CombatController } from "../../src/battle/combat/CombatController";
import type { FighterModel } from "../../src/battle/combat/FighterModel";
import type { BossUnitEntity } from "../../src/battle/unit/MonsterUnitEntity";
import type { MapUnit } from "../../src/battle/unit/MapUnit";
import type { TeamUnitEntity } from "../../src/battle/unit/TeamUnitEntity";
import { UnitConfig } from "../../src/battle/unit/UnitConfig";
import { UnitFactory } from "../../src/battle/unit/UnitFactory";
import { CommonUtils } from "../../src/core/CommonUtils";
import { MapUnitKind } from "../../src/core/map/MapEnums";
import { director } from "../../src/engine/core/Director";
import type { TiledMap } from "../../src/home/tiled/TiledMap";
import { EngineUnit } from "../../src/home/world/EngineUnit";
import { WorldManager } from "../../src/home/world/WorldManager";
import { GameProto, TableProto } from "../../src/proto";
import { enterGame } from "./enterGame";
import { useHeadlessClient, type HeadlessClient } from "./headlessClient";
import { settle, WAIT_MS } from "./waits";
import { random } from "../../src/core/random";

/** The content's normal attack: cooldown 0, range 100, one enemy round the target. */
export const NORMAL_ATTACK = 70001;
/** Four ticks over 800 ms on the caster's target alone, at most twice a cast. */
export const TICKING_SKILL = 70006;
/** A monster of the content: revive time 10 s, its row drops 20 gold (item 2). */
export const CONTENT_MONSTER = 7101;
/** A boss of the content, to which the world gives three bars. */
export const CONTENT_BOSS = 8101;

/**
 * The file's headless client, whose rolls come from the scripted source: the middle of the range,
 * so hits land and fights end alike in every run.
 */
export function useFightClient(): HeadlessClient {
  beforeEach(() => {
    CommonUtils.random = () => 0.5;
  });
  afterEach(() => {
    CommonUtils.random = random;
  });
  return useHeadlessClient({
    world: "cdn",
    engine: true,
    settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
  });
}

/**
 * Enters the home map and takes its frames over (the test steps them, so walks, casts and ticks
 * come at known map times); answers the team heroes, the first `armed` of them with the base
 * combat controller so that hits reach them.
 */
export async function enteredTeamHeroes(client: HeadlessClient, armed = Infinity): Promise<TeamUnitEntity[]> {
  await enterGame(client);
  const world = WorldManager.instance;
  await vi.waitFor(() => expect(world.isMapPaused()).toBe(false), { timeout: WAIT_MS });
  client.startFrames().stop();
  const heroes = world
    .currentScene!.teamUnitList()
    .map((unit) => (unit as EngineUnit).unit as TeamUnitEntity);
  if (heroes.length === 0) throw new Error("the home map has no team hero");
  for (const hero of heroes.slice(0, armed)) hero.controller = new CombatController(hero);
  return heroes;
}

/** The record of a unit of the mirror tables or of the area tables, and the row it is built from. */
export type UnitBuilder = (
  record: GameProto.MapUnitRecord,
  row: TableProto.MonsterAttributeRow,
) => MapUnit | undefined;

/** Builds an area unit through the factory, as the scene's unit manager does. */
export const areaUnit: UnitBuilder = (record, row) =>
  UnitFactory.instance.createMapUnit(MapUnitKind.Combat, record, row);

/**
 * Unit `unitId` built from its content row with `fields` over it, standing `dx` map units right of
 * `near` (or at the record's own position with `record` given), added to the map as the scene adds
 * its units (unit layer, node at once, spatial index after a frame).
 */
export async function placeUnit(
  unitId: number,
  near: MapUnit,
  dx: number,
  fields: Partial<TableProto.MonsterAttributeRow> = {},
  build: UnitBuilder = areaUnit,
  record?: GameProto.MapUnitRecord,
): Promise<MapUnit> {
  const base = UnitConfig.instance.monsterRow(unitId)!;
  const row = new TableProto.MonsterAttributeRow({ ...base, ...fields });
  const at = near.currentPosition();
  const placed =
    record ??
    new GameProto.MapUnitRecord({
      unitId,
      areaId: 3,
      kind: MapUnitKind.Combat,
      position: new GameProto.MapPosition({ x: at.x + dx, y: at.y }),
    });
  const unit = build(placed, row)!;
  const map = WorldManager.instance.currentScene!.tiledMap as TiledMap;
  map.addUnit(new EngineUnit(unit));
  // Its node is made at once, as the layer does when the unit first comes into view.
  map.renderer?.bindUnitNode(unit);
  // It starts once its (empty) asset load has settled; a frame puts it into the index.
  await settle();
  director.step(0.05);
  const entry = unit.spatialEntry;
  if (entry === null || entry.slot < 0 || !entry.present) {
    throw new Error(`unit ${unitId} did not enter the spatial index`);
  }
  return unit;
}

/** Steps frames of 1/20 s until `done` holds; at most `seconds` of map time. */
export function stepUntil(done: () => boolean, seconds = 10): void {
  for (let i = 0; i < seconds * 20 && !done(); i++) director.step(0.05);
}

/**
 * The hero fells one weak unit `unitId` placed beside it in the camp's area: one hit point, a blow
 * of 1 with the normal attack, `fields` over its row as the client sees it (the world rolls the
 * drops from its own row).
 */
export async function fellWeakUnit(
  hero: TeamUnitEntity,
  unitId: number,
  fields: Partial<TableProto.MonsterAttributeRow> = {},
): Promise<MapUnit> {
  const weak = await placeUnit(unitId, hero, 80, {
    skillIds: [NORMAL_ATTACK],
    attack: 1,
    health: 1,
    ...fields,
  });
  (weak.behaviour as FighterModel).currentHp = 1;
  (hero.controller as CombatController).onEngage(weak, 80);
  stepUntil(() => weak.isDead(), 10);
  expect(weak.isDead()).toBe(true);
  return weak;
}

/**
 * Runs the client's frames again and asks the boss's bar count until the world, back after a
 * fault, answers `bars`.
 */
export async function barCountOnceBack(
  client: HeadlessClient,
  boss: BossUnitEntity,
  bars: number,
): Promise<void> {
  client.startFrames();
  await vi.waitFor(
    async () => {
      await boss.requestBarCount();
      expect(boss.barCount).toBe(bars);
    },
    { timeout: 20_000, interval: 200 },
  );
}
