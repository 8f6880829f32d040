import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { ScrollView } from "../../engine/ui/ScrollView";
import type { UITransform } from "../../engine/ui/UITransform";
import { sleep } from "../../core/asyncWaits";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { NoviceGuideId, NoviceGuideManager } from "../../guide";
import { PropModule } from "../../player";
import { GameProto } from "../../proto";
import { BaseComponent } from "../../ui/BaseComponent";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { TopViewCurrencyManager } from "../../ui/items/TopViewCurrencyManager";
import type { VirtualListView } from "../../ui/lists/VirtualListView";
import { TOP_VIEW_KEY, ViewFormTable } from "../../ui/ViewFormTable";
import { ViewLayer } from "../../ui/ViewLayer";
import type { MoveViewToLayerRequest } from "../../ui/ViewLayerManager";
import { ResourceCaps } from "../model/ResourceCaps";
import { TeamTrainingModule, type TrainingUpgradeRecord } from "./TeamTrainingModule";
import { TrainingMaterial } from "./trainingConstants";
import type { TrainingStage } from "./TrainingData";
import { TrainingStageCell } from "./TrainingStageCell";
import "../heroEvents";

/** Seconds the list stays switched off after an upgrade redrew its rows. */
const REDRAW_PAUSE_SECONDS = 0.4;
/** Seconds after the first jump before a pending training guide starts. */
const GUIDE_DELAY_SECONDS = 0.5;
/** The marker's target point: this far below the target row's centre, and ±this as its range. */
const TARGET_TOP = 148;
const TARGET_HALF_RANGE = 80;
/** Within this of the marker's y the marker hides as its row scrolls into view. */
const MARKER_NEAR = 100;

/** Where the marker's target lies against the visible part of the list. */
export const PointerPlace = { Visible: 0, Above: 1, Below: 2 } as const;
export type PointerPlace = (typeof PointerPlace)[keyof typeof PointerPlace];

/** Emits the move of the top currency bar onto `layer` (its own layer when none). */
function moveTopView(layer?: ViewLayer): void {
  const top = ViewFormTable[TOP_VIEW_KEY];
  const request: MoveViewToLayerRequest = {
    viewForms: top,
    viewLayer: layer ?? top?.layer ?? ViewLayer.Menu,
  };
  EventManager.liveInstance?.emit(GameEvent.MoveViewToLayer, request);
}

/**
 * The edge marker of an advanced level that can be paid now and lies outside the visible part of
 * the list; a tap brings the row above its stage to the top.
 */
export class AdvancedTrainingPointer extends BaseComponent {
  public pointer: Node | null = null;
  public tapArea: Node | null = null;
  public list: VirtualListView | null = null;
  public scrollView: ScrollView | null = null;
  public upArrow: Node | null = null;
  public downArrow: Node | null = null;
  public markerSpace: UITransform | null = null;

  public target: TrainingStage | null = null;
  public targetIndex = -1;
  public targetOffset = 0;
  public targetRange: readonly [number, number] = [0, 0];
  public visibleRange: readonly [number, number] = [0, 0];
  public restPosition: { x: number; y: number } = { x: 0, y: 0 };

  private readonly _onScrolling = (): void => this.onScrolling();

  protected onLoad(): void {
    if (this.tapArea) this.bindClick(this.tapArea, () => this.onTap());
    this.scrollView?.node.on(ScrollView.EventType.SCROLLING, this._onScrolling);
    if (this.pointer) this.restPosition = { x: this.pointer.position.x, y: this.pointer.position.y };
    if (this.upArrow) this.upArrow.active = false;
    if (this.downArrow) this.downArrow.active = false;
  }

  protected onEnable(): void {
    if (this.pointer) this.pointer.active = false;
  }

  protected override onDestroy(): void {
    this.scrollView?.node.off(ScrollView.EventType.SCROLLING, this._onScrolling);
    super.onDestroy();
  }

  /**
   * Picks the highest open stage whose advanced level is the next one and can be paid now. The
   * target index is the row above it (the stage's list index − 1, at least 0).
   */
  public setStages(stages: readonly TrainingStage[]): void {
    this.target = null;
    this.targetIndex = -1;
    const training = TeamTrainingModule.instance;
    const props = PropModule.instance;
    for (let i = 0; i < stages.length; i++) {
      const stage = stages[i];
      if (!stage.unlocked) continue;
      const node = stage.advancedNode;
      const cost = training.costItem(node.level, !!node.kind);
      if (cost === undefined) continue;
      if (node.reachable && !node.learned && node.isNext && props.getCount(cost.itemId) >= cost.count) {
        this.target = stage;
        this.targetIndex = Math.max(0, i - 1);
        this.targetOffset = TARGET_TOP + this.rowDepth(this.targetIndex) + TARGET_HALF_RANGE;
        this.targetRange = [this.targetOffset - TARGET_HALF_RANGE, this.targetOffset + TARGET_HALF_RANGE];
        return;
      }
    }
  }

  /** The depth of row `index`'s centre below the top of the list content. */
  private rowDepth(index: number): number {
    const list = this.list;
    if (list === null) return 0;
    return list.itemHeight * (index + 0.5) + list.spacing * index + list.paddingTop;
  }

  /** Where the target lies against the visible part. */
  public place(): PointerPlace {
    const list = this.list;
    const offset = list?.contentY() ?? 0;
    const height = list?.window?.height ?? list?.windowHeight ?? 0;
    this.visibleRange = [offset, offset + height];
    if (this.targetRange[0] > this.visibleRange[1]) return PointerPlace.Below;
    if (this.targetRange[1] < this.visibleRange[0]) return PointerPlace.Above;
    return PointerPlace.Visible;
  }

  private placeMarker(place: PointerPlace): void {
    const pointer = this.pointer;
    if (pointer === null) return;
    const y = Math.abs(this.restPosition.y);
    if (place === PointerPlace.Below) {
      this.restPosition = { x: this.restPosition.x, y: -y };
      if (this.downArrow) this.downArrow.active = true;
      if (this.upArrow) this.upArrow.active = false;
    } else if (place === PointerPlace.Above) {
      this.restPosition = { x: this.restPosition.x, y };
      if (this.upArrow) this.upArrow.active = true;
      if (this.downArrow) this.downArrow.active = false;
    }
    pointer.setPosition(this.restPosition.x, this.restPosition.y, 0);
  }

  public refresh(): void {
    const place = this.place();
    if (this.pointer === null) return;
    if (this.target === null) {
      this.pointer.active = false;
      return;
    }
    this.pointer.active = place !== PointerPlace.Visible;
    this.placeMarker(place);
  }

  public onScrolling(): void {
    const place = this.place();
    const pointer = this.pointer;
    if (pointer === null) return;
    if (this.target === null) {
      pointer.active = false;
      return;
    }
    if (place !== PointerPlace.Visible) {
      pointer.active = true;
      this.placeMarker(place);
      return;
    }
    const content = this.list?.content;
    const space = this.markerSpace;
    if (!content || !space) return;
    const world = content.convertToWorldSpaceAR({ x: 0, y: -this.targetOffset });
    const local = space.convertToNodeSpaceAR(world);
    if (Math.abs(local.y - pointer.position.y) < MARKER_NEAR) pointer.active = false;
  }

  public onTap(): void {
    this.scrollView?.stopAutoScroll();
    if (this.targetIndex >= 0) void this.list?.jumpTo(this.targetIndex, true);
    if (this.pointer) this.pointer.active = false;
  }
}

/** A small counter of a capped home resource: the count and a fill against the team level's cap. */
export class ResourceCounter extends BaseComponent {
  public countLabel: Label | null = null;
  public fillSprite: Sprite | null = null;
  public resourceKind = 0;
  /** The item counted: the resource kind's item. */
  public itemId = 0;

  protected onLoad(): void {
    this.listen(GameEvent.ItemCountChanged, (item) => {
      if (item.itemId === this.itemId) this.show(item.getTotalCount());
    });
  }

  /** Counts the item of `resourceKind` from now on and shows the owned count. */
  public init(): void {
    this.itemId = Math.trunc(this.resourceKind);
    this.show(PropModule.instance.getCount(this.itemId));
  }

  public show(count: number): void {
    if (this.countLabel) this.countLabel.string = String(count);
    const cap = resourceCap(this.resourceKind);
    if (this.fillSprite) this.fillSprite.fillRange = cap > 0 ? Math.min(count / cap, 1) : 1;
  }
}

/** The team level's cap of a capped resource; 100 for any other kind. */
export function resourceCap(kind: number): number {
  const caps = ResourceCaps.instance;
  if (kind === GameProto.ResourceId.Meat) return caps.firstCurrencyCap;
  if (kind === GameProto.ResourceId.Wood) return caps.secondCurrencyCap;
  if (kind === GameProto.ResourceId.BlueOre) return caps.thirdCurrencyCap;
  return 100;
}

/**
 * The team training screen: one row per stage, highest at the top, opened on the row above the
 * next normal level behind a busy mask; every learned level redraws every row without scrolling.
 * It serves step 3 of the training and advanced-training guides.
 */
export class TrainingGroundView extends BaseView {
  public closeButton: ClickButton | null = null;
  public stageList: VirtualListView | null = null;
  public busyMask: Node | null = null;
  public resourceCounterA: ResourceCounter | null = null;
  public resourceCounterB: ResourceCounter | null = null;
  public advancedPointer: AdvancedTrainingPointer | null = null;

  public stages: TrainingStage[] = [];
  public scrollIndex = 0;
  public guideClicked = false;
  /** The training guide's step 3 asked to start while the list had not been built. */
  private _shown = false;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    moveTopView(ViewLayer.Popup);
    EventManager.liveInstance?.emit(GameEvent.HudLocked, true);
    this.listen(GameEvent.TrainingUpgraded, (record) =>
      this.onTrainingUpgraded(record as TrainingUpgradeRecord),
    );
    this.listen(GameEvent.TrainingBusy, () => this.showBusy());
  }

  public override onShow(): void {
    TopViewCurrencyManager.instance.setKey("Training");
    this.resourceCounterA?.init();
    this.resourceCounterB?.init();
    void this.loadStages();
  }

  /** Loads the levels, fills the list and jumps to the training row. */
  public async loadStages(): Promise<void> {
    const training = TeamTrainingModule.instance;
    this.showBusy();
    const stages = await training.loadInfo();
    if (!this.node.isValid) return;
    this.stages = training.sortStages(stages);
    this.stageList?.setData(this.stages);
    this.scrollIndex = training.scrollIndexFor(null);
    await this.stageList?.jumpTo(this.scrollIndex, true);
    if (!this.node.isValid) return;
    this.hideBusy();
    this.advancedGuideCheck();
    this.advancedPointer?.setStages(this.stages);
    this.advancedPointer?.refresh();
    this._shown = true;
    await sleep(GUIDE_DELAY_SECONDS);
    if (this.node.isValid) void NoviceGuideManager.instance.startTrainingGuide();
  }

  /** Whether the list was filled and jumped (the guides wait for it). */
  public get ready(): boolean {
    return this._shown;
  }

  /** A learned level played: every row redraws from the new levels; the list does not scroll. */
  public onTrainingUpgraded(record: TrainingUpgradeRecord): void {
    const training = TeamTrainingModule.instance;
    this.stages = training.stages;
    this.scrollIndex = training.scrollIndexFor(record);
    const list = this.stageList;
    if (list !== null) {
      for (const item of list.items) {
        const index = item.index;
        if (item.node.active && index !== undefined && index < this.stages.length) {
          item.assign(index, this.stages[index]);
        }
      }
      // Rows are not recycled while the list rests, so the redrawn rows stay where they are.
      list.enabled = false;
      void sleep(REDRAW_PAUSE_SECONDS).then(() => {
        if (list.isValid) list.enabled = true;
      });
    }
    this.hideBusy();
    this.advancedPointer?.setStages(this.stages);
    this.advancedPointer?.refresh();
  }

  public showBusy(): void {
    if (this.busyMask) this.busyMask.active = true;
  }

  public hideBusy(): void {
    if (this.busyMask) this.busyMask.active = false;
  }

  private advancedGuideCheck(): void {
    const training = TeamTrainingModule.instance;
    if ((training.data?.advancedLevel ?? 0) !== 0) return;
    if (PropModule.instance.getCount(TrainingMaterial.Advanced) < 1) return;
    void this.stageList?.jumpTo(this.scrollIndex, true);
    void NoviceGuideManager.instance.startAdvancedTrainingGuide();
  }

  public override onHide(): void {
    moveTopView();
    EventManager.liveInstance?.emit(GameEvent.HudLocked, false);
    void TeamTrainingModule.instance.refreshRedDots();
    this.unlisten(GameEvent.TrainingUpgraded);
    this.unlisten(GameEvent.TrainingBusy);
    if (this.guideClicked) void NoviceGuideManager.instance.startFindPartnerGuide();
    TopViewCurrencyManager.instance.resetKey();
  }

  /** The row the list holds for `index`, or none while it is not built. */
  private rowAt(index: number): TrainingStageCell | null {
    return this.stageList?.itemFor(index)?.node.getComponent(TrainingStageCell) ?? null;
  }

  /** Step 3 of the training guide: the next normal level; of the advanced-training guide: the advanced level. */
  public getGuideNode(guideId: number, stepNo: number): Node | null {
    if (stepNo !== 3) return null;
    const training = TeamTrainingModule.instance;
    if (guideId === NoviceGuideId.Training) {
      return this.rowAt(training.guideStageIndex(false))?.nextNodeTarget() ?? null;
    }
    if (guideId === NoviceGuideId.AdvancedTraining) {
      return this.rowAt(training.guideStageIndex(true))?.advancedTarget() ?? null;
    }
    return null;
  }

  public onGuideClick(guideId: number, stepNo: number): void {
    if (stepNo !== 3) return;
    const training = TeamTrainingModule.instance;
    if (guideId === NoviceGuideId.Training) {
      const row = this.rowAt(training.guideStageIndex(false));
      if (row === null) return;
      row.tapNextNode();
      this.guideClicked = true;
    } else if (guideId === NoviceGuideId.AdvancedTraining) {
      this.rowAt(training.guideStageIndex(true))?.tapAdvanced();
    }
  }
}

registerComponent("AdvancedTrainingPointer", AdvancedTrainingPointer);
registerComponent("ResourceCounter", ResourceCounter);
registerComponent("TrainingGroundView", TrainingGroundView);
