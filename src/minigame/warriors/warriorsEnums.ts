// The enumerations of the warriors level packages. Every package has its own enums module; the
// values agree wherever a member exists in two packages, so they are written once here and each
// package's module is this table minus the members it does not have.
import type { WarriorsPackage } from "../host/MiniGameWarriosConst";
import { DebugLevel } from "../kit/DebugLogger";

/** The two sides of a fight. */
export const MonsterSide = { Player: 0, Enemy: 1 } as const;

/** A monster's state; `None` (packages B to F) is a component's state before it is first shown. */
export const MonsterState = { None: -1, Idle: 0, Attack: 1, Dead: 2 } as const;

/** The weapon kinds, in rising order: enemies carry `Wood`. */
export const WeaponType = { Wood: 0, Revolver: 1, Shotgun: 2, Sniper: 3, Gatling: 4 } as const;

/** The clip names a monster prefab's animation must hold. */
export const MonsterAnimations = { Idle: "Normal", Aim: "Aim", Attack: "Attack", Dead: "Die" } as const;

/** The event names between monsters, views and settlement panels (matched as exact strings). */
export const GlobalEvt = {
  EnemyComming: "EnemyComming",
  Fire: "Fire",
  MonsterFrame: "MonsterFrame",
  EnemyNear: "EnemyNear",
  ExitGame: "ExitGame",
  RestartLevel: "RestartLevel",
  EnemyDead: "EnemyDead",
  MoveEnd: "MoveEnd",
} as const;

/** The outcome of a level. */
export const GameState = { Win: 0, Lose: 1 } as const;

// The levels of a package's debug logger are the kit's own.
export { DebugLevel };

/** What one package's enums module holds. */
export interface WarriorsEnums {
  readonly MonsterSide: typeof MonsterSide;
  readonly MonsterState: Partial<typeof MonsterState>;
  readonly WeaponType: typeof WeaponType;
  readonly MonsterAnimations: typeof MonsterAnimations;
  readonly GlobalEvt: Partial<typeof GlobalEvt>;
  readonly GameState: typeof GameState;
  readonly DebugLevel?: typeof DebugLevel;
}

/** The members that not every package has, and the packages that have them. */
export const WARRIORS_ENUM_MEMBERSHIP: Readonly<Record<string, readonly WarriorsPackage[]>> = {
  "MonsterState.None": ["B", "C", "D", "E", "F"],
  "GlobalEvt.MonsterFrame": ["B", "C", "D", "E", "F"],
  "GlobalEvt.MoveEnd": ["D", "E", "F"],
  DebugLevel: ["C", "D", "E", "F"],
};

/** The module name of each package's enums and the name its enumerations are exported under. */
export const WARRIORS_ENUM_MODULES: Readonly<
  Record<WarriorsPackage, { module: string; exportedAs: string }>
> = {
  A: { module: "Enums", exportedAs: "Enums" },
  B: { module: "BEnums", exportedAs: "Enums" },
  C: { module: "CEnums", exportedAs: "Enums" },
  D: { module: "DEnums", exportedAs: "DEnums" },
  E: { module: "EEnums", exportedAs: "Enums" },
  F: { module: "FEnums", exportedAs: "Enums" },
};

function has(pkg: WarriorsPackage, member: string): boolean {
  return WARRIORS_ENUM_MEMBERSHIP[member]?.includes(pkg) ?? true;
}

function without<T extends Record<string, unknown>>(
  table: T,
  name: string,
  pkg: WarriorsPackage,
): Partial<T> {
  const out: Partial<T> = {};
  for (const key of Object.keys(table) as (keyof T & string)[]) {
    if (has(pkg, `${name}.${key}`)) out[key] = table[key];
  }
  return Object.freeze(out);
}

const cache = new Map<WarriorsPackage, WarriorsEnums>();

/** The enums module of package `pkg`: the shared values minus the members that package lacks. */
export function warriorsEnums(pkg: WarriorsPackage): WarriorsEnums {
  const found = cache.get(pkg);
  if (found) return found;
  const enums: WarriorsEnums = Object.freeze({
    MonsterSide,
    MonsterState: without(MonsterState, "MonsterState", pkg),
    WeaponType,
    MonsterAnimations,
    GlobalEvt: without(GlobalEvt, "GlobalEvt", pkg),
    GameState,
    ...(has(pkg, "DebugLevel") ? { DebugLevel } : {}),
  });
  cache.set(pkg, enums);
  return enums;
}
