import type { EventCallback } from "../../engine/core/EventTarget";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { TouchEvent } from "../../engine/input/TouchEvent";
import { Button, ButtonEventType, ButtonTransition } from "../../engine/ui/Button";
import { host } from "../../host/Host";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { SoundId } from "../../core/content/SoundId";
import { buttonServices } from "./buttonServices";

const log = new Logger("ClickButton");

/** Scale of a pressed `ClickButton` relative to its resting scale. */
export const CLICK_BUTTON_ZOOM = 0.9;
/** Seconds the press scale takes, each way. */
export const CLICK_BUTTON_ZOOM_S = 0.06;

/**
 * The standard button: the click sound on every touch start (also while not interactable), a
 * shrink while pressed, and a wall-clock cool-down after each accepted tap.
 *
 * With `cooldownOn`, a touch end less than `cooldownMs` after the last accepted one clears the
 * press before the engine's handling, so no click is raised; a refused tap does not move the
 * window. Then, still inside the touch-end dispatch (so platform requests made by listeners count as
 * part of the gesture), the game event `ButtonTapped` is raised after the click listeners, for every
 * touch end, refused or accepted. Without `cooldownOn` the button clicks like the engine's and raises
 * no `ButtonTapped`.
 */
export class ClickButton extends Button {
  /** When set, the button has no press transition. Read when the component loads. @default false */
  public animationOff = false;
  /** When set, taps are subject to the cool-down and every touch end raises `ButtonTapped`. @default true */
  public cooldownOn = true;
  /** Wall-clock milliseconds after an accepted tap during which further taps raise no click. @default 500 */
  public cooldownMs = 500;
  /** Wall-clock time (ms since 1970) of the last accepted touch end; 0 before the first. */
  public lastAcceptedMs = 0;

  /** Adds a listener for the button's click event on its node (called on `target` when given). */
  public onClick(callback: EventCallback, target?: unknown): void {
    this.node.on(ButtonEventType.CLICK, callback, target);
  }

  protected onLoad(): void {
    if (this.animationOff) {
      this.transition = ButtonTransition.NONE;
    } else {
      this.transition = ButtonTransition.SCALE;
      this.zoomScale = CLICK_BUTTON_ZOOM;
      this.duration = CLICK_BUTTON_ZOOM_S;
    }
  }

  protected onDestroy(): void {
    this._node?.off(ButtonEventType.CLICK);
  }

  protected override onTouchBegan(event: TouchEvent): void {
    buttonServices().playEffect(SoundId.COMMON_BUTTON_CLICK);
    super.onTouchBegan(event);
  }

  protected override onTouchEnded(event: TouchEvent): void {
    if (!this.cooldownOn) {
      super.onTouchEnded(event);
      return;
    }
    const nowMs = host().clock.nowMs();
    const sinceMs = nowMs - this.lastAcceptedMs;
    // A wall clock set back by the user lands before the last accepted tap: that is not "within the
    // cool-down", and refusing it would lock the button until the clock caught up again.
    if (sinceMs >= 0 && sinceMs < this.cooldownMs) this.pressed = false;
    else this.lastAcceptedMs = nowMs;
    super.onTouchEnded(event);
    try {
      EventManager.instance?.emit(GameEvent.ButtonTapped);
    } catch (error) {
      log.error("ButtonTapped listener failed", error);
    }
  }
}

registerComponent("ClickButton", ClickButton);
