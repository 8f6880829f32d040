// What the loading screen reads of the login, the account reply and the player data.
import type { EditBox } from "../engine/ui/EditBox";
import { CustomerServiceRecord, type CustomerServiceInfo } from "../platform";
import { returningPlayerOf } from "./AccountLogin";
import { DevLogin } from "./DevLogin";
import { LoginProvider } from "./LoginProvider";

/** What the loading screen needs of the developer login (the channel login of the development channel). */
export interface DeveloperLoginPort {
  /** The stored open id, or null when none was saved. */
  storedOpenId(): string | null;
  /** Saves `text` as the open id; the login keeps a non-empty text only. */
  saveOpenId(text: string): void;
  /** Hands the account edit box to the login (it reads the typed id from it). */
  setEditBox(box: EditBox): void;
}

/** The returning-player part of the account reply. */
export interface ReturningPlayerFacts {
  /** The reply's old-player kind is set: the popup shows the old-player wording. */
  readonly isOldPlayer: boolean;
}

/** The developer login as the loading screen drives it: the box's text becomes the open id. */
function developerLoginPort(login: DevLogin): DeveloperLoginPort {
  return {
    storedOpenId: () => login.openId,
    saveOpenId: (text) => {
      if (text === "") return;
      login.session.openId = text;
      login.session.save();
    },
    setEditBox: (box) => (login.editBox = box),
  };
}

/** The channel login object when it is the developer login (and that is allowed here), else null. */
export function developerLogin(): DeveloperLoginPort | null {
  // The account box is a developer tool: offered only where the developer login is allowed.
  const login = LoginProvider.current;
  return login instanceof DevLogin && DevLogin.isAllowed ? developerLoginPort(login) : null;
}

/** The returning-player facts when the account reply's returning-player flag is set, else null. */
export function returningPlayer(): ReturningPlayerFacts | null {
  return LoginProvider.hasCurrent ? returningPlayerOf(LoginProvider.current.accountReply) : null;
}

/**
 * The facts handed to customer service beyond level and check point: the account's open id, and
 * zone, role id and name of the game login's role data, last pay time, pay amount and account
 * status when known. Whatever is not known is left out.
 */
export function customerServiceFacts(): CustomerServiceInfo {
  return CustomerServiceRecord.build();
}
