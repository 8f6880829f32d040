/*
 * Draws the group-buy page and turns its taps into calls on GroupBuyPackModule, which sends the
 * requests and holds the shared data. On opening, the page draws what the module already has, asks
 * for fresh counts, and draws again when GroupBuyInfoLoaded arrives. Control runs downward: the
 * page binds a pack to a row, the row passes it to its stage bar, and the bar binds one stage to a
 * cell. Later purchases and stage claims arrive as GroupBuyPackChanged, which a row answers only
 * for its own pack. Rows and cells are kept and reused, while item icons are borrowed from
 * RewardManager and must be given back.
 */
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import { UITransform } from "../../engine/ui/UITransform";
import { CountdownFormat } from "../../core/CountdownFormat";
import { GameEvent } from "../../core/GameEvent";
import { setTreeGray } from "../../core/grayOut";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { PurchaseConfig } from "../../platform";
import { RewardManager } from "../../player";
import { BaseComponent } from "../../ui/BaseComponent";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { ITEM_ICON_TAPPED, type ItemIconView } from "../../ui/items/ItemIconView";
import { ViewRouter } from "../../ui/ViewRouter";
import type { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import type { PriceLabel } from "../widgets/PriceLabel";
import {
  joinServers,
  RewardState,
  type GroupBuyPack,
  type GroupBuyPackData,
  type GroupPackStageRowLike,
} from "./GroupBuyPackData";
import { GroupBuyPackModule } from "./GroupBuyPackModule";
import "../payEvents";

/** Text keys of the group buy. */
export const GroupBuyText = {
  timeLeft: "common_dec_time_text",
  serverList: "group_buy_pack_server_list",
  serverTitle: "group_buy_pack_server_title",
  serverContent: "group_buy_pack_server_content",
  buyFirst: "group_buy_pack_buy_first_tips",
  limit: "gift_limit_name",
  groupCount: "group_buy_pack_group_count",
  namePrefix: "purchase_goods_name_",
} as const;

/** The view key of the common help. */
const HELP_VIEW_KEY = "CommonHelpView";
/** Width of one stage on the bar. */
export const STAGE_WIDTH = 110;

/** Puts a fresh item icon of `itemId` × `count` under `parent`, giving the old one back. */
async function iconInto(
  parent: Node,
  old: ItemIconView | null,
  itemId: number,
  count: number,
  noTip = false,
): Promise<ItemIconView | null> {
  const manager = RewardManager.instance;
  // The old icon is given back before the new one is requested, so the caller has to replace its
  // stored reference with the result.
  if (old) manager.recycleItemView(old, true);
  const icon = await manager.getItemViewById(itemId, count, parent, { noTip });
  // The manager may yield no icon, hence the optional calls. Callers that need another place than
  // the centre set it afterwards, as drawRewards does.
  icon?.node.setScale(0.6, 0.6, 1);
  icon?.node.setPosition(0, 0, 0);
  return icon;
}

/** The servers' line: the first server in the list text; the help lists them all. */
export class GroupBuyServersLine extends BaseComponent {
  public serversLabel: Label | null = null;
  public helpButton: Node | null = null;
  /**
   * Written by show and read by openHelp, so the help lists the servers of the latest draw; empty
   * before the first one.
   */
  public joined = "";

  protected onLoad(): void {
    if (this.helpButton) this.bindClick(this.helpButton, () => this.openHelp());
  }

  /**
   * An empty server list blanks the label instead of formatting a missing name. The joined text is
   * refreshed even when there is no label.
   */
  public show(data: GroupBuyPackData): void {
    const servers = data.servers;
    this.joined = joinServers(servers);
    if (this.serversLabel) {
      this.serversLabel.string =
        servers.length > 0 ? String(TextFormat.format(localText(GroupBuyText.serverList), servers[0])) : "";
    }
  }

  public openHelp(): void {
    void ViewRouter.instance.openView(
      HELP_VIEW_KEY,
      0,
      localText(GroupBuyText.serverTitle),
      String(TextFormat.format(localText(GroupBuyText.serverContent), this.joined)),
    );
  }
}

/** One stage of a row's bar: threshold, the first reward, and its claimed mark and highlight. */
export class GroupBuyStageCell extends BaseComponent {
  public thresholdLabel: Label | null = null;
  public iconNode: Node | null = null;
  public claimedMark: Node | null = null;
  public highlight: Node | null = null;
  /**
   * Stage and pack are remembered from the latest bindData so that onTap can work out the state at
   * the moment of the tap.
   */
  public stage: GroupPackStageRowLike | null = null;
  public pack: GroupBuyPack | null = null;
  private _icon: ItemIconView | null = null;

  protected onLoad(): void {
    // The listener sits on the holder, not on the icon, so it stays in place when bindData swaps
    // the icon.
    this.iconNode?.on(ITEM_ICON_TAPPED, () => this.onTap(), this);
  }

  /**
   * Threshold, mark and highlight are set before the first await, so the stage's state is visible
   * while its icon is still loading.
   */
  public async bindData(stage: GroupPackStageRowLike, pack: GroupBuyPack): Promise<void> {
    this.stage = stage;
    this.pack = pack;
    if (this.thresholdLabel) this.thresholdLabel.string = String(stage.threshold);
    const state = pack.stageState(stage.stage);
    if (this.claimedMark) this.claimedMark.active = state === RewardState.Claimed;
    // Lit in two cases: the stage can be claimed, or the group has reached it but it is still
    // locked for this player. In the second case a tap leads to the buy-first toast, not to a
    // claim.
    if (this.highlight) {
      this.highlight.active =
        state === RewardState.Claimable || (state === RewardState.Locked && pack.isReached(stage.stage));
    }
    // Only the first reward is drawn. Without a reward or a holder the cell stops here, with its
    // mark and highlight already set.
    const reward = stage.rewards[0];
    if (reward === undefined || this.iconNode === null) return;
    // The icon's own tips show only where the tap is not the cell's.
    const ownTap =
      state === RewardState.Claimable || (state === RewardState.Locked && pack.isReached(stage.stage));
    const icon = await iconInto(this.iconNode, this._icon, reward.itemId, reward.count, ownTap);
    // The cell can be destroyed during the await. Its onDestroy has then already run, so this late
    // icon must be given back here or it would never be.
    if (!this.isValid) {
      RewardManager.instance.recycleItemView(icon, true);
      return;
    }
    this._icon = icon;
  }

  /**
   * Reads the state afresh instead of trusting what was drawn. A claim is sent for the whole pack,
   * not for the tapped stage, and the module drops it while another claim is in flight. Claimed
   * and unreached stages do nothing here.
   */
  public onTap(): void {
    const pack = this.pack;
    const stage = this.stage;
    if (pack === null || stage === null) return;
    const state = pack.stageState(stage.stage);
    if (state === RewardState.Claimable) void GroupBuyPackModule.instance.claimStage(pack);
    else if (state === RewardState.Locked && pack.isReached(stage.stage)) {
      ViewRouter.instance.showToast(localText(GroupBuyText.buyFirst));
    }
  }

  protected override onDestroy(): void {
    if (this._icon) RewardManager.instance.recycleItemView(this._icon, true);
    this._icon = null;
    super.onDestroy();
  }
}

/** A row's stage bar: the fill and one cell per stage, 110 wide each. */
export class GroupBuyStageBar extends BaseComponent {
  public track: Node | null = null;
  public frame: Node | null = null;
  public fill: Node | null = null;
  public cellContainer: Node | null = null;
  public cellTemplate: Node | null = null;
  public readonly cells: GroupBuyStageCell[] = [];

  /**
   * Sizes follow the stage count: three stages give a track of 330 and a frame of 380, and a
   * progress of 0.5 gives a fill of 165.
   */
  public show(pack: GroupBuyPack): void {
    const stages = pack.stages();
    const width = STAGE_WIDTH * stages.length;
    if (this.track) UITransform.ensure(this.track).width = width;
    if (this.frame) UITransform.ensure(this.frame).width = width + 50;
    if (this.fill) UITransform.ensure(this.fill).width = pack.progress() * width;
    // Hiding every cell first keeps leftovers from showing when the row moves from a pack with
    // more stages to one with fewer.
    for (const cell of this.cells) cell.node.active = false;
    stages.forEach((stage, i) => {
      const cell = this.cells[i] ?? this.makeCell();
      if (cell === null) return;
      cell.node.active = true;
      // Centres the cells on the bar. With three stages the width is 330, so the first cell lands
      // at 110 - 165 - 55 = -110, the next at 0 and the last at 110.
      cell.node.setPosition(STAGE_WIDTH * (i + 1) - width / 2 - STAGE_WIDTH / 2, 0, 0);
      void cell.bindData(stage, pack);
    });
  }

  /**
   * Returns null when the template, the container or the cell component is missing, and show then
   * skips that stage.
   */
  private makeCell(): GroupBuyStageCell | null {
    if (this.cellTemplate === null || this.cellContainer === null) return null;
    const node = instantiate(this.cellTemplate);
    node.name = `stage${this.cells.length + 1}`;
    node.parent = this.cellContainer;
    const cell = node.getComponent(GroupBuyStageCell);
    if (cell === null) return null;
    this.cells.push(cell);
    return cell;
  }
}

/** One paid pack of the list: price, name, rewards, group count, bar, limit, sold-out mark. */
export class GroupBuyPackItem extends BaseComponent {
  public buyButton: ClickButton | null = null;
  public priceText: Label | null = null;
  public priceLabel: PriceLabel | null = null;
  public nameLabel: Label | null = null;
  public rewardContainer: Node | null = null;
  public groupCountLabel: Label | null = null;
  public stageBar: GroupBuyStageBar | null = null;
  public soldOut: Node | null = null;
  public limitLabel: Label | null = null;
  public pack: GroupBuyPack | null = null;
  /**
   * Slot i belongs to reward i of the bound pack; a slot is null when the manager gave no icon.
   */
  private _icons: (ItemIconView | null)[] = [];

  protected onLoad(): void {
    if (this.buyButton) {
      this.bindClick(this.buyButton, () => {
        // The pack is read at the tap, so a reused row buys what it shows now. The module ignores
        // the call when the pack is sold out or a payment is open.
        if (this.pack) void GroupBuyPackModule.instance.buy(this.pack);
      });
    }
  }

  protected onEnable(): void {
    this.listen(GameEvent.GroupBuyPackChanged, (pack) => {
      // Compared by identity: the event carries the very object the module changed, so a row
      // holding a copy would not repaint.
      if (pack === this.pack) this.refreshCounts();
    });
  }

  protected override onDisable(): void {
    this.unlistenAll();
    super.onDisable();
  }

  /**
   * Draws the parts fixed for a pack and leaves the counts to refreshCounts, which the change
   * event runs again on its own. Icons load in the background, so the counts do not wait for them.
   */
  public bind(pack: GroupBuyPack): void {
    this.pack = pack;
    const goods = pack.goods;
    const virtual = PurchaseConfig.isByteDanceIosVirtualPrice();
    // Exactly one of the two prices is active: the plain text normally, the price label when the
    // virtual price applies.
    if (this.priceText) {
      this.priceText.node.active = !virtual;
      this.priceText.string = goods.priceText;
    }
    if (this.priceLabel) {
      this.priceLabel.node.active = virtual;
      if (virtual) this.priceLabel.showGoods(goods);
    }
    if (this.nameLabel) this.nameLabel.string = localText(`${GroupBuyText.namePrefix}${pack.productId}`);
    void this.drawRewards(pack);
    this.refreshCounts();
  }

  private async drawRewards(pack: GroupBuyPack): Promise<void> {
    const container = this.rewardContainer;
    if (container === null) return;
    // Runs to the longer of rewards and slots. Going from four rewards to two replaces slots 0 and
    // 1 and hides 2 and 3, which stay stored for a later bind or onDestroy.
    for (let i = 0; i < Math.max(pack.rewards.length, this._icons.length); i++) {
      const reward = pack.rewards[i];
      const old = this._icons[i] ?? null;
      if (reward === undefined) {
        if (old) old.node.active = false;
        continue;
      }
      const icon = await iconInto(container, old, reward.itemId, reward.count);
      if (!this.isValid) {
        RewardManager.instance.recycleItemView(icon, true);
        return;
      }
      // Overrides the centring done by iconInto, giving x = -100, -20, 60 and so on.
      icon?.node.setPosition(-100 + i * 80, 0, 0);
      this._icons[i] = icon;
    }
  }

  /** The part that changes with the counts. */
  public refreshCounts(): void {
    const pack = this.pack;
    if (pack === null) return;
    if (this.groupCountLabel) {
      this.groupCountLabel.string = String(
        TextFormat.format(localText(GroupBuyText.groupCount), pack.groupCount),
      );
    }
    this.stageBar?.show(pack);
    // Sold out hides the buy button and shows the mark, while greying the whole row follows the
    // pack's separate isFinished test.
    const soldOut = pack.remaining <= 0;
    if (this.soldOut) this.soldOut.active = soldOut;
    if (this.buyButton) this.buyButton.node.active = !soldOut;
    if (this.limitLabel) {
      // Clamped for display only: a remaining count of -1 reads as 0 and still counts as sold out
      // above.
      this.limitLabel.string = String(
        TextFormat.format(localText(GroupBuyText.limit), Math.max(0, pack.remaining), pack.limit),
      );
    }
    setTreeGray(this.node, pack.isFinished());
  }

  protected override onDestroy(): void {
    for (const icon of this._icons) if (icon) RewardManager.instance.recycleItemView(icon, true);
    this._icons = [];
    super.onDestroy();
  }
}

/**
 * "GroupBuyPackView": the countdown, the free pack (claimed once, then greyed), the pack rows
 * (open packs first) and the servers line. It asks for the counts each time it opens.
 */
export class GroupBuyPackView extends BaseView {
  public list: Node | null = null;
  public itemTemplate: Node | null = null;
  public countdown: CountdownLabel | null = null;
  public freeClaimedMark: Node | null = null;
  public freeIconNode: Node | null = null;
  public freeClaimableMark: Node | null = null;
  public freeTap: Node | null = null;
  public serversLine: GroupBuyServersLine | null = null;
  public closeButton: ClickButton | null = null;
  public readonly items: GroupBuyPackItem[] = [];
  private _freeIcon: ItemIconView | null = null;
  /**
   * Starts as a resolved false, so whenShown has an answer before the first open.
   */
  private _shown: Promise<boolean> = Promise.resolve(false);

  /** Resolves with whether the latest open's counts came. */
  public whenShown(): Promise<boolean> {
    return this._shown;
  }

  protected onLoad(): void {
    if (this.freeTap) this.bindClick(this.freeTap, () => void GroupBuyPackModule.instance.claimFreePack());
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  /**
   * Listeners are added before the request so that its event finds them. A failed request raises
   * no event, and the page keeps the first drawing.
   */
  public override onShow(): void {
    this.listen(GameEvent.GroupBuyInfoLoaded, () => this.redraw());
    this.listen(GameEvent.GroupBuyFreePackClaimed, () => this.redrawFree());
    this.redraw();
    this._shown = GroupBuyPackModule.instance.fetchInfo();
  }

  public override onHide(): void {
    // Must undo what onShow added, since the next open registers the same listeners again.
    this.unlistenAll();
    this.countdown?.stop(true);
  }

  public redraw(): void {
    const data = GroupBuyPackModule.instance.data;
    this.countdown?.start(
      data.endTime,
      CountdownFormat.DaysHoursMinutesSeconds,
      localText(GroupBuyText.timeLeft),
    );
    const packs = data.sortedPacks();
    for (const item of this.items) item.node.active = false;
    // Rows are matched by position, not by pack: after a new sort, row i is simply bound to
    // whichever pack is now i-th.
    packs.forEach((pack, i) => {
      const item = this.items[i] ?? this.makeItem();
      if (item === null) return;
      item.node.active = true;
      // Rows stack downward 260 apart: 0, -260, -520.
      item.node.setPosition(0, -i * 260, 0);
      item.bind(pack);
    });
    this.redrawFree();
    this.serversLine?.show(data);
  }

  /**
   * The two marks are opposites and switch at once; with no reward or no holder only they are
   * updated.
   */
  public redrawFree(): void {
    const data = GroupBuyPackModule.instance.data;
    if (this.freeClaimedMark) this.freeClaimedMark.active = data.freeClaimed;
    if (this.freeClaimableMark) this.freeClaimableMark.active = !data.freeClaimed;
    const reward = data.freeReward;
    if (reward === null || this.freeIconNode === null) return;
    void iconInto(this.freeIconNode, this._freeIcon, reward.itemId, reward.count, true).then((icon) => {
      if (!this.isValid) {
        RewardManager.instance.recycleItemView(icon, true);
        return;
      }
      this._freeIcon = icon;
      // Greying waits for the icon so that it covers the new nodes too. The flag is read at this
      // point, so a claim that finished during the load is counted.
      if (this.freeIconNode) setTreeGray(this.freeIconNode, data.freeClaimed);
    });
  }

  private makeItem(): GroupBuyPackItem | null {
    if (this.itemTemplate === null || this.list === null) return null;
    const node = instantiate(this.itemTemplate);
    node.name = `GroupBuyPackItem${this.items.length + 1}`;
    node.parent = this.list;
    const item = node.getComponent(GroupBuyPackItem);
    if (item === null) return null;
    this.items.push(item);
    return item;
  }

  protected override onDestroy(): void {
    if (this._freeIcon) RewardManager.instance.recycleItemView(this._freeIcon, true);
    this._freeIcon = null;
    super.onDestroy();
  }
}

// Registration runs when this module is imported, so the import has to come before anything looks
// these names up.
registerComponent("GroupBuyServersLine", GroupBuyServersLine);
registerComponent("GroupBuyStageCell", GroupBuyStageCell);
registerComponent("GroupBuyStageBar", GroupBuyStageBar);
registerComponent("GroupBuyPackItem", GroupBuyPackItem);
registerComponent("GroupBuyPackView", GroupBuyPackView);
