// The parts of the dispatch view: one hero slot, the pager, the time label, the patrol panel, the
// slot summary and the world progress label. Each redraws from the module's data when asked.
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import { CountdownFormat } from "../../core/CountdownFormat";
import { GameTime } from "../../core/GameTime";
import { setTreeGray } from "../../core/grayOut";
import { MulticastDelegate } from "../../core/MulticastDelegate";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import type { HeroInfo } from "../../hero";
import { HeroModule } from "../../hero";
import { DispatchText } from "./dispatchTexts";
import { AdSceneType, type WatchAdButton, WatchAdMode } from "../../platform";
import { PropModule } from "../../player";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { CostItemView } from "../../ui/items/CostItemView";
import { ViewRouter } from "../../ui/ViewRouter";
import type { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import { DispatchIdleConfig } from "./DispatchIdleConfig";
import { DispatchIdleModule } from "./DispatchIdleModule";
import { formatElapsed, nextPage, PatrolPanelMode, patrolPanelMode, previousPage } from "./dispatchRules";
import { WorldDispatchModule } from "./WorldDispatchModule";

export { DispatchText } from "./dispatchTexts";

function teamLevel(): number {
  return HeroModule.instance.teamData?.teamLevel.value ?? 0;
}

/** The toast of a patrol or claim without a dispatched hero. */
export function toastWait(): void {
  ViewRouter.instance.showToast(localText(DispatchText.Wait));
}

/**
 * One hero slot: locked (with the team level it needs), empty, or showing its hero's model and
 * level. A slot without a table row counts as open.
 */
export class DispatchSlotItem extends BaseComponent {
  public modelNode: Node | null = null;
  public levelLabel: Label | null = null;
  public lockLabel: Label | null = null;
  public heroNode: Node | null = null;
  public emptyNode: Node | null = null;
  public hero: HeroInfo | null = null;
  /** The slot's 0-based index. */
  public slotIndex = 0;

  public setData(hero: HeroInfo | null, index: number): void {
    this.hero = hero;
    this.slotIndex = index;
    if (this.emptyNode) this.emptyNode.active = false;
    if (this.levelLabel) this.levelLabel.node.active = false;
    const required = DispatchIdleConfig.requiredTeamLevel(index + 1);
    const locked = required !== undefined && teamLevel() < required;
    if (this.lockLabel) {
      this.lockLabel.node.active = locked;
      if (locked) this.lockLabel.string = TextFormat.format(localText(DispatchText.LockTips), required);
    }
    if (locked) {
      if (this.heroNode) this.heroNode.active = false;
      return;
    }
    if (hero === null) {
      if (this.heroNode) this.heroNode.active = false;
      if (this.emptyNode) this.emptyNode.active = true;
      return;
    }
    if (this.heroNode) this.heroNode.active = true;
    // The model's art stands in as its labelled placeholder, named by the hero's model id.
    if (this.modelNode) this.modelNode.name = `model_${hero.modelId}`;
    if (this.levelLabel) {
      this.levelLabel.node.active = true;
      this.levelLabel.string = `Lv.${hero.level}`;
    }
  }
}

/** The pager of ten slots a page: both buttons hidden for one page; both ends wrap. */
export class DispatchPager extends BaseComponent {
  public previousButton: ClickButton | null = null;
  public nextButton: ClickButton | null = null;
  /** Invoked without arguments on every assignment of {@link page}, also an unchanged one. */
  public readonly pageChanged = new MulticastDelegate();
  public pageCount = 1;
  private _page = 1;

  protected onLoad(): void {
    if (this.previousButton) {
      this.bindClick(this.previousButton, () => (this.page = previousPage(this.page, this.pageCount)));
    }
    if (this.nextButton) {
      this.bindClick(this.nextButton, () => (this.page = nextPage(this.page, this.pageCount)));
    }
  }

  public get page(): number {
    return this._page;
  }

  public set page(value: number) {
    this._page = value;
    this.pageChanged.invoke();
  }

  public setPageCount(count: number): void {
    this.pageCount = count;
    const shown = count !== 1;
    if (this.previousButton) this.previousButton.node.active = shown;
    if (this.nextButton) this.nextButton.node.active = shown;
  }
}

/** The accumulated time (hh:mm, hours wrapping at 24) and the limit; it stops once the limit is reached. */
export class DispatchTimeLabel extends BaseComponent {
  public elapsedLabel: Label | null = null;
  public limitLabel: Label | null = null;
  public accumulatingNode: Node | null = null;
  public notDispatchedNode: Node | null = null;
  public fullNode: Node | null = null;

  public refresh(): void {
    const module = DispatchIdleModule.instance;
    if (this.limitLabel) {
      const hours = Math.floor(DispatchIdleConfig.maxAccumulateSeconds() / 3600);
      this.limitLabel.string = TextFormat.format(localText(DispatchText.LimitTime), hours);
    }
    for (const node of [this.accumulatingNode, this.notDispatchedNode, this.fullNode]) {
      if (node) node.active = false;
    }
    this.unschedule(this.tick);
    if (module.data.heroIds.length === 0) {
      if (this.notDispatchedNode) this.notDispatchedNode.active = true;
      return;
    }
    this.tick();
    this.schedule(this.tick, 1);
  }

  /** One second: the elapsed label, then the full node (and no more ticks) or the accumulating node. */
  public readonly tick = (): void => {
    const t = GameTime.instance.serverSeconds() - DispatchIdleModule.instance.data.startTime;
    if (this.elapsedLabel) this.elapsedLabel.string = formatElapsed(t);
    const full = t >= DispatchIdleConfig.maxAccumulateSeconds();
    if (this.fullNode) this.fullNode.active = full;
    if (this.accumulatingNode) this.accumulatingNode.active = !full;
    if (full) this.unschedule(this.tick);
  };
}

/**
 * The patrol buttons by mode: free, by video (the ad button calls back after the video), for the
 * item cost with the patrols left, or greyed with the countdown to the period's reset, which asks
 * for fresh data when it ends.
 */
export class DispatchPatrolPanel extends BaseComponent {
  public freeButton: ClickButton | null = null;
  public adNode: Node | null = null;
  public adButton: WatchAdButton | null = null;
  public propButton: ClickButton | null = null;
  public costView: CostItemView | null = null;
  public timesLeftLabel: Label | null = null;
  public waitNode: Node | null = null;
  public waitCountdown: CountdownLabel | null = null;
  /** What the panel shows now. */
  public shown: PatrolPanelMode = PatrolPanelMode.Free;

  protected onLoad(): void {
    if (this.freeButton) this.bindClick(this.freeButton, () => void this.attemptPatrol());
    if (this.propButton) this.bindClick(this.propButton, () => void this.onPropPatrol());
    const ad = this.adButton;
    if (ad) {
      ad.adScene = AdSceneType.AdSceneDispatchPatrol;
      ad.mode = WatchAdMode.Callback;
      ad.beforePlay = (check) => {
        if (DispatchIdleModule.instance.data.heroIds.length > 0) return;
        check.result = false;
        toastWait();
      };
      ad.onReward = () => void DispatchIdleModule.instance.patrol(true);
    }
  }

  /** The patrol: without a dispatched hero the wait toast; with a patrol left the request; else nothing. */
  public async attemptPatrol(): Promise<boolean> {
    const module = DispatchIdleModule.instance;
    if (module.data.heroIds.length === 0) {
      toastWait();
      return false;
    }
    if (module.data.patrolLeft === 0) return false;
    return module.patrol();
  }

  /** The prop patrol: only with the cost owned, else the short-item toast. */
  public async onPropPatrol(): Promise<boolean> {
    const cost = DispatchIdleModule.instance.data.patrolCost;
    if (cost !== null && PropModule.instance.getCount(cost.itemId) < cost.count) {
      const name = localText(`prop_name_${cost.itemId}`);
      ViewRouter.instance.showToast(TextFormat.format(localText(DispatchText.PropShort), name));
      return false;
    }
    return this.attemptPatrol();
  }

  public refresh(): void {
    const data = DispatchIdleModule.instance.data;
    for (const node of [this.freeButton?.node, this.adNode, this.propButton?.node, this.waitNode]) {
      if (node) node.active = false;
    }
    this.waitCountdown?.stop(true);
    setTreeGray(this.node, false);
    this.shown = patrolPanelMode(data.patrolMode, data.patrolLeft);
    switch (this.shown) {
      case PatrolPanelMode.Ad:
        if (this.adNode) this.adNode.active = true;
        break;
      case PatrolPanelMode.Wait:
        setTreeGray(this.node, true);
        if (this.waitNode) this.waitNode.active = true;
        this.waitCountdown?.start(
          data.patrolResetTime,
          CountdownFormat.HoursMinutesSeconds,
          localText(DispatchText.Countdown),
          null,
          () => void DispatchIdleModule.instance.requestInfo(),
        );
        break;
      case PatrolPanelMode.Prop:
        if (this.propButton) this.propButton.node.active = true;
        this.costView?.show(data.patrolCost);
        if (this.timesLeftLabel) {
          this.timesLeftLabel.string = TextFormat.format(
            localText(DispatchText.PatrolLeft),
            data.patrolLeft,
            data.patrolTotal,
          );
        }
        break;
      default:
        if (this.freeButton) this.freeButton.node.active = true;
    }
  }
}

/** Reads the dispatched heroes and the open slots with the page; it changes nothing on screen. */
export class DispatchSlotSummary extends BaseComponent {
  public dispatched = 0;
  public open = 0;
  public page = 1;

  public refresh(page: number): void {
    this.page = page;
    this.dispatched = DispatchIdleModule.instance.data.heroIds.length;
    this.open = DispatchIdleConfig.unlockedSlots();
  }
}

/** The world-wide progress: empty until the first reply, then the count or the completed text. */
export class WorldDispatchProgressLabel extends BaseComponent {
  public label: Label | null = null;

  protected onEnable(): void {
    const module = WorldDispatchModule.instance;
    module.progressChanged.add(this, this.showProgress);
    if (this.label) this.label.string = "";
    void module.requestProgress();
  }

  protected override onDisable(): void {
    super.onDisable();
    WorldDispatchModule.instance.progressChanged.remove(this, this.showProgress);
  }

  public readonly showProgress = (): void => {
    const progress = WorldDispatchModule.instance.progress;
    if (!this.label) return;
    this.label.string = progress.completed
      ? localText(DispatchText.WorldProgressMax)
      : TextFormat.format(localText(DispatchText.WorldProgress), progress.current);
  };
}

registerComponent("DispatchSlotItem", DispatchSlotItem);
registerComponent("DispatchPager", DispatchPager);
registerComponent("DispatchTimeLabel", DispatchTimeLabel);
registerComponent("DispatchPatrolPanel", DispatchPatrolPanel);
registerComponent("DispatchSlotSummary", DispatchSlotSummary);
registerComponent("WorldDispatchProgressLabel", WorldDispatchProgressLabel);
