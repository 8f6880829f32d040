import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import type { GameProto } from "../../proto";
import "../../task";

/** Where a pushed hero update goes: `HeroModule.applyHeroUpdate`. */
export type HeroUpdateSink = (update: GameProto.HeroUpdate) => unknown;

/**
 * The one listener of pushed hero updates: it hears `heroPowerPush` (the push router raises it for
 * the server's hero-update push, and replies' handlers may raise it too) and hands each update to
 * the hero module. The module creates and starts one at its first set-up.
 */
export class HeroPowerPushListener {
  private _started = false;

  public constructor(private readonly _sink: HeroUpdateSink) {}

  /** Subscribes once; a second call does nothing. */
  public start(): void {
    if (this._started) return;
    this._started = true;
    EventManager.instance?.on(GameEvent.heroPowerPush, this._onPush, this);
  }

  /** Unsubscribes; the listener may be started again. */
  public stop(): void {
    if (!this._started) return;
    this._started = false;
    EventManager.instance?.off(GameEvent.heroPowerPush, this._onPush, this);
  }

  private _onPush(update: unknown): void {
    if (update) void this._sink(update as GameProto.HeroUpdate);
  }
}
