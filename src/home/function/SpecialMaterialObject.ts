import type { GameProto } from "../../proto";
import { playClipOnce } from "./boundedClip";
import { FunctionUnitEntity } from "./FunctionUnitEntity";
import { functionUnitServices, type UnlockReply } from "./functionUnitServices";
import { FunctionUnitView } from "./FunctionUnitView";
import { INTERACTION_LIFT, UNLOCK_TIP_STYLE } from "./MistUnlockObject";
import { specialUnitServices, type UnitClipPlayer } from "./specialUnitServices";

/** Prefix of a special material's effect prefab; the unit's art id follows. */
export const MATERIAL_ANIMATION_PREFIX = "Main/Unit/Prefabs/SpecialMaterial/Animation_";

/** The states of a special material's animation. */
export const MaterialState = { Idle: "idle", Hit: "hit", Disappear: "disappear" } as const;
export type MaterialState = (typeof MaterialState)[keyof typeof MaterialState];

/** The clip of `state` for the material of art id `artId`. */
export function materialClip(artId: number, state: MaterialState): string {
  return `SpecialMaterialFunction_${Math.trunc(artId)}_${state}`;
}

/**
 * A special material: struck open for its items once paid for, then gone. The reply and the hit
 * clip run side by side; when both have ended the material plays its disappear clip and
 * completes, once.
 */
export class SpecialMaterialObject extends FunctionUnitEntity {
  public rewardChanges: readonly GameProto.RewardRecord[] = [];
  public hitDone = false;
  public finished = false;
  private _disappearing = false;

  protected get materialView(): SpecialMaterialView | null {
    return this.view instanceof SpecialMaterialView ? this.view : null;
  }

  /** A touch only ever tries to unlock: the material is gone once unlocked. */
  public override onTouch(): void {
    if (this.tryUnlock()) functionUnitServices().pauseMap();
  }

  /** The cost flight and the request as every unit has them, with the clip beside them. */
  protected override startUnlock(): void {
    super.startUnlock();
    const done = (): void => {
      this.materialView?.playMaterialIdle();
      if (this.activated) this.finishMaterial();
      this.hitDone = true;
    };
    const view = this.materialView;
    if (view === null) done();
    else view.playMaterialHit(done);
  }

  protected override onUnlocked(reply: UnlockReply): void {
    this.activated = true;
    this.rewardChanges = reply.changes ?? [];
    if (this.hitDone) this.finishMaterial();
  }

  /** Plays the disappear clip, then completes. */
  public finishMaterial(): void {
    if (this._disappearing) return;
    this._disappearing = true;
    const view = this.materialView;
    if (view === null) this.completeMaterial();
    else view.playMaterialDisappear(() => this.completeMaterial());
  }

  /** Gives the items and leaves the map: once. */
  public completeMaterial(): void {
    if (this.finished) return;
    this.finished = true;
    const services = functionUnitServices();
    specialUnitServices().showBannerTip("function_special_material_unlock_tip", UNLOCK_TIP_STYLE);
    this.applyUnlockChanges({ changes: this.rewardChanges } as UnlockReply);
    services.markUnlocked(this.subKind, this.unitId);
    this.removeFromScene();
    services.resumeMap();
  }
}

/** The material's view: its effect animation in place of the sprite, by state. */
export class SpecialMaterialView extends FunctionUnitView {
  public override useButtonNodes = true;
  public specialMaterialAnimation: UnitClipPlayer | null = null;

  protected get artId(): number {
    return (this.entity.functionBehaviour?.artId ?? 0) | 0;
  }

  public override start(): void {
    super.start();
    const node = this.owner.node;
    if (node === null || this.specialMaterialAnimation !== null) return;
    const artId = this.artId;
    // The art id goes into an asset path: whole positive numbers only.
    if (!(artId > 0)) return;
    const player = specialUnitServices().loadUnitAnimation(`${MATERIAL_ANIMATION_PREFIX}${artId}`, node);
    this.specialMaterialAnimation = player;
    const sprite = this.child("Sprite");
    if (player !== null && sprite !== null) {
      const frames = this.child("Animation");
      if (frames !== null) frames.active = false;
      sprite.active = false;
      player.node.setPosition(sprite.position.x, sprite.position.y);
    }
    this.playMaterialIdle();
  }

  /** The material's look is its effect animation, not the base's idle or lock look. */
  public override applyLook(): void {
    if (this.specialMaterialAnimation === null) super.applyLook();
  }

  public playMaterialState(state: MaterialState, done?: () => void): void {
    const player = this.specialMaterialAnimation;
    if (done === undefined) player?.play(materialClip(this.artId, state));
    else playClipOnce(player, materialClip(this.artId, state), done);
  }

  public playMaterialIdle(): void {
    this.playMaterialState(MaterialState.Idle);
  }

  public playMaterialHit(done: () => void): void {
    this.playMaterialState(MaterialState.Hit, done);
  }

  public playMaterialDisappear(done: () => void): void {
    this.playMaterialState(MaterialState.Disappear, done);
  }

  public override interactionPoint(): { readonly x: number; readonly y: number } {
    const base = super.interactionPoint();
    return { x: base.x, y: base.y + INTERACTION_LIFT };
  }

  public override release(): void {
    this.specialMaterialAnimation?.destroy();
    this.specialMaterialAnimation = null;
    super.release();
  }
}
