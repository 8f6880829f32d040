import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { LocalStore } from "../../core/content/LocalStore";
import { GameTime } from "../../core/GameTime";
import { DailyStamp } from "../../ui/DailyStamp";
import { GameProto, type TableProto } from "../../proto";
import { ItemFactory, RedDotManager } from "../../player";
import type { RewardRecordLike } from "../../player";
import { AttributeSet } from "../../hero";
import { toNumber } from "../item/EquipItem";
import type { RuneItem } from "./RuneItem";
import { RuneConst } from "./RuneItem";
import { RuneRedDotId, latticeRedDotId } from "./RuneRedDotId";

declare module "../../core/content/configTableLists" {
  interface TableRowTypes {
    GoddessRuneType: TableProto.GoddessRuneTypeRow;
    GoddessRuneLattice: TableProto.GoddessRuneLatticeRow;
    GoddessRunePlate: TableProto.GoddessRunePlateRow;
    GoddessRunePageAttr: TableProto.GoddessRunePageAttrRow;
    GoddessRuneSynthesisWeight: TableProto.GoddessRuneSynthesisWeightRow;
  }
}

const { ItemQuality } = GameProto;

/** Per-user keys; "{0}" is the quality or the red-dot id. */
export const RuneStorageKey = {
  RuneBreakQualityChecked: "rune_break_quality_{0}",
  RuneLatticeSeenTime: "rune_lattice_seen_{0}",
  RuneComposeHighQualityTip: "rune_compose_high_quality_tip",
  RuneComposeTabChangeTip: "rune_compose_tab_change_tip",
} as const;

export function seenTimeKey(redDotId: number): string {
  return RuneStorageKey.RuneLatticeSeenTime.replace("{0}", String(redDotId));
}

/** An attribute and its value in its own unit. */
export interface AttrPair {
  readonly attrId: number;
  readonly value: number;
}

/** What a page needs of the world around it: the team level and whether runes are open. */
export interface PageContext {
  teamLevel(): number;
  runesUnlocked(): boolean;
}

/** One lattice of a page: its table row's values and the rune it holds. */
export class RuneLatticeSlot {
  public rune: RuneItem | undefined = undefined;

  public constructor(
    public readonly pageId: number,
    public readonly latticeId: number,
    public readonly openLevel: number,
    public readonly runeType: number,
    public readonly plateId: number,
  ) {}
}

/** Sort of a type list: worn first, higher quality, lower main attribute; ties stable. */
export function compareRunes(a: RuneItem, b: RuneItem): number {
  if (a.worn !== b.worn) return a.worn ? -1 : 1;
  if (a.quality !== b.quality) return b.quality - a.quality;
  return a.mainAttrId - b.mainAttrId;
}

/** One page of nine lattices: its slots, its active quality and its raised red dots. */
export class RuneLatticeData {
  public pageId = 0;
  public slots: RuneLatticeSlot[] = [];
  public activeQuality: number = ItemQuality.None;
  public full = false;
  public attributes: AttributeSet | undefined = undefined;
  public raisedDots: number[] = [];

  public constructor(
    private readonly store: RunePlateData,
    private readonly context: PageContext,
  ) {}

  public applyPageInfo(info: GameProto.RunePageInfo): void {
    this.activeQuality = ItemQuality.None;
    this.full = false;
    this.raisedDots = [];
    this.pageId = info.pageId;
    if ((info.attributes ?? []).length > 0) {
      this.attributes ??= new AttributeSet();
      for (const record of info.attributes) this.attributes.applyAttribute(record);
    }
    if (this.slots.length === 0) {
      for (const row of this.store.latticeRows()) {
        this.slots.push(
          new RuneLatticeSlot(row.pageId, row.latticeId, row.openLevel, row.runeType, row.plateId),
        );
      }
    }
    const byLattice = new Map<number, GameProto.RuneLatticeInfo>();
    for (const lattice of info.lattices ?? []) {
      if (lattice && !byLattice.has(lattice.latticeId)) byLattice.set(lattice.latticeId, lattice);
    }
    const level = this.context.teamLevel();
    let filled = 0;
    let lowest = Number.POSITIVE_INFINITY;
    for (const slot of this.slots) {
      const record = byLattice.get(slot.latticeId)?.rune;
      const id = record ? toNumber(record.uid) : 0;
      slot.rune = id > 0 ? this.store.rune(id) : undefined;
      if (record) {
        filled++;
        lowest = Math.min(lowest, record.quality ?? ItemQuality.None);
      } else if (slot.openLevel <= level) this.raiseDot(slot.latticeId);
    }
    if (filled === RuneConst.latticesPerPage) {
      this.activeQuality = lowest;
      this.full = true;
    }
  }

  /** The first three slots of a plate, in slot order; none unless three are found. */
  public plateSlots(plateId: number): RuneLatticeSlot[] | undefined {
    const found = this.slots.filter((s) => s.plateId === plateId).slice(0, RuneConst.latticesPerPlate);
    return found.length === RuneConst.latticesPerPlate ? found : undefined;
  }

  public slotOf(latticeId: number): RuneLatticeSlot | undefined {
    return this.slots.find((s) => s.latticeId === latticeId);
  }

  public anyWorn(): boolean {
    return this.slots.some((s) => s.rune !== undefined);
  }

  public wornCount(): number {
    return this.slots.filter((s) => s.rune !== undefined).length;
  }

  public allOpen(): boolean {
    const level = this.context.teamLevel();
    return this.slots.every((s) => s.openLevel <= level);
  }

  /** Records the raised dots as seen now and forgets them. */
  public markSeen(): void {
    const now = GameTime.instance.serverTimeMs();
    for (const id of this.raisedDots) LocalStore.instance?.setUserNumber(seenTimeKey(id), now);
    this.raisedDots = [];
  }

  private raiseDot(latticeId: number): void {
    if (!this.context.runesUnlocked()) return;
    const id = latticeRedDotId(latticeId);
    if (DailyStamp.isNotToday(seenTimeKey(id))) {
      RedDotManager.instance?.set(id, 1);
      this.raisedDots.push(id);
    } else RedDotManager.instance?.set(id, 0);
  }
}

/**
 * The rune store and the rune plate: every held rune by id, by type (sorted) and by quality (in the
 * order added), and the pages with their lattices. Config rows are cached on first use and kept
 * for the whole run.
 */
export class RunePlateData {
  private readonly _map = new Map<number, RuneItem>();
  private readonly _byType = new Map<number, RuneItem[]>();
  private readonly _byQuality = new Map<number, RuneItem[]>();
  private _typeTable: Map<number, number[]> | undefined;
  private _typeOfAttr: Map<number, number> | undefined;
  private _plateRows: Map<number, TableProto.GoddessRunePlateRow[]> | undefined;
  private _pageRows: Map<number, TableProto.GoddessRunePageAttrRow[]> | undefined;
  private _latticeRows: TableProto.GoddessRuneLatticeRow[] | undefined;
  public platePower = 0;
  public readonly pages = new Map<number, RuneLatticeData>();

  public constructor(private readonly context: PageContext) {}

  /** Forgets every rune and page (a new login). */
  public clear(): void {
    for (const rune of this._map.values()) ItemFactory.instance?.release(rune);
    this._map.clear();
    this._byType.clear();
    this._byQuality.clear();
    this.pages.clear();
    this.platePower = 0;
  }

  /** The type table: rune type → its main attributes, in row order (built once). */
  public typeTable(): ReadonlyMap<number, readonly number[]> {
    if (!this._typeTable) {
      const table = new Map<number, number[]>();
      const ofAttr = new Map<number, number>();
      for (const row of ConfigTableManager.instance.getRows("GoddessRuneType") ?? []) {
        let list = table.get(row.runeType);
        if (!list) table.set(row.runeType, (list = []));
        list.push(row.attrId);
      }
      // The first type (in first-appearance order) whose list holds the attribute wins.
      for (const [type, attrs] of table) {
        for (const attr of attrs) if (!ofAttr.has(attr)) ofAttr.set(attr, type);
      }
      this._typeTable = table;
      this._typeOfAttr = ofAttr;
    }
    return this._typeTable;
  }

  /** The type list a main attribute belongs to; 0 when no row names it. */
  public typeOf(mainAttrId: number): number {
    this.typeTable();
    return this._typeOfAttr!.get(mainAttrId) ?? 0;
  }

  // --- The rune store ---

  public setRunes(records: readonly (GameProto.RuneRecord | null | undefined)[] | null | undefined): void {
    for (const rune of this._map.values()) ItemFactory.instance?.release(rune);
    this._map.clear();
    this._byType.clear();
    this._byQuality.clear();
    for (const record of records ?? []) if (record) this.addRune(record);
    for (const type of [1, 2, 3]) this.sortType(type);
  }

  /** Builds a rune; one without an id is a template, returned and never stored. */
  public addRune(record: GameProto.RuneRecord): RuneItem | undefined {
    const rune = ItemFactory.instance.fromRune(record) as RuneItem | undefined;
    if (!rune) return undefined;
    if (rune.uid <= 0) return rune;
    const old = this._map.get(rune.uid);
    if (old) {
      this.unlist(old, this.typeOf(old.mainAttrId));
      ItemFactory.instance?.release(old);
    }
    this._map.set(rune.uid, rune);
    const type = this.typeOf(rune.mainAttrId);
    if (type !== 0) listOf(this._byType, type).push(rune);
    listOf(this._byQuality, rune.quality).push(rune);
    return rune;
  }

  /** Stores the runes of every reward record, the last record first. */
  public addRewardRunes(rewards: readonly (RewardRecordLike | null | undefined)[] | null | undefined): void {
    const list = rewards ?? [];
    for (let i = list.length - 1; i >= 0; i--) this.addRewardEntry(list[i]);
  }

  /** Stores the runes of one reward record whose id is above 0, then sorts the lists that grew. */
  public addRewardEntry(reward: RewardRecordLike | null | undefined): void {
    const types = new Set<number>();
    for (const record of reward?.runes ?? []) {
      if (!record || toNumber(record.uid) <= 0) continue;
      const rune = this.addRune(record);
      if (rune) types.add(this.typeOf(rune.mainAttrId));
    }
    for (const type of types) if (type !== 0) this.sortType(type);
  }

  /** Drops a rune from the map and from its type and quality lists. */
  public removeRune(id: number): void {
    const rune = this._map.get(id);
    if (!rune) return;
    this._map.delete(id);
    this.unlist(rune, this.typeOf(rune.mainAttrId));
    ItemFactory.instance?.release(rune);
  }

  public rune(id: number): RuneItem | undefined {
    return this._map.get(id);
  }

  public runeMap(): ReadonlyMap<number, RuneItem> {
    return this._map;
  }

  public runesOfType(type: number): readonly RuneItem[] {
    return this._byType.get(type) ?? [];
  }

  public runesOfQuality(quality: number): readonly RuneItem[] {
    return this._byQuality.get(quality) ?? [];
  }

  public setLocked(id: number, locked: boolean): void {
    const rune = this._map.get(id);
    if (rune) rune.locked = locked;
  }

  /** Ids of runes neither worn nor locked, quality by quality in the order given. */
  public breakCandidates(qualities: readonly number[]): number[] {
    const ids: number[] = [];
    for (const quality of qualities) {
      for (const rune of this.runesOfQuality(quality)) if (!rune.worn && !rune.locked) ids.push(rune.uid);
    }
    return ids;
  }

  public sortType(type: number): void {
    this._byType.get(type)?.sort(compareRunes);
  }

  // --- The plate ---

  public latticeRows(): readonly TableProto.GoddessRuneLatticeRow[] {
    return (this._latticeRows ??= [...(ConfigTableManager.instance.getRows("GoddessRuneLattice") ?? [])]);
  }

  public applyPlateInfo(info: GameProto.RunePlateInfo | null | undefined): void {
    if (!info) return;
    this.platePower = toNumber(info.platePower);
    for (const pageInfo of info.pages ?? []) {
      if (!pageInfo) continue;
      let page = this.pages.get(pageInfo.pageId);
      if (!page) this.pages.set(pageInfo.pageId, (page = new RuneLatticeData(this, this.context)));
      page.applyPageInfo(pageInfo);
    }
  }

  public page(pageId: number): RuneLatticeData | undefined {
    return this.pages.get(pageId);
  }

  /** The effect of a plate's first row of that quality naming the attribute; none when none matches. */
  public plateEffectAttrs(plateId: number, quality: number, attrId: number): readonly AttrPair[] | undefined {
    if (!this._plateRows) {
      this._plateRows = new Map();
      for (const row of ConfigTableManager.instance.getRows("GoddessRunePlate") ?? []) {
        listOf(this._plateRows, row.plateId).push(row);
      }
    }
    const row = this._plateRows
      .get(plateId)
      ?.find((r) => r.condition?.quality === quality && (r.condition.attrIds ?? []).includes(attrId));
    return row?.effectAttrs ?? undefined;
  }

  public pageQualityRows(pageId: number): readonly TableProto.GoddessRunePageAttrRow[] {
    if (!this._pageRows) {
      this._pageRows = new Map();
      for (const row of ConfigTableManager.instance.getRows("GoddessRunePageAttr") ?? []) {
        listOf(this._pageRows, row.pageId).push(row);
      }
    }
    return this._pageRows.get(pageId) ?? [];
  }

  private unlist(rune: RuneItem, type: number): void {
    dropFirst(this._byType.get(type), rune);
    dropFirst(this._byQuality.get(rune.quality), rune);
  }
}

function listOf<K, V>(map: Map<K, V[]>, key: K): V[] {
  let list = map.get(key);
  if (!list) map.set(key, (list = []));
  return list;
}

function dropFirst<T>(list: T[] | undefined, item: T): void {
  if (!list) return;
  const at = list.indexOf(item);
  if (at >= 0) list.splice(at, 1);
}

export { RuneRedDotId };
