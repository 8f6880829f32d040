import { MiniGameHostKind } from "../host/MiniGameHost";
import { boundedWait } from "./boundedWait";
import { MiniGameAdapter } from "./MiniGameAdapter";
import type { GiftBehavior, LoginExtraData } from "./PlatformAdapter";

/** How long the login waits for the host's user label, in milliseconds. */
export const USER_LABEL_WAIT_MS = 3000;

/** The WeChat mini-game host. */
export class WeChatAdapter extends MiniGameAdapter {
  public constructor() {
    super(MiniGameHostKind.WeChat, "zh_CN");
  }

  /** Keeps a host it already has. */
  public override init(): void {
    if (this.host === null) super.init();
  }

  public override restart(): void {
    this.restartOrExit();
  }

  /**
   * The host's encrypted user label, when it gives one within {@link USER_LABEL_WAIT_MS}; a failure
   * is logged and gives empty data, and so does a host that does not answer in time (the login goes
   * on without the label).
   */
  public override async loginExtraData(): Promise<LoginExtraData> {
    const h = this.runtime();
    if (h?.getUserCryptoLabel === undefined) return {};
    try {
      const label = await boundedWait<{ encryptedData?: string; cloudId?: string; iv?: string }>(
        h.getUserCryptoLabel(),
        USER_LABEL_WAIT_MS,
        () => ({}),
        () => this.log.warn(`no user label after ${USER_LABEL_WAIT_MS} ms; logging in without it`),
      );
      if (label.encryptedData === undefined || label.encryptedData === "") return {};
      return { encryptedData: label.encryptedData, cloudId: label.cloudId, iv: label.iv };
    } catch (error) {
      this.log.error("user label failed", error);
      return {};
    }
  }

  public override reportGiftBehavior(gift: GiftBehavior): void {
    this.runtime()?.reportUserBehavior?.(gift);
  }
}
