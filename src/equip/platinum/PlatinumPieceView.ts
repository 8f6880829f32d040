import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import { CommonUtils } from "../../core/CommonUtils";
import { BaseView } from "../../ui/BaseView";
import { DisplayUtil } from "../DisplayUtil";
import type { EquipItem } from "../item/EquipItem";
import { equipTipName } from "../tip/EquipTipView";
import type { EquipAffixLines, EquipLevelIconCell, EquipMainAttrRow } from "./EquipPieceCells";
import { CostCells } from "./platinumViewParts";

/**
 * A paid action on one platinum piece: the piece's icon, name, main attributes and affixes, the
 * action's costs and its phase value. The action's button is locked while its request is out, so
 * a second tap cannot pay twice.
 */
export abstract class PlatinumPieceView extends BaseView {
  public iconCell: EquipLevelIconCell | null = null;
  public nameLabel: Label | null = null;
  public mainAttrRow: EquipMainAttrRow | null = null;
  public affixLines: EquipAffixLines | null = null;
  public costCellPrefab: Node | null = null;
  public costNode: Node | null = null;
  public phaseLabel: Label | null = null;
  public closeButton: Node | null = null;

  protected _piece: EquipItem | null = null;
  protected readonly _costs = new CostCells();
  private _locked = false;

  public get piece(): EquipItem | null {
    return this._piece;
  }

  public get costCells(): CostCells {
    return this._costs;
  }

  /** Whether the action's button is locked (its request is out). */
  public get buttonLocked(): boolean {
    return this._locked;
  }

  /** The piece's icon, its name in its quality's colour, its main attributes and its affixes. */
  protected showPieceParts(piece: EquipItem): void {
    this.iconCell?.show(piece);
    if (this.nameLabel) {
      this.nameLabel.string = equipTipName(piece);
      DisplayUtil.setQualityColor(this.nameLabel, piece.quality);
    }
    this.mainAttrRow?.show(piece);
    this.affixLines?.show(piece);
  }

  /** Sends the request with `button` locked and greyed until it is answered. */
  protected async sendLocked(button: Node | null, request: () => Promise<unknown>): Promise<void> {
    this._setLocked(button, true);
    try {
      await request();
    } finally {
      if (this.isValid) this._setLocked(button, false);
    }
  }

  private _setLocked(button: Node | null, locked: boolean): void {
    this._locked = locked;
    if (button) CommonUtils.setTreeGray(button, locked);
  }

  protected override onDestroy(): void {
    this._costs.releaseItems();
    super.onDestroy();
  }
}
