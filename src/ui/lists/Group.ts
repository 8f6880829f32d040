import type { ModelElement } from "./ModelElement";

/**
 * One laid-out group of model elements (a row of a vertical list, a column of a horizontal one):
 * its position in the group list, its distance from the content's header edge (padding included)
 * and its size, both along the main axis.
 */
export class Group {
  /** Elements in cross-axis order. */
  public readonly elements: ModelElement[] = [];

  public constructor(
    /** Position in the list of groups. */
    public readonly index: number,
    /** Distance of the group's header-side edge from the content's header edge. */
    public readonly start: number,
    /** Main-axis size: the largest of its elements. */
    public size: number,
  ) {}

  /** Distance of the group's footer-side edge from the content's header edge. */
  public get end(): number {
    return this.start + this.size;
  }
}
