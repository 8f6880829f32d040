/*
 * Wires a small popup with two document links, an entry to a further view and a close button. The
 * first three handlers go through one helper that runs the work and then closes the popup. A
 * button left null is simply not bound.
 */
import { registerComponent } from "../../engine/core/componentRegistry";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { ViewRouter } from "../../ui/ViewRouter";
import { SettingModule } from "../SettingModule";
import { DOCUMENT_LINKS_POPUP_KEY } from "./settingsPanelKeys";
import { openDocumentLink } from "./SettingsPanelView";

/**
 * The settings panel's further entries: the two document links and the account entry. Each button
 * does its work, then closes the popup.
 */
export class DocumentLinksPopup extends BaseView {
  public documentButton1: ClickButton | null = null;
  public documentButton2: ClickButton | null = null;
  public moreButton: ClickButton | null = null;
  public closeButton: ClickButton | null = null;

  protected onLoad(): void {
    if (this.documentButton1) {
      // The address is read from the setting module at the tap, not at load, so a later value is
      // the one opened.
      this.bindClick(this.documentButton1, () =>
        this._then(() => this._open(SettingModule.instance.documentUrl1)),
      );
    }
    if (this.documentButton2) {
      this.bindClick(this.documentButton2, () =>
        this._then(() => this._open(SettingModule.instance.documentUrl2)),
      );
    }
    if (this.moreButton) {
      this.bindClick(this.moreButton, () =>
        this._then(() => void ViewRouter.instance.openDocumentLinksMore()),
      );
    }
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  private _open(url: string): void {
    openDocumentLink(url, this.log);
  }

  /**
   * The close does not depend on the outcome: a refused link is only logged and the popup still
   * closes. Work that throws skips the close.
   */
  private _then(work: () => void): void {
    work();
    void this.closeSelf();
  }
}

registerComponent(DOCUMENT_LINKS_POPUP_KEY, DocumentLinksPopup);
