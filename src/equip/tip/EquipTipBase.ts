import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { BaseView } from "../../ui/BaseView";
import type { EquipItem } from "../item/EquipItem";
import { EquipModule } from "../item/EquipModule";
import { decomposeWithChecks } from "./decomposeChecks";
import type { ItemTipOptions } from "./ItemTipOptions";
import { lockIconPath, qualityFramePath } from "./TipTexturePaths";

/**
 * What the equipment tip and the necklace tip share: the parts of their header and actions, the
 * piece and options they were opened with, and the actions themselves. Wear and decompose close
 * the tip at once, without waiting for the reply; identify and lock keep it open, and it redraws
 * on the module's event. Without a piece every action does nothing.
 */
export abstract class EquipTipBase extends BaseView {
  public frameSprite: Sprite | null = null;
  public iconSprite: Sprite | null = null;
  public identifiedGroup: Node | null = null;
  public nameLabel: Label | null = null;
  public powerLabel: Label | null = null;
  public requiredLevelLabel: Label | null = null;
  public adapterLabel: Label | null = null;
  public attackRow: Node | null = null;
  public hpRow: Node | null = null;
  public affixList: Node | null = null;
  public affixPlaceholder: Node | null = null;
  public levelHintNode: Node | null = null;
  public levelHintLabel: Label | null = null;
  public wornMarker: Node | null = null;
  public decomposeButton: Node | null = null;
  public wearButton: Node | null = null;
  public identifyButton: Node | null = null;
  public lockButton: Node | null = null;
  public lockIcon: Sprite | null = null;
  public affixRowPrefab: Node | null = null;
  public closeButton: Node | null = null;

  protected _piece: EquipItem | null = null;
  protected _options: ItemTipOptions | null | undefined = undefined;
  protected _openedFromBag = false;

  public get piece(): EquipItem | null {
    return this._piece;
  }

  protected onLoad(): void {
    this.click(this.decomposeButton, () => this.onDecompose());
    this.click(this.wearButton, () => this.onWear());
    this.click(this.identifyButton, () => this.onIdentify());
    this.click(this.lockButton, () => this.onLock());
    this.click(this.closeButton, () => void this.closeSelf());
  }

  protected click(node: Node | null, handler: () => void): void {
    if (node) this.bindClick(node, handler);
  }

  public onDecompose(): void {
    const piece = this._piece;
    decomposeWithChecks(piece, () => {
      if (!piece) return;
      void EquipModule.instance.decompose(piece.uid);
      void this.closeSelf();
    });
  }

  public onWear(): void {
    const piece = this._piece;
    if (!piece) return;
    void EquipModule.instance.wear([piece.uid]);
    void this.closeSelf();
  }

  public onIdentify(): void {
    const piece = this._piece;
    if (piece) void EquipModule.instance.identify(piece.uid);
  }

  public onLock(): void {
    const piece = this._piece;
    if (piece) void EquipModule.instance.setLock(piece.uid, !piece.locked);
  }

  /** The lock button: hidden for a piece without instance id, else its icon by the locked flag. */
  protected drawLock(): void {
    const piece = this._piece;
    const owned = !!piece && piece.uid > 0;
    if (this.lockButton) this.lockButton.active = owned;
    if (owned && this.lockIcon) void this.setSpriteFrame(this.lockIcon, lockIconPath(!!piece.locked));
  }

  /** The quality frame (left as it was for a quality outside 1 to 7) and the icon. */
  protected drawFrame(): void {
    const piece = this._piece;
    if (!piece) return;
    const frame = qualityFramePath(piece.quality);
    if (frame && this.frameSprite) void this.setSpriteFrame(this.frameSprite, frame);
    if (this.iconSprite) void this.setSpriteFrame(this.iconSprite, piece.iconPath);
  }
}
