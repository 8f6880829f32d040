import { GameEvent } from "../../../core/GameEvent";
// The lottery's own block of the game events.
import "./gridLotteryEvents";
import { setTreeGray } from "../../../core/grayOut";
import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import type { Animation } from "../../../engine/animation/Animation";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import { RedDotManager } from "../../../player";
import { GameProto } from "../../../proto";
import { BaseComponent } from "../../../ui/BaseComponent";
import { BaseView } from "../../../ui/BaseView";
import type { RedDotBadge } from "../../../ui/controls/RedDotBadge";
import { ViewRouter } from "../../../ui/ViewRouter";
import { firstItem, type GrandPrizeOption, type GridFloorReward } from "./GridLotteryData";
import { GridClip, GridText, NATIONAL_DAY_EDITION, type GridLotteryEdition } from "./gridLotteryIds";
import { gridModuleOf, type GridLotteryModule } from "./GridLotteryModule";
import { GridIconSlot } from "./GridLotteryView";

const Status = GameProto.ClaimState;

/** Where a floor reward's status puts it: claimable first, then not reached, then claimed. */
function statusRank(status: number): number {
  if (status === Status.Claimable) return 0;
  if (status === Status.Claimed) return 2;
  return 1;
}

/**
 * The floor rewards as the floor reward view lists them: by status rank, then floor, keeping the
 * id order among equals; the current entry is the first at or below `floor`, else the first. An
 * empty list has no current entry.
 */
export function sortFloorRewards(
  rewards: ReadonlyMap<number, GridFloorReward>,
  floor: number,
): { sorted: GridFloorReward[]; current: GridFloorReward | undefined; currentIndex: number } {
  const byId = [...rewards.values()].sort((a, b) => a.floorId - b.floorId);
  const sorted = byId
    .map((r, i) => ({ r, i }))
    .sort((a, b) => statusRank(a.r.status) - statusRank(b.r.status) || a.r.floor - b.r.floor || a.i - b.i)
    .map(({ r }) => r);
  let currentIndex = sorted.findIndex((r) => r.floor <= floor);
  if (currentIndex < 0 && sorted.length > 0) currentIndex = 0;
  return { sorted, current: sorted[currentIndex], currentIndex };
}

/** One grand prize option of the select view: its icon and the ticked marker. */
export class GridPrizeOptionItem extends BaseComponent {
  public edition: GridLotteryEdition = NATIONAL_DAY_EDITION;
  public iconHolder: Node | null = null;
  /** The tap area over the icon: a tap ticks the option. */
  public tapArea: Node | null = null;
  public selectedMarker: Node | null = null;
  public option: GrandPrizeOption | null = null;
  private readonly _icon = new GridIconSlot(() => this.iconHolder);

  public get module(): GridLotteryModule {
    return gridModuleOf(this.edition);
  }

  protected onLoad(): void {
    if (this.tapArea) this.bindClick(this.tapArea, () => this.onTapped());
  }

  protected onEnable(): void {
    this.listen(GameEvent.GridLotteryPendingPrize, (m) => {
      if (m === this.module) this.refreshMarker();
    });
  }

  protected override onDisable(): void {
    super.onDisable();
    this.unlistenAll();
  }

  public setOption(option: GrandPrizeOption): void {
    this.option = option;
    this._icon.show(firstItem(option.items));
    this.refreshMarker();
  }

  public onTapped(): void {
    if (this.option) this.module.setPendingPrize(this.option.prizeId);
  }

  public refreshMarker(): void {
    if (this.selectedMarker) {
      this.selectedMarker.active =
        this.option !== null && this.module.data.pendingPrizeId === this.option.prizeId;
    }
  }
}

/** Options the MountainsSeas select view lists with its list rather than one item each. */
export const LIST_FROM_OPTIONS = 4;

/**
 * The grand prize select view: ticks start on the confirmed prize; the confirm sends the tick and
 * closes at once. The NationalDay view always fills its list; the MountainsSeas view instantiates
 * one item each under its container for fewer than four options (the container is cleared first).
 */
export class GridPrizeSelectView extends BaseView {
  public edition: GridLotteryEdition = NATIONAL_DAY_EDITION;
  /** The list's content: its items are reused by index, the surplus hidden. */
  public list: Node | null = null;
  /** The MountainsSeas container of instantiated items. */
  public container: Node | null = null;
  public confirmButton: Node | null = null;
  public closeButton: Node | null = null;
  public makeItem: ((parent: Node, k: number) => GridPrizeOptionItem) | null = null;
  public listItems: GridPrizeOptionItem[] = [];

  public get module(): GridLotteryModule {
    return gridModuleOf(this.edition);
  }

  protected onLoad(): void {
    if (this.confirmButton) this.bindClick(this.confirmButton, () => this.onConfirm());
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(): void {
    const data = this.module.data;
    data.resetPending();
    const options = data.prizeOptions;
    const listed = !this.edition.checked || options.length >= LIST_FROM_OPTIONS;
    if (this.list) this.list.active = listed;
    if (this.container) {
      this.container.active = !listed;
      this.container.removeAllChildren();
    }
    if (listed) this.fillList(options);
    else if (this.container && this.makeItem) {
      options.forEach((option, k) => {
        const item = this.makeItem!(this.container!, k);
        item.edition = this.edition;
        item.setOption(option);
      });
    }
  }

  private fillList(options: readonly GrandPrizeOption[]): void {
    if (!this.list || !this.makeItem) return;
    options.forEach((option, k) => {
      let item = this.listItems[k];
      if (!item) {
        item = this.makeItem!(this.list!, k);
        item.edition = this.edition;
        this.listItems.push(item);
      }
      item.node.active = true;
      item.setOption(option);
    });
    for (let k = options.length; k < this.listItems.length; k++) this.listItems[k].node.active = false;
  }

  public onConfirm(): void {
    void this.module.requestConfirmPrize();
    void this.closeSelf();
  }
}

/** The grand prize box of the main view: the chosen prize, or the choose mark; a tap opens the select view. */
export class GrandPrizeBox extends BaseComponent {
  public edition: GridLotteryEdition = NATIONAL_DAY_EDITION;
  public chooseNode: Node | null = null;
  public iconHolder: Node | null = null;
  public boxButton: Node | null = null;
  private readonly _icon = new GridIconSlot(() => this.iconHolder);

  public get module(): GridLotteryModule {
    return gridModuleOf(this.edition);
  }

  protected onLoad(): void {
    const open = (): void => void ViewRouter.instance.openView(this.edition.viewKeys.select);
    if (this.boxButton) this.bindClick(this.boxButton, open);
    if (this.chooseNode) this.bindClick(this.chooseNode, open);
  }

  protected onEnable(): void {
    if (this.chooseNode) this.chooseNode.active = false;
    if (this.iconHolder) this.iconHolder.active = false;
    const mine = (m: GridLotteryModule): boolean => m === this.module;
    this.listen(GameEvent.GridLotteryInfoUpdated, (m) => mine(m) && this.refresh());
    this.listen(GameEvent.GridLotteryPrizeConfirmed, (m) => mine(m) && this.refresh());
  }

  protected override onDisable(): void {
    super.onDisable();
    this.unlistenAll();
  }

  public refresh(): void {
    const data = this.module.data;
    if (this.chooseNode) this.chooseNode.active = false;
    if (this.iconHolder) this.iconHolder.active = false;
    if (data.grandPrizeId !== null) {
      if (this.iconHolder) this.iconHolder.active = true;
      this._icon.show(firstItem(data.optionById(data.grandPrizeId)?.items));
    } else if (this.chooseNode) this.chooseNode.active = true;
  }

  /** The item the box shows, for tests. */
  public get shownItemId(): number {
    return this._icon.item?.itemId ?? 0;
  }
}

/** A row of items kept for reuse by index, the surplus hidden. */
class IconRow {
  private readonly _slots: { holder: Node; slot: GridIconSlot }[] = [];

  public constructor(
    private readonly _container: () => Node | null,
    private readonly _make: () => ((parent: Node, k: number) => Node) | null,
  ) {}

  public show(items: readonly GameProto.LootEntry[]): void {
    const container = this._container();
    const make = this._make();
    for (const s of this._slots) s.holder.active = false;
    if (!container || !make) return;
    items.forEach((entry, k) => {
      let s = this._slots[k];
      if (!s) {
        const holder = make(container, k);
        s = { holder, slot: new GridIconSlot(() => holder) };
        this._slots.push(s);
      }
      s.holder.active = true;
      s.slot.show(firstItem([entry]));
    });
  }

  /** The item ids shown, in order. */
  public shownIds(): number[] {
    return this._slots.filter((s) => s.holder.active).map((s) => s.slot.item?.itemId ?? 0);
  }
}

/** One floor reward row: the floor, the items, and the claim button or the claimed or not-reached mark. */
export class GridFloorRewardItem extends BaseComponent {
  public edition: GridLotteryEdition = NATIONAL_DAY_EDITION;
  public label: Label | null = null;
  public rowContainer: Node | null = null;
  public claimedMarker: Node | null = null;
  public notReachedMarker: Node | null = null;
  public claimButton: Node | null = null;
  public makeIcon: ((parent: Node, k: number) => Node) | null = null;
  public reward: GridFloorReward | null = null;
  public readonly icons = new IconRow(
    () => this.rowContainer,
    () => this.makeIcon,
  );

  public get module(): GridLotteryModule {
    return gridModuleOf(this.edition);
  }

  protected onLoad(): void {
    if (this.claimButton) this.bindClick(this.claimButton, () => this.onClaim());
  }

  public setData(_index: number, reward: GridFloorReward): void {
    if (this.label) this.label.string = TextFormat.format(localText(GridText.stageFloorTips), reward.floor);
    this.reward = reward;
    this.icons.show(reward.items ?? []);
    for (const n of [this.claimedMarker, this.notReachedMarker, this.claimButton]) if (n) n.active = false;
    setTreeGray(this.node, false);
    if (reward.status === Status.Claimable) {
      if (this.claimButton) this.claimButton.active = true;
    } else if (reward.status === Status.Claimed) {
      if (this.claimedMarker) this.claimedMarker.active = true;
      setTreeGray(this.node, true);
    } else if (this.notReachedMarker) this.notReachedMarker.active = true;
  }

  public onClaim(): void {
    if (this.reward) void this.module.requestClaimFloorReward(this.reward.floorId);
  }
}

/**
 * The floor reward view: the rewards sorted claimable first, the current floor's row, and the
 * list at the current entry. MountainsSeas sets its lottery dot to the claimable count.
 */
export class GridFloorRewardView extends BaseView {
  public edition: GridLotteryEdition = NATIONAL_DAY_EDITION;
  public list: Node | null = null;
  public floorLabel: Label | null = null;
  public currentRow: Node | null = null;
  public closeButton: Node | null = null;
  public makeRow: ((parent: Node, k: number) => GridFloorRewardItem) | null = null;
  public makeIcon: ((parent: Node, k: number) => Node) | null = null;
  public rows: GridFloorRewardItem[] = [];
  /** The index the list was last scrolled to. */
  public scrolledIndex = -1;
  public readonly current = new IconRow(
    () => this.currentRow,
    () => this.makeIcon,
  );

  public get module(): GridLotteryModule {
    return gridModuleOf(this.edition);
  }

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(): void {
    this.listen(GameEvent.GridLotteryFloorRewards, (m) => m === this.module && this.rebuild());
    void this.module.requestFloorRewards();
  }

  public override onHide(): void {
    this.unlistenAll();
  }

  public showCurrentRow(reward: GridFloorReward | undefined): void {
    this.current.show(reward?.items ?? []);
  }

  public rebuild(): void {
    const data = this.module.data;
    const { sorted, current, currentIndex } = sortFloorRewards(data.floorRewards, data.floor);
    if (this.list && this.makeRow) {
      sorted.forEach((reward, k) => {
        let row = this.rows[k];
        if (!row) {
          row = this.makeRow!(this.list!, k);
          row.edition = this.edition;
          this.rows.push(row);
        }
        row.node.active = true;
        row.setData(k, reward);
      });
      for (let k = sorted.length; k < this.rows.length; k++) this.rows[k].node.active = false;
    }
    if (this.floorLabel) {
      this.floorLabel.string = TextFormat.format(localText(GridText.curFloorTips), data.floor);
    }
    this.showCurrentRow(current);
    this.scrolledIndex = currentIndex;
    if (this.edition.checked) {
      const claimable = sorted.filter((r) => r.status === Status.Claimable).length;
      RedDotManager.instance.set(this.edition.redDots.lottery, claimable);
    }
  }
}

/**
 * The floor reward box of the main view: a tap opens the event's floor reward view; while enabled
 * it shows the clip of the current flag and follows its changes. The MountainsSeas box keeps a badge.
 */
export class GridFloorRewardBox extends BaseComponent {
  public edition: GridLotteryEdition = NATIONAL_DAY_EDITION;
  public animation: Animation | null = null;
  public button: Node | null = null;
  public badge: RedDotBadge | null = null;
  /** The clip played last. */
  public clip = "";

  public get module(): GridLotteryModule {
    return gridModuleOf(this.edition);
  }

  protected onLoad(): void {
    if (this.button) {
      this.bindClick(this.button, () => void ViewRouter.instance.openView(this.edition.viewKeys.floorReward));
    }
    if (this.badge && this.edition.checked) {
      RedDotManager.instance.bind(this.edition.redDots.lottery, this.badge);
    }
  }

  protected onEnable(): void {
    this.listen(GameEvent.GridLotteryFloorFlag, (m) => m === this.module && this.showFlag());
    this.showFlag();
  }

  protected override onDisable(): void {
    super.onDisable();
    this.unlistenAll();
  }

  protected override onDestroy(): void {
    if (this.badge && this.edition.checked) {
      RedDotManager.instance.unbind(this.edition.redDots.lottery, this.badge, false);
    }
    super.onDestroy();
  }

  public showFlag(): void {
    this.clip = this.module.data.floorRewardReady ? GridClip.BoxReceive : GridClip.BoxNormal;
    this.animation?.play(this.clip);
  }
}

registerComponent("GridPrizeOptionItem", GridPrizeOptionItem);
registerComponent("GridPrizeSelectView", GridPrizeSelectView);
registerComponent("GrandPrizeBox", GrandPrizeBox);
registerComponent("GridFloorRewardItem", GridFloorRewardItem);
registerComponent("GridFloorRewardView", GridFloorRewardView);
registerComponent("GridFloorRewardBox", GridFloorRewardBox);
