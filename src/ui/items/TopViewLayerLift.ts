/*
 * Moves the top bar between layers purely through events: load and destroy share one helper, which
 * emits the layer request and then the lifted flag.
 */
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/componentRegistry";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { ViewFormTable, TOP_VIEW_KEY } from "../ViewFormTable";
import { ViewLayer } from "../ViewLayer";
import type { MoveViewToLayerRequest } from "../ViewLayerManager";

/** Lifts the top bar onto the popup layer for as long as its node lives. */
export class TopViewLayerLift extends Component {
  protected onLoad(): void {
    this._move(ViewLayer.Popup, true);
  }

  protected onDestroy(): void {
    // The return layer is read from the bar's table row, not remembered at load; Menu applies when
    // the row or its layer is absent.
    const form = ViewFormTable[TOP_VIEW_KEY];
    this._move(form?.layer ?? ViewLayer.Menu, false);
  }

  private _move(layer: ViewLayer, lifted: boolean): void {
    const events = EventManager.liveInstance;
    // With no live event manager, as may happen during teardown, neither event is emitted.
    if (!events) return;
    const request: MoveViewToLayerRequest = { viewForms: ViewFormTable[TOP_VIEW_KEY], viewLayer: layer };
    events.emit(GameEvent.MoveViewToLayer, request);
    events.emit(GameEvent.TopBarLifted, lifted);
  }
}

registerComponent("TopViewLayerLift", TopViewLayerLift);
