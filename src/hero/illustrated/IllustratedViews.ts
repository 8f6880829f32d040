/*
 * Draws the handbook in two levels, a popup with the total level and one cell per category, and a
 * category view with one tab per subtype whose panel lists groups of member cards. Data comes from
 * IllustratedModule: a view awaits a fetch or a request, then redraws from the records the module
 * holds. Control passes down by factories and init or setRecord calls, while HandbookActivated and
 * HandbookStored events tell the popup, panels, groups and cards to update. After an await, the
 * code checks that its node is still valid before touching it. Both screens pair a HUD lock on
 * show with a release on hide.
 */
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { localText } from "../../core/utilityServices";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { UITransform } from "../../engine/ui/UITransform";
import { RedDotManager } from "../../player";
import { GameProto } from "../../proto";
import { BaseComponent } from "../../ui/BaseComponent";
import { BaseView } from "../../ui/BaseView";
import { setButtonDisabled } from "../../core/grayOut";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { RedDotBadge } from "../../ui/controls/RedDotBadge";
import { ColorTable } from "../../ui/widgets/ColorTable";
import { ViewRouter } from "../../ui/ViewRouter";
import { AttributeSet } from "../core/AttributeSet";
import { AttrShowHelper } from "../core/AttrShowHelper";
import type {
  IllustratedAttr,
  IllustratedEntryData,
  IllustratedGroupData,
  IllustratedMember,
} from "./IllustratedData";
import { isActivatedState } from "./IllustratedData";
import { IllustratedModule } from "./IllustratedModule";
import type { IllustratedTotalProgressData, IllustratedTypeProgressData } from "./IllustratedProgress";
import { IllustratedUnlockData, teamLevel } from "./IllustratedProgress";
import { illustratedRows } from "./illustratedTables";
import { HeroModule } from "../core/HeroModule";
import { IllustratedRedDotId, categoryRedDot } from "./IllustratedRedDotId";
import { IllustratedViewKey } from "./illustratedViewKeys";
import { cardFramePath, categoryBackgroundPath, groupFramePath } from "./illustratedPaths";
import "../heroEvents";

/**
 * The aliases differ from those in the red dot ids: here S is the member state and Sub the
 * subtype.
 */
const { IllustratedType: T, IllustratedSubtype: Sub, IllustratedMemberState: S, ItemQuality } = GameProto;

/** The height of a card row and the fixed part of a group cell (title and attributes). */
export const CARD_ROW_HEIGHT = 184;
export const GROUP_HEADER_HEIGHT = 74;
/**
 * Four columns go with the card positions in buildCards: a start of -240 and a step of 160 give
 * -240, -80, 80 and 240, centred on 0.
 */
export const CARDS_PER_ROW = 4;
/** The narrowest tab. */
export const TAB_MIN_WIDTH = 112;

/** A group cell's height for `members` cards. */
export function groupItemHeight(members: number): number {
  // A part-filled row takes a full row's height: 5 members need 2 rows, so 74 + 184 * 2 = 442. No
  // members gives the bare 74.
  return GROUP_HEADER_HEIGHT + CARD_ROW_HEIGHT * Math.ceil(members / CARDS_PER_ROW);
}

/** A tab's width for its name's width. */
export function tabWidth(labelWidth: number): number {
  // The margin of 10 is added only above the minimum, so the width jumps there: a name 112 wide
  // gives 112, one 113 wide gives 123.
  return labelWidth > TAB_MIN_WIDTH ? labelWidth + 10 : TAB_MIN_WIDTH;
}

function text(key: string): string {
  return localText(key);
}

/**
 * Accepts a missing node so that callers can pass optional prefab slots without a check of their
 * own.
 */
function show(node: Node | null | undefined, on: boolean): void {
  if (node) node.active = on;
}

function setLabel(label: Label | null | undefined, value: string): void {
  if (label) label.string = value;
}

/**
 * Each show that sends true needs a hide that sends false; a view that skipped the second call
 * would leave its lock announced to the listeners.
 */
function hudCovered(on: boolean): void {
  EventManager.instance?.emit(GameEvent.HudLocked, on);
}

/** Enables or disables a sending button (and greys it). */
function setSending(button: ClickButton | null | undefined, sending: boolean): void {
  if (button) setButtonDisabled(button, sending);
}

/** The group name's colour tag of a quality: six lower-case hex digits. */
export function qualityHex(quality: number): string {
  // A quality without an entry falls back to white. The padding keeps two digits per channel: 255,
  // 10, 0 gives ff0a00, where unpadded digits would give the shorter ffa0.
  const c = ColorTable.QUALITY_NAME_COLORS.get(quality as GameProto.ItemQuality) ?? ColorTable.COLOR_WHITE;
  return [c.r, c.g, c.b].map((v) => v.toString(16).padStart(2, "0")).join("");
}

/** Sums attributes per attribute id in first-seen order; the conditions are the last one's. */
export function sumAttributes(lists: readonly (readonly IllustratedAttr[])[]): IllustratedAttr[] {
  // The map holds the running sums and this array the order of first appearance. Lists [1: 5] and
  // [2: 3, 1: 4] give 1: 9, then 2: 3.
  const order: number[] = [];
  const sums = new Map<number, IllustratedAttr>();
  for (const list of lists) {
    for (const a of list) {
      const seen = sums.get(a.attrId);
      if (!seen) order.push(a.attrId);
      // Stores a new object each time instead of adding to `a`, so the members' own attribute
      // records stay unchanged.
      sums.set(a.attrId, { attrId: a.attrId, value: (seen?.value ?? 0) + a.value, conditions: a.conditions });
    }
  }
  // The assertion holds because an id enters the order in the same step that gives it a map entry.
  return order.map((id) => sums.get(id)!);
}

// ---- The popup ----

/** The handbook popup: the total level with its level-up, the total bonus and the categories. */
export class IllustratedPopupView extends BaseView {
  /**
   * The slots start null, and the code that uses them tolerates a missing one, so a layout may
   * leave out a part.
   */
  public closeButton: ClickButton | null = null;
  public titleLabel: Label | null = null;
  public attrButton: ClickButton | null = null;
  public categoryList: Node | null = null;
  public levelLabel: Label | null = null;
  public levelUpArea: Node | null = null;
  public progressFill: Sprite | null = null;
  public progressLabel: Label | null = null;
  public levelUpButton: ClickButton | null = null;
  public readyAnimation: Node | null = null;
  /** Builds one category cell under the list (the prefab sets it). */
  public cellFactory: ((parent: Node) => IllustratedCategoryCell) | null = null;

  /**
   * Grows to the largest number of categories listed so far; later fills reuse these cells and
   * hide the surplus.
   */
  public cells: IllustratedCategoryCell[] = [];
  public total: IllustratedTotalProgressData | null = null;
  /** The fill ratio shown. */
  public fillRatio = 0;
  /**
   * Counts refresh calls. A refresh keeps its own number and gives up after the fetch if the
   * counter has moved on.
   */
  private _refreshing = 0;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    if (this.levelUpButton) this.bindClick(this.levelUpButton, () => void this.onLevelUp());
    if (this.attrButton) this.bindClick(this.attrButton, () => this.onAttributes());
    // An activation anywhere in the handbook can change the totals, so the popup fetches them
    // again rather than adjusting its own copy.
    this.listen(GameEvent.HandbookActivated, () => void this.refresh());
  }

  public override onShow(): void {
    hudCovered(true);
    void this.refresh();
  }

  public override onHide(): void {
    hudCovered(false);
  }

  /** Fetches the total, fills, then fetches the bonus; a later refresh supersedes an earlier one. */
  public async refresh(): Promise<void> {
    // Must be taken before the first await. If two refreshes overlap, the first holds 1 while the
    // counter reads 2, so only the second goes on to fill.
    const token = ++this._refreshing;
    const module = IllustratedModule.instance;
    await module.fetchTotal();
    if (!this.node.isValid || token !== this._refreshing) return;
    this.fill();
    // Comes after the fill so that the levels appear without waiting for the bonus list, which is
    // read only when the attribute button is tapped.
    await module.fetchAttrList();
  }

  public fill(): void {
    // The popup may have been hidden while the fetch ran; a hidden popup is left as it was, and
    // onShow starts a new refresh.
    if (!this.node.activeInHierarchy) return;
    setLabel(this.titleLabel, text("illustrated_title"));
    const total = IllustratedModule.instance.shownTotal();
    this.total = total;
    const list = this.categoryList;
    if (list && this.cellFactory) {
      // Creates only the cells that are lacking. With 4 cells and 3 categories nothing is built,
      // and the loop below hides the fourth because its record is undefined.
      while (this.cells.length < total.unlocks.length) this.cells.push(this.cellFactory(list));
      this.cells.forEach((cell, i) => {
        const record = total.unlocks[i];
        cell.node.active = record !== undefined;
        if (record) cell.setRecord(record);
      });
    }
    this.showProgress();
  }

  /**
   * Redraws from `total` alone, without a fetch, so both a fill and a successful level-up can call
   * it. Before the first fill there is no total and nothing happens.
   */
  public showProgress(): void {
    const total = this.total;
    if (!total) return;
    show(this.levelUpArea, !total.isMaxLevel());
    setLabel(this.levelLabel, text("level_txt") + String(total.level));
    setLabel(this.progressLabel, `${total.points}/${total.needPoints}`);
    this.fillRatio = total.ratio;
    if (this.progressFill) this.progressFill.fillRange = this.fillRatio;
    const ready = total.points >= total.needPoints;
    show(this.readyAnimation, ready);
    // Only clears the dot, when the points fall short, for instance after a level-up has raised
    // the requirement; it does not switch the dot on.
    if (!ready) RedDotManager.instance.clear(IllustratedRedDotId.TotalLevel);
  }

  public async onLevelUp(): Promise<void> {
    const total = this.total;
    // Repeats the conditions at the moment of the tap, since the button's look may be older than
    // the total.
    if (!total || total.points < total.needPoints || total.isMaxLevel()) return;
    setSending(this.levelUpButton, true);
    const reply = await IllustratedModule.instance.levelUpTotal();
    if (!this.node.isValid) return;
    // Runs before the reply is examined, so a request that returns nothing also gives the button
    // back and leaves the shown level unchanged.
    setSending(this.levelUpButton, false);
    if (reply) {
      // Takes the total from the module again instead of keeping the captured one, so the redraw
      // uses what the module holds after the reply.
      this.total = IllustratedModule.instance.shownTotal();
      this.showProgress();
    }
  }

  public onAttributes(): void {
    const set = new AttributeSet();
    // Reads the list as it stands at the tap and passes on only id and value; the conditions are
    // dropped.
    set.fill(IllustratedModule.instance.data.attrList.map((a) => ({ attrId: a.attrId, value: a.value })));
    void ViewRouter.instance.showAttrInfo(
      set,
      text("hero_attr_info_base_title"),
      text("hero_attr_info_advance_title"),
      text("hero_attr_info_special_title"),
    );
  }
}

/** One category of the popup: its art, lock, progress, level-up and red dot. */
export class IllustratedCategoryCell extends BaseComponent {
  public background: Sprite | null = null;
  public overlay: Sprite | null = null;
  public levelUpButton: ClickButton | null = null;
  public openButton: ClickButton | null = null;
  public progressLabel: Label | null = null;
  public lockNode: Node | null = null;
  public unlockTipLabel: Label | null = null;
  public badge: RedDotBadge | null = null;
  public record: IllustratedUnlockData | null = null;
  /**
   * The red dot id the badge is bound to now, 0 for none; it lets a repeated setRecord skip a
   * second binding.
   */
  private _boundDot = 0;

  protected onLoad(): void {
    if (this.openButton) this.bindClick(this.openButton, () => this.onOpen());
    if (this.levelUpButton) this.bindClick(this.levelUpButton, () => void this.onLevelUp());
  }

  /**
   * Called on every fill, possibly with a record of another category than before, so everything
   * that depends on the record is set again here.
   */
  public setRecord(record: IllustratedUnlockData): void {
    this.record = record;
    if (this.background) void this.setSpriteFrame(this.background, categoryBackgroundPath(record.type));
    if (this.overlay) void this.setSpriteFrame(this.overlay, categoryBackgroundPath(record.type, true));
    setLabel(this.unlockTipLabel, text("illustrated_unlock_tip").replace("{0}", String(record.unlockLevel)));
    show(this.lockNode, teamLevel() < record.unlockLevel);
    this.showProgress();
    const dot = categoryRedDot(record.type);
    if (this.badge && dot !== this._boundDot) {
      // Cells are reused, so the old binding has to go before the new one is made; otherwise the
      // badge would stay bound to the previous category's dot as well.
      if (this._boundDot !== 0) RedDotManager.instance.unbind(this._boundDot, this.badge, false);
      this._boundDot = dot;
      if (dot !== 0) RedDotManager.instance.bind(dot, this.badge);
    }
  }

  /**
   * Shows the raw counts, which can exceed the requirement, such as 12/10 while a level-up is
   * waiting. At the highest level only the button disappears; the counts stay.
   */
  public showProgress(): void {
    const progress = this.record?.progress;
    if (!progress) return;
    setLabel(this.progressLabel, `${progress.progress}/${progress.needProgress}`);
    show(this.levelUpButton?.node, !progress.isMaxLevel());
  }

  public onOpen(): void {
    const record = this.record;
    if (!record) return;
    // Hands the category view a callback that opens the popup again, so closing that view leads
    // back here. The callback runs from the view's onHide.
    void ViewRouter.instance.openIllustratedMain(
      record.type,
      () => void ViewRouter.instance.openIllustratedPopup(),
    );
    void ViewRouter.instance.closeView(IllustratedViewKey.Popup);
  }

  public async onLevelUp(): Promise<void> {
    const record = this.record;
    // Stops at the highest level or with progress short of the requirement: 9 of 10 sends nothing,
    // 10 of 10 does.
    if (!record || record.progress.isMaxLevel() || record.progress.progress < record.progress.needProgress) {
      return;
    }
    setSending(this.levelUpButton, true);
    // Subtype 0 stands for the whole category; the panels send their own subtype through the same
    // call.
    const reply = await IllustratedModule.instance.levelUpType(record.type, 0);
    if (!this.node.isValid) return;
    setSending(this.levelUpButton, false);
    if (reply) this.showProgress();
  }
}

// ---- The category view ----

/** One tab of the category view. */
export class IllustratedTabButton extends BaseComponent {
  public tabButton: ClickButton | null = null;
  public nameLabel: Label | null = null;
  public background: Node | null = null;
  public selectedNode: Node | null = null;
  public lockNode: Node | null = null;
  public badge: RedDotBadge | null = null;
  public index = 0;
  public record: IllustratedUnlockData | null = null;
  /**
   * Worked out once in init from the team level at that time; a later level change shows only
   * after the tabs are built again.
   */
  public locked = false;
  private _select: ((index: number) => void) | null = null;
  private _boundDot = 0;

  protected onLoad(): void {
    if (this.tabButton) this.bindClick(this.tabButton, () => this.onClick());
  }

  /**
   * `select` is the view's callback and receives this tab's index, so the tab needs no reference
   * to the view itself.
   */
  public init(index: number, record: IllustratedUnlockData, select: (index: number) => void): void {
    this.index = index;
    this.record = record;
    this._select = select;
    setLabel(this.nameLabel, text(`illustrated_tab_btn_type_${record.type}_${record.subtype}`));
    this.locked = record.isLocked();
    show(this.lockNode, this.locked);
    const dot = IllustratedModule.instance.data.redDotOf(record.type, record.subtype);
    // A subtype without a red dot id leaves the badge unbound, and the comparison prevents binding
    // the same dot twice.
    if (this.badge && dot !== undefined && dot !== this._boundDot) {
      this._boundDot = dot;
      RedDotManager.instance.bind(dot, this.badge);
    }
    // The width depends on the text set above, so it is measured a moment later rather than at
    // once; fitWidth checks the node again because the tab may be destroyed in between.
    this.scheduleOnce(() => this.fitWidth(), 0.02);
  }

  /** Takes the name's width plus 10, at least the narrowest tab's, for itself and its backgrounds. */
  public fitWidth(): void {
    if (!this.node.isValid || !this.nameLabel) return;
    const width = tabWidth(UITransform.ensure(this.nameLabel.node).width);
    const height = UITransform.ensure(this.node).height;
    // The tab and both its backgrounds get the same size, so the selection mark covers the tab
    // whatever the length of its name.
    for (const node of [this.background, this.selectedNode, this.node]) {
      if (node) UITransform.ensure(node).setContentSize(width, height);
    }
  }

  /**
   * A locked tab answers with a toast and never reaches the callback, so a tap cannot select it.
   */
  public onClick(): void {
    if (this.locked) {
      ViewRouter.instance.showToast(text("common_tip_coming_soon"));
      return;
    }
    this._select?.(this.index);
  }

  /**
   * Switching on also acts as a tap: an unlocked tab calls its callback, a locked one shows the
   * toast. Switching off only hides the mark.
   */
  public setSelected(flag: boolean): void {
    show(this.selectedNode, flag);
    if (flag) this.onClick();
  }
}

/** The category view: one tab per listed subtype and, under the selected tab, its panel. */
export class IllustratedMainView extends BaseView {
  public titleLabel: Label | null = null;
  public closeButton: ClickButton | null = null;
  public tabContainer: Node | null = null;
  public panelContainer: Node | null = null;
  public tabFactory: ((parent: Node) => IllustratedTabButton) | null = null;
  public panelFactory: ((parent: Node) => IllustratedTypePanel) | null = null;

  public type: number = T.Hero;
  public tabRecords: IllustratedUnlockData[] = [];
  public tabs: IllustratedTabButton[] = [];
  /**
   * Indexed like the tabs. An entry stays undefined until its tab has loaded for the first time,
   * then the panel is kept and reused until the tabs are rebuilt.
   */
  public panels: (IllustratedTypePanel | undefined)[] = [];
  /**
   * Index of the chosen tab, -1 for none.
   */
  public selectedIndex = -1;
  private _onClosed: (() => void) | null = null;
  /** The selection's token: a load that finds another selection made since shows nothing. */
  private _selection = 0;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(...args: unknown[]): void {
    // The router's arguments arrive untyped, so each is tested below: anything but a number opens
    // the hero category, anything but a function means no callback.
    const [type, onClosed] = args as [number | undefined, (() => void) | undefined];
    hudCovered(true);
    this.type = typeof type === "number" ? type : T.Hero;
    this._onClosed = typeof onClosed === "function" ? onClosed : null;
    setLabel(this.titleLabel, text(`illustrated_title_type_${this.type}`));
    this.buildTabs();
  }

  public override onHide(): void {
    hudCovered(false);
    // Cleared before it is called, so a second hide, or one caused by the callback itself, cannot
    // run it twice.
    const callback = this._onClosed;
    this._onClosed = null;
    callback?.();
  }

  private buildTabs(): void {
    // The view can be shown again for another category, so nothing of the previous one is kept;
    // panels may have gaps where a tab was never loaded.
    for (const tab of this.tabs) tab.node.destroy();
    for (const panel of this.panels) panel?.node.destroy();
    this.tabs = [];
    this.panels = [];
    // Without this reset, selecting the same index as last time would return early and the new
    // tabs would stay without a panel.
    this.selectedIndex = -1;
    // Outdates a load still running from the previous category, which would otherwise put its
    // panel among the new ones.
    this._selection++;
    this.tabRecords = [];
    for (const row of unlockRowsOf(this.type)) {
      const record = new IllustratedUnlockData();
      record.init(row);
      this.tabRecords.push(record);
    }
    const container = this.tabContainer;
    if (container && this.tabFactory) {
      this.tabRecords.forEach((record, i) => {
        const tab = this.tabFactory!(container);
        // Tabs stand at a fixed step whatever their width: -280, -150, -20 and so on. The
        // narrowest tab of 112 leaves 18 between neighbours.
        tab.node.setPosition(-280 + 130 * i, 0);
        tab.init(i, record, (index) => this.select(index));
        this.tabs.push(tab);
      });
    }
    // A category with no listed subtype shows its title and no tab, and selects nothing.
    if (this.tabRecords.length === 0) return;
    // Prefers the first unlocked tab. When all are locked, findIndex gives -1 and the first tab is
    // opened together with its toast.
    const open = this.tabRecords.findIndex((r) => !r.isLocked());
    this.select(open === -1 ? 0 : open, open === -1);
  }

  /** Selects tab `i` (nothing when it is selected already). `viaLocked` shows the locked tab's toast. */
  public select(i: number, viaLocked = false): void {
    // Also ends the loop that arises when a tab's onClick calls back into select, because
    // selectedIndex is already set by then.
    if (i === this.selectedIndex || i < 0 || i >= this.tabRecords.length) return;
    this.selectedIndex = i;
    const token = ++this._selection;
    this.tabs.forEach((tab, k) => {
      show(tab.selectedNode, k === i);
      if (k === i && viaLocked) tab.onClick();
    });
    // Hides the panels before loading, so the old tab's groups are not shown under the newly
    // marked tab while the fetch runs.
    for (const panel of this.panels) show(panel?.node, false);
    void this.loadTab(i, token);
  }

  /**
   * Loads the data first and builds the panel last, and only for the selection that is still
   * current. Choosing A, then B before A has arrived, leaves A without a panel until it is chosen
   * again.
   */
  private async loadTab(i: number, token: number): Promise<void> {
    const record = this.tabRecords[i];
    if (!record) return;
    const module = IllustratedModule.instance;
    if (record.type === T.Auxiliary) {
      // The auxiliary category waits for a reload of the daemons before its own data is fetched;
      // other categories skip this step.
      await HeroModule.instance.reloadDaemons();
      if (!this.node.isValid) return;
    }
    await module.fetchCategory(record.type, record.subtype);
    if (!this.node.isValid) return;
    const data = module.shownCategory(record.type, record.subtype);
    // Another tab was chosen meanwhile: the data is stored, no panel is shown.
    if (token !== this._selection) return;
    // A tab visited before already has its panel; it is shown again and filled with the new data
    // instead of being built twice.
    let panel = this.panels[i];
    if (!panel && this.panelContainer && this.panelFactory) {
      panel = this.panelFactory(this.panelContainer);
      this.panels[i] = panel;
    }
    if (!panel) return;
    show(panel.node, true);
    panel.init(i, record.type, record.subtype, data);
    module.data.refreshRedDot(record.type, record.subtype, false);
  }
}

/**
 * Subtype 0 rows describe whole categories and belong to the popup, so they give no tab. Show and
 * unlock levels act separately: with 10 and 20, the tab is absent at level 9, locked from 10 to 19
 * and open from 20.
 */
function unlockRowsOf(type: number) {
  const level = teamLevel();
  return illustratedRows("IllustratedUnlock").filter(
    (r) => r.type === type && (r.subtype ?? 0) !== 0 && (r.showLevel ?? 0) <= level,
  );
}

// ---- Cells ----

/** The page of one subtype: its progress with the level-up and its groups. */
export class IllustratedTypePanel extends BaseComponent {
  public levelUpArea: Node | null = null;
  public progressFill: Sprite | null = null;
  public progressLabel: Label | null = null;
  public levelUpButton: ClickButton | null = null;
  public groupList: Node | null = null;
  public readyAnimation: Node | null = null;
  public groupFactory: ((parent: Node) => IllustratedGroupCell) | null = null;

  public tabIndex = 0;
  public type = 0;
  public subtype = 0;
  /**
   * The group data handed over by the view, not copied here, so the change to its progress in the
   * listener below is made on that same object.
   */
  public category: IllustratedGroupData | null = null;
  public groupCells: IllustratedGroupCell[] = [];
  /** The heights of the listed groups, and the index scrolled to. */
  public itemHeights: number[] = [];
  public scrollTarget = 0;
  public fillRatio = 0;

  protected onLoad(): void {
    if (this.levelUpButton) this.bindClick(this.levelUpButton, () => void this.onLevelUp());
    this.listen(
      GameEvent.HandbookActivated,
      (type: number, subtype: number, _groupId: number, count: number) => {
        if (type !== this.type || subtype !== this.subtype || !this.category) return;
        // Adds the number of new activations without a fetch: at 3/5, a count of 2 shows 5/5 and
        // starts the ready animation. Level and requirement stay as they are. Events of other tabs
        // were turned away above.
        this.category.progress.progress += count;
        this.showProgress();
      },
    );
  }

  /**
   * Runs each time the tab is selected, also on a reused panel, so the fields are overwritten and
   * the list is filled anew.
   */
  public init(tabIndex: number, type: number, subtype: number, category: IllustratedGroupData): void {
    this.tabIndex = tabIndex;
    this.type = type;
    this.subtype = subtype;
    this.category = category;
    this.fill();
  }

  public fill(): void {
    const category = this.category;
    if (!category) return;
    // Groups without members are left out, so indices in the cells, the heights and the scroll
    // target refer to this filtered list, not to category.groups.
    const groups = category.groups.filter((g) => g.members.length > 0);
    // The first group with something to activate becomes the scroll target; with none, findIndex
    // gives -1 and the list starts at the top.
    const target = groups.findIndex((g) => g.members.some((m) => m.canActivate()));
    this.scrollTarget = target === -1 ? 0 : target;
    this.itemHeights = groups.map((g) => groupItemHeight(g.members.length));
    const list = this.groupList;
    if (list && this.groupFactory) {
      while (this.groupCells.length < groups.length) this.groupCells.push(this.groupFactory(list));
      let y = 0;
      this.groupCells.forEach((cell, i) => {
        const group = groups[i];
        cell.node.active = group !== undefined;
        if (!group) return;
        const h = this.itemHeights[i];
        // `y` is the height used so far, and a cell is placed by its centre. Groups of 4 and 5
        // cards are 258 and 442 high, so they stand at -129 and -479.
        cell.node.setPosition(0, -y - h / 2);
        y += h;
        cell.setGroup(group);
      });
      // Scrolled straight to the target: the list's content moves up by the heights above it.
      const above = this.itemHeights.slice(0, this.scrollTarget).reduce((a, b) => a + b, 0);
      list.setPosition(list.position.x, above);
    }
    this.showProgress();
  }

  public showProgress(): void {
    const progress: IllustratedTypeProgressData | undefined = this.category?.progress;
    if (!progress) return;
    const max = progress.isMaxLevel();
    show(this.levelUpArea, !max);
    setLabel(this.progressLabel, `${progress.progress}/${progress.needProgress}`);
    this.fillRatio = progress.ratio;
    if (this.progressFill) this.progressFill.fillRange = this.fillRatio;
    // Sets the button both ways, so a panel refilled with a category below the highest level gets
    // its button back.
    if (this.levelUpButton) setButtonDisabled(this.levelUpButton, max);
    show(this.readyAnimation, !max && progress.progress >= progress.needProgress);
  }

  public async onLevelUp(): Promise<void> {
    const progress = this.category?.progress;
    if (!progress || progress.isMaxLevel()) return;
    setSending(this.levelUpButton, true);
    const reply = await IllustratedModule.instance.levelUpType(this.type, this.subtype);
    if (!this.node.isValid) return;
    // Has to come before showProgress, which disables the button again when this level-up reached
    // the highest level.
    setSending(this.levelUpButton, false);
    if (reply) this.showProgress();
  }
}

/** One group of a panel: its title, cards, activation and attributes. */
export class IllustratedGroupCell extends BaseComponent {
  public titleLabel: Label | null = null;
  public qualityFrame: Sprite | null = null;
  public cardContainer: Node | null = null;
  public activateButton: ClickButton | null = null;
  public attrLabel: Label | null = null;
  public cardFactory: ((parent: Node) => IllustratedCardCell) | null = null;

  public cards: IllustratedCardCell[] = [];
  /**
   * Whether the members are all activated, as counted by the last buildCards. showButtons and
   * fillAttributes read it, so they must run after that method.
   */
  public allActivated = true;
  public group: IllustratedEntryData | null = null;

  protected onLoad(): void {
    if (this.activateButton) this.bindClick(this.activateButton, () => void this.onActivate());
    this.listen(GameEvent.HandbookActivated, (_t: number, _s: number, groupId: number) => {
      if (!this.group || groupId !== this.group.groupId) return;
      // Rebuilds the cards first because the count they yield decides the text colour and the
      // button in the next two calls.
      this.buildCards();
      this.fillAttributes();
      this.showButtons();
    });
  }

  public setGroup(group: IllustratedEntryData): void {
    this.group = group;
    // Monster groups use frame 1 whatever their quality; the other types use the frame of their
    // own quality.
    if (this.qualityFrame) {
      void this.setSpriteFrame(
        this.qualityFrame,
        groupFramePath(group.type === T.Monster ? 1 : group.quality),
      );
    }
    this.buildCards();
    this.fillAttributes();
    this.showButtons();
  }

  private showButtons(): void {
    // The button is offered when each member is activated but the group itself is not. Button and
    // attribute text exclude each other, so exactly one of them is meant to be visible.
    const offer = !!this.group && !this.group.activated && this.allActivated;
    show(this.activateButton?.node, offer);
    show(this.attrLabel?.node, !offer);
  }

  /**
   * Lays out the cards, counts the activated ones, and sizes the cell. It can run again for the
   * same group, since cards are reused and init replaces their earlier subscriptions.
   */
  public buildCards(): void {
    const group = this.group;
    const container = this.cardContainer;
    if (!group || !container || !this.cardFactory) return;
    let activated = 0;
    // The header sits at the cell's top edge and the card rows below it.
    const top = groupItemHeight(group.members.length) / 2;
    const header = this.titleLabel?.node.parent;
    // Moves the title's parent only when that is a separate node; if it were the cell itself, this
    // would shift the cell out of its place in the list.
    if (header && header !== this.node) header.setPosition(0, top - GROUP_HEADER_HEIGHT / 2);
    group.members.forEach((member, i) => {
      let card = this.cards[i];
      // Appending keeps cards and members aligned by index, because the loop runs in order and
      // creates a card exactly at the first free place.
      if (!card) this.cards.push((card = this.cardFactory!(container)));
      card.node.active = true;
      // The index runs along the rows: the fifth member, index 4, gets column 0 and row 1. In a
      // cell 442 high the top is 221, so the two rows are centred at 55 and -129.
      const col = i % CARDS_PER_ROW;
      const row = Math.floor(i / CARDS_PER_ROW);
      card.node.setPosition(
        -240 + col * 160,
        top - GROUP_HEADER_HEIGHT - CARD_ROW_HEIGHT / 2 - row * CARD_ROW_HEIGHT,
      );
      card.init(group.quality, member);
      if (isActivatedState(member.state)) activated++;
    });
    // Cards left over from a larger group are hidden, not destroyed, and return when a later group
    // needs them.
    for (let i = group.members.length; i < this.cards.length; i++) this.cards[i].node.active = false;
    this.allActivated = activated === group.members.length;
    if (group.members.length > 0) {
      const rows = Math.ceil(group.members.length / CARDS_PER_ROW);
      const box = UITransform.ensure(container);
      // The container covers only the card rows, while the cell below adds the header and so
      // matches groupItemHeight. Both keep their width.
      box.setContentSize(box.width, CARD_ROW_HEIGHT * rows);
      const own = UITransform.ensure(this.node);
      own.setContentSize(own.width, CARD_ROW_HEIGHT * rows + GROUP_HEADER_HEIGHT);
    }
    setLabel(
      this.titleLabel,
      `${text(`illustrated_title_${group.type}_${group.subtype}_${group.groupId}`)} ${activated}/${group.members.length}`,
    );
  }

  public fillAttributes(): void {
    const group = this.group;
    const label = this.attrLabel;
    if (!group || !label) return;
    // Shows at most the first two group attributes; further ones do not appear in this label.
    label.string = group.groupAttributes
      .slice(0, 2)
      .map((a) => `${AttrShowHelper.attrName(a.attrId)}+${AttrShowHelper.valueText(a.attrId, a.value)} `)
      .join("");
    // White marks a bonus whose cards are all activated or whose group is already active; silver
    // marks one still out of reach.
    label.color = this.allActivated || group.activated ? ColorTable.COLOR_WHITE : ColorTable.COLOR_SILVER;
  }

  public async onActivate(): Promise<void> {
    const group = this.group;
    // Uses the same conditions as the button's visibility, so a late tap on an already activated
    // group sends nothing.
    if (!group || group.activated || !this.allActivated) return;
    setSending(this.activateButton, true);
    const reply = await IllustratedModule.instance.activateGroup(group.type, group.subtype, group.groupId);
    if (!this.node.isValid) return;
    setSending(this.activateButton, false);
    if (!reply) return;
    void ViewRouter.instance.openIllustratedGroupActive(group);
    // The button gives way to the attributes here once group.activated is set; the cards are not
    // rebuilt by this method.
    this.fillAttributes();
    this.showButtons();
  }
}

/** One member's card: frame, picture, name and status; a tap activates or opens the detail. */
export class IllustratedCardCell extends BaseComponent {
  public cardButton: ClickButton | null = null;
  public frameSprite: Sprite | null = null;
  public greyRoot: Node | null = null;
  public iconSprite: Sprite | null = null;
  public subIconSprite: Sprite | null = null;
  public nameLabel: Label | null = null;
  public statusNode: Node | null = null;
  public statusLabel: Label | null = null;

  public quality = 0;
  public member: IllustratedMember | null = null;
  public framePath = "";
  public grey = false;
  /**
   * True while an activation request is under way, so a second tap on the same card sends no
   * second one.
   */
  private _sending = false;
  /**
   * Kept as fields so that unsubscribe can remove the very functions init added; arrows written at
   * the call would be new objects each time.
   */
  private readonly _onLook = (): void => this.drawNameAndIcons();
  private readonly _onCount = (): void => this.drawStatus();

  protected onLoad(): void {
    show(this.statusNode, false);
    if (this.cardButton) this.bindClick(this.cardButton, () => void this.onCard());
    this.listen(
      GameEvent.HandbookStored,
      (type: number, subtype: number, groupId: number, memberId: number, stored: boolean) => {
        const m = this.member;
        // The event reaches every live card, so all four ids must match before the state is
        // changed.
        if (
          !m ||
          m.type !== type ||
          m.subtype !== subtype ||
          m.groupId !== groupId ||
          m.memberId !== memberId
        ) {
          return;
        }
        // A partial deposit wins over the `stored` flag. With a maximum of 3, one deposit gives
        // PartlyStored either way; 3 deposits and true give Deposited, 0 and false give TakenOut.
        // The counts are read from the member, so they must be current when the event arrives.
        m.state =
          m.maxDepositTimes > 1 && m.depositTimes < m.maxDepositTimes && m.depositTimes > 0
            ? S.PartlyStored
            : stored
              ? S.Deposited
              : S.TakenOut;
        this.drawStatus();
      },
    );
  }

  public init(quality: number, member: IllustratedMember): void {
    // Must precede the assignment of the new member, because it works on the old one. Without it a
    // reused card would still be registered with its former member.
    this.unsubscribe();
    this.quality = quality;
    this.member = member;
    member.name.add(this._onLook);
    member.iconPath.add(this._onLook);
    member.overlayPath.add(this._onLook);
    member.ownedCount.add(this._onCount);
    this.drawNameAndIcons();
    this.drawFrame();
    this.drawStatus();
  }

  private unsubscribe(): void {
    const m = this.member;
    if (!m) return;
    m.name.remove(this._onLook);
    m.iconPath.remove(this._onLook);
    m.overlayPath.remove(this._onLook);
    m.ownedCount.remove(this._onCount);
  }

  protected override onDestroy(): void {
    // The member's data can outlive the card, so the callbacks are taken off before the component
    // goes.
    this.unsubscribe();
    super.onDestroy();
  }

  public drawNameAndIcons(): void {
    const m = this.member;
    if (!m) return;
    // A member not yet obtained shows a general text instead of its name.
    setLabel(this.nameLabel, m.state === S.NotObtained ? text("common_not_own_name") : m.name.value);
    if (this.iconSprite && m.iconPath.value) void this.setSpriteFrame(this.iconSprite, m.iconPath.value);
    // Only these two auxiliary subtypes draw a second picture over the first.
    const withSub =
      m.type === T.Auxiliary && (m.subtype === Sub.GoddessRune || m.subtype === Sub.GoddessBlessing);
    if (this.subIconSprite && withSub && m.overlayPath.value) {
      void this.setSpriteFrame(this.subIconSprite, m.overlayPath.value);
    }
  }

  public drawFrame(): void {
    const m = this.member;
    if (!m) return;
    const activated = isActivatedState(m.state);
    this.grey = !activated;
    // The text colour takes an item quality while the frame path below takes a plain number, so
    // the same choice is made twice. Not activated gives Grade1 and 0, an activated monster Grade2
    // and 1, anything else activated its group's quality for both.
    const grade = activated ? (m.type === T.Monster ? ItemQuality.Grade2 : this.quality) : ItemQuality.Grade1;
    this.framePath = cardFramePath(activated ? (m.type === T.Monster ? 1 : this.quality) : 0);
    if (this.frameSprite) void this.setSpriteFrame(this.frameSprite, this.framePath);
    if (this.nameLabel) {
      this.nameLabel.color =
        ColorTable.QUALITY_DARK_COLORS.get(grade as GameProto.ItemQuality) ?? ColorTable.COLOR_WHITE;
    }
  }

  public drawStatus(): void {
    const m = this.member;
    const label = this.statusLabel;
    if (!m || !this.statusNode || !label) return;
    // Starts from an empty, hidden status, so a state that matches neither case below leaves
    // nothing of the previous one on a reused card.
    label.string = "";
    label.color = ColorTable.COLOR_WHITE;
    this.statusNode.active = false;
    if (m.state === S.CanActivate) {
      this.statusNode.active = true;
      label.string = text("illustrated_can_active");
      label.color = ColorTable.COLOR_GREEN_GAIN;
      return;
    }
    // Deposited is not among these states, so a fully deposited member offers no storing. In the
    // listed ones the owned count decides: with 3 required, 2 shows nothing and 3 shows the hint.
    const storeState = m.state === S.Activated || m.state === S.PartlyStored || m.state === S.TakenOut;
    if (storeState && m.ownedCount.value >= m.requiredCount) {
      this.statusNode.active = true;
      label.string = text("illustrated_can_store");
      label.color = ColorTable.COLOR_GREEN_GAIN;
    }
  }

  public async onCard(): Promise<void> {
    const m = this.member;
    if (!m) return;
    // A card with nothing to activate opens its detail, even while a request is running.
    if (!m.canActivate()) {
      void ViewRouter.instance.openIllustratedDetail(m, this.quality);
      return;
    }
    if (this._sending) return;
    const module = IllustratedModule.instance;
    const group = module.data.findGroup(m.type, m.subtype, m.groupId);
    // One tap activates every ready member of the group, not only the tapped one. If the group is
    // not found, the tapped member stands alone.
    const ready = group ? group.members.filter((x) => x.canActivate()) : [m];
    // Ready members and their sum are settled before the request, because canActivate may answer
    // differently once the activation has gone through.
    const summed = sumAttributes(ready.map((x) => x.activationAttributes));
    this._sending = true;
    setSending(this.cardButton, true);
    const reply = await module.activateEntries(m.type, m.subtype, m.groupId, ready.length);
    // Released before the node check and before the reply is looked at, so a request without a
    // reply can be repeated.
    this._sending = false;
    if (!this.node.isValid) return;
    setSending(this.cardButton, false);
    if (!reply) return;
    this.drawNameAndIcons();
    this.drawFrame();
    this.drawStatus();
    // Several members share one result view with the summed attributes: two members with 5 and 4
    // of the same attribute show 9. A single member gets the card reward view instead.
    if (ready.length > 1 && group) {
      void ViewRouter.instance.openIllustratedGroupActive(
        group,
        text("illustrated_active_all_hero_succ"),
        summed,
      );
    } else {
      void ViewRouter.instance.openIllustratedCardReward(this.quality, m);
    }
  }
}

// Runs when the module is imported. The strings are written apart from the class names, so
// renaming a class does not change the name it is registered under.
registerComponent("IllustratedPopupView", IllustratedPopupView);
registerComponent("IllustratedCategoryCell", IllustratedCategoryCell);
registerComponent("IllustratedTabButton", IllustratedTabButton);
registerComponent("IllustratedMainView", IllustratedMainView);
registerComponent("IllustratedTypePanel", IllustratedTypePanel);
registerComponent("IllustratedGroupCell", IllustratedGroupCell);
registerComponent("IllustratedCardCell", IllustratedCardCell);
