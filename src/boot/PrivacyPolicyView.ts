import { registerComponent } from "../engine/core/componentRegistry";
import type { Node } from "../engine/core/Node";
import type { Label } from "../engine/ui/Label";
import type { RichText } from "../engine/ui/RichText";
import { LocalStore } from "../core/content/LocalStore";
import { LaunchDialog, launchText } from "./LaunchDialog";

/** Storage key of the consent flag, written true when the player agrees. */
export const PRIVACY_CONSENT_KEY = "privacyPolicyAgreed";

/** The localised texts of the consent dialog, with the texts shown while the tables are not loaded. */
export const PRIVACY_POLICY_TEXTS = {
  title: ["privacy_policy_view_title", "温馨提示"],
  content: ["privacy_policy_view_content", ""],
  agree: ["privacy_policy_view_agreement_btn", "同意并开始"],
  reject: ["privacy_policy_view_reject_btn", "拒绝并退出"],
  privacyLink: ["privacy_policy_btn_txt", "《隐私政策》"],
  agreementLink: ["user_agreement_btn_txt", "《用户协议》"],
} as const satisfies Record<string, readonly [string, string]>;

/** What the consent dialog calls; any may be missing. */
export interface PrivacyPolicyCallbacks {
  /** The privacy-policy link was tapped (the caller shows the policy's text). */
  privacyCallback?: () => void;
  /** The user-agreement link was tapped (the caller shows the agreement's text). */
  agreementCallback?: () => void;
  /** The reject button was tapped; the dialog stays and the caller decides. */
  rejectCallback?: () => void;
}

/**
 * The launch scene's consent dialog: the player agrees to the privacy policy and the user agreement
 * before playing. Agreeing stores the consent flag and hides the dialog; rejecting and the two links
 * only call their callbacks (the dialog stays). In forced mode it can be left only by agreeing or
 * through the reject path.
 */
export class PrivacyPolicyView extends LaunchDialog {
  public contentText: RichText | null = null;
  public agreeButton: Node | null = null;
  public agreeLabel: Label | null = null;
  public rejectButton: Node | null = null;
  public rejectLabel: Label | null = null;
  public privacyLinkButton: Node | null = null;
  public privacyLinkLabel: Label | null = null;
  public agreementLinkButton: Node | null = null;
  public agreementLinkLabel: Label | null = null;

  private _callbacks: PrivacyPolicyCallbacks = {};

  /** Shows the dialog with its callbacks; `forced` as the class of every launch dialog says. */
  public show(callbacks: PrivacyPolicyCallbacks | null | undefined, forced?: boolean): void {
    this._callbacks = callbacks ?? {};
    this.applyForced(forced);
    const texts = PRIVACY_POLICY_TEXTS;
    if (this.titleLabel) this.titleLabel.string = launchText(...texts.title);
    if (this.contentText) this.contentText.string = launchText(...texts.content);
    if (this.agreeLabel) this.agreeLabel.string = launchText(...texts.agree);
    if (this.rejectLabel) this.rejectLabel.string = launchText(...texts.reject);
    if (this.privacyLinkLabel) this.privacyLinkLabel.string = launchText(...texts.privacyLink);
    if (this.agreementLinkLabel) this.agreementLinkLabel.string = launchText(...texts.agreementLink);
  }

  /** Agree: stores the consent flag and hides the dialog. */
  public onAgree(): void {
    LocalStore.instance?.setBool(PRIVACY_CONSENT_KEY, true);
    this.hide();
  }

  /** Reject: calls the reject callback; the dialog stays. */
  public onReject(): void {
    this._callbacks.rejectCallback?.();
  }

  /** The privacy-policy link: calls its callback; the dialog stays under the text dialog. */
  public onPrivacyLink(): void {
    this._callbacks.privacyCallback?.();
  }

  /** The user-agreement link: calls its callback; the dialog stays under the text dialog. */
  public onAgreementLink(): void {
    this._callbacks.agreementCallback?.();
  }

  protected override onLoad(): void {
    super.onLoad();
    if (this.agreeButton) this.bindClick(this.agreeButton, this.onAgree);
    if (this.rejectButton) this.bindClick(this.rejectButton, this.onReject);
    if (this.privacyLinkButton) this.bindClick(this.privacyLinkButton, this.onPrivacyLink);
    if (this.agreementLinkButton) this.bindClick(this.agreementLinkButton, this.onAgreementLink);
  }
}

registerComponent("PrivacyPolicyView", PrivacyPolicyView);
