import { Logger } from "../../core/Logger";
import type { GameProto } from "../../proto";
import { ItemFactory, type RewardRecordLike } from "../../player";
import {
  EquipItem,
  FIRST_EQUIP_TYPE,
  LAST_EQUIP_TYPE,
  isEquipType,
  toNumber,
  typeOfSlotKind,
} from "./EquipItem";

const log = new Logger("EquipStore");

/** What the store tells its owner and asks of it. */
export interface EquipStoreOwner {
  /** The store was reloaded in full: every per-slot red dot is recomputed from the flags. */
  recomputeAllRedDots(): void;
  /** The team level that decides which pieces can be worn now. */
  teamLevel(): number;
}

/** The `SlotKindAll` filter value, standing for every slot kind. */
export const ALL_SLOT_KINDS = 10;

const trueFirst = (a: boolean | undefined, b: boolean | undefined): number => (b ? 1 : 0) - (a ? 1 : 0);

/**
 * The player's equipment pieces: one object per piece, held both in the id map and in its sub
 * type's list, the lists kept in the store order (worn, better, unidentified, wearable, higher
 * quality first; insertion order last). Loaded in full on first use; reset at each login.
 */
export class EquipStore {
  private _owner: EquipStoreOwner | null = null;
  private _loaded = false;
  private readonly _byId = new Map<number, EquipItem>();
  private readonly _lists = new Map<GameProto.ItemType, EquipItem[]>();

  /** Whether the whole list came since the last reset. */
  public get loaded(): boolean {
    return this._loaded;
  }

  /** The goddess equipment view clears it after a wear, so its next list reloads. */
  public set loaded(value: boolean) {
    this._loaded = value;
  }

  /** Forgets every piece (back to the pool) and takes the owner. */
  public reset(owner: EquipStoreOwner | null): void {
    this._owner = owner;
    this._loaded = false;
    this.releaseAll();
  }

  /** Replaces every piece with the server's records, in the store order; nothing without a list. */
  public reload(records: readonly (GameProto.EquipmentRecord | null | undefined)[] | null | undefined): void {
    if (!records) return;
    this._loaded = true;
    const level = this.teamLevel();
    // Records are inserted worn, unidentified, wearable, higher quality first: the last tie-break.
    const ordered = records
      .filter((r): r is GameProto.EquipmentRecord => !!r)
      .map((record, index) => ({ record, index }))
      .sort(
        (a, b) =>
          trueFirst(a.record.worn, b.record.worn) ||
          trueFirst(!a.record.identified, !b.record.identified) ||
          trueFirst((a.record.requiredTeamLevel ?? 0) <= level, (b.record.requiredTeamLevel ?? 0) <= level) ||
          (b.record.quality ?? 0) - (a.record.quality ?? 0) ||
          a.index - b.index,
      );
    this.releaseAll();
    for (const { record } of ordered) this.add(record);
    for (let type = FIRST_EQUIP_TYPE; type <= LAST_EQUIP_TYPE; type++) this.sortType(type);
    this._owner?.recomputeAllRedDots();
  }

  /** Puts a new piece at the end of its sub type's list; a record of no equipment type is logged and dropped. */
  public add(record: GameProto.EquipmentRecord): EquipItem | undefined {
    if (!isEquipType(record.type)) {
      log.warn("an equipment record of item type", record.type, "is not stored");
      return undefined;
    }
    const piece = ItemFactory.instance.fromEquipment(record);
    if (!(piece instanceof EquipItem)) {
      ItemFactory.instance.release(piece);
      return undefined;
    }
    const old = this._byId.get(piece.uid);
    if (old) this.remove(old.uid);
    this._byId.set(piece.uid, piece);
    this.listOf(piece.type, true)!.push(piece);
    return piece;
  }

  /** Adds the equipment of reward records (last record first); each touched list is re-sorted. */
  public addFromRewards(rewards: readonly (RewardRecordLike | null | undefined)[] | null | undefined): void {
    if (!rewards) return;
    const touched = new Set<GameProto.ItemType>();
    for (let i = rewards.length - 1; i >= 0; i--) {
      for (const record of rewards[i]?.equipments ?? []) {
        if (!record || toNumber(record.uid) === 0) continue;
        const piece = this.add(record);
        if (piece) touched.add(piece.type);
      }
    }
    for (const type of touched) this.sortType(type);
  }

  /** Refills the known piece of the record in place and re-sorts its list; none when unknown. */
  public refresh(record: GameProto.EquipmentRecord | null | undefined): EquipItem | undefined {
    const piece = this.refillOne(record);
    if (piece) this.sortType(piece.type);
    return piece;
  }

  /** {@link refresh} for each record; every touched list re-sorted once; none when no record was known. */
  public refreshMany(
    records: readonly (GameProto.EquipmentRecord | null | undefined)[] | null | undefined,
  ): EquipItem[] | undefined {
    const pieces: EquipItem[] = [];
    const touched = new Set<GameProto.ItemType>();
    for (const record of records ?? []) {
      const piece = this.refillOne(record);
      if (!piece) continue;
      pieces.push(piece);
      touched.add(piece.type);
    }
    for (const type of touched) this.sortType(type);
    return pieces.length > 0 ? pieces : undefined;
  }

  /** Takes a piece out of the id map and its list and hands it back to the pool; its slot kind, 0 when unknown. */
  public remove(id: number): number {
    const piece = this._byId.get(id);
    if (!piece) return 0;
    this._byId.delete(id);
    const list = this._lists.get(piece.type);
    const at = list?.indexOf(piece) ?? -1;
    if (list && at >= 0) list.splice(at, 1);
    const slotKind = piece.slotKind;
    ItemFactory.instance.release(piece);
    return slotKind;
  }

  public get(id: number): EquipItem | undefined {
    return this._byId.get(id);
  }

  /** Every piece by id. */
  public get byId(): ReadonlyMap<number, EquipItem> {
    return this._byId;
  }

  /** The lists by sub type. */
  public get lists(): ReadonlyMap<GameProto.ItemType, readonly EquipItem[]> {
    return this._lists;
  }

  /** The list of a sub type, in store order; none when the sub type has no piece yet. */
  public listOfType(type: GameProto.ItemType): readonly EquipItem[] | undefined {
    return this._lists.get(type);
  }

  /** The list of a slot kind 1 to 9; none for other values. */
  public listOfSlot(slotKind: number): readonly EquipItem[] | undefined {
    const type = typeOfSlotKind(slotKind);
    return type === undefined ? undefined : this._lists.get(type);
  }

  public setLocked(id: number, locked: boolean): void {
    const piece = this._byId.get(id);
    if (piece) piece.locked = locked;
  }

  /** Pieces that may be broken: identified, not worn, not locked, of one of the qualities; id-map order. */
  public breakable(qualities: readonly number[]): EquipItem[] {
    const wanted = new Set(qualities);
    return [...this._byId.values()].filter(
      (p) => p.identified && !p.worn && !p.locked && wanted.has(p.quality),
    );
  }

  /** Pieces of a level (−1 keeps all). */
  public static byLevel(pieces: readonly EquipItem[], level: number): EquipItem[] {
    return level === -1 ? [...pieces] : pieces.filter((p) => p.level === level);
  }

  /** Pieces of a slot kind (`ALL_SLOT_KINDS` keeps all). */
  public static bySlotKind(pieces: readonly EquipItem[], slotKind: number): EquipItem[] {
    return slotKind === ALL_SLOT_KINDS ? [...pieces] : pieces.filter((p) => p.slotKind === slotKind);
  }

  /** The ids of pieces. */
  public static idsOf(pieces: readonly EquipItem[]): number[] {
    return pieces.map((p) => p.uid);
  }

  /** Re-sorts a sub type's list in the store order (stable, so insertion order breaks ties). */
  public sortType(type: GameProto.ItemType): void {
    const list = this._lists.get(type);
    if (!list || list.length < 2) return;
    const level = this.teamLevel();
    list.sort(
      (a, b) =>
        trueFirst(a.worn, b.worn) ||
        trueFirst(a.better, b.better) ||
        trueFirst(!a.identified, !b.identified) ||
        trueFirst(a.requiredTeamLevel <= level, b.requiredTeamLevel <= level) ||
        b.quality - a.quality,
    );
  }

  private refillOne(record: GameProto.EquipmentRecord | null | undefined): EquipItem | undefined {
    if (!record) return undefined;
    const piece = this._byId.get(toNumber(record.uid));
    if (!piece) return undefined;
    const oldType = piece.type;
    piece.fromServerRecord(record);
    if (piece.type !== oldType) {
      const old = this._lists.get(oldType);
      const at = old?.indexOf(piece) ?? -1;
      if (old && at >= 0) old.splice(at, 1);
      this.listOf(piece.type, true)!.push(piece);
    }
    return piece;
  }

  private listOf(type: GameProto.ItemType, create: boolean): EquipItem[] | undefined {
    let list = this._lists.get(type);
    if (!list && create) this._lists.set(type, (list = []));
    return list;
  }

  private teamLevel(): number {
    return this._owner?.teamLevel() ?? 0;
  }

  private releaseAll(): void {
    for (const piece of this._byId.values()) ItemFactory.instance.release(piece);
    this._byId.clear();
    this._lists.clear();
  }
}
