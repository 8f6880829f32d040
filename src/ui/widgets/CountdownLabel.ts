import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { CountdownFormat } from "../../core/CountdownFormat";
import { CountdownFormatter } from "../../core/CountdownFormatter";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { GameTime } from "../../core/GameTime";
import { BaseComponent } from "../BaseComponent";

/** The end time that never comes: a countdown given it hides its node and never expires. */
export const NEVER_END_SECONDS = 9999999999;

/** Called once when a countdown runs out, with the argument given to `start`. */
export type CountdownExpiredCallback = (argument: unknown) => void;

/**
 * Shows the time left until an end time (server seconds) on a label and calls back once when it is
 * up. It runs no timer of its own: every countdown of the client advances on the one shared
 * `SecondTick` of the game clock, and resynchronises with the server clock on `ClockResumed`, after
 * the app was away. Between those, the formatter only counts its parts down by one.
 *
 * States: counting (subscribed) → expired (unsubscribed, `onExpired` called once) or stopped
 * (unsubscribed, no callback); `start` and `restart` bring it back to counting. With
 * {@link NEVER_END_SECONDS} it stays hidden and unsubscribed. An end time before the current server
 * second expires within `start` itself; one equal to it shows zero and expires on the next tick.
 * The subscriptions survive a disabled node (the label keeps counting while hidden) and end when
 * the component is destroyed. They are made on the bus directly rather than through `listen`,
 * because stopping and expiring end them while the component lives on.
 */
export class CountdownLabel extends BaseComponent {
  /** The label the text goes to; none writes nothing. */
  public label: Label | null = null;
  /** End time in server seconds, or {@link NEVER_END_SECONDS}. */
  public endSeconds = 0;
  /** The display format; the formatter keeps the format of the first start (see `formatter`). @default None */
  public format: CountdownFormat = CountdownFormat.None;
  /** A {0}-style template the parts are written into (normally localised), or none. */
  public template: string | null = null;
  /** Handed back to {@link onExpired}. */
  public callbackArgument: unknown = null;
  /** Called once when the countdown runs out. */
  public onExpired: CountdownExpiredCallback | null = null;
  /** Set once the countdown has run out or was stopped. */
  public expired = false;
  /** Made on the first start with that start's format and kept: later starts only reset its time. */
  public formatter: CountdownFormatter | null = null;
  /** Picks the formatter's alternative wordings of the composite formats. */
  public altWording = false;

  /**
   * Stores all six settings, clears `expired` and runs {@link refresh}.
   *
   * The engine also calls a component's `start` once, without arguments, before its first update:
   * that call finds no end time and does nothing.
   */
  public start(
    endSeconds: number,
    format: CountdownFormat = CountdownFormat.None,
    template: string | null = null,
    callbackArgument: unknown = null,
    onExpired: CountdownExpiredCallback | null = null,
    altWording = false,
  ): void {
    if (endSeconds === undefined) return;
    this.endSeconds = endSeconds;
    this.format = format;
    this.template = template;
    this.callbackArgument = callbackArgument;
    this.onExpired = onExpired;
    this.altWording = altWording;
    this.expired = false;
    this.refresh();
  }

  /** Whether the end time is the never value. */
  public get isNever(): boolean {
    return this.endSeconds === NEVER_END_SECONDS;
  }

  /**
   * Resynchronises with the server clock: shows the node, sets the time left to end − now, shows
   * end − now − 1 at once (the current second counts as begun) and subscribes unless expired.
   * With the never value it hides the node and unsubscribes instead.
   */
  public refresh(): void {
    if (this.isNever) {
      this._unsubscribe();
      this.node.active = false;
      return;
    }
    this.node.active = true;
    const now = GameTime.instance.serverSeconds();
    const left = this.endSeconds - now;
    if (this.formatter) this.formatter.reset(left);
    else this.formatter = new CountdownFormatter(left, this.format);
    this._onTick(now);
    if (!this.expired) this._subscribe();
  }

  /** Changes the end time and goes on counting (also after expiry or a stop). */
  public restart(endSeconds: number): void {
    this._unsubscribe();
    this.expired = false;
    this.endSeconds = endSeconds;
    this.refresh();
  }

  /** Stops counting without calling back; with `clearText` the label becomes empty, else it keeps its text. */
  public stop(clearText: boolean): void {
    this.expired = true;
    this._unsubscribe();
    if (clearText) this._write("");
  }

  /** Writes a text into the label without touching the countdown; the next tick writes the countdown again. */
  public setText(text: string): void {
    this._write(text);
  }

  protected override onDestroy(): void {
    this._unsubscribe();
    super.onDestroy();
  }

  private _onTick(serverSeconds: number): void {
    if (this.expired) return;
    const formatter = this.formatter;
    if (!formatter) return;
    formatter.tick();
    this._write(formatter.text(this.template, this.altWording));
    if (this.endSeconds < serverSeconds) this._expire();
  }

  private _expire(): void {
    this.expired = true;
    const formatter = this.formatter;
    if (formatter) {
      formatter.zero();
      this._write(formatter.text(this.template, this.altWording));
    }
    this._unsubscribe();
    this.onExpired?.(this.callbackArgument);
  }

  private _write(text: string): void {
    if (this.label) this.label.string = text;
  }

  private _subscribe(): void {
    const events = EventManager.instance;
    if (!events) return;
    // The bus counts one (callback, target) pair once, so a second refresh adds no listener.
    events.on(GameEvent.SecondTick, this._onTick, this);
    events.on(GameEvent.ClockResumed, this.refresh, this);
  }

  private _unsubscribe(): void {
    const events = EventManager.liveInstance;
    if (!events) return;
    events.off(GameEvent.SecondTick, this._onTick, this);
    events.off(GameEvent.ClockResumed, this.refresh, this);
  }
}

registerComponent("CountdownLabel", CountdownLabel);
