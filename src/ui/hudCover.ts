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

/**
 * Undoes {@link coverHud}. With `restoreLayer` (a view opened over another full-screen view, which
 * stays) the bar goes to that layer and the main screen is not said to be uncovered; without it the
 * bar goes back to its own layer.
 */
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
  if (restoreLayer === undefined) events.emit(GameEvent.MainScreenUncovered);
}
