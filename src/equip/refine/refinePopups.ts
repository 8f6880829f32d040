/*
 * Runs the popups around a refine try: choosing lucky stones, confirming a risky try, showing its
 * outcome and listing the resonance levels. The lucky-stone and resonance popups read their state
 * from RefineModule, while the confirm and outcome popups get theirs as onShow arguments; sums and
 * texts come from refineRules. In the lucky-stone popup, typing, sliding and stepping all write
 * one text, from which refresh derives everything else, and confirm leaves the count on the shared
 * RefineSlot before it emits an event. The confirm popup runs its callback before closing, the
 * outcome popups run theirs when hidden. Loading the module also registers the component classes.
 */
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { setTreeGray } from "../../core/grayOut";
import { addTimer } from "../../core/GameTime";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { EditBoxEventType, type EditBox } from "../../engine/ui/EditBox";
import type { Label } from "../../engine/ui/Label";
import { SliderEventType, type Slider } from "../../engine/ui/Slider";
import type { Sprite } from "../../engine/ui/Sprite";
import { BaseComponent } from "../../ui/BaseComponent";
import { BaseView } from "../../ui/BaseView";
import { CostCountCell } from "../../ui/items/CostCountCell";
import { itemServices } from "../../ui/items/itemServices";
import { ViewRouter } from "../../ui/ViewRouter";
import { fillRows } from "../reusedRows";
import type { RefineAttrRow, RefineResonanceEntry, RefineResultModel, RefineSlot } from "./RefineData";
import { hexColour, RefineAttrChangeCell, RefineAttrValueRow } from "./RefineMainView";
import { RefineModule } from "./RefineModule";
import {
  chosenOf,
  cleanStoneInput,
  failureChances,
  luckyChance,
  luckyMaximum,
  percentWithTwo,
  progressOf,
  refineText,
  RefineViewText,
  resonanceItemFacts,
  stonesPerPoint,
  type FailureChanceRow,
} from "./refineRules";
import "../equipEvents";

/** A failure chance of the lucky-stone popup: caption and percent, striped on odd rows. */
export class RefineOutcomeRateRow extends BaseComponent {
  public nameLabel: Label | null = null;
  public rateLabel: Label | null = null;
  public stripe: Node | null = null;

  public fill(index: number, row: FailureChanceRow): void {
    if (this.nameLabel) this.nameLabel.string = refineText(row.textKey);
    if (this.rateLabel) this.rateLabel.string = percentWithTwo(row.chance);
    if (this.stripe) this.stripe.active = index % 2 === 1;
  }
}

/** A row of the success popup: the new value green when it rose. */
export class RefineAttrRaiseRow extends RefineAttrValueRow {
  /**
   * Equal or lower values give null, so a row going from 120 to 120 is not marked as a rise.
   */
  protected markOf(row: RefineAttrRow): string | null {
    return row.newValue > row.oldValue ? "#1ce847" : null;
  }
}

/** Chooses how many lucky stones the next try adds, previewing the chances. */
export class RefineLuckyStonePopup extends BaseView {
  public titleLabel: Label | null = null;
  public confirmButton: Node | null = null;
  public confirmLabel: Label | null = null;
  public plusButton: Node | null = null;
  public minusButton: Node | null = null;
  /** The slider the player drags; moving it sets the count in the edit box. */
  public slider: Slider | null = null;
  public sliderFill: Sprite | null = null;
  /** The edit box the player types the count into. */
  public editBox: EditBox | null = null;
  /** The edit box's text label. */
  public inputLabel: Label | null = null;
  public stoneParent: Node | null = null;
  public chosenCaption: Label | null = null;
  public chosenLabel: Label | null = null;
  public chanceCaption: Label | null = null;
  public chanceLabel: Label | null = null;
  public rateParent: Node | null = null;
  public rateRowBuilder: (() => Node) | null = null;
  public stoneCellBuilder: (() => Node) | null = null;

  /**
   * The slot whose choice is edited, taken from the module's selected kind in open. While it is
   * null, confirm only closes the popup.
   */
  public slot: RefineSlot | null = null;
  /**
   * Stones that buy one percentage point. stonesPerPoint keeps it at 1 or more, so refresh can
   * divide by it.
   */
  public perPoint = 1;
  /**
   * How many of the offered stones the player owns, read once in open and not updated while the
   * popup stays up.
   */
  public held = 0;
  /**
   * The highest count that may be chosen. It stays 0 until open has its offer, and until then
   * refresh gives a progress of 0 whatever the text says.
   */
  public maximum = 0;
  /**
   * The count's share of the maximum, from 0 to 1. It is derived from the text in refresh and
   * never set by the input handlers directly.
   */
  public progress = 0;
  /**
   * The count as text, the one value that every input path writes. It may be empty after the
   * player deletes the last digit, which counts as 0.
   */
  public text = "0";
  public plusGrey = false;
  public minusGrey = false;
  private readonly _rows: RefineOutcomeRateRow[] = [];
  /**
   * True while confirm waits for the server, so that further clicks are dropped.
   */
  private _confirming = false;
  /** Set while a change of the edit box's text hands the cleaned text back to its input. */
  private _refocusing = false;

  protected onLoad(): void {
    if (this.confirmButton) this.bindClick(this.confirmButton, () => void this.confirm());
    if (this.plusButton) this.bindClick(this.plusButton, () => this.step(1));
    if (this.minusButton) this.bindClick(this.minusButton, () => this.step(-1));
    this.slider?.node.on(SliderEventType.SLIDE, this._onSlide, this);
    const box = this.editBox?.node;
    box?.on(EditBoxEventType.TEXT_CHANGED, this._onTextChanged, this);
    box?.on(EditBoxEventType.EDITING_DID_ENDED, this._onEditEnded, this);
  }

  private _onSlide(slider: Slider): void {
    this.slid(slider.progress);
  }

  /**
   * The player changed the text: it is cleaned and clamped, and, when that changed it, the input
   * lets go and takes focus again so that it edits the cleaned text.
   */
  private _onTextChanged(box: EditBox): void {
    // The raw text is kept first because typed writes the cleaned text back into the box; read
    // afterwards, box.string could no longer show that something changed.
    const raw = box.string;
    this.typed(raw);
    // With a maximum of 30, "12" stops here, while "12a" becomes "12" and "45" becomes "30", and
    // both go on to the refocus.
    if (this.text === raw || !box.isFocused()) return;
    // Set before the blur, which may itself report the end of editing; _onEditEnded then skips
    // that report and does not clean the text a second time.
    this._refocusing = true;
    box.blur();
    box.string = this.text;
    box.focus();
    this._refocusing = false;
  }

  private _onEditEnded(box: EditBox): void {
    if (!this._refocusing) this.typed(box.string);
  }

  public override onShow(): void {
    void this.open();
  }

  /**
   * Fills the popup in two stages: the captions at once, the stone figures only after the offers
   * have been fetched, because the held count and the maximum depend on the offer.
   */
  public async open(): Promise<void> {
    if (this.titleLabel) this.titleLabel.string = refineText(RefineViewText.luckyTitle);
    if (this.confirmLabel) this.confirmLabel.string = refineText(RefineViewText.sure);
    const refine = RefineModule.instance;
    const slot = refine.data.slotsByKind.get(refine.data.selectedKind) ?? null;
    this.slot = slot;
    if (!slot) return;
    await refine.fetchLuckyStones(slot.slotKind);
    // The popup may have been closed and its node destroyed during the fetch, so nothing below may
    // touch it then.
    if (!this.node.isValid) return;
    // Only the first offer is used, here and in confirm. Without one, the maximum keeps its value
    // and the popup can only be closed.
    const offer = slot.luckyStones[0];
    if (offer) {
      this.perPoint = stonesPerPoint(offer);
      this.held = itemServices().getCount(offer.itemId);
      // The cell is built only while its parent is empty, so running open again does not add a
      // second one.
      if (this.stoneParent && this.stoneCellBuilder && this.stoneParent.children.length === 0) {
        const node = this.stoneCellBuilder();
        this.stoneParent.addChild(node);
        node.getComponent(CostCountCell)?.setCostById(offer.itemId, this.held, false);
      }
      // A rate of 85 lacks 15 points; at 2 stones per point that is 30 stones. Holding 50 gives a
      // maximum of 30, holding 12 gives 12.
      this.maximum = luckyMaximum(slot.next.successRate, this.perPoint, this.held);
    }
    if (this.editBox) this.editBox.placeholder = "0";
    // The count starts at 0 even when the slot already carries a choice.
    this.setText("0");
    this.refresh();
  }

  /**
   * Goes through the progress, not the text, so it is current only after refresh. With a maximum
   * of 30, the text "12" gives 0.4 and then 12 again.
   */
  public get chosen(): number {
    return chosenOf(this.progress, this.maximum);
  }

  /**
   * Stores and shows the text only; callers run refresh afterwards to bring the slider, chances
   * and buttons in line. The label is written directly only when there is no edit box.
   */
  private setText(text: string): void {
    this.text = text;
    if (this.editBox) this.editBox.string = text;
    else if (this.inputLabel) this.inputLabel.string = text;
  }

  /** Typed text: only digits stay, clamped to the maximum. */
  public typed(text: string): void {
    this.setText(cleanStoneInput(text, this.maximum));
    this.refresh();
  }

  /** The slider moved to `progress` (0 to 1). */
  public slid(progress: number): void {
    // The progress is rounded to whole stones: 0.42 of 30 is 12.6, so 13. The refresh below then
    // moves the slider to 13 / 30, which makes the handle snap to counts that exist.
    this.setText(String(Math.round(Math.max(0, Math.min(1, progress)) * this.maximum)));
    this.refresh();
  }

  public step(by: number): void {
    // An empty text counts as 0, so plus leads from there to 1. The limits are checked against
    // this value and not against the grey flags.
    const value = parseInt(this.text || "0", 10) || 0;
    if (by > 0 && value < this.maximum) this.setText(String(value + 1));
    if (by < 0 && value > 0) this.setText(String(value - 1));
    this.refresh();
  }

  /**
   * Recomputes all that depends on the text. The progress has to come first, since chosen reads it
   * and the chances and rows read chosen.
   */
  public refresh(): void {
    const slot = this.slot;
    this.progress = progressOf(this.text, this.maximum);
    if (this.slider) this.slider.progress = this.progress;
    if (this.sliderFill) this.sliderFill.fillRange = this.progress;
    const rate = slot?.next.successRate ?? 0;
    const chosen = this.chosen;
    if (this.chanceCaption) this.chanceCaption.string = refineText(RefineViewText.chanceCaption);
    // At a rate of 85 and 2 stones per point, 12 stones add 6 points and show "91.00%".
    if (this.chanceLabel) this.chanceLabel.string = percentWithTwo(luckyChance(rate, chosen, this.perPoint));
    if (this.chosenCaption) this.chosenCaption.string = refineText(RefineViewText.chosenCaption);
    if (this.chosenLabel) this.chosenLabel.string = `${chosen}/${this.held}`;
    // The same 6 points are taken from the failures, worst first: with relegation at 10 and
    // demotion by one at 5, the demotion drops to 0 and the last point leaves relegation at 9.
    const rows = slot ? failureChances(slot.next, chosen / this.perPoint) : [];
    fillRows(this.rateParent, this._rows, this.rateRowBuilder, RefineOutcomeRateRow, rows, (c, r, i) =>
      c.fill(i, r),
    );
    // Holding no stones makes the maximum 0 and with it the progress 0, which the first test alone
    // would not catch.
    this.plusGrey = this.progress >= 1 || this.held === 0;
    this.minusGrey = this.progress <= 0;
    if (this.plusButton) setTreeGray(this.plusButton, this.plusGrey);
    if (this.minusButton) setTreeGray(this.minusButton, this.minusGrey);
  }

  /**
   * The choice goes on the slot and the server previews its chances. A failed preview drops the
   * choice and says so before the event, so the panel never shows a chance without the stones it
   * would spend.
   */
  public async confirm(): Promise<void> {
    const slot = this.slot;
    const offer = slot?.luckyStones[0];
    if (this._confirming) return;
    // With no slot or offer there is nothing to choose, so the popup closes without an event.
    if (!slot || !offer) {
      await this.closeSelf();
      return;
    }
    this._confirming = true;
    // The count is fixed before the wait; moving the slider while the server answers changes
    // neither the request nor what the slot holds.
    const choice = { subType: offer.subType, itemId: offer.itemId, count: this.chosen };
    slot.luckyStoneChoice = choice;
    if (this.confirmButton) setTreeGray(this.confirmButton, true);
    // A count of 0 needs no preview and sends no request. Its null reply is not a failure, which
    // is why the count is tested before the reply below.
    const reply =
      choice.count > 0 ? await RefineModule.instance.previewLuckyStones(slot.slotKind, choice) : null;
    // The button may have been destroyed during the wait.
    if (this.confirmButton?.isValid) setTreeGray(this.confirmButton, false);
    this._confirming = false;
    // No stones is stored as no choice at all, so the slot is not left with a choice of count 0.
    if (choice.count === 0) slot.luckyStoneChoice = undefined;
    else if (!reply) {
      slot.luckyStoneChoice = undefined;
      ViewRouter.instance.showToast(refineText(RefineViewText.netError));
    }
    // Sent for a set, a cleared and a failed choice alike, and only once the slot holds its final
    // value, so listeners can read it straight away.
    EventManager.instance?.emit(GameEvent.RefineLuckyStonesSet);
    await this.closeSelf();
  }
}

/** Asks before a try whose chance is below 100 %. */
export class RefineConfirmPopup extends BaseView {
  public titleLabel: Label | null = null;
  public contentLabel: Label | null = null;
  public confirmButton: Node | null = null;
  public cancelButton: Node | null = null;
  public slot: RefineSlot | null = null;
  /**
   * The try to start once the player agrees, handed in through onShow.
   */
  private _go: (() => void) | null = null;

  protected onLoad(): void {
    if (this.confirmButton) {
      this.bindClick(this.confirmButton, () => {
        // Taken and cleared before it runs, so a second click before the popup is gone cannot
        // start the try twice.
        const go = this._go;
        this._go = null;
        go?.();
        void this.closeSelf();
      });
    }
    // Cancelling closes without running the callback; the next onShow replaces it.
    if (this.cancelButton) this.bindClick(this.cancelButton, () => void this.closeSelf());
  }

  /**
   * Takes the slot and the callback as untyped view arguments. Anything but a function counts as
   * no callback, and confirming then merely closes.
   */
  public override onShow(slot?: unknown, go?: unknown): void {
    this.slot = (slot as RefineSlot) ?? null;
    this._go = typeof go === "function" ? (go as () => void) : null;
    if (this.titleLabel) this.titleLabel.string = refineText(RefineViewText.confirmTitle);
    if (this.contentLabel) {
      this.contentLabel.string = refineText(
        RefineViewText.confirmContent,
        this.slot?.next.failureText() ?? "",
      );
    }
  }
}

/** The base of the two result popups: levels, rows and the close callback run once. */
abstract class RefineOutcomePopup extends BaseView {
  public titleLabel: Label | null = null;
  public fromLabel: Label | null = null;
  public toLabel: Label | null = null;
  public rowParent: Node | null = null;
  public rowBuilder: (() => Node) | null = null;
  public closeButton: Node | null = null;
  public model: RefineResultModel | null = null;
  /**
   * Called when the popup hides, then forgotten.
   */
  private _onClose: (() => void) | null = null;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  /**
   * The model and both levels are set before draw, because the subclasses read the model there.
   * Without a model both levels show 0.
   */
  public override onShow(model?: unknown, onClose?: unknown): void {
    this.model = (model as RefineResultModel) ?? null;
    this._onClose = typeof onClose === "function" ? (onClose as () => void) : null;
    if (this.fromLabel) this.fromLabel.string = String(this.model?.fromLevel ?? 0);
    if (this.toLabel) this.toLabel.string = String(this.model?.toLevel ?? 0);
    this.draw();
  }

  protected abstract draw(): void;

  /**
   * Tied to hiding and not to the close button, so other ways of closing run the callback too. It
   * is cleared before the call, so a repeated hide, even one caused by the callback, does not run
   * it again.
   */
  public override onHide(): void {
    const done = this._onClose;
    this._onClose = null;
    done?.();
  }
}

/** The success of a try: the rows that changed, new values green. */
export class RefineSuccessPopup extends RefineOutcomePopup {
  private readonly _rows: RefineAttrRaiseRow[] = [];

  protected draw(): void {
    if (this.titleLabel) this.titleLabel.string = refineText(RefineViewText.successTitle);
    fillRows(
      this.rowParent,
      this._rows,
      this.rowBuilder,
      RefineAttrRaiseRow,
      this.model?.rows ?? [],
      (c, r, i) => c.fill(i, r),
    );
  }
}

/** A failed try: relegation or demotion, the rows with their new values, the overload row. */
export class RefineResultView extends RefineOutcomePopup {
  public banner: Node | null = null;
  public arrow: Node | null = null;
  public toNode: Node | null = null;
  /** The text-only row that tells of an overload (the list's second template). */
  public overloadRow: Node | null = null;
  public overloadLabel: Label | null = null;
  private readonly _rows: RefineAttrChangeCell[] = [];

  protected draw(): void {
    const model = this.model;
    // Equal levels mean the try failed but the level was kept: 7 to 7 takes the relegation title
    // and hides the arrow and the target level, while 7 to 6 shows both under the failed title. A
    // missing model counts as not equal.
    const same = model !== null && model.fromLevel === model.toLevel;
    if (this.titleLabel) {
      this.titleLabel.string = refineText(same ? RefineViewText.relegationTitle : RefineViewText.failedTitle);
    }
    if (this.arrow) this.arrow.active = !same;
    if (this.toNode) this.toNode.active = !same;
    if (this.banner) setTreeGray(this.banner, true);
    fillRows(
      this.rowParent,
      this._rows,
      this.rowBuilder,
      RefineAttrChangeCell,
      model?.rows ?? [],
      (c, r, i) => c.fill(i, r),
    );
    // An empty text stands for no overload. It hides the row and is still written to the label, so
    // no earlier text stays behind.
    const overload = model?.overloadText ?? "";
    if (this.overloadRow) {
      this.overloadRow.active = overload !== "";
    }
    if (this.overloadLabel) this.overloadLabel.string = overload;
  }
}

/** One bonus line of a resonance level. */
export class ResonanceAttrLabel extends BaseComponent {
  public nameLabel: Label | null = null;
  public valueLabel: Label | null = null;

  /**
   * The colour is a hex string such as "#24C953" and applies to the value only; the name keeps its
   * own.
   */
  public fill(name: string, value: string, colour: string): void {
    if (this.nameLabel) this.nameLabel.string = name;
    if (this.valueLabel) {
      this.valueLabel.string = value;
      this.valueLabel.color = hexColour(colour);
    }
  }
}

/** One resonance level: its number, how many slots reached it, and its bonuses. */
export class RefineResonanceItem extends BaseComponent {
  public levelLabel: Label | null = null;
  public progressLabel: Label | null = null;
  public rowsNode: Node | null = null;
  public rowBuilder: (() => Node) | null = null;
  public background: Sprite | null = null;
  /** The background texture chosen last. */
  public backgroundPath = "";

  /**
   * Can be called again on the same item, since it replaces the old bonus rows. A missing entry
   * leaves the item as it was.
   */
  public fill(entry: RefineResonanceEntry | null | undefined): void {
    if (!entry) return;
    const facts = resonanceItemFacts(entry);
    if (this.levelLabel) this.levelLabel.string = facts.levelText;
    if (this.progressLabel) {
      this.progressLabel.string = facts.progressText;
      this.progressLabel.color = hexColour(facts.progressColour);
    }
    if (this.rowsNode) {
      // Loops over a copy, because destroying a child may change the list being walked.
      for (const child of [...this.rowsNode.children]) child.destroy();
      for (const row of facts.rows) {
        const node = this.rowBuilder?.();
        // Without a row builder the item still shows its level and progress, just no bonuses.
        if (!node) continue;
        this.rowsNode.addChild(node);
        node.getComponent(ResonanceAttrLabel)?.fill(row.name, row.value, facts.valueColour);
      }
    }
    // More than two bonus rows take the large background, up to two the small one. The path is
    // recorded before the sprite is asked to change.
    this.backgroundPath = facts.background;
    if (this.background) void this.setSpriteFrame(this.background, facts.background);
  }
}

/** The resonance list: the reached levels, then the next one. */
export class RefineResonancePanel extends BaseView {
  public layoutNode: Node | null = null;
  public itemBuilder: (() => Node) | null = null;
  public closeButton: Node | null = null;
  /** Scrolls the list to its end (the scroll view's, bound by the prefab). */
  public scrollToBottom: ((seconds: number) => void) | null = null;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  /**
   * Rebuilds the whole list from the module's entries on each showing, in their given order, so
   * the last entry ends up at the bottom.
   */
  public override onShow(): void {
    const layout = this.layoutNode;
    if (!layout || !this.itemBuilder) return;
    for (const child of [...layout.children]) child.destroy();
    for (const entry of RefineModule.instance.data.resonanceEntries) {
      const node = this.itemBuilder();
      layout.addChild(node);
      node.getComponent(RefineResonanceItem)?.fill(entry);
    }
    // The scroll waits a moment so that the new items can be laid out before the list's end is
    // sought. The popup may be closed in the meantime, hence the check on its node.
    addTimer(() => {
      if (this.node.isValid) this.scrollToBottom?.(0.2);
    }, 0.05);
  }
}

// The names are plain strings, so renaming a class does not change the name it is registered
// under.
registerComponent("RefineOutcomeRateRow", RefineOutcomeRateRow);
registerComponent("RefineAttrRaiseRow", RefineAttrRaiseRow);
registerComponent("RefineLuckyStonePopup", RefineLuckyStonePopup);
registerComponent("RefineConfirmPopup", RefineConfirmPopup);
registerComponent("RefineSuccessPopup", RefineSuccessPopup);
registerComponent("RefineResultView", RefineResultView);
registerComponent("ResonanceAttrLabel", ResonanceAttrLabel);
registerComponent("RefineResonanceItem", RefineResonanceItem);
registerComponent("RefineResonancePanel", RefineResonancePanel);
