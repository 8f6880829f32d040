import { ScrollListManager } from "./ScrollListManager";

/**
 * Bounds the idle holders a scroll-list kit list keeps for reuse. `tryRelease` destroys the idle
 * holders beyond `keep` per template; with `autoRelease` the late update trims every template's
 * pool to `maxIdle` whenever it grew past that.
 */
export class ReleaseManager extends ScrollListManager {
  /** Whether the late update trims the pools by itself. */
  public autoRelease = true;
  /** The idle holders per template the automatic trim keeps. */
  public maxIdle = 20;

  /** Destroys idle holders beyond `keep` per template (all of them by default); returns how many. */
  public tryRelease(keep = 0): number {
    if (!this.initialized) return 0;
    let released = 0;
    for (const idle of this.adapter.viewManager.internal_idleHolders().values()) {
      while (idle.length > Math.max(0, keep)) {
        const holder = idle.pop()!;
        if (holder.node.isValid) holder.node.destroy();
        released++;
      }
    }
    return released;
  }

  /** Kit call: the automatic trim. */
  public internal_lateUpdate(_dt: number): void {
    if (!this.autoRelease || !this.initialized) return;
    for (const idle of this.adapter.viewManager.internal_idleHolders().values()) {
      if (idle.length > this.maxIdle) {
        this.tryRelease(this.maxIdle);
        return;
      }
    }
  }
}
