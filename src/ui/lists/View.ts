import type { Group } from "./Group";
import type { Holder } from "./Holder";
import type { ScrollAdapter } from "./ScrollAdapter";

/**
 * One shown group of a scroll-list kit list with the holders that show its elements. The view
 * manager takes views from its pool as groups come into view and gives them back when they leave.
 */
export class View {
  /** The shown group, or null while pooled. */
  public group: Group | null = null;
  /** The holders of the group's elements, in the group's order (empty while pooled). */
  public readonly holders: Holder[] = [];

  public constructor(
    /** The adapter that owns the view. */
    public readonly adapter: ScrollAdapter,
  ) {}

  /** Kit call: the view shows `group` with `holders` (newly, or again after a model change). */
  public internal_visible(group: Group, holders: readonly Holder[]): void {
    this.group = group;
    this.holders.length = 0;
    this.holders.push(...holders);
    this.onVisible();
  }

  /** Kit call: the group left the view. */
  public internal_disable(): void {
    this.onDisabled();
    this.group = null;
    this.holders.length = 0;
  }

  /** Hook: after being shown. */
  protected onVisible(): void {}

  /** Hook: after leaving the view (group and holders still readable). */
  protected onDisabled(): void {}
}
