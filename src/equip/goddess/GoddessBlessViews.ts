/*
 * Draws the goddess's blessings: a tab with the list, the picked blessing and attribute rows, and
 * popups for a single blessing, for an activation and for the attribute overview. The views read
 * the model held by GoddessModule, send requests through it and redraw when the blessing events
 * arrive. A tap on a list cell goes to openInfo, which hands the info popup a callback to run at
 * its closing. An upgrade event sets pending flags on the tab, and that callback plays the
 * matching effects once the popup no longer covers them. Texts, row order and flags come from
 * blessRules.
 */
import { addRepeatTimer, addTimer, cancelTimer } from "../../core/GameTime";
import { GameEvent } from "../../core/GameEvent";
import { setTreeGray } from "../../core/grayOut";
import type { Animation } from "../../engine/animation/Animation";
import type { Skeleton } from "../../engine/animation/Skeleton";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import type { UIOpacity } from "../../engine/ui/UIOpacity";
import { tween } from "../../engine/tween/Tween";
import { attrServices } from "../../ui/widgets/attrServices";
import { BaseComponent } from "../../ui/BaseComponent";
import { BaseView } from "../../ui/BaseView";
import type { CostCountCell } from "../../ui/items/CostCountCell";
import { itemServices } from "../../ui/items/itemServices";
import { ViewRouter } from "../../ui/ViewRouter";
import { GoddessAttrPairRow } from "../../ui/widgets/GoddessAttrPairRow";
import { DisplayUtil } from "../DisplayUtil";
import { fillRows } from "../reusedRows";
import {
  activationRows,
  BlessText,
  blessCellFacts,
  blessInfoFacts,
  blessText,
  effectFlags,
  orderedLines,
  ownedText,
  pairLines,
  sortBlessEntries,
  TAB_COLLECTION_ROWS,
  TAB_LINE_UP_ROWS,
  type BlessAttrLine,
} from "./blessRules";
import { GoddessBlessViewKey } from "./goddessBlessViewKeys";
import type { GoddessBlessEntry } from "./GoddessBlessModel";
import { GoddessModule } from "./GoddessModule";
import "../equipEvents";

/** The activation popup's clip, its event, and the bound of the wait on it. */
export const ACTIVE_APPEAR_CLIP = "GoddessBlessActiveSuccessView_appear";
export const START_SHOW_ITEM = "startShowItem";
export const START_SHOW_BOUND_S = 1;
/**
 * Gap in seconds between two rows of the activation popup; ten rows take about half a second.
 */
const ROW_TICK_S = 0.05;

/** Plays a skeleton's "appear" once with its node shown, hiding it when complete. */
export function playAppearEffect(skeleton: Skeleton | null): void {
  if (!skeleton) return;
  const node = skeleton.node;
  node.active = true;
  // Set before the animation starts, so the end of this play cannot be missed. It removes itself
  // first, so that a later animation on the same skeleton does not hide the node.
  skeleton.setCompleteListener(() => {
    skeleton.setCompleteListener(null);
    node.active = false;
  });
  // When no animation could be started, no complete event will follow, so the node shown above has
  // to be hidden here.
  if (!skeleton.setAnimation(0, "appear", false)) node.active = false;
}

/** A blessing's icon: its picture, level number and the picked and locked marks. */
export class BlessIcon extends BaseComponent {
  public iconSprite: Sprite | null = null;
  public levelLabel: Label | null = null;
  public wornMark: Node | null = null;
  public lockMark: Node | null = null;
  public button: Node | null = null;
  /**
   * Read at the moment of the tap, not when the click is bound, so an owner may set or replace it
   * after onLoad. Reused list cells depend on this.
   */
  public onTap: (() => void) | null = null;
  /** The picture path set last; none without a material item. */
  public iconPath = "";

  protected onLoad(): void {
    if (this.button) this.bindClick(this.button, () => this.onTap?.());
  }

  /**
   * An entry with item id 0, or one without a path, hides the picture. The level is tested against
   * undefined and not for truth, so level 0 still shows "0", while leaving the argument out, as
   * the list cells do, hides the label.
   */
  public show(entry: GoddessBlessEntry, level?: number): void {
    this.iconPath = entry.itemId() !== 0 ? (entry.iconPath() ?? "") : "";
    if (this.iconSprite) {
      this.iconSprite.node.active = this.iconPath !== "";
      if (this.iconPath) void this.setSpriteFrame(this.iconSprite, this.iconPath);
    }
    if (this.levelLabel) {
      this.levelLabel.node.active = level !== undefined;
      this.levelLabel.string = level === undefined ? "" : String(level);
    }
  }

  /**
   * Kept apart from show because the picked icon and the popups show a blessing without touching
   * these marks; the list cell calls both.
   */
  public marks(worn: boolean, locked: boolean): void {
    if (this.wornMark) this.wornMark.active = worn;
    if (this.lockMark) this.lockMark.active = locked;
  }
}

/** A name and value row of the tab. */
export class BlessAttrItem extends BaseComponent {
  public nameLabel: Label | null = null;
  public valueLabel: Label | null = null;
  public background: Node | null = null;

  public fill(attrId: number, value: number): void {
    if (this.nameLabel) this.nameLabel.string = attrServices().attrName(attrId);
    if (this.valueLabel) this.valueLabel.string = attrServices().valueText(attrId, value);
  }

  public setBackground(on: boolean): void {
    if (this.background) this.background.active = on;
  }
}

/** A row of the info and activation popups: name, value and, when it differs, the next value. */
export class BlessAttrLevelRow extends BaseComponent {
  public nameLabel: Label | null = null;
  public valueLabel: Label | null = null;
  public nextGroup: Node | null = null;
  public nextLabel: Label | null = null;
  public background: Node | null = null;

  /**
   * The next value appears when it is neither 0 nor equal to the current one: value 100 with next
   * 120 shows both, while next 100 or an omitted next shows 100 alone. The label is emptied too,
   * so a reused row keeps no old text.
   */
  public fill(index: number, attrId: number, value: number, next = 0): void {
    if (this.nameLabel) this.nameLabel.string = attrServices().attrName(attrId);
    if (this.valueLabel) this.valueLabel.string = attrServices().valueText(attrId, value);
    const showNext = next !== 0 && next !== value;
    if (this.nextGroup) this.nextGroup.active = showNext;
    if (this.nextLabel) this.nextLabel.string = showNext ? attrServices().valueText(attrId, next) : "";
    // Rows 0, 2, 4 and so on get the background, which makes the stripes of the list.
    if (this.background) this.background.active = index % 2 === 0;
  }
}

/** What the tab and the info popup share: the two summon options, locked while one is out. */
class SummonButtons {
  /**
   * True from just before a summon request is sent until it settles. Each view has its own
   * instance, so the lock covers both options of that view but not those of another.
   */
  private _out = false;

  public get out(): boolean {
    return this._out;
  }

  /** Summons option `which` (0 or 1) when its cell's cost is held; a cell without a record never sends. */
  public async summon(
    cell: CostCountCell | null,
    which: 0 | 1,
    buttons: readonly (Node | null)[],
  ): Promise<void> {
    // The lock is tested before checkEnough, so a tap during a running summon does not reach the
    // cost check at all.
    if (this._out || !cell || !cell.checkEnough()) return;
    const cost = GoddessModule.instance.blessModel().summonCost();
    const count = which === 0 ? cost.firstCount() : cost.secondCount();
    // Has to be set before the await: a second tap can arrive while the request is out, and it
    // must find the lock closed.
    this._out = true;
    for (const b of buttons) if (b?.isValid) setTreeGray(b, true);
    try {
      await GoddessModule.instance.summonBless(count);
    } finally {
      // Runs on failure as well, otherwise one failed request would leave both options locked. The
      // buttons are tested for validity again because the view may have been destroyed while the
      // request was out.
      this._out = false;
      for (const b of buttons) if (b?.isValid) setTreeGray(b, false);
    }
  }
}

/**
 * Shows the first cost entry of each summon option. When an option has no entry, its cell is left
 * as it was, not cleared.
 */
function setCosts(first: CostCountCell | null, second: CostCountCell | null): void {
  const cost = GoddessModule.instance.blessModel().summonCost();
  const a = cost.firstCosts()[0];
  const b = cost.secondCosts()[0];
  if (a) first?.setCostById(a.itemId, a.count);
  if (b) second?.setCostById(b.itemId, b.count);
}

/** One blessing of the tab's list. */
export class GoddessBlessCell extends BaseComponent {
  public icon: BlessIcon | null = null;
  public levelLabel: Label | null = null;
  public countLabel: Label | null = null;
  public levelUpMark: Node | null = null;
  public composeMark: Node | null = null;
  public partialGroup: Node | null = null;
  public partialBar: Sprite | null = null;
  public fullGroup: Node | null = null;
  public fullBar: Sprite | null = null;
  public owner: GoddessBlessMainView | null = null;
  public entry: GoddessBlessEntry | null = null;

  /**
   * Cells are reused for other entries when the list is redrawn, so the marks, texts and group
   * states are written anew on each fill. The index is ignored; it is there because drawList
   * passes it.
   */
  public fillEntry(_index: number, entry: GoddessBlessEntry): void {
    this.entry = entry;
    const f = blessCellFacts(entry);
    if (this.icon) {
      this.icon.show(entry);
      this.icon.marks(f.wornMark, f.lockMark);
      // Replaced on each fill so that the tap opens the entry shown now and not the one this cell
      // held before. The owner is looked up at the tap.
      this.icon.onTap = () => this.owner?.openInfo(entry);
    }
    if (this.levelLabel) this.levelLabel.string = f.levelText;
    if (this.composeMark) this.composeMark.active = f.composeMark;
    if (this.levelUpMark) this.levelUpMark.active = f.levelUpMark;
    if (this.partialGroup) this.partialGroup.active = f.partial;
    if (this.fullGroup) this.fullGroup.active = f.full;
    if (this.countLabel) this.countLabel.string = f.countText;
    // The full and partial groups have a bar each, and just the one belonging to the current state
    // is set. A full bar gets 0 in place of the computed fill start.
    if (f.full && this.fullBar) this.fullBar.fillStart = 0;
    if (!f.full && this.partialBar) this.partialBar.fillStart = f.fillStart;
  }
}

/** The blessing tab of the goddess screen. */
export class GoddessBlessMainView extends BaseComponent {
  public pickedHolder: Node | null = null;
  public pickedIcon: BlessIcon | null = null;
  public pickedButton: Node | null = null;
  public ownedLabel: Label | null = null;
  public overviewButton: Node | null = null;
  public firstSummonButton: Node | null = null;
  public secondSummonButton: Node | null = null;
  public firstCost: CostCountCell | null = null;
  public secondCost: CostCountCell | null = null;
  public lineUpParent: Node | null = null;
  public lineUpEmpty: Node | null = null;
  public collectionGroup: Node | null = null;
  public collectionParent: Node | null = null;
  public collectionEmpty: Node | null = null;
  public listContent: Node | null = null;
  public cellBuilder: (() => Node) | null = null;
  public rowBuilder: (() => Node) | null = null;
  public firstEffect: Skeleton | null = null;
  public secondEffect: Skeleton | null = null;

  public tab = 0;
  /**
   * Effects earned but not yet played. drawCollection sets these flags while an info popup may
   * still be open, and playEffects plays and clears them when it closes.
   */
  public pendingFirst = false;
  public pendingSecond = false;
  public readonly lineUpRows: BlessAttrItem[] = [];
  public readonly collectionRows: BlessAttrItem[] = [];
  /**
   * Holds the cells already built; drawList passes it to fillRows on each redraw together with the
   * builder.
   */
  public readonly cells: GoddessBlessCell[] = [];
  private readonly _summon = new SummonButtons();
  /**
   * Set in onDestroy and read after the await in show, where the component may be gone by the time
   * the state arrives.
   */
  private _destroyed = false;

  protected onLoad(): void {
    const openPicked = () => this.openPicked();
    if (this.pickedButton) this.bindClick(this.pickedButton, openPicked);
    if (this.pickedIcon) this.pickedIcon.onTap = openPicked;
    if (this.overviewButton) {
      this.bindClick(
        this.overviewButton,
        () => void ViewRouter.instance.openView(GoddessBlessViewKey.Overview),
      );
    }
    // Both buttons go to each summon call, so that starting one option greys the other as well.
    const buttons = [this.firstSummonButton, this.secondSummonButton];
    if (this.firstSummonButton) {
      this.bindClick(this.firstSummonButton, () => void this._summon.summon(this.firstCost, 0, buttons));
    }
    if (this.secondSummonButton) {
      this.bindClick(this.secondSummonButton, () => void this._summon.summon(this.secondCost, 1, buttons));
    }
    // The line-up rows belong to the picked blessing, so an upgrade of another one leaves them
    // alone. The collection sums, the list and the owned count are redrawn for whichever blessing
    // was upgraded.
    this.listen(GameEvent.GoddessBlessUpgraded, (id) => {
      if (id === GoddessModule.instance.blessModel().pickedId()) this.drawLineUp();
      this.drawCollection(true);
      this.drawList();
      this.drawOwned();
    });
    // A summon changes the material held, so the list's progress and the two cost cells are
    // redrawn; the attribute rows stay as they are.
    this.listen(GameEvent.GoddessBlessSummoned, () => {
      this.drawList();
      this.firstCost?.redraw();
      this.secondCost?.redraw();
    });
    this.listen(GameEvent.GoddessBlessPickChanged, () => {
      this.drawLineUp();
      this.drawList();
      this.drawPicked();
    });
  }

  /** Shown each time its tab is selected: the state asked for again, then everything drawn. */
  public async show(tab: number): Promise<void> {
    this.tab = tab;
    // Drawing waits for this answer, so the tab is not filled from an older state. The check after
    // it stops the drawing if the tab was destroyed meanwhile.
    await GoddessModule.instance.loadBlessState();
    if (this._destroyed || !this.node.isValid) return;
    setCosts(this.firstCost, this.secondCost);
    // Without effects: opening the tab is no activation, so it must not raise the pending flags.
    this.drawCollection(false);
    this.drawLineUp();
    this.drawList();
    this.drawOwned();
    this.drawPicked();
  }

  public get summoning(): boolean {
    return this._summon.out;
  }

  /**
   * Fills the collection rows from the model's sums and shows either the group or the empty mark.
   * With withEffects set it also notes which appear effects are due, judged by the number of rows
   * that fillRows returns.
   */
  public drawCollection(withEffects: boolean): void {
    const sums = GoddessModule.instance.blessModel().collectionSums() ?? new Map<number, number>();
    const lines = orderedLines(sums, TAB_COLLECTION_ROWS);
    const n = fillRows(
      this.collectionParent,
      this.collectionRows,
      this.rowBuilder,
      BlessAttrItem,
      lines,
      (c, l) => c.fill(l.attrId, l.value),
    );
    if (withEffects) {
      const [first, second] = effectFlags(n);
      // The flags are joined with or, so a second upgrade before the popup closes cannot wipe out
      // an effect that the first one earned.
      this.pendingFirst ||= first;
      this.pendingSecond ||= second;
    }
    if (this.collectionEmpty) this.collectionEmpty.active = n === 0;
    if (this.collectionGroup) this.collectionGroup.active = n > 0;
  }

  /**
   * Without a picked blessing the lines are an empty list. fillRows still runs, so that rows of an
   * earlier pick do not stay, and the empty mark takes the place of the rows.
   */
  public drawLineUp(): void {
    const picked = GoddessModule.instance.blessModel().pickedEntry();
    const lines = picked ? orderedLines(picked.lineUpAttrs(), TAB_LINE_UP_ROWS) : [];
    const n = fillRows(this.lineUpParent, this.lineUpRows, this.rowBuilder, BlessAttrItem, lines, (c, l) =>
      c.fill(l.attrId, l.value),
    );
    if (this.lineUpEmpty) this.lineUpEmpty.active = n === 0;
    if (this.lineUpParent) this.lineUpParent.active = n > 0;
  }

  public drawList(): void {
    const entries = sortBlessEntries(GoddessModule.instance.blessModel().entries()?.values() ?? []);
    fillRows(this.listContent, this.cells, this.cellBuilder, GoddessBlessCell, entries, (cell, entry, i) => {
      // The owner must be in place for the icon's tap, which reaches openInfo through it; a newly
      // built cell has none yet.
      cell.owner = this;
      cell.fillEntry(i, entry);
    });
  }

  public drawOwned(): void {
    const model = GoddessModule.instance.blessModel();
    if (this.ownedLabel) this.ownedLabel.string = ownedText(model.activeIds().length, model.count());
  }

  /**
   * Unlike the list cells, this icon is given the level. When nothing is picked the holder is
   * hidden and the icon keeps its last content unseen.
   */
  public drawPicked(): void {
    const picked = GoddessModule.instance.blessModel().pickedEntry();
    if (this.pickedHolder) this.pickedHolder.active = picked !== undefined;
    if (picked) this.pickedIcon?.show(picked, picked.level());
  }

  public openPicked(): void {
    const picked = GoddessModule.instance.blessModel().pickedEntry();
    if (!picked) {
      ViewRouter.instance.showToast(blessText(BlessText.pickFirst));
      return;
    }
    this.openInfo(picked);
  }

  /**
   * Both the list cells and the picked icon end here. The callback is the popup's onClose
   * argument, which its onHide runs.
   */
  public openInfo(entry: GoddessBlessEntry): void {
    void ViewRouter.instance.openView(GoddessBlessViewKey.Info, entry, () => this.playEffects());
  }

  /** After an info popup closes: the effects the last activation or level-up earned. */
  public playEffects(): void {
    if (this.pendingFirst) playAppearEffect(this.firstEffect);
    if (this.pendingSecond) playAppearEffect(this.secondEffect);
    // Cleared even when a skeleton is missing, so closing the next popup does not play an effect
    // for an old upgrade.
    this.pendingFirst = false;
    this.pendingSecond = false;
  }

  protected override onDestroy(): void {
    this._destroyed = true;
    // Marks the blessings as seen when the tab goes away, not when it opens, so the marks are left
    // alone while the player is still looking at the list.
    GoddessModule.instance.markBlessSeen();
    super.onDestroy();
  }
}

/** A blessing's details: compose, level up, pick or put down, or summon for more material. */
export class GoddessBlessInfoView extends BaseView {
  public icon: BlessIcon | null = null;
  public progressBar: Sprite | null = null;
  public countLabel: Label | null = null;
  public nameLabel: Label | null = null;
  public levelLabel: Label | null = null;
  public pickButton: Node | null = null;
  public putDownButton: Node | null = null;
  public lineUpParent: Node | null = null;
  public lineUpEmpty: Node | null = null;
  public collectionParent: Node | null = null;
  public collectionEmpty: Node | null = null;
  public summonGroup: Node | null = null;
  public firstCost: CostCountCell | null = null;
  public secondCost: CostCountCell | null = null;
  public firstSummonButton: Node | null = null;
  public secondSummonButton: Node | null = null;
  public actionButton: Node | null = null;
  public actionLabel: Label | null = null;
  public maxMark: Node | null = null;
  public closeButton: Node | null = null;
  public rowBuilder: (() => Node) | null = null;

  public entry: GoddessBlessEntry | null = null;
  /**
   * Written by refresh and read by act, so a tap is judged by the same facts as the button drawn
   * on screen.
   */
  public enough = false;
  public top = false;
  public actionGrey = false;
  private _onClose: (() => void) | null = null;
  private readonly _lineUp: BlessAttrLevelRow[] = [];
  private readonly _collection: BlessAttrLevelRow[] = [];
  private readonly _summon = new SummonButtons();
  /**
   * Guards act alone; summoning has its own lock in SummonButtons.
   */
  private _acting = false;

  protected onLoad(): void {
    if (this.pickButton) this.bindClick(this.pickButton, () => void this.pick());
    if (this.putDownButton) this.bindClick(this.putDownButton, () => void this.putDown());
    if (this.actionButton) this.bindClick(this.actionButton, () => void this.act());
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    const buttons = [this.firstSummonButton, this.secondSummonButton];
    if (this.firstSummonButton) {
      this.bindClick(this.firstSummonButton, () => void this._summon.summon(this.firstCost, 0, buttons));
    }
    if (this.secondSummonButton) {
      this.bindClick(this.secondSummonButton, () => void this._summon.summon(this.secondCost, 1, buttons));
    }
  }

  /**
   * The arguments come untyped from the router: the entry is cast unchecked, and a missing one
   * leaves the popup undrawn because refresh returns early. The listeners are added here, not in
   * onLoad, since onHide removes them.
   */
  public override onShow(entry?: unknown, onClose?: unknown): void {
    this.entry = (entry as GoddessBlessEntry) ?? null;
    this._onClose = typeof onClose === "function" ? (onClose as () => void) : null;
    this.listen(GameEvent.GoddessBlessSummoned, () => this.refresh());
    this.listen(GameEvent.GoddessBlessPickChanged, () => this.drawPickButtons());
    this.listen(GameEvent.GoddessBlessUpgraded, () => this.refresh());
    this.refresh();
  }

  public override onHide(): void {
    this.unlistenAll();
    const done = this._onClose;
    // Cleared before the call, so the callback runs once even if it leads back into onHide.
    this._onClose = null;
    done?.();
  }

  /**
   * Redraws the whole popup from one set of facts, so that the action button, the progress and the
   * rows agree with each other. It runs at opening and again after a summon or an upgrade.
   */
  public refresh(): void {
    const entry = this.entry;
    if (!entry) return;
    // Stays false until the new facts are read, so act cannot go by an older answer if computing
    // them fails.
    this.enough = false;
    this.drawPickButtons();
    this.icon?.show(entry);
    const f = blessInfoFacts(entry);
    this.enough = f.enough;
    this.top = f.top;
    this.actionGrey = f.actionGrey;
    if (this.nameLabel) {
      this.nameLabel.string = entry.name();
      DisplayUtil.setQualityColor(this.nameLabel, entry.quality());
    }
    if (this.levelLabel) this.levelLabel.string = f.levelText;
    if (this.actionButton) {
      // A null action means there is nothing left to do, and the button is hidden. Greying is
      // separate: a grey button is still shown, and act explains with a toast when material is
      // short.
      this.actionButton.active = f.action !== null;
      setTreeGray(this.actionButton, f.actionGrey);
    }
    if (this.actionLabel) this.actionLabel.string = f.action ?? "";
    if (this.maxMark) this.maxMark.active = f.maxMark;
    if (this.summonGroup) this.summonGroup.active = f.summonGroup;
    if (f.summonGroup) setCosts(this.firstCost, this.secondCost);
    // One drawing routine for both sections. The row index goes along for the striped background,
    // and next goes along so that a row can show what an upgrade would give.
    const draw = (
      parent: Node | null,
      made: BlessAttrLevelRow[],
      empty: Node | null,
      lines: readonly BlessAttrLine[],
    ) => {
      const n = fillRows(parent, made, this.rowBuilder, BlessAttrLevelRow, lines, (c, l, i) =>
        c.fill(i, l.attrId, l.value, l.next),
      );
      if (empty) empty.active = n === 0;
    };
    draw(this.lineUpParent, this._lineUp, this.lineUpEmpty, f.lineUp);
    draw(this.collectionParent, this._collection, this.collectionEmpty, f.collection);
    if (this.progressBar) this.progressBar.fillStart = f.fillStart;
    if (this.countLabel) this.countLabel.string = f.countText;
  }

  /**
   * Exactly one of the two buttons is on: put down for the picked blessing, pick for another. Pick
   * turns grey for a blessing that is not active yet, and pick then answers with a toast.
   */
  public drawPickButtons(): void {
    const entry = this.entry;
    if (!entry) return;
    const picked = entry.isPicked();
    if (this.pickButton) {
      this.pickButton.active = !picked;
      setTreeGray(this.pickButton, !picked && !entry.isActive());
    }
    if (this.putDownButton) this.putDownButton.active = picked;
  }

  public async pick(): Promise<void> {
    const entry = this.entry;
    if (!entry) return;
    if (!entry.isActive()) {
      ViewRouter.instance.showToast(blessText(BlessText.activeFirst));
      return;
    }
    await GoddessModule.instance.pickBless(entry.blessId());
  }

  public async putDown(): Promise<void> {
    // Id 0 is sent in place of a blessing's id to put the current one down. The test keeps this
    // popup from putting down a different blessing.
    if (this.entry?.isPicked()) await GoddessModule.instance.pickBless(0);
  }

  /**
   * Composes a blessing that is not active yet and levels up one that is. With too little material
   * it sends no upgrade; it shows a toast, runs the item check for the needed count, or 1 when
   * none is given, and closes the popup.
   */
  public async act(): Promise<void> {
    const entry = this.entry;
    if (!entry || this._acting) return;
    if (!this.enough) {
      ViewRouter.instance.showToast(blessText(BlessText.notEnough));
      if (entry.itemId()) itemServices().checkEnough(entry.itemId(), entry.neededCount() ?? 1, false, true);
      await this.closeSelf();
      return;
    }
    this._acting = true;
    try {
      // The first argument is true for a first activation and false for a level-up. Nothing is
      // redrawn here, since the upgrade event calls refresh.
      await GoddessModule.instance.upgradeBless(!entry.isActive(), entry.blessId());
    } finally {
      this._acting = false;
    }
  }
}

/** The activation: its icon shows at the clip's event, then its rows one by one. */
export class GoddessBlessActiveSuccessView extends BaseView {
  public animation: Animation | null = null;
  public opacity: UIOpacity | null = null;
  public lineUpParent: Node | null = null;
  public collectionParent: Node | null = null;
  public icon: BlessIcon | null = null;
  public effect: Skeleton | null = null;
  public closeButton: Node | null = null;
  public rowBuilder: (() => Node) | null = null;

  public entry: GoddessBlessEntry | null = null;
  public lineUp: BlessAttrLine[] = [];
  public collection: BlessAttrLine[] = [];
  public added = 0;
  public iconShown = false;
  private _timer = -1;
  private _bound = -1;
  private _started = false;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  /**
   * Prepares the rows and then waits for the clip's event or the timer, whichever comes first;
   * both lead to startShowItem. Unlike the tab, it calls orderedLines without a row constant.
   */
  public override onShow(entry?: unknown): void {
    if (!entry) return;
    const e = entry as GoddessBlessEntry;
    this.entry = e;
    this.lineUp = orderedLines(e.lineUpAttrs());
    this.collection = orderedLines(e.collectionAttrs());
    this.added = 0;
    // The start guard and the row counter are reset before the timer and the clip are set going,
    // because startShowItem and tick read them.
    this._started = false;
    const start = () => this.startShowItem();
    // The rows start at the clip's event, or after the bound when the art never sends it.
    this._bound = addTimer(start, START_SHOW_BOUND_S);
    if (this.animation) {
      this.animation.once(START_SHOW_ITEM, start);
      this.animation.play(ACTIVE_APPEAR_CLIP);
    }
  }

  public get total(): number {
    return this.lineUp.length + this.collection.length;
  }

  /** Runs once: the icon appears and the rows are added one a tick. */
  public startShowItem(): void {
    if (this._started || !this.entry) return;
    // The event and the timer may both arrive, so the first one closes the door, then cancels the
    // timer and drops the clip's listener.
    this._started = true;
    cancelTimer(this._bound);
    this.animation?.off(START_SHOW_ITEM);
    this.icon?.show(this.entry);
    this.iconShown = true;
    const rows = activationRows(this.lineUp, this.collection);
    // One tick more than there are rows: with 2 line-up and 1 collection lines, ticks one to three
    // add a row each, and the fourth finds none and starts the closing effect.
    this._timer = addRepeatTimer(() => this.tick(rows), ROW_TICK_S, this.total + 1);
  }

  /**
   * Adds the row at position added, or finishes when no row is left. The index used for the
   * stripes comes from the row record and not from the running count.
   */
  private tick(rows: ReturnType<typeof activationRows>): void {
    const next = rows[this.added];
    if (next) {
      const parent = next.list === "lineUp" ? this.lineUpParent : this.collectionParent;
      const node = this.rowBuilder?.();
      if (node && parent) {
        parent.addChild(node);
        // No next value is passed, so the default 0 keeps the row's next group hidden.
        node.getComponent(BlessAttrLevelRow)?.fill(next.index, next.line.attrId, next.line.value);
      }
      // Counts even when no node could be built; otherwise the same row would be tried again and
      // the end never reached.
      this.added += 1;
      return;
    }
    cancelTimer(this._timer);
    this._timer = -1;
    playAppearEffect(this.effect);
    if (this.opacity) tween(this.opacity).to(0.2, { opacity: 255 }).start();
  }

  /**
   * Closing may come before the start or between two rows, so both timers are cancelled. Otherwise
   * a late tick would go on adding rows to a closed popup.
   */
  public override onHide(): void {
    cancelTimer(this._timer);
    cancelTimer(this._bound);
  }
}

/** The overview: the picked blessing's line-up and the collection sums, two attributes a row. */
export class GoddessBlessAttrView extends BaseView {
  public lineUpParent: Node | null = null;
  public lineUpEmpty: Node | null = null;
  public collectionParent: Node | null = null;
  public collectionEmpty: Node | null = null;
  public lineUpRowBuilder: (() => Node) | null = null;
  public collectionRowBuilder: (() => Node) | null = null;
  public closeButton: Node | null = null;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  /**
   * Reads the model once at opening and listens to no events. With nothing picked, or no sums
   * held, the section gets an empty list and shows its empty mark.
   */
  public override onShow(): void {
    const model = GoddessModule.instance.blessModel();
    this.draw(
      this.lineUpParent,
      this.lineUpEmpty,
      this.lineUpRowBuilder,
      pairLines(model.pickedEntry()?.lineUpAttrs() ?? []),
    );
    this.draw(
      this.collectionParent,
      this.collectionEmpty,
      this.collectionRowBuilder,
      pairLines(model.collectionSums() ?? new Map()),
    );
  }

  private draw(
    parent: Node | null,
    empty: Node | null,
    build: (() => Node) | null,
    pairs: ReturnType<typeof pairLines>,
  ): void {
    // Old rows are destroyed and built anew, not reused as in the tab. The loop runs over a copy
    // because destroying a child may change the parent's own list.
    if (parent) for (const child of [...parent.children]) child.destroy();
    pairs.forEach((pair, i) => {
      const node = build?.();
      if (!node || !parent) return;
      parent.addChild(node);
      // The second half of a pair may be missing: five attributes need three rows, and the last of
      // them fills its first half alone.
      node
        .getComponent(GoddessAttrPairRow)
        ?.fill(i, pair.first.attrId, pair.first.value, pair.second?.attrId, pair.second?.value);
    });
    if (empty) empty.active = pairs.length === 0;
  }
}

// The name is given as a string apart from the class, so renaming a class does not change the name
// it is registered under.
registerComponent("BlessIcon", BlessIcon);
registerComponent("BlessAttrItem", BlessAttrItem);
registerComponent("BlessAttrLevelRow", BlessAttrLevelRow);
registerComponent("GoddessBlessCell", GoddessBlessCell);
registerComponent("GoddessBlessMainView", GoddessBlessMainView);
registerComponent("GoddessBlessInfoView", GoddessBlessInfoView);
registerComponent("GoddessBlessActiveSuccessView", GoddessBlessActiveSuccessView);
registerComponent("GoddessBlessAttrView", GoddessBlessAttrView);
