import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { GameProto } from "../../proto";
import { AttrShowHelper } from "../../hero";
import { BaseComponent } from "../../ui/BaseComponent";
import type { EquipItem } from "../item/EquipItem";
import type { EquipAffixRow } from "../tip/EquipAffixRow";
import { affixRowAt } from "../tip/affixRows";
import { qualityFramePath } from "../tip/TipTexturePaths";
import {
  mainAttrShown,
  refineComparisonApplies,
  refineRowTexts,
  unrefinedEntry,
} from "../tip/refineComparison";

const { Attack, Health } = GameProto.AttrType;

/** An arrow sprite's two looks: frame 0 points up, frame 1 down. */
export type ArrowFrames = readonly [up: string, down: string];

/** A piece's quality frame, icon and level. */
export class EquipLevelIconCell extends BaseComponent {
  public frameSprite: Sprite | null = null;
  public iconSprite: Sprite | null = null;
  public levelLabel: Label | null = null;

  public show(piece: EquipItem): void {
    const frame = qualityFramePath(piece.quality);
    if (frame && this.frameSprite) void this.setSpriteFrame(this.frameSprite, frame);
    if (this.iconSprite) void this.setSpriteFrame(this.iconSprite, piece.iconPath);
    if (this.levelLabel) this.levelLabel.string = String(piece.level);
  }
}

/** One up-or-down arrow; direction 0 leaves it as it was. */
export class ValueChangeArrow extends BaseComponent {
  public arrowSprite: Sprite | null = null;
  public arrowFrames: ArrowFrames | null = null;
  private _frame = -1;

  /** The frame shown: 0 up, 1 down, −1 before the first direction. */
  public get frame(): number {
    return this._frame;
  }

  public set(direction = 0): void {
    if (direction === 0) return;
    this._frame = direction > 0 ? 0 : 1;
    const path = this.arrowFrames?.[this._frame];
    if (this.arrowSprite && path) void this.setSpriteFrame(this.arrowSprite, path);
  }
}

/**
 * A piece's attack and HP without its slot's refine bonus, with an up or down arrow beside each
 * when the holder compares it with another piece.
 */
export class EquipMainAttrRow extends BaseComponent {
  public attackIcon: Node | null = null;
  public attackLabel: Label | null = null;
  public hpIcon: Node | null = null;
  public hpLabel: Label | null = null;
  public attackArrow: Sprite | null = null;
  public hpArrow: Sprite | null = null;
  public arrowFrames: ArrowFrames | null = null;

  public show(piece: EquipItem): void {
    if (this.attackIcon) this.attackIcon.active = false;
    if (this.hpIcon) this.hpIcon.active = false;
    if (this.attackLabel) this.attackLabel.string = "0";
    if (this.hpLabel) this.hpLabel.string = "0";
    const applies = refineComparisonApplies(piece, "baseAttrs");
    for (const attr of piece.baseAttrs) {
      const target =
        attr.attrId === Attack
          ? [this.attackIcon, this.attackLabel]
          : attr.attrId === Health
            ? [this.hpIcon, this.hpLabel]
            : undefined;
      if (!target) continue;
      const [icon, label] = target as [Node | null, Label | null];
      const shown = mainAttrShown(piece, attr, applies);
      if (icon && attr.value > 0) icon.active = true;
      if (label) label.string = AttrShowHelper.valueText(attr.attrId, shown.value);
    }
  }

  public setArrows(direction = 0): void {
    for (const sprite of [this.attackArrow, this.hpArrow]) {
      if (!sprite) continue;
      sprite.node.active = direction !== 0;
      const path = direction === 0 ? undefined : this.arrowFrames?.[direction > 0 ? 0 : 1];
      if (path) void this.setSpriteFrame(sprite, path);
    }
  }
}

/**
 * One line per affix of a piece, the first carrying its slot's refine increment. Lines are made
 * on demand and kept; lines beyond the shown piece's affixes are hidden, so a piece with fewer
 * affixes never shows the previous piece's.
 */
export class EquipAffixLines extends BaseComponent {
  public rowPrefab: Node | null = null;
  public rowParent: Node | null = null;
  private readonly _rows: EquipAffixRow[] = [];

  /** The lines made so far. */
  public get rows(): readonly EquipAffixRow[] {
    return this._rows;
  }

  public show(piece: EquipItem): void {
    const applies = refineComparisonApplies(piece, "affixes");
    piece.affixes.forEach((affix, i) => {
      const row = this._rowAt(i);
      if (!row) return;
      row.node.active = true;
      let bonus = "";
      let value = "";
      const unrefined = i === 0 && applies ? unrefinedEntry(piece, "affixes", affix.attrId) : undefined;
      if (unrefined) ({ bonus, value } = refineRowTexts(affix.attrId, affix.value, unrefined.value));
      row.showValue(affix, bonus, value);
    });
    for (let i = piece.affixes.length; i < this._rows.length; i++) this._rows[i].node.active = false;
  }

  private _rowAt(index: number): EquipAffixRow | undefined {
    return affixRowAt(this._rows, index, this.rowPrefab, this.rowParent);
  }
}

registerComponent("EquipLevelIconCell", EquipLevelIconCell);
registerComponent("ValueChangeArrow", ValueChangeArrow);
registerComponent("EquipMainAttrRow", EquipMainAttrRow);
registerComponent("EquipAffixLines", EquipAffixLines);
