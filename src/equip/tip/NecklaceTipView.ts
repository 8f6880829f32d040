/*
 * Draws the tip of a necklace and decides which of its actions and upgrades are on offer. onShow
 * records the piece, its options, the bag flag and the two levels, then refresh draws the lock,
 * frame, header, affix area and buttons from them. Events swap in the store's piece and redraw
 * only the parts they affect. The buttons come from facts(), which turns the recorded state into
 * the input of the shared visibility rule. An upgrade also sets a flag that onHide turns into a
 * bag refresh request.
 */
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { GameProto } from "../../proto";
import { AttrShowHelper } from "../../hero";
import { ViewRouter } from "../../ui/ViewRouter";
import { ColorTable } from "../../ui/widgets/ColorTable";
import type { AffixTextFormatter } from "../../hero";
import type { EquipItem } from "../item/EquipItem";
import { EquipModule } from "../item/EquipModule";
import type { EquipAdapterText } from "./AttrRange";
import type { EquipAffixRow } from "./EquipAffixRow";
import { affixRowAt, showHiddenAffixes } from "./affixRows";
import { LEVEL_HINT_KEY } from "./EquipTipState";
import { EquipTipTextKey } from "./decomposeChecks";
import { EquipTipBase } from "./EquipTipBase";
import { equipTipName, EquipTipViewKey } from "./EquipTipView";
import { isViewOnly, type ItemTipOptions } from "./ItemTipOptions";
import { levelHintLevel, tipControls, type TipFacts } from "./tipVisibility";
import "../../player";
import "../equipEvents";

const { Attack, Health } = GameProto.AttrType;

/**
 * The tip of a necklace: the equipment tip's header, attributes and actions under the same
 * visibility rule, and what only necklaces have: the grade, the grade attributes, and the entries
 * to the quality and grade upgrades. The slot's open level and the team level are taken at
 * opening. Closing the tip after an upgrade makes the bag reload its tab.
 */
export class NecklaceTipView extends EquipTipBase {
  public unidentifiedGroup: Node | null = null;
  public levelLabel: Label | null = null;
  public gradeLabel: Label | null = null;
  public attackLabel: Label | null = null;
  public hpLabel: Label | null = null;
  public qualityUpgradeButton: Node | null = null;
  public gradeArea: Node | null = null;
  public gradeList: Node | null = null;
  public gradeUpgradeButton: Node | null = null;

  /**
   * 0 stands for a slot without a known open level, which slotClosed treats as not closed.
   */
  private _slotOpenLevel = 0;
  private _teamLevel = 0;
  private _upgraded = false;
  /**
   * Affix and grade rows are kept apart because they hang under different parent nodes and are
   * counted from index 0 separately.
   */
  private readonly _affixRows: EquipAffixRow[] = [];
  private readonly _gradeRows: EquipAffixRow[] = [];

  public get upgraded(): boolean {
    return this._upgraded;
  }

  /**
   * With an open level of 50, a team at 45 finds the slot closed and a team at 50 finds it open.
   */
  public get slotClosed(): boolean {
    return this._slotOpenLevel > 0 && this._teamLevel < this._slotOpenLevel;
  }

  public get affixRows(): readonly EquipAffixRow[] {
    return this._affixRows;
  }

  public get gradeRows(): readonly EquipAffixRow[] {
    return this._gradeRows;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.listen(GameEvent.EquipmentLockChanged, (id) => {
      // If the store no longer has the piece, the tip keeps its last drawing, and later refreshes
      // and upgrade clicks do nothing.
      this._piece = EquipModule.instance.store.get(id) ?? null;
      if (this._piece) this.drawLock();
    });
    this.listen(GameEvent.EquipmentIdentified, (id) => {
      if (id === undefined) return;
      this._piece = EquipModule.instance.store.get(id) ?? null;
      // The draw methods below assert that a piece is set, so they must not run without one. Frame
      // and lock are left as already drawn.
      if (!this._piece) return;
      this.drawHeader();
      this.drawAffixArea();
      this.drawButtons();
    });
    this.listen(GameEvent.NecklaceUpgraded, (id) => {
      // Set before the lookup, so the bag is still asked to reload if the upgraded piece is not
      // found in the store.
      this._upgraded = true;
      this._piece = EquipModule.instance.store.get(id) ?? null;
      if (this._piece) this.refresh();
    });
    this.click(this.qualityUpgradeButton, () => this.onQualityUpgrade());
    this.click(this.gradeUpgradeButton, () => this.onGradeUpgrade());
  }

  public override onShow(piece?: unknown, options?: unknown): void {
    const given = (piece as EquipItem | null | undefined) ?? null;
    // Opening without a piece changes nothing: the fields keep their earlier values and nothing is
    // drawn.
    if (!given) return;
    this._piece = given;
    this._options = options as ItemTipOptions | null | undefined;
    this._openedFromBag = ViewRouter.instance.isViewShowing(EquipTipViewKey.Bag);
    const module = EquipModule.instance;
    // Both levels must be stored before refresh, since drawButtons reads them through facts().
    // They are not read again while the tip is open, so later redraws judge by the levels of the
    // opening.
    this._slotOpenLevel = module.grid.openLevel(given.slotKind) ?? 0;
    this._teamLevel = module.teamLevel();
    this.refresh();
  }

  public override onHide(): void {
    if (!this._upgraded) return;
    // Cleared before the event goes out, so hiding the tip again without another upgrade sends no
    // second request.
    this._upgraded = false;
    EventManager.instance?.emit(GameEvent.BagRefreshRequested);
  }

  /** The rule's facts, with the slot and team level of the opening. */
  public facts(): TipFacts | null {
    const piece = this._piece;
    if (!piece) return null;
    return {
      identified: !!piece.identified,
      instanceId: piece.uid,
      viewOnly: isViewOnly(this._options),
      worn: !!piece.worn,
      openedFromBag: this._openedFromBag,
      requiredTeamLevel: piece.requiredTeamLevel,
      teamLevel: this._teamLevel,
      slotOpenLevel: this._slotOpenLevel,
    };
  }

  public refresh(): void {
    // This guard is what makes the non-null assertions in drawHeader and drawAffixArea hold.
    if (!this._piece) return;
    this.drawLock();
    this.drawFrame();
    this.drawHeader();
    this.drawAffixArea();
    this.drawButtons();
  }

  // Clicks.

  public onQualityUpgrade(): void {
    if (this._piece) void ViewRouter.instance.openNecklaceQualityUpgrade(this._piece);
  }

  public onGradeUpgrade(): void {
    if (this._piece) void ViewRouter.instance.openNecklaceGradeUpgrade(this._piece);
  }

  // Drawing.

  private drawHeader(): void {
    const piece = this._piece!;
    const identified = !!piece.identified;
    if (this.identifiedGroup) this.identifiedGroup.active = identified;
    if (this.unidentifiedGroup) this.unidentifiedGroup.active = !identified;
    if (this.powerLabel) {
      this.powerLabel.string = identified ? String(piece.power) : "?";
      this.powerLabel.color = identified ? ColorTable.COLOR_WHITE : ColorTable.COLOR_RED_SHORT;
    }
    if (this.requiredLevelLabel) {
      this.requiredLevelLabel.string = identified ? String(piece.requiredTeamLevel) : "?";
    }
    if (!identified) return;
    // Goes by the current piece's own uid: a stored necklace shows its real values even if it
    // carries preview ranges.
    const ranges = piece.uid <= 0 ? piece.previewRanges : undefined;
    if (this.levelLabel) this.levelLabel.string = ranges ? ranges.levelText() : String(piece.level);
    if (this.gradeLabel) {
      // Grade 3 reads "+3"; at grade 0 the label is hidden and its old text does not matter.
      this.gradeLabel.node.active = piece.grade > 0;
      if (piece.grade > 0) this.gradeLabel.string = `+${piece.grade}`;
    }
    if (this.nameLabel) this.nameLabel.string = equipTipName(piece);
    // The helper below only switches rows on, so they have to start hidden for attributes that are
    // missing or zero.
    if (this.attackRow) this.attackRow.active = false;
    if (this.hpRow) this.hpRow.active = false;
    let adapters = "";
    // Fills the row of one of the two main attributes. Any other id yields an empty pair, so both
    // names are undefined and nothing is written; the caller still adds that attribute to the
    // adapter text. The text is set even when the value is not positive, but the row then stays
    // hidden.
    const show = (attrId: number, text: string, positive: boolean): void => {
      const [row, label] =
        attrId === Attack
          ? [this.attackRow, this.attackLabel]
          : attrId === Health
            ? [this.hpRow, this.hpLabel]
            : [];
      if (label) label.string = text;
      if (row && positive) row.active = true;
    };
    if (ranges) {
      for (const entry of ranges.baseRanges() ?? []) {
        show(entry.attrId(), entry.valueText(), entry.low() > 0 || entry.high() > 0);
        adapters += `${entry.adapterText(EquipTipTextKey.necklaceAdapterName)} `;
      }
    } else {
      for (const attr of piece.baseAttrs) {
        show(attr.attrId, AttrShowHelper.valueText(attr.attrId, attr.value), attr.value > 0);
        adapters += `${attr.adapterText(EquipTipTextKey.necklaceAdapterName)} `;
      }
    }
    if (this.adapterLabel) this.adapterLabel.string = adapters;
  }

  /**
   * Hides the rows of both lists, then either shows the placeholder alone or opens the affix list,
   * the upgrade entries and the grade area as they apply. Expects a piece to be set.
   */
  private drawAffixArea(): void {
    const piece = this._piece!;
    const module = EquipModule.instance;
    const hidden = piece.hiddenAffixCount;
    const previewable = piece.affixesPreviewable;
    const qualityOffer = module.canOfferQualityUpgrade(piece);
    const hasAffixes = !!piece.identified && piece.affixes.length > 0;
    const setActive = (node: Node | null, on: boolean): void => {
      if (node) node.active = on;
    };
    for (const row of this._affixRows) row.node.active = false;
    for (const row of this._gradeRows) row.node.active = false;
    // Identified affixes, previewable hidden ones or a quality offer are each enough to keep the
    // area open. An unidentified necklace with 2 hidden affixes, no preview and no quality offer
    // gets the placeholder.
    if (!hasAffixes && !(hidden > 0 && previewable) && !qualityOffer) {
      setActive(this.affixPlaceholder, true);
      for (const node of [this.qualityUpgradeButton, this.affixList, this.gradeArea, this.gradeList]) {
        setActive(node, false);
      }
      setActive(this.gradeUpgradeButton, false);
      return;
    }
    setActive(this.affixPlaceholder, false);
    setActive(this.qualityUpgradeButton, qualityOffer);
    const gradeOffer = module.canOfferGradeUpgrade(piece);
    setActive(this.gradeUpgradeButton, gradeOffer);
    // The grade upgrade button sits inside this area, so an offer has to open it even when there
    // are no grade attributes to list yet.
    setActive(this.gradeArea, piece.gradeAttrs.length > 0 || gradeOffer);
    setActive(this.affixList, true);
    if (piece.identified) {
      this.showValues(piece.affixes, this._affixRows, this.affixList);
    } else {
      const ranges: readonly EquipAdapterText[] = piece.previewRanges?.affixRanges() ?? [];
      showHiddenAffixes(piece, ranges, (i) =>
        affixRowAt(this._affixRows, i, this.affixRowPrefab, this.affixList),
      );
    }
    if (piece.gradeAttrs.length === 0) {
      // Only the list is hidden here; the area around it may stay open for the upgrade button.
      setActive(this.gradeList, false);
      return;
    }
    setActive(this.gradeList, true);
    this.showValues(piece.gradeAttrs, this._gradeRows, this.gradeList);
  }

  /**
   * Shared by the affix and grade lists: entry i goes to row i of the given list, and an entry for
   * which no row can be made is skipped.
   */
  private showValues(
    entries: readonly AffixTextFormatter[],
    rows: EquipAffixRow[],
    parent: Node | null,
  ): void {
    entries.forEach((entry, i) => {
      const row = affixRowAt(rows, i, this.affixRowPrefab, parent);
      if (!row) return;
      row.node.active = true;
      row.showValue(entry);
    });
  }

  private drawButtons(): void {
    const facts = this.facts();
    if (!facts) return;
    const visible = tipControls(facts);
    const setActive = (node: Node | null, on: boolean): void => {
      if (node) node.active = on;
    };
    // Each control is set whether it is shown or not, so a redraw after identifying also removes
    // the actions that no longer apply.
    setActive(this.identifyButton, visible.identify);
    setActive(this.decomposeButton, visible.decompose);
    setActive(this.wearButton, visible.wear);
    setActive(this.wornMarker, visible.wornMarker);
    setActive(this.levelHintNode, visible.levelHint);
    // The text is filled in only when the hint shows, with the level the rule picks from the same
    // facts.
    if (visible.levelHint && this.levelHintLabel) {
      this.levelHintLabel.string = String(
        TextFormat.format(localText(LEVEL_HINT_KEY), levelHintLevel(facts)),
      );
    }
  }
}

registerComponent("NecklaceTipView", NecklaceTipView);
