/*
 * Shows the scrolls in the bag as a list and, once one is tapped, the dungeon it opens, with a
 * challenge and a sweep. Loading takes the owned rows from ScrollDungeonModule's data, sets the
 * unchosen state and starts building the icon cells. A tap goes through select, which fills the
 * detail part and sets selectedRow; the challenge and the sweep both act on that row and do
 * nothing while it is null. A successful sweep updates the shared data first and then the page,
 * which may drop the used-up scroll and return to the unchosen state.
 */
import type { Prefab } from "../../engine/assets/Prefab";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import type { Animation } from "../../engine/animation/Animation";
import { Color } from "../../engine/math/Color";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { localText } from "../../core/utilityServices";
import { GetWayModule, PropConfig, PropText, RewardManager } from "../../player";
import { GameProto } from "../../proto";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { ItemIconView } from "../../ui/items/ItemIconView";
import { ScrollViewHelper } from "../../ui/lists/ScrollViewHelper";
import { DungeonRewardCell, fillRewardCells } from "./DungeonRewardCell";
import { kindDisplayName, wholeNumber, type ScrollDungeonRow } from "./dungeonRecords";
import { DUNGEON_CENTER_FOLDER } from "./dungeonViewForms";
import {
  confirmPowerThen,
  showSweepRewards,
  startDungeonRun,
  sweepOutcome,
  teamPower,
  toastText,
} from "./dungeonRunFlows";
import { replyCode, ScrollDungeonModule } from "./ScrollDungeonModule";
import { NOT_ENOUGH_COLOR } from "./SummonDungeonView";

/**
 * Frozen because the same object is assigned to several labels; changing it in place would
 * recolour more than one of them.
 */
const WHITE = Object.freeze(new Color(255, 255, 255, 255));
/** The title's colour once a dungeon is chosen. */
export const SELECTED_TITLE_COLOR = Object.freeze(new Color(233, 209, 38, 255));
const ICON_SCALE = 0.85;
/** A picture name that may enter an asset path. */
const PLAIN_NAME = /^[A-Za-z0-9_]{1,64}$/;

/** The dungeon icon's clip for a scroll of `quality`. */
export function scrollIconClip(quality: number): string {
  // Grade3 is blue, Grade4 purple, Grade5 gold.
  const Q = GameProto.ItemQuality;
  // The top test is a range, so a quality above Grade5 is gold as well, while the two below match
  // exactly. Whatever is under Grade3 falls through to white.
  if (quality >= Q.Grade5) return "DungeonIcon_yellow";
  if (quality === Q.Grade4) return "DungeonIcon_purple";
  if (quality === Q.Grade3) return "DungeonIcon_blue";
  return "DungeonIcon_white";
}

/** A scroll dungeon's name: the name of the scroll that opens it. */
export function scrollDungeonName(row: ScrollDungeonRow): string {
  return PropText.name(row.scrollItemId);
}

/** One owned scroll in the list: its row, its tappable cell and the icon in it. */
interface ScrollCell {
  readonly row: ScrollDungeonRow;
  readonly node: Node;
  /**
   * Null until the icon has loaded, so the cell can be tapped before its icon exists.
   */
  icon: ItemIconView | null;
}

/**
 * The scroll dungeon page: the scrolls the bag holds, the dungeon of the one chosen with its power
 * and rewards, the challenge (the scroll is the entry) and the sweep; with no scroll, the way to
 * get one.
 */
export class ScrollDungeonView extends BaseComponent {
  public powerLabel: Label | null = null;
  public titleLabel: Label | null = null;
  public hintLabel: Label | null = null;
  public detailNodes: Node[] = [];
  public selectPromptNode: Node | null = null;
  public furtherPromptNode: Node | null = null;
  public pictureSprite: Sprite | null = null;
  public emptyNode: Node | null = null;
  public busyMask: Node | null = null;
  public rewardParent: Node | null = null;
  public challengeButton: ClickButton | null = null;
  public getScrollsButton: ClickButton | null = null;
  public rewardCellPrefab: Prefab | null = null;
  public scrollListNode: Node | null = null;
  public scrollIconParent: Node | null = null;
  /** A scroll's tappable cell (its icon goes inside). */
  public scrollCellPrefab: Prefab | null = null;
  public iconAnimation: Animation | null = null;
  public sweepButton: ClickButton | null = null;
  public sweepCountLabel: Label | null = null;
  public sweepCountNode: Node | null = null;

  /**
   * Matches _cells row for row once the list is built; refreshSelectedScroll rebuilds it from the
   * cells that remain.
   */
  public ownedRows: ScrollDungeonRow[] = [];
  /**
   * Position in _cells, or -1 with nothing chosen. It changes together with selectedRow.
   */
  public selectedIndex = -1;
  public selectedRow: ScrollDungeonRow | null = null;
  /**
   * Copy of the data's sweeps left, taken by refreshSweep; onSweep checks and sends this copy.
   */
  public sweepCount = 0;
  private _cells: ScrollCell[] = [];
  /**
   * Reward cells are kept between choices: showEmptyOrChoose hides them, and select hands the same
   * array to fillRewardCells with a factory for further ones.
   */
  private readonly _rewardCells: DungeonRewardCell[] = [];

  protected onLoad(): void {
    const data = ScrollDungeonModule.instance.data;
    this.ownedRows = data.ownedScrollDungeons();
    this.showEmptyOrChoose(this.ownedRows.length > 0);
    // Not awaited, so the buttons below are bound while icons are still loading.
    if (this.ownedRows.length > 0) void this.buildScrollList();
    if (this.challengeButton) this.bindClick(this.challengeButton, () => this.onChallenge());
    if (this.getScrollsButton) this.bindClick(this.getScrollsButton, () => this.onGetScrolls());
    if (this.sweepButton) this.bindClick(this.sweepButton, () => void this.onSweep());
  }

  /** The state before a choice: the list and the prompt with scrolls owned, the way to get some without. */
  public showEmptyOrChoose(owned: boolean): void {
    if (this.titleLabel) {
      this.titleLabel.color = WHITE;
      this.titleLabel.string = localText(
        owned ? "scroll_dungeon_select_dungeon" : "scroll_dungeon_get_dungeon",
      );
    }
    for (const node of [
      this.challengeButton?.node,
      this.sweepButton?.node,
      this.sweepCountNode,
      ...this.detailNodes,
    ]) {
      if (node) node.active = false;
    }
    if (this.hintLabel) {
      this.hintLabel.node.active = true;
      this.hintLabel.string = localText(owned ? "scroll_dungeon_select_hint" : "scroll_dungeon_get_hint");
    }
    if (this.selectPromptNode) this.selectPromptNode.active = owned;
    if (this.furtherPromptNode) this.furtherPromptNode.active = false;
    if (this.emptyNode) this.emptyNode.active = !owned;
    if (this.getScrollsButton) this.getScrollsButton.node.active = !owned;
    if (this.scrollListNode) this.scrollListNode.active = owned;
    for (const cell of this._rewardCells) cell.node.active = false;
  }

  /** One icon cell per owned scroll (its bag count and level badge); a tap selects it. */
  public async buildScrollList(): Promise<void> {
    // Taken before the first await, so that a cancellation during any of the loads below is
    // noticed.
    const token = this.cancelToken();
    const parent = this.scrollIconParent;
    if (!parent || !this.scrollCellPrefab) return;
    const data = ScrollDungeonModule.instance.data;
    // The loop keeps walking the array it started with, even if refreshSelectedScroll assigns a
    // new ownedRows in the meantime.
    for (const row of this.ownedRows) {
      const node = instantiate(this.scrollCellPrefab);
      parent.addChild(node);
      const cell: ScrollCell = { row, node, icon: null };
      // Stored before the icon is awaited, which keeps _cells in the order of the rows and lets
      // select find the cell at once.
      this._cells.push(cell);
      // The position is looked up at the tap because removals shift it: with three cells, removing
      // index 1 turns the last one from 2 into 1. A cell no longer in the list gives -1, which
      // select ignores.
      this.bindClick(node, () => this.select(this._cells.indexOf(cell)));
      const icon = await RewardManager.instance.getItemViewById(
        row.scrollItemId,
        data.scrollCount(row),
        node,
        {
          noTip: true,
        },
      );
      // The icon has not reached cell.icon yet, so onDestroy could not hand it back; it has to be
      // recycled here before the build stops.
      if (token.cancelled || !node.isValid) {
        RewardManager.instance.recycleItemView(icon, true);
        return;
      }
      cell.icon = icon;
      icon?.setScale(ICON_SCALE);
      icon?.showLevel(true, wholeNumber(row.level));
    }
    // Attached after the loop, when the list has its cells; the node may have been destroyed
    // during the awaits.
    if (this.scrollListNode?.isValid) ScrollViewHelper.attach(this.scrollListNode);
  }

  /** Chooses the scroll at `index` and shows its dungeon; nothing when it is chosen already. */
  public select(index: number): void {
    if (index === this.selectedIndex || index < 0) return;
    const cell = this._cells[index];
    if (!cell) return;
    this.selectedIndex = index;
    this.selectedRow = cell.row;
    // Runs over all cells so the former choice loses its mark; a cell whose icon is still loading
    // is skipped.
    this._cells.forEach((c, i) => c.icon?.showListSelected(i === index));
    const row = cell.row;
    if (this.hintLabel) this.hintLabel.node.active = false;
    if (this.selectPromptNode) this.selectPromptNode.active = false;
    if (this.furtherPromptNode) this.furtherPromptNode.active = false;
    if (this.challengeButton) this.challengeButton.node.active = true;
    for (const node of this.detailNodes) node.active = true;
    const power = Number(row.recommendedPower ?? 0);
    if (this.powerLabel) {
      this.powerLabel.string = String(power);
      // Equal power is enough: a team of 5000 against 5000 stays white, 4999 takes the warning
      // colour.
      this.powerLabel.color = teamPower() >= power ? WHITE : NOT_ENOUGH_COLOR;
    }
    const config = PropConfig.instance.propRow(row.scrollItemId) as
      { picture?: string; quality?: number } | undefined;
    const picture = config?.picture ?? "";
    // The name becomes part of an asset path, so separators and dots are refused. A missing
    // picture becomes an empty string, which fails the pattern too, and no load starts.
    if (this.pictureSprite && PLAIN_NAME.test(picture)) {
      void this.setSpriteFrame(this.pictureSprite, `${DUNGEON_CENTER_FOLDER}Textures/${picture}`);
    }
    if (this.iconAnimation) {
      this.iconAnimation.node.active = true;
      this.iconAnimation.play(scrollIconClip(wholeNumber(config?.quality)));
    }
    if (this.titleLabel) {
      this.titleLabel.color = SELECTED_TITLE_COLOR;
      this.titleLabel.string = `${scrollDungeonName(row)}-${kindDisplayName(row.kind)}`;
    }
    fillRewardCells(
      { cells: this._rewardCells, parent: this.rewardParent, make: () => this.makeRewardCell() },
      row.rewards,
      row.extraRewards,
    );
    // Reads selectedRow, so it has to come after the assignment above.
    this.refreshSweep();
  }

  /** The sweep shows for a sweepable dungeon, with the sweeps left. */
  public refreshSweep(): void {
    const data = ScrollDungeonModule.instance.data;
    this.sweepCount = data.scrollSweepCount;
    const row = this.selectedRow;
    // With nothing chosen the sweep is not offered, whatever the list of sweepable ids holds.
    const offered = row !== null && data.sweepableScrollDungeons.includes(row.dungeonId);
    if (this.sweepButton) this.sweepButton.node.active = offered;
    if (this.sweepCountNode) this.sweepCountNode.active = offered;
    if (!offered || !this.sweepCountLabel) return;
    this.sweepCountLabel.string = String(this.sweepCount);
    this.sweepCountLabel.color = this.sweepCount > 0 ? WHITE : NOT_ENOUGH_COLOR;
  }

  public onChallenge(): void {
    const row = this.selectedRow;
    if (!row) return;
    // The callback holds the row chosen at the press, so a later change of selection does not
    // alter which dungeon is started.
    confirmPowerThen(
      Number(row.recommendedPower ?? 0),
      "scroll_dungeon_low_fight_power",
      () => void this.startRun(row),
    );
  }

  public async startRun(row: ScrollDungeonRow): Promise<void> {
    this.setBusy(true);
    const started = await startDungeonRun("scroll", row);
    // After a successful start the mask stays up; it is lifted on failure, provided the page still
    // exists.
    if (!started && this.node.isValid) this.setBusy(false);
  }

  /** The get-way of the first scroll dungeon's scroll. */
  public onGetScrolls(): void {
    // The first table row stands for all scrolls here; with an empty table the button does
    // nothing.
    const first = ScrollDungeonModule.instance.data.scrollDungeons[0];
    if (first) GetWayModule.instance.showForItem(GameProto.ItemType.Prop, first.scrollItemId);
  }

  public async onSweep(): Promise<void> {
    const row = this.selectedRow;
    if (!row) return;
    if (this.sweepCount <= 0) {
      toastText("scroll_dungeon_no_sweep_count");
      return;
    }
    const token = this.cancelToken();
    this.setBusy(true);
    const module = ScrollDungeonModule.instance;
    // Sends the whole remaining count, so with 3 sweeps left one press asks for 3.
    const reply = await module.sweepScrollDungeon(row.dungeonId, this.sweepCount);
    const outcome = sweepOutcome(replyCode(reply), "scroll");
    if (outcome.swept) showSweepRewards(reply?.rewards);
    else if (outcome.toastKey) toastText(outcome.toastKey);
    // Applied before the cancel check, because the data outlives the page and must take the new
    // count even if the page closed during the request. The null leaves the sweepable ids as they
    // were.
    if (outcome.apply) module.data.applyScrollSweep(reply?.sweep, null);
    if (token.cancelled) return;
    this.setBusy(false);
    if (!outcome.apply) return;
    this.refreshSweep();
    if (outcome.swept) this.refreshSelectedScroll();
  }

  /**
   * The chosen scroll's icon takes its new bag count; at none left it leaves the list, the choice
   * is cleared and the page goes back to the choose or the get-scrolls state.
   */
  public refreshSelectedScroll(): void {
    // With nothing chosen the index is -1, the lookup gives undefined and the method ends.
    const cell = this._cells[this.selectedIndex];
    if (!cell) return;
    const count = ScrollDungeonModule.instance.data.scrollCount(cell.row);
    if (count > 0) {
      cell.icon?.setCount(count);
      return;
    }
    // Recycled before the node is destroyed, since the icon sits inside that node.
    RewardManager.instance.recycleItemView(cell.icon, true);
    cell.node.destroy();
    this._cells = this._cells.filter((c) => c !== cell);
    this.ownedRows = this._cells.map((c) => c.row);
    // Later cells have moved down by one, so the old index would now point at a different scroll.
    this.selectedIndex = -1;
    this.selectedRow = null;
    this.showEmptyOrChoose(this._cells.length > 0);
  }

  public setBusy(busy: boolean): void {
    if (this.busyMask) this.busyMask.active = busy;
  }

  private makeRewardCell(): DungeonRewardCell | null {
    if (!this.rewardCellPrefab || !this.rewardParent) return null;
    const node = instantiate(this.rewardCellPrefab);
    this.rewardParent.addChild(node);
    return node.getComponent(DungeonRewardCell);
  }

  protected override onDestroy(): void {
    // Icons go back to RewardManager before the base class tears down; emptying the list
    // afterwards keeps them from being recycled twice.
    for (const cell of this._cells) RewardManager.instance.recycleItemView(cell.icon, true);
    this._cells = [];
    super.onDestroy();
  }
}

registerComponent("ScrollDungeonView", ScrollDungeonView);
