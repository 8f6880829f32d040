import { Environment } from "../core/env/Environment";
import type { SdkLoginCallback } from "./AccountLogin";
import { WeChatLogin } from "./WeChatLogin";
import { randomBelow } from "../core/random";

/** The text input the developer types an open id into (the loading screen's account box). */
export interface DevLoginInput {
  /** The typed text. */
  readonly string: string;
}

/**
 * The developer login of the development and unlisted channels: no channel SDK; the open id is the
 * stored one, the one typed into the account box, or a generated one. Offered only on the
 * development and test stages or in debug mode (a debug privilege): a production client must not
 * let anyone log in as an open id of their choosing.
 */
export class DevLogin extends WeChatLogin {
  /** The account box whose text becomes the open id; set by the loading screen. */
  public editBox: DevLoginInput | null = null;

  /** Whether the developer login may be used in the current environment. */
  public static get isAllowed(): boolean {
    const environment = Environment.instance;
    return environment.isDebugMode || environment.isDevOrTest;
  }

  public override sdkLogin(callback: SdkLoginCallback): void {
    if (!DevLogin.isAllowed) {
      this.log.error("developer login refused outside debug mode");
      callback();
      return;
    }
    if (this.session.openId === null || this.session.openId === "") {
      this.session.openId = newDeveloperOpenId();
      this.session.save();
    }
    callback(this.session.openId);
  }

  /** A non-empty account box makes its text the open id and stores it; an empty box changes nothing. */
  public override saveOpenId(): void {
    if (this.editBox === null) {
      super.saveOpenId();
      return;
    }
    const typed = this.editBox.string;
    if (typed === "") return;
    this.session.openId = typed;
    this.session.save();
  }
}

/** A fresh open id for a developer who typed none. */
function newDeveloperOpenId(): string {
  return `dev_${randomBelow(0x100000000).toString(16).padStart(8, "0")}`;
}
