/**
 * How an animation state's play head maps to clip time. `Normal` plays once forward and
 * finishes; `Loop` repeats forward; `PingPong` repeats forward then backward; `Reverse` plays
 * once backward and finishes. A clip may carry a negative wrap mode as a marker for load hooks
 * ("leave this clip alone"); the engine plays any value it does not know as `Normal`.
 */
export const WrapMode = {
  Normal: 1,
  Loop: 2,
  PingPong: 3,
  Reverse: 4,
} as const;
export type WrapMode = (typeof WrapMode)[keyof typeof WrapMode];

/** The wrap mode the engine plays for a stored value: unknown and negative values play once. */
export function effectiveWrapMode(value: number): WrapMode {
  return value === WrapMode.Loop || value === WrapMode.PingPong || value === WrapMode.Reverse
    ? value
    : WrapMode.Normal;
}
