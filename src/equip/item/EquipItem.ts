import { GameProto } from "../../proto";
import { PropItem, PropText } from "../../player";
import type { ItemEntryLike } from "../../player";
import { AffixTextFormatter, type AttrRecordFields } from "../../hero";
import { EquipPreviewRanges } from "../tip/EquipPreviewRanges";

const { ItemCategory, ItemType, ItemQuality } = GameProto;

/** The equipment item types: the first of the ten, and the tenth (which has no slot kind). */
export const FIRST_EQUIP_TYPE = ItemType.EquipSlot1;
export const LAST_EQUIP_TYPE = ItemType.EquipSlot10;
/** The slot kinds the goddess wears, 1 to 9. */
export const SLOT_KINDS: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9];
/** Icons of equipment are drawn smaller than other items'. */
export const EQUIP_ICON_SCALE = 0.8;
/** The stack cap every piece reports: pieces never stack, and the bag must never cap them. */
const EQUIP_STACK_CAP = 9999999;
const ICON_PATH = "System/EquipmentIcon/";
const DEFAULT_ICON_PATH = "System/EquipmentDefaultIcon/";
/** The default-icon folders exist for these qualities only. */
const DEFAULT_ICON_QUALITY_LOW = 2;
const DEFAULT_ICON_QUALITY_HIGH = 7;

/** Whether an item type is one of the ten equipment types. */
export function isEquipType(type: number): boolean {
  return type >= FIRST_EQUIP_TYPE && type <= LAST_EQUIP_TYPE;
}

/** The slot kind (1 to 9) of an equipment type; 0 for the tenth type and every other type. */
export function slotKindOfType(type: number): number {
  const kind = type - FIRST_EQUIP_TYPE + 1;
  return kind >= 1 && kind <= 9 ? kind : 0;
}

/** The equipment type of a slot kind 1 to 9; none for other values. */
export function typeOfSlotKind(slotKind: number): GameProto.ItemType | undefined {
  return Number.isInteger(slotKind) && slotKind >= 1 && slotKind <= 9
    ? ((FIRST_EQUIP_TYPE + slotKind - 1) as GameProto.ItemType)
    : undefined;
}

/** An integer for a path segment: numbers from the wire may be anything (rule 15). */
function pathInt(value: unknown): number {
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) ? n : 0;
}

/** 64-bit numbers from the wire as plain numbers. */
export function toNumber(value: number | bigint | string | null | undefined): number {
  if (value === null || value === undefined) return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The fields of an affix record that a piece takes. */
interface AffixFields {
  readonly attr?: AttrRecordFields | null;
  readonly quality?: number;
}

type AttrList = readonly (AttrRecordFields | null | undefined)[] | null | undefined;
type AffixList = readonly (AffixFields | null | undefined)[] | null | undefined;

/** Entries of attribute records; an empty slot in the list is skipped. */
export function attrEntries(records: AttrList): AffixTextFormatter[] {
  const entries: AffixTextFormatter[] = [];
  for (const record of records ?? []) {
    if (!record) continue;
    const entry = new AffixTextFormatter(record.attrId);
    entry.fill(record);
    entries.push(entry);
  }
  return entries;
}

/** Entries of affix records; an affix without its attribute record is skipped. */
export function affixEntries(records: AffixList): AffixTextFormatter[] {
  const entries: AffixTextFormatter[] = [];
  for (const record of records ?? []) {
    const attr = record?.attr;
    if (!attr) continue;
    const entry = new AffixTextFormatter(attr.attrId);
    entry.fill(attr);
    entry.setQuality(record.quality ?? ItemQuality.None);
    entries.push(entry);
  }
  return entries;
}

/** One succinct state of a piece at one level. */
export class SuccinctPhaseState {
  public level = 0;
  public remainingTimes = 0;
  public usedTimes = 0;
  public value = 0;
}

/** A piece's base attributes and affixes as they are without its slot's refine bonus. */
export class EquipAttrSnapshot {
  public baseAttrs: AffixTextFormatter[] = [];
  public affixes: AffixTextFormatter[] = [];

  /** Each list the record carries replaces the one held. */
  public fill(record: { baseAttrs?: AttrList; affixes?: AffixList }): void {
    if (record.baseAttrs) this.baseAttrs = attrEntries(record.baseAttrs);
    if (record.affixes) this.affixes = affixEntries(record.affixes);
  }

  public reset(): void {
    this.baseAttrs = [];
    this.affixes = [];
  }
}

/**
 * One piece of equipment: filled from the server's record, pooled, and refilled in place when the
 * server sends the piece again. The client changes only its lock, worn and better flags by itself.
 */
export class EquipItem extends PropItem {
  public baseAttrs: AffixTextFormatter[] = [];
  public affixes: AffixTextFormatter[] = [];
  /** Both enchant groups' entries, the first group's first. */
  public enchantAttrs: AffixTextFormatter[] = [];
  public enchantAttrsFirst: AffixTextFormatter[] = [];
  public enchantSlotsFirst = 0;
  public enchantAttrsSecond: AffixTextFormatter[] = [];
  public enchantSlotsSecond = 0;
  public slotKind = 0;
  public requiredTeamLevel = 0;
  public suitIds: number[] = [];
  public power = 0;
  /** Set by the better-piece rule of the equipment module, never by a record. */
  public better = false;
  public categoryId = 0;
  public previewRanges: EquipPreviewRanges | undefined = undefined;
  public readonly unrefinedAttrs = new EquipAttrSnapshot();
  public grade = 0;
  public canUpgradeQuality = false;
  public canUpgradeGrade = false;
  public gradeAttrs: AffixTextFormatter[] = [];
  public inheritCount = 0;
  public readonly succinctStates = new Map<number, SuccinctPhaseState>();
  public hiddenAffixCount = 0;
  public affixesPreviewable = false;
  public hasSuccinctStates = false;

  public constructor() {
    super();
    this.clearOwn();
  }

  public get totalEnchantSlots(): number {
    return this.enchantSlotsFirst + this.enchantSlotsSecond;
  }

  public get hasEnchantSlots(): boolean {
    return this.enchantSlotsFirst > 0 || this.enchantSlotsSecond > 0;
  }

  public get hasEnchantAttrs(): boolean {
    return this.enchantAttrs.length > 0;
  }

  public get enchantAttrCount(): number {
    return this.enchantAttrs.length;
  }

  /** The bag's sort and cell read the power under this name. */
  public get score(): number {
    return this.power;
  }

  /** The bag's cell reads the required team level under this name. */
  public get requiredLevel(): number {
    return this.requiredTeamLevel;
  }

  /** The piece's sub type (its item type). */
  public get subType(): GameProto.ItemType {
    return this.type;
  }

  /** Fills the piece from the server's record; see the steps below. */
  public fromServerRecord(record: GameProto.EquipmentRecord): void {
    // Identity, type and the values that other items take from the item table.
    this.uid = toNumber(record.uid);
    this.itemId = record.itemId ?? 0;
    this.category = ItemCategory.Instance;
    this.type = record.type ?? ItemType.None;
    this.slotKind = slotKindOfType(this.type);
    this.quality = record.quality ?? ItemQuality.None;
    this.icon = pathInt(record.icon);
    this.fixTableValues();
    this.iconPath = `${ICON_PATH}${pathInt(record.icon)}`;
    // Plain values.
    this.categoryId = record.categoryId ?? 0;
    this.requiredTeamLevel = record.requiredTeamLevel ?? 0;
    this.level = record.level ?? 0;
    this.suitIds = [...(record.suitIds ?? [])];
    this.power = toNumber(record.power);
    this.identified = record.identified ?? false;
    this.locked = record.locked ?? false;
    this.worn = record.worn ?? false;
    this.count = record.count ?? 1;
    this.grade = record.grade ?? 0;
    this.canUpgradeQuality = record.canUpgradeQuality ?? false;
    this.canUpgradeGrade = record.canUpgradeGrade ?? false;
    this.inheritCount = record.inheritCount ?? 0;
    // A preview piece shows the low end of its level range as its level.
    if (record.previewRanges) {
      const ranges = new EquipPreviewRanges();
      ranges.fill(record.previewRanges);
      this.previewRanges = ranges;
      if (this.uid === 0) this.level = ranges.lowestLevel();
    }
    if (record.baseAttrs) this.baseAttrs = attrEntries(record.baseAttrs);
    if (record.affixes) this.affixes = affixEntries(record.affixes);
    this.enchantAttrs = [];
    this.enchantSlotsFirst = record.enchantSlotsFirst ?? 0;
    this.enchantSlotsSecond = record.enchantSlotsSecond ?? 0;
    this.enchantAttrsFirst = affixEntries(record.enchantAttrsFirst);
    this.enchantAttrsSecond = affixEntries(record.enchantAttrsSecond);
    this.enchantAttrs.push(...this.enchantAttrsFirst, ...this.enchantAttrsSecond);
    this.gradeAttrs = affixEntries(record.gradeAttrs);
    if (record.unrefinedAttrs) this.unrefinedAttrs.fill(record.unrefinedAttrs);
    this.hiddenAffixCount = record.hiddenAffixCount ?? 0;
    this.affixesPreviewable = record.affixesPreviewable ?? false;
    // States of levels the record does not list stay.
    const phases = record.succinctPhases ?? [];
    for (const phase of phases) {
      if (!phase) continue;
      let state = this.succinctStates.get(phase.level);
      if (!state) this.succinctStates.set(phase.level, (state = new SuccinctPhaseState()));
      state.level = phase.level;
      state.remainingTimes = phase.remainingTimes ?? 0;
      state.usedTimes = phase.usedTimes ?? 0;
      state.value = phase.value ?? 0;
    }
    this.hasSuccinctStates = phases.length > 0;
  }

  /** Preview form: the lowest quality. */
  public override fromCostEntry(entry: ItemEntryLike): void {
    super.fromCostEntry(entry);
    this.fillPlaceholder(entry, ItemQuality.Grade1);
  }

  /** Quality form: the entry's quality. */
  public override fromLootEntry(entry: ItemEntryLike): void {
    super.fromLootEntry(entry);
    this.fillPlaceholder(entry, (entry.quality ?? ItemQuality.Grade1) as GameProto.ItemQuality);
  }

  public override getName(): string {
    return PropText.equipmentName(this.itemId);
  }

  public override getIconScale(): number {
    return EQUIP_ICON_SCALE;
  }

  public override reset(): void {
    super.reset();
    this.clearOwn();
  }

  private fillPlaceholder(entry: ItemEntryLike, quality: GameProto.ItemQuality): void {
    this.category = ItemCategory.Instance;
    this.type = (entry.itemType ?? ItemType.None) as GameProto.ItemType;
    this.slotKind = slotKindOfType(this.type);
    this.itemId = entry.itemId ?? 0;
    this.count = Number(entry.count ?? 0) || 0;
    this.quality = quality;
    this.fixTableValues();
    const folder = Math.min(DEFAULT_ICON_QUALITY_HIGH, Math.max(DEFAULT_ICON_QUALITY_LOW, pathInt(quality)));
    this.iconPath = `${DEFAULT_ICON_PATH}${folder}/${pathInt(this.type)}`;
  }

  private fixTableValues(): void {
    this.showInBag = true;
    this.stackSize = 1;
    this.holdingCap = EQUIP_STACK_CAP;
  }

  private clearOwn(): void {
    this.baseAttrs = [];
    this.affixes = [];
    this.enchantAttrs = [];
    this.enchantAttrsFirst = [];
    this.enchantSlotsFirst = 0;
    this.enchantAttrsSecond = [];
    this.enchantSlotsSecond = 0;
    this.slotKind = 0;
    this.requiredTeamLevel = 0;
    this.suitIds = [];
    this.power = 0;
    this.better = false;
    this.categoryId = 0;
    this.previewRanges = undefined;
    this.unrefinedAttrs?.reset();
    this.grade = 0;
    this.canUpgradeQuality = false;
    this.canUpgradeGrade = false;
    this.gradeAttrs = [];
    this.inheritCount = 0;
    this.succinctStates?.clear();
    this.hiddenAffixCount = 0;
    this.affixesPreviewable = false;
    this.hasSuccinctStates = false;
    this.identified = false;
    this.locked = false;
    this.worn = false;
    this.level = 0;
  }
}
