import { Logger } from "../../core/Logger";
import { ResourceManager } from "../../core/content/ResourceManager";
import { SoundId } from "../../core/content/SoundId";
import { Prefab } from "../../engine/assets/Prefab";
import { Skeleton } from "../../engine/animation/Skeleton";
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Tween } from "../../engine/tween/Tween";
import { Button } from "../../engine/ui/Button";
import { Sprite } from "../../engine/ui/Sprite";
import { functionUnitServices } from "../function/functionUnitServices";
import { SPINE_PREFAB, buildBuildingSpine } from "./buildingPrefabs.prefab";
import { CameraFollow, operationCamera, type ButtonUnit, type Point } from "./buttonUnit";

/** A spine's prefab, offset from the unit's anchor and sound. */
export interface SpineChoice {
  readonly prefab: string;
  readonly offset: Point | null;
  readonly sound: string;
}

/** Spines by the unit's config id; every other unit gets {@link DEFAULT_SPINE}. */
export const BUILDING_SPINES: ReadonlyMap<number, SpineChoice> = new Map([
  [4000003, { prefab: SPINE_PREFAB.Pub, offset: { x: 19, y: -10 }, sound: SoundId.COMMON_DOOR_OPEN }],
  [4000012, { prefab: SPINE_PREFAB.Arena, offset: { x: 19, y: -8 }, sound: SoundId.COMMON_DOOR_OPEN }],
  [4000013, { prefab: SPINE_PREFAB.Tower, offset: { x: 15, y: 0 }, sound: SoundId.COMMON_DOOR_OPEN }],
  [4000018, { prefab: SPINE_PREFAB.DragonNest, offset: { x: -30, y: -3 }, sound: SoundId.COMMON_DOOR_OPEN }],
  [4000016, { prefab: SPINE_PREFAB.DragonNest, offset: { x: -20, y: -60 }, sound: SoundId.COMMON_DOOR_OPEN }],
]);
export const DEFAULT_SPINE: SpineChoice = {
  prefab: SPINE_PREFAB.Building,
  offset: null,
  sound: SoundId.COMMON_BUILDING_BUILD,
};

/** The spine of config id `configId`. */
export function spineChoiceOf(configId: number | undefined): SpineChoice {
  return BUILDING_SPINES.get(configId ?? 0) ?? DEFAULT_SPINE;
}

/** Seconds the direction hint fades in, and stays. */
const HINT_FADE_S = 0.5;
const HINT_STAY_S = 3;
/** Degrees added to the hint's angle for the arrow art. */
const HINT_ARROW_TURN = 140;

const log = new Logger("BuildingSpines");

/**
 * The building animations of the operation canvas (the root of "MapElementView"): the unlock
 * animation of a building over its unit, the direction hint and the dungeon maps' action button.
 */
export class BuildingSpines extends Component {
  private readonly _spines = new Map<number, Node>();
  private _hintTween: Tween<object> | null = null;
  private readonly _follow = new CameraFollow();
  public hintRoot: Node | null = null;
  public hintSprite: Sprite | null = null;
  public markerNode: Node | null = null;
  public arrowNode: Node | null = null;
  public actionButton: Node | null = null;
  private _nextLayerTap: (() => Promise<boolean>) | null = null;
  private _nextLayerBound = false;

  public onLoad(): void {
    this.hintRoot ??= this.node.getChildByName("Hint");
    this.hintSprite ??= this.hintRoot?.getChildByName("Sprite")?.getComponent(Sprite) ?? null;
    this.markerNode ??= this.hintRoot?.getChildByName("Marker") ?? null;
    this.arrowNode ??= this.hintRoot?.getChildByName("Arrow") ?? null;
    this.actionButton ??= this.node.getChildByName("ActionButton");
  }

  public onDestroy(): void {
    this.hideNextLayerButton();
    this.clearSpines();
    this.hideDirectionHint();
  }

  /** The spine nodes by unit instance id. */
  public get spines(): ReadonlyMap<number, Node> {
    return this._spines;
  }

  /**
   * Plays `unit`'s unlock animation "appear" over the unit; `done` runs with the skeleton when it
   * completes. Answers the skeleton (callers also listen to its "appear" event), or null when the
   * spine could not be made (then `done` runs with null).
   */
  public async playBuildingSpine(
    unit: ButtonUnit,
    done?: (skeleton: Skeleton | null) => void,
  ): Promise<Skeleton | null> {
    const choice = spineChoiceOf(unit.configId);
    let node: Node;
    try {
      node = instantiate(await ResourceManager.instance.load(choice.prefab, "resources", Prefab));
    } catch (error) {
      log.warn("the spine", choice.prefab, "did not load; its builder stands in", error);
      node = buildBuildingSpine(choice.prefab)();
    }
    if (!this.isValid || unit.released) {
      node.destroy();
      done?.(null);
      return null;
    }
    this.node.addChild(node);
    const camera = operationCamera();
    const anchor = unit.buttonAnchor();
    const at = camera === null ? anchor : camera.toNodeSpace(anchor, this.node);
    node.setPosition(at.x + (choice.offset?.x ?? 0), at.y + (choice.offset?.y ?? 0));
    this._follow.begin();
    functionUnitServices().playSound(choice.sound);
    node.active = true;
    this.removeBuildingSpine(unit);
    this._spines.set(unit.instanceId, node);
    const skeleton = node.getComponent(Skeleton) ?? node.getComponentInChildren(Skeleton);
    if (skeleton === null) {
      done?.(null);
      return null;
    }
    skeleton.setCompleteListener((entry) => {
      if (entry.animation.name !== "appear") return;
      skeleton.setCompleteListener(null);
      done?.(skeleton);
    });
    skeleton.setAnimation(0, "appear", false);
    return skeleton;
  }

  public removeBuildingSpine(unit: { readonly instanceId: number }): void {
    const node = this._spines.get(unit.instanceId);
    if (node === undefined) return;
    this._spines.delete(unit.instanceId);
    if (node.isValid) node.destroy();
  }

  public clearSpines(): void {
    for (const node of this._spines.values()) if (node.isValid) node.destroy();
    this._spines.clear();
  }

  /** Points the hint at `angle` degrees with the marker shown. */
  public pointToTarget(angle: number): void {
    this._showHint(angle, true);
  }

  /** Points the hint at `angle` degrees without the marker. */
  public pointWithoutMarker(angle: number): void {
    this._showHint(angle, false);
  }

  public hideDirectionHint(): void {
    this._hintTween?.stop();
    this._hintTween = null;
    if (this.hintRoot !== null) this.hintRoot.active = false;
  }

  /** Shows the dungeon maps' action button at a world position. */
  public showActionButton(world: Point): void {
    const button = this.actionButton;
    if (button === null) return;
    const parent = button.parent ?? this.node;
    const camera = operationCamera();
    const at = camera === null ? world : camera.toNodeSpace(world, parent);
    button.setPosition(at.x, at.y);
    button.active = true;
  }

  /**
   * Shows the dungeon maps' next-layer button (the action button) at a world position. A tap
   * disables it and runs `onTap`: the button hides when it answers true and is enabled again when
   * it answers false (or fails), so a second tap cannot send a second request while one runs.
   */
  public showNextLayerButton(world: Point, onTap: (() => Promise<boolean>) | null = null): void {
    this.showActionButton(world);
    const button = this.actionButton?.getComponent(Button) ?? null;
    this._nextLayerTap = onTap;
    if (button === null) return;
    button.interactable = true;
    if (this._nextLayerBound) return;
    this._nextLayerBound = true;
    button.node.on(Button.EventType.CLICK, () => void this.tapNextLayer());
  }

  /** The next-layer button's tap (see {@link showNextLayerButton}). */
  public async tapNextLayer(): Promise<void> {
    const button = this.actionButton?.getComponent(Button) ?? null;
    const onTap = this._nextLayerTap;
    if (onTap === null || (button !== null && !button.interactable)) return;
    if (button !== null) button.interactable = false;
    let ok = false;
    try {
      ok = await onTap();
    } catch (error) {
      log.error("the next layer failed", error);
    }
    if (ok) this.hideNextLayerButton();
    else if (button?.isValid) button.interactable = true;
  }

  /** Hides the next-layer button and forgets its tap. */
  public hideNextLayerButton(): void {
    this._nextLayerTap = null;
    if (this.actionButton?.isValid) this.actionButton.active = false;
  }

  /** Follows the camera: spines and the action button move by −(camera delta × ratio). */
  public update(): void {
    const shift = this._follow.step();
    if (shift === null) return;
    const moved: Node[] = [...this._spines.values()];
    if (this.actionButton?.active) moved.push(this.actionButton);
    for (const node of moved) {
      if (node.isValid) node.setPosition(node.position.x + shift.x, node.position.y + shift.y);
    }
  }

  private _showHint(angle: number, marker: boolean): void {
    this.hideDirectionHint();
    const root = this.hintRoot;
    if (root === null) return;
    if (this.markerNode !== null) this.markerNode.active = marker;
    root.active = true;
    if (this.arrowNode !== null) this.arrowNode.angle = angle + HINT_ARROW_TURN;
    const sprite = this.hintSprite;
    if (sprite !== null) sprite.color = new Color(255, 255, 255, 0);
    const fade = { alpha: 0 };
    this._hintTween = new Tween(fade)
      .to(
        HINT_FADE_S,
        { alpha: 255 },
        {
          easing: "sineInOut",
          onUpdate: () => {
            if (sprite?.isValid) sprite.color = new Color(255, 255, 255, Math.round(fade.alpha));
          },
        },
      )
      .delay(HINT_STAY_S)
      .call(() => {
        this._hintTween = null;
        if (root.isValid) root.active = false;
      })
      .start();
  }
}

registerComponent("BuildingSpines", BuildingSpines);
