import { SpriteFrameAnimator, UnitActionName } from "../../battle";
import { AssetComponent } from "../../core/AssetComponent";
import { DEFAULT_BUNDLE, ResourceManager } from "../../core/content/ResourceManager";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { MapUnitKind, SceneKind } from "../../core/map/MapEnums";
import { Prefab } from "../../engine/assets/Prefab";
import { instantiate } from "../../engine/core/instantiate";
import type { Node } from "../../engine/core/Node";
import type { Tween } from "../../engine/tween/Tween";
import { tween } from "../../engine/tween/Tween";
import { Sprite } from "../../engine/ui/Sprite";
import { TiledUserNode } from "../tiled/TiledUnitRenderer";
import { BuildingPart, NPC_NODE_PREFAB, PROGRESS_NODE_PREFAB } from "./buildingParts";
import type { CityBuildingViewHooks, CityFunctionBuilding } from "./CityFunctionBuilding";
import { CityFunctionKind, isResourceBuilding, BUILDING_RED_DOTS, RECT_MARGINS } from "./CityFunctionKind";
import { cityFunctionServices, type ResourceBuildingState } from "./cityFunctionServices";
import { functionUnitServices } from "./functionUnitServices";
import { FunctionUnitView } from "./FunctionUnitView";
import "../homeEvents";

const log = new Logger("CityFunctionBuildingView");

/** Seconds after the start before a building asks its feature to refresh. */
export const FEATURE_REFRESH_DELAY_S = 1;

/** The three steps of the appear tween: shrink, overshoot, settle (seconds, scale, easing). */
const APPEAR_STEPS = [
  [0.3, 0.5, "cubicOut"],
  [0.25, 1.1, "cubicOut"],
  [0.17, 1, "cubicInOut"],
] as const;

/** The NPC's idle variants: by a full store, and while it fills. */
const NPC_IDLE_FULL = 1;
const NPC_IDLE_FILLING = 2;

async function loadPartPrefab(path: string, parent: Node): Promise<Node | null> {
  const prefab = await ResourceManager.instance.load(path, DEFAULT_BUNDLE, Prefab);
  if (!parent.isValid) return null;
  const node = instantiate(prefab);
  parent.addChild(node);
  return node;
}

/** Loads a building part's prefab and puts an instance under `parent` (replaceable for tests). */
export let loadBuildingPart: (path: string, parent: Node) => Promise<Node | null> = loadPartPrefab;

export function setBuildingPartLoader(
  loader: ((path: string, parent: Node) => Promise<Node | null>) | null,
): void {
  loadBuildingPart = loader ?? loadPartPrefab;
}

/**
 * The view of a city building: its bubble shows its feature's red dot, a resource building shows
 * its production bar and hands over its output as the leader passes, and an NPC may stand at it.
 */
export class CityFunctionBuildingView extends FunctionUnitView implements CityBuildingViewHooks {
  public override useButtonNodes = true;
  public bubble: Node | null = null;
  /** The holders of the production bar and of the NPC in the building's node. */
  public progressHolder: Node | null = null;
  public npcHolder: Node | null = null;
  /** The parts put under the holders (null until loaded, and after `removeExtras`). */
  public progressNode: Node | null = null;
  public npcNode: Node | null = null;
  public clockNode: Node | null = null;
  public slider: Sprite | null = null;
  public npcAnimator: SpriteFrameAnimator | null = null;
  public resourceManager: ResourceBuildingState | null = null;
  /** The last fill of the production bar (stored / capacity). */
  public progress = 0;
  private _unbindRedDot: (() => void) | null = null;
  private _cancelRefresh: (() => void) | null = null;
  private _collecting = false;
  private _resourceEvents = false;
  private _mapEvents = false;
  private _stopped = false;
  private _tweens: Tween<Node>[] = [];

  public get building(): CityFunctionBuilding {
    return this.owner as CityFunctionBuilding;
  }

  public override start(): void {
    super.start();
    this._stopped = false;
    this.bubble = this.child(BuildingPart.Bubble);
    this.progressHolder = this.child(BuildingPart.Progress);
    this.npcHolder = this.child(BuildingPart.Npc);
    if (this.progressHolder) this.progressHolder.active = false;
    if (this.npcHolder) this.npcHolder.active = false;
    this.bindBubble();
    this._cancelRefresh = cityFunctionServices().schedule(FEATURE_REFRESH_DELAY_S, () => {
      this._cancelRefresh = null;
      this.refreshFeature();
    });
    this._subscribeMap();
    void this.loadParts();
  }

  /** Puts the production bar (resource buildings) and the NPC (when the row names one) under their holders. */
  public async loadParts(): Promise<void> {
    const building = this.building;
    const loads: Promise<void>[] = [];
    if (isResourceBuilding(building.cityFunction) && this.progressHolder !== null) {
      loads.push(
        this._loadPart(PROGRESS_NODE_PREFAB, this.progressHolder).then(async (node) => {
          this.progressNode = node;
          if (node !== null) await this.showProgress(false);
        }),
      );
    }
    if (building.npcId > 0 && this.npcHolder !== null) {
      loads.push(
        this._loadPart(NPC_NODE_PREFAB, this.npcHolder).then((node) => {
          this.npcNode = node;
          if (node !== null) void this.showNpc();
        }),
      );
    }
    await Promise.all(loads);
  }

  private async _loadPart(path: string, holder: Node): Promise<Node | null> {
    try {
      const node = await loadBuildingPart(path, holder);
      if (node !== null && (this._stopped || this.owner.released)) {
        node.destroy();
        return null;
      }
      return node;
    } catch (error) {
      log.warn("a building part did not load", path, error);
      return null;
    }
  }

  public override release(): void {
    this._stopped = true;
    this._cancelRefresh?.();
    this._cancelRefresh = null;
    if (this.bubble) this.bubble.active = false;
    if (this.npcHolder) this.npcHolder.active = false;
    if (this.progressHolder) this.progressHolder.active = false;
    this.removeExtras();
    for (const running of this._tweens) running.stop();
    this._tweens = [];
    super.release();
    this.unbindBubble();
    this._unsubscribeResources();
    this._unsubscribeMap();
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

  /**
   * A resource building's bar, once unlocked: asks the world for the building's state when `force`
   * or while none has come (a refusal shows "common_net_error" and leaves the bar as it was), then
   * shows the stored share and the output's icon and follows the manager's events.
   */
  public async showProgress(force = false): Promise<void> {
    if (!this.building.activated || !isResourceBuilding(this.building.cityFunction)) return;
    const services = cityFunctionServices();
    const unitId = this.owner.unitId;
    const manager = services.resourceManager(unitId);
    this.resourceManager = manager;
    if (manager === null) return;
    if (force || manager.level === 0) {
      const reply = await services.requestResourceInfo([unitId]);
      if (this._stopped) return;
      if (reply?.head?.errorCode !== 0) {
        const units = functionUnitServices();
        units.toast(units.text("common_net_error"));
        return;
      }
      const info = reply.buildings?.[0];
      if (info) manager.applyInfo(info);
    }
    const part = this.progressNode;
    if (part !== null) {
      this.clockNode = part.getChildByName(BuildingPart.Clock);
      this.slider =
        part
          .getChildByName(BuildingPart.SliderBg)
          ?.getChildByName(BuildingPart.Slider)
          ?.getComponent(Sprite) ?? null;
      const icon = part.getChildByName(BuildingPart.Icon)?.getComponent(Sprite) ?? null;
      if (icon !== null) void this._setIcon(icon, services.itemIconPath(manager.outputItemId()));
    }
    this.updateProgress();
    if (this.progressHolder) this.progressHolder.active = true;
    this._subscribeResources();
  }

  /** The icon's part loads its frame and keeps the reference on its own node. */
  private async _setIcon(icon: Sprite, path: string): Promise<void> {
    if (path === "" || !icon.isValid) return;
    const assets = icon.node.getComponent(AssetComponent) ?? icon.node.addComponent(AssetComponent);
    await assets.setSpriteFrame(icon, path);
  }

  private _subscribeResources(): void {
    if (this._resourceEvents) return;
    this._resourceEvents = true;
    const events = EventManager.liveInstance;
    events?.on(GameEvent.ResourceStoredChanged, this._onResourceEvent, this);
    events?.on(GameEvent.ResourceUpgradeStateChanged, this._onResourceEvent, this);
  }

  private _unsubscribeResources(): void {
    if (!this._resourceEvents) return;
    this._resourceEvents = false;
    const events = EventManager.liveInstance;
    events?.off(GameEvent.ResourceStoredChanged, this._onResourceEvent, this);
    events?.off(GameEvent.ResourceUpgradeStateChanged, this._onResourceEvent, this);
  }

  private _onResourceEvent(buildingId: number): void {
    if (buildingId === this.owner.unitId) this.updateProgress();
  }

  /** The clock while an upgrade runs, the stored share on the slider, and the NPC's idle by a full store. */
  public updateProgress(): void {
    const manager = this.resourceManager;
    if (manager === null) return;
    if (this.clockNode) this.clockNode.active = manager.upgradeEndTime > 0;
    const [stored, capacity] = manager.storedAmount();
    this.progress = capacity > 0 ? Math.min(1, Math.max(0, stored / capacity)) : 0;
    if (this.slider) this.slider.fillRange = this.progress;
    const variant = capacity > 0 && stored >= capacity ? NPC_IDLE_FULL : NPC_IDLE_FILLING;
    this.npcAnimator?.playAction(UnitActionName.Idle, true, variant);
  }

  /** Something stored, and the bag below the team's cap of the output. */
  public canCollect(): boolean {
    const manager = this.resourceManager;
    if (manager === null) return false;
    const [stored] = manager.storedAmount();
    return stored > 0 && cityFunctionServices().belowStorageCap(manager.outputItemId());
  }

  /** The leader passing collects the output (one collect at a time). */
  protected override onLeaderClose(): void {
    void this.collectPassing();
  }

  public async collectPassing(): Promise<void> {
    if (this._collecting || !this.building.activated || this.resourceManager === null || !this.canCollect()) {
      return;
    }
    this._collecting = true;
    try {
      const from = this.spriteAnchor();
      if (await cityFunctionServices().collectResource(this.owner.unitId, from)) this.updateProgress();
    } catch (error) {
      log.warn("the resource collect failed", error);
    } finally {
      this._collecting = false;
    }
  }

  /** Whether the NPC stands at the building now. */
  public get npcShown(): boolean {
    return this.npcNode !== null && this.npcHolder?.active === true;
  }

  /** The NPC stands at the building once unlocked, or while locked when its row says so. */
  public async showNpc(): Promise<void> {
    const node = this.npcNode;
    const holder = this.npcHolder;
    if (node === null || holder === null) return;
    holder.active = false;
    const building = this.building;
    if (!(building.npcWhileLocked || building.activated)) return;
    holder.active = true;
    if (this.npcAnimator !== null) return;
    const sprite = node.getChildByName(BuildingPart.Sprite);
    if (sprite === null) return;
    const animator = new SpriteFrameAnimator();
    this.npcAnimator = animator;
    animator.bindSprite(sprite);
    await animator.loadFrames(building.npcId, MapUnitKind.Static);
    if (this.npcNode === node && node.isValid && !animator.disposed) {
      animator.playAction(UnitActionName.Idle, true);
    }
  }

  /** After the unlock: bubble, refresh, bar (asked anew) and NPC. */
  public override afterShown(): void {
    this.bindBubble();
    this.refreshFeature();
    void this.showProgress(true);
    void this.showNpc();
  }

  /** Takes the parts off the holders: the pooled node goes back without them. */
  public removeExtras(): void {
    this.progressNode?.destroy();
    this.progressNode = null;
    this.clockNode = null;
    this.slider = null;
    this.npcAnimator?.dispose();
    this.npcAnimator = null;
    this.npcNode?.destroy();
    this.npcNode = null;
  }

  /** The base look; the wide buildings draw (and stay drawn) over a larger rectangle. */
  public override applyLook(): void {
    super.applyLook();
    const margins = RECT_MARGINS.get(this.building.cityFunction);
    const layout = this.owner.spriteConst;
    const userNode = this.owner.userNode;
    if (margins === undefined || layout === null || !(userNode instanceof TiledUserNode)) return;
    const [mx, my] = margins;
    userNode.entry.setSpriteRect(layout.x, layout.y, layout.width + 2 * mx, layout.height + 2 * my);
  }

  /** On the guild map every building shows its name. */
  public override refreshNameSprite(): void {
    if (functionUnitServices().sceneKind() === SceneKind.GuildMap) {
      if (this.nameSprite !== null) this.nameSprite.active = true;
      return;
    }
    super.refreshNameSprite();
  }

  /** Where the cost icons fly to: the NPC while it stands there, else the unit. */
  public override interactionPoint(): { x: number; y: number } {
    const holder = this.npcHolder;
    const node = this.owner.node;
    if (this.npcShown && holder !== null && node !== null) {
      const at = node.worldPosition;
      return { x: holder.position.x + at.x, y: holder.position.y + at.y };
    }
    return super.interactionPoint();
  }

  private _subscribeMap(): void {
    if (this._mapEvents) return;
    this._mapEvents = true;
    const events = EventManager.liveInstance;
    events?.on(GameEvent.MapPause, this.pause, this);
    events?.on(GameEvent.MapResume, this.resume, this);
  }

  private _unsubscribeMap(): void {
    if (!this._mapEvents) return;
    this._mapEvents = false;
    const events = EventManager.liveInstance;
    events?.off(GameEvent.MapPause, this.pause, this);
    events?.off(GameEvent.MapResume, this.resume, this);
  }

  /** The map paused: the building's animations and its NPC's hold. */
  public pause(): void {
    this.animationPlayer?.pause();
    this.spriteAnimator?.pause();
    this.npcAnimator?.pause();
  }

  public resume(): void {
    this.animationPlayer?.resume();
    this.spriteAnimator?.resume();
    this.npcAnimator?.resume();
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
