import { registerComponent } from "../../engine/core/componentRegistry";
import { localText } from "../../core/utilityServices";
import { BaseComponent } from "../BaseComponent";
import { ViewRouter } from "../ViewRouter";
import type { ClickButton } from "./ClickButton";
import { HelpTopicId } from "./HelpTopicId";

/**
 * A help button whose rule texts are found by an activity key and an index: "help_tittle_" and
 * "help_desc_" followed by the key, "_" and the index. The texts are looked up at each tap, so they
 * follow a change of language.
 */
export class ActivityHelpButton extends BaseComponent {
  /** The button. */
  public button: ClickButton | null = null;
  /** Any text the feature chooses. @default "" */
  public activityKey = "";
  /** Set by the view before use (one per tab, say). @default 0 */
  public index = 0;

  /** Sets the index of the texts. */
  public setIndex(index: number): void {
    this.index = index;
  }

  /** Opens the rule popup with the localised title and description of the key and index. */
  public onTapped(): void {
    const suffix = `${this.activityKey}_${this.index}`;
    void ViewRouter.instance.showHelp(
      HelpTopicId.None,
      localText("help_tittle_" + suffix),
      localText("help_desc_" + suffix),
    );
  }

  protected onLoad(): void {
    if (this.button !== null) this.bindClick(this.button, this.onTapped);
  }
}

registerComponent("ActivityHelpButton", ActivityHelpButton);
