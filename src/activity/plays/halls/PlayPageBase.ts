import { registerComponent } from "../../../engine/core/componentRegistry";
import { ActivityPageBase } from "../../../activityframework";

/** What a page asks of the hall that made it: to switch to another of its tabs. */
export interface PlayHallContainer {
  selectTab(index: number): void;
}

function isContainer(owner: unknown): owner is PlayHallContainer {
  return typeof (owner as PlayHallContainer | null)?.selectTab === "function";
}

/**
 * The base of a three-kingdoms hall page. The hall shows it once with `show` when its tab is first
 * chosen (the page then loads and draws), hides and shows it with `setVisible`, and calls `onShown`
 * on every return to the tab.
 */
export class ThreeKingDomsPageBase extends ActivityPageBase {
  /** The activity type the page was opened for; 0 before it was shown. */
  public actType(): number {
    return this.activityType;
  }

  /** The hall that made the page, or null (a page shown outside a hall). */
  public get container(): PlayHallContainer | null {
    return isContainer(this.owner) ? this.owner : null;
  }
}

/** The base of a havoc-temple hall page: the same members as the three-kingdoms one. */
export class HavocTemplePageBase extends ThreeKingDomsPageBase {}

registerComponent("ThreeKingDomsPageBase", ThreeKingDomsPageBase);
registerComponent("HavocTemplePageBase", HavocTemplePageBase);
