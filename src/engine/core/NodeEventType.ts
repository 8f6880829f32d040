/** Event types a node emits or dispatches. */
export const NodeEventType = {
  TouchStart: "touch-start",
  TouchMove: "touch-move",
  TouchEnd: "touch-end",
  TouchCancel: "touch-cancel",
  MouseDown: "mouse-down",
  MouseMove: "mouse-move",
  MouseUp: "mouse-up",
  MouseWheel: "mouse-wheel",
  MouseEnter: "mouse-enter",
  MouseLeave: "mouse-leave",
  /** Arguments: the change flags (`TransformBit`). */
  TransformChanged: "transform-changed",
  SizeChanged: "size-changed",
  AnchorChanged: "anchor-changed",
  ColorChanged: "color-changed",
  /** Arguments: the child. */
  ChildAdded: "child-added",
  /** Arguments: the child. */
  ChildRemoved: "child-removed",
  SiblingOrderChanged: "sibling-order-changed",
  /** Arguments: the node. */
  ActiveInHierarchyChanged: "active-in-hierarchy-changed",
  /** Arguments: the old parent. */
  ParentChanged: "parent-changed",
  NodeDestroyed: "node-destroyed",
} as const;
export type NodeEventType = (typeof NodeEventType)[keyof typeof NodeEventType];

/** Flags of a `transform-changed` event. */
export const TransformBit = {
  Position: 1,
  Rotation: 2,
  Scale: 4,
} as const;
export type TransformBit = (typeof TransformBit)[keyof typeof TransformBit];

/** Layer bits a camera filters on. Games may add their own bits above these. */
export const Layers = {
  Default: 1 << 0,
  UI: 1 << 1,
  World: 1 << 2,
} as const;
