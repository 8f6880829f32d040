import type { MapUnitRecord } from "../../battle";
import { DEFAULT_BUNDLE, ResourceManager } from "../../core/content/ResourceManager";
import { SoundId } from "../../core/content/SoundId";
import { Logger } from "../../core/Logger";
import { MapObjectCategory, UnitState } from "../../core/map/MapEnums";
import { TimerRegistry } from "../../core/TimerRegistry";
import { Animation, AnimationEventType } from "../../engine/animation/Animation";
import { Prefab } from "../../engine/assets/Prefab";
import { instantiate } from "../../engine/core/instantiate";
import type { Node } from "../../engine/core/Node";
import type { TimerHandle } from "../../host/ClockHost";
import type { FunctionUnitRowLike } from "../function/FunctionUnitBehaviour";
import { FunctionUnitEntity } from "../function/FunctionUnitEntity";
import { functionUnitServices } from "../function/functionUnitServices";
import { FunctionUnitView } from "../function/FunctionUnitView";
import type { ChestIds } from "../tiled/tiledMaps";
import { WorldManager } from "../world/WorldManager";
import { openChestPreview } from "./chestOpeners";
import { MapChestModule } from "./MapChestModule";

const log = new Logger("MapChest");

/** Asset path (in "resources") of the chest's art: its picture, button anchor and clips. */
export const MAP_CHEST_PREFAB_PATH = "Main/Unit/Prefabs/Chest/MapChest";
/** Names inside the chest's art. */
export const MapChestPart = {
  Root: "MapChest",
  Sprite: "Sprite",
  BuildingButton: "BuildingButton",
  Animation: "Animation",
} as const;
/** The chest's clips and the event of its drop clip at which the chest can be opened. */
export const MapChestClip = { Appear: "Appear", Idle: "Idle", AppearEvent: "appear" } as const;
/** Seconds after which a dropped chest whose "appear" never came counts as landed. */
export const CHEST_APPEAR_BOUND_S = 3;

/** The chest ids of a unit's record, as the home scene answers them (replaceable for tests). */
export let chestIdsOfUnit = (instanceId: number): (ChestIds & { readonly dropped?: boolean }) | null =>
  WorldManager.instance.homeScene?.chestIdsOf(instanceId) ?? null;

export function setChestIdSource(
  source: ((instanceId: number) => (ChestIds & { readonly dropped?: boolean }) | null) | null,
): void {
  chestIdsOfUnit = source ?? ((id) => WorldManager.instance.homeScene?.chestIdsOf(id) ?? null);
}

/**
 * A chest standing on the home map: an area chest (its uid is the server's) or a chest a killed
 * unit dropped (looked up by that unit). It never shows a lock; a tap outside a fight opens its
 * preview, fetching a dropped chest's record first.
 */
export class MapChest extends FunctionUnitEntity {
  public chestUid = 0n;
  public spawnerUnitId = 0;
  public dropped = false;
  /** An opening (a drop-chest fetch, the preview's opening) runs. */
  public opening = false;

  /** The home scene dropped this chest: it plays its drop. */
  public markDropped(): void {
    this.dropped = true;
  }

  public override initFromRecord(record: MapUnitRecord, row: FunctionUnitRowLike | null): void {
    super.initFromRecord(record, row);
    this.readIds();
  }

  /** Takes the uid, the spawner and the drop mark from the unit's record (kept by the home scene). */
  public readIds(): void {
    const ids = chestIdsOfUnit(this.instanceId);
    if (ids === null) return;
    if (ids.serverUid > 0n) this.chestUid = ids.serverUid;
    this.spawnerUnitId = ids.spawnerUnitId;
    if (ids.dropped === true) this.dropped = true;
  }

  /** A chest counts as open from the start. */
  public override refreshUnlockState(): void {
    this.conditionMetCache = true;
    this.activated = true;
  }

  public override onTouch(): void {
    void this.open();
  }

  /**
   * Opens the chest: refused while the team fights (with a toast), is held or wiped; one opening
   * at a time. A dropped chest fetches its record first; a failed fetch opens nothing.
   */
  public async open(): Promise<void> {
    const services = functionUnitServices();
    switch (this.teamState()) {
      case UnitState.Fighting:
        services.toast(services.text("feature_unlock_failed_with_combat"));
        return;
      case UnitState.Suspended:
      case UnitState.Dead:
        return;
      default:
        break;
    }
    if (this.opening) return;
    this.opening = true;
    // A chest tapped before it was first drawn has not read its record yet.
    if (this.chestUid <= 0n && this.spawnerUnitId <= 0) this.readIds();
    try {
      const module = MapChestModule.instance;
      if (this.spawnerUnitId > 0 && this.chestUid <= 0n) {
        const fetched = await module.fetchDropChest(this.spawnerUnitId);
        if (fetched === null) return;
        this.chestUid = fetched.chestUid;
      }
      const record = module.data.chestsByUid.get(this.chestUid);
      if (record === undefined) {
        log.warn("no record of chest", String(this.chestUid));
        return;
      }
      await openChestPreview(record, () => this.onClaimed());
    } catch (error) {
      log.warn("the chest did not open", error);
    } finally {
      this.opening = false;
    }
  }

  /** The claim settled: the chest opens and leaves the map with its record. */
  public onClaimed(): void {
    functionUnitServices().playSound(SoundId.COMMON_CHEST_OPEN);
    this.hideButton(true);
    WorldManager.instance.homeScene?.removeChestRecord(this);
    this.removeFromScene();
  }
}

async function loadArtPrefab(parent: Node): Promise<Node | null> {
  const prefab = await ResourceManager.instance.load(MAP_CHEST_PREFAB_PATH, DEFAULT_BUNDLE, Prefab);
  if (!parent.isValid) return null;
  const node = instantiate(prefab);
  parent.addChild(node);
  return node;
}

/** Loads the chest's art and puts it under `parent` (replaceable for tests); null without it. */
export let loadChestArt: (parent: Node) => Promise<Node | null> = loadArtPrefab;

export function setChestArtLoader(loader: ((parent: Node) => Promise<Node | null>) | null): void {
  loadChestArt = loader ?? loadArtPrefab;
}

/**
 * The chest's view: its art (picture, button anchor, clips) under the unit's node. A dropped chest
 * plays its drop and can be opened from the clip's "appear" event on (or after
 * {@link CHEST_APPEAR_BOUND_S} when the event never comes); the button shows while the chest is on
 * screen rather than by distance.
 */
export class MapChestView extends FunctionUnitView {
  public override useButtonNodes = true;
  /** The chest can be opened: it stands (a dropped chest has landed). */
  public ready = false;
  public art: Node | null = null;
  private _animation: Animation | null = null;
  private _appearBound: TimerHandle | null = null;
  private _released = false;

  public get chest(): MapChest {
    return this.owner as MapChest;
  }

  public override start(): void {
    super.start();
    this.ready = !this.chest.dropped;
    const node = this.owner.node;
    if (node === null) return;
    loadChestArt(node)
      .then((art) => this._takeArt(art))
      .catch((error: unknown) => {
        log.warn("the chest's art did not load", error);
        this._takeArt(null);
      });
  }

  private _takeArt(art: Node | null): void {
    if (this._released) {
      art?.destroy();
      return;
    }
    this.art = art;
    const animationNode = art?.getChildByName(MapChestPart.Animation) ?? null;
    const sprite = art?.getChildByName(MapChestPart.Sprite) ?? null;
    if (animationNode !== null && sprite !== null) {
      animationNode.setPosition(sprite.position.x, sprite.position.y, sprite.position.z);
    }
    this._animation = animationNode?.getComponent(Animation) ?? null;
    this._animation?.on(MapChestClip.AppearEvent, this._onAppear, this);
    this.applyLook();
    if (this.ready) this.checkLeaderDistance();
  }

  /** The drop landed: the chest can be opened. */
  private _onAppear(): void {
    TimerRegistry.instance.clearTimeout(this._appearBound);
    this._appearBound = null;
    if (this.ready || this._released) return;
    this.ready = true;
    this.checkLeaderDistance();
  }

  /** Names are looked up in the chest's art first (its picture and button anchor). */
  protected override child(name: string): Node | null {
    return this.art?.getChildByName(name) ?? super.child(name);
  }

  /** A dropped chest plays its drop and then stands; any other stands. */
  public override applyLook(): void {
    const animation = this._animation;
    if (this.chest.dropped && !this.ready) {
      functionUnitServices().playSound(SoundId.COMMON_CHEST_DROP);
      TimerRegistry.instance.clearTimeout(this._appearBound);
      this._appearBound = TimerRegistry.instance.setTimeout(
        () => this._onAppear(),
        CHEST_APPEAR_BOUND_S * 1000,
      );
      if (animation === null) return;
      animation.once(AnimationEventType.Finished, () => this._playIdle());
      animation.play(MapChestClip.Appear);
      return;
    }
    this._playIdle();
  }

  private _playIdle(): void {
    if (this._released) return;
    this._animation?.play(MapChestClip.Idle);
  }

  /** The button shows while the chest is on screen (once it stands), and goes when it leaves. */
  public override checkLeaderDistance(): void {
    if (!this.ready || this.owner.released) return;
    const node = this.owner.node;
    const shown = this.owner.shownOnce && node !== null && node.isValid && node.activeInHierarchy;
    if (shown && !this.leaderNear) {
      this.leaderNear = this.entity.showButton();
    } else if (!shown && this.leaderNear) {
      this.entity.hideButton(true);
      this.leaderNear = false;
    }
  }

  /** The unit category of the chest's view. */
  public unitCategory(): string {
    return MapObjectCategory.Chest;
  }

  public override release(): void {
    this._released = true;
    TimerRegistry.instance.clearTimeout(this._appearBound);
    this._appearBound = null;
    this._animation?.off(MapChestClip.AppearEvent, this._onAppear, this);
    this._animation = null;
    // The unit's node goes back to the function units' pool: the chest's art does not.
    this.art?.destroy();
    this.art = null;
    super.release();
  }
}
