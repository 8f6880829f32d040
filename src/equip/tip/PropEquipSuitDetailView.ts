import { registerComponent } from "../../engine/core/componentRegistry";
import { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { BaseComponent } from "../../ui/BaseComponent";
import { BaseView } from "../../ui/BaseView";
import { ItemTipDispatcher } from "../../ui/items/ItemTipDispatcher";
import type { AnchoredBubble } from "../../ui/widgets/AnchoredBubble";
import { attrServices } from "../../ui/widgets/attrServices";
import { EquipItem } from "../item/EquipItem";
import { suitInfo, suitProgress, suitTitle, type SuitThreshold } from "./EquipSuitCell";

/** Text keys of the suit detail popup. */
export const SuitTextKey = {
  stepCount: "equip_enchant_suit_count",
} as const;

/** Extra height and gap of the popup beside the tapped cell. */
const BUBBLE_EXTRA_HEIGHT = 40;
const BUBBLE_EXTRA_GAP = 5;

/** One step of a suit in the detail popup: its piece count and attributes in one colour. */
export class EquipSuitThresholdRow extends BaseComponent {
  public countLabel: Label | null = null;
  public attrList: Node | null = null;
  public attrLabelBuilder: ((parent: Node) => Label) | null = null;

  private readonly _attrLabels: Label[] = [];

  public get attrLabels(): readonly Label[] {
    return this._attrLabels;
  }

  public show(threshold: SuitThreshold, active: boolean): void {
    const color = ItemTipDispatcher.activeColor(active);
    if (this.countLabel) {
      this.countLabel.string = String(
        TextFormat.format(localText(SuitTextKey.stepCount), threshold.pieceCount),
      );
      this.countLabel.color = color;
    }
    const list = this.attrList;
    if (!list || !this.attrLabelBuilder) return;
    const names = attrServices();
    for (const attr of threshold.attrs) {
      const label = this.attrLabelBuilder(list);
      label.string = `${names.attrName(attr.attrId)}+${names.valueText(attr.attrId, attr.value)}`;
      label.color = color.clone();
      this._attrLabels.push(label);
    }
  }
}

/** Builds one threshold row under the popup's row list; the prefab module installs the builder. */
export type ThresholdRowBuilder = (parent: Node) => EquipSuitThresholdRow;

/**
 * The suit detail popup beside a tapped suit cell: the suit's title with the worn count, and one
 * row per step, green for the steps the goddess has reached with this piece worn.
 */
export class EquipSuitTipPanel extends BaseView {
  public titleLabel: Label | null = null;
  public rowList: Node | null = null;
  public bubble: AnchoredBubble | null = null;
  public closeArea: Node | null = null;
  public rowBuilder: ThresholdRowBuilder | null = null;

  private readonly _rows: EquipSuitThresholdRow[] = [];

  public get rows(): readonly EquipSuitThresholdRow[] {
    return this._rows;
  }

  protected onLoad(): void {
    if (this.closeArea) this.bindClick(this.closeArea, () => void this.closeSelf());
  }

  public override onShow(suitId?: unknown, piece?: unknown, anchor?: unknown): void {
    if (typeof suitId !== "number" || !(piece instanceof EquipItem)) return;
    const info = suitInfo(suitId);
    if (info) {
      const progress = suitProgress(info, !!piece.worn);
      for (const step of info.thresholds) {
        const row = this.rowList && this.rowBuilder ? this.rowBuilder(this.rowList) : undefined;
        if (!row) continue;
        this._rows.push(row);
        row.show(step, progress.wornCount >= step.pieceCount && !!piece.worn);
      }
      if (this.titleLabel) {
        this.titleLabel.string = suitTitle(info.name, progress.shownCount, progress.max);
        this.titleLabel.color = ItemTipDispatcher.activeColor(progress.active);
      }
    }
    this.bubble?.place({
      referenceNode: anchor instanceof Node ? anchor : null,
      extraHeight: BUBBLE_EXTRA_HEIGHT,
      extraGap: BUBBLE_EXTRA_GAP,
    });
  }
}

registerComponent("EquipSuitThresholdRow", EquipSuitThresholdRow);
registerComponent("EquipSuitTipPanel", EquipSuitTipPanel);
