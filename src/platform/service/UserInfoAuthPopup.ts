import { registerComponent } from "../../engine/core/componentRegistry";
import { view as screenView } from "../../engine/core/Screen";
import { UITransform } from "../../engine/ui/UITransform";
import { PlatformCheck } from "../../core/env/PlatformCheck";
import { Logger } from "../../core/Logger";
import { localText } from "../../core/utilityServices";
import { miniGameHost, MiniGameHostKind, type MiniGameHost } from "../../host/MiniGameHost";
import { CommonDialog } from "../../ui/CommonDialog";
import { asCallback } from "../../ui/viewArgs";

/** The view key the platform adapters open (and the prefab root name). */
export const USER_INFO_AUTH_POPUP_KEY = "UserInfoAuthPopup";

/** What the popup tells its opener, exactly once: whether the player granted, and the platform's result (null when none). */
export type UserInfoAuthResult = (granted: boolean, result?: unknown) => void;

/** The style of the transparent platform button, in screen pixels. */
export interface UserInfoButtonStyle {
  left: number;
  top: number;
  width: number;
  height: number;
  backgroundColor: string;
}

/** The platform's user-info button, as far as the popup uses it (a layer of our own over the host call). */
interface PlatformUserInfoButton {
  show?(): void;
  destroy?(): void;
  onTap?(handler: (result: unknown) => void): void;
}

/** A mini-game host that can make the user-info button. */
type UserInfoButtonHost = MiniGameHost & {
  createUserInfoButton?(options: {
    type: string;
    text: string;
    style: UserInfoButtonStyle;
  }): PlatformUserInfoButton;
};

const log = new Logger("UserInfoAuthPopup");

/**
 * Where the transparent platform button goes so that it covers the OK button exactly: `visible` is
 * the game view's visible size in design units, `screen` the platform's screen size in pixels,
 * `ok` the OK button's size and `at` its centre in the popup's own space (the popup sits at the
 * screen's centre).
 */
export function userInfoButtonStyle(
  visible: { readonly width: number; readonly height: number },
  screen: { readonly width: number; readonly height: number },
  ok: { readonly width: number; readonly height: number },
  at: { readonly x: number; readonly y: number },
): UserInfoButtonStyle {
  const sx = screen.width / visible.width;
  const sy = screen.height / visible.height;
  return {
    left: 0.5 * screen.width + (at.x - 0.5 * ok.width) * sx,
    top: 0.5 * screen.height - (at.y + 0.5 * ok.height) * sy,
    width: ok.width * sx,
    height: ok.height * sy,
    backgroundColor: "#00000000",
  };
}

/** Whether a platform result carries the user's information (a nickname or an avatar). */
export function carriesUserInfo(result: unknown): boolean {
  if (typeof result !== "object" || result === null) return false;
  const info = (result as { userInfo?: unknown }).userInfo;
  if (typeof info !== "object" || info === null) return false;
  const { nickName, avatarUrl } = info as { nickName?: unknown; avatarUrl?: unknown };
  return (
    (typeof nickName === "string" && nickName !== "") || (typeof avatarUrl === "string" && avatarUrl !== "")
  );
}

/**
 * The popup through which the player grants the platform's user information. Shown with its result
 * callback, which it calls exactly once: cancel, a close by any other way (the layer closed, the
 * node destroyed) and a result without user information all report not granted. On WeChat and QQ a
 * transparent platform button lies over the OK button and takes the tap; on ByteDance the OK button
 * asks the platform itself.
 */
export class UserInfoAuthPopup extends CommonDialog {
  private _onResult: UserInfoAuthResult | null = null;
  private _reported = true;
  private _platformButton: PlatformUserInfoButton | null = null;

  /** Whether the result was told for the current showing. */
  public get reported(): boolean {
    return this._reported;
  }

  protected override onLoad(): void {
    super.onLoad();
    const kind = PlatformCheck.isWeChat
      ? MiniGameHostKind.WeChat
      : PlatformCheck.isQQ
        ? MiniGameHostKind.QQ
        : null;
    if (kind !== null) {
      this._platformButton = this._createPlatformButton(miniGameHost(kind));
    }
  }

  public override onShow(...args: unknown[]): void {
    super.onShow({
      title: localText("user_info_auth_title"),
      content: localText("user_info_auth_content"),
    });
    this._onResult = asCallback<UserInfoAuthResult>(args[0]);
    this._reported = false;
    this._platformButton?.show?.();
  }

  /** OK: on ByteDance asks the platform; elsewhere there is nothing to grant here. */
  public override onOkClick(): void {
    if (!PlatformCheck.isByteDance) {
      this._finish(false);
      return;
    }
    const tt = miniGameHost(MiniGameHostKind.ByteDance);
    if (tt?.getUserInfo === undefined) {
      this._finish(false);
      return;
    }
    try {
      tt.getUserInfo({
        withCredentials: true,
        success: (result) => this._finish(carriesUserInfo(result), result),
        fail: (error) => this._finish(false, error),
        complete: () => log.info("user info asked"),
      });
    } catch (error) {
      log.error("user info call failed", error);
      this._finish(false, error);
    }
  }

  public override onCancelClick(): void {
    this._finish(false);
  }

  public override onHide(): void {
    super.onHide();
    this._report(false);
  }

  protected override onDestroy(): void {
    this._report(false);
    const button = this._platformButton;
    this._platformButton = null;
    try {
      button?.destroy?.();
    } catch (error) {
      log.warn("platform button not destroyed", error);
    }
    super.onDestroy();
  }

  private _createPlatformButton(host: UserInfoButtonHost | null): PlatformUserInfoButton | null {
    const ok = this.okButton;
    const info = host?.getSystemInfoSync?.();
    if (!host?.createUserInfoButton || !ok || !info) return null;
    const okTransform = UITransform.ensure(ok);
    const at = UITransform.ensure(this.node).convertToNodeSpaceAR(ok.worldPosition);
    const style = userInfoButtonStyle(
      screenView.getVisibleSize(),
      { width: info.screenWidth, height: info.screenHeight },
      { width: okTransform.width, height: okTransform.height },
      at,
    );
    try {
      const button = host.createUserInfoButton({ type: "text", text: "", style });
      button.onTap?.((result) => this._finish(carriesUserInfo(result), result));
      return button;
    } catch (error) {
      log.error("platform user-info button not made", error);
      return null;
    }
  }

  /** Tells the result (once) and closes. */
  private _finish(granted: boolean, result: unknown = null): void {
    this._report(granted, result);
    if (this.isValid) void this.closeSelf();
  }

  private _report(granted: boolean, result: unknown = null): void {
    if (this._reported) return;
    this._reported = true;
    const onResult = this._onResult;
    this._onResult = null;
    try {
      onResult?.(granted, result);
    } catch (error) {
      log.error("user-info result handler failed", error);
    }
  }
}

registerComponent(USER_INFO_AUTH_POPUP_KEY, UserInfoAuthPopup);
