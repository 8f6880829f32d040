// The input folder's public surface: touch, mouse and keyboard events and the manager that feeds them.
export { InputManager, input, type TouchPhase, type DragOptions } from "./InputManager";
export { InputEventType } from "./InputEventType";
export { Touch } from "./Touch";
export { TouchEvent } from "./TouchEvent";
export { EventMouse, MouseButton, type EventMouseOptions } from "./EventMouse";
export { EventKeyboard } from "./EventKeyboard";
export { KeyCode } from "./KeyCode";
export type { InputComponentStatics, HitTestClipper } from "./hitWalk";
