import { ScrollListManager } from "./ScrollListManager";

/**
 * Paged scrolling: when `enabled`, the end of a drag turns to the neighbouring group (one page per
 * group) when the drag was longer than `threshold` × the view's main size, and otherwise settles
 * back on the group at the header, in `seconds`.
 */
export class PageViewManager extends ScrollListManager {
  /** Whether the list pages. */
  public enabled = false;
  /** Share of the view's main size a drag must pass to turn a page. */
  public threshold = 0.2;
  /** Duration of the page turn. */
  public seconds = 0.3;

  /** Kit call at the end of a drag that moved by `distance` (positive towards the footer); returns whether it paged. */
  public internal_release(distance: number): boolean {
    if (!this.enabled || !this.initialized) return false;
    const adapter = this.adapter;
    const views = adapter.viewManager;
    if (views.groupCount === 0) return true;
    const offset = adapter.scrollManager.offset + adapter.paddingHeader;
    let current = 0;
    for (let i = 0; i < views.groupCount; i++) if (views.getGroup(i)!.start <= offset + 1e-6) current = i;
    const start = views.getGroup(current)!;
    // A drag backwards leaves the header group partly shown: settle on it, or go one further back.
    let target = current;
    const far = Math.abs(distance) > adapter.mainAxisSize * this.threshold;
    if (distance > 0 && (far || offset - start.start > start.size / 2)) target = current + 1;
    else if (distance < 0 && far && offset - start.start < 1e-6) target = current - 1;
    adapter.scrollManager.scrollToGroupIndex(this.seconds, target);
    return true;
  }
}
