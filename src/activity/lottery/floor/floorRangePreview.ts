// The floor-range reward preview's contract with the lotteries that open it (the grid lotteries):
// what it reads of the caller's module and data, and how it turns floor tiers into rows. Nothing
// here reaches a view class, so a caller may import it without pulling in the lottery views.
import type { ItemEntryLike } from "../../../player";
import type { FloorPreviewRow } from "../common/FloorPreviewRow";

/** View key of the floor-range reward preview. */
export const FLOOR_RANGE_PREVIEW_VIEW_KEY = "NationalDayFloorRewardPreviewView";

/** Asset path of the floor-range preview's prefab. */
export const FLOOR_RANGE_PREVIEW_PATH = `Activity/ActivityNationalDay/Prefabs/${FLOOR_RANGE_PREVIEW_VIEW_KEY}`;

/** Text keys of the floor previews. */
export const FloorPreviewText = {
  /** The title of a plain floor row, formatted with the floor. */
  floorTips: "dragon_boat_lottery_floor_tips",
  /** The current-floor line, formatted with the floor. */
  curFloorTips: "dragon_boat_lottery_cur_floor_tips",
  /** The title of a floor-range row, formatted with the range. */
  rangeTips: "national_day_floor_tips",
} as const;

/** The floors a tier covers, both included. */
export interface FloorTierRange {
  readonly from?: number | null;
  readonly to?: number | null;
}

/** One floor tier of a grid lottery: a range of floors and the rewards of each of them. */
export interface FloorTier {
  readonly range?: FloorTierRange | null;
  readonly items?: readonly ItemEntryLike[] | null;
}

/** What the preview reads of the caller's data. */
export interface FloorRangeData {
  /** The floor tiers as the world last sent them; empty or none until they came. */
  readonly floorTiers?: readonly FloorTier[] | null;
  /** The player's current floor. */
  readonly floor: number;
}

/** What the preview reads of, and asks of, the caller's module. */
export interface FloorRangeSource {
  readonly data: FloorRangeData;
  /** Asks the world for the floor tiers; the module raises the opener's `updateEvent` when they come. */
  requestFloorTiers(): unknown;
}

/** The one argument the floor-range preview is opened with. */
export interface FloorRangePreviewArgs {
  readonly module: FloorRangeSource;
  /** The game event the module raises once its floor tiers are in its data. */
  readonly updateEvent: number;
}

/** "n" for a one-floor range, "from-to" otherwise. */
export function floorRangeLabel(from: number, to: number): string {
  return from === to ? String(to) : `${from}-${to}`;
}

/** The preview's rows of `tiers` and the position of the current tier (-1 when none holds `floor`). */
export interface FloorRangeModel {
  readonly rows: readonly FloorPreviewRow[];
  readonly currentIndex: number;
}

/**
 * The rows of the floor-range preview, one per tier in order, with the items each tier's entries
 * make (`toItems`); the current tier is the last one whose range holds `floor`, bounds included.
 */
export function floorRangeModel(
  tiers: readonly FloorTier[] | null | undefined,
  floor: number,
  toItems: (entries: readonly ItemEntryLike[]) => FloorPreviewRow["items"],
): FloorRangeModel {
  const rows: FloorPreviewRow[] = [];
  let currentIndex = -1;
  (tiers ?? []).forEach((tier, index) => {
    const from = Number(tier.range?.from ?? 0);
    const to = Number(tier.range?.to ?? 0);
    rows.push({
      floorLabel: floorRangeLabel(from, to),
      items: toItems(tier.items ?? []),
      titleKey: FloorPreviewText.rangeTips,
    });
    if (floor >= from && floor <= to) currentIndex = index;
  });
  return { rows, currentIndex };
}

/** Whether `data` holds floor tiers already (the preview then builds without asking). */
export function hasFloorTiers(data: FloorRangeData): boolean {
  return (data.floorTiers?.length ?? 0) > 0;
}
