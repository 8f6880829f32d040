import { GameProto } from "../../proto";
import { Localization } from "../../core/content/Localization";
import { localText } from "../../core/utilityServices";
import { PropItem } from "../../player";
import { PreviewUid } from "../../ui/items/PreviewUid";
import type { ItemEntryLike } from "../../player";
import { AttrShowHelper, type AffixTextFormatter } from "../../hero";
import { AttrRangeSet } from "../tip/EquipPreviewRanges";
import { affixEntries, attrEntries, toNumber } from "../item/EquipItem";

const { ItemCategory, ItemType, ItemQuality } = GameProto;

/** The rune feature's counts. */
export const RuneConst = {
  latticesPerPlate: 3,
  latticesPerPage: 9,
  composeInputs: 3,
} as const;

/** The badge offset of a rune type on the rune face. */
export function badgeOffset(runeType: number): { x: number; y: number } {
  return runeType === 1 ? { x: 0, y: -10 } : { x: 0, y: 0 };
}

export const RUNE_ICON_PATH = "System/RuneIcon/";
export const RUNE_QUALITY_BG = "System/RuneIcon/qualityBg";
const RUNE_NAME_KEY = "goddess_name_3";
/** Stack cap every rune reports: runes never stack, and the bag must never cap them. */
const RUNE_STACK_CAP = 9999999;

/** An integer for a path segment: numbers from the wire may be anything. */
function pathInt(value: unknown): number {
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) ? n : 0;
}

/** The rune icon of a quality and type; none when either is none (or not a number). */
export function runeIconPath(quality: unknown, runeType: unknown): string | undefined {
  const q = pathInt(quality);
  const t = pathInt(runeType);
  return q > 0 && t > 0 ? `${RUNE_ICON_PATH}${q}/${t}` : undefined;
}

/**
 * One goddess rune: filled from the server's record, pooled, and reset before reuse. The client
 * changes only its lock, worn and selection flags by itself.
 */
export class RuneItem extends PropItem {
  public mainAttrId = 0;
  public runeType = 0;
  public baseAttrs: AffixTextFormatter[] = [];
  public extraAttrs: AffixTextFormatter[] = [];
  public override locked = false;
  public override worn = false;
  public power = 0;
  public attrRanges: AttrRangeSet | undefined = undefined;
  public categoryId = 0;
  public showExtraRanges = true;

  public constructor() {
    super();
    this.clearOwn();
  }

  /** A template rune: sent without an id. */
  public get isTemplate(): boolean {
    return this.uid === 0;
  }

  /** Built from an item entry for display. */
  public get isPreview(): boolean {
    return this.uid === PreviewUid.CostPreview || this.uid === PreviewUid.LootPreview;
  }

  /** The bag's sort reads the power under this name. */
  public get score(): number {
    return this.power;
  }

  public get powerText(): string {
    return String(this.power);
  }

  /** The main value: the first base attribute's. */
  public get mainValue(): number {
    return this.baseAttrs[0]?.value ?? 0;
  }

  public fromServerRecord(record: GameProto.RuneRecord): void {
    this.uid = toNumber(record.uid);
    this.itemId = record.itemId ?? 0;
    this.category = ItemCategory.Instance;
    this.type = ItemType.Rune;
    this.icon = pathInt(record.icon) || 1;
    this.categoryId = record.categoryId ?? 0;
    this.locked = record.locked ?? false;
    this.worn = record.worn ?? false;
    this.count = record.count ?? 1;
    this.mainAttrId = record.mainAttrId ?? 0;
    this.runeType = pathInt(record.runeType);
    this.power = toNumber(record.power);
    this.quality = record.quality ?? ItemQuality.None;
    if (record.attrRanges) {
      const ranges = new AttrRangeSet();
      ranges.fill(record.attrRanges);
      this.attrRanges = ranges;
    } else this.attrRanges = undefined;
    this.baseAttrs = attrEntries(record.baseAttrs);
    this.extraAttrs = affixEntries(record.extraAttrs);
    // Only a record that carries the flag hides the ranges: an absent one reads false on the message.
    this.showExtraRanges = Object.prototype.hasOwnProperty.call(record, "showExtraRanges")
      ? record.showExtraRanges !== false
      : true;
    this.fixTableValues();
  }

  /** Preview form: the lowest quality. */
  public override fromCostEntry(entry: ItemEntryLike): void {
    super.fromCostEntry(entry);
    this.fillPreview(entry, ItemQuality.Grade1);
  }

  /** Quality form: the entry's quality. */
  public override fromLootEntry(entry: ItemEntryLike): void {
    super.fromLootEntry(entry);
    this.fillPreview(entry, (entry.quality ?? ItemQuality.Grade1) as GameProto.ItemQuality);
  }

  /** The main attribute's label and the rune word; one blank between them where words are spaced. */
  public override getName(): string {
    const label = this.mainAttrId ? AttrShowHelper.attrName(this.mainAttrId) : "";
    const gap = Localization.instance?.languageCode === "en_us" ? " " : "";
    return `${label}${gap}${localText(RUNE_NAME_KEY)}`;
  }

  /** The rune icon (quality and type); none when either is none. */
  public runeIcon(): string | undefined {
    return runeIconPath(this.quality, this.runeType);
  }

  /** A preview rune's icon: the default of its type (the main type when it names none). */
  public defaultIcon(): string {
    return `${RUNE_ICON_PATH}Default/${Math.min(3, Math.max(1, this.runeType || 1))}`;
  }

  public override reset(): void {
    super.reset();
    this.clearOwn();
  }

  private fillPreview(entry: ItemEntryLike, quality: GameProto.ItemQuality): void {
    this.category = ItemCategory.Instance;
    this.type = ItemType.Rune;
    this.itemId = entry.itemId ?? 0;
    this.count = Number(entry.count ?? 0) || 0;
    this.quality = quality;
    this.fixTableValues();
  }

  private fixTableValues(): void {
    this.showInBag = true;
    this.stackSize = 1;
    this.holdingCap = RUNE_STACK_CAP;
    this.iconPath = undefined;
  }

  private clearOwn(): void {
    this.mainAttrId = 0;
    this.runeType = 0;
    this.baseAttrs = [];
    this.extraAttrs = [];
    this.locked = false;
    this.worn = false;
    this.power = 0;
    this.attrRanges = undefined;
    this.categoryId = 0;
    this.showExtraRanges = true;
    this.selected = false;
  }
}
