import type { Component } from "../engine/core/Component";
import type { EventCallback } from "../engine/core/EventTarget";
import { Node } from "../engine/core/Node";
import { registerComponent } from "../engine/core/componentRegistry";
import { ButtonEventType } from "../engine/ui/Button";
import { AssetComponent } from "../core/AssetComponent";
import { CancelToken } from "../core/CancelToken";
import { EventManager } from "../core/EventManager";
import type { EventArgs } from "../core/GameEvent";

/**
 * Base of nearly every component the client writes. On top of `AssetComponent` it gives:
 * game-event subscriptions made with {@link listen} that end by themselves when the component is
 * destroyed (nobody unsubscribes by hand); a one-line click binding; and a {@link cancelToken} for
 * asynchronous work, cancelled when the component is disabled.
 *
 * Subclasses that override `onDisable` or `onDestroy` must call the base's.
 */
export class BaseComponent extends AssetComponent {
  private _listened: Map<number, EventCallback> | null = null;
  private _cancelToken: CancelToken | null = null;

  /**
   * Subscribes `callback` to the game event `id` through the event bus, called on this component,
   * until the component is destroyed. One callback per event id: listening again to an id replaces
   * the earlier callback (which is unsubscribed, with a warning, since that is almost always a
   * mistake). Does nothing while no scene runs (there is no bus then).
   */
  public listen<I extends number>(id: I, callback: (...args: EventArgs<I>) => void): void {
    const events = EventManager.instance;
    if (!events) return;
    const listened = (this._listened ??= new Map());
    const earlier = listened.get(id);
    if (earlier === callback) return;
    if (earlier !== undefined) {
      this.log.warn(`listen: event ${id} was listened to already; the earlier callback is dropped`);
      events.off(id, earlier, this);
    }
    listened.set(id, callback);
    events.on(id, callback, this);
  }

  /** Unsubscribes the one subscription to `id` made with {@link listen}; nothing without one. */
  public unlisten(id: number): void {
    const callback = this._listened?.get(id);
    if (callback === undefined) return;
    this._listened!.delete(id);
    EventManager.liveInstance?.off(id, callback, this);
  }

  /** Unsubscribes every subscription made with {@link listen} and forgets them; harmless when repeated. */
  public unlistenAll(): void {
    const listened = this._listened;
    if (!listened) return;
    this._listened = null;
    const events = EventManager.liveInstance;
    if (!events) return;
    for (const [id, callback] of listened) events.off(id, callback, this);
  }

  /**
   * Calls `callback` on this component whenever the button on `target` (a node, or a component of
   * it) is clicked. The subscription ends by itself when this component is destroyed.
   */
  public bindClick(target: Node | Component, callback: EventCallback): void {
    const node = target instanceof Node ? target : target.node;
    node.on(ButtonEventType.CLICK, callback, this);
  }

  /**
   * The token that this component's running asynchronous work tests after each await. It is
   * cancelled when the component is disabled; the next call after that gives a fresh one.
   */
  public cancelToken(): CancelToken {
    return (this._cancelToken ??= new CancelToken());
  }

  /** A hook for pooled subclasses, called when they go back to their pool; the base does nothing. */
  public reset(): void {}

  protected onDisable(): void {
    const token = this._cancelToken;
    this._cancelToken = null;
    token?.cancel();
  }

  protected onDestroy(): void {
    this.unlistenAll();
  }
}

registerComponent("BaseComponent", BaseComponent);
