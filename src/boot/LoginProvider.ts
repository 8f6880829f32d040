import type { AccountLogin } from "./AccountLogin";
import { LoginFactory } from "./LoginFactory";
import { Singleton } from "../core/Singleton";

/** Holds the login object once it was created for the run. */
class LoginHolder extends Singleton<LoginHolder>() {
  public login: AccountLogin | null = null;
}

/** Hands out the channel's login object: created by the login factory on first use, the same afterwards. */
export class LoginProvider {
  /** The channel's login object. */
  public static get current(): AccountLogin {
    const holder = LoginHolder.instance;
    holder.login ??= LoginFactory.create();
    return holder.login;
  }

  /** Whether the login object was created already. */
  public static get hasCurrent(): boolean {
    return LoginHolder.hasInstance && LoginHolder.instance.login !== null;
  }
}
