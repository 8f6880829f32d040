import { RankType, isElementTowerType, isTopPlace } from "./rankRecords";

/** Shared art of rank-style rows. */
export const RankArt = {
  /** Row background of a top place r. */
  topRowBackground: "System/RankItemBg/charts_0_00{0}",
  /** The plain highlighted row background. */
  highlightedRowBackground: "System/RankItemBg/charts_0_012",
  /** Badge of a top place r. */
  badge: "System/RankItemBg/charts_icon_0{0}",
  /** Hero slots of the peak arena's target detail. */
  targetDetailHeroSlots: 10,
} as const;

/** The list-item prefabs of the rank list; each carries a `RankListItem`. */
export const RankItemPrefab = {
  Power: "System/Rank/Prefabs/RankPowerItem",
  DragonNest: "System/Rank/Prefabs/RankDragonNestItem",
  Standard: "System/Rank/Prefabs/RankStandardItem",
} as const;

/** The colours of a list item's labels for one type. */
export interface RankColours {
  readonly name: string;
  readonly serverTag: string;
  readonly likes: string;
}

const TOP_PLACE_LIKES = "#994444";
const ELEMENT_COLOURS: RankColours = { name: "#2B3B54", serverTag: "#2B3B54", likes: "#2D3E59" };
const COLOURS: ReadonlyMap<number, RankColours> = new Map([
  [RankType.Power, { name: "#43231e", serverTag: "#57392D", likes: "#5D3030" }],
  [RankType.Stage, { name: "#1C3C44", serverTag: "#57392D", likes: "#1C3C44" }],
  [RankType.TrialTower, ELEMENT_COLOURS],
  [RankType.Arena, { name: "#43231e", serverTag: "#57392D", likes: "#461E1E" }],
  // Left open for these two: the arena's tag colour, which their rows sit closest to.
  [RankType.PeakArena, { name: "#43231e", serverTag: "#57392D", likes: "#43231e" }],
  [RankType.DragonNest, { name: "#43231e", serverTag: "#57392D", likes: "#43231e" }],
]);

/** Whether `type` is a member of the enumeration other than none: the only values art paths take. */
function isKnownType(type: number): boolean {
  return Number.isInteger(type) && type > RankType.RankTypeNone && type <= RankType.GuildBossSelf;
}

/** The art-path number of `type`: the element range shares value 3's art; null for an unknown type. */
function artNumber(type: number): number | null {
  if (!isKnownType(type)) return null;
  return isElementTowerType(type) ? 3 : type;
}

function topRow(rank: number): string | null {
  return Number.isInteger(rank) && isTopPlace(rank) ? `System/RankItemBg/charts_0_00${rank}` : null;
}

/** Each rank type's art paths, colours and item prefab; an unknown type gets no art. */
export const rankArt = {
  titlePath(type: number): string | null {
    return isKnownType(type) ? `System/Rank/Textures/charts_title_${type}` : null;
  },
  backgroundPath(type: number): string | null {
    const n = artNumber(type);
    return n === null ? null : `System/Rank/Textures/charts_bg_ditu_${n}`;
  },
  panelBackgroundPath(type: number): string | null {
    const n = artNumber(type);
    return n === null ? null : `System/Rank/Textures/charts_bg_di_0${n}`;
  },
  /** Badge of ranks 1 to 3; none for 0 and from 4 on. */
  badgePath(rank: number): string | null {
    return Number.isInteger(rank) && isTopPlace(rank) ? `System/RankItemBg/charts_icon_0${rank}` : null;
  },
  rowBackgroundPath(type: number, rank: number): string | null {
    const top = topRow(rank);
    if (top !== null) return top;
    const n = artNumber(type);
    return n === null ? null : `System/Rank/Textures/charts_normal_${n}`;
  },
  ownRowBackgroundPath(type: number, rank: number): string | null {
    const top = topRow(rank);
    if (top !== null) return top;
    const n = artNumber(type);
    return n === null ? null : `System/Rank/Textures/charts_mine_${n}`;
  },
  tabIconPath(type: number): string | null {
    if (isElementTowerType(type)) return "System/BottomIcon/Icon/Other/bottom_element_01";
    return isKnownType(type) ? `System/BottomIcon/Icon/Rank/${type}` : null;
  },
  tabNamePath(type: number): string | null {
    if (isElementTowerType(type)) return "System/BottomIcon/Name/Other/bottom_element_01_2";
    return isKnownType(type) ? `System/BottomIcon/Name/Rank/${type}` : null;
  },
  /** The power-style item for power and the peak list, the dragon-nest item, else the standard. */
  itemPrefab(type: number): string {
    if (type === RankType.Power || type === RankType.PeakArena) return RankItemPrefab.Power;
    if (type === RankType.DragonNest) return RankItemPrefab.DragonNest;
    return RankItemPrefab.Standard;
  },
  /** The label colours of `type`; null for a type without colours. */
  colours(type: number): RankColours | null {
    if (isElementTowerType(type)) return ELEMENT_COLOURS;
    return COLOURS.get(type) ?? null;
  },
  /** The like count's colour: one colour for the top places, else the type's. */
  likeColour(type: number, rank: number): string | null {
    if (isTopPlace(rank)) return TOP_PLACE_LIKES;
    return rankArt.colours(type)?.likes ?? null;
  },
};
