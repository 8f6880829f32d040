// A fight staged on the home map of the web client for the browser tests: a monster of the content
// stands across a blocked block from a team hero and chases it, the hero fights back, the killed
// monster's loot drops and is picked up, a buff runs on the hero and a revive point counts down.
// The map's loot spawner is not in the client yet, so the stage drops the kill's loot itself.
import { BattleCalculator } from "../../src/battle/calc/BattleCalculator";
import type { CombatController } from "../../src/battle/combat/CombatController";
import { setCombatSceneServices } from "../../src/battle/combat/combatServices";
import type { FighterModel } from "../../src/battle/combat/FighterModel";
import { CombatLabelService } from "../../src/battle/projectile/CombatLabelService";
import type { LootEntity } from "../../src/battle/projectile/LootEntity";
import { setLootServices } from "../../src/battle/projectile/lootServices";
import { cancelTimer, scheduleRepeat } from "../../src/battle/unit/MapGameTime";
import type { MapUnit } from "../../src/battle/unit/MapUnit";
import type { RevivePointRecord } from "../../src/battle/unit/MapPoint";
import { UnitConfig } from "../../src/battle/unit/UnitConfig";
import { UnitFactory } from "../../src/battle/unit/UnitFactory";
import { unitMapQueries } from "../../src/battle/view/unitMapQueries";
import { GameTime } from "../../src/core/GameTime";
import { MapUnitKind } from "../../src/core/map/MapEnums";
import type { TiledMap } from "../../src/home/tiled/TiledMap";
import { EngineUnit } from "../../src/home/world/EngineUnit";
import { WorldManager } from "../../src/home/world/WorldManager";
import type { MapPosition } from "../../src/home/world/worldTypes";
import { GameProto, TableProto } from "../../src/proto";

/** A monster of the content whose row drops 20 gold; the content's normal attack (range 100). */
export const FIGHT_MONSTER = 7101;
const NORMAL_ATTACK = 70001;
/** Four ticks over 800 ms on the caster's target alone. */
const TICKING_SKILL = 70006;
/** The heroes given the ticking skill. */
const armed = new Set<MapUnit>();
/** Attack +2000 for 5 s, shown by additional effect 30004 while it runs. */
export const FIGHT_BUFF = 1101;
export const FIGHT_BUFF_EFFECT = 30004;
/** The revive point's model, and the seconds its countdown runs. */
const REVIVE_MODEL = 9501;
export const REVIVE_IN_S = 3;
/** Map units between the samples of a straight line tested for blocks. */
const LINE_STEP = 8;

interface Stage {
  readonly hero: MapUnit;
  readonly monster: MapUnit;
  readonly from: MapPosition;
  readonly samples: MapPosition[];
  blockedSamples: number;
  sampler: number;
  loot: LootEntity | null;
  readonly picked: number[];
  readonly revived: number[];
  revive: MapUnit | null;
}

let stage: Stage | null = null;

function currentMap(): TiledMap | null {
  return (WorldManager.instance.currentScene?.tiledMap as TiledMap | null | undefined) ?? null;
}

const modelOf = (unit: MapUnit): FighterModel => unit.behaviour as FighterModel;

/** Whether the straight line from `a` to `b` crosses a blocked position. */
function lineBlocked(map: TiledMap, a: MapPosition, b: MapPosition): boolean {
  const steps = Math.ceil(Math.hypot(b.x - a.x, b.y - a.y) / LINE_STEP);
  for (let i = 1; i < steps; i++) {
    const at = { x: a.x + ((b.x - a.x) * i) / steps, y: a.y + ((b.y - a.y) * i) / steps };
    if (map.isBlockedAt(at)) return true;
  }
  return false;
}

/** Whether a unit's body fits at `at`: the position and its neighbours half a tile away are open. */
function openAround(map: TiledMap, at: MapPosition): boolean {
  for (const [dx, dy] of [
    [0, 0],
    [-32, 0],
    [32, 0],
    [0, -16],
    [0, 16],
  ]) {
    if (map.isBlockedAt({ x: at.x + dx, y: at.y + dy })) return false;
  }
  return true;
}

/** Offsets of whole tiles within 16 tiles, nearest first. */
const TILE_OFFSETS: readonly MapPosition[] = Array.from({ length: 33 * 33 }, (_, i) => ({
  x: ((i % 33) - 16) * 32,
  y: (Math.floor(i / 33) - 16) * 16,
})).sort((a, b) => Math.hypot(a.x, a.y) - Math.hypot(b.x, b.y));

/**
 * The nearest open position 150 to 500 map units from `to` whose straight line to it is blocked
 * while the map's paths lead there, on whole tiles from `to`.
 */
function acrossABlock(map: TiledMap, to: MapPosition): MapPosition | null {
  for (const offset of TILE_OFFSETS) {
    const at = { x: to.x + offset.x, y: to.y + offset.y };
    const far = Math.hypot(offset.x, offset.y);
    if (far < 150 || far > 500 || !openAround(map, at) || !lineBlocked(map, at, to)) continue;
    const path = unitMapQueries().findPath(at, to, false);
    if (path !== null && path.length > 1) return at;
  }
  return null;
}

/** The monster built from its content row with the normal attack, `hp` and attack 1, placed at `at`. */
function placeMonster(map: TiledMap, at: MapPosition, hp: number): MapUnit | null {
  const base = UnitConfig.instance.monsterRow(FIGHT_MONSTER);
  if (!base) return null;
  const row = new TableProto.MonsterAttributeRow({
    ...base,
    skillIds: [NORMAL_ATTACK],
    attack: 1,
    health: hp,
  });
  const record = new GameProto.MapUnitRecord({
    unitId: FIGHT_MONSTER,
    areaId: 3,
    kind: MapUnitKind.Combat,
    position: new GameProto.MapPosition({ x: at.x, y: at.y }),
  });
  const unit = UnitFactory.instance.createMapUnit(MapUnitKind.Combat, record, row);
  if (!unit) return null;
  map.addUnit(new EngineUnit(unit));
  map.renderer?.bindUnitNode(unit);
  return unit;
}

/**
 * Stages the fight: a monster of a great deal of HP across a block from the first team hero, sent
 * after it; the stage samples where the monster walks every 0.05 s of map time. Answers false when
 * the home map has no hero or no such position.
 */
export function stageFight(): boolean {
  const map = currentMap();
  const heroUnit = WorldManager.instance.currentScene?.teamUnitList()[0];
  const hero = heroUnit instanceof EngineUnit ? heroUnit.unit : null;
  if (map === null || hero === null) return false;
  const heroAt = hero.currentPosition();
  const from = acrossABlock(map, { x: heroAt.x, y: heroAt.y });
  if (from === null) return false;
  const monster = placeMonster(map, from, 1_000_000);
  if (monster === null) return false;
  const picked: number[] = [];
  const counts = CombatLabelService.instance;
  const showLootCount = counts.showLootCount.bind(counts);
  counts.showLootCount = (unit, amount) => {
    picked.push(amount);
    showLootCount(unit, amount);
  };
  setLootServices({ lootPicked: () => {} });
  setCombatSceneServices({
    spawnLoot: (killed, item, _total, shown) => {
      const loot = UnitFactory.instance.createLoot(killed, item as { count?: number }, shown) as
        LootEntity | undefined;
      if (!loot?.node || !loot.view) return;
      map.addTopNode(loot.node, false);
      loot.view.setUp();
      loot.drop();
      if (stage !== null) stage.loot = loot;
    },
  });
  stage = {
    hero,
    monster,
    from,
    samples: [],
    blockedSamples: 0,
    sampler: 0,
    loot: null,
    picked,
    revived: [],
    revive: null,
  };
  const s = stage;
  s.sampler = scheduleRepeat(() => {
    const at = monster.currentPosition();
    s.samples.push({ x: at.x, y: at.y });
    if (map.isBlockedAt(at)) s.blockedSamples++;
  }, 0.05);
  // The hero may stand in the city's safe zone, where the map's engagement pass lets no monster
  // target it: the stage sends the monster itself, so the pass must not take its target away.
  monster.spatialEntry?.enableEngage(false);
  (monster.controller as CombatController).onEngage(hero, Math.hypot(from.x - heroAt.x, from.y - heroAt.y));
  return true;
}

/** The hero strikes back; the monster is left `hp` HP so that it falls soon. */
export function heroStrikesBack(hp: number): boolean {
  if (stage === null) return false;
  const { hero, monster } = stage;
  modelOf(monster).currentHp = Math.min(modelOf(monster).currentHp, hp);
  // A skill that strikes by its ticks, so the hits land whatever the hero's attack clips hold.
  if (!armed.has(hero)) {
    armed.add(hero);
    modelOf(hero).createSkillAt(TICKING_SKILL, 9);
  }
  (hero.controller as CombatController).onEngage(monster, 100);
  return true;
}

/** Starts the buff on the hero. */
export function buffHero(): boolean {
  if (stage === null) return false;
  return BattleCalculator.instance.applyBuff(stage.hero, stage.hero, FIGHT_BUFF) !== undefined;
}

/** Puts a revive point beside the hero due in {@link REVIVE_IN_S} seconds; its use is recorded. */
export function placeRevivePoint(): boolean {
  const map = currentMap();
  if (stage === null || map === null) return false;
  const s = stage;
  const at = s.hero.currentPosition();
  const record = new GameProto.MapUnitRecord({
    unitId: REVIVE_MODEL,
    kind: MapUnitKind.InfoPoint,
    time: Math.floor(GameTime.instance.serverSeconds()) + REVIVE_IN_S,
    position: new GameProto.MapPosition({ x: at.x + 60, y: at.y - 60 }),
  }) as RevivePointRecord;
  record.onUse = () => void s.revived.push(GameTime.instance.serverSeconds());
  const unit = UnitFactory.instance.createMapUnit(MapUnitKind.InfoPoint, record, {
    pointKind: GameProto.MapPointKind.RevivePoint,
    modelId: REVIVE_MODEL,
  });
  if (!unit) return false;
  map.addUnit(new EngineUnit(unit));
  map.renderer?.bindUnitNode(unit);
  s.revive = unit;
  return true;
}

/** What the tests read of the staged fight. */
export interface FightState {
  readonly staged: boolean;
  /** The nodes' names of the hero, the monster, the loot and the revive point ("" without one). */
  readonly heroNode: string;
  readonly monsterNode: string;
  readonly lootNode: string;
  readonly reviveNode: string;
  /** Where the monster started, stands, and the hero stands. */
  readonly from: MapPosition | null;
  readonly monsterAt: MapPosition | null;
  readonly heroAt: MapPosition | null;
  /** The monster's samples so far, and how many stood on a blocked position. */
  readonly samples: number;
  readonly blockedSamples: number;
  readonly farthestFromLine: number;
  readonly monsterDead: boolean;
  readonly heroHp: number;
  readonly heroMaxHp: number;
  readonly lootReleased: boolean | null;
  /** The counts the loot showed as it was picked up. */
  readonly picked: number[];
  /** The buff effects the hero's view runs, by effect id. */
  readonly buffEffects: number[];
  /** Server seconds at which the revive point's callback ran; the seconds it was due. */
  readonly revived: number[];
  readonly reviveDue: number;
}

/** The largest distance of a sample from the straight line from the start to the hero. */
function farthestFromLine(s: Stage): number {
  const to = s.hero.currentPosition();
  const dx = to.x - s.from.x;
  const dy = to.y - s.from.y;
  const length = Math.hypot(dx, dy) || 1;
  let farthest = 0;
  for (const p of s.samples) {
    farthest = Math.max(farthest, Math.abs((p.x - s.from.x) * dy - (p.y - s.from.y) * dx) / length);
  }
  return farthest;
}

export function fightState(): FightState {
  const s = stage;
  const at = (unit: MapUnit | undefined): MapPosition | null => {
    if (unit === undefined) return null;
    const p = unit.currentPosition();
    return { x: p.x, y: p.y };
  };
  const view = s?.hero.view as { buffEffects?: Map<number, { count: number }> } | null | undefined;
  return {
    staged: s !== null,
    heroNode: s?.hero.node?.name ?? "",
    monsterNode: s?.monster.node?.name ?? "",
    lootNode: s?.loot?.node?.name ?? "",
    reviveNode: s?.revive?.node?.name ?? "",
    from: s?.from ?? null,
    monsterAt: at(s?.monster),
    heroAt: at(s?.hero),
    samples: s?.samples.length ?? 0,
    blockedSamples: s?.blockedSamples ?? 0,
    farthestFromLine: s === null ? 0 : farthestFromLine(s),
    monsterDead: s?.monster.isDead() ?? false,
    heroHp: s === null ? 0 : modelOf(s.hero).currentHp,
    heroMaxHp: s === null ? 0 : modelOf(s.hero).maxHp(),
    lootReleased: s?.loot?.released ?? null,
    picked: s?.picked.slice() ?? [],
    buffEffects: [...(view?.buffEffects?.entries() ?? [])].filter(([, e]) => e.count > 0).map(([id]) => id),
    revived: s?.revived.slice() ?? [],
    reviveDue: Number(
      (s?.revive as { behaviour?: { reviveTime?: number } } | null)?.behaviour?.reviveTime ?? 0,
    ),
  };
}

/** Stops sampling the monster's walk. */
export function stopSampling(): void {
  if (stage !== null) stage.sampler = cancelTimer(stage.sampler);
}
