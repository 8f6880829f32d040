import { JsonAsset } from "../engine/assets/JsonAsset";
import type { Node } from "../engine/core/Node";
import { Logger } from "../core/Logger";
import { DEFAULT_BUNDLE, ResourceManager } from "../core/content/ResourceManager";
import { localText } from "../core/utilityServices";
import { PlatformServices } from "../platform";
import type { CommonDialogOptions } from "../ui/CommonDialogOptions";
import type { LaunchView } from "./LaunchView";
import { PlatformCheck } from "../core/env/PlatformCheck";
import {
  dialogComponent,
  type AgeLabelDetailDialog,
  type NoticeBoardDialog,
  type PrivacyDetailDialog,
  type PrivacyPolicyDialog,
} from "./launchDialogPorts";
import { footerFirstLine } from "./launchFooterTexts";
import { returningPlayer } from "./launchViewLinks";
import { launchBoardServices } from "../ui/launchBoardServices";
import { attachLaunchDialog } from "./GameLaunch.scene";

const log = new Logger("LaunchDialogs");

/** Asset paths (in "resources") of the two policy texts: JSON lists whose first entry is the text. */
export const POLICY_TEXT_PATHS = {
  privacy: "Config/PrivacyPolicyText",
  agreement: "Config/UserAgreementText",
} as const;

/** The callbacks of the login-cancel question, spelled as the channel layer sends them. */
export interface LoginCancelCallbacks {
  confirm?: () => void;
  cancal?: () => void;
}

/** Seconds between the checks of whether a waited-for dialog's node has become inactive. */
const DIALOG_POLL_S = 1;

/**
 * The loading screen's dialogs: the embedded common dialog (shown by switching its node on, never
 * through the view manager) and the dialogs built elsewhere whose nodes the scene carries. An
 * operation that waits resolves once the dialog's node has become inactive, checked once a second
 * on the loading screen's scheduler, or when the loading screen is destroyed ({@link finishWaits}).
 */
export class LaunchDialogs {
  private readonly _waits = new Map<() => void, () => void>();

  public constructor(private readonly view: LaunchView) {}

  /**
   * The login-failure dialog: `text`, or `common_login_failed`, a line break and "(Error Code:"
   * code ")"; its only button hides it and calls `retry`.
   */
  public showLoginFailure(code: number, retry: () => void, text?: string | null): void {
    const content = text || `${localText("common_login_failed")}\n(Error Code:${code})`;
    this.showDialog({
      title: localText("common_warm_tip"),
      content,
      okTxt: localText("common_confirm"),
      hideCancel: true,
      callback: () => {
        this.hideDialog();
        retry();
      },
    });
  }

  /**
   * The ban dialog: `text` as rich text (the caller escapes whatever in it came from the server),
   * the footer's first line at the bottom; OK (hidden with `hideOk`) hides it and calls `retry`; the
   * customer-service button opens customer service and leaves the dialog up. Does not wait.
   */
  public showBan(retry: () => void, hideOk: boolean, text: string): void {
    this.showDialog({
      title: localText("common_warm_tip"),
      richContent: text,
      bottomTips: footerFirstLine(),
      hideOk,
      cancelTxt: localText("common_connect_customer_service"),
      callback: () => {
        this.hideDialog();
        retry();
      },
      // The dialog closes only through the view manager, which it is not shown by: it stays up.
      cancelCallback: () => this.view.openCustomerService(),
    });
  }

  /** When the account reply marks a returning player, the returning-player popup; resolves when closed. */
  public showReturningPlayer(): Promise<void> {
    const facts = returningPlayer();
    const node = this.view.commonDialog?.node ?? null;
    if (facts === null || node === null) return Promise.resolve();
    this.showDialog({
      title: localText("comeback_popup_view_title"),
      content: localText(facts.isOldPlayer ? "comeback_old_popup_view_desc" : "comeback_popup_view_desc"),
      okTxt: localText("common_sure"),
      hideCancel: true,
      callback: () => {
        this.hideDialog();
        this.showProgress(true);
      },
    });
    return this.waitInactive(node);
  }

  /**
   * The notice board with `notices` (closable by a tap on its empty area unless forced); resolves
   * when it is closed, at once when the scene carries no notice board.
   */
  public showNotices(notices: readonly unknown[], forced: boolean): Promise<void> {
    this._attachNoticeBoard();
    const node = this.view.noticeBoardNode;
    const board = dialogComponent<NoticeBoardDialog>(node);
    if (node === null || board === null) return Promise.resolve();
    this.showProgress(false);
    node.active = true;
    board.show(notices, forced);
    return this.waitInactive(node);
  }

  /** Puts the notice board's area's board in the place of the scene's placeholder, once. */
  private _attachNoticeBoard(): void {
    if (dialogComponent<NoticeBoardDialog>(this.view.noticeBoardNode) !== null) return;
    const board = launchBoardServices().buildNoticeBoard();
    if (board !== null && !attachLaunchDialog(this.view, "NoticeBoardView", board)) board.destroy();
  }

  /**
   * The consent dialog: its links open the policy texts (not forced); reject leaves the game at
   * once in the QQ runtime, elsewhere asks first. Resolves when the dialog is closed.
   */
  public showConsent(forced: boolean): Promise<void> {
    const node = this.view.privacyPolicyNode;
    const dialog = dialogComponent<PrivacyPolicyDialog>(node);
    if (node === null || dialog === null) return Promise.resolve();
    this.showProgress(false);
    node.active = true;
    dialog.show(
      {
        privacyCallback: () => void this.showPolicyText("privacy"),
        agreementCallback: () => void this.showPolicyText("agreement"),
        rejectCallback: () => this._onConsentReject(),
      },
      forced,
    );
    return this.waitInactive(node);
  }

  /** The policy-text dialog with the privacy policy or the user agreement; resolves when closed. */
  public async showPolicyText(kind: keyof typeof POLICY_TEXT_PATHS): Promise<void> {
    const node = this.view.privacyDetailNode;
    const dialog = dialogComponent<PrivacyDetailDialog>(node);
    if (node === null || dialog === null) return;
    const title = localText(
      kind === "privacy" ? "setting_panel_privacy_policy" : "setting_panel_user_agreement",
    );
    const text = await this._loadPolicyText(POLICY_TEXT_PATHS[kind]);
    if (!this.view.isValid) return;
    node.active = true;
    dialog.show(title, text, false);
    await this.waitInactive(node);
  }

  /**
   * The age note; `PlatformServices.ageNoteOpen` is set while it is up (entry into the home scene
   * waits for it on one channel). Leaves the progress node alone; resolves when closed.
   */
  public async showAgeNote(): Promise<void> {
    const node = this.view.ageLabelDetailNode;
    const dialog = dialogComponent<AgeLabelDetailDialog>(node);
    if (node === null || dialog === null) return;
    PlatformServices.ageNoteOpen = true;
    try {
      node.active = true;
      dialog.show(localText("age_label_detail_desc"), false);
      await this.waitInactive(node);
    } finally {
      PlatformServices.ageNoteOpen = false;
    }
  }

  /** The channel layer's login-cancel question: confirming leaves the game, cancelling goes back. */
  public readonly onLoginCancel = (callbacks?: LoginCancelCallbacks): void => {
    this.showDialog({
      title: "温馨提示",
      content: "您确认取消登录，取消登录会直接退出游戏！",
      okTxt: "确认",
      cancelTxt: "取消",
      callback: () => {
        callbacks?.confirm?.();
        PlatformServices.exitGame();
      },
      cancelCallback: () => {
        this.hideDialog(false);
        this.showProgress(true);
        callbacks?.cancal?.();
      },
    });
  };

  /** Hides the progress node, sets the bar to 0 and shows the common dialog with `options` (mask on). */
  public showDialog(options: CommonDialogOptions): void {
    const dialog = this.view.commonDialog;
    if (!dialog) {
      log.warn("no common dialog in the launch scene", options.title);
      return;
    }
    this.showProgress(false);
    this.view.progress.setProgress(0);
    dialog.node.active = true;
    dialog.onShow({ isMask: true, ...options });
  }

  /** Hides the common dialog; with `resetBar` the bar goes to 0 as well. */
  public hideDialog(resetBar = true): void {
    const node = this.view.commonDialog?.node;
    if (node?.isValid) node.active = false;
    if (resetBar) this.view.progress.setProgress(0);
  }

  /** Shows or hides the progress node. */
  public showProgress(shown: boolean): void {
    const node = this.view.progressNode;
    if (node?.isValid) node.active = shown;
  }

  /** Resolves once `node` has become inactive (checked once a second) or {@link finishWaits} runs. */
  public waitInactive(node: Node): Promise<void> {
    return new Promise((resolve) => {
      const check = (): void => {
        if (node.isValid && node.activeInHierarchy) return;
        finish();
      };
      const finish = (): void => {
        this.view.unschedule(check);
        this._waits.delete(check);
        resolve();
      };
      this._waits.set(check, finish);
      this.view.schedule(check, DIALOG_POLL_S);
    });
  }

  /** Lets every waiter go: a destroyed loading screen shows no dialog any more. */
  public finishWaits(): void {
    for (const finish of [...this._waits.values()]) finish();
  }

  private _onConsentReject(): void {
    if (PlatformCheck.isQQ) {
      PlatformServices.exitGame();
      return;
    }
    this.showDialog({
      title: localText("privacy_policy_view_title"),
      content: localText("privacy_policy_reject_confirm_tips"),
      okTxt: localText("common_sure"),
      cancelTxt: localText("common_cancel"),
      callback: () => {
        this.hideDialog(false);
        PlatformServices.exitGame();
      },
      cancelCallback: () => this.hideDialog(false),
    });
  }

  private async _loadPolicyText(path: string): Promise<string> {
    try {
      const asset = await ResourceManager.instance.load(path, DEFAULT_BUNDLE, JsonAsset);
      const json: unknown = asset.json;
      const first: unknown = Array.isArray(json) ? json[0] : json;
      return typeof first === "string" ? first : "";
    } catch (error) {
      log.warn("policy text cannot be loaded", path, error);
      return "";
    }
  }
}
