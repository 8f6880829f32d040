import { UnitPrefabTrack, UnitView, prefabConstsOf } from "../../battle";
import { Animation } from "../../engine/animation/Animation";
import type { Node } from "../../engine/core/Node";
import { tween, type Tween } from "../../engine/tween/Tween";
import { UITransform } from "../../engine/ui/UITransform";
import { MapObjectCategory, UnitAction, UnitFacing } from "../../core/map/MapEnums";
import type { MaterialBehaviour } from "./MaterialBehaviour";

/** The clips of the material prefab. */
export const MaterialClip = { Idle: "Idle", Die: "Die" } as const;
/** The material prefab's children the view works on. */
export const MaterialChild = { Sprite: "Sprite", Shadow: "Shadow" } as const;

/** Hit flash: colour and the seconds it takes to come up and to fade. */
const FLASH_COLOUR = 255;
const FLASH_IN_S = 0.016;
const FLASH_OUT_S = 0.2;
/** Hit shake: the wait before it, the angles it turns through and the seconds per step. */
const SHAKE_DELAY_S = 0.08;
export const SHAKE_ANGLES: readonly number[] = [-12, 0, 3, 0, -1.5, 0];
const SHAKE_STEP_S = 0.04;
/** Pop-in: the scales it grows through from 0 and the seconds per step. */
export const POP_IN_SCALES: readonly (readonly [number, number])[] = [
  [0.3, 0.3],
  [0.92, 1.08],
  [1.05, 0.95],
  [0.98, 1.02],
  [1, 1],
];
const POP_IN_STEP_S = 0.14;
/** Where floating labels start over the sprite, as a share of its height. */
const EFFECT_POINT_HEIGHT = 0.8;

/**
 * A material's look: the sprite that stands (clip "Idle") or lies depleted (clip "Die"), its
 * shadow, the white flash and shake of a hit and the pop-in when it comes back. The shake and the
 * pop-in anchor the sprite at its bottom, so it sways and grows from the ground.
 */
export class MaterialView extends UnitView {
  public shaking = false;
  public popping = false;
  public shakeTween: Tween<Node> | null = null;
  public popTween: Tween<Node> | null = null;
  public flashTween: Tween<object> | null = null;
  public sprite: Node | null = null;
  public readonly restPosition = { x: 0, y: 0 };
  public bottomY = 0;
  public shadow: Node | null = null;
  /** Whether the prefab constants of the material's model list a "Shadow". */
  public hasShadow = false;
  public clips: Animation | null = null;

  protected get material(): MaterialBehaviour | null {
    return this.owner.behaviour as MaterialBehaviour | null;
  }

  public override modelId(): number {
    return this.material?.modelId ?? 0;
  }

  /** The category of the map's per-category tables. */
  public categoryKey(): string {
    return MapObjectCategory.Material;
  }

  public override setUp(): void {
    super.setUp();
    const root = this.owner.node;
    this.sprite = root?.getChildByName(MaterialChild.Sprite) ?? null;
    this.shadow = root?.getChildByName(MaterialChild.Shadow) ?? null;
    this.clips = root?.getComponent(Animation) ?? null;
    const sprite = this.sprite;
    if (sprite !== null) {
      this.restPosition.x = sprite.position.x;
      this.restPosition.y = sprite.position.y;
      this.bottomY = sprite.position.y - this.spriteHeight() / 2;
    }
    const consts = prefabConstsOf(UnitPrefabTrack.Material, this.modelId()) ?? [];
    this.hasShadow = consts.some((entry) => entry.name === MaterialChild.Shadow);
    this.applyShadow(this.hasShadow);
  }

  public override start(): void {
    super.start();
    if (this.owner.displayFlagB) this.setFacing(UnitFacing.Right, true);
    if (this.owner.isDead()) this.showDepleted();
    else this.showAvailable();
  }

  private spriteTransform(): UITransform | null {
    return this.sprite?.getComponent(UITransform) ?? null;
  }

  private spriteHeight(): number {
    return this.spriteTransform()?.height ?? 0;
  }

  private applyShadow(shown: boolean): void {
    if (this.shadow !== null) this.shadow.active = shown;
  }

  /** Anchors the sprite at its bottom without moving what it shows. */
  private anchorAtBottom(): void {
    const transform = this.spriteTransform();
    if (transform !== null) transform.anchorY = 0;
    this.sprite?.setPosition(this.restPosition.x, this.bottomY);
  }

  /** The sprite back at rest: centred anchor, rest position, upright, full size. */
  private restSprite(): void {
    const transform = this.spriteTransform();
    if (transform !== null) transform.anchorY = 0.5;
    const sprite = this.sprite;
    if (sprite === null) return;
    sprite.setPosition(this.restPosition.x, this.restPosition.y);
    sprite.angle = 0;
  }

  private playClip(name: string, action: UnitAction): void {
    this.owner.setAnimState(action);
    this.clips?.play(name);
  }

  /** The white flash of a hit: up in a frame, then fading. */
  private flash(): void {
    this.flashTween?.stop();
    this.setFlashColour(FLASH_COLOUR, FLASH_COLOUR, FLASH_COLOUR);
    const amount = { value: 0 };
    const apply = (o: { value: number }): void => {
      if (!this.owner.released) this.flashAmount = o.value;
    };
    this.flashTween = tween(amount)
      .to(FLASH_IN_S, { value: 1 }, { onUpdate: apply })
      .to(FLASH_OUT_S, { value: 0 }, { onUpdate: apply })
      .call(() => (this.flashTween = null))
      .start();
  }

  /** A hit that did not deplete: flash, then the sprite sways from its bottom. */
  public hitShake(): void {
    if (this.shaking) return;
    this.flash();
    const sprite = this.sprite;
    if (sprite === null) return;
    this.shaking = true;
    this.anchorAtBottom();
    let shake = tween(sprite).delay(SHAKE_DELAY_S);
    for (const angle of SHAKE_ANGLES) shake = shake.to(SHAKE_STEP_S, { angle });
    this.shakeTween = shake.call(() => this.stopShake()).start();
  }

  public stopShake(): void {
    this.shakeTween?.stop();
    this.shakeTween = null;
    this.shaking = false;
    this.restSprite();
  }

  /**
   * The material comes back: it grows from nothing at its bottom, then stands idle and `done` runs.
   * Asked again while it grows, nothing happens (and that `done` never runs).
   */
  public playRespawn(done: () => void): void {
    if (this.popping) return;
    this.popping = true;
    this.stopShake();
    const sprite = this.sprite;
    const finish = (): void => {
      this.popTween = null;
      this.popping = false;
      this.shaking = false;
      this.restSprite();
      this.applyShadow(this.hasShadow);
      this.playClip(MaterialClip.Idle, UnitAction.Idle);
      done();
    };
    // The first pose of the standing clip, shown as it grows.
    this.playClip(MaterialClip.Idle, UnitAction.Idle);
    if (sprite === null) {
      finish();
      return;
    }
    this.anchorAtBottom();
    sprite.setScale(0, 0);
    let pop = tween(sprite);
    for (const [x, y] of POP_IN_SCALES) pop = pop.to(POP_IN_STEP_S, { scale: { x, y } });
    this.popTween = pop.call(finish).start();
  }

  public showAvailable(): void {
    this.applyShadow(this.hasShadow);
    this.stopShake();
    this.playClip(MaterialClip.Idle, UnitAction.Idle);
  }

  public showDepleted(): void {
    this.applyShadow(false);
    this.stopShake();
    this.playClip(MaterialClip.Die, UnitAction.Die);
  }

  /** Where the unit's floating labels start: over the sprite's left top. */
  public effectPoint(): { x: number; y: number } {
    const node = this.owner.node;
    const transform = this.spriteTransform();
    const width = transform?.width ?? 0;
    const height = transform?.height ?? 0;
    const x = node?.position.x ?? this.owner.tilePosition.x;
    const y = node?.position.y ?? this.owner.tilePosition.y;
    return { x: x - width / 2, y: y + EFFECT_POINT_HEIGHT * height };
  }

  /** The label service places a unit's labels at this point. */
  public labelPoint(): { x: number; y: number } {
    return this.effectPoint();
  }

  public override release(): void {
    this.flashTween?.stop();
    this.flashTween = null;
    this.popTween?.stop();
    this.popTween = null;
    this.popping = false;
    this.stopShake();
    this.sprite?.setScale(1, 1);
    super.release();
  }
}
