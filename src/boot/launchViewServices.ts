import type { EditBox } from "../engine/ui/EditBox";
import type { CustomerServiceInfo } from "../platform";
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

/**
 * What the loading screen reads of the login, the account reply and the player data. The defaults
 * read the channel login object; the returning-player flag and the role facts are not carried by
 * the account reply and the player data yet, so their defaults answer "nothing known" until
 * start-up installs real answers with {@link setLaunchViewServices}.
 */
export interface LaunchViewServices {
  /** The channel login object when it is the developer login, else null. */
  developerLogin(): DeveloperLoginPort | null;
  /** The returning-player facts when the account reply's returning-player flag is set, else null. */
  returningPlayer(): ReturningPlayerFacts | null;
  /**
   * The facts handed to customer service beyond level and check point: zone, role id and name of
   * the game login's role data, last pay time, pay amount, team power and account status when known.
   * Whatever is not known is left out.
   */
  customerServiceFacts(): CustomerServiceInfo;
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

const defaults: LaunchViewServices = {
  developerLogin: () => {
    // The account box is a developer tool: offered only where the developer login is allowed.
    const login = LoginProvider.current;
    return login instanceof DevLogin && DevLogin.isAllowed ? developerLoginPort(login) : null;
  },
  returningPlayer: () => null,
  customerServiceFacts: () => ({}),
};

let current: LaunchViewServices = defaults;

/** The services in force. */
export function launchViewServices(): LaunchViewServices {
  return current;
}

/** Installs services; members left out keep the defaults, and null puts every default back. */
export function setLaunchViewServices(services: Partial<LaunchViewServices> | null): void {
  current = services === null ? defaults : { ...defaults, ...services };
}
