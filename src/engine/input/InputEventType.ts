import { NodeEventType } from "../core/NodeEventType";

/**
 * Names of the input events. Touch and mouse events are dispatched through the node tree (and
 * mouse events are also emitted on `input`); keyboard events and `blur` are emitted on `input` only.
 */
export const InputEventType = {
  TouchStart: NodeEventType.TouchStart,
  TouchMove: NodeEventType.TouchMove,
  TouchEnd: NodeEventType.TouchEnd,
  TouchCancel: NodeEventType.TouchCancel,
  MouseDown: NodeEventType.MouseDown,
  MouseMove: NodeEventType.MouseMove,
  MouseUp: NodeEventType.MouseUp,
  MouseWheel: NodeEventType.MouseWheel,
  /** Arguments: an `EventKeyboard`. */
  KeyDown: "key-down",
  /** Arguments: an `EventKeyboard`. */
  KeyUp: "key-up",
  /** The window lost focus. No arguments. */
  Blur: "blur",
} as const;
export type InputEventType = (typeof InputEventType)[keyof typeof InputEventType];

/** The four touch event types, in the order a gesture meets them. */
export const TOUCH_EVENT_TYPES: readonly string[] = [
  InputEventType.TouchStart,
  InputEventType.TouchMove,
  InputEventType.TouchEnd,
  InputEventType.TouchCancel,
];
