import { ScrollListManager } from "./ScrollListManager";

/**
 * Centring: when `enabled`, the end of a drag glides the group nearest to the view's centre into
 * the centre, as far as the content allows, in `seconds`.
 */
export class CenterManager extends ScrollListManager {
  /** Whether the list centres a group after a drag. */
  public enabled = false;
  /** Duration of the glide. */
  public seconds = 0.3;

  /** Kit call at the end of a drag. */
  public internal_release(): void {
    if (!this.enabled || !this.initialized) return;
    const adapter = this.adapter;
    const views = adapter.viewManager;
    const centre = adapter.scrollManager.offset + adapter.mainAxisSize / 2;
    let best = -1;
    let bestDistance = Infinity;
    for (let i = 0; i < views.groupCount; i++) {
      const g = views.getGroup(i)!;
      const distance = Math.abs(g.start + g.size / 2 - centre);
      if (distance < bestDistance) {
        bestDistance = distance;
        best = i;
      }
    }
    if (best < 0) return;
    const g = views.getGroup(best)!;
    adapter.scrollManager.scrollToOffset(g.start + g.size / 2 - adapter.mainAxisSize / 2, this.seconds);
  }
}
