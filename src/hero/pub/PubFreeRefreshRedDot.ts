import { registerComponent } from "../../engine/core/componentRegistry";
import { GameTime } from "../../core/GameTime";
import { RedDotManager } from "../../player";
import { BaseComponent } from "../../ui/BaseComponent";
import { NORMAL_POOL_ID, PubRedDotId } from "./pubConstants";
import { PubModule } from "./PubModule";

/** Seconds between two looks at the normal pool's free refresh. */
export const FREE_REFRESH_TICK_S = 1;

/**
 * Keeps the normal pool's free-refresh red dot while its node is shown: lit once the pool's free
 * refresh time has passed, cleared when a time ahead is applied or the node is hidden.
 */
export class PubFreeRefreshRedDot extends BaseComponent {
  public redDotId: number = PubRedDotId.PubFreeRefresh;

  protected onLoad(): void {
    RedDotManager.instance?.registerRoot(this.redDotId);
  }

  protected onEnable(): void {
    this.schedule(this.tick, FREE_REFRESH_TICK_S);
    this.tick();
  }

  protected override onDisable(): void {
    this.unschedule(this.tick);
    RedDotManager.instance?.clear(this.redDotId);
    super.onDisable();
  }

  /** One look at the pool: a refresh time of 0 changes nothing, one that is not a number clears the dot. */
  public readonly tick = (): void => {
    const pool = PubModule.instance.getPool(NORMAL_POOL_ID);
    const dots = RedDotManager.instance;
    if (pool === null || dots === null) return;
    const time = pool.refreshTime;
    if (time === 0) return;
    if (!Number.isFinite(time)) {
      dots.clear(this.redDotId);
    } else if (time - GameTime.instance.serverSeconds() < 0) {
      if (dots.get(this.redDotId) === 0) dots.set(this.redDotId, 1);
    } else if (dots.get(this.redDotId) > 0) {
      dots.clear(this.redDotId);
    }
  };
}

registerComponent("PubFreeRefreshRedDot", PubFreeRefreshRedDot);
