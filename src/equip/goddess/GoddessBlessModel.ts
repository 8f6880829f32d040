/*
 * Keeps the goddess's blessings for one login and turns server records into entries for the views.
 * storeList sets the raw list, and the first applyState or activate builds the entries from it,
 * sets their active and picked flags and totals the active ones' collection attributes. Later
 * replies go through applyState, pick, activate or refreshEntry, which update the same entries in
 * place. Null entries or sums mean not built yet; reset returns both to that state, so a new login
 * runs storeList before applyState. Table rows and summon costs are read on first use and outlive
 * reset.
 */
import { BaseData } from "../../core/BaseData";
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { Localization } from "../../core/content/Localization";
import { GameTime } from "../../core/GameTime";
import type { GameProto, TableProto } from "../../proto";
import { PropModule } from "../../player";
import { toNumber } from "../item/EquipItem";
import { costRecords, type CostRecord, type HeldCount } from "./GoddessUpgradeModel";

declare module "../../core/content/configTableLists" {
  interface TableRowTypes {
    GoddessBlessingInfo: TableProto.GoddessBlessingInfoRow;
    GoddessBlessingSummonCost: TableProto.GoddessBlessingSummonCostRow;
  }
}

/** The texture folders of a blessing's frame (followed by its quality) and icon (by its number). */
export const BlessFramePath = "System/Goddess/Textures/Bless/frame_";
export const BlessIconPath = "System/Goddess/Textures/Bless/icon_";

/** One attribute and its value, as a blessing lists them. */
export interface BlessAttrFields {
  readonly attrId: number;
  readonly value: number;
}

/** The fields of a blessing record the model keeps. */
export interface BlessRecordFields {
  readonly blessId: number;
  readonly level: number;
  readonly lineUpAttrs?: readonly BlessAttrFields[] | null;
  readonly collectionAttrs?: readonly BlessAttrFields[] | null;
  readonly costs?: readonly CostRecord[] | null;
  readonly nextLineUpAttrs?: readonly BlessAttrFields[] | null;
  readonly nextCollectionAttrs?: readonly BlessAttrFields[] | null;
}

/** The fields of a blessing state the model takes. */
export type BlessStateFields = Pick<
  GameProto.GoddessBlessState,
  "pickedBlessId" | "activeBlessIds" | "items" | "power"
>;

/**
 * Copies the array but shares its elements. Null and undefined also give a new array, so the
 * holder can push to it without touching the caller's list.
 */
function copy<T>(list: readonly T[] | null | undefined): T[] {
  return list ? [...list] : [];
}

/** A copy of one blessing record. */
export class GoddessBlessData {
  public blessId = 0;
  public level = 0;
  public lineUpAttrs: BlessAttrFields[] = [];
  public collectionAttrs: BlessAttrFields[] = [];
  public costs: CostRecord[] = [];
  public nextLineUpAttrs: BlessAttrFields[] = [];
  public nextCollectionAttrs: BlessAttrFields[] = [];

  /**
   * Overwrites every field, so a list missing from the new record ends up empty instead of keeping
   * its earlier values.
   */
  public copyFrom(record: BlessRecordFields): void {
    this.blessId = record.blessId;
    this.level = record.level;
    this.lineUpAttrs = copy(record.lineUpAttrs);
    this.collectionAttrs = copy(record.collectionAttrs);
    this.costs = copy(record.costs);
    this.nextLineUpAttrs = copy(record.nextLineUpAttrs);
    this.nextCollectionAttrs = copy(record.nextCollectionAttrs);
  }

  /** The count of the first cost of the item; none without one. */
  public costOf(itemId: number): number | undefined {
    return this.costs.find((c) => c.itemId === itemId)?.count;
  }
}

/** One blessing as the views see it. */
export class GoddessBlessEntry {
  private _data: GoddessBlessData | undefined;
  private _quality = 0;
  private _icon = 0;
  private _itemId = 0;
  private _active = false;
  private _picked = false;

  public constructor(private readonly _held: HeldCount = (id) => PropModule.instance.getCount(id)) {}

  /**
   * The table fields are set here and not by refill. Without a row they keep their values, which
   * are 0 in a new entry.
   */
  public fill(record: BlessRecordFields, infoRow: TableProto.GoddessBlessingInfoRow | undefined): void {
    this.refill(record);
    if (!infoRow) return;
    this._quality = infoRow.quality;
    this._icon = infoRow.icon;
    this._itemId = infoRow.itemId;
  }

  /**
   * Creates the data object on first use and overwrites the same one afterwards, so flags,
   * quality, icon and item id survive a level-up.
   */
  public refill(record: BlessRecordFields): void {
    (this._data ??= new GoddessBlessData()).copyFrom(record);
  }

  public data(): GoddessBlessData | undefined {
    return this._data;
  }

  public blessId(): number {
    return this._data?.blessId ?? 0;
  }

  public level(): number {
    return this._data?.level ?? 0;
  }

  public lineUpAttrs(): readonly BlessAttrFields[] {
    return this._data?.lineUpAttrs ?? [];
  }

  public collectionAttrs(): readonly BlessAttrFields[] {
    return this._data?.collectionAttrs ?? [];
  }

  public nextLineUpAttrs(): readonly BlessAttrFields[] {
    return this._data?.nextLineUpAttrs ?? [];
  }

  public nextCollectionAttrs(): readonly BlessAttrFields[] {
    return this._data?.nextCollectionAttrs ?? [];
  }

  public quality(): number {
    return this._quality;
  }

  public itemId(): number {
    return this._itemId;
  }

  public isActive(): boolean {
    return this._active;
  }

  public setActive(on: boolean): void {
    this._active = on;
  }

  public isPicked(): boolean {
    return this._picked;
  }

  public setPicked(on: boolean): void {
    this._picked = on;
  }

  public heldCount(): number {
    return this._held(this._itemId);
  }

  public neededCount(): number | undefined {
    return this._data?.costOf(this._itemId);
  }

  /** A needed count that is held, and a next step to take (compose, or a level-up). */
  public canRaise(): boolean {
    // Undefined is tested first because an item without a listed cost must not count as free.
    // Needing 10 with 10 held passes and 9 held fails; an empty next line-up list fails whatever
    // is held.
    const needed = this.neededCount();
    return needed !== undefined && needed <= this.heldCount() && this.nextLineUpAttrs().length > 0;
  }

  public name(): string {
    const key = `goddess_bless_name_${this.blessId()}`;
    return Localization.instance?.languageRawGet(key) ?? key;
  }

  /** The frame of the quality; qualities outside 1 to 7 take the first. */
  public framePath(): string {
    // Truncation comes before the range test, so 7.5 gives frame_7, while 0.5 becomes 0 and falls
    // back to frame_1.
    const q = Math.trunc(this._quality);
    return `${BlessFramePath}${q >= 1 && q <= 7 ? q : 1}`;
  }

  public iconPath(): string | undefined {
    const icon = Math.trunc(this._icon);
    return icon !== 0 ? `${BlessIconPath}${icon}` : undefined;
  }
}

/** The two summon options of `GoddessBlessingSummonCost`; both empty unless the table has two rows. */
export class BlessSummonCost {
  private _first: CostRecord[] = [];
  private _firstCount = 0;
  private _second: CostRecord[] = [];
  private _secondCount = 0;

  public load(): void {
    const rows = ConfigTableManager.instance.getRows("GoddessBlessingSummonCost") ?? [];
    // The first two rows in table order are the options, and later rows are ignored. With fewer
    // than two, nothing is set, so one option is never filled without the other.
    const [first, second] = rows;
    if (!first || !second) return;
    this._first = costRecords(first.costs);
    this._firstCount = first.count;
    this._second = costRecords(second.costs);
    this._secondCount = second.count;
  }

  public firstCosts(): readonly CostRecord[] {
    return this._first;
  }

  public firstCount(): number {
    return this._firstCount;
  }

  public secondCosts(): readonly CostRecord[] {
    return this._second;
  }

  public secondCount(): number {
    return this._secondCount;
  }
}

/**
 * The goddess's blessings: the list of the login, the entries and flags built at the first state,
 * the summed collection attributes of the active ones, and the power of the last reply.
 */
export class GoddessBlessModel extends BaseData {
  private _list: BlessRecordFields[] | null = null;
  private _entries: Map<number, GoddessBlessEntry> | null = null;
  private _activeIds: number[] = [];
  private _pickedId: number | undefined;
  /**
   * Totals by attribute id. Null means not computed yet, whereas an empty map means computed with
   * nothing to add.
   */
  private _sums: Map<number, number> | null = null;
  private _power = 0;
  private _info: Map<number, TableProto.GoddessBlessingInfoRow> | null = null;
  private _summonCost: BlessSummonCost | null = null;

  public constructor(private readonly _held: HeldCount = (id) => PropModule.instance.getCount(id)) {
    super();
  }

  /** Forgets the blessings of the previous login; the tables stay read. */
  public reset(): void {
    this._list = null;
    this._entries = null;
    this._activeIds = [];
    this._pickedId = undefined;
    this._sums = null;
    this._power = 0;
  }

  public storeList(records: readonly BlessRecordFields[] | null | undefined): void {
    this._list = copy(records);
  }

  public count(): number {
    return this._list?.length ?? 0;
  }

  /**
   * Works in order of dependency: picked and active ids first, as setFlags reads both, then
   * entries, then sums, which are added up from the entries. Without info it still builds what is
   * missing from the values already held.
   */
  public applyState(info: BlessStateFields | null | undefined): void {
    if (info) {
      this.pick(info.pickedBlessId);
      this._activeIds = copy(info.activeBlessIds);
      PropModule.instance.applyChanges(info.items, GameTime.instance.serverTimeMs());
      this._power = toNumber(info.power);
    }
    if (this._entries) {
      for (const entry of this._entries.values()) this.setFlags(entry);
    } else this.buildEntries();
    if (!this._sums) this.rebuildSums();
  }

  /**
   * Clears the old mark before setting the new one, so picking the same blessing again leaves it
   * marked. An id without an entry is kept too, and setFlags marks the entry once it is built.
   */
  public pick(blessId: number): void {
    if (this._pickedId !== undefined) this._entries?.get(this._pickedId)?.setPicked(false);
    this._entries?.get(blessId)?.setPicked(true);
    this._pickedId = blessId;
  }

  /** Joins the active ids and adds the entry's collection attributes (building entries and sums first when none). */
  public activate(blessId: number, record: BlessRecordFields | null | undefined): void {
    // Built before the id joins, so that the new entry's attributes are added once.
    if (!this._entries) this.buildEntries();
    if (!this._sums) this.rebuildSums();
    // Keeps an id from being listed twice, which would make rebuildSums count its attributes
    // twice.
    if (!this._activeIds.includes(blessId)) this._activeIds.push(blessId);
    if (!record) return;
    this.upsertEntry(record);
    const sums = this._sums ?? new Map<number, number>();
    // An attribute at 100 with 20 in the record becomes 120, and a new one starts from 0. The
    // values are added on each call, so the record must belong to a blessing not yet in the
    // totals.
    for (const attr of record.collectionAttrs ?? []) {
      sums.set(attr.attrId, (sums.get(attr.attrId) ?? 0) + attr.value);
    }
  }

  /** Refills one entry after a level-up and rebuilds the sums. */
  public refreshEntry(record: BlessRecordFields | null | undefined): void {
    if (!record) return;
    // The entry takes the new record first, since the sums are read from entries. They are rebuilt
    // because a level-up replaces values: 20 becoming 35 must raise the total by 15, not by 35.
    this.upsertEntry(record);
    this.rebuildSums();
  }

  /**
   * Does nothing until an entry map exists, so buildEntries creates the map before calling it. A
   * known blessing is refilled in place, so a view holding its entry sees the new level.
   */
  public upsertEntry(record: BlessRecordFields): void {
    const entries = this._entries;
    if (!entries) return;
    let entry = entries.get(record.blessId);
    if (entry) entry.refill(record);
    else {
      entry = new GoddessBlessEntry(this._held);
      entry.fill(record, this.infoRow(record.blessId));
      entries.set(record.blessId, entry);
    }
    this.setFlags(entry);
  }

  public entries(): ReadonlyMap<number, GoddessBlessEntry> | null {
    return this._entries;
  }

  public entry(blessId: number): GoddessBlessEntry | undefined {
    return this._entries?.get(blessId);
  }

  public pickedId(): number | undefined {
    return this._pickedId;
  }

  public pickedEntry(): GoddessBlessEntry | undefined {
    return this._pickedId === undefined ? undefined : this._entries?.get(this._pickedId);
  }

  public activeIds(): readonly number[] {
    return this._activeIds;
  }

  public isActive(blessId: number): boolean {
    return this._activeIds.includes(blessId);
  }

  /**
   * Returns the live map. activate changes it in place but rebuildSums replaces it, so fetch it
   * again after an update instead of keeping it.
   */
  public collectionSums(): ReadonlyMap<number, number> | null {
    return this._sums;
  }

  public power(): number {
    return this._power;
  }

  public setPower(power: number | bigint | null | undefined): void {
    this._power = toNumber(power);
  }

  public summonCost(): BlessSummonCost {
    if (!this._summonCost) {
      // Loaded once and kept, so the table must be available at the first call.
      this._summonCost = new BlessSummonCost();
      this._summonCost.load();
    }
    return this._summonCost;
  }

  public infoRow(blessId: number): TableProto.GoddessBlessingInfoRow | undefined {
    if (!this._info) {
      // Indexes the table once by blessing id. A repeated id keeps its last row, and an unknown id
      // gives undefined, which fill accepts.
      this._info = new Map();
      for (const row of ConfigTableManager.instance.getRows("GoddessBlessingInfo") ?? []) {
        this._info.set(row.blessId, row);
      }
    }
    return this._info.get(blessId);
  }

  private setFlags(entry: GoddessBlessEntry): void {
    entry.setActive(this._activeIds.includes(entry.blessId()));
    entry.setPicked(this._pickedId !== undefined && entry.blessId() === this._pickedId);
  }

  private buildEntries(): void {
    this._entries = new Map();
    // Empty slots are skipped, and a repeated blessing id refills the entry made for the first
    // one.
    for (const record of this._list ?? []) if (record) this.upsertEntry(record);
  }

  private rebuildSums(): void {
    const sums = new Map<number, number>();
    // An active id without an entry adds nothing. Two active blessings giving 10 and 15 of
    // attribute 7 yield 25 under key 7.
    for (const id of this._activeIds) {
      const entry = this._entries?.get(id);
      if (!entry) continue;
      for (const attr of entry.collectionAttrs()) {
        sums.set(attr.attrId, (sums.get(attr.attrId) ?? 0) + attr.value);
      }
    }
    this._sums = sums;
  }
}
