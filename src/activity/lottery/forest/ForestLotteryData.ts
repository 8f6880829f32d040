import { GameTime } from "../../../core/GameTime";
import { LootResolver, type PropItem } from "../../../player";
import type { GameProto } from "../../../proto";
import { ActivitySchedule } from "../../../activityframework";

/** A level of the ladder as the data keeps it. */
export type ForestLevel = GameProto.ForestLevelInfo;
/** A round milestone; the views may raise a reached one's state to claimable. */
export type ForestStage = GameProto.ForestStageInfo;
/** A grand reward option; `index` is its place in the list the selection popup was given. */
export type ForestOption = GameProto.ForestOptionInfo & { index?: number };

/** The first item of a loot list, or none. */
export function firstItem(loot: readonly GameProto.LootEntry[] | null | undefined): PropItem | undefined {
  const first = loot?.[0];
  return first ? LootResolver.instance.itemFromLoot(first) : undefined;
}

/** Whether a level holds no entries (the grand level). */
export function isGrandLevel(level: ForestLevel | undefined): boolean {
  return (level?.entries?.length ?? 0) === 0;
}

/**
 * Where the draw light stops and whether the draw climbed: on the grand level at 0, climbing; else
 * at the first drawn position whose entry advances, climbing, or at the last drawn position. A
 * position outside the level's entries counts as no hit: it never advances, and the light then
 * stops on entry 0.
 */
export function drawHighlight(
  level: ForestLevel | undefined,
  positions: readonly number[],
): { highlightIndex: number; advanced: boolean } {
  if (isGrandLevel(level)) return { highlightIndex: 0, advanced: true };
  const entries = level!.entries;
  const valid = (p: number): boolean => Number.isInteger(p) && p >= 0 && p < entries.length;
  for (const p of positions) {
    if (valid(p) && entries[p].advances) return { highlightIndex: p, advanced: true };
  }
  const last = positions[positions.length - 1];
  return { highlightIndex: last !== undefined && valid(last) ? last : 0, advanced: false };
}

/**
 * The ladder of one forest lottery activity as the server last reported it, created once with its
 * module and updated in place (views keep references to it across replies).
 */
export class ForestLotteryData extends ActivitySchedule {
  public round = 1;
  public level = 1;
  public batchCostItem: PropItem | undefined = undefined;
  public singleCostItem: PropItem | undefined = undefined;
  public stages: ForestStage[] = [];
  /** The round's levels sorted by number; the last is the grand level. */
  public levels: ForestLevel[] = [];
  public options: ForestOption[] = [];
  public selectedIndex = -1;
  private _pickedIndex = -1;
  /** Server seconds of the next free draw; -1 when none is pending. */
  public nextFreeTime = 0;
  public hasFreeDraw = false;
  public finished = false;
  /** Called after a pick was written (also with an unchanged value) and after a selection was applied. */
  public onPicked: ((index: number) => void) | null = null;
  public onSelectionApplied: (() => void) | null = null;
  public onFreeApplied: (() => void) | null = null;

  /** The option in force, or none. */
  public get selectedOption(): ForestOption | undefined {
    return this.selectedIndex >= 0 ? this.options[this.selectedIndex] : undefined;
  }

  /** The option highlighted in the selection popup. */
  public get pickedIndex(): number {
    return this._pickedIndex;
  }

  public set pickedIndex(index: number) {
    this._pickedIndex = index;
    this.onPicked?.(index);
  }

  /** Takes a whole panel: progress, stages, levels, finished, prices and selection. */
  public applyPanel(panel: GameProto.ForestLotteryPanel | null | undefined): void {
    const info = panel?.info;
    const progress = info?.progress;
    this.round = Math.max(1, progress?.round ?? 1);
    this.level = Math.max(1, progress?.level ?? 1);
    this.stages = [...(panel?.stages ?? [])];
    this.setLevels(info?.levels);
    this.finished = progress?.finished ?? false;
    this.applyDrawConfig(info?.drawConfig);
    this.applySelection(panel?.selection);
  }

  /** Stores the levels sorted by number, ascending. */
  public setLevels(levels: readonly ForestLevel[] | null | undefined): void {
    this.levels = [...(levels ?? [])].sort((a, b) => (a.level ?? 0) - (b.level ?? 0));
  }

  /** The prices and the free draw; a free time already past with no free draw left is none pending. */
  public applyDrawConfig(config: GameProto.ForestDrawConfig | null | undefined): void {
    this.batchCostItem = firstItem(config?.batchCost);
    this.singleCostItem = firstItem(config?.singleCost);
    this.applyFree(Number(config?.nextFreeTime ?? 0), config?.freeCount ?? 0);
  }

  /** A free-info reply: the free draw's state, then the free-updated hook. */
  public applyFreeInfo(reply: { nextFreeTime?: number | bigint | null; freeCount?: number | null }): void {
    this.applyFree(Number(reply.nextFreeTime ?? 0), reply.freeCount ?? 0);
    this.onFreeApplied?.();
  }

  private applyFree(nextFreeTime: number, freeCount: number): void {
    this.nextFreeTime = nextFreeTime;
    this.hasFreeDraw = freeCount > 0;
    if (!this.hasFreeDraw && this.nextFreeTime < GameTime.instance.serverSeconds()) this.nextFreeTime = -1;
  }

  /**
   * The option in force: none clears it (the options stay); an index outside the options clears it
   * too. The pick follows the option in force.
   */
  public applySelection(selection: GameProto.ForestSelectionInfo | null | undefined): void {
    if (!selection) {
      this.selectedIndex = -1;
    } else {
      this.options = [...(selection.options ?? [])];
      const i = selection.selectedIndex;
      this.selectedIndex = Number.isInteger(i) && i >= 0 && i < this.options.length ? i : -1;
    }
    this._pickedIndex = this.selectedIndex;
    this.onSelectionApplied?.();
  }
}
