import { SoundId } from "../../core/content/SoundId";
import { SceneKind } from "../../core/map/MapEnums";
import { TimerRegistry } from "../../core/TimerRegistry";
import type { GameProto } from "../../proto";
import { NoviceGuideId } from "../../guide";
import { MapChestModule } from "../chest/MapChestModule";
import { playClipOnce } from "./boundedClip";
import { FunctionUnitEntity } from "./FunctionUnitEntity";
import { functionUnitServices, type UnlockReply } from "./functionUnitServices";
import { FunctionUnitView } from "./FunctionUnitView";
import { specialUnitServices, type UnitClipPlayer } from "./specialUnitServices";
import { HOME_MAP_FIRST } from "./teleportPages";

/** The village mist of the first map and the monsters that leave with it. */
export const VILLAGE_MISTY_UNITID = 5;
export const VILLAGE_MONSTER_1_UNITID = 8000001;
export const VILLAGE_MONSTER_2_UNITID = 8000002;
export const VILLAGE_MONSTER_3_UNITID = 8000003;
/** The map whose village follows its mist. */
export const VILLAGE_MAP_ID = HOME_MAP_FIRST;
/** The mist whose clearing starts the mist tip guide. */
export const MIST_TIP_UNIT_ID = 10;
const VILLAGE_MONSTERS: ReadonlySet<number> = new Set([
  VILLAGE_MONSTER_1_UNITID,
  VILLAGE_MONSTER_2_UNITID,
  VILLAGE_MONSTER_3_UNITID,
]);
/** The mist view's effect prefab. */
export const MIST_ANIMATION_PREFAB = "Main/Unit/Prefabs/Mist/MistFunctionAnimation";
/** Seconds into the unlock clip at which the altar's light sounds. */
export const ALTAR_LIGHT_DELAY_S = 44 / 60;
/** Banner style of the unlock tips. */
export const UNLOCK_TIP_STYLE = 2;
/** The router's unlock presentation of a mist. */
const MIST_PRESENTATION_STYLE = 0;
/** Lift of the cost icons' target above the unit. */
export const INTERACTION_LIFT = 49;
export const MistClip = {
  Idle: "MistFunctionAnimation_idle",
  Idle1: "MistFunctionAnimation_idle1",
  Unlock: "MistFunctionAnimation_unlock",
} as const;

/**
 * A mist altar: once paid for, it clears its mist area of the map and gives its rewards, then
 * leaves the map. The reply and the unlock clip run side by side; the mist finishes when both
 * have ended, once.
 */
export class MistUnlockObject extends FunctionUnitEntity {
  public rewardChanges: readonly GameProto.RewardRecord[] = [];
  public animationDone = false;
  public finished = false;

  protected get mistView(): MistUnlockView | null {
    return this.view instanceof MistUnlockView ? this.view : null;
  }

  /** A touch only ever tries to unlock: the mist is gone once unlocked. */
  public override onTouch(): void {
    if (this.tryUnlock()) functionUnitServices().pauseMap();
  }

  /** The cost flight and the request as every unit has them, with the clip beside them. */
  protected override startUnlock(): void {
    super.startUnlock();
    const done = (): void => {
      this.mistView?.playMistIdle1();
      if (this.activated) this.finishMist();
      this.animationDone = true;
    };
    const view = this.mistView;
    if (view === null) done();
    else view.playMistUnlock(done);
  }

  protected override onUnlocked(reply: UnlockReply): void {
    this.activated = true;
    this.hideButton(true);
    this.rewardChanges = reply.changes ?? [];
    if (this.animationDone) this.finishMist();
  }

  /** Clears the mist: once, inside the router's unlock presentation. */
  public finishMist(): void {
    if (this.finished) return;
    this.finished = true;
    const special = specialUnitServices();
    special.runUnlockPresentation(MIST_PRESENTATION_STYLE, () => {
      const services = functionUnitServices();
      special.showBannerTip("function_mist_unlock_tip", UNLOCK_TIP_STYLE);
      this.applyUnlockChanges({ changes: this.rewardChanges } as UnlockReply);
      special.openMistArea(this.unitId);
      services.markUnlocked(this.subKind, this.unitId);
      special.reportMistCleared(this.mapId, this.unitId);
      this.villageFollowUp();
      this.removeFromScene();
      services.resumeMap();
    });
    void MapChestModule.instance.refreshCounters();
  }

  /** On the first map, the village mist takes the village monsters of its area with it. */
  protected villageFollowUp(): void {
    const services = functionUnitServices();
    if (services.mapId() !== VILLAGE_MAP_ID) return;
    const special = specialUnitServices();
    if (this.unitId === VILLAGE_MISTY_UNITID) {
      const units = special.combatUnitsOf(this.areaId);
      for (let i = units.length - 1; i >= 0; i--) {
        const unit = units[i];
        if (VILLAGE_MONSTERS.has(unit.unitId)) special.removeAreaUnit(unit);
      }
      special.rereadLeaderPlace();
    } else if (this.unitId === MIST_TIP_UNIT_ID) {
      services.haltForGuide();
      services.startGuide(NoviceGuideId.Mist);
    }
  }
}

/** The mist's view: the altar's effect animation in place of the sprite, and its guide. */
export class MistUnlockView extends FunctionUnitView {
  public override useButtonNodes = true;
  public mistAnimation: UnitClipPlayer | null = null;

  public override start(): void {
    super.start();
    const node = this.owner.node;
    if (node === null || this.mistAnimation !== null) return;
    this.mistAnimation = specialUnitServices().loadUnitAnimation(MIST_ANIMATION_PREFAB, node);
    const sprite = this.child("Sprite");
    if (this.mistAnimation !== null && sprite !== null) {
      const frames = this.child("Animation");
      if (frames !== null) frames.active = false;
      sprite.active = false;
      this.mistAnimation.node.setPosition(sprite.position.x, sprite.position.y);
    }
    this.mistAnimation?.play(MistClip.Idle);
  }

  /** The unlock clip (its light sounds part-way); `done` once, at its end or its bound. */
  public playMistUnlock(done: () => void): void {
    const player = this.mistAnimation;
    if (player === null) {
      done();
      return;
    }
    playClipOnce(player, MistClip.Unlock, done);
    TimerRegistry.instance.setTimeout(
      () => functionUnitServices().playSound(SoundId.COMMON_ALTAR_LIGHT),
      ALTAR_LIGHT_DELAY_S * 1000,
    );
  }

  public playMistIdle1(): void {
    this.mistAnimation?.play(MistClip.Idle1);
  }

  public override interactionPoint(): { readonly x: number; readonly y: number } {
    const base = super.interactionPoint();
    return { x: base.x, y: base.y + INTERACTION_LIFT };
  }

  /** The base check; while the leader stands by the village mist of the home map, its guide. */
  public override checkLeaderDistance(): void {
    super.checkLeaderDistance();
    if (!this.leaderNear) return;
    const services = functionUnitServices();
    if (this.owner.unitId !== VILLAGE_MISTY_UNITID || services.mapId() !== VILLAGE_MAP_ID) return;
    if (services.sceneKind() !== SceneKind.HomeMap) return;
    services.haltForGuide();
    services.startGuide(NoviceGuideId.Altar);
  }

  public override release(): void {
    this.mistAnimation?.destroy();
    this.mistAnimation = null;
    super.release();
  }
}
