import { BaseModule } from "../../core/BaseModule";
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { LocalStore } from "../../core/content/LocalStore";
import { PlatformCheck } from "../../core/env/PlatformCheck";
import { Channel } from "../../core/env/Channel";
import { EnvironmentConfig } from "../../core/env/EnvironmentConfig";
import { Logger } from "../../core/Logger";
import { MulticastDelegate } from "../../core/MulticastDelegate";
import { formatDate } from "../../core/timeTexts";
import { localText } from "../../core/utilityServices";
import { host } from "../../host/Host";
import { GameProto } from "../../proto";
import { ViewRouter } from "../../ui/ViewRouter";
import { bindStatusOf, callPhoneSdk } from "./phoneBindSdk";
import { phoneBindServices } from "./phoneBindServices";
import { PhoneBindText } from "./phoneNumberRules";

/** The badge of the avatar button, parent of the phone dot (the player area's `RedDotId.PlayerCenterRedDot`). */
export const PLAYER_CENTER_DOT = 1000;
/** The phone dot (the player area's `RedDotId.PhoneBindRedDot`). */
export const PHONE_BIND_DOT = 1005;

/** Storage keys (the per-user suffix follows): the day the dot last rose, and whether the view was seen that day. */
export const PHONE_DAY_KEY = "phoneBindDay";
export const PHONE_SEEN_KEY = "phoneBindSeen";

/** Channels without phone binding: the native apps and channel 9. */
const CHANNELS_WITHOUT: readonly number[] = [
  Channel.AppByteDance,
  Channel.AppWeChat,
  Channel.AppTapTap,
  Channel.SdkA,
];

const log = new Logger("PhoneBindModule");

/**
 * Binds a phone number to the channel account through the channel SDK; the game server takes no
 * part. After login it asks the SDK whether the account is bound and, where binding is offered,
 * links the phone dot under the avatar's badge and raises it once a day until the player opens the
 * binding view. Sends and checks are answered within a bound; an answer of unexpected shape, or none,
 * is a failure.
 */
export class PhoneBindModule extends BaseModule<PhoneBindModule>() {
  /** Whether the account has a bound phone: from the SDK after login, and after a successful check. */
  public bound = false;
  /** Told after each code the SDK sent. */
  public readonly codeSentListeners = new MulticastDelegate<[]>();
  /** Told after a successful check. */
  public readonly boundListeners = new MulticastDelegate<[]>();

  /** Asks the SDK for the bind status; on an answer, where binding is offered, links and updates the dot. */
  public override async afterLogin(): Promise<void> {
    const outcome = await callPhoneSdk("getBindStatus", (sdk, callbacks) => sdk.getBindStatus(callbacks));
    const status = outcome.ok ? bindStatusOf(outcome.value) : null;
    if (status === null) {
      if (outcome.ok) log.warn("bind status of unexpected shape:", outcome.value);
      return;
    }
    this.bound = status;
    if (!this.isAvailable) return;
    phoneBindServices().linkDot(PLAYER_CENTER_DOT, PHONE_BIND_DOT);
    this.updateRedDot();
  }

  /** Binding is offered: the feature is unlocked, the client constants switch it on, and the channel has it. */
  public get isAvailable(): boolean {
    if (!phoneBindServices().isUnlocked(GameProto.FeatureId.PhoneBinding)) return false;
    const row = ConfigTableManager.instance.getFirstRow("ClientConstConfig");
    if ((row?.phoneBindSwitch ?? 0) !== 1) return false;
    if (CHANNELS_WITHOUT.includes(EnvironmentConfig.currentChannel)) return false;
    return !PlatformCheck.isKuaishou;
  }

  /** Raises the dot once per local day while unbound and not seen that day; clears it when bound. */
  public updateRedDot(): void {
    const dots = phoneBindServices();
    if (this.bound) {
      dots.setDot(PHONE_BIND_DOT, 0);
      return;
    }
    const store = LocalStore.instance;
    if (!store) return;
    const today = formatDate(host().clock.nowMs(), "YYYY-MM-DD");
    const stored = store.getString(userKey(PHONE_DAY_KEY));
    try {
      if (stored !== today) store.setBool(userKey(PHONE_SEEN_KEY), false);
      else if (store.getBool(userKey(PHONE_SEEN_KEY))) return;
      store.setString(userKey(PHONE_DAY_KEY), today);
    } catch (error) {
      log.warn("phone dot day not stored", error);
    }
    dots.setDot(PHONE_BIND_DOT, 1);
  }

  /** The player opened the binding view: no dot for the rest of the day. */
  public markSeen(): void {
    try {
      LocalStore.instance?.setBool(userKey(PHONE_SEEN_KEY), true);
    } catch (error) {
      log.warn("phone seen flag not stored", error);
    }
    phoneBindServices().setDot(PHONE_BIND_DOT, 0);
  }

  /** Asks the SDK to send a code to `tel`; resolves whether it was sent (then the code-sent listeners ran). */
  public async sendCode(tel: number): Promise<boolean> {
    const outcome = await callPhoneSdk("sendCode", (sdk, callbacks) => sdk.sendCode({ tel }, callbacks));
    if (outcome.ok) this.codeSentListeners.invoke();
    return outcome.ok;
  }

  /** Checks `code` for `tel`: success toasts, marks bound and tells the bound listeners; failure toasts. */
  public async checkCode(tel: number, code: string): Promise<boolean> {
    const outcome = await callPhoneSdk("checkCode", (sdk, callbacks) =>
      sdk.checkCode({ tel, code }, callbacks),
    );
    if (!outcome.ok) {
      toast(PhoneBindText.bindFail);
      return false;
    }
    toast(PhoneBindText.bindSuccess);
    this.bound = true;
    phoneBindServices().setDot(PHONE_BIND_DOT, 0);
    this.boundListeners.invoke();
    return true;
  }

  /** Empties both listener lists. */
  public clearListeners(): void {
    this.codeSentListeners.removeAll();
    this.boundListeners.removeAll();
  }
}

function userKey(key: string): string {
  return key + (LocalStore.instance?.userSuffix ?? "");
}

function toast(key: string): void {
  ViewRouter.instance.showToast(localText(key));
}
