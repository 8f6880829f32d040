import { UnitActionName, UnitView } from "../../battle";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { UnitNodeEvent } from "../../core/map/MapEnums";
import type { Node } from "../../engine/core/Node";
import { UITransform } from "../../engine/ui/UITransform";
import type { FunctionUnitEntity, FunctionUnitViewHooks } from "./FunctionUnitEntity";
import { NEAR_RANGE } from "./FunctionUnitEntity";
import { functionUnitServices } from "./functionUnitServices";
import { HOME_MAP_FIRST } from "./teleportPages";

/** Half size of the smaller near box of the first map's village units. */
export const VILLAGE_NEAR_HALF = 200;
/** Units with the smaller near box on map 1. */
const VILLAGE_UNIT_IDS: ReadonlySet<number> = new Set([1001, 5]);
/** Pixels above the sprite's top edge where the button sits without button nodes. */
const ANCHOR_LIFT = 15;

/** Child node names of a function unit's prefab. */
export const FunctionUnitChild = {
  BuildingButton: "BuildingButton",
  LockButton: "LockButton",
  Trigger: "Trigger",
  NameSprite: "NameSprite",
} as const;

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * The base view of a function unit: it watches the leader's cell changes to show and hide the
 * unit's button as the leader enters and leaves the near box, gives the button anchors, and shows
 * the lock or idle look.
 */
export class FunctionUnitView extends UnitView implements FunctionUnitViewHooks {
  public anchorOffset: Point = { x: 0, y: 0 };
  /** Anchors come from the child nodes `BuildingButton` and `LockButton`. */
  public useButtonNodes = false;
  public leaderNear = false;
  public nearHalfWidth = NEAR_RANGE;
  public nearHalfHeight = NEAR_RANGE;
  public nameSprite: Node | null = null;
  private _leaderNode: Node | null = null;
  private _listening = false;

  public get entity(): FunctionUnitEntity {
    return this.owner as FunctionUnitEntity;
  }

  public override start(): void {
    super.start();
    const services = functionUnitServices();
    if (services.mapId() === HOME_MAP_FIRST && VILLAGE_UNIT_IDS.has(this.owner.unitId)) {
      this.nearHalfWidth = VILLAGE_NEAR_HALF;
      this.nearHalfHeight = VILLAGE_NEAR_HALF;
    }
    const sprite = this.child("Sprite");
    const height = sprite === null ? 0 : (sprite.getComponent(UITransform)?.height ?? 0);
    this.anchorOffset = { x: 0, y: height / 2 + ANCHOR_LIFT };
    this.nameSprite = this.child(FunctionUnitChild.NameSprite);
    this.entity.fetchLeader();
    this._subscribe();
    this.refreshNameSprite();
    this.applyLook();
  }

  public override release(): void {
    this._unsubscribe();
    super.release();
  }

  private _subscribe(): void {
    if (this._listening) return;
    this._listening = true;
    const node = functionUnitServices().leaderNode();
    this._leaderNode = node;
    node?.on(UnitNodeEvent.TilePos3Changed, this.checkLeaderDistance, this);
    EventManager.liveInstance?.on(GameEvent.MainTaskClaimed, this.onConditionsChanged, this);
  }

  private _unsubscribe(): void {
    if (!this._listening) return;
    this._listening = false;
    this._leaderNode?.off(UnitNodeEvent.TilePos3Changed, this.checkLeaderDistance, this);
    this._leaderNode = null;
    EventManager.liveInstance?.off(GameEvent.MainTaskClaimed, this.onConditionsChanged, this);
  }

  protected child(name: string): Node | null {
    return this.owner.node?.getChildByName(name) ?? null;
  }

  /** The centre of the near box: the `Trigger` child plus the unit's position. */
  protected nearCentre(): Point {
    const trigger = this.child(FunctionUnitChild.Trigger);
    const { x, y } = this.owner.tilePosition;
    return trigger === null ? { x, y } : { x: x + trigger.position.x, y: y + trigger.position.y };
  }

  /** Shows the button when the leader entered the near box, hides it when it left. */
  public checkLeaderDistance(): void {
    const leader = functionUnitServices().leaderPosition();
    if (leader === null || this.owner.released) return;
    const centre = this.nearCentre();
    const dx = Math.abs(leader.x - centre.x);
    const dy = Math.abs(leader.y - centre.y);
    if (dx < this.nearHalfWidth && dy < this.nearHalfHeight) {
      if (!this.leaderNear) this.leaderNear = this.entity.showButton(() => this.afterShown());
    } else if (this.leaderNear) {
      this.entity.hideButton();
      this.leaderNear = false;
    }
    if (dx < NEAR_RANGE && dy < NEAR_RANGE) this.onLeaderClose();
  }

  /** A main task was claimed: the button and the name follow the new conditions. */
  public onConditionsChanged(): void {
    if (this.leaderNear) this.entity.recheckTaskCondition();
    this.entity.refreshUnlockState();
    this.refreshNameSprite();
  }

  /** Hook: the button finished appearing. */
  protected afterShown(): void {}

  /** Hook: the leader stands within the near range. */
  protected onLeaderClose(): void {}

  public refreshNameSprite(): void {
    const name = this.nameSprite;
    if (name !== null) name.active = this.entity.activated || this.entity.taskConditionMet();
  }

  /** The idle look of an unlocked unit, the lock look otherwise. */
  public applyLook(): void {
    if (this.entity.activated) this.playAction(UnitActionName.Idle, true);
    else this.playAction(UnitActionName.Lock, false);
  }

  public playUnlockLook(): void {
    this.playAction(UnitActionName.Unlock, false);
  }

  public buttonAnchor(): Point {
    return this.useButtonNodes ? this._nodeAnchor(FunctionUnitChild.BuildingButton) : this.spriteAnchor();
  }

  public lockButtonAnchor(): Point {
    return this.useButtonNodes ? this._nodeAnchor(FunctionUnitChild.LockButton) : this.spriteAnchor();
  }

  /** Where the cost icons fly to: the sprite anchor. */
  public interactionPoint(): Point {
    return this.spriteAnchor();
  }

  /** The anchor offset above the unit, in world space. */
  public spriteAnchor(): Point {
    const node = this.owner.node;
    const base = node?.worldPosition ?? this.owner.tilePosition;
    return { x: base.x + this.anchorOffset.x, y: base.y + this.anchorOffset.y };
  }

  private _nodeAnchor(name: string): Point {
    const child = this.child(name);
    if (child === null) return this.spriteAnchor();
    const at = child.worldPosition;
    return { x: at.x, y: at.y };
  }
}

/** The teleport building's view: anchors from its button nodes. */
export class TeleportBuildingView extends FunctionUnitView {
  public override useButtonNodes = true;
}
