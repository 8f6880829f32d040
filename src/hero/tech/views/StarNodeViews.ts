/*
 * Shows star nodes as cells, and a node's popup with its level rows, costs and buttons. A tapped
 * cell opens the popup for its node; the popup sends the unlock or level-up through the module and
 * leaves the level redraw to events. When a node change arrives, the row of the level just reached
 * animates and tells the popup to scroll and refresh its costs. On destruction the popup reports
 * its node, and a cell showing that node compares what it last drew with the node's present state
 * to choose an animation.
 */
import type { Animation } from "../../../engine/animation/Animation";
import type { Skeleton } from "../../../engine/animation/Skeleton";
import { Prefab } from "../../../engine/assets/Prefab";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { instantiate } from "../../../engine/core/instantiate";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import type { RichText } from "../../../engine/ui/RichText";
import type { ScrollView } from "../../../engine/ui/ScrollView";
import type { Sprite } from "../../../engine/ui/Sprite";
import { DEFAULT_BUNDLE } from "../../../core/content/ResourceManager";
import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
import { localText } from "../../../core/utilityServices";
import { GetWayModule, RedDotManager, type PropItem } from "../../../player";
import { BaseComponent } from "../../../ui/BaseComponent";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { RedDotBadge } from "../../../ui/controls/RedDotBadge";
import { CostCountCell } from "../../../ui/items/CostCountCell";
import { ViewRouter } from "../../../ui/ViewRouter";
import { PersonTechModule } from "../PersonTechModule";
import { StarNodeData } from "../StarDishData";
import type { TechStarNodeLevelConfigData } from "../TechStarRecords";
import { openStarNodeDetail } from "../techViews";
import { bindBadgeOnce } from "../techTypes";

/** The item cost prefab of the detail view's costs. */
import { NODE_COST_PREFAB } from "../techViewKeys";
import "../../heroEvents";
export { NODE_COST_PREFAB };

/** The first row the level list shows: the current level's row is the third visible one. */
export function firstLevelRow(level: number): number {
  // Level 5 gives row 2, so with rows starting at level 1 the list begins at level 3 and level 5
  // is the third row. Level 2 would give -1 and is held at 0.
  return Math.max(level - 3, 0);
}

/** One node on a loop template or an entry view. */
export class StarNodeCell extends BaseComponent {
  public iconSprite: Sprite | null = null;
  public frameSprite: Sprite | null = null;
  public readyNameLabel: Label | null = null;
  public litNameLabel: Label | null = null;
  public lockNode: Node | null = null;
  public button: ClickButton | null = null;
  public levelLabel: Label | null = null;
  public spareLabel: Label | null = null;
  public badge: RedDotBadge | null = null;
  public lockRingTop: Sprite | null = null;
  public lockRingBottom: Sprite | null = null;
  public unlockAnimation: Animation | null = null;
  public skeleton: Skeleton | null = null;

  private _starNode: StarNodeData | null = null;
  /**
   * What the cell last drew, not the live state: the node object can change while its popup is
   * open, and onDetailClosed needs the earlier values to see what happened.
   */
  public drawnUnlocked = false;
  public drawnLevel = 0;
  private _boundDot = 0;

  protected onLoad(): void {
    if (this.button) {
      // Reads the field at tap time, so a cell given another node later opens that one, and a cell
      // without a node does nothing.
      this.bindClick(this.button, () => this._starNode && void openStarNodeDetail(this._starNode));
    }
    this.listen(GameEvent.starNodeDetailClosed, (node) => this.onDetailClosed(node as StarNodeData));
  }

  public get starNode(): StarNodeData | null {
    return this._starNode;
  }

  public setNode(node: StarNodeData | null): void {
    if (!node) return;
    this._starNode = node;
    this.drawnUnlocked = node.isUnlocked();
    this.drawnLevel = node.level;
    const icon = node.iconPath();
    // An empty icon path is skipped, since the suffix alone would name no picture; the former
    // picture stays.
    if (this.iconSprite && icon !== "") void this.setSpriteFrame(this.iconSprite, `${icon}/spriteFrame`);
    if (this.levelLabel) this.levelLabel.string = node.levelText();
    if (this.lockNode) this.lockNode.active = !node.isUnlocked();
    // Both labels are emptied first because lighting the node moves its name from one to the
    // other. A locked node shows no name at all.
    if (this.readyNameLabel) this.readyNameLabel.string = "";
    if (this.litNameLabel) this.litNameLabel.string = "";
    if (node.isUnlocked()) {
      const label = node.isLit ? this.litNameLabel : this.readyNameLabel;
      if (label) label.string = node.name();
    }
    if (this.frameSprite) void this.setSpriteFrame(this.frameSprite, node.frameTexture());
    if (this.lockRingTop) void this.setSpriteFrame(this.lockRingTop, `${node.lockRingTopPath()}/spriteFrame`);
    if (this.lockRingBottom) {
      void this.setSpriteFrame(this.lockRingBottom, `${node.lockRingBottomPath()}/spriteFrame`);
    }
    this._boundDot = bindBadgeOnce(RedDotManager.instance, this.badge, this._boundDot, node.redDotId());
  }

  private onDetailClosed(node: StarNodeData): void {
    const own = this._starNode;
    // The event reaches every listening cell, so a cell answers for its own node object alone.
    if (!own || node !== own) return;
    // Must run before setNode, which overwrites the drawn values. Drawn locked and now unlocked
    // plays the unlock and announces it; drawn at level 2 and now at 3 plays the skeleton alone; a
    // popup closed with no change just redraws.
    if (!this.drawnUnlocked && own.isUnlocked()) {
      this.unlockAnimation?.play();
      this.skeleton?.setAnimation(0, "animation", false);
      EventManager.instance?.emit(GameEvent.starNodeUnlockShown, own);
    } else if (own.level !== this.drawnLevel) {
      this.skeleton?.setAnimation(0, "animation", false);
    }
    this.setNode(own);
  }
}

/** One level row of a node's detail. */
export class StarNodeLevelCell extends BaseComponent {
  public background: Sprite | null = null;
  public levelLabels: Label[] = [];
  public descriptionLabels: Label[] = [];
  public reachedNode: Node | null = null;
  public pendingNode: Node | null = null;
  public skeleton: Skeleton | null = null;

  public row: TechStarNodeLevelConfigData | null = null;
  public detail: StarNodeDetailView | null = null;
  public rowIndex = 0;

  protected onLoad(): void {
    this.listen(GameEvent.starNodeChanged, (node) => this.onNodeChanged(node as StarNodeData));
  }

  public bind(detail: StarNodeDetailView | null, rowIndex: number, row: TechStarNodeLevelConfigData): void {
    this.detail = detail;
    this.rowIndex = rowIndex;
    this.row = row;
    this.draw();
  }

  public draw(): void {
    const row = this.row;
    if (!row) return;
    if (this.background) void this.setSpriteFrame(this.background, `${row.background}/spriteFrame`);
    for (const label of this.levelLabels) label.string = row.levelText();
    for (const label of this.descriptionLabels) label.string = row.description();
    const pending = row.isNotReached;
    if (this.pendingNode) this.pendingNode.active = pending;
    if (this.reachedNode) this.reachedNode.active = !pending;
    const skeleton = this.skeleton;
    if (skeleton) {
      skeleton.node.active = !pending;
      if (!pending) skeleton.setAnimation(0, "Idle", true);
    }
  }

  /**
   * Only the row of the level its own node just reached answers: a level-up of another node (open in
   * another detail, or changed by an entry view) at the same level leaves this row alone.
   */
  private onNodeChanged(node: StarNodeData): void {
    const row = this.row;
    if (!node || !row || node.nodeId() !== row.nodeId || node.level !== row.level) return;
    this.draw();
    const skeleton = this.skeleton;
    if (skeleton) {
      skeleton.node.active = true;
      // The appear animation is set to loop, so this listener ends it after its first pass by
      // switching to Idle. It removes itself first, as the looping Idle would otherwise trigger it
      // again on every pass.
      skeleton.setCompleteListener(() => {
        if (!skeleton.isValid) return;
        skeleton.setCompleteListener(null);
        skeleton.setAnimation(0, "Idle", true);
      });
      skeleton.setAnimation(0, "appear", true);
    }
    // Aims two rows above this one, the same place firstLevelRow picks on opening: level 5 at
    // index 4 gives row 2 either way. A negative result is held at 0 by scrollToRow. The costs
    // must follow, as they belong to the next level.
    this.detail?.scrollToRow(this.rowIndex - 2, 0.2);
    this.detail?.refreshCost();
  }
}

/** A node's popup: its level list, its conditions, its costs and the unlock or level-up button. */
export class StarNodeDetailView extends BaseView {
  public levelList: Node | null = null;
  public levelScroll: ScrollView | null = null;
  public levelCellPrefab: Prefab | null = null;
  public titleLabel: Label | null = null;
  public conditionsMetNode: Node | null = null;
  public costParent: Node | null = null;
  public conditionsUnmetNode: Node | null = null;
  public conditionText: RichText | null = null;
  public levelUpButton: ClickButton | null = null;
  public closeButton: ClickButton | null = null;
  public unlockButton: ClickButton | null = null;
  public maxLevelNode: Node | null = null;
  public operationsNode: Node | null = null;

  public starNode: StarNodeData | null = null;
  /**
   * Grows to the longest cost list shown and is reused by position; surplus cells are hidden, not
   * destroyed.
   */
  public readonly costCells: CostCountCell[] = [];
  public levelUpInFlight = false;
  public unlockInFlight = false;
  /** The row the level list was last scrolled to. */
  public scrolledRow = 0;
  private _costPrefab: Prefab | null = null;

  protected onLoad(): void {
    if (this.levelUpButton) this.bindClick(this.levelUpButton, () => void this.onLevelUp());
    if (this.unlockButton) this.bindClick(this.unlockButton, () => void this.onUnlock());
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(...args: unknown[]): void {
    // The arguments arrive untyped, so anything but a node becomes null, and open then draws
    // nothing.
    this.open(args[0] instanceof StarNodeData ? args[0] : null);
  }

  public open(node: StarNodeData | null): void {
    if (!node) return;
    this.starNode = node;
    if (this.titleLabel) this.titleLabel.string = node.name();
    const max = node.isMaxLevel;
    if (this.maxLevelNode) this.maxLevelNode.active = max;
    if (this.operationsNode) this.operationsNode.active = !max;
    if (!max) {
      if (this.levelUpButton) this.levelUpButton.node.active = node.canLevelUp;
      if (this.unlockButton) this.unlockButton.node.active = node.canUnlock;
      if (this.closeButton) this.closeButton.node.active = !node.conditionsMet;
      if (this.conditionsUnmetNode) {
        this.conditionsUnmetNode.active = !node.isUnlocked() && !node.conditionsMet;
      }
      if (!node.isUnlocked() && this.conditionText) this.conditionText.string = node.conditionText();
      if (this.conditionsMetNode) this.conditionsMetNode.active = node.conditionsMet;
      void this.showCosts(node.nextCost());
    }
    // Rows are filled before scrolling so that the list has its full content to scroll over. Zero
    // seconds jumps there without motion.
    this.fillLevels(node);
    this.scrollToRow(firstLevelRow(node.level), 0);
  }

  private fillLevels(node: StarNodeData): void {
    const list = this.levelList;
    const prefab = this.levelCellPrefab;
    if (!list || !prefab) return;
    node.levelRecords().forEach((row, i) => {
      let cellNode = list.children[i];
      if (cellNode === undefined) {
        cellNode = instantiate(prefab);
        list.addChild(cellNode);
      }
      cellNode.getComponent(StarNodeLevelCell)?.bind(this, i, row);
    });
  }

  /** Scrolls the level list to `row` (never below 0) in `seconds`. */
  public scrollToRow(row: number, seconds = 0.2): void {
    const index = Math.max(0, row);
    this.scrolledRow = index;
    const scroll = this.levelScroll;
    const count = this.starNode?.levelRecords().length ?? 0;
    // Row 0 maps to 1 and the last row to 0: with 10 rows, row 2 gives 1 - 2/9, about 0.78. A list
    // of one row is skipped, which also avoids dividing by zero.
    if (scroll && count > 1) scroll.scrollToPercentVertical(1 - index / (count - 1), seconds);
  }

  /**
   * Called by the row that was just reached. Reaching the highest level swaps the operations for
   * the max-level node; otherwise the costs of the next level replace the former ones.
   */
  public refreshCost(): void {
    const node = this.starNode;
    if (!node) return;
    const max = node.isMaxLevel;
    if (this.maxLevelNode) this.maxLevelNode.active = max;
    if (this.operationsNode) this.operationsNode.active = !max;
    if (!max) void this.showCosts(node.nextCost());
  }

  private async showCosts(costs: readonly PropItem[] | null): Promise<void> {
    if (!costs || costs.length === 0 || !this.costParent) return;
    // Loaded on first use and kept for later calls. The view can be closed during the load, so
    // validity is checked before any cell is added.
    if (this._costPrefab === null) {
      try {
        this._costPrefab = await this.load(NODE_COST_PREFAB, DEFAULT_BUNDLE, Prefab);
      } catch (error) {
        this.log.error("the cost prefab did not load", error);
        return;
      }
      if (!this.isValid) return;
    }
    // Covers the longer of cells and costs: with 3 cells and 1 cost, cells 1 and 2 are hidden;
    // with 1 cell and 2 costs, one more is made.
    for (let i = 0; i < Math.max(this.costCells.length, costs.length); i++) {
      let cell: CostCountCell | null = this.costCells[i] ?? null;
      if (cell === null) {
        const node = instantiate(this._costPrefab);
        this.costParent.addChild(node);
        cell = node.getComponent(CostCountCell);
        if (cell === null) return;
        this.costCells.push(cell);
      }
      const cost = costs[i];
      cell.node.active = cost !== undefined;
      if (cost) cell.setCostById(cost.itemId, cost.count);
    }
  }

  private shortOfItems(node: StarNodeData): void {
    ViewRouter.instance.showToast(localText("common_tip_not_enough"));
    const first = node.nextCost()?.[0];
    if (first) GetWayModule.instance.showForItemObject(first);
  }

  public async onLevelUp(): Promise<void> {
    const node = this.starNode;
    // Either request in flight locks both buttons.
    if (!node || this.levelUpInFlight || this.unlockInFlight || node.isMaxLevel) return;
    // Checked before the flag is set, so a tap refused for lack of items leaves both buttons
    // usable.
    if (!node.isCostAffordable()) {
      this.shortOfItems(node);
      return;
    }
    this.levelUpInFlight = true;
    // Nothing is drawn from the result here; the rows redraw when starNodeChanged arrives. The
    // view may be gone by the time the request ends, hence the check before the flag is cleared.
    await PersonTechModule.instance.levelUpStarNode(node, 1);
    if (this.isValid) this.levelUpInFlight = false;
  }

  public async onUnlock(): Promise<void> {
    const node = this.starNode;
    if (!node || this.unlockInFlight || this.levelUpInFlight) return;
    if (!node.isCostAffordable()) {
      this.shortOfItems(node);
      return;
    }
    this.unlockInFlight = true;
    await PersonTechModule.instance.unlockStarNode(node);
    if (!this.isValid) return;
    this.unlockInFlight = false;
    // Closed whatever the result: a node that stays locked only redraws its cell.
    void this.closeSelf();
  }

  protected override onDestroy(): void {
    // Held in a local and cleared first, so listeners run when the view no longer holds a node. A
    // view that never got a node reports nothing. The event goes out whether or not the node
    // changed, and the cells work out the difference.
    const node = this.starNode;
    this.starNode = null;
    if (node) EventManager.instance?.emit(GameEvent.starNodeDetailClosed, node);
    super.onDestroy();
  }
}

registerComponent("StarNodeCell", StarNodeCell);
registerComponent("StarNodeLevelCell", StarNodeLevelCell);
registerComponent("StarNodeDetailView", StarNodeDetailView);
