import { registerComponent } from "../engine/core/componentRegistry";
import { DataLogReporter } from "../platform";
import { BaseComponent } from "../ui/BaseComponent";
import { activityViewSources } from "./activityViewSources";

/** The first data-log trigger of a page: it was opened by the player's choice of its tab. */
const PAGE_OPEN_TRIGGER = 1;

/**
 * The base of an activity's page in a tabbed activity view. The view shows it once with
 * {@link show} when its tab is first selected, then only hides and shows it again with
 * {@link setVisible}; a page marked for reload runs {@link show} again at its next visibility change.
 */
export class ActivityPageBase extends BaseComponent {
  /** The activity type the page shows (an `ActivityType` value); 0 until shown. */
  public activityType = 0;
  /** The tabbed view that owns the page. */
  public owner: unknown = null;
  /** The data-log page id. */
  public pageId = 0;
  /** The activity's module, looked up at show. */
  public activityModule: unknown = null;

  private _reload = false;

  /** Whether the page is marked for reload. */
  public get isMarkedForReload(): boolean {
    return this._reload;
  }

  /**
   * Shows the page for `activityType`, owned by `owner`, and files its page-shown and pay-step
   * records. Pages override it to fill themselves and call the base first.
   */
  public show(activityType: number, owner: unknown, pageId: number): Promise<void> {
    this.activityType = activityType;
    this.owner = owner;
    this.pageId = pageId;
    this.activityModule = activityViewSources().moduleOfType(activityType) ?? null;
    const reporter = DataLogReporter.instance;
    reporter.reportKindShow(activityType, pageId, 0, PAGE_OPEN_TRIGGER);
    reporter.reportPayPageShown(activityType);
    return Promise.resolve();
  }

  /**
   * Shows or hides the page's node. A page marked for reload then runs {@link show} again with the
   * values it has (also when it was hidden); any other page hears {@link onShown} when it becomes
   * visible.
   */
  public setVisible(visible: boolean): void {
    this.node.active = visible;
    if (this._reload) {
      this.show(this.activityType, this.owner, this.pageId).catch((error: unknown) =>
        this.log.error("page reload failed:", error),
      );
    } else if (visible) {
      this.onShown();
    }
  }

  /** Called when the page becomes visible again; pages override it to refresh. */
  public onShown(): void {}

  /** Marks the page to run {@link show} again at its next visibility change, or clears the mark. */
  public markForReload(flag: boolean): void {
    this._reload = flag;
  }
}

registerComponent("ActivityPageBase", ActivityPageBase);
