import { GameProto } from "../../proto";

const { IllustratedType: T, IllustratedSubtype: S } = GameProto;

/**
 * The handbook's red dots (client ids; values never change once used): the root (the menu icon's
 * badge), one per category, the total level-up, and one per subtype at the range's base plus the
 * subtype number (the world sends tab counts under these ids).
 */
export const IllustratedRedDotId = {
  Root: 310000,
  HeroCategory: 310001,
  MonsterCategory: 310002,
  EquipmentCategory: 310003,
  AuxiliaryCategory: 310004,
  TotalLevel: 310005,
} as const;

/** The base of the subtypes' ids. */
export const SUBTYPE_RED_DOT_BASE = 310000;

/** Every subtype with its red dot, by type: the 21 subtypes. */
export const SUBTYPES_BY_TYPE: ReadonlyMap<number, readonly number[]> = new Map([
  [T.Hero, [S.HeroAttribute1, S.HeroAttribute2, S.HeroAttribute3]],
  [
    T.Monster,
    [
      S.Monster201,
      S.Monster202,
      S.Monster203,
      S.MonsterSubtypeA,
      S.MonsterSubtypeB,
      S.Monster206,
      S.Monster207,
      S.Monster208,
      S.Monster209,
      S.Monster210,
    ],
  ],
  [T.Equipment, [S.Equipment301, S.Equipment302, S.Equipment303]],
  [T.Auxiliary, [S.Daemon, S.GoddessRune, S.GoddessBlessing, S.AuxiliaryReserved, S.ExclusiveEquip]],
]);

/** The subtypes linked under each category's red dot. */
export const LINKED_SUBTYPES: ReadonlyMap<number, readonly number[]> = new Map([
  [T.Hero, [S.HeroAttribute1, S.HeroAttribute2, S.HeroAttribute3]],
  [T.Monster, [S.MonsterSubtypeA, S.MonsterSubtypeB]],
  [T.Equipment, []],
  [T.Auxiliary, [S.Daemon, S.GoddessRune, S.GoddessBlessing]],
]);

/** The category red dot of a type; 0 for none. */
export function categoryRedDot(type: number): number {
  switch (type) {
    case T.Hero:
      return IllustratedRedDotId.HeroCategory;
    case T.Monster:
      return IllustratedRedDotId.MonsterCategory;
    case T.Equipment:
      return IllustratedRedDotId.EquipmentCategory;
    case T.Auxiliary:
      return IllustratedRedDotId.AuxiliaryCategory;
    default:
      return 0;
  }
}

/** Every id the hero feature record claims for the handbook. */
export const ILLUSTRATED_RED_DOT_IDS: readonly number[] = [
  ...Object.values(IllustratedRedDotId),
  ...[...SUBTYPES_BY_TYPE.values()].flat().map((s) => SUBTYPE_RED_DOT_BASE + s),
];
