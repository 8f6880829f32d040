import type { Skeleton } from "../../engine/animation/Skeleton";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { UITransform } from "../../engine/ui/UITransform";
import { AttrShowHelper } from "../../hero";
import { BaseComponent } from "../../ui/BaseComponent";
import type { Holder } from "../../ui/lists/Holder";
import { HolderEvent } from "../../ui/lists/HolderEvent";
import { ViewRouter } from "../../ui/ViewRouter";
import { ATTR_APPEAR_ANIMATION } from "../../ui/widgets/AttrRowNew";
import { QualityTagSize } from "../../ui/widgets/attrServices";
import { playSkeletonOnce } from "../../ui/widgets/playSkeletonOnce";
import type { AffixTextFormatter } from "../../hero";
import type { RangeFields } from "../tip/AttrRange";

/** What an appear row's holder carries. */
export interface AttrAppearRowData {
  readonly entry: AffixTextFormatter | null;
  /** The entry was just gained: the appear animation plays once. */
  readonly playAppear: boolean;
}

/** What a range row's holder carries. */
export interface AttrRangeRowData {
  readonly entry: AffixTextFormatter;
  /** Shows the range's two ends in place of the entry's value. */
  readonly showRange: boolean;
  readonly range: RangeFields;
}

/** The bubble's offset beside the info button, for the rows that give one. */
const INFO_OFFSET = { x: 0, y: 25 } as const;
/** Seconds after which an appear animation that never reports its end is hidden anyway. */
const APPEAR_BOUND_SECONDS = 5;

/**
 * The base of the attribute entry rows of lists: quality icon, name (with the heroes it is
 * restricted to) in the quality's colour, value, and an info button that opens the attribute's
 * description beside it when the attribute has one.
 */
export abstract class AttrEntryRowBase extends BaseComponent {
  public qualityIcon: Sprite | null = null;
  public nameLabel: Label | null = null;
  public valueLabel: Label | null = null;
  /** Optional: a row without one opens no bubble. */
  public infoButton: Node | null = null;
  /** Picks the content size and the top quality's icon style. */
  public size: QualityTagSize = QualityTagSize.Big;
  /** The entry shown, for the info click. */
  protected entry: AffixTextFormatter | null = null;
  /** The bubble's offset beside the info button, or none. */
  protected infoOffset: { readonly x: number; readonly y: number } | undefined = INFO_OFFSET;

  protected onLoad(): void {
    this.node.on(HolderEvent.VISIBLE, (holder: Holder) => this.onVisible(holder.data), this);
    if (this.infoButton) this.bindClick(this.infoButton, () => this.onInfo());
  }

  /** Fills the row from its holder's data. */
  public abstract onVisible(data: unknown): void;

  protected applySize(): void {
    const { width, height } = AttrShowHelper.qualityTagSize(this.size);
    this.node.getComponent(UITransform)?.setContentSize(width, height);
  }

  /** Shows `entry`: name, value (or `valueText`), icon at `iconSize` and, with `withInfo`, the button. */
  protected fill(entry: AffixTextFormatter, withInfo = true, iconSize = this.size, valueText?: string): void {
    this.entry = entry;
    const a = entry.attrId;
    if (this.nameLabel) {
      const adapter = entry.adapterText();
      const name = AttrShowHelper.attrName(a);
      this.nameLabel.string = adapter ? `${name}(${adapter})` : name;
      this.nameLabel.color = AttrShowHelper.qualityColor(entry.quality);
    }
    if (this.valueLabel) this.valueLabel.string = valueText ?? AttrShowHelper.valueText(a, entry.value);
    if (this.qualityIcon) {
      void this.setSpriteFrame(this.qualityIcon, AttrShowHelper.qualityTagPath(entry.quality, iconSize));
    }
    if (withInfo && this.infoButton) this.infoButton.active = entry.hasDescription();
  }

  /** The empty slot of the slot and appear rows. */
  protected showEmpty(empty: Node | null): void {
    this.entry = null;
    if (empty) empty.active = true;
    if (this.nameLabel) this.nameLabel.node.active = false;
    if (this.valueLabel) this.valueLabel.node.active = false;
    if (this.infoButton) this.infoButton.active = false;
    if (this.qualityIcon) void this.setSpriteFrame(this.qualityIcon, AttrShowHelper.qualityTagPath(1));
  }

  protected showFilled(empty: Node | null): void {
    if (empty) empty.active = false;
    if (this.nameLabel) this.nameLabel.node.active = true;
    if (this.valueLabel) this.valueLabel.node.active = true;
  }

  public onInfo(): void {
    const entry = this.entry;
    if (!entry || !this.infoButton) return;
    void ViewRouter.instance.showTipBubble({
      title: AttrShowHelper.attrName(entry.attrId),
      content: AttrShowHelper.attrDescription(entry.attrId, entry.value),
      target: this.infoButton,
      ...(this.infoOffset ? { offset: this.infoOffset } : {}),
    });
  }
}

/** One attribute entry; without one the labels keep what they showed and the button hides. */
export class AttrEntryRow extends AttrEntryRowBase {
  public onVisible(data: unknown): void {
    this.applySize();
    const entry = (data as AffixTextFormatter | null | undefined) ?? null;
    if (!entry) {
      this.entry = null;
      if (this.infoButton) this.infoButton.active = false;
      return;
    }
    this.fill(entry);
  }
}

/** One attribute slot: an entry, or the empty slot with the lowest quality's icon. */
export class AttrSlotRow extends AttrEntryRowBase {
  public emptyNode: Node | null = null;

  public onVisible(data: unknown): void {
    this.applySize();
    const entry = (data as AffixTextFormatter | null | undefined) ?? null;
    if (!entry) {
      this.showEmpty(this.emptyNode);
      return;
    }
    this.showFilled(this.emptyNode);
    this.fill(entry);
  }
}

/** A slot row whose newly gained entry plays its appear animation once. */
export class AttrAppearRow extends AttrEntryRowBase {
  public emptyNode: Node | null = null;
  public appearSkeleton: Skeleton | null = null;

  protected override infoOffset = undefined;

  public onVisible(data: unknown): void {
    const record = data as AttrAppearRowData | null | undefined;
    const entry = record?.entry ?? null;
    if (!entry) {
      this.showEmpty(this.emptyNode);
      return;
    }
    this.showFilled(this.emptyNode);
    this.fill(entry);
    const skeleton = this.appearSkeleton;
    if (!skeleton) return;
    if (!record?.playAppear) {
      skeleton.node.active = false;
      return;
    }
    skeleton.node.active = true;
    playSkeletonOnce(skeleton, ATTR_APPEAR_ANIMATION, APPEAR_BOUND_SECONDS, () => {
      if (skeleton.isValid) skeleton.node.active = false;
    });
  }
}

/** An entry's value, or its range's two ends around "~". */
export class AttrRangeRow extends AttrEntryRowBase {
  public onVisible(data: unknown): void {
    const record = data as AttrRangeRowData | null | undefined;
    if (!record?.entry) return;
    const { entry, range } = record;
    const a = entry.attrId;
    const value = record.showRange
      ? `${AttrShowHelper.valueText(a, range.low)}~${AttrShowHelper.valueText(a, range.high)}`
      : AttrShowHelper.valueText(a, entry.value);
    this.fill(entry, false, QualityTagSize.Big, value);
  }
}

registerComponent("AttrEntryRow", AttrEntryRow);
registerComponent("AttrSlotRow", AttrSlotRow);
registerComponent("AttrAppearRow", AttrAppearRow);
registerComponent("AttrRangeRow", AttrRangeRow);
