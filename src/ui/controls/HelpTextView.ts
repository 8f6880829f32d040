import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { RichText } from "../../engine/ui/RichText";
import { localText } from "../../core/utilityServices";
import { BaseView } from "../BaseView";

/** Wraps a rule description as the popup shows it: bold, colour 4F5E68. */
export function ruleDescriptionMarkup(text: string): string {
  return "<b><color=#4F5E68>" + text + "</color></b>";
}

/**
 * Root component of the rule popup ("CommonHelpView"), opened by the view router's `showHelp`
 * with (topic, title, description). A topic other than 0 takes its texts from the text table and
 * ignores the other two; topic 0 shows the given texts, leaving a field as it was for an empty one.
 */
export class HelpTextView extends BaseView {
  /** The title. */
  public titleLabel: Label | null = null;
  /** The rule text. */
  public descriptionText: RichText | null = null;

  public override onShow(...args: unknown[]): void {
    const topic = Number(args[0] ?? 0) || 0;
    let title = typeof args[1] === "string" ? args[1] : "";
    let description = typeof args[2] === "string" ? args[2] : "";
    if (topic !== 0) {
      title = localText("help_tittle_" + String(topic));
      description = localText("help_desc_" + String(topic));
      if (this.titleLabel !== null) this.titleLabel.string = title;
      if (this.descriptionText !== null) this.descriptionText.string = ruleDescriptionMarkup(description);
      return;
    }
    if (title !== "" && this.titleLabel !== null) this.titleLabel.string = title;
    if (description !== "" && this.descriptionText !== null) {
      this.descriptionText.string = ruleDescriptionMarkup(description);
    }
  }
}

registerComponent("HelpTextView", HelpTextView);
