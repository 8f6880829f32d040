import { registerComponent } from "../engine/core/componentRegistry";
import type { Node } from "../engine/core/Node";
import type { EditBox } from "../engine/ui/EditBox";
import { localText } from "../core/utilityServices";
import { BaseView } from "../ui/BaseView";
import { ViewRouter } from "../ui/ViewRouter";
import { AccountDeletionViewKey } from "./AccountDeletionModule";

/** Localised-text key of the keyword the player must type. */
export const DELETION_KEYWORD_KEY = "delete_account_confirm_keyword";
/** Localised-text key of the toast for a wrong keyword. */
export const DELETION_KEYWORD_ERROR_KEY = "delete_account_error_tips";

/**
 * The second account-deletion view: the player types the confirmation keyword of the current
 * language. The comparison is exact (case and spaces count); a wrong text, and any text while the
 * keyword itself is missing from the texts, is refused with a toast and the view stays.
 */
export class AccountDeletionKeywordView extends BaseView {
  public closeButton: Node | null = null;
  public nextButton: Node | null = null;
  public keywordBox: EditBox | null = null;

  /** Main button: on the right keyword closes and opens the confirm view, otherwise toasts. */
  public async onNext(): Promise<void> {
    const keyword = localText(DELETION_KEYWORD_KEY);
    if (keyword === "" || (this.keywordBox?.string ?? "") !== keyword) {
      ViewRouter.instance.showToast(localText(DELETION_KEYWORD_ERROR_KEY));
      return;
    }
    await this.closeSelf();
    await ViewRouter.instance.openView(AccountDeletionViewKey.Confirm);
  }

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    if (this.nextButton) this.bindClick(this.nextButton, () => void this.onNext());
  }
}

registerComponent("AccountDeletionKeywordView", AccountDeletionKeywordView);
