/**
 * The plain values every map of the world shares: the home and guild maps and the battle maps,
 * whose unit engine uses the same numbers. They sit in core because both the world (which builds
 * scenes) and the unit engine (which the world builds units with) read them, and neither may
 * depend on the other for them. `MapUnitKind` and `SceneKind` are protocol enumerations and come
 * from the generated messages; they are re-exported here so that map code has one place to look.
 */
import { GameProto } from "../../proto";

export const MapUnitKind = GameProto.MapUnitKind;
export type MapUnitKind = GameProto.MapUnitKind;

/**
 * The life and activity state of one map unit. Setting it to or from `Dead` deactivates or
 * reactivates the unit's spatial-index entry. 6 and 8 carry no behaviour but keep their numbers.
 */
export const UnitState = {
  /** Not started: becomes `Idle` when the unit's view is first shown. */
  None: 0,
  Idle: 1,
  /** Engaged in combat. */
  Fighting: 2,
  /** Gathering a material (also while walking to it). */
  Gathering: 3,
  /** Dead; the dead test is also true while the unit is being destroyed. */
  Dead: 4,
  /** Walking back to its home point (a team unit: to its leader) after losing its target. */
  Returning: 5,
  Reserved6: 6,
  /** A team unit taken out of play; function units ignore clicks meanwhile. */
  Suspended: 7,
  Reserved8: 8,
} as const;
export type UnitState = (typeof UnitState)[keyof typeof UnitState];

/**
 * The animation action a unit's view plays; the controllers act when an `Attack`, `Gather`, `Die`
 * or `Appear` clip ends. 2 and 6 carry no behaviour but keep their numbers.
 */
export const UnitAction = {
  None: 0,
  Idle: 1,
  Reserved2: 2,
  Move: 3,
  Attack: 4,
  Gather: 5,
  Reserved6: 6,
  Die: 7,
  Appear: 8,
} as const;
export type UnitAction = (typeof UnitAction)[keyof typeof UnitAction];

/** The clip each animated action plays (`None` and the reserved values play none). */
export const UNIT_ACTION_CLIP: Readonly<Partial<Record<UnitAction, string>>> = {
  [UnitAction.Idle]: "Idle",
  [UnitAction.Move]: "Move",
  [UnitAction.Attack]: "Attack",
  [UnitAction.Gather]: "Gather",
  [UnitAction.Die]: "Die",
  [UnitAction.Appear]: "Appear",
};

/** How a unit sprite is mirrored. */
export const UnitFacing = {
  /** Scale x positive: the art as drawn, facing towards negative x. */
  Left: 1,
  /** Scale x negative: mirrored, facing towards positive x. */
  Right: 2,
  /** Scale y negative. */
  FlipVertical: 3,
  /** Scale y positive. */
  Upright: 4,
} as const;
export type UnitFacing = (typeof UnitFacing)[keyof typeof UnitFacing];

/** The state of a map unit record. 2 counts as down like `Defeated`; nothing sets 2 or 3. */
export const MapUnitRecordState = {
  None: 0,
  /** The unit on the record was killed or gathered (set together with the time of that event). */
  Defeated: 1,
  Reserved2: 2,
  Reserved3: 3,
} as const;
export type MapUnitRecordState = (typeof MapUnitRecordState)[keyof typeof MapUnitRecordState];

/** Whether a record in `state` counts as down for the respawn tests. */
export function isRecordDown(state: MapUnitRecordState): boolean {
  return state === MapUnitRecordState.Defeated || state === MapUnitRecordState.Reserved2;
}

/**
 * Prefixes of object names in the tiled maps, and keys of per-category tables. A name is the prefix
 * followed directly by an id, with no separator (see {@link mapObjectName}).
 */
export const MapObjectCategory = {
  Monster: "monster",
  Material: "material",
  Static: "static",
  Function: "function",
  Chest: "chest",
  Server: "server",
  DungeonPoint: "DungeonPoint",
  TeleportationCircle: "TeleportationCircle",
  GuildHero: "GuildHero",
} as const;
export type MapObjectCategory = (typeof MapObjectCategory)[keyof typeof MapObjectCategory];

/** The name of a tiled-map object: the prefix immediately followed by the id as an integer. */
export function mapObjectName(prefix: string, id: number): string {
  return `${prefix}${Math.trunc(id)}`;
}

/** Prefixes of the node names the unit factory gives the units it creates. */
export const UnitNamePrefix = {
  Hero: "HeroUnit",
  Monster: "MonsterUnit",
  Boss: "BossUnit",
  Material: "MaterialUnit",
  Static: "StaticUnit",
  Function: "FunctionUnit",
  EnemyHero: "EnemyHeroUnit",
  GuildHero: "GuildHeroUnit",
  SummonMonster: "SummonMonsterUnit",
  EnemyHeroPhantasm: "EnemyHeroPhantasmUnit",
  InformationDisplay: "InformationDisplayUnit",
  HeroMonster: "HeroMonsterUnit",
  HeroBoss: "HeroBossUnit",
} as const;
export type UnitNamePrefix = (typeof UnitNamePrefix)[keyof typeof UnitNamePrefix];

/** Events a unit emits on its own scene node; listeners subscribe on that node. */
export const UnitNodeEvent = {
  /** Argument: the new tile coordinate. */
  TilePosChanged: "UnitNode_TilePosChanged",
  /** Argument: the new coordinate on the fine grid (thirds of a tile). */
  TilePos3Changed: "UnitNode_TilePos3Changed",
  /** Argument: the new area id. */
  AreaIdChanged: "UnitNode_AreaIDChanged",
} as const;
export type UnitNodeEvent = (typeof UnitNodeEvent)[keyof typeof UnitNodeEvent];

/** Fixed points (objects) of the tiled maps. */
export const MapPointName = {
  /** Default spawn point of the arena battle map. */
  StartPoint: "StartPoint",
  NovicePoint: "NovicePoint",
  VillageEntry: "VillageEntry",
  /** Default spawn point of the guild map. */
  VillageCenter: "VillageCenter",
  Area1_1: "Area1_1",
  Area1_2: "Area1_2",
  Area1_3: "Area1_3",
  Area1_4: "Area1_4",
  Area1_5: "Area1_5",
  Area1_6: "Area1_6",
  Area3_1: "Area3_1",
  Area3_2: "Area3_2",
} as const;
export type MapPointName = (typeof MapPointName)[keyof typeof MapPointName];

/** Move speed (map units per second) a combat unit view resets to. */
export const DEFAULT_MOVE_SPEED = 290;
/** A combat log whose rounds hold at most this many records in total is uploaded whole. */
export const COMBAT_LOG_FULL_LIMIT = 100;
/** Records kept from the first rounds and, again, from the last rounds of a thinned log. */
export const COMBAT_LOG_EDGE_BUDGET = 40;
/** Records kept per stride of a thinned log; also the count at which one round is full. */
export const COMBAT_LOG_STRIDE_BUDGET = 20;
/** Base of the exponential stride. */
export const COMBAT_LOG_STRIDE_BASE = 2;
/** First exponent of the stride. */
export const COMBAT_LOG_FIRST_EXPONENT = 3;

/**
 * The rounds of a combat log that go into its upload, in round order. `recordCounts[i]` is the
 * number of records of the i-th round of the range; the answer holds indexes into that list (add
 * the first round's number for round numbers). A small log goes whole; a larger one keeps its
 * first and last rounds up to a budget each, then strides at exponentially growing starts.
 */
export function thinCombatLog(recordCounts: readonly number[]): number[] {
  const rounds = recordCounts.length;
  let total = 0;
  for (const count of recordCounts) total += count;
  if (total <= COMBAT_LOG_FULL_LIMIT) return recordCounts.map((_, i) => i);

  const taken = new Uint8Array(rounds);
  let counted = 0;
  let first = 0;
  for (; first < rounds && counted < COMBAT_LOG_EDGE_BUDGET; first++) {
    taken[first] = 1;
    counted += recordCounts[first];
  }
  counted = 0;
  for (let last = rounds - 1; last >= 0 && counted < COMBAT_LOG_EDGE_BUDGET && taken[last] === 0; last--) {
    taken[last] = 1;
    counted += recordCounts[last];
  }
  for (let exponent = COMBAT_LOG_FIRST_EXPONENT; ; exponent++) {
    const start = COMBAT_LOG_STRIDE_BASE ** exponent + 1;
    if (start >= rounds) break;
    counted = 0;
    for (let i = start; i < rounds && counted < COMBAT_LOG_STRIDE_BUDGET; i++) {
      taken[i] = 1;
      counted += recordCounts[i];
    }
  }
  const chosen: number[] = [];
  for (let i = 0; i < rounds; i++) if (taken[i] === 1) chosen.push(i);
  return chosen;
}

/** The kind of the scene that fills the world (a protocol enumeration). */
export const SceneKind = GameProto.SceneKind;
export type SceneKind = GameProto.SceneKind;
