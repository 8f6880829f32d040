import type { GameProto, TableProto } from "../../proto";
import type { HeroInfo } from "../../hero";
import type { ExclusiveEquipData } from "./ExclusiveEquipData";
import {
  ExclusiveChestState,
  ExclusiveEquipPool,
  ScoreChestState,
  type ConditionHero,
  type ExclusiveLevelInfo,
  type ExclusiveSkillLevel,
} from "./ExclusiveEquipData";

/** Pieces per list row: the list is padded with empty cells to a multiple of it. */
export const LIST_ROW = 4;

/** Pads a list with empty cells (null) to a multiple of {@link LIST_ROW}. */
export function padded<T>(pieces: readonly T[]): (T | null)[] {
  const out: (T | null)[] = [...pieces];
  while (out.length % LIST_ROW !== 0) out.push(null);
  return out;
}

/**
 * Orders pieces for a hero: the one it wears first, then those that fit before those that do not,
 * then higher quality, then higher level; empty cells after every piece.
 */
export function sortForHero(
  list: readonly (ExclusiveEquipData | null)[],
  hero: (ConditionHero & { exclusiveEquip?: { equipId: number } | null }) | null,
): (ExclusiveEquipData | null)[] {
  const worn = hero?.exclusiveEquip?.equipId ?? 0;
  const pieces = list.filter((p): p is ExclusiveEquipData => p !== null);
  const empty = list.length - pieces.length;
  const sorted = pieces
    .map((piece, index) => ({ piece, index, fits: piece.fits(hero) }))
    .sort(
      (a, b) =>
        Number(b.piece.id === worn && worn > 0) - Number(a.piece.id === worn && worn > 0) ||
        Number(b.fits) - Number(a.fits) ||
        b.piece.quality - a.piece.quality ||
        b.piece.level - a.piece.level ||
        a.index - b.index,
    )
    .map((e) => e.piece);
  return [...sorted, ...Array<null>(empty).fill(null)];
}

/** What the exclusive module keeps: the pieces, the level infos, the skills, the chest. */
export class ExclusiveEquipStore {
  /** Null before the first load; else the pieces in the world's order and the empty cells. */
  public pieces: (ExclusiveEquipData | null)[] | null = null;
  public readonly byId = new Map<number, ExclusiveEquipData>();
  public listStale = false;
  public readonly previewsByItemId = new Map<number, ExclusiveEquipData>();
  public readonly levelInfos = new Map<number, ExclusiveLevelInfo>();
  public readonly skillLevels = new Map<number, ExclusiveSkillLevel[]>();
  public currentHero: HeroInfo | null = null;
  public chest: ExclusiveChestState | null = null;
  public chestStale = false;
  public scoreChest: ScoreChestState | null = null;
  public chestConst: TableProto.ExEquipUpgradeChestConstRow | null | undefined = undefined;

  /**
   * Takes a list reply: pieces whose ids are still present are refilled in place, so that views
   * holding them keep valid objects; only vanished pieces go back to the pool.
   */
  public rebuild(records: readonly GameProto.ExclusivePieceRecord[]): void {
    const pool = ExclusiveEquipPool.instance;
    const old = new Map(this.byId);
    this.byId.clear();
    const list: ExclusiveEquipData[] = [];
    for (const record of records) {
      const id = record.id ?? 0;
      const kept = old.get(id);
      old.delete(id);
      const piece = kept ?? pool.take();
      const selected = kept?.selected ?? false;
      piece.fill(record);
      // The selection mark belongs to the views, not to the record.
      piece.selected = selected;
      list.push(piece);
      this.byId.set(piece.id, piece);
    }
    for (const piece of old.values()) pool.give(piece);
    this.pieces = padded(list);
  }

  /** The pieces (no empty cells) that fit the current hero. */
  public piecesForCurrentHero(): ExclusiveEquipData[] {
    return (this.pieces ?? []).filter((p): p is ExclusiveEquipData => p !== null && p.fits(this.currentHero));
  }

  public piece(id: number): ExclusiveEquipData | undefined {
    return this.byId.get(id);
  }

  public fillChest(chest: GameProto.ExclusiveChestRecord | null | undefined): void {
    if (!chest) return;
    this.chest ??= new ExclusiveChestState();
    this.chest.fill(chest);
  }

  public fillScoreChest(score: GameProto.ScoreChestRecord | null | undefined): void {
    if (!score) return;
    this.scoreChest ??= new ScoreChestState();
    this.scoreChest.fill(score);
  }

  /** Back to a new role's empty store; the pieces go back to the pool. */
  public reset(): void {
    if (this.pieces) ExclusiveEquipPool.instance.giveAll(this.pieces);
    this.pieces = null;
    this.byId.clear();
    this.listStale = false;
    this.previewsByItemId.clear();
    this.levelInfos.clear();
    this.skillLevels.clear();
    this.currentHero = null;
    this.chest = null;
    this.chestStale = false;
    this.scoreChest = null;
    this.chestConst = undefined;
  }
}
