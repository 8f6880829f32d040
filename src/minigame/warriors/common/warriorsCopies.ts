// What each warriors level package changes in the shared pieces: the monster entity and its
// component, the level tables, the settlement panel and the grid. The pieces are written once and
// read their package's record; nothing else tells the packages apart.
import type { WarriorsPackage } from "../../host/MiniGameWarriosConst";
import { MonsterState, WeaponType } from "../warriorsEnums";

/** How a monster component walks its path (one variant per package). */
export const MoveVariant = {
  /** Package A: no facing; enemy events at the end of a segment. */
  A: "A",
  /** Package B: faces each target, stops on pause, turns round at the path end. */
  B: "B",
  /** Package C: plain segments, counts `pathIndex`. */
  C: "C",
  /** Package D: drops the grid node of each new target; no count. */
  D: "D",
  /** Package E: keeps the last grid node, faces each target, stand timer. */
  E: "E",
  /** Package F: as E without the stand timer; `MoveEnd` after every segment. */
  F: "F",
} as const;
export type MoveVariant = (typeof MoveVariant)[keyof typeof MoveVariant];

/** Which grid operations a copy of the grid has. */
export const GridObstacleOps = {
  /** Package C: no obstacle operations at all. */
  None: "none",
  /** Package D: single-cell marks change the map only; list and clear tint the cells. */
  MapOnlySingles: "mapOnlySingles",
  /** Packages E, F: every operation changes the map and tints the cell. */
  Full: "full",
} as const;
export type GridObstacleOps = (typeof GridObstacleOps)[keyof typeof GridObstacleOps];

/** The grid of a package that walks on one (C to F). */
export interface GridCopy {
  /** The name the grid component is registered and exported under. */
  readonly gridName: string;
  /** The module it comes from. */
  readonly gridModule: string;
  /** The name its cell component is registered under. */
  readonly cellName: string;
  /** Whether the cell has a sprite and `setIsUserd` (all but C). */
  readonly cellTints: boolean;
  readonly obstacleOps: GridObstacleOps;
  /** `findPath` gives the positions alone (C) or both lists (D to F). */
  readonly findPathShape: "positions" | "both";
}

/** The level-table columns a package has beyond the three every package has. */
export interface LevelCopy {
  readonly managerModule: string;
  readonly managerClass: string;
  readonly recordModule: string;
  readonly recordClass: string;
  /** A start level below 1 is raised to 1 (all but C). */
  readonly raiseStartToOne: boolean;
  /** A highest level of 0 or less (or none) stands for 11 (C only). */
  readonly highestDefaultsTo11: boolean;
  /** The `beafSpeedFactor` column: C's own, or that of D, E, F; none in A, B. */
  readonly beafColumn: "C" | "DEF" | null;
  /** Whether rows carry `playerHomeHpMax` (C to F). */
  readonly homeHp: boolean;
  /** Whether rows carry `obsNeedNum` (D to F). */
  readonly obsNeed: boolean;
}

/** One package's differences. */
export interface WarriorsCopy {
  readonly pkg: WarriorsPackage;
  /** The entity's module and the name it is exported under. */
  readonly monsterModule: string;
  readonly monsterClass: string;
  /** The names the monster component and the settlement panel are registered under. */
  readonly monsterComName: string;
  readonly settlementName: string;
  /** The panel's `content` text on a won level. */
  readonly winText: string;
  /** The component's `state` once `init` has run (A, B set Idle; C is Idle from its making; D–F None). */
  readonly stateAfterInit: number;
  /** The component's `preState` once `init` has run (unset in A). */
  readonly preStateAfterInit: number | undefined;
  /** The fire timer a new component starts with. */
  readonly startFireTimer: number;
  /** The fire limit a new component starts with. */
  readonly startFireLimit: number;
  /** The fire limit each weapon sets; any other value takes `woodFireLimit`. */
  readonly fireLimits: Readonly<Record<number, number>>;
  readonly woodFireLimit: number;
  /** `Fire` at every fire tick whatever the state (A, B), or with each attack clip (C–F). */
  readonly fireOnTick: boolean;
  readonly move: MoveVariant;
  /** `EnemyDead` when the death clip ends (A–D) or when dying starts (E, F). */
  readonly enemyDeadAtClipEnd: boolean;
  /** A weapon of a lower kind than the one carried is ignored (E, F). */
  readonly neverDowngrade: boolean;
  /** Built inactive far off the field until `show` (B–F); A stays where the prefab puts it. */
  readonly builtHidden: boolean;
  /** Death by `setDie` (A) or by `setWillDie`/`setDead` (B–F). */
  readonly dieByState: boolean;
  /** `setWillDie` clears the end cell first (C–F). */
  readonly clearsEndCellOnDeath: boolean;
  /** The component's death checks `state` as well as `isDead` and sets `Dead` (B, C). */
  readonly deathSetsDeadState: boolean;
  /** Playing states is skipped for a dead monster, and idle/attack restore full opacity (D–F). */
  readonly playGuardsDead: boolean;
  /** The fire lights are hidden on entering the attack (B). */
  readonly hideLightsOnAim: boolean;
  /** A dead node is parked at (−10000, −10000, 0) when its death clip ends (C–F). */
  readonly parkOnDeath: boolean;
  /** The grid, for the packages that walk on one. */
  readonly grid: GridCopy | null;
  readonly level: LevelCopy;
}

const W = WeaponType;

const LIMITS_A: Readonly<Record<number, number>> = {
  [W.Revolver]: 1,
  [W.Shotgun]: 0.6,
  [W.Sniper]: 0.3,
  [W.Gatling]: 0.1,
};
const LIMITS_B: Readonly<Record<number, number>> = {
  [W.Revolver]: 1,
  [W.Shotgun]: 0.6,
  [W.Sniper]: 0.4,
  [W.Gatling]: 0.2,
};
const LIMITS_C: Readonly<Record<number, number>> = {
  [W.Revolver]: 0.8,
  [W.Shotgun]: 0.6,
  [W.Sniper]: 0.3,
  [W.Gatling]: 0.1,
};
const LIMITS_DEF: Readonly<Record<number, number>> = {
  [W.Revolver]: 0.9,
  [W.Shotgun]: 0.6,
  [W.Sniper]: 0.3,
  [W.Gatling]: 0.1,
};

const WIN_A = "恭喜您通关成功";
const WIN_LATER = "退出以领取奖励";

function levelCopy(
  prefix: string,
  managerClass: string,
  recordClass: string,
  extra: Partial<LevelCopy>,
): LevelCopy {
  return {
    managerModule: prefix === "" ? "LevelMgr2" : `${prefix}LevelMgr`,
    managerClass,
    recordModule: `${prefix}LevelInfo`,
    recordClass,
    raiseStartToOne: true,
    highestDefaultsTo11: false,
    beafColumn: null,
    homeHp: false,
    obsNeed: false,
    ...extra,
  };
}

function gridCopy(pkg: "C" | "D" | "E" | "F"): GridCopy {
  return {
    gridName: pkg === "C" ? "JpsGrid" : `${pkg}JpsGrid`,
    gridModule: `${pkg}JpsGrid`,
    cellName: `${pkg}Cell`,
    cellTints: pkg !== "C",
    obstacleOps:
      pkg === "C"
        ? GridObstacleOps.None
        : pkg === "D"
          ? GridObstacleOps.MapOnlySingles
          : GridObstacleOps.Full,
    findPathShape: pkg === "C" ? "positions" : "both",
  };
}

const S = MonsterState;

const base = {
  startFireLimit: 0.1,
  startFireTimer: 0.1,
  preStateAfterInit: -1 as number | undefined,
  fireOnTick: false,
  enemyDeadAtClipEnd: true,
  neverDowngrade: false,
  builtHidden: true,
  dieByState: false,
  clearsEndCellOnDeath: true,
  deathSetsDeadState: false,
  playGuardsDead: true,
  hideLightsOnAim: false,
  parkOnDeath: true,
  woodFireLimit: 1,
};

/** Every package's record. */
export const WARRIORS_COPIES: Readonly<Record<WarriorsPackage, WarriorsCopy>> = {
  A: {
    ...base,
    pkg: "A",
    monsterModule: "Monster",
    monsterClass: "Monster",
    monsterComName: "MonsterCom",
    settlementName: "UISettlement",
    winText: WIN_A,
    stateAfterInit: S.Idle,
    preStateAfterInit: undefined,
    startFireTimer: 0,
    fireLimits: LIMITS_A,
    woodFireLimit: 2,
    fireOnTick: true,
    move: MoveVariant.A,
    builtHidden: false,
    dieByState: true,
    clearsEndCellOnDeath: false,
    playGuardsDead: false,
    parkOnDeath: false,
    grid: null,
    level: levelCopy("", "LevelMgr", "LevelInfo", {}),
  },
  B: {
    ...base,
    pkg: "B",
    monsterModule: "BMonster",
    monsterClass: "Monster",
    monsterComName: "BMonsterCom",
    settlementName: "BUISettlement",
    winText: WIN_LATER,
    stateAfterInit: S.Idle,
    fireLimits: LIMITS_B,
    woodFireLimit: 2,
    fireOnTick: true,
    move: MoveVariant.B,
    clearsEndCellOnDeath: false,
    deathSetsDeadState: true,
    playGuardsDead: false,
    hideLightsOnAim: true,
    parkOnDeath: false,
    grid: null,
    level: levelCopy("B", "LevelMgr", "LevelInfo", {}),
  },
  C: {
    ...base,
    pkg: "C",
    monsterModule: "CMonster",
    monsterClass: "Monster",
    monsterComName: "CMonsterCom",
    settlementName: "CUISettlement",
    winText: WIN_LATER,
    stateAfterInit: S.Idle,
    fireLimits: LIMITS_C,
    move: MoveVariant.C,
    deathSetsDeadState: true,
    playGuardsDead: false,
    grid: gridCopy("C"),
    level: levelCopy("C", "LevelMgr", "LevelInfo", {
      raiseStartToOne: false,
      highestDefaultsTo11: true,
      beafColumn: "C",
      homeHp: true,
    }),
  },
  D: {
    ...base,
    pkg: "D",
    monsterModule: "DMonster",
    monsterClass: "DMonster",
    monsterComName: "DMonsterCom",
    settlementName: "DUISettlement",
    winText: WIN_LATER,
    stateAfterInit: S.None,
    fireLimits: LIMITS_DEF,
    move: MoveVariant.D,
    grid: gridCopy("D"),
    level: levelCopy("D", "DLevelMgr", "DLevelInfo", { beafColumn: "DEF", homeHp: true, obsNeed: true }),
  },
  E: {
    ...base,
    pkg: "E",
    monsterModule: "EMonster",
    monsterClass: "Monster",
    monsterComName: "EMonsterCom",
    settlementName: "EUISettlement",
    winText: WIN_LATER,
    stateAfterInit: S.None,
    fireLimits: LIMITS_DEF,
    move: MoveVariant.E,
    enemyDeadAtClipEnd: false,
    neverDowngrade: true,
    grid: gridCopy("E"),
    level: levelCopy("E", "ELevelMgr", "LevelInfo", { beafColumn: "DEF", homeHp: true, obsNeed: true }),
  },
  F: {
    ...base,
    pkg: "F",
    monsterModule: "FMonster",
    monsterClass: "Monster",
    monsterComName: "FMonsterCom",
    settlementName: "FUISettlement",
    winText: WIN_LATER,
    stateAfterInit: S.None,
    fireLimits: LIMITS_DEF,
    move: MoveVariant.F,
    enemyDeadAtClipEnd: false,
    neverDowngrade: true,
    grid: gridCopy("F"),
    level: levelCopy("F", "FLevelMgr", "LevelInfo", { beafColumn: "DEF", homeHp: true, obsNeed: true }),
  },
};

/** The fire limit that `weapon` sets in `copy`. */
export function fireLimitOf(copy: WarriorsCopy, weapon: number): number {
  return copy.fireLimits[weapon] ?? copy.woodFireLimit;
}

/** The packages that walk on a grid, in order. */
export const GRID_PACKAGES = ["C", "D", "E", "F"] as const;
export type GridPackage = (typeof GRID_PACKAGES)[number];
