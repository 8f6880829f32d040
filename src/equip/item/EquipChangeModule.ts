import { BaseModule } from "../../core/BaseModule";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import type { GameProto } from "../../proto";
import { applyPlatinumResult } from "./EquipChangeResult";
import { NecklaceConfig } from "./NecklaceConfig";
import "../equipEvents";

/** Hears the platinum upgrades' change records and applies them to the store and the grid. */
export class EquipChangeModule extends BaseModule<EquipChangeModule>() {
  private _events: EventManager | null = null;

  /**
   * Reads the necklace tables anew and subscribes once per event bus: a second login must not apply
   * each record twice.
   */
  public override onLogin(): void {
    NecklaceConfig.instance.load();
    const events = EventManager.instance;
    if (!events || events === this._events) return;
    this._events?.off(GameEvent.PlatinumEquipChanged, this._onChanged, this);
    this._events = events;
    events.on(GameEvent.PlatinumEquipChanged, this._onChanged, this);
  }

  private _onChanged(result: GameProto.EquipChangeResult | null | undefined): void {
    if (result) applyPlatinumResult(result);
  }
}
