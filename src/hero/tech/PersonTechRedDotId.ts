/**
 * The star dish's red dots (client ids; values never change once used). Every node and loop-4
 * entry takes an id of its own inside the reserved range, computed from its id.
 */
export const PersonTechRedDotId = {
  /** The star dish tab of the technology view (under the technology building's dot). */
  StarDishTab: 300000,
  DeerSpirit: 300001,
  LionSpirit: 300002,
  BearSpirit: 300003,
  EagleSpirit: 300004,
  /** The first id of the range nodes and entries take (their offsets are added to it). */
  PersonTechFirst: 301000,
  /** The last id of that range. */
  PersonTechLast: 309999,
} as const;

/** The ids the hero feature record claims: the named ones (the range is the area's alone). */
export const PERSON_TECH_RED_DOT_IDS: readonly number[] = Object.values(PersonTechRedDotId);
