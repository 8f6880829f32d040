import type { Node } from "../../engine/core/Node";
import type { Tween } from "../../engine/tween/Tween";
import { tween } from "../../engine/tween/Tween";
import { Logger } from "../../core/Logger";
import type { CityBuildingViewHooks, CityFunctionBuilding } from "./CityFunctionBuilding";
import { CityFunctionKind, isResourceBuilding, BUILDING_RED_DOTS } from "./CityFunctionKind";
import { cityFunctionServices, type ResourceBuildingState } from "./cityFunctionServices";
import { FunctionUnitView } from "./FunctionUnitView";

const log = new Logger("CityFunctionBuildingView");

/** Seconds after the start before a building asks its feature to refresh. */
export const FEATURE_REFRESH_DELAY_S = 1;

/** The three steps of the appear tween: shrink, overshoot, settle (seconds, scale, easing). */
const APPEAR_STEPS = [
  [0.3, 0.5, "cubicOut"],
  [0.25, 1.1, "cubicOut"],
  [0.17, 1, "cubicInOut"],
] as const;

/**
 * The view of a city building: its bubble shows its feature's red dot, a resource building shows
 * its production and hands over its output as the leader passes, and an NPC may stand at it.
 */
export class CityFunctionBuildingView extends FunctionUnitView implements CityBuildingViewHooks {
  public override useButtonNodes = true;
  public bubble: Node | null = null;
  public progressNode: Node | null = null;
  public npcNode: Node | null = null;
  public resourceManager: ResourceBuildingState | null = null;
  /** The last fill of the production bar (stored / capacity). */
  public progress = 0;
  private _unbindRedDot: (() => void) | null = null;
  private _cancelRefresh: (() => void) | null = null;
  private _collecting = false;
  private _tweens: Tween<Node>[] = [];

  public get building(): CityFunctionBuilding {
    return this.owner as CityFunctionBuilding;
  }

  public override start(): void {
    super.start();
    this.bubble = this.child("Bubble");
    this.progressNode = this.child("Progress");
    this.npcNode = this.child("NPC");
    this.bindBubble();
    this.showNpc();
    if (isResourceBuilding(this.building.cityFunction)) this.showProgress();
    this._cancelRefresh = cityFunctionServices().schedule(FEATURE_REFRESH_DELAY_S, () => {
      this._cancelRefresh = null;
      this.refreshFeature();
    });
  }

  public override release(): void {
    this._cancelRefresh?.();
    this._cancelRefresh = null;
    this.unbindBubble();
    if (this.bubble) this.bubble.active = false;
    if (this.npcNode) this.npcNode.active = false;
    if (this.progressNode) this.progressNode.active = false;
    for (const running of this._tweens) running.stop();
    this._tweens = [];
    super.release();
  }

  /** Hides the bubble; an unlocked building with a red dot shows it while the dot is lit. */
  public bindBubble(): void {
    this.unbindBubble();
    if (this.bubble) this.bubble.active = false;
    if (!this.building.activated) return;
    const redDot = BUILDING_RED_DOTS.get(this.building.cityFunction);
    if (redDot === undefined) return;
    this._unbindRedDot = cityFunctionServices().bindRedDot(redDot, (shown) => {
      if (this.bubble) this.bubble.active = shown;
    });
  }

  private unbindBubble(): void {
    this._unbindRedDot?.();
    this._unbindRedDot = null;
  }

  /** The pub's and the training ground's state refreshes, once unlocked. */
  public refreshFeature(): void {
    if (!this.building.activated) return;
    const services = cityFunctionServices();
    if (this.building.cityFunction === CityFunctionKind.Pub) services.refreshPub();
    else if (this.building.cityFunction === CityFunctionKind.TrainingGround) services.refreshTrainingGround();
  }

  /** A resource building's bar: the manager of this building, when it has one. */
  public showProgress(): void {
    if (!this.building.activated || !isResourceBuilding(this.building.cityFunction)) return;
    this.resourceManager = cityFunctionServices().resourceManager(this.owner.unitId);
    if (this.resourceManager === null) return;
    this.updateProgress();
    if (this.progressNode) this.progressNode.active = true;
  }

  public updateProgress(): void {
    const manager = this.resourceManager;
    if (manager === null) return;
    const [stored, capacity] = manager.storedAmount();
    this.progress = capacity > 0 ? Math.min(1, Math.max(0, stored / capacity)) : 0;
  }

  /** Something stored, and the bag below the team's cap of the output. */
  public canCollect(): boolean {
    const manager = this.resourceManager;
    if (manager === null) return false;
    const [stored] = manager.storedAmount();
    return stored > 0 && cityFunctionServices().belowStorageCap(manager.outputItemId);
  }

  /** The leader passing collects the output (one collect at a time). */
  protected override onLeaderClose(): void {
    void this.collectPassing();
  }

  public async collectPassing(): Promise<void> {
    if (this._collecting || !this.building.activated || !this.canCollect()) return;
    this._collecting = true;
    try {
      if (await cityFunctionServices().collectResource(this.owner.unitId)) this.updateProgress();
    } catch (error) {
      log.warn("the resource collect failed", error);
    } finally {
      this._collecting = false;
    }
  }

  /** The NPC stands at the building once unlocked, or while locked when its row says so. */
  public showNpc(): void {
    if (this.npcNode === null) return;
    const building = this.building;
    this.npcNode.active = building.npcId > 0 && (building.npcWhileLocked || building.activated);
  }

  /** After the unlock: bubble, refresh, bar and NPC. */
  public override afterShown(): void {
    this.bindBubble();
    this.refreshFeature();
    this.showProgress();
    this.showNpc();
  }

  /**
   * Every child shown scales to 0.5, (after `pauseS`) 1.1, then 1; the first such child runs
   * `afterShrink` after its shrink and `done` at its end. Without a shown child both run at once.
   */
  public playAppearTween(pauseS: number, afterShrink: () => void, done: () => void): void {
    const children = (this.owner.node?.children ?? []).filter((child) => child.activeInHierarchy);
    if (children.length === 0) {
      afterShrink();
      done();
      return;
    }
    children.forEach((child, i) => {
      const [shrink, grow, settle] = APPEAR_STEPS;
      let run = tween(child).to(
        shrink[0],
        { scale: { x: shrink[1], y: shrink[1], z: 1 } },
        { easing: shrink[2] },
      );
      if (i === 0) run = run.call(() => afterShrink());
      if (pauseS > 0) run = run.delay(pauseS);
      run = run
        .to(grow[0], { scale: { x: grow[1], y: grow[1], z: 1 } }, { easing: grow[2] })
        .to(settle[0], { scale: { x: settle[1], y: settle[1], z: 1 } }, { easing: settle[2] });
      if (i === 0) run = run.call(() => done());
      this._tweens.push(run.start());
    });
  }
}
