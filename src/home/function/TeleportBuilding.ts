/*
 * Handles touches on a teleport building and runs its unlock from cost flight to reveal. A locked
 * building starts the unlock: the cost flight plays first, and its end sends the request. Once the
 * reply is in, the changes are applied, the map resumes and the building animation leads to the
 * appear sequence. That sequence reads the activated flag to choose between the full reveal and
 * just showing the button again.
 */
import { SoundId } from "../../core/content/SoundId";
import { UnitState } from "../../core/map/MapEnums";
import {
  appearOnce,
  grantedUnlock,
  playAppearTween,
  TELEPORT_APPEAR_PAUSE_S,
  type CityBuildingViewHooks,
} from "./CityFunctionBuilding";
import { cityFunctionServices } from "./cityFunctionServices";
import { FunctionUnitEntity } from "./FunctionUnitEntity";
import { functionUnitServices } from "./functionUnitServices";
import { FunctionUnitType } from "./FunctionUnitType";

/** The banner's style of the teleport's unlock tip. */
export const TELEPORT_BANNER_STYLE = 2;

/**
 * A teleport building: unlocked, it opens the teleport view (also while the team fights);
 * locked, it tries to unlock. Its map resumes as soon as the unlock's reply came.
 */
export class TeleportBuilding extends FunctionUnitEntity {
  protected get buildingHooks(): Partial<CityBuildingViewHooks> | null {
    // The cast is unchecked, so each hook may be absent and callers need optional calls.
    return this.view as unknown as Partial<CityBuildingViewHooks> | null;
  }

  public override onTouch(): void {
    if (!this.activated) {
      this.tryUnlock();
      return;
    }
    // A suspended or dead team opens nothing; every other state goes through, fighting included.
    const state = this.teamState();
    if (state === UnitState.Suspended || state === UnitState.Dead) return;
    void cityFunctionServices().openTeleport(this);
  }

  protected override startUnlock(): void {
    this.playCostFlight(() => void this.sendTeleportUnlock());
  }

  public async sendTeleportUnlock(): Promise<void> {
    const services = functionUnitServices();
    const reply = await grantedUnlock(FunctionUnitType.Teleport, this.unitId);
    this.unlocking = false;
    this.hideButton();
    // A null reply leaves the building locked and applies nothing, yet the steps below still run,
    // so the map resumes and the hidden button returns.
    if (reply !== null) {
      this.applyUnlockChanges(reply);
      this.markActivated();
    }
    services.resumeMap();
    const appear = appearOnce(() => this.playAppearSequence());
    // Both callback slots get the same fire function, so either one can start the appear sequence.
    cityFunctionServices().playBuildingSpine(this, appear.fire, appear.fire);
  }

  public playAppearSequence(): void {
    if (!this.activated) {
      this.showButton();
      return;
    }
    const services = functionUnitServices();
    const afterShrink = (): void => {
      this.viewHooks?.applyLook();
      this.buildingHooks?.afterShown?.();
      services.playSound(SoundId.COMMON_BUILDING_SHOW);
    };
    // The tip and the unlock report wait for the button's own callback.
    const finish = (): void => {
      this.showButton(() => {
        const city = cityFunctionServices();
        city.showBannerTip(services.text("function_teleport_unlock_tip"), TELEPORT_BANNER_STYLE);
        city.reportTeleportUnlocked(this.mapId, this.unitId);
      });
    };
    playAppearTween(this.view, TELEPORT_APPEAR_PAUSE_S, afterShrink, finish);
  }
}
