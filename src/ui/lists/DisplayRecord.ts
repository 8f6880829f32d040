/**
 * Where one item of a virtual list goes: its id, the two edges of its rectangle on the list's
 * main axis (left and right for horizontal main axes, top and bottom for vertical ones, in the
 * content's space; the other pair stays undefined) and the position of its node.
 */
export interface DisplayRecord {
  id: number;
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
  x: number;
  y: number;
}
