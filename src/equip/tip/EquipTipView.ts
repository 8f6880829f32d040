/*
 * Draws the tip of a single piece of equipment and redraws it when events report that a piece has
 * changed. Opening the tip stores the piece and its options, draws the lock and the frame, then
 * runs refreshContent, which the identify, succinct and breakthrough events reuse. That refresh
 * hides the main attribute rows, picks a header of ranges or of values, fills the affix rows and
 * finally starts the state machine, which calls back into the view to show or hide the action
 * controls. Event handlers look the piece up in the equipment store by id, so the drawing follows
 * the stored piece and not the object handed over at opening.
 */
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { Color } from "../../engine/math/Color";
import type { Label } from "../../engine/ui/Label";
import { GameEvent } from "../../core/GameEvent";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { GameProto } from "../../proto";
import { AttrShowHelper } from "../../hero";
import { BaseComponent } from "../../ui/BaseComponent";
import { ViewRouter } from "../../ui/ViewRouter";
import { DisplayUtil } from "../DisplayUtil";
import type { EquipItem } from "../item/EquipItem";
import { EquipModule } from "../item/EquipModule";
import { RefineModule } from "../refine/RefineModule";
import type { EquipAdapterText } from "./AttrRange";
import type { EquipAffixRow } from "./EquipAffixRow";
import { affixRowAt, showHiddenAffixes } from "./affixRows";
import { EquipTipStateContext, type EquipTipStateView } from "./EquipTipState";
import { equipTipServices } from "./equipTipServices";
import { EquipTipBase } from "./EquipTipBase";
import { EquipTipTextKey } from "./decomposeChecks";
import type { ItemTipOptions } from "./ItemTipOptions";
import { mainAttrShown, refineComparisonApplies, refineRowTexts, unrefinedEntry } from "./refineComparison";
import { EquipTipViewKey } from "../equipViewForms";
import "../../player";
import "../equipEvents";
export { EquipTipViewKey } from "../equipViewForms";

/**
 * Base attributes with these two ids fill a header row of their own as well as the adapter text;
 * those with other ids appear in the adapter text alone.
 */
const { Attack, Health } = GameProto.AttrType;

/**
 * Marks the level title and number of a piece that has at least one enchant attribute.
 */
const ENCHANTED_LEVEL_COLOR = new Color(255, 255, 0, 255);

/** The suit list the tip embeds: given the piece (at index 0) at every content refresh. */
export interface EquipTipSuitList {
  show(index: number, piece: EquipItem): void;
}

/** "equip_tip_name" filled with the quality's name and the piece's name. */
export function equipTipName(piece: EquipItem): string {
  // The quality is cut to a whole number because it becomes part of a text key: 4 and 4.7 both
  // look up the prefix followed by "4".
  const quality = localText(`${EquipTipTextKey.qualityPrefix}${Math.trunc(piece.quality)}`);
  return String(TextFormat.format(localText(EquipTipTextKey.name), quality, piece.getName()));
}

/** Whether `piece` is a necklace: its sub type is the necklace's. */
export function isNecklace(piece: EquipItem): boolean {
  return piece.subType === GameProto.ItemType.EquipSlot8;
}

/** The advance entry: the breakthrough when offered, else the succinct; hidden when neither is. */
export class EquipAdvanceButton extends BaseComponent {
  private _piece: EquipItem | null = null;
  /**
   * Both flags are worked out in setPiece and only read at a click, so a click acts on what was
   * last offered without asking the services again.
   */
  private _breakThrough = false;
  private _succinct = false;

  public get offers(): { breakThrough: boolean; succinct: boolean } {
    return { breakThrough: this._breakThrough, succinct: this._succinct };
  }

  protected onLoad(): void {
    this.bindClick(this.node, () => this.onClick());
  }

  /**
   * Clears the offers and hides the entry before looking at the piece, so a null or unidentified
   * piece cannot leave the previous piece's offer on screen.
   */
  public setPiece(piece: EquipItem | null): void {
    this._piece = piece;
    this._breakThrough = false;
    this._succinct = false;
    this.node.active = false;
    if (!piece || !piece.identified) return;
    const services = equipTipServices();
    this._breakThrough = services.canBreakThrough(piece.itemId);
    this._succinct = services.canSuccinct(piece);
    this.node.active = this._breakThrough || this._succinct;
  }

  /**
   * The breakthrough is tested first, so when both offers are true the click opens that view and
   * the succinct one stays unreachable until a later setPiece withdraws the breakthrough. Without
   * a piece the click does nothing.
   */
  public onClick(): void {
    const piece = this._piece;
    if (!piece) return;
    if (this._breakThrough) void ViewRouter.instance.openView(EquipTipViewKey.BreakThrough, piece);
    else if (this._succinct) void ViewRouter.instance.openView(EquipTipViewKey.Succinct, piece);
  }
}

/**
 * The tip of one piece of equipment other than a necklace: its header, main attributes, adapters,
 * affixes, suits and enchant panel, and the actions the player can take on it now. Which actions
 * show is the shared visibility rule, applied by the tip's state machine at every refresh. Wear
 * and decompose close the tip at once; identify and lock keep it open and it follows the events.
 */
export class EquipTipView extends EquipTipBase implements EquipTipStateView {
  /**
   * These references start out null and are checked before use, so a layout may leave some of them
   * unassigned.
   */
  public levelTitleLabel: Label | null = null;
  public levelValueLabel: Label | null = null;
  public attackValueLabel: Label | null = null;
  public attackBonusLabel: Label | null = null;
  public hpValueLabel: Label | null = null;
  public hpBonusLabel: Label | null = null;
  /** Shown only while the piece is unidentified. */
  public unidentifiedNodes: Node[] = [];
  public lockedIcon: Node | null = null;
  public unlockedIcon: Node | null = null;
  public advanceButton: EquipAdvanceButton | null = null;
  public enchantPanel: Node | null = null;
  public suitList: EquipTipSuitList | null = null;

  /**
   * The uid of the piece given to onShow, or 0 when there was none. Events that replace the piece
   * leave it alone, so the choice between range and value header stays tied to how the tip was
   * opened.
   */
  private _openedId = 0;
  /**
   * Copied from the piece in drawFrame; with no piece the last value stays.
   */
  private _quality: number = GameProto.ItemQuality.None;
  private _locked = false;
  /**
   * Kept across refreshes. Rows beyond the current affix count stay in the list but inactive,
   * which is why drawAffixes switches the whole list off first.
   */
  private readonly _rows: EquipAffixRow[] = [];

  public get openedId(): number {
    return this._openedId;
  }

  public get quality(): number {
    return this._quality;
  }

  public get locked(): boolean {
    return this._locked;
  }

  /** The affix rows made so far. */
  public get affixRows(): readonly EquipAffixRow[] {
    return this._rows;
  }

  protected override onLoad(): void {
    super.onLoad();
    // A lock change redraws only the lock and the inherit part of the enchant panel; header,
    // affixes and actions stay as they are. An id the store does not know leaves the tip without a
    // piece.
    this.listen(GameEvent.EquipmentLockChanged, (id) => {
      this._piece = EquipModule.instance.store.get(id) ?? null;
      this.drawLock();
      if (this.enchantPanel) equipTipServices().refreshEnchantInherit(this.enchantPanel, this._piece);
    });
    this.listen(GameEvent.EquipmentIdentified, (id) => {
      // An event without an id says nothing about which piece changed, so the current piece and
      // its drawing are kept.
      if (id === undefined) return;
      this._piece = EquipModule.instance.store.get(id) ?? null;
      this.refreshContent();
    });
    this.listen(GameEvent.EquipSuccinctDone, (id) => this.onPieceChanged(id));
    this.listen(GameEvent.EquipBreakThroughDone, (id) => this.onPieceChanged(id));
  }

  /** A piece changed by a succinct or breakthrough: the store's piece of that id, redrawn. */
  public onPieceChanged(id: number): void {
    this._piece = EquipModule.instance.store.get(id) ?? null;
    this.refreshContent();
  }

  /**
   * Draws at once with what is known. The fields have to be set before the draw calls, because the
   * states started at the end of refreshContent read the options and the bag flag through this
   * view.
   */
  public override onShow(piece?: unknown, options?: unknown): void {
    const given = (piece as EquipItem | null | undefined) ?? null;
    const refine = RefineModule.instance;
    // An empty slot list is taken as refine data not loaded yet. The tip does not wait for it: the
    // content is drawn now and once more when the load completes.
    if (refine && refine.data.slots.length === 0) {
      void refine.loadRefineInfo().then(() => {
        // The tip may have been destroyed while the load was running, and redrawing would then
        // touch dead nodes.
        if (this.isValid) this.refreshContent();
      });
    }
    // Sampled once per opening, so opening or closing the bag afterwards does not change what the
    // states see.
    this._openedFromBag = ViewRouter.instance.isViewShowing(EquipTipViewKey.Bag);
    this._piece = given;
    this._openedId = given?.uid ?? 0;
    this._options = options as ItemTipOptions | null | undefined;
    this.drawLock();
    this.drawFrame();
    this.refreshContent();
  }

  // What the states call.

  public options(): ItemTipOptions | null | undefined {
    return this._options;
  }

  public openedFromBag(): boolean {
    return this._openedFromBag;
  }

  public showIdentify(visible: boolean): void {
    if (this.identifyButton) this.identifyButton.active = visible;
  }

  public showDecompose(visible: boolean): void {
    if (this.decomposeButton) this.decomposeButton.active = visible;
  }

  public showWear(visible: boolean): void {
    if (this.wearButton) this.wearButton.active = visible;
  }

  public showLevelHint(visible: boolean): void {
    if (this.levelHintNode) this.levelHintNode.active = visible;
  }

  /**
   * Sets the text only; the hint becomes visible through showLevelHint, so the two calls do not
   * depend on each other's order.
   */
  public setLevelHint(text: string): void {
    if (this.levelHintLabel) this.levelHintLabel.string = text;
  }

  public showWornMarker(visible: boolean): void {
    if (this.wornMarker) this.wornMarker.active = visible;
  }

  // Drawing.

  protected override drawLock(): void {
    super.drawLock();
    const piece = this._piece;
    // Only a piece with a positive uid can count as locked: a preview with uid 0 gives false even
    // if its locked field is set.
    this._locked = !!piece && piece.uid > 0 && !!piece.locked;
    // Without a stored instance the two icons are not touched here and keep whatever state they
    // had.
    if (!piece || piece.uid <= 0) return;
    if (this.lockedIcon) this.lockedIcon.active = this._locked;
    if (this.unlockedIcon) this.unlockedIcon.active = !this._locked;
  }

  protected override drawFrame(): void {
    // Stored before the base drawing runs, so code there that reads the quality getter sees the
    // current piece.
    if (this._piece) this._quality = this._piece.quality;
    super.drawFrame();
  }

  /** Advance entry, panels, header, affixes and the actions; nothing without a piece. */
  public refreshContent(): void {
    const piece = this._piece;
    // Called before the null check on purpose: the button has to receive null as well in order to
    // hide itself.
    this.advanceButton?.setPiece(piece);
    if (!piece) return;
    // The header code only ever switches these rows on. Without this reset a row shown for an
    // earlier state of the piece would stay visible after its attribute is gone.
    if (this.attackRow) this.attackRow.active = false;
    if (this.hpRow) this.hpRow.active = false;
    if (this.enchantPanel) equipTipServices().showEnchantPanel(this.enchantPanel, piece);
    this.suitList?.show(0, piece);
    if (piece.identified) {
      if (this.identifiedGroup) this.identifiedGroup.active = true;
      if (this.nameLabel) {
        this.nameLabel.string = equipTipName(piece);
        DisplayUtil.setQualityColor(this.nameLabel, piece.quality);
      }
      if (this.powerLabel) this.powerLabel.string = String(piece.power);
      if (this.requiredLevelLabel) this.requiredLevelLabel.string = String(piece.requiredTeamLevel);
      // The headers write a value only for attributes the piece has, so "0" replaces text left
      // from an earlier drawing.
      if (this.attackValueLabel) this.attackValueLabel.string = "0";
      if (this.hpValueLabel) this.hpValueLabel.string = "0";
      const ranges = piece.previewRanges?.baseRanges();
      // Ranges are shown only if the tip was opened with uid 0 and base ranges exist. A piece
      // opened with uid 0 but without base ranges falls through to the value header, as does a
      // piece opened with a real uid, even if it carries ranges.
      if (this._openedId === 0 && piece.previewRanges && ranges) this.drawRangeHeader(piece, ranges);
      else this.drawValueHeader(piece);
    } else if (this.identifiedGroup) {
      this.identifiedGroup.active = false;
    }
    this.drawAffixes(piece);
    for (const node of this.unidentifiedNodes) node.active = !piece.identified;
    // Comes last, after the content is drawn, and runs on each refresh because identifying or
    // changing the piece can change which actions apply.
    EquipTipStateContext.prepare(this, piece).start();
  }

  /**
   * Chosen per piece, so a necklace's adapters are worded with the same key as in the necklace
   * tip.
   */
  private adapterKey(piece: EquipItem): string {
    return isNecklace(piece) ? EquipTipTextKey.necklaceAdapterName : EquipTipTextKey.adapterName;
  }

  private drawRangeHeader(piece: EquipItem, ranges: readonly EquipAdapterText[]): void {
    // The assertion holds because the only caller has just tested previewRanges.
    if (this.levelValueLabel) this.levelValueLabel.string = piece.previewRanges!.levelText();
    let adapters = "";
    for (const entry of ranges) {
      const row = this.mainRow(entry.attrId());
      if (row) {
        if (row.value) row.value.string = entry.valueText();
        // One positive end is enough: a range of 0 to 12 shows its row, while 0 to 0 gets its text
        // written but leaves the row hidden.
        if (row.node && (entry.low() > 0 || entry.high() > 0)) row.node.active = true;
      }
      adapters += `${entry.adapterText(this.adapterKey(piece))} `;
    }
    if (this.adapterLabel) this.adapterLabel.string = adapters;
  }

  private drawValueHeader(piece: EquipItem): void {
    if (this.levelValueLabel) this.levelValueLabel.string = String(piece.level);
    // White is set explicitly because the labels are reused: without it the enchanted colour would
    // outlast the enchant attributes.
    const levelColor = piece.enchantAttrCount > 0 ? ENCHANTED_LEVEL_COLOR : Color.WHITE;
    if (this.levelTitleLabel) this.levelTitleLabel.color = levelColor;
    if (this.levelValueLabel) this.levelValueLabel.color = levelColor;
    // The loop below appends to the bonus text, so without clearing it each refresh would add
    // another bracket to the one already there.
    if (this.attackBonusLabel) this.attackBonusLabel.string = "";
    if (this.hpBonusLabel) this.hpBonusLabel.string = "";
    // Decided once for the whole piece and passed to each main attribute, so both rows follow the
    // same comparison rule.
    const applies = refineComparisonApplies(piece, "baseAttrs");
    let adapters = "";
    for (const attr of piece.baseAttrs) {
      const row = this.mainRow(attr.attrId);
      if (row) {
        const shown = mainAttrShown(piece, attr, applies);
        if (row.value) row.value.string = AttrShowHelper.valueText(attr.attrId, shown.value);
        // Visibility goes by the piece's own value, while the text uses the value chosen by
        // mainAttrShown, so the comparison cannot reveal or hide a row.
        if (row.node && attr.value > 0) row.node.active = true;
        // The fraction is dropped for display: a bonus of 12.7 reads "(+12)". A bonus of exactly 0
        // adds nothing.
        if (row.bonus && shown.bonus !== 0) row.bonus.string += `  (+${Math.trunc(shown.bonus)})`;
      }
      adapters += `${attr.adapterText(this.adapterKey(piece))} `;
    }
    if (this.adapterLabel) this.adapterLabel.string = adapters;
  }

  /**
   * Gives the node and labels of an attribute's header row, or undefined for an attribute without
   * one; callers then skip the row but still add the adapter text.
   */
  private mainRow(
    attrId: number,
  ): { node: Node | null; value: Label | null; bonus: Label | null } | undefined {
    if (attrId === Attack) {
      return { node: this.attackRow, value: this.attackValueLabel, bonus: this.attackBonusLabel };
    }
    if (attrId === Health) return { node: this.hpRow, value: this.hpValueLabel, bonus: this.hpBonusLabel };
    return undefined;
  }

  private drawAffixes(piece: EquipItem): void {
    for (const row of this._rows) row.node.active = false;
    if (this.affixPlaceholder) this.affixPlaceholder.active = false;
    // Read before the branches because both identified and unidentified pieces use it; a piece
    // without preview data gives an empty list.
    const ranges = piece.previewRanges?.affixRanges() ?? [];
    if (piece.identified) {
      const applies = refineComparisonApplies(piece, "affixes");
      // Works out the refine texts of one row as a pair of bonus and value text, in the order the
      // row methods take their last two arguments. Only the first row can have them. If the
      // unrefined entry is 20 and the value is 30, the pair comes from refineRowTexts(attrId, 30,
      // 20); if both are 20, or no unrefined entry has that attribute, both texts are empty.
      const texts = (index: number, attrId: number, value: number): [string, string] => {
        if (index !== 0 || !applies) return ["", ""];
        const unrefined = unrefinedEntry(piece, "affixes", attrId);
        if (!unrefined || value === unrefined.value) return ["", ""];
        const { bonus, value: text } = refineRowTexts(attrId, value, unrefined.value);
        return [bonus, text];
      };
      // Ranges take precedence over rolled affixes, so a piece with both shows only the ranges.
      // For the refine comparison a range counts as its low end.
      if (ranges.length > 0) {
        ranges.forEach((entry, i) => {
          const row = this.rowAt(i);
          // Row creation can yield nothing; that entry is then skipped and the others are still
          // drawn.
          if (!row) return;
          row.node.active = true;
          row.showRange(true, entry, ...texts(i, entry.attrId(), entry.low()));
        });
      } else if (piece.affixes.length > 0) {
        piece.affixes.forEach((affix, i) => {
          const row = this.rowAt(i);
          if (!row) return;
          row.node.active = true;
          row.showValue(affix, ...texts(i, affix.attrId, affix.value));
        });
      } else if (this.affixPlaceholder) {
        this.affixPlaceholder.active = true;
      }
      return;
    }
    // Hidden affixes are drawn only when there are some and the piece allows a preview. With a
    // count of 3 but no preview allowed, the placeholder appears instead.
    if (piece.hiddenAffixCount > 0 && piece.affixesPreviewable) {
      showHiddenAffixes(piece, ranges, (i) => this.rowAt(i));
      return;
    }
    if (this.affixPlaceholder) this.affixPlaceholder.active = true;
  }

  private rowAt(index: number): EquipAffixRow | undefined {
    return affixRowAt(this._rows, index, this.affixRowPrefab, this.affixList);
  }
}

// Runs on import, so loading this module is what makes both components known to the registry by
// name.
registerComponent("EquipTipView", EquipTipView);
registerComponent("EquipAdvanceButton", EquipAdvanceButton);
