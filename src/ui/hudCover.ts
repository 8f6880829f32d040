import { EventManager } from "../core/EventManager";
import { GameEvent } from "../core/GameEvent";
import { TOP_VIEW_KEY, ViewFormTable } from "./ViewFormTable";
import { ViewLayer } from "./ViewLayer";
import type { MoveViewToLayerRequest } from "./ViewLayerManager";

/**
 * A full-screen activity view covers the main HUD: the top currency bar is lifted onto the popup
 * layer (so it stays above the view) and the HUD's input is locked. {@link uncoverHud} puts the bar
 * back on its own layer, unlocks the HUD and says that the full-screen cover ended.
 */
export function coverHud(): void {
  const events = EventManager.instance;
  if (!events) return;
  const request: MoveViewToLayerRequest = {
    viewForms: ViewFormTable[TOP_VIEW_KEY],
    viewLayer: ViewLayer.Popup,
  };
  events.emit(GameEvent.MoveViewToLayer, request);
  events.emit(GameEvent.HudLocked, true);
}

/** Undoes {@link coverHud}; the bar goes to `restoreLayer` when given, else to its own layer. */
export function uncoverHud(restoreLayer?: ViewLayer): void {
  const events = EventManager.liveInstance;
  if (!events) return;
  const top = ViewFormTable[TOP_VIEW_KEY];
  const request: MoveViewToLayerRequest = {
    viewForms: top,
    viewLayer: restoreLayer ?? top?.layer ?? ViewLayer.Menu,
  };
  events.emit(GameEvent.MoveViewToLayer, request);
  events.emit(GameEvent.HudLocked, false);
  events.emit(GameEvent.MainScreenUncovered);
}
