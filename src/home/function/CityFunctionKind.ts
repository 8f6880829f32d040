import { TrainingRedDotId } from "../../hero";
import { GameProto } from "../../proto";

/** What a city building opens, the protocol's enumeration. */
export const CityFunctionKind = GameProto.CityFunctionKind;
export type CityFunctionKind = GameProto.CityFunctionKind;

/** Whether `kind` is one of the guild map's buildings (`GuildHall` to `ExclusiveEquip`). */
export function isGuildBuilding(kind: number): boolean {
  return kind >= CityFunctionKind.GuildHall && kind <= CityFunctionKind.ExclusiveEquip;
}

/** Whether `kind` is one of the three resource buildings. */
export function isResourceBuilding(kind: number): boolean {
  return (
    kind === CityFunctionKind.MeatBuilding ||
    kind === CityFunctionKind.WoodBuilding ||
    kind === CityFunctionKind.BlueOreBuilding
  );
}

/**
 * The kinds whose appear sequence skips the scale tween: their look is applied and their button
 * shown at once after the spine's "appear".
 */
const SKIP_TWEEN: ReadonlySet<number> = new Set([
  CityFunctionKind.Pub,
  CityFunctionKind.Arena,
  CityFunctionKind.DragonNest,
  CityFunctionKind.GuildEntrance,
  CityFunctionKind.TrialTower,
]);

export function skipsAppearTween(kind: number): boolean {
  return SKIP_TWEEN.has(kind);
}

/**
 * Client red dots of the buildings' bubbles. The ids lie in a block of their own among the
 * client ids, so that they meet no other feature's.
 */
export const CityRedDotId = {
  // The training building shows the team training's own red dot (1100 is the hero list tab's).
  TrainingGround: TrainingRedDotId.Training,
  Pub: 1101,
  MeatBuilding: 1102,
  BlueOreBuilding: 1103,
  WoodBuilding: 1104,
  Goddess: 1105,
  SummonPortal: 1106,
  SkinStore: 1107,
  DragonNest: 1108,
  Guild: 1109,
  GuildTechnologyEntry: 1110,
} as const;

/** The red dot a building's bubble shows, by kind; kinds without one keep the bubble hidden. */
export const BUILDING_RED_DOTS: ReadonlyMap<number, number> = new Map([
  [CityFunctionKind.TrainingGround, CityRedDotId.TrainingGround],
  [CityFunctionKind.Pub, CityRedDotId.Pub],
  [CityFunctionKind.MeatBuilding, CityRedDotId.MeatBuilding],
  [CityFunctionKind.BlueOreBuilding, CityRedDotId.BlueOreBuilding],
  [CityFunctionKind.WoodBuilding, CityRedDotId.WoodBuilding],
  [CityFunctionKind.Goddess, CityRedDotId.Goddess],
  [CityFunctionKind.SummonPortal, CityRedDotId.SummonPortal],
  [CityFunctionKind.SkinStore, CityRedDotId.SkinStore],
  [CityFunctionKind.DragonNest, CityRedDotId.DragonNest],
  [CityFunctionKind.GuildHall, CityRedDotId.Guild],
  [CityFunctionKind.GuildEntrance, CityRedDotId.Guild],
  [CityFunctionKind.GuildTechnology, CityRedDotId.GuildTechnologyEntry],
]);

/** Extra margins (x, y in map units) of the drawn rectangle of the wide buildings. */
export const RECT_MARGINS: ReadonlyMap<number, readonly [number, number]> = new Map<
  number,
  readonly [number, number]
>([
  [CityFunctionKind.Arena, [200, 200]],
  [CityFunctionKind.GuildEntrance, [200, 200]],
  [CityFunctionKind.GuildHall, [100, 100]],
  ...[
    CityFunctionKind.ExtraA,
    CityFunctionKind.ExtraB,
    CityFunctionKind.GuildChallenge,
    CityFunctionKind.GuildTechnology,
    CityFunctionKind.ExclusiveEquip,
    CityFunctionKind.ActivityStore,
    CityFunctionKind.ExtraC,
    CityFunctionKind.GuildTasks,
  ].map((kind) => [kind, [150, 100]] as [number, readonly [number, number]]),
]);
