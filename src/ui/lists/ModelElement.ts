import { WrapMode } from "./WrapMode";

/**
 * One entry of the model as the kit lays it out: the entry itself, its position in the model, the
 * template code of its holder and how it joins the groups. `mainSize`/`crossSize` are the element's
 * measured size along the list's axes (negative until measured).
 */
export class ModelElement {
  /** The entry the feature gave. */
  public data: unknown;
  /** The entry's position in the model; kept current by the model manager. */
  public index = -1;
  /** The code of the template its holder is made from. */
  public code = -1;
  /** How this element joins the groups; `Wrap` (one element per group) unless the adapter changes it. */
  public wrapBeforeMode: WrapMode = WrapMode.Wrap;
  /** Measured size along the main axis, or −1. */
  public mainSize = -1;
  /** Measured size along the cross axis, or −1. */
  public crossSize = -1;
  /** Offset of the element's cross-axis start edge from the view's cross start, set by the layout. */
  public crossStart = 0;
  /** The index of the group it was laid out in, or −1. */
  public groupIndex = -1;

  public constructor(data: unknown) {
    this.data = data;
  }
}
