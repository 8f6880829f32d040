import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { GameEvent } from "../../core/GameEvent";
import { GameProto } from "../../proto";
import { AttrShowHelper } from "../../hero";
import { BaseView } from "../../ui/BaseView";
import type { EquipItem } from "../item/EquipItem";
import { EquipModule } from "../item/EquipModule";
import { mainAttrShown, refineComparisonApplies } from "../tip/refineComparison";
import type { EquipLevelIconCell } from "./EquipPieceCells";
import { PlatinumEquipModule } from "./PlatinumEquipModule";
import { openBreakThroughSuccessView, openSuccinctEquipView } from "./platinumViewForms";
import { PlatinumPieceView } from "./PlatinumPieceView";
import { attrRowFrom, phaseValueText, pieceOfRecord } from "./platinumViewParts";
import "../equipEvents";

const { Attack, Health } = GameProto.AttrType;

/**
 * The breakthrough of a platinum piece: the piece, its level beside the row's target level, the
 * breakthrough's costs, the succinct button while the piece is offered one, and its phase value.
 * Each reply opens the result popup; the view refreshes while a breakthrough is still offered and
 * closes itself otherwise. The button is locked while its request is out.
 */
export class BreakThroughEquipView extends PlatinumPieceView {
  public breakThroughButton: Node | null = null;
  public currentLevelLabel: Label | null = null;
  public targetLevelLabel: Label | null = null;
  public succinctButton: Node | null = null;

  protected onLoad(): void {
    if (this.breakThroughButton) this.bindClick(this.breakThroughButton, () => void this.onBreakThrough());
    if (this.succinctButton) this.bindClick(this.succinctButton, () => this.onSuccinct());
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    this.listen(GameEvent.EquipBreakThroughDone, (id, reply) => this.onDone(id, reply));
  }

  public override onShow(piece?: unknown): void {
    this._piece = (piece as EquipItem | null | undefined) ?? null;
    if (this.succinctButton) this.succinctButton.active = false;
    this.refresh();
  }

  public refresh(): void {
    const piece = this._piece;
    if (!piece) return;
    const module = PlatinumEquipModule.instance;
    this.showPieceParts(piece);
    const row = module.platinumRow(piece.itemId);
    if (this.currentLevelLabel) this.currentLevelLabel.string = String(piece.level);
    if (this.targetLevelLabel) this.targetLevelLabel.string = row ? String(row.targetLevel ?? 0) : "";
    this._costs.show(row?.costs, this.costCellPrefab, this.costNode);
    if (this.succinctButton) this.succinctButton.active = module.canSuccinct(piece);
    if (this.phaseLabel) {
      this.phaseLabel.node.active = piece.hasSuccinctStates;
      if (piece.hasSuccinctStates) this.phaseLabel.string = phaseValueText(piece, piece.level ?? 0);
    }
  }

  /** Costs are not checked here: the world refuses what cannot be paid. */
  public async onBreakThrough(): Promise<void> {
    const piece = this._piece;
    if (!piece || this.buttonLocked) return;
    await this.sendLocked(this.breakThroughButton, () =>
      PlatinumEquipModule.instance.breakThrough(piece.uid),
    );
  }

  /** Opens the succinct view over this one. */
  public onSuccinct(): void {
    if (this._piece) void openSuccinctEquipView(this._piece);
  }

  /** The shown piece broke through: the result popup, then a refresh or, with none offered, the close. */
  public onDone(id: number, reply: GameProto.EquipBreakThroughReply | undefined): void {
    if (!this._piece || id !== this._piece.uid) return;
    if (reply) {
      void openBreakThroughSuccessView(pieceOfRecord(reply.result?.equip));
    }
    this._piece = EquipModule.instance.store.get(id) ?? this._piece;
    if (PlatinumEquipModule.instance.canBreakThrough(this._piece.itemId)) this.refresh();
    else void this.closeSelf();
  }
}

/**
 * The result of a breakthrough: the piece as it is now, its attack and HP (without the slot's
 * refine bonus), its affixes and its phase value at its level.
 */
export class EquipBreakThroughSuccessView extends BaseView {
  public iconCell: EquipLevelIconCell | null = null;
  public attackIcon: Node | null = null;
  public attackLabel: Label | null = null;
  public hpIcon: Node | null = null;
  public hpLabel: Label | null = null;
  public extraLabel: Label | null = null;
  public affixNode: Node | null = null;
  public affixRowPrefab: Node | null = null;
  public phaseLabel: Label | null = null;
  public closeButton: Node | null = null;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(piece?: unknown): void {
    const shown = (piece as EquipItem | null | undefined) ?? null;
    if (!shown) return;
    this.iconCell?.show(shown);
    this._mainAttrs(shown);
    if (this.extraLabel) this.extraLabel.string = "";
    for (const affix of shown.affixes) attrRowFrom(this.affixRowPrefab, this.affixNode, affix);
    if (this.phaseLabel) this.phaseLabel.string = phaseValueText(shown, shown.level ?? 0);
  }

  /** Attack and HP as the main attribute row shows them, without arrows. */
  private _mainAttrs(piece: EquipItem): void {
    if (this.attackIcon) this.attackIcon.active = false;
    if (this.hpIcon) this.hpIcon.active = false;
    if (this.attackLabel) this.attackLabel.string = "0";
    if (this.hpLabel) this.hpLabel.string = "0";
    const applies = refineComparisonApplies(piece, "baseAttrs");
    for (const attr of piece.baseAttrs) {
      const [icon, label] =
        attr.attrId === Attack
          ? [this.attackIcon, this.attackLabel]
          : attr.attrId === Health
            ? [this.hpIcon, this.hpLabel]
            : [null, null];
      if (!label) continue;
      if (icon && attr.value > 0) icon.active = true;
      label.string = AttrShowHelper.valueText(attr.attrId, mainAttrShown(piece, attr, applies).value);
    }
  }
}

registerComponent("BreakThroughEquipView", BreakThroughEquipView);
registerComponent("EquipBreakThroughSuccessView", EquipBreakThroughSuccessView);
