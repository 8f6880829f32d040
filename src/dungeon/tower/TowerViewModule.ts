import { BaseModule } from "../../core/BaseModule";
import type { TowerModule } from "./BaseTowerModule";
import { TowerType } from "./towerEnums";

/**
 * Which tower's battle is in progress, so that the battle HUD, the result views and the tower
 * container reach that tower on the battle map and when the player comes back. Created on first use.
 */
export class TowerViewModule extends BaseModule<TowerViewModule>() {
  private _activeModule: TowerModule | null = null;

  /** The module set last, or none. */
  public activeTowerModule(): TowerModule | null {
    return this._activeModule;
  }

  /** Called by a tower page right before it switches to the battle map. */
  public setActiveTowerModule(module: TowerModule | null): void {
    this._activeModule = module;
  }

  public clearActiveTowerModule(): void {
    this._activeModule = null;
  }

  /** The tower type of the active module, `NONE` without one. */
  public activeTowerType(): TowerType {
    return this._activeModule?.data.towerType ?? TowerType.TOWER_TYPE_NONE;
  }
}
