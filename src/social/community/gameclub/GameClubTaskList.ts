import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Animation } from "../../../engine/animation/Animation";
import type { Label } from "../../../engine/ui/Label";
import type { CancelToken } from "../../../core/CancelToken";
import { GameEvent } from "../../../core/GameEvent";
import { Logger } from "../../../core/Logger";
import { RedDotId, RedDotManager } from "../../../player";
import { BaseComponent } from "../../../ui/BaseComponent";
import type { VirtualList } from "../../../ui/lists/VirtualList";
import { GameClubModule, sortGameClubTasks, type GameClubTask } from "./GameClubModule";
import "../../socialEvents";
import "../../../task";

const log = new Logger("GameClubTaskList");

/**
 * The game-club page's task list: refreshed whenever it is enabled, when the app comes back (from
 * the game club, say) and after a claim; it uploads the player's game-club data once the player
 * allowed it, and shows the no-permission label when the player refused.
 */
export class GameClubTaskList extends BaseComponent {
  public list: VirtualList<GameClubTask> | null = null;
  public highlightNode: Node | null = null;
  public highlightAnimation: Animation | null = null;
  public noPermissionLabel: Label | null = null;

  protected onEnable(): void {
    this.listen(GameEvent.AppShown, () => void this.refresh());
    this.listen(GameEvent.GameClubTaskClaimed, () => void this.refresh());
    void this.refresh();
  }

  protected override onDisable(): void {
    this.unlisten(GameEvent.AppShown);
    this.unlisten(GameEvent.GameClubTaskClaimed);
    super.onDisable();
  }

  /** Fetches, uploads the platform data when allowed, and shows the module's list. */
  public async refresh(): Promise<void> {
    const token = this.cancelToken();
    const module = GameClubModule.instance;
    try {
      await module.fetchTasksFromServer();
      this._show(token);
      if (await module.checkAuthorised()) {
        await module.uploadGameClubData();
        this._show(token);
      } else if (await module.requestAuthorisation()) {
        await module.uploadGameClubData();
        this._show(token);
      } else if (!token.cancelled) {
        if (this.noPermissionLabel) this.noPermissionLabel.node.active = true;
        this.list?.setData([]);
      }
      if (module.highlight && !token.cancelled && this.highlightNode) {
        this.highlightNode.active = true;
        this.highlightAnimation?.play();
      }
    } catch (error) {
      log.error("game-club refresh failed", error);
    }
  }

  private _show(token: CancelToken): void {
    const module = GameClubModule.instance;
    const sorted = sortGameClubTasks(module.tasks);
    RedDotManager.instance.set(RedDotId.GameClubTasks, module.hasClaimable ? 1 : 0);
    if (token.cancelled) return;
    if (this.noPermissionLabel) this.noPermissionLabel.node.active = false;
    this.list?.setData(sorted);
  }
}

registerComponent("GameClubTaskList", GameClubTaskList);
