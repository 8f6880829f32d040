import { BaseModule } from "../core/BaseModule";
import { ClientSettings } from "../core/ClientSettings";
import { AudioManager } from "../core/content/AudioManager";
import { ConfigTableManager } from "../core/content/ConfigTableManager";
import { EventManager } from "../core/EventManager";
import { LaunchSourceKind } from "../core/GameConstants";
import { GameEvent } from "../core/GameEvent";
import { Logger } from "../core/Logger";
import type { RequestFailureReason } from "../core/net/GameNetClient";
import { PlatformServices } from "../platform";
import { GameProto, type TableProto } from "../proto";
import { ViewRouter } from "../ui/ViewRouter";
import { FeatureUnlockModule } from "./FeatureUnlockModule";
import { PlayerModule } from "./PlayerModule";
import { RewardManager } from "./RewardManager";
import { SettingStorage } from "./SettingStorage";
import "./playerEvents";

/**
 * Why a gift-code exchange was rejected: an empty code (nothing sent), an unknown code, a code the
 * role used already, the server's refusal after too many invalid codes, any other refusal or a reply without a result head, or the request's own
 * failure (no socket, held back, no reply in time).
 */
export type GiftCodeRejectReason =
  "empty" | "invalid" | "claimLimit" | "locked" | "unknown" | Exclude<RequestFailureReason, "refused">;

/** The rejection of {@link SettingModule.exchangeGiftCode}: its reason, and the server's error code where one came. */
export class GiftCodeError extends Error {
  public constructor(
    public readonly reason: GiftCodeRejectReason,
    public readonly code?: number,
  ) {
    super(code === undefined ? `gift code rejected: ${reason}` : `gift code rejected: ${reason} (${code})`);
    this.name = "GiftCodeError";
  }
}

/**
 * The device settings and gift codes. At login it creates the role's {@link SettingStorage},
 * pushes the music and effect switches into the audio manager and the vibration switch into the
 * platform services, tells the joystick at once when it is switched off, and reads the two
 * document links from the client constants. It exchanges gift codes with the game server and
 * offers the build's launch gift code to players who came from the TapTap user source.
 *
 * Module-registry entry: `onLogin` is the init hook; its after-login hook does nothing.
 */
export class SettingModule extends BaseModule<SettingModule>() {
  private readonly _log = new Logger("SettingModule");
  private _storage: SettingStorage | null = null;
  private _documentUrl1 = "";
  private _documentUrl2 = "";

  /** The switches of the logged-in role; none before login. */
  public get storage(): SettingStorage | null {
    return this._storage;
  }

  /** The first document link; empty until login and when the table has no row. */
  public get documentUrl1(): string {
    return this._documentUrl1;
  }

  /** The second document link; empty until login and when the table has no row. */
  public get documentUrl2(): string {
    return this._documentUrl2;
  }

  /** Whether gift-code exchange is offered: `giftCodeSwitch` of the first `ClientConstConfig` row is 1. */
  public get isGiftCodeOffered(): boolean {
    return constRow()?.giftCodeSwitch === 1;
  }

  /** Creates the role's switches and applies audio, vibration and the joystick; reads the document links. */
  public override onLogin(_loginData: unknown): void {
    const storage = new SettingStorage(PlayerModule.instance.roleStatus?.roleId ?? "");
    this._storage = storage;
    const audio = AudioManager.instance;
    if (audio !== null) {
      audio.musicOn = storage.musicOn;
      audio.effectsOn = storage.soundOn;
    }
    PlatformServices.vibrationEnabled = storage.vibrateOn;
    // The joystick graphic already on screen hides at once instead of waiting for the next toggle.
    if (!storage.joystickOn) EventManager.instance?.emit(GameEvent.JoystickSettingChanged, false);
    const row = constRow();
    if (row !== null) {
      this._documentUrl1 = row.documentUrl1 ?? "";
      this._documentUrl2 = row.documentUrl2 ?? "";
    }
  }

  /**
   * Sends the gift code and resolves with the reply when the server granted it; its rewards are
   * applied to the stores on arrival (showing them is the caller's). Never throws: every failure
   * rejects with a {@link GiftCodeError}. The network client toasts a refusal's error code itself.
   */
  public async exchangeGiftCode(code: string): Promise<GameProto.UseGiftCodeReply> {
    if (code === "") throw new GiftCodeError("empty");
    let outcome;
    try {
      outcome = await this.requestOutcome<GameProto.UseGiftCodeReply>(
        new GameProto.UseGiftCodeRequest({ code }),
      );
    } catch (error) {
      this._log.error("gift code request failed:", error);
      throw new GiftCodeError("unknown");
    }
    if (!outcome.ok) {
      if (outcome.reason !== "refused") throw new GiftCodeError(outcome.reason);
      throw new GiftCodeError(reasonOfCode(outcome.code), outcome.code);
    }
    const reply = outcome.reply;
    // A body without its result head says nothing of success.
    if (reply.head === null || reply.head === undefined) throw new GiftCodeError("unknown");
    RewardManager.instance.applyRewards(reply.rewards);
    return reply;
  }

  /**
   * Opens the settings panel with `code` in its code box, when the settings feature is open and
   * gift-code exchange is offered; otherwise nothing.
   */
  public offerGiftCode(code: string): void {
    const settingsOpen = FeatureUnlockModule.instance.isUnlocked(GameProto.FeatureId.Setting);
    if (!settingsOpen || !this.isGiftCodeOffered) return;
    void ViewRouter.instance.openSettings(code);
  }

  /** Offers the build's launch gift code when the game was started from the TapTap user source. */
  public checkLaunchGiftCode(): void {
    const [source, scene] = PlatformServices.launchSource();
    this._log.info("launch source", source, scene);
    if (source !== LaunchSourceKind.TapTap) return;
    this.offerGiftCode(ClientSettings.launchGiftCode());
  }
}

function reasonOfCode(code: number): GiftCodeRejectReason {
  if (code === GameProto.GiftCodeErrorCode.GiftCodeInvalid) return "invalid";
  if (code === GameProto.GiftCodeErrorCode.GiftCodeClaimLimit) return "claimLimit";
  if (code === GameProto.GiftCodeErrorCode.GiftCodeLocked) return "locked";
  return "unknown";
}

/** The first row of the client constants, or none while the table is not loaded or empty. */
function constRow(): TableProto.ClientConstConfigRow | null {
  return ConfigTableManager.instance.getFirstRow("ClientConstConfig");
}
