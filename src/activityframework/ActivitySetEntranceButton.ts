import { registerComponent } from "../engine/core/componentRegistry";
import { BaseComponent } from "../ui/BaseComponent";
import type { ClickButton } from "../ui/controls/ClickButton";
import type { RedDotBadge } from "../ui/controls/RedDotBadge";
import { redDotServices } from "../ui/controls/redDotServices";
import { openActivitySet } from "./activityViews";
import { activityViewSources } from "./activityViewSources";
import { linkRedDotOnce } from "./redDotLinks";

/** The set type that names no set. */
export const NO_ACTIVITY_SET = 0;

/**
 * A button placed in a prefab for one activity set: it carries the set's red dot (the sum of its
 * members' dots) and opens the set's view. The set type, button and badge are set by the prefab.
 */
export class ActivitySetEntranceButton extends BaseComponent {
  /** The set this entrance opens (an `ActivitySetType` value); 0 for none. */
  public setType = NO_ACTIVITY_SET;
  /** The button whose click opens the set. */
  public button: ClickButton | null = null;
  /** The badge bound to the set's entrance red dot. */
  public redDotBadge: RedDotBadge | null = null;

  private _boundRedDot = 0;

  protected onLoad(): void {
    if (this.button) this.bindClick(this.button, this._onClick);
    const info = activityViewSources().groupInfo(this.setType);
    if (info === undefined) return;
    const entrance = info.entranceRedDotId;
    for (const member of info.members) linkRedDotOnce(entrance, member.redDotId);
    if (this.redDotBadge !== null && entrance !== 0) {
      redDotServices().bind(entrance, this.redDotBadge);
      this._boundRedDot = entrance;
    }
  }

  protected override onDestroy(): void {
    if (this._boundRedDot !== 0 && this.redDotBadge !== null) {
      // Leaving the entrance is not seeing the members: the dot keeps its count.
      redDotServices().unbind(this._boundRedDot, this.redDotBadge, false);
    }
    this._boundRedDot = 0;
    super.onDestroy();
  }

  private _onClick(): void {
    if (this.setType === NO_ACTIVITY_SET) return;
    void openActivitySet(this.setType);
  }
}

registerComponent("ActivitySetEntranceButton", ActivitySetEntranceButton);
