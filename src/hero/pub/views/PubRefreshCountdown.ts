import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import { CommonUtils } from "../../../core/CommonUtils";
import { BaseComponent } from "../../../ui/BaseComponent";
import { PubModule } from "../PubModule";
import type { PubPoolState } from "../PubPoolState";
import { openPubRefreshPopup } from "../pubPopupViews";
import type { PubCountdownShape } from "./pubPageParts";

/** The page a countdown reloads when its pool's free refresh has come. */
export interface PubCountdownPage {
  reloadPool(): void | Promise<void>;
}

/**
 * A pool page's refresh countdown: the seconds to the free refresh (ticking once a second), the entry
 * to the refresh popup while the pool has a refresh left, and a reload once the time has come.
 */
export class PubRefreshCountdown extends BaseComponent implements PubCountdownShape {
  /** The remaining time (editor-bound). */
  public countdownLabel: Label | null = null;
  /** Opens the refresh popup (editor-bound). */
  public tapNode: Node | null = null;
  /** Shown while the pool has a refresh left (editor-bound). */
  public refreshEntry: Node | null = null;

  public page: PubCountdownPage | null = null;
  public pool: PubPoolState | null = null;

  private _ticking = false;
  private readonly _tick = (): void => this.tick();

  protected onLoad(): void {
    if (this.tapNode) this.bindClick(this.tapNode, () => this.onTap());
  }

  public bind(page: unknown, pool: PubPoolState): void {
    this.page = page as PubCountdownPage;
    this.pool = pool;
    if (pool.isRefreshPending) {
      this.showSeconds(pool.secondsToRefresh);
      // Rebinding while ticking keeps the one timer.
      if (!this._ticking) {
        this._ticking = true;
        this.schedule(this._tick, 1);
      }
    } else if (this.countdownLabel) {
      this.countdownLabel.string = "";
    }
    if (this.refreshEntry) this.refreshEntry.active = pool.hasRefreshLeft;
  }

  /** One second on: shows the time, and once it has run out asks for the pool again and reloads the page. */
  public tick(): void {
    const pool = this.pool;
    if (!pool) return;
    const seconds = pool.secondsToRefresh;
    this.showSeconds(seconds);
    if (seconds > 0) return;
    this.stopTick();
    void PubModule.instance.refetchPool(pool.poolId).then(() => {
      if (this.isValid) void this.page?.reloadPool();
    });
  }

  public onTap(): void {
    const pool = this.pool;
    const page = this.page;
    if (!pool || !page) return;
    void openPubRefreshPopup(pool.poolId, () => void page.reloadPool());
  }

  protected override onDestroy(): void {
    this.stopTick();
    super.onDestroy();
  }

  private stopTick(): void {
    if (!this._ticking) return;
    this._ticking = false;
    this.unschedule(this._tick);
  }

  private showSeconds(seconds: number): void {
    if (this.countdownLabel) this.countdownLabel.string = CommonUtils.formatMinSec(Math.max(0, seconds));
  }
}

registerComponent("PubRefreshCountdown", PubRefreshCountdown);
