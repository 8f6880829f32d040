// The controller events of the tower-defense game: sent by the joystick panel on the engine's
// current scene node, so sender and listeners never hold references to each other.
import { director } from "../../engine/core/Director";
import type { EventCallback } from "../../engine/core/EventTarget";

/** The event names; their arguments are listed beside each. */
export const EasyControllerEvent = {
  /** Vertical drag × 0.1, horizontal drag × −0.1. */
  CAMERA_ROTATE: "EasyControllerEvent.CAMERA_ROTATE",
  /** Amount: previous pinch distance minus the new one, or 0.1 × the wheel's scroll. */
  CAMERA_ZOOM: "EasyControllerEvent.CAMERA_ZOOM",
  /** Degree, strength (above 0, at most 1). */
  MOVEMENT: "EasyControllerEvent.MOVEMENT",
  MOVEMENT_STOP: "EasyControllerEvent.MOVEMENT_STOP",
  /** Button name. */
  BUTTON: "EasyControllerEvent.BUTTON",
  /** The touch event. */
  SCREEN_TOUCH_START: "EasyControllerEvent.SCREEN_TOUCH_START",
  /** The touch event. */
  SCREEN_TOUCH_END: "EasyControllerEvent.SCREEN_TOUCH_END",
} as const;
export type EasyControllerEvent = (typeof EasyControllerEvent)[keyof typeof EasyControllerEvent];

export const EasyController = {
  /** Subscribes on the current scene. */
  on(name: string, cb: EventCallback, target?: unknown): void {
    director.getScene()?.on(name, cb, target);
  },
  /** Unsubscribes from the current scene when there is one. */
  off(name: string, cb: EventCallback, target?: unknown): void {
    const scene = director.getScene();
    if (scene) scene.off(name, cb, target);
  },
};
