import {
  CombatLabelService,
  HitContext,
  MapGameTime,
  UnitControllerBase,
  combatLogServices,
  type MapUnit,
} from "../../battle";
import { AudioManager } from "../../core/content/AudioManager";
import { SoundId } from "../../core/content/SoundId";
import { UnitState } from "../../core/map/MapEnums";
import type { TimerId } from "../../core/TimerList";
import { PlatformServices } from "../../platform";
import { heroBubbleHooks } from "../bubble/heroBubbleHooks";
import { HarvestKind } from "./MaterialKinds";
import type { MaterialEntity } from "./MaterialEntity";

/** Hit points one gather hit of a team hero takes off a material. */
export const GATHER_HIT_DAMAGE = 1;

/** The sound of a hit by harvest kind; a kind without one plays nothing. */
const HARVEST_SOUNDS: Readonly<Partial<Record<HarvestKind, string>>> = {
  [HarvestKind.Tree]: SoundId.HERO_CUT_TREE,
  [HarvestKind.Ore]: SoundId.HERO_DIG_ORE,
};

/**
 * Works a material: the team's gather hits take its hit points, each shown as a white number with
 * a shake, a harvest sound and a short vibration; the hit that depletes it lays it down, hands its
 * loot to the kill report and starts the wait on the map clock after which it pops back.
 */
export class MaterialController extends UnitControllerBase {
  /** The running respawn wait on the map clock, or null. */
  public respawnTimer: TimerId | null = null;

  protected get material(): MaterialEntity {
    return this.owner as MaterialEntity;
  }

  /**
   * A team hero's gather hit landed (its gather animation's hit frame): the hit goes through
   * {@link onHit}, the scene's kill report hears of it, and a depleting hit tells the hero bubbles.
   */
  public gatherHit(unit: MapUnit): void {
    const material = this.material;
    if (material.released || material.behaviourDepleted()) return;
    const hit = new HitContext(unit, material, null);
    hit.damage = GATHER_HIT_DAMAGE;
    this.onHit(hit);
    if (!hit.isKill) return;
    combatLogServices().sceneRecorder()?.onMaterialHit(hit);
    material.resetLoot();
    heroBubbleHooks().onUnitKilled(material);
  }

  /** A hit on this material: it counts when it targets this unit with damage above 0 while available. */
  public onHit(hit: HitContext): void {
    const material = this.material;
    if (!material.sameUnit(hit.target) || !(hit.damage > 0) || material.behaviourDepleted()) return;
    CombatLabelService.instance.showPlainNumber(material, hit.damage);
    material.takeDamage(hit.damage);
    if (material.behaviourDepleted()) hit.isKill = true;
    this.playHarvestFeedback();
    if (hit.isKill) material.onDepleted();
    else material.materialView?.hitShake();
  }

  /** Leaving Dead cancels the wait; entering it starts one where the material comes back. */
  public onStateChanged(old: UnitState, next: UnitState): void {
    if (old === UnitState.Dead) this.cancelRespawn();
    if (next === UnitState.Dead) this.startRespawnIfNeeded();
  }

  /** The map runs again: a depleted material past its revive time comes back now, else it waits on. */
  public checkRespawn(): void {
    const material = this.material;
    if (!material.behaviourDepleted()) return;
    if (material.isRevived()) {
      this.cancelRespawn();
      material.playRespawn(() => this.finishRespawn());
    } else {
      this.startRespawnIfNeeded();
    }
  }

  public startRespawnIfNeeded(): void {
    if (this.material.respawns() && this.respawnTimer === null) this.scheduleRespawn();
  }

  /** Waits the remaining revive seconds on the map clock (stopped while the map is paused), then pops in. */
  public scheduleRespawn(): void {
    this.cancelRespawn();
    const wait = Math.max(0, this.material.remainingReviveSeconds());
    this.respawnTimer = MapGameTime.instance.scheduleOnce(() => {
      this.respawnTimer = null;
      if (this.material.released) return;
      this.material.playRespawn(() => this.finishRespawn());
    }, wait);
  }

  private finishRespawn(): void {
    const material = this.material;
    if (material.released) return;
    material.revive();
    material.setState(UnitState.Idle);
  }

  public cancelRespawn(): void {
    if (this.respawnTimer === null) return;
    MapGameTime.instance.cancelTimer(this.respawnTimer);
    this.respawnTimer = null;
  }

  /** The sound of the material's harvest kind with a medium vibration; nothing for none. */
  public playHarvestFeedback(): void {
    const sound = HARVEST_SOUNDS[this.material.harvestKind()];
    if (sound === undefined) return;
    AudioManager.instance?.playEffect(sound);
    PlatformServices.vibrate("medium");
  }

  public override release(): void {
    this.cancelRespawn();
  }
}
