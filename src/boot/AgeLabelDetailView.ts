import { registerComponent } from "../engine/core/componentRegistry";
import type { RichText } from "../engine/ui/RichText";
import { LaunchDialog, launchText } from "./LaunchDialog";

/** Localised-text key of the age note's fixed title, and the title shown while texts are not loaded. */
export const AGE_LABEL_TITLE: readonly [string, string] = ["age_label_title", "适龄提示"];
/** The colour every age note is shown in. */
const NOTE_OPEN = "<color=#5B6C77>";
const NOTE_CLOSE = "</color>";

/**
 * The launch scene's age-rating note: a fixed title and the note text, always in the note's
 * grey-blue. The content is cleared whenever the dialog is disabled.
 */
export class AgeLabelDetailView extends LaunchDialog {
  public contentText: RichText | null = null;

  /** Shows the note `text`; `forced` as every launch dialog takes it. */
  public show(text: string, forced?: boolean): void {
    this.applyForced(forced);
    if (this.titleLabel) this.titleLabel.string = launchText(...AGE_LABEL_TITLE);
    if (this.contentText) this.contentText.string = NOTE_OPEN + text + NOTE_CLOSE;
  }

  protected override onDisable(): void {
    if (this.contentText) this.contentText.string = "";
    super.onDisable();
  }
}

registerComponent("AgeLabelDetailView", AgeLabelDetailView);
