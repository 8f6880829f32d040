import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { NoviceGuideId } from "../../guide";
import { HeroModule, type HeroInfo } from "../../hero";
import { RedDotManager, RewardManager, type PropItem } from "../../player";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { RedDotBadge } from "../../ui/controls/RedDotBadge";
import type { ItemIconView } from "../../ui/items/ItemIconView";
import { ViewRouter } from "../../ui/ViewRouter";
import { DispatchIdleModule } from "./DispatchIdleModule";
import { DispatchRedDotId } from "./DispatchRedDotId";
import { HEROES_PER_PAGE, pageCountOf } from "./dispatchRules";
import type {
  DispatchPager,
  DispatchPatrolPanel,
  DispatchSlotSummary,
  DispatchTimeLabel,
} from "./dispatchViewParts";
import { DispatchSlotItem, DispatchText, toastWait } from "./dispatchViewParts";
import "../homeEvents";

const log = new Logger("DispatchIdleView");

/** The guide step of the dispatch guide that presses one-key. */
export const DISPATCH_GUIDE_STEP = 4;

/**
 * The dispatched heroes, each mapped to its owned hero (an id the player does not own is logged
 * and kept as an empty entry), highest level first, empty entries last.
 */
export function slotEntries(
  heroIds: readonly number[],
  owned: ReadonlyMap<number, HeroInfo>,
): (HeroInfo | null)[] {
  const entries = heroIds.map((id) => {
    const hero = owned.get(id) ?? null;
    if (hero === null) log.warn("dispatched hero not owned", id);
    return hero;
  });
  return entries.sort((a, b) => (b?.level ?? -1) - (a?.level ?? -1));
}

/**
 * The dispatch screen: the total level and the output list, ten hero slots a page, the
 * accumulated time, the pending rewards with the claim, one-key and the patrol panel. Redrawn from
 * the module's data on every change; the pager goes back to page 1 then. Answers the dispatch
 * guide's one-key step.
 */
export class DispatchIdleView extends BaseView {
  public totalLevelLabel: Label | null = null;
  public oneKeyButton: ClickButton | null = null;
  public claimButton: ClickButton | null = null;
  public outputList: Node | null = null;
  public slotContainer: Node | null = null;
  public timeLabel: DispatchTimeLabel | null = null;
  public rewardList: Node | null = null;
  public pager: DispatchPager | null = null;
  public noRewardsNode: Node | null = null;
  public patrolPanel: DispatchPatrolPanel | null = null;
  public slotSummary: DispatchSlotSummary | null = null;
  public slotsBadge: RedDotBadge | null = null;
  public patrolBadge: RedDotBadge | null = null;
  public bonusBadge: RedDotBadge | null = null;

  /** The slot items in hierarchy order. */
  public slots: DispatchSlotItem[] = [];
  private _outputViews: ItemIconView[] = [];
  private _rewardViews: ItemIconView[] = [];
  /** Raised by every fill of a list: an icon that arrives for an older fill is given back, not shown. */
  private readonly _fillGenerations = new Map<ItemIconView[], number>();

  protected onLoad(): void {
    this.pager?.pageChanged.add(this, () => {
      this.fillPage();
      this.slotSummary?.refresh(this.pager?.page ?? 1);
    });
    if (this.oneKeyButton) {
      this.bindClick(this.oneKeyButton, () => void DispatchIdleModule.instance.dispatchOneKey());
    }
    if (this.claimButton) this.bindClick(this.claimButton, () => void this.onClaim());
    this.slots = this.slotContainer?.getComponentsInChildren(DispatchSlotItem) ?? [];
    const dots = RedDotManager.instance;
    if (this.slotsBadge) dots.bind(DispatchRedDotId.DispatchIdleSlots, this.slotsBadge);
    if (this.patrolBadge) dots.bind(DispatchRedDotId.DispatchIdlePatrol, this.patrolBadge);
    if (this.bonusBadge) dots.bind(DispatchRedDotId.DispatchIdleBonus, this.bonusBadge);
  }

  public override onShow(): void {
    this.listen(GameEvent.DispatchIdleChanged, () => this.refresh());
    this.refresh();
    void DispatchIdleModule.instance.requestInfo();
  }

  public override onHide(): void {
    this.unlisten(GameEvent.DispatchIdleChanged);
    // Fills still waiting for their icons give them back.
    this._fillGenerations.clear();
    RewardManager.instance.recycleItemViews(this._outputViews.splice(0));
    RewardManager.instance.recycleItemViews(this._rewardViews.splice(0));
  }

  /** The claim: the wait toast with nothing dispatched, the nothing-pending toast with nothing pending. */
  public async onClaim(): Promise<boolean> {
    const data = DispatchIdleModule.instance.data;
    if (data.heroIds.length === 0) {
      toastWait();
      return false;
    }
    if (data.pendingRewards.length === 0) {
      ViewRouter.instance.showToast(localText(DispatchText.NothingPending));
      return false;
    }
    return DispatchIdleModule.instance.claimRewards();
  }

  /** Everything from the data; page 1 again. */
  public refresh(): void {
    const data = DispatchIdleModule.instance.data;
    if (this.totalLevelLabel) {
      this.totalLevelLabel.string = TextFormat.format(localText(DispatchText.TotalLevel), data.totalLevel);
    }
    void this.fillItems(
      this.outputList,
      RewardManager.instance.lootToItems(data.outputEntries),
      this._outputViews,
    );
    this.pager?.setPageCount(pageCountOf(data.slotCount));
    if (this.pager) this.pager.page = 1;
    else this.fillPage();
    this.timeLabel?.refresh();
    if (this.noRewardsNode) this.noRewardsNode.active = data.pendingRewards.length === 0;
    void this.fillItems(this.rewardList, data.pendingRewards, this._rewardViews);
    this.patrolPanel?.refresh();
    this.slotSummary?.refresh(this.pager?.page ?? 1);
  }

  /** The slots of the pager's page: slot item i shows entry (page − 1) × 10 + i. */
  public fillPage(): void {
    const data = DispatchIdleModule.instance.data;
    const entries = slotEntries(data.heroIds, HeroModule.instance.ownedHeroMap());
    const first = ((this.pager?.page ?? 1) - 1) * HEROES_PER_PAGE;
    for (let i = 0; i < HEROES_PER_PAGE && i < this.slots.length; i++) {
      const n = first + i;
      this.slots[i].setData(entries[n] ?? null, n);
    }
  }

  public getGuideNode(guideId: number, stepNo: number): Node | null {
    if (guideId !== NoviceGuideId.Dispatch || stepNo !== DISPATCH_GUIDE_STEP) return null;
    return this.oneKeyButton?.node ?? null;
  }

  public async onGuideClick(guideId: number, stepNo: number): Promise<void> {
    if (this.getGuideNode(guideId, stepNo) === null) return;
    await DispatchIdleModule.instance.dispatchOneKey();
  }

  /** Replaces the item icons under `parent` with those of `items`. */
  private async fillItems(
    parent: Node | null,
    items: readonly PropItem[],
    views: ItemIconView[],
  ): Promise<void> {
    RewardManager.instance.recycleItemViews(views.splice(0));
    if (parent === null) return;
    const generation = (this._fillGenerations.get(views) ?? 0) + 1;
    this._fillGenerations.set(views, generation);
    for (const item of items) {
      const view = await RewardManager.instance.getItemView(item, parent);
      if (view === null) continue;
      if (generation !== this._fillGenerations.get(views) || !this.isValid) {
        RewardManager.instance.recycleItemViews([view]);
        return;
      }
      views.push(view);
    }
  }
}

registerComponent("DispatchIdleView", DispatchIdleView);
