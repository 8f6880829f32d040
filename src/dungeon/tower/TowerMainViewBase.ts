import type { Animation } from "../../engine/animation/Animation";
import type { Prefab } from "../../engine/assets/Prefab";
import type { Node } from "../../engine/core/Node";
import { instantiate } from "../../engine/core/instantiate";
import { UITransform } from "../../engine/ui/UITransform";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { ScrollView } from "../../engine/ui/ScrollView";
import type { CountdownFormat } from "../../core/CountdownFormat";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { GameTime } from "../../core/GameTime";
import { localText } from "../../core/utilityServices";
import { PropModule } from "../../player";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { CostCountCell } from "../../ui/items/CostCountCell";
import type { VirtualList } from "../../ui/lists/VirtualList";
import { playClipBounded } from "../../ui/playClip";
import type { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import type { Skeleton } from "../../engine/animation/Skeleton";
import type { TowerData } from "./TowerData";
import type { TowerFloorInfo } from "./TowerRecords";
import { RewardState, TowerFloorKind } from "./towerEnums";
import type { TowerRewardProgressBar } from "./TowerRewardProgressBar";

/** The page and fight-button clips. */
export const TowerPageClip = {
  PageAppear: "TrialTowerMainView_appear",
  PageIdle: "TrialTowerMainView_idle",
  FightAppear: "fightBtn_appear",
  FightIdle: "fightBtn_idle",
} as const;

/** The container as its pages reach it. */
export interface TowerPageContainer {
  setInputBlocked(flag: boolean): void;
  close(): void;
}

/**
 * What both tower pages share: their controls, the container they sit in, the ticket countdown,
 * the top-reached look and the clips. The derived pages fill the floor window and start fights.
 */
export class TowerMainViewBase extends BaseComponent {
  public dailyRewardButton: ClickButton | null = null;
  public rankButton: ClickButton | null = null;
  public fightButton: ClickButton | null = null;
  public boxLabel: Label | null = null;
  public fightLabel: Label | null = null;
  public costCell: CostCountCell | null = null;
  public boxLookNode: Node | null = null;
  public fightLookNode: Node | null = null;
  /** The list's scroll view: enabled only for the page's own scrolls. */
  public listScroll: ScrollView | null = null;
  public floorList: VirtualList<TowerFloorInfo> | null = null;
  public progressBar: TowerRewardProgressBar | null = null;
  public teamButton: ClickButton | null = null;
  public ticketCountdown: CountdownLabel | null = null;
  public lowerEndNode: Node | null = null;
  public decorationNode: Node | null = null;
  /** Clips "TrialTowerMainView_appear" and "TrialTowerMainView_idle". */
  public pageAnimation: Animation | null = null;
  /** Three nodes of the art that the page leaves as they are. */
  public otherNodes: Node[] = [];
  public topReachedNode: Node | null = null;
  public topReachedLabel: Label | null = null;
  /** Clips "fightBtn_appear" and "fightBtn_idle". */
  public fightButtonAnimation: Animation | null = null;
  public effectParent: Node | null = null;

  public effectSkeleton: Skeleton | null = null;
  public data: TowerData | null = null;
  public container: TowerPageContainer | null = null;
  /** Index of the current floor in the window; kept when the floor is not in it. */
  public currentIndex = 0;
  public floorInfo: TowerFloorInfo | null = null;
  public returnHandled = false;

  /** Puts the page and fight-button clips back to their start and hides the fight button. */
  public resetAnimations(): void {
    rewind(this.pageAnimation, TowerPageClip.PageAppear);
    rewind(this.fightButtonAnimation, TowerPageClip.FightAppear);
    if (this.fightButton) this.fightButton.node.active = false;
  }

  public setContainer(view: TowerPageContainer): void {
    this.container = view;
  }

  public setVisible(flag: boolean): void {
    this.node.active = flag;
  }

  /** Shows the page (after a battle: `returnedFromBattle`); nothing in the base. */
  public async show(_returnedFromBattle: boolean): Promise<void> {}

  /** Acts once on the choice made in the battle's result view; nothing in the base. */
  public async onReturnedFromBattle(): Promise<void> {}

  public closeContainer(): void {
    this.container?.close();
  }

  public setInputBlocked(flag: boolean): void {
    this.container?.setInputBlocked(flag);
  }

  /**
   * Stores the held ticket count and announces it, then counts down to the next ticket while the
   * count is below the cap and the recovery lies ahead.
   */
  public showTicketCountdown(format: CountdownFormat, textKey: string): void {
    const countdown = this.ticketCountdown;
    if (countdown) countdown.node.active = false;
    const ticket = this.data?.ticket;
    const item = ticket?.item;
    if (!ticket || !item) return;
    PropModule.instance.updateFromList([{ itemId: item.itemId, totalCount: item.count }]);
    EventManager.instance?.emit(GameEvent.ItemAmountSet, item.itemId, item.count);
    const now = GameTime.instance.serverSeconds();
    if (countdown && ticket.nextRecoverTime > 0 && item.count < ticket.cap && ticket.nextRecoverTime > now) {
      countdown.node.active = true;
      countdown.start(ticket.nextRecoverTime, format, localText(textKey), null, () => {
        void this.onTicketRecovered();
      });
    }
  }

  /** A ticket came back; the derived page fetches again. Nothing in the base. */
  public async onTicketRecovered(): Promise<void> {}

  /** At the top with nothing to claim: the fight button gives way to the top-reached text. */
  public showTopReachedIfNeeded(): void {
    const data = this.data;
    if (!data?.topReached) return;
    const info = this.floorInfo;
    const claimableBox =
      info !== null && info.state === RewardState.Claimable && info.floorKind === TowerFloorKind.REWARD_BOX;
    if (claimableBox) return;
    this.showTopReached();
  }

  public setLowerEndVisible(flag: boolean): void {
    if (this.lowerEndNode) this.lowerEndNode.active = flag;
  }

  public setDecorationVisible(flag: boolean): void {
    if (this.decorationNode) this.decorationNode.active = flag;
  }

  /** Hides the fight button and shows "trial_tower_max_floor_tip". */
  protected showTopReached(): void {
    if (this.fightButton) this.fightButton.node.active = false;
    if (this.topReachedNode) this.topReachedNode.active = true;
    if (this.topReachedLabel) this.topReachedLabel.string = localText("trial_tower_max_floor_tip");
  }

  /** The cost cell and the box or fight look of the fight button, for the current floor record. */
  protected showCostAndLook(): void {
    const info = this.floorInfo;
    const cost = info?.challengeCost();
    if (this.costCell) {
      this.costCell.setActive(cost !== undefined);
      if (cost) this.costCell.setCost(cost, true, 0.5);
    }
    const claimable = info?.state === RewardState.Claimable;
    if (this.boxLookNode) this.boxLookNode.active = claimable;
    if (this.fightLookNode) this.fightLookNode.active = !claimable;
  }

  /** Plays the clip `name` of `animation`; resolves when it ends, or after its bound. */
  protected playClip(animation: Animation | null, name: string): Promise<void> {
    const clip = animation?.clips.find((c) => c.name === name) ?? null;
    return playClipBounded(animation, clip, this.log);
  }

  /** Shows the fight button with its appear clip, then its idle clip; resolves after the appear. */
  protected async revealFightButton(): Promise<void> {
    if (this.fightButton) this.fightButton.node.active = true;
    await this.playClip(this.fightButtonAnimation, TowerPageClip.FightAppear);
    void this.playClip(this.fightButtonAnimation, TowerPageClip.FightIdle);
  }

  /**
   * The floor list, started on its first call with an item made from `prefab` (the list node
   * waits inactive for it, since a list takes its template when it loads).
   */
  protected startFloorList(prefab: Prefab): VirtualList<TowerFloorInfo> | null {
    const list = this.floorList;
    if (!list) return null;
    if (!list.itemTemplateNode) {
      const template = instantiate(prefab);
      // Items keep the template's x, counted from the content's left edge.
      template.setPosition((list.node.getComponent(UITransform)?.width ?? 0) / 2, 0);
      list.itemTemplateNode = template;
    }
    list.node.active = true;
    list.setOwner(this);
    return list;
  }

  /** The list's item component at `index`, if shown. */
  protected floorItemAt<T>(index: number): T | null {
    return (this.floorList?.itemAt(index) as T | null) ?? null;
  }
}

function rewind(animation: Animation | null, name: string): void {
  const state = animation?.getState(name);
  if (!state) return;
  state.time = 0;
  state.sample();
}

registerComponent("TowerMainViewBase", TowerMainViewBase);
