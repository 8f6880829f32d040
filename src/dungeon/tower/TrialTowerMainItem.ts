/*
 * Supplies the two tower lists with what differs between their floor items: the module data that
 * gives team power and current floor, and the source of the name. The shared floor item does the
 * rest through these overrides.
 */
import { registerComponent } from "../../engine/core/componentRegistry";
import { localText } from "../../core/utilityServices";
import { ElementTowerModule } from "./ElementTowerModule";
import { TowerFloorItem } from "./TowerFloorItem";
import type { TowerFloorInfo } from "./TowerRecords";
import { TrialTowerModule } from "./TrialTowerModule";

/** A floor of the trial tower's list, named "trial_tower_name". */
export class TrialTowerMainItem extends TowerFloorItem {
  protected override towerState(): { readonly teamPower: number; readonly currentFloor: number } {
    // Hands out the module's own data object, so values read through it are current at each call.
    return TrialTowerModule.instance.data;
  }

  /**
   * The record parameter is dropped because the name is the same for each trial floor.
   */
  protected override towerNameText(): string {
    return localText("trial_tower_name");
  }
}

/** A floor of an element tower's list, named by its record. */
export class ElementTowerMainItem extends TowerFloorItem {
  protected override towerState(): { readonly teamPower: number; readonly currentFloor: number } {
    return ElementTowerModule.instance.data;
  }

  protected override towerNameText(record: TowerFloorInfo): string {
    return record.towerName();
  }
}

registerComponent("TrialTowerMainItem", TrialTowerMainItem);
registerComponent("ElementTowerMainItem", ElementTowerMainItem);
