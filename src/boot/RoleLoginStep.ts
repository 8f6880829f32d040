import { CommonUtils } from "../core/CommonUtils";
import { EventManager } from "../core/EventManager";
import { GameEvent } from "../core/GameEvent";
import { TextFormat } from "../core/TextFormat";
import { localText } from "../core/utilityServices";
import { GameProto } from "../proto";
import type { AccountLogin } from "./AccountLogin";
import type { LaunchView } from "./LaunchView";
import { LoginFailure } from "./LoginFailure";
import { ServerListModule } from "./ServerListModule";
import "../task";

/** Codes `GameEvent.LoginFailureShown` gives the two ban dialogs (beside the `LoginFailure` codes). */
export const BAN_ACCOUNT = -1;
export const BAN_ROLE = -2;

/** The ban's end time as the ban dialog shows it. */
const BAN_DATE_PATTERN = "YYYY年MM月DD日 HH:mm:ss";

/** What the role-login step needs of the start-up director. */
export interface RoleLoginStepContext {
  /** The channel's login object, past its account login. */
  readonly login: AccountLogin;
  /** The loading screen, while it shows. */
  readonly view: LaunchView | null;
  /** Runs the server step again (the ban dialog's button, the notice board's end). */
  enterServer(): void;
  /** Shows the failure dialog of `code` with `text`; its button calls `retry`. */
  showLoginFailure(code: LoginFailure, retry: () => void, text?: string | null): void;
}

/**
 * The role login of the server step; true when the chain goes on. A ban in the login data stops on
 * the ban dialog (a role ban sets the re-login lock first), announced as `LoginFailureShown` with
 * {@link BAN_ACCOUNT} or {@link BAN_ROLE}. A refusal that announces notices holds on the notice
 * board, then runs the server step again under the lock; any other refusal shows the role-login
 * failure with the server's message.
 */
export async function runRoleLoginStep(step: RoleLoginStepContext): Promise<boolean> {
  const { login, view } = step;
  const result = await login.loginGameServer();
  const servers = ServerListModule.instance;
  if (result.code === 0) {
    const ban = login.roleLoginData?.loginBan;
    const kind = ban?.kind ?? GameProto.LoginBanKind.LoginBanNone;
    if (kind === GameProto.LoginBanKind.AccountBan || kind === GameProto.LoginBanKind.RoleBan) {
      const isRole = kind === GameProto.LoginBanKind.RoleBan;
      if (isRole) servers.reloginLock = true;
      const until = CommonUtils.formatDate((ban?.endTime ?? 0) * 1000, BAN_DATE_PATTERN);
      const text = TextFormat.format(
        localText(isRole ? "common_ban_role_tips" : "common_ban_account_tips"),
        until,
      );
      view?.showBan(() => step.enterServer(), true, text);
      EventManager.instance?.emit(GameEvent.LoginFailureShown, isRole ? BAN_ROLE : BAN_ACCOUNT, text);
      return false;
    }
    return true;
  }
  if (result.code === GameProto.LoginErrorCode.NoticeBoard && result.message) {
    servers.reloginLock = true;
    await view?.showNotices(result.notices ?? [], false);
    step.enterServer();
    return false;
  }
  step.showLoginFailure(LoginFailure.GameLoginFailed, () => step.enterServer(), result.message || null);
  return false;
}
