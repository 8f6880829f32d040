import { BaseModule } from "../core/BaseModule";
import { EventManager } from "../core/EventManager";
import { GameEvent } from "../core/GameEvent";
import { GameProto } from "../proto";
import { PlayerServerSettingData } from "./PlayerServerSettingData";
import { RedDotId } from "./RedDotId";
import { RedDotManager } from "./RedDotManager";

/** The self centre's feature: its opening lights the user-info authorisation dot. */
const SELF_CENTER_FEATURE = GameProto.FeatureId.SelfCenter;
import { FeatureUnlockModule } from "./FeatureUnlockModule";

/** The feature-unlock record as far as this module reads it: the opened feature's id. */
interface UnlockedFeature {
  readonly featureId?: number;
}

/**
 * The settings the game server keeps per player. At login it fetches them without waiting and
 * lights the user-info authorisation red dot while the self-centre feature is open and the player
 * was never asked for the platform's user info; the self-centre opening later lights it too.
 * Storing a setting is the caller's request ({@link set}), who puts the value into {@link data}
 * on success and calls {@link refreshRedDot}.
 *
 * Module-registry entry: `onLogin` is the init hook; its after-login hook does nothing.
 */
export class PlayerServerSettingModule extends BaseModule<PlayerServerSettingModule>() {
  /** The server-kept settings of the logged-in player. */
  public readonly data = new PlayerServerSettingData();

  /** Starts the fetch (not awaited) and follows the feature unlocks. */
  public override onLogin(_loginData: unknown): void {
    void this._fetchAndRefresh();
    // One (callback, target) pair is subscribed once, so a second login adds no listener.
    EventManager.instance?.on(GameEvent.FeatureUnlocked, this._onFeatureUnlocked, this);
  }

  /** Sends `GetPlayerSettings`; the reply, or none when no reply came. */
  public fetch(): Promise<GameProto.GetPlayerSettingsReply | null> {
    return this.request<GameProto.GetPlayerSettingsReply>(new GameProto.GetPlayerSettingsRequest());
  }

  /** Sends `SetPlayerSetting` with the key and value; the reply, or none. The local map is not touched. */
  public set(key: number, value: number): Promise<GameProto.SetPlayerSettingReply | null> {
    return this.request<GameProto.SetPlayerSettingReply>(
      new GameProto.SetPlayerSettingRequest({
        setting: new GameProto.PlayerSetting({ key: key as GameProto.PlayerSettingKey, value }),
      }),
    );
  }

  /**
   * Sets `UserInfoAuthRedDot` to 1 while the self-centre feature is open and the player was never
   * asked for the user-info authorisation (the setting absent, 0 or negative), otherwise to 0.
   */
  public refreshRedDot(): void {
    const asked = this.data.values.get(GameProto.PlayerSettingKey.UserInfoAuthPrompted);
    const lit =
      FeatureUnlockModule.instance.isUnlocked(SELF_CENTER_FEATURE) && !(asked !== undefined && asked > 0);
    RedDotManager.instance.set(RedDotId.UserInfoAuthRedDot, lit ? 1 : 0);
  }

  private async _fetchAndRefresh(): Promise<void> {
    const reply = await this.fetch();
    // A failed fetch leaves the map as it is; the dot is computed all the same.
    if (this.isSuccess(reply)) this.data.fill(reply.settings);
    this.refreshRedDot();
  }

  private _onFeatureUnlocked(record: UnlockedFeature | null | undefined): void {
    const id = record?.featureId;
    if (id !== undefined && id === SELF_CENTER_FEATURE) this.refreshRedDot();
  }
}
