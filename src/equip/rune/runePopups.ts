// The rune popups that show runes: the lattice wear panel, the rune tip, and the compose panel with
// its choose view and result view; and their list cells.
import { sleep } from "../../core/asyncWaits";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { localText } from "../../core/utilityServices";
import type { Skeleton } from "../../engine/animation/Skeleton";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { AttrShowHelper } from "../../hero";
import { BaseComponent } from "../../ui/BaseComponent";
import { BaseView } from "../../ui/BaseView";
import type { TabGroup } from "../../ui/controls/TabGroup";
import { DailyStamp } from "../../ui/DailyStamp";
import { ViewFormTable } from "../../ui/ViewFormTable";
import { ViewRouter } from "../../ui/ViewRouter";
import { RuneFilterConfig } from "../filter/FilterConfigs";
import { RuneFilterModule } from "../filter/RuneFilterModule";
import type { RuneAttrRow } from "./runeCells";
import { IconSlot, RUNE_ICON_OPTIONS, attrLineColor, waitForSkeletonEvent } from "./runeCells";
import { RuneConst, RuneItem } from "./RuneItem";
import { RuneModule } from "./RuneModule";
import { RuneStorageKey, type RuneLatticeSlot } from "./RunePlateData";
import {
  HIGH_COMPOSE_QUALITY,
  FIRST_TAB_QUALITY,
  chooseList,
  chooseStartTab,
  decomposeStep,
  extrasByQuality,
  latticeCandidates,
  oneKeyFill,
  synthesisPercent,
  tipRows,
} from "./runeRules";
import { RuneViewKey } from "./runeViewKeys";
import "../../player";

/**
 * The values are keys for localText, not the texts themselves. They are resolved each time a popup
 * needs them, so nothing localized is kept here. The text behind selectedCount is expected to
 * carry the marks {0} and {1}.
 */
export const RunePopupText = {
  locked: "rune_tip_locked",
  picked: "rune_tip_picked",
  decompose: "rune_tip_decompose",
  title: "common_tip",
  confirm: "common_confirm",
  cancel: "common_cancel",
  highQuality: "rune_compose_purple_quality_tip",
  notEnough: "rune_not_enough_count_tip",
  maxCount: "rune_compose_max_count_tip",
  tabChange: "rune_tab_not_allow_change_tip",
  filteredTabChange: "rune_filtered_tab_not_allow_change_tip",
  selectedCount: "common_selected_count_tip",
} as const;

/** Bound of the waits on the compose result's "startShowItem" signal. */
export const SHOW_ITEM_BOUND_S = 1;
/**
 * This and the next name belong to the skeleton's data. If the animation cannot be started the
 * result view goes on at once; if only the event is missing it goes on after SHOW_ITEM_BOUND_S.
 */
export const COMPOSE_APPEAR = "RuneComposeSuccessView_appear";
export const START_SHOW_ITEM = "startShowItem";
/** The rune attribute filter popup's key. */
const RUNE_FILTER_VIEW = "RuneAttrFilterView";
/** Pause after each result row. */
const ROW_PAUSE_S = 0.05;

/**
 * Accepts a missing node, so the views can leave any of their node fields unset and still run the
 * same code.
 */
function show(node: Node | null | undefined, on: boolean): void {
  if (node) node.active = on;
}

function toast(key: string): void {
  ViewRouter.instance?.showToast(localText(key));
}

/**
 * Text of the main attribute, from the best source the rune has: its first base attribute with its
 * value, else the first main range as low-high, else just the attribute's name. With no main
 * attribute id either, the line is empty.
 */
function mainLine(rune: RuneItem): string {
  const first = rune.baseAttrs[0];
  if (first) {
    return `${AttrShowHelper.attrName(first.attrId)} +${AttrShowHelper.valueText(first.attrId, first.value)}`;
  }
  const range = rune.attrRanges?.mainRanges()[0];
  if (!range) return rune.mainAttrId ? AttrShowHelper.attrName(rune.mainAttrId) : "";
  const low = AttrShowHelper.valueText(range.attrId(), range.low());
  const high = AttrShowHelper.valueText(range.attrId(), range.high());
  return `${AttrShowHelper.attrName(range.attrId())}${low}-${high}`;
}

/** Rows under a container, made by the builder as needed and reused in order; surplus rows hidden. */
class RowPool<T extends BaseComponent> {
  private readonly rows: T[] = [];

  /**
   * Both arguments are functions because the pools are made in field initialisers, when the
   * owner's container and builder fields are still null. They are read again at each take.
   */
  public constructor(
    private readonly container: () => Node | null,
    private readonly builder: () => ((parent: Node) => T) | null,
  ) {}

  /**
   * Grows the pool up to index i, so take(2) on an empty pool builds three rows. Gives null, and
   * builds nothing, while the container or the builder is unset. A row hidden earlier is switched
   * on again, still holding its old content until the caller fills it.
   */
  public take(i: number): T | null {
    const parent = this.container();
    const build = this.builder();
    if (!parent || !build) return null;
    while (this.rows.length <= i) this.rows.push(build(parent));
    this.rows[i].node.active = true;
    return this.rows[i];
  }

  /**
   * Rows are hidden, not destroyed, so a shorter list followed by a longer one reuses them. With
   * five rows built and n = 3, rows 3 and 4 go dark.
   */
  public hideFrom(n: number): void {
    for (let i = n; i < this.rows.length; i++) this.rows[i].node.active = false;
  }

  /** Shows one row per entry, given to `fill` with its index, and hides the rows past them. */
  public fill<R>(entries: readonly R[], fill: (row: T, entry: R, index: number) => void): void {
    entries.forEach((entry, i) => {
      const row = this.take(i);
      if (row) fill(row, entry, i);
    });
    // Runs for an empty list too, where it hides every row.
    this.hideFrom(entries.length);
  }

  /**
   * Includes the hidden rows, which may still hold the entry of an earlier fill.
   */
  public get all(): readonly T[] {
    return this.rows;
  }
}

// --- The lattice wear panel --------------------------------------------------------------------

/** One candidate of the wear panel. */
export class RuneLatticeTipItem extends BaseComponent {
  public iconHolder: Node | null = null;
  public selectedFrame: Node | null = null;
  public lockBadge: Node | null = null;
  public wornMark: Node | null = null;

  public rune: RuneItem | null = null;
  public owner: RuneLatticeTipView | null = null;
  /**
   * The icon has its own tap handler that does the same as a click on the cell, so a tap on either
   * one picks the rune.
   */
  private readonly _icon = new IconSlot(
    () => this.iconHolder,
    () => this.select(),
  );

  protected onLoad(): void {
    this.bindClick(this.node, () => this.select());
    this.listen(GameEvent.RuneListItemSelected, (rune) => this.showSelected(rune as RuneItem));
  }

  /**
   * The icon came from a shared pool, so it is handed back before the cell goes away.
   */
  protected override onDestroy(): void {
    this._icon.release();
    super.onDestroy();
  }

  /**
   * The first cell picks its own rune when the panel has no choice yet, which is how a freshly
   * opened panel gets its default. Later refills keep the choice: the other branch only redraws
   * the frame. The owner must therefore be set before this call.
   */
  public showRune(index: number, rune: RuneItem): void {
    this.rune = rune;
    void this._icon.show(rune, RUNE_ICON_OPTIONS, 0.85);
    show(this.wornMark, rune.worn);
    show(this.lockBadge, rune.locked);
    if (index === 0 && this.owner && !this.owner.selected) this.select();
    else this.showSelected(this.owner?.selected ?? null);
  }

  /**
   * The owner is told first, so its selected rune is already the new one when the event reaches
   * the listeners.
   */
  public select(): void {
    if (!this.rune || !this.owner) return;
    this.owner.selectRune(this.rune);
    EventManager.instance?.emit(GameEvent.RuneListItemSelected, this.rune);
  }

  /**
   * Compared by uid and not by object, so the frame also stays on a cell that was refilled with
   * another object for the same rune. Null clears the frame.
   */
  public showSelected(rune: RuneItem | null): void {
    show(this.selectedFrame, !!rune && rune.uid === this.rune?.uid);
  }
}

/** Picks the rune of one lattice: the candidates, the chosen one's attributes, wear, take off, lock. */
export class RuneLatticeTipView extends BaseView {
  public list: Node | null = null;
  public itemBuilder: ((parent: Node) => RuneLatticeTipItem) | null = null;
  public mainLabel: Label | null = null;
  public nameLabel: Label | null = null;
  public powerLabel: Label | null = null;
  public lockedIcon: Node | null = null;
  public unlockedIcon: Node | null = null;
  public lockButton: Node | null = null;
  public iconHolder: Node | null = null;
  public attrContainer: Node | null = null;
  public attrBuilder: ((parent: Node) => RuneAttrRow) | null = null;
  public wearButton: Node | null = null;
  public takeOffButton: Node | null = null;
  public closeButton: Node | null = null;

  public slot: RuneLatticeSlot | null = null;
  public runeType = 0;
  public selected: RuneItem | null = null;
  private readonly _icon = new IconSlot(() => this.iconHolder);
  private readonly _items = new RowPool<RuneLatticeTipItem>(
    () => this.list,
    () => this.itemBuilder,
  );
  private readonly _attrs = new RowPool<RuneAttrRow>(
    () => this.attrContainer,
    () => this.attrBuilder,
  );

  protected onLoad(): void {
    this.listen(GameEvent.RuneWearChanged, () => this.onWearChanged());
    this.listen(GameEvent.RuneLockChanged, (id) => this.onLockChanged(id));
    if (this.wearButton) this.bindClick(this.wearButton, () => this.onWear());
    if (this.takeOffButton) this.bindClick(this.takeOffButton, () => this.onTakeOff());
    if (this.lockButton) this.bindClick(this.lockButton, () => this.onLock());
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onHide(): void {
    this.unlistenAll();
    this._icon.release();
  }

  /**
   * The details are drawn first, with both wear buttons hidden if nothing is selected. The rebuild
   * then lets the first candidate select itself, which draws the details again.
   */
  public override onShow(slot?: unknown): void {
    this.slot = (slot as RuneLatticeSlot) ?? null;
    this.runeType = this.slot?.runeType ?? 0;
    this.refreshDetails();
    this.rebuild();
  }

  /**
   * Without a slot there are no candidates, and the rebuild then hides all cells.
   */
  public candidates(): RuneItem[] {
    return this.slot ? latticeCandidates(RuneModule.instance.runesOfType(this.runeType), this.slot) : [];
  }

  /**
   * Sets the owner on each cell before filling it, because showRune asks the owner for the current
   * selection.
   */
  public rebuild(): void {
    const list = this.candidates();
    this._items.fill(list, (item, rune, i) => {
      item.owner = this;
      item.showRune(i, rune);
    });
  }

  /**
   * Also called from within a rebuild, by the first cell while the later ones are not yet
   * refilled. Those get their frame right when their own showRune runs.
   */
  public selectRune(rune: RuneItem): void {
    this.selected = rune;
    this.refreshDetails();
    for (const item of this._items.all) item.showSelected(rune);
  }

  /**
   * With no selected rune only the wear buttons are updated, both to hidden; labels, icon and
   * attribute rows stay as they were.
   */
  public refreshDetails(): void {
    const rune = this.selected;
    this.showWearButtons(rune);
    if (!rune) return;
    if (this.mainLabel) this.mainLabel.string = mainLine(rune);
    if (this.nameLabel) this.nameLabel.string = rune.getName();
    if (this.powerLabel) this.powerLabel.string = rune.powerText;
    this.showLock(rune.locked);
    // The chosen rune's icon opens its tip.
    void this._icon.show(rune, { hideCount: true, framePath: RUNE_ICON_OPTIONS.framePath });
    const extras = extrasByQuality(rune.extraAttrs);
    this._attrs.fill(extras, (row, entry) => row.showEntry(entry));
  }

  /**
   * The change names the lattice, the page and the rune. The panel closes without waiting for the
   * answer, unlike taking off, where it stays open and is redrawn on RuneWearChanged.
   */
  public onWear(): void {
    const rune = this.selected;
    const slot = this.slot;
    if (!rune || !slot) return;
    void RuneModule.instance.wearRunes(true, [
      { wear: true, latticeId: slot.latticeId, runeId: rune.uid, pageId: slot.pageId },
    ]);
    void this.closeSelf();
  }

  public onTakeOff(): void {
    const rune = this.selected;
    const slot = this.slot;
    if (!rune || !slot) return;
    void RuneModule.instance.wearRunes(false, [
      { latticeId: slot.latticeId, runeId: rune.uid, pageId: slot.pageId },
    ]);
  }

  /**
   * Only sends the opposite of the current lock. The lock icons change when RuneLockChanged comes
   * back, so a request without that event leaves them alone.
   */
  public onLock(): void {
    const rune = this.selected;
    if (rune) void RuneModule.instance.setLock(rune.uid, !rune.locked);
  }

  private onWearChanged(): void {
    this.showWearButtons(this.selected);
    this.rebuild();
  }

  /**
   * At most one of the two buttons is visible: wear for a rune not worn, take off for a worn one,
   * neither without a rune.
   */
  private showWearButtons(rune: RuneItem | null): void {
    show(this.wearButton, !!rune && !rune.worn);
    show(this.takeOffButton, !!rune && rune.worn);
  }

  /**
   * Events for other runes are ignored, and so is each event while nothing is selected, since an
   * undefined uid equals no id. The rebuild renews the lock badges of the cells.
   */
  private onLockChanged(id: number): void {
    if (id !== this.selected?.uid) return;
    this.showLock(this.selected.locked);
    this.rebuild();
  }

  private showLock(locked: boolean): void {
    show(this.lockedIcon, locked);
    show(this.unlockedIcon, !locked);
  }
}

// --- The rune tip ------------------------------------------------------------------------------

/** Shows one rune: icon, name, power, main attribute, extra rows or ranges, lock and decompose. */
export class RuneTipView extends BaseView {
  public iconHolder: Node | null = null;
  public nameLabel: Label | null = null;
  public powerLabel: Label | null = null;
  public mainLabel: Label | null = null;
  public attrContainer: Node | null = null;
  public attrBuilder: ((parent: Node) => RuneAttrRow) | null = null;
  public noAttrNote: Node | null = null;
  public belowRows: Node | null = null;
  public lockGroup: Node | null = null;
  public lockButton: Node | null = null;
  public lockedIcon: Node | null = null;
  public unlockedIcon: Node | null = null;
  public decomposeButton: Node | null = null;
  public wornMark: Node | null = null;
  public thirdButton: Node | null = null;
  public closeButton: Node | null = null;

  public rune: RuneItem | null = null;
  /**
   * This flag and viewOnly are set in onShow and decide which controls showRune draws.
   */
  public chooseMode = false;
  public viewOnly = false;
  /**
   * The lock state last drawn, which onLock inverts.
   */
  public shownLocked = false;
  private readonly _icon = new IconSlot(() => this.iconHolder);
  private readonly _rows = new RowPool<RuneAttrRow>(
    () => this.attrContainer,
    () => this.attrBuilder,
  );

  protected onLoad(): void {
    this.clickEmptyEnabled = true;
    if (this.decomposeButton) this.bindClick(this.decomposeButton, () => this.onDecompose());
    if (this.lockButton) this.bindClick(this.lockButton, () => this.onLock());
    // The third button has no action.
    if (this.thirdButton) this.bindClick(this.thirdButton, () => {});
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    this.listen(GameEvent.RuneLockChanged, (id) => this.onLockChanged(id));
  }

  public override onHide(): void {
    this.unlistenAll();
    this._icon.release();
  }

  /**
   * Both flags must be set before showRune, which reads them. The tip counts as opened from the
   * choose view when that view is showing at this moment. An argument that is not a RuneItem
   * leaves the content as it is.
   */
  public override onShow(item?: unknown, _anchor?: unknown, options?: unknown): void {
    this.chooseMode = ViewRouter.instance?.isViewShowing(RuneViewKey.ComposeChoose) ?? false;
    this.viewOnly = !!(options as { viewOnly?: boolean } | undefined)?.viewOnly;
    if (item instanceof RuneItem) this.showRune(item);
  }

  /**
   * Fills the tip from one rune. tipRows decides the rows, and each one is drawn by its kind: a
   * rolled entry, a range, or a hidden placeholder. An empty result shows the note instead.
   */
  public showRune(rune: RuneItem): void {
    this.rune = rune;
    this.refreshLock();
    void this._icon.show(rune, RUNE_ICON_OPTIONS);
    if (this.powerLabel) this.powerLabel.string = rune.powerText;
    if (this.mainLabel) this.mainLabel.string = mainLine(rune);
    if (this.nameLabel) this.nameLabel.string = rune.getName();
    const rows = tipRows(rune);
    show(this.noAttrNote, rows.length === 0);
    show(this.belowRows, !rune.isTemplate);
    this._rows.fill(rows, (view, row) => {
      if (row.kind === "entry") view.showEntry(row.entry);
      else if (row.kind === "range") view.showRange(row.range);
      else view.showHidden();
    });
    // The worn mark and the decompose button share these conditions and then split on worn, so
    // they are never visible together.
    const controls = !this.chooseMode && !rune.isTemplate && !this.viewOnly;
    show(this.wornMark, controls && rune.worn);
    show(this.decomposeButton, controls && !rune.worn);
  }

  /**
   * decomposeStep makes the decision and this method acts on it: a locked or worn rune gives a
   * toast and leaves the tip open, "confirm" asks first, and any other step sends the request at
   * once.
   */
  public onDecompose(): void {
    const rune = this.rune;
    if (!rune) return;
    const step = decomposeStep(rune);
    if (step === "locked") toast(RunePopupText.locked);
    else if (step === "worn") toast(RunePopupText.picked);
    else if (step === "confirm") {
      // The uid is copied because the tip closes while the prompt is still open; the callback must
      // not depend on what the view holds by then.
      const id = rune.uid;
      void ViewRouter.instance?.showConfirm({
        title: localText(RunePopupText.title),
        content: localText(RunePopupText.decompose),
        okTxt: localText(RunePopupText.confirm),
        cancelTxt: localText(RunePopupText.cancel),
        isMask: true,
        callback: () => void RuneModule.instance.decomposeRune(id),
      });
      void this.closeSelf();
    } else {
      void RuneModule.instance.decomposeRune(rune.uid);
      void this.closeSelf();
    }
  }

  /**
   * Inverts the state the player sees and not the flag on the rune object, so the request matches
   * the icon that was tapped.
   */
  public onLock(): void {
    if (this.rune) void RuneModule.instance.setLock(this.rune.uid, !this.shownLocked);
  }

  /**
   * Takes the stored rune under this uid before redrawing, in case the tip was holding a different
   * object. If the store has none, the rune in hand is kept.
   */
  private onLockChanged(id: number): void {
    if (id !== this.rune?.uid) return;
    const stored = RuneModule.instance.data.rune(id);
    if (stored) this.rune = stored;
    this.refreshLock();
  }

  /**
   * The lock group is hidden for templates and in choose mode. In those cases the method stops
   * early and shownLocked keeps its former value.
   */
  private refreshLock(): void {
    const rune = this.rune;
    const on = !!rune && !this.chooseMode && !rune.isTemplate;
    show(this.lockGroup, on);
    if (!rune || !on) return;
    this.shownLocked = rune.locked;
    show(this.lockedIcon, rune.locked);
    show(this.unlockedIcon, !rune.locked);
  }
}

// --- Compose -----------------------------------------------------------------------------------

/** One of the panel's three slots: the rune's icon, its square effect and its attribute block. */
export class RuneComposeSlot extends BaseComponent {
  public iconHolder: Node | null = null;
  public button: Node | null = null;
  public effect: Node | null = null;
  public block: Node | null = null;
  public blockTitle: Label | null = null;
  public blockLabels: Label[] = [];

  /**
   * Set by the panel in its onLoad. The tap handlers look it up at the time of the tap, so they
   * may be bound earlier.
   */
  public owner: RuneComposePanel | null = null;
  public rune: RuneItem | null = null;
  private readonly _icon = new IconSlot(
    () => this.iconHolder,
    () => this.owner?.onSlotClick(),
  );

  protected onLoad(): void {
    this.bindClick(this.button ?? this.node, () => this.owner?.onSlotClick());
  }

  protected override onDestroy(): void {
    this._icon.release();
    super.onDestroy();
  }

  /**
   * Draws one slot, or empties it for null. The panel calls this for each slot on every refresh,
   * so it must cope with getting the same rune again.
   */
  public showRune(rune: RuneItem | null): void {
    // Decided before the field is overwritten. Only a different object plays the square effect; a
    // refresh with the same rune leaves it alone.
    const changed = rune !== this.rune;
    this.rune = rune;
    if (!rune) {
      this._icon.hide();
      show(this.effect, false);
      show(this.block, false);
      return;
    }
    void this._icon.show(rune, RUNE_ICON_OPTIONS);
    if (changed && this.effect) {
      this.effect.active = true;
      this.scheduleOnce(() => show(this.effect, false), 0.5);
    }
    const extras = extrasByQuality(rune.extraAttrs);
    show(this.block, extras.length > 0);
    if (extras.length === 0) return;
    if (this.blockTitle) this.blockTitle.string = rune.getName();
    // The labels are a fixed set, matched to the entries by index. With four labels and two
    // entries, labels 0 and 1 are filled and 2 and 3 hidden; entries beyond the last label are not
    // shown.
    this.blockLabels.forEach((label, i) => {
      const entry = extras[i];
      label.node.active = entry !== undefined;
      if (!entry) return;
      label.string = `${AttrShowHelper.attrName(entry.attrId)}  ${AttrShowHelper.valueText(entry.attrId, entry.value)}`;
      label.color = attrLineColor(entry.quality);
    });
  }
}

/** Collects three runes of one quality and composes them. */
export class RuneComposePanel extends BaseView {
  public slots: RuneComposeSlot[] = [];
  public hintGroup: Node | null = null;
  public readyGroup: Node | null = null;
  public percentLabel: Label | null = null;
  public composeButton: Node | null = null;
  public composeGray: Node | null = null;
  public oneKeyButton: Node | null = null;
  public closeButton: Node | null = null;

  /**
   * The runes in slot order, replaced as a whole by the choose view's event, by one-key fill or by
   * clearing. Call refresh after each change, as nothing else redraws the slots.
   */
  public selection: RuneItem[] = [];
  /** Locked while the compose request is out: a second tap sends nothing. */
  public composing = false;

  protected onLoad(): void {
    if (this.composeButton) this.bindClick(this.composeButton, () => this.onCompose());
    if (this.oneKeyButton) this.bindClick(this.oneKeyButton, () => this.onOneKey());
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    this.listen(GameEvent.RuneComposeSelectionChosen, (runes) => {
      // Copied, so the panel's list is its own and not the array carried by the event.
      this.selection = [...(runes as RuneItem[])];
      this.refresh();
    });
    // A finished compose has used up the inputs, so the slots are emptied.
    this.listen(GameEvent.RuneComposed, () => {
      this.selection = [];
      this.refresh();
    });
    for (const slot of this.slots) slot.owner = this;
  }

  public override onHide(): void {
    this.unlistenAll();
  }

  public override onShow(): void {
    show(this.hintGroup, true);
    show(this.readyGroup, false);
    this.refresh();
  }

  /**
   * Requires the exact number of inputs; a partial selection shows the hint and the gray button.
   */
  public get ready(): boolean {
    return this.selection.length === RuneConst.composeInputs;
  }

  public refresh(): void {
    show(this.hintGroup, !this.ready);
    show(this.readyGroup, this.ready);
    show(this.composeGray, !this.ready);
    // A slot without an entry gets null and is emptied: with two runes chosen, the slot at index 2
    // is cleared.
    this.slots.forEach((slot, i) => slot.showRune(this.selection[i] ?? null));
    if (this.percentLabel) {
      // The first rune's quality stands for the whole selection, since the inputs are meant to
      // share one quality.
      this.percentLabel.string = this.ready ? synthesisPercent(this.selection[0].quality) : "";
    }
  }

  /**
   * Sends the selection, with a prompt first when at least one input reaches HIGH_COMPOSE_QUALITY
   * and the daily stamp for this prompt is not from today. Lower qualities, or a stamp from today,
   * go straight to send.
   */
  public onCompose(): void {
    if (!this.ready || this.composing) return;
    // Fixed before the prompt opens: the callback composes the runes the player was asked about,
    // even if the selection changes meanwhile.
    const ids = this.selection.map((r) => r.uid);
    const send = (): void => void this.send(ids);
    const key = RuneStorageKey.RuneComposeHighQualityTip;
    if (this.selection.some((r) => r.quality >= HIGH_COMPOSE_QUALITY) && DailyStamp.isNotToday(key)) {
      void ViewRouter.instance?.showConfirm({
        title: localText(RunePopupText.title),
        content: localText(RunePopupText.highQuality),
        okTxt: localText(RunePopupText.confirm),
        cancelTxt: localText(RunePopupText.cancel),
        isMask: true,
        todayNotTipTimeKey: key,
        callback: send,
      });
    } else send();
  }

  /**
   * Works as a switch. A full selection is cleared; otherwise oneKeyFill chooses anew, and its
   * result replaces a partial selection, not adds to it. So with one rune chosen and nothing to
   * fill from, the slots end up empty and the toast appears.
   */
  public onOneKey(): void {
    if (this.ready) {
      this.selection = [];
      this.refresh();
      return;
    }
    const data = RuneModule.instance.data;
    this.selection = oneKeyFill((q) => data.runesOfQuality(q));
    if (this.selection.length === 0) toast(RunePopupText.notEnough);
    this.refresh();
  }

  /**
   * Any slot opens the same choose view, which starts from a copy of the whole selection and not
   * from the tapped slot.
   */
  public onSlotClick(): void {
    void ViewRouter.instance?.openView(RuneViewKey.ComposeChoose, [...this.selection]);
  }

  private async send(ids: readonly number[]): Promise<void> {
    // Checked again here because a confirmed prompt calls send directly, past the check in
    // onCompose.
    if (this.composing) return;
    this.composing = true;
    try {
      await RuneModule.instance.composeRunes(ids);
    } finally {
      // In a finally block, so that a failed request also unlocks the button.
      this.composing = false;
    }
  }
}

/** A cell of the choose list: the rune's icon (its tap opens the tip) and the check mark. */
export class RuneComposeChooseItem extends BaseComponent {
  public iconHolder: Node | null = null;
  public button: Node | null = null;
  public checkMark: Node | null = null;

  public owner: RuneComposeChooseView | null = null;
  public rune: RuneItem | null = null;
  private readonly _icon = new IconSlot(() => this.iconHolder);

  /**
   * The button toggles the choice, and the cell passes itself along so the view can update this
   * one check mark without a rebuild.
   */
  protected onLoad(): void {
    if (this.button) this.bindClick(this.button, () => this.rune && this.owner?.toggle(this.rune, this));
  }

  protected override onDestroy(): void {
    this._icon.release();
    super.onDestroy();
  }

  public showRune(_index: number, rune: RuneItem): void {
    this.rune = rune;
    void this._icon.show(rune, { hideCount: true, framePath: RUNE_ICON_OPTIONS.framePath });
    // The chosen state lives on the rune object, so a cell reused for another rune shows the right
    // mark as soon as it is refilled.
    show(this.checkMark, rune.selected);
  }
}

/** Picks the three runes of one quality tab by tab, with the filter of the rune filters. */
export class RuneComposeChooseView extends BaseView {
  public tabs: TabGroup | null = null;
  public list: Node | null = null;
  public itemBuilder: ((parent: Node) => RuneComposeChooseItem) | null = null;
  public countLabel: Label | null = null;
  public confirmButton: Node | null = null;
  public confirmGray: Node | null = null;
  public closeButton: Node | null = null;
  public filterButton: Node | null = null;
  public resetButton: Node | null = null;

  /**
   * The chosen runes in the order they were picked. A rune is in here exactly while its selected
   * flag is set; change the two together, because the cells draw from the flag and the count from
   * this list.
   */
  public working: RuneItem[] = [];
  public currentQuality = 0;
  /**
   * True while another tab can be opened freely. Picks lead to blocked tabs unless today's stamp
   * for the tab prompt is set; then the tabs stay free and a change of tab drops the picks.
   */
  public tabsFree = true;
  /**
   * The tab of the selection handed in by the panel, until the player first leaves it; null when
   * the view was opened without runes.
   */
  public startTab: number | null = null;
  public filtered = false;
  /**
   * Set while onShow selects the first tab, so that this tab change does not clear the runes just
   * handed in.
   */
  private _opening = false;
  private readonly _items = new RowPool<RuneComposeChooseItem>(
    () => this.list,
    () => this.itemBuilder,
  );

  protected onLoad(): void {
    if (this.tabs) {
      this.tabs.onChanged = (i) => this.onTabChange(i);
      this.tabs.init();
    }
    if (this.confirmButton) this.bindClick(this.confirmButton, () => this.onConfirm());
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    if (this.filterButton) this.bindClick(this.filterButton, () => this.onFilter());
    if (this.resetButton) this.bindClick(this.resetButton, () => this.showFiltered(false));
  }

  /**
   * The flags sit on rune objects that outlive this view, so they are reset here; otherwise the
   * next list would show these runes as chosen.
   */
  public override onHide(): void {
    for (const rune of this.working) rune.selected = false;
  }

  /**
   * Takes over the panel's runes, opens their tab and then decides about blocking. An argument
   * that is not an array counts as no selection.
   */
  public override onShow(selection?: unknown): void {
    const given = (Array.isArray(selection) ? selection : []) as RuneItem[];
    const data = RuneModule.instance.data;
    for (const rune of given) {
      // The flags must be set before the tab is selected, because that builds the cells, which
      // read them.
      rune.selected = true;
      this.working.push(rune);
    }
    const start = chooseStartTab(given, (q) => data.runesOfQuality(q));
    // Set before the tab is selected, so opening the start tab is not taken for leaving it.
    this.startTab = given.length > 0 ? start : null;
    this._opening = given.length > 0;
    if (this.tabs) this.tabs.selected = start;
    else this.onTabChange(start);
    this._opening = false;
    // Comes after the tab change, since blockTabs works out the current tab from currentQuality.
    if (this.working.length > 0 && DailyStamp.isNotToday(RuneStorageKey.RuneComposeTabChangeTip)) {
      this.blockTabs();
    }
    this.showFilter();
    this.refreshCount();
  }

  /**
   * Handles each tab change, whether from a tap, from onShow or from the confirmed prompt. A
   * negative index means no tab and is ignored.
   */
  public onTabChange(index: number): void {
    if (index < 0) return;
    // Leaving the start tab reports the remaining picks to the panel, so its slots do not keep
    // runes the player has given up here. startTab becomes null, so this happens once per opening.
    if (this.startTab !== null && index !== this.startTab) {
      if (!DailyStamp.isNotToday(RuneStorageKey.RuneComposeTabChangeTip)) this.clearWorking();
      this.startTab = null;
      EventManager.instance?.emit(GameEvent.RuneComposeSelectionChosen, [...this.working]);
    }
    if (this.tabsFree && !this._opening) {
      this.clearWorking();
      // In these TabGroup calls true goes with tabs that can be opened and false, as in blockTabs,
      // with blocked ones.
      this.tabs?.setAllLock(true);
      this.tabsFree = true;
      this.filtered = false;
    }
    // Tab 0 stands for FIRST_TAB_QUALITY and each further tab for the next quality. The list is
    // rebuilt only when the quality differs; for the same tab clearWorking has already removed the
    // marks.
    const quality = index + FIRST_TAB_QUALITY;
    if (quality !== this.currentQuality) {
      this.currentQuality = quality;
      RuneFilterModule.instance.currentQuality = quality;
      this.rebuild();
    }
    this.refreshCount();
  }

  public shown(): RuneItem[] {
    return chooseList(RuneModule.instance.data.runesOfQuality(this.currentQuality));
  }

  /**
   * By default lists the whole current quality; the filter passes its own list instead.
   */
  public rebuild(list: readonly RuneItem[] = this.shown()): void {
    this._items.fill(list, (item, rune, i) => {
      item.owner = this;
      item.showRune(i, rune);
    });
  }

  /**
   * Adds or removes one rune. The limit stops additions only: with three picked, a fourth gives
   * the toast, while a tap on one of the three removes it and leaves two.
   */
  public toggle(rune: RuneItem, cell?: RuneComposeChooseItem): void {
    if (this.working.length >= RuneConst.composeInputs && !rune.selected) {
      toast(RunePopupText.maxCount);
      return;
    }
    if (rune.selected) {
      rune.selected = false;
      // Finds the rune by object identity, which relies on the selected flag and the working list
      // agreeing.
      this.working.splice(this.working.indexOf(rune), 1);
    } else {
      rune.selected = true;
      this.working.push(rune);
    }
    show(cell?.checkMark, rune.selected);
    // Only the steps between none and some matter here. Removing the last pick frees the tabs; a
    // pick while they are free blocks them, unless today's stamp is set.
    if (this.working.length === 0 && !this.tabsFree) {
      this.tabsFree = true;
      this.tabs?.setAllLock(true);
    } else if (
      this.working.length > 0 &&
      this.tabsFree &&
      DailyStamp.isNotToday(RuneStorageKey.RuneComposeTabChangeTip)
    ) {
      this.blockTabs();
    }
    this.refreshCount();
  }

  /**
   * The count is checked here as well, because the gray cover is only a display. The picks are
   * sent as a copy before closing, as closing resets their flags.
   */
  public onConfirm(): void {
    if (this.working.length !== RuneConst.composeInputs) return;
    EventManager.instance?.emit(GameEvent.RuneComposeSelectionChosen, [...this.working]);
    void this.closeSelf();
  }

  /** Tabs other than the current are blocked; a tap on one runs the blocked-tab prompt. */
  public blockTabs(): void {
    this.tabsFree = false;
    // The reverse of the sum in onTabChange, so currentQuality must already be set.
    const current = this.currentQuality - FIRST_TAB_QUALITY;
    this.tabs?.setOthersLock(current, false, (index) => this.onBlockedTab(index));
  }

  /**
   * With today's stamp set, the tap only gives a toast and the tab stays. Otherwise a prompt
   * offers to give up the picks, worded differently when the list is filtered.
   */
  public onBlockedTab(index: number): void {
    const key = RuneStorageKey.RuneComposeTabChangeTip;
    if (!DailyStamp.isNotToday(key)) {
      toast(RunePopupText.tabChange);
      return;
    }
    void ViewRouter.instance?.showConfirm({
      title: localText(RunePopupText.title),
      content: localText(this.filtered ? RunePopupText.filteredTabChange : RunePopupText.tabChange),
      okTxt: localText(RunePopupText.confirm),
      cancelTxt: localText(RunePopupText.cancel),
      isMask: true,
      todayNotTipTimeKey: key,
      // The order matters. The picks are cleared and the tabs freed before the new tab is
      // selected, so the tab change that follows finds an empty list and reports that to the panel
      // when it leaves the start tab.
      callback: () => {
        this.clearWorking();
        this.tabsFree = true;
        this.tabs?.setAllLock(true);
        if (this.tabs) this.tabs.selected = index;
      },
    });
  }

  /**
   * Opens the filter popup with a callback for its result and the current quality.
   */
  public onFilter(): void {
    void ViewRouter.instance?.openView(
      RUNE_FILTER_VIEW,
      (runes: readonly RuneItem[]) => {
        // The chosen runes lead, each once.
        const selected = [...this.working];
        // With A chosen and a result of B, A, C, the list becomes A, B, C. A chosen rune that the
        // filter leaves out stays visible, so it can still be removed.
        const rest = runes.filter((r) => !selected.includes(r));
        this.rebuild([...selected, ...rest]);
        if (this.working.length > 0) this.blockTabs();
        this.refreshCount();
        this.showFiltered(true);
      },
      this.currentQuality,
    );
  }

  /**
   * Switching on does not rebuild, because the caller has just built the filtered list. Switching
   * off brings back the full list; the picks survive, as the cells read their flags.
   */
  public showFiltered(on: boolean): void {
    this.filtered = on;
    if (!on) this.rebuild();
    this.showFilter();
  }

  private showFilter(): void {
    // The filter shows only where its popup is registered.
    const enabled = RuneFilterConfig.instance.filterEnabled && ViewFormTable[RUNE_FILTER_VIEW] !== undefined;
    // The filter and reset buttons take turns; when the filter is not available both are hidden.
    show(this.filterButton, enabled && !this.filtered);
    show(this.resetButton, enabled && this.filtered);
  }

  /**
   * Unchecks the marks directly on the cells, since not every caller rebuilds the list afterwards.
   */
  private clearWorking(): void {
    for (const rune of this.working) rune.selected = false;
    this.working = [];
    for (const item of this._items.all) show(item.checkMark, false);
  }

  /**
   * Puts the number of picks in place of {0} and the number needed in place of {1}, so two picks
   * of three give 2 and 3. The gray cover goes only at the exact count.
   */
  private refreshCount(): void {
    if (this.countLabel) {
      this.countLabel.string = localText(RunePopupText.selectedCount)
        .replace("{0}", String(this.working.length))
        .replace("{1}", String(RuneConst.composeInputs));
    }
    show(this.confirmGray, this.working.length !== RuneConst.composeInputs);
  }
}

/** One row of the compose result: attribute name and value, the stripe on even rows. */
export class RuneComposeSuccessAttrItem extends BaseComponent {
  public nameLabel: Label | null = null;
  public valueLabel: Label | null = null;
  public stripe: Node | null = null;
  public previous: Node | null = null;

  public showAttr(_quality: number, index: number, attrId: number, value: number): void {
    if (this.nameLabel) this.nameLabel.string = AttrShowHelper.attrName(attrId);
    if (this.valueLabel) this.valueLabel.string = AttrShowHelper.valueText(attrId, value);
    // Striped rows are 0, 2, 4 and so on, counted by the index the caller passes.
    show(this.stripe, index % 2 === 0);
    show(this.previous, false);
  }
}

/** The compose result: the success mark, the new rune's name, power, icon and attribute rows. */
export class RuneComposeSuccessView extends BaseView {
  public successMark: Node | null = null;
  public failGray: Node | null = null;
  public powerGroup: Node | null = null;
  public powerLabel: Label | null = null;
  public nameLabel: Label | null = null;
  public iconHolder: Node | null = null;
  public baseContainer: Node | null = null;
  public extraContainer: Node | null = null;
  public rowBuilder: ((parent: Node) => RuneComposeSuccessAttrItem) | null = null;
  public skeleton: Skeleton | null = null;
  public closeButton: Node | null = null;

  /** Rows shown so far (tests read them). */
  public rows: RuneComposeSuccessAttrItem[] = [];
  private readonly _icon = new IconSlot(() => this.iconHolder);
  /**
   * Tells the running appear sequence that the view is gone; it is checked after each wait.
   */
  private _closed = false;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onHide(): void {
    this._closed = true;
    this._icon.release();
  }

  /**
   * Only the success mark is shown at once. The power group stays hidden until the skeleton's
   * signal, and a missing reply counts as a failure without rewards.
   */
  public override onShow(reply?: unknown): void {
    const r = reply as
      { success?: boolean; rewards?: readonly { runes?: readonly { uid?: unknown }[] | null }[] } | undefined;
    const success = !!r?.success;
    show(this.successMark, success);
    show(this.powerGroup, false);
    if (this.powerLabel) this.powerLabel.string = "";
    void this.appear(success, r?.rewards ?? []);
  }

  private async appear(
    success: boolean,
    rewards: readonly { runes?: readonly { uid?: unknown }[] | null }[],
  ): Promise<void> {
    // Nothing of the result is drawn before the signal. The view may have been closed during the
    // wait, hence the check right after it.
    await waitForSkeletonEvent(this.skeleton, COMPOSE_APPEAR, START_SHOW_ITEM, SHOW_ITEM_BOUND_S);
    if (this._closed || !this.node.isValid) return;
    show(this.failGray, !success);
    const ids: number[] = [];
    // Collects the uids over all rewards, passing over those without runes, but only the first one
    // is displayed. The rune itself is read from the module's data, so it must be stored there by
    // now; if it is not, the view stops after the gray mark.
    for (const reward of rewards) for (const rune of reward?.runes ?? []) ids.push(Number(rune?.uid ?? 0));
    const rune = ids.length > 0 ? RuneModule.instance.data.rune(ids[0]) : undefined;
    if (!rune) return;
    // The power belongs to a success only. Name, icon and attribute rows are also filled after a
    // failure, if its rewards hold a rune.
    if (success) {
      show(this.powerGroup, true);
      if (this.powerLabel) this.powerLabel.string = rune.powerText;
    }
    if (this.nameLabel) this.nameLabel.string = rune.getName();
    void this._icon.show(rune, { hideCount: true, hideFrame: true, noTip: true });
    const rows: [Node | null, number, number, number][] = [
      ...rune.baseAttrs.map(
        (a) => [this.baseContainer, a.quality, a.attrId, a.value] as [Node | null, number, number, number],
      ),
      ...rune.extraAttrs.map(
        (a) => [this.extraContainer, a.quality, a.attrId, a.value] as [Node | null, number, number, number],
      ),
    ];
    let index = 0;
    for (const [parent, quality, attrId, value] of rows) {
      // A row without a container or builder is skipped before index moves on, so the stripes stay
      // regular. The index runs on from base to extra rows: one base and two extra attributes get
      // 0, 1 and 2, with stripes on 0 and 2.
      if (!parent || !this.rowBuilder) continue;
      const row = this.rowBuilder(parent);
      row.showAttr(quality, index++, attrId, value);
      this.rows.push(row);
      await sleep(ROW_PAUSE_S);
      // Stops adding rows once the view is closed. Three rows take about 0.15 seconds, long enough
      // for a tap on close to fall in between.
      if (this._closed || !this.node.isValid) return;
    }
  }
}

/** A rune cell of selectable lists: the icon, and the selection mark the list sets. */
export class RuneSelectCell extends BaseComponent {
  public iconHolder: Node | null = null;
  public selectionMark: Node | null = null;
  private readonly _icon = new IconSlot(() => this.iconHolder);

  protected override onDestroy(): void {
    this._icon.release();
    super.onDestroy();
  }

  /**
   * Refilling clears the mark, so a list must call setSelected after showRune and not before.
   */
  public showRune(_index: number, rune: RuneItem): void {
    void this._icon.show(rune, { hideCount: true, framePath: RUNE_ICON_OPTIONS.framePath });
    show(this.selectionMark, false);
  }

  public setSelected(on: boolean): void {
    show(this.selectionMark, on);
  }
}

// These calls run when the module is loaded. The string is the name a class is registered under
// and does not follow a rename of the class.
registerComponent("RuneLatticeTipItem", RuneLatticeTipItem);
registerComponent("RuneLatticeTipView", RuneLatticeTipView);
registerComponent("RuneTipView", RuneTipView);
registerComponent("RuneComposeSlot", RuneComposeSlot);
registerComponent("RuneComposePanel", RuneComposePanel);
registerComponent("RuneComposeChooseItem", RuneComposeChooseItem);
registerComponent("RuneComposeChooseView", RuneComposeChooseView);
registerComponent("RuneComposeSuccessAttrItem", RuneComposeSuccessAttrItem);
registerComponent("RuneComposeSuccessView", RuneComposeSuccessView);
registerComponent("RuneSelectCell", RuneSelectCell);
