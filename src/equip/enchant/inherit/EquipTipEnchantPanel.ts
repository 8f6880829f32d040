import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { instantiate } from "../../../engine/core/instantiate";
import type { Label } from "../../../engine/ui/Label";
import type { Layout } from "../../../engine/ui/Layout";
import type { Sprite } from "../../../engine/ui/Sprite";
import { CommonUtils } from "../../../core/CommonUtils";
import { ServiceLocator } from "../../../core/ModuleList";
import { localText } from "../../../core/utilityServices";
import { AttrShowHelper, type AffixTextFormatter } from "../../../hero";
import { BaseComponent } from "../../../ui/BaseComponent";
import { ViewRouter } from "../../../ui/ViewRouter";
import type { EquipItem } from "../../item/EquipItem";
import { EquipAffixRow } from "../../tip/EquipAffixRow";
import { EquipEnchantInheritModule } from "./EquipEnchantInheritModule";
import { openEnchantInherit, type EnchantPanelLike } from "./installEnchantInherit";

/** Text keys of the panel. */
export const EnchantPanelTextKey = {
  title: "equip_enchant_property",
  titleInherited: "equip_enchant_property_inherited",
  wornTip: "equip_enchant_inherit_wear_tips",
  lockedTip: "equip_enchant_inherit_btn_tips",
} as const;

/** The header's spacing with and without the inherited mark. */
export const HEADER_SPACING_INHERITED = 10;
export const HEADER_SPACING = 28;

/** What the panel asks of the enchant entrance: unlocked or not. */
interface EnchantEntrance {
  enchantUnlocked(): boolean;
}

/**
 * Whether the enchant entrance is unlocked. The enchant module answers; while it is not there the
 * panel lists the attributes a piece carries, which only shows what the player owns.
 */
export function enchantEntranceUnlocked(): boolean {
  const entrance = ServiceLocator.instance.module<EnchantEntrance>("EnchantEquipPickModule");
  return typeof entrance?.enchantUnlocked === "function" ? entrance.enchantUnlocked() : true;
}

/**
 * One special enchant attribute: its quality tag, its name (with the heroes it is restricted to)
 * in the quality's colour, an extra text, its value and an info button that opens its description.
 */
export class EnchantAttrRow extends BaseComponent {
  public qualityIcon: Sprite | null = null;
  public nameLabel: Label | null = null;
  public extraLabel: Label | null = null;
  public valueLabel: Label | null = null;
  public infoButton: Node | null = null;
  private _entry: AffixTextFormatter | null = null;

  protected onLoad(): void {
    if (this.infoButton) this.bindClick(this.infoButton, () => this.onInfo());
  }

  /** Fills the row; none changes nothing. */
  public fill(entry: AffixTextFormatter | null, extraText = "", valueText = ""): void {
    if (!entry) return;
    this._entry = entry;
    const adapter = entry.adapterText();
    const name = AttrShowHelper.attrName(entry.attrId);
    if (this.nameLabel) {
      this.nameLabel.string = adapter ? `${name}(${adapter})` : name;
      this.nameLabel.color = AttrShowHelper.qualityColor(entry.quality);
    }
    if (this.extraLabel) this.extraLabel.string = extraText;
    if (this.valueLabel) {
      this.valueLabel.string = valueText || AttrShowHelper.valueText(entry.attrId, entry.value);
    }
    if (this.qualityIcon) {
      void this.setSpriteFrame(this.qualityIcon, AttrShowHelper.qualityTagPath(entry.quality));
    }
  }

  public onInfo(): void {
    const entry = this._entry;
    if (!entry || !this.infoButton) return;
    void ViewRouter.instance.showTipBubble({
      title: AttrShowHelper.attrName(entry.attrId),
      content: AttrShowHelper.attrDescription(entry.attrId, entry.value),
      target: this.infoButton,
      offset: { x: 0, y: 25 },
    });
  }
}

/** A row the panel made, with the kind it was made as (a reused row keeps it). */
type PanelRow = {
  readonly node: Node;
  readonly special: EnchantAttrRow | null;
  readonly normal: EquipAffixRow | null;
};

/**
 * The equipment tip's enchant panel: a piece's enchant attributes (both groups, the first group's
 * first) with the inherit button when the piece may pass them on. Hidden for pieces without
 * enchant slots; shows the feature-locked node while the enchant entrance is locked.
 */
export class EquipTipEnchantPanel extends BaseComponent implements EnchantPanelLike {
  public headerLayout: Layout | null = null;
  public titleLabel: Label | null = null;
  public inheritButton: Node | null = null;
  public lockedNode: Node | null = null;
  public noEnchantNode: Node | null = null;
  public rowContainer: Node | null = null;
  public normalRowPrefab: Node | null = null;
  public specialRowPrefab: Node | null = null;

  private _piece: EquipItem | null = null;
  private readonly _rows: PanelRow[] = [];
  private _grey = false;

  public get piece(): EquipItem | null {
    return this._piece;
  }

  public get rows(): readonly PanelRow[] {
    return this._rows;
  }

  public get isButtonGrey(): boolean {
    return this._grey;
  }

  protected onLoad(): void {
    if (this.inheritButton) this.bindClick(this.inheritButton, () => this.onInherit());
  }

  /**
   * Redraws for `piece` (the index is the tip's and not used). Not named `update`: that is the
   * engine's per-frame call, which would hide the panel each frame.
   */
  public showPiece(_index: number, piece: EquipItem | null): void {
    if (!piece || piece.totalEnchantSlots === 0) {
      this.node.active = false;
      return;
    }
    this.node.active = true;
    this._piece = piece;
    if (this.rowContainer) this.rowContainer.active = false;
    if (this.noEnchantNode) this.noEnchantNode.active = false;
    if (this.lockedNode) this.lockedNode.active = false;
    if (enchantEntranceUnlocked()) this.showAttrs(piece);
    else if (this.lockedNode) this.lockedNode.active = true;
    const inherited = piece.inheritCount > 0;
    if (this.headerLayout) this.headerLayout.spacingX = inherited ? HEADER_SPACING_INHERITED : HEADER_SPACING;
    if (this.titleLabel) {
      this.titleLabel.string = localText(
        inherited ? EnchantPanelTextKey.titleInherited : EnchantPanelTextKey.title,
      );
    }
    if (this.inheritButton) {
      this.inheritButton.active = EquipEnchantInheritModule.instance?.canInherit(piece) === true;
    }
    this.refreshButtonLook();
  }

  private showAttrs(piece: EquipItem): void {
    for (const row of this._rows) row.node.active = false;
    const entries = [...piece.enchantAttrsFirst, ...piece.enchantAttrsSecond];
    if (entries.length === 0) {
      if (this.noEnchantNode) this.noEnchantNode.active = true;
      return;
    }
    if (this.rowContainer) this.rowContainer.active = true;
    entries.forEach((entry, k) => {
      const row = this._rows[k] ?? this.makeRow(entry.hasDescription());
      if (!row) return;
      row.node.active = true;
      if (row.special) row.special.fill(entry);
      else row.normal?.showValue(entry);
    });
  }

  private makeRow(special: boolean): PanelRow | null {
    const prefab = special ? this.specialRowPrefab : this.normalRowPrefab;
    if (!prefab || !this.rowContainer) return null;
    const node = instantiate(prefab);
    this.rowContainer.addChild(node);
    const row: PanelRow = {
      node,
      special: special ? node.getComponent(EnchantAttrRow) : null,
      normal: special ? null : node.getComponent(EquipAffixRow),
    };
    this._rows.push(row);
    return row;
  }

  /** The inherit button looks grey while the piece is locked or worn (it stays tappable). */
  public refreshButtonLook(): void {
    const piece = this._piece;
    this._grey = !!piece && (piece.locked === true || piece.worn === true);
    if (this.inheritButton) CommonUtils.setTreeGray(this.inheritButton, this._grey);
  }

  public onInherit(): void {
    const piece = this._piece;
    if (!piece) return;
    const router = ViewRouter.instance;
    if (piece.worn) router.showToast(localText(EnchantPanelTextKey.wornTip));
    else if (piece.locked) router.showToast(localText(EnchantPanelTextKey.lockedTip));
    else void openEnchantInherit(piece);
  }
}

registerComponent("EnchantAttrRow", EnchantAttrRow);
registerComponent("EquipTipEnchantPanel", EquipTipEnchantPanel);
