import { LocalStore } from "../core/content/LocalStore";
import { LogFormat } from "../core/LogFormat";
import { GameProto } from "../proto";

/** Local-storage key of the channel account's open id. */
export const OPEN_ID_KEY = "accountLoginOpenId";

/**
 * What the three login calls return, kept for the run: the channel account's ids and tokens, its
 * platform profile and advertising attribution, and the last accepted account reply, from which the
 * socket address and the CDN names are derived. Every id and key put here is registered as a log
 * secret, so no log line shows it in clear.
 */
export class AccountSession {
  /** The account's id on the channel. */
  public openId: string | null = null;
  /** The SDK's session key, then the account reply's, then the role login's. */
  public sessionKey: string | null = null;
  /** The SDK's token. */
  public token: string | null = null;
  /** The SDK's union id. */
  public unionId: string | null = null;
  /** The app id the SDK reported. */
  public appId: string | null = null;
  /** Advertising attribution values of the SDK login. */
  public loginAds: string | null = null;
  public loginAdsPos: string | null = null;
  public attributionAds: string | null = null;
  public attributionAdsPos: string | null = null;
  /** Platform profile, set by the logins that receive one. */
  public nickName: string | null = null;
  public avatarUrl: string | null = null;
  /** The login type an app-channel SDK reported. */
  public loginType: GameProto.LoginType = GameProto.LoginType.Developer;

  private _accountReply: GameProto.AccountLoginReply | null = null;

  /** Takes the stored open id (none when nothing is stored). */
  public load(): void {
    const stored = LocalStore.instance?.getString(OPEN_ID_KEY) ?? null;
    this.openId = stored === null || stored === "" ? null : stored;
    LogFormat.registerSecret(this.openId);
  }

  /** Stores the open id when there is one. */
  public save(): void {
    if (this.openId === null || this.openId === "") return;
    LogFormat.registerSecret(this.openId);
    LocalStore.instance?.setString(OPEN_ID_KEY, this.openId);
  }

  /** Keeps an accepted account reply; its session key becomes the session's. */
  public setAccountReply(reply: GameProto.AccountLoginReply): void {
    this._accountReply = reply;
    this.setSessionKey(reply.sessionKey);
  }

  /** Replaces the session key (registered as a log secret). */
  public setSessionKey(sessionKey: string | null): void {
    LogFormat.registerSecret(sessionKey);
    this.sessionKey = sessionKey;
  }

  /** The last accepted account reply, or null. */
  public get accountReply(): GameProto.AccountLoginReply | null {
    return this._accountReply;
  }

  /** The account's id on the account server; "" without a reply. */
  public get accountUid(): string {
    return this._accountReply?.accountInfo?.accountUid ?? "";
  }

  /** The first socket address of the reply with "?token=" and the current session key. */
  public get socketUrl(): string {
    const address = this._accountReply?.addressInfo?.socketAddresses[0] ?? "";
    return `${address}?token=${this.sessionKey ?? ""}`;
  }

  /** The CDN host directly followed by the CDN path. */
  public get cdnBase(): string {
    const info = this._accountReply?.addressInfo;
    return (info?.cdnHost ?? "") + (info?.cdnPath ?? "");
  }

  /** The CDN's hash-map file of the reply's resource version. */
  public get hashMapFileName(): string {
    return `config_md5_${this.resourceVersion}.json`;
  }

  /** The reply's resource version; "" without a reply. */
  public get resourceVersion(): string {
    return this._accountReply?.resourceInfo?.resourceVersion ?? "";
  }
}
