import { MiniGameHostKind } from "../host/MiniGameHost";
import { MiniGameAdapter } from "./MiniGameAdapter";
import type { GiftBehavior, LoginExtraData } from "./PlatformAdapter";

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

  /** The host's encrypted user label, when it gives one; a failure is logged and gives empty data. */
  public override async loginExtraData(): Promise<LoginExtraData> {
    const h = this.runtime();
    if (h?.getUserCryptoLabel === undefined) return {};
    try {
      const label = await h.getUserCryptoLabel();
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
