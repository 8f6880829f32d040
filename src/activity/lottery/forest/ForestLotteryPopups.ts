// The forest lottery's two popups: the grand reward selection and the draw record.
import { GameEvent } from "../../../core/GameEvent";
// The lottery's own block of the game events.
import "./forestLotteryEvents";
import { setButtonDisabled, setTreeGray } from "../../../core/grayOut";
import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import { LootResolver } from "../../../player";
import type { GameProto } from "../../../proto";
import { BaseComponent } from "../../../ui/BaseComponent";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import { ViewRouter } from "../../../ui/ViewRouter";
import type { ForestLotteryPrizeCell } from "../common/ForestLotteryPrizeCell";
import { firstItem, type ForestOption } from "./ForestLotteryData";
import { ENERGY_FOREST_EDITION, ForestText, type ForestEdition } from "./forestLotteryIds";
import { forestModuleOf, type ForestLotteryModule } from "./ForestLotteryModule";
import { customSelectOrder, pickRefusal, winsLeft } from "./forestLadder";
import type { ForestRewardItem } from "./ForestLotteryWidgets";

/** One option of the selection popup: its reward, its lock or limit label and the picked mark. */
export class ForestCustomSelectItem extends BaseComponent {
  public reward: ForestRewardItem | null = null;
  public iconButton: ClickButton | null = null;
  public limitLabel: Label | null = null;
  public lockLabel: Label | null = null;
  public pickedMark: Node | null = null;
  /**
   * Set by the selection view before it calls `updateItem`. Without it a tap does nothing, the
   * limit and lock labels are left alone and the picked mark stays off.
   */
  public module: ForestLotteryModule | null = null;
  public option: ForestOption | null = null;

  protected onLoad(): void {
    if (this.iconButton) this.bindClick(this.iconButton, () => this.onPick());
    // A tap on the reward and a tap on the icon button run the same pick, so both go through the
    // same refusal checks.
    if (this.reward) this.reward.onTap = () => this.onPick();
  }

  protected onEnable(): void {
    // Both editions raise the same event, so the module is compared first. Each item listens for
    // itself: one pick clears the old mark and sets the new one without the view's help.
    this.listen(GameEvent.ForestLotteryOptionPicked, (m) => m === this.module && this.refreshPicked());
  }

  protected override onDisable(): void {
    super.onDisable();
    this.unlisten(GameEvent.ForestLotteryOptionPicked);
  }

  /**
   * Items are reused for other options, so the reward, labels, greyness and mark are all redone
   * here. `module` has to be in place first, since the last two steps read its data.
   */
  public updateItem(option: ForestOption): void {
    this.option = option;
    this.reward?.showItem(firstItem(option.loot));
    this.refreshLimit();
    this.refreshPicked();
  }

  /** A locked option toasts and shows its tips; a spent one toasts; otherwise it becomes the pick. */
  public onPick(): void {
    const module = this.module;
    const option = this.option;
    if (!module || !option) return;
    const refusal = pickRefusal(module.data.round, option);
    if (refusal === "locked") {
      ViewRouter.instance.showToast(localText(ForestText.selectRoundUnlock));
      const item = firstItem(option.loot);
      if (item && this.reward) void ViewRouter.instance.showItemTip(item, this.reward.node);
      return;
    }
    if (refusal === "spent") {
      ViewRouter.instance.showToast(localText(ForestText.selectLimitTimesOut));
      return;
    }
    // Nothing is redrawn here: the write to `pickedIndex` raises the option-picked event, and that
    // refreshes the marks and the confirm button. An option without an index writes -1, which
    // means no pick.
    module.setPickedIndex(option.index ?? -1);
  }

  /** The lock label until the unlock round (never grey); else the wins left, grey when none. */
  public refreshLimit(): void {
    const module = this.module;
    const option = this.option;
    if (!module || !option) return;
    // Both labels go off first, because the option shown here before may have used the other one.
    if (this.limitLabel) this.limitLabel.node.active = false;
    if (this.lockLabel) this.lockLabel.node.active = false;
    const target = this.reward?.node ?? this.node;
    // With an unlock round of 3, round 2 shows the lock label and round 3 already shows the wins
    // left. A missing unlock round counts as 0.
    if (module.data.round < (option.unlockRound ?? 0)) {
      if (this.lockLabel) {
        this.lockLabel.node.active = true;
        this.lockLabel.string = String(
          TextFormat.format(localText(ForestText.selectTips), option.unlockRound),
        );
      }
      // Clears the grey that a spent option may have left on this reused item.
      setTreeGray(target, false);
      return;
    }
    const left = winsLeft(option);
    if (this.limitLabel) {
      this.limitLabel.node.active = true;
      this.limitLabel.string = String(
        TextFormat.format(localText(ForestText.selectLimit), left, option.limitCount),
      );
    }
    setTreeGray(target, left === 0);
  }

  public refreshPicked(): void {
    const module = this.module;
    if (this.pickedMark) {
      // An option without an index is never marked, even while the pick is -1, because undefined
      // does not equal -1.
      this.pickedMark.active =
        module !== null && this.option !== null && module.data.pickedIndex === this.option.index;
    }
  }
}

/**
 * The grand reward selection: the options with wins left first, a tap picks one, and the confirm
 * (disabled while nothing is picked) sends the pick and closes at once.
 */
export class ForestCustomSelectView extends BaseView {
  public edition: ForestEdition = ENERGY_FOREST_EDITION;
  public list: Node | null = null;
  public confirmButton: ClickButton | null = null;
  public closeButton: Node | null = null;
  public makeItem: ((parent: Node, index: number) => ForestCustomSelectItem) | null = null;
  /**
   * Grows to the longest list shown so far; items are hidden and reused, not destroyed.
   */
  public items: ForestCustomSelectItem[] = [];

  /**
   * Looked up from `edition` on each read, so the edition must be set before `onShow` hands the
   * module to the items.
   */
  public get module(): ForestLotteryModule {
    return forestModuleOf(this.edition);
  }

  protected onLoad(): void {
    if (this.confirmButton) this.bindClick(this.confirmButton, () => this.onConfirm());
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(options?: unknown): void {
    // The opener may pass its own list of options; with anything but an array, the module's stored
    // options are shown.
    const given = Array.isArray(options) ? (options as ForestOption[]) : this.module.data.options;
    const sorted = customSelectOrder(given);
    // Hides leftovers of a longer list: after five options, a list of three leaves the items at 3
    // and 4 hidden.
    this.items.forEach((item) => (item.node.active = false));
    // `k` is only the place on screen. The pick and the request use `option.index`, so sorting
    // does not change which option is sent.
    sorted.forEach((option, k) => {
      if (!this.items[k] && this.list && this.makeItem) this.items.push(this.makeItem(this.list, k));
      const item = this.items[k];
      if (!item) return;
      item.node.active = true;
      item.module = this.module;
      item.updateItem(option);
    });
    this.listen(GameEvent.ForestLotteryOptionPicked, (m) => m === this.module && this.refreshConfirm());
    // The event comes only with the next pick, so the button's first state is set here.
    this.refreshConfirm();
  }

  /** The options in the order shown. */
  public get shownOptions(): ForestOption[] {
    return this.items.filter((i) => i.node.active && i.option).map((i) => i.option!);
  }

  private refreshConfirm(): void {
    if (this.confirmButton) setButtonDisabled(this.confirmButton, this.module.data.pickedIndex < 0);
  }

  public onConfirm(): void {
    // Repeats the button's condition, since this public method can also be called without the
    // button.
    if (this.module.data.pickedIndex < 0) return;
    // The request takes `pickedIndex` before this call returns, so closing right after cannot
    // change what is sent. The reply is applied to the module's data and does not need the popup.
    void this.module.confirmSelection();
    void this.closeSelf();
  }
}

/** The draw record: asked for on every opening, one prize row per drawn item. */
export class ForestRecordView extends BaseView {
  public edition: ForestEdition = ENERGY_FOREST_EDITION;
  public list: Node | null = null;
  public closeButton: Node | null = null;
  public makeRow: ((parent: Node, index: number) => ForestLotteryPrizeCell) | null = null;
  public rows: ForestLotteryPrizeCell[] = [];

  public get module(): ForestLotteryModule {
    return forestModuleOf(this.edition);
  }

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(): void {
    // Listens before asking, so the reply's event finds the listener in place.
    this.listen(GameEvent.ForestLotteryRecords, (m, entries) => m === this.module && this.setData(entries));
    void this.module.requestRecords();
  }

  /**
   * Rows are reused like the selection's items: all are hidden, then one is shown per entry, so an
   * empty record shows none.
   */
  public setData(entries: readonly GameProto.ForestRecordEntry[]): void {
    this.rows.forEach((row) => (row.node.active = false));
    entries.forEach((entry, k) => {
      if (!this.rows[k] && this.list && this.makeRow) this.rows.push(this.makeRow(this.list, k));
      const row = this.rows[k];
      if (!row) return;
      row.node.active = true;
      // One row holds all the items of its entry's loot, and an entry that yields none gets an
      // empty list.
      row.setData(k, { rewards: LootResolver.instance.itemsFromLoot(entry.loot) ?? [] });
    });
  }
}

registerComponent("ForestCustomSelectItem", ForestCustomSelectItem);
registerComponent("ForestCustomSelectView", ForestCustomSelectView);
registerComponent("ForestRecordView", ForestRecordView);
