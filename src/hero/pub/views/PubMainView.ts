import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { Animation } from "../../../engine/animation/Animation";
import { BaseView } from "../../../ui/BaseView";
import type { PubTab } from "../PubTab";
import type { PubPageOwner, PubRecruitBaseView } from "./PubRecruitBaseView";

/**
 * The pub: one tab per recruitment pool and the page of the chosen pool. Shown with (on closed,
 * layer, pool id, on shown), all optional.
 */
export class PubMainView extends BaseView implements PubPageOwner {
  public pageContainer: Node | null = null;
  public mainAnimation: Animation | null = null;

  public onClosed: (() => void) | null = null;
  public tabs: PubTab[] = [];
  public selectedIndex = -1;
  public pages: (PubRecruitBaseView | null)[] = [];

  public playAppear(): void {
    this.mainAnimation?.play("PubMainView_appear");
  }

  public playDisappear(): void {
    this.mainAnimation?.play("PubMainView_disappear");
  }

  /** The first active page of the normal pool, or null. */
  public activeNormalPage(): PubRecruitBaseView | null {
    return null;
  }
}

registerComponent("PubMainView", PubMainView);
