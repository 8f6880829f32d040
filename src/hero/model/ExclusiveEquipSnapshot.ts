import { GameProto } from "../../proto";
import { ItemIconPaths, QUALITY_FRAME_PREFIX } from "../../ui/items/ItemIconPaths";

const { ItemQuality, ItemType } = GameProto;

/** The frame shown for a quality outside the item qualities. */
const DEFAULT_FRAME_QUALITY = ItemQuality.Grade1;

/**
 * What an exclusive-equipment piece carries as the hero records and the views read it: id, level,
 * upgrade level, icon id and quality. The server's record and the exclusive-equipment module's
 * records have this shape.
 */
export interface ExclusiveEquipFields {
  equipId: number;
  level: number;
  upgradeLevel: number;
  iconId: number;
  quality: number;
}

/** An exclusive-equipment record that a snapshot reads or keeps in step. */
export type ExclusiveEquipRecordLike = Partial<ExclusiveEquipFields>;

/**
 * The exclusive equipment a hero wears, as hero records and the snapshots of other players' heroes
 * show it. Filled from the server's record (kept as {@link serverRecord}) or copied from an
 * exclusive-equipment record, which then writes through to the kept server record.
 */
export class ExclusiveEquipSnapshot implements ExclusiveEquipFields {
  /** The record this was filled from, or the one it keeps in step; null before either. */
  public serverRecord: ExclusiveEquipRecordLike | null = null;
  public equipId = 0;
  public level = 0;
  public upgradeLevel = 0;
  public iconId = 0;
  /** An `ItemQuality` value; none by default. */
  public quality: number = ItemQuality.None;
  /** The quality frame; empty after a reset. */
  public framePath = "";

  /** The item icon of {@link iconId} in the exclusive-equipment folder. */
  public get iconPath(): string | undefined {
    return ItemIconPaths.instance.iconPath(ItemType.ExclusiveEquip, this.iconId);
  }

  /** Keeps the server record and takes its fields; an absent record resets. */
  public fill(record: ExclusiveEquipRecordLike | null | undefined): void {
    this.serverRecord = record ?? null;
    if (!record) {
      this.reset();
      return;
    }
    this._take(record);
  }

  /** Takes the fields of an exclusive-equipment record and writes them into the kept server record (made when missing). */
  public copyFrom(record: ExclusiveEquipRecordLike | null | undefined): void {
    if (!record) {
      this.reset();
      return;
    }
    this._take(record);
    this.serverRecord ??= {};
    this._writeThrough(this.serverRecord);
  }

  /** The five numbers 0 and no frame, here and in the kept server record. */
  public reset(): void {
    this.equipId = this.level = this.upgradeLevel = this.iconId = 0;
    this.quality = ItemQuality.None;
    this.framePath = "";
    if (this.serverRecord) this._writeThrough(this.serverRecord);
  }

  private _take(record: ExclusiveEquipRecordLike): void {
    this.equipId = record.equipId ?? 0;
    this.level = record.level ?? 0;
    this.upgradeLevel = record.upgradeLevel ?? 0;
    this.iconId = record.iconId ?? 0;
    this.quality = record.quality ?? ItemQuality.None;
    const inRange = this.quality > ItemQuality.None && this.quality <= ItemQuality.Grade7;
    this.framePath = QUALITY_FRAME_PREFIX + String(inRange ? this.quality : DEFAULT_FRAME_QUALITY);
  }

  private _writeThrough(target: ExclusiveEquipRecordLike): void {
    target.equipId = this.equipId;
    target.level = this.level;
    target.upgradeLevel = this.upgradeLevel;
    target.iconId = this.iconId;
    target.quality = this.quality;
  }
}
