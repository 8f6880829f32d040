import { registerComponent } from "../engine/core/componentRegistry";
import type { RichText } from "../engine/ui/RichText";
import { LaunchDialog } from "./LaunchDialog";

/**
 * The launch scene's dialog with the text of one document (the privacy policy or the user
 * agreement): the given title and the document's rich text as passed. The content is cleared
 * whenever the dialog is disabled, so a long document does not stay in memory.
 */
export class PrivacyDetailView extends LaunchDialog {
  public contentText: RichText | null = null;

  /** Shows `title` and `text` (rich text, formatting kept); `forced` as every launch dialog takes it. */
  public show(title: string, text: string, forced?: boolean): void {
    this.applyForced(forced);
    if (this.titleLabel) this.titleLabel.string = title;
    if (this.contentText) this.contentText.string = text;
  }

  protected override onDisable(): void {
    if (this.contentText) this.contentText.string = "";
    super.onDisable();
  }
}

registerComponent("PrivacyDetailView", PrivacyDetailView);
