import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { GameNetClient } from "../../core/net/GameNetClient";
import { Singleton } from "../../core/Singleton";
import { peltrinSDK } from "../../host/PeltrinSDK";
import { GameProto, type TableProto } from "../../proto";
import type { AdSceneType } from "./AdSceneType";
import { RewardVideoPlayer } from "./RewardVideoPlayer";
import "../platformEvents";

const log = new Logger("AdModule");

/** Tries of the ad-reward claim, 2000 ms apart, all with the first try's serial. */
export const AD_CLAIM_ATTEMPTS = 5;
/** The table of the ad scenes. */
export const AD_SCENE_TABLE = "AdScene";

/**
 * The ad state of every scene and the scenes' configuration; the one holder of the SDK's
 * video-loaded flag. A plain singleton: start-up calls {@link init} once during login.
 */
export class AdModule extends Singleton<AdModule>() {
  /** Scene → its player. A player is updated in place once made, so views holding it see later days. */
  public readonly players = new Map<number, RewardVideoPlayer>();
  /** Scene → its `AdScene` row. */
  public readonly sceneConfigs = new Map<number, TableProto.AdSceneRow>();
  /** Whether the channel SDK has a video ready. */
  public videoLoaded = false;

  /** Listens to the SDK's video loads and to new days, reads the scene table and loads the ad state. */
  public init(): void {
    try {
      peltrinSDK()?.setRewardVideoListener?.({
        onLoad: () => {
          this.videoLoaded = true;
          log.info("video loaded");
        },
        onError: (code, message) => {
          this.videoLoaded = false;
          log.warn("video load failed", code, message);
        },
      });
    } catch (error) {
      log.warn("video listener not set", error);
    }
    EventManager.instance?.on(GameEvent.NewDay, this._onNewDay, this);
    this.sceneConfigs.clear();
    const rows = ConfigTableManager.instance.getRows(AD_SCENE_TABLE) as
      readonly TableProto.AdSceneRow[] | undefined;
    for (const row of rows ?? []) {
      this.sceneConfigs.set(row.scene, row);
    }
    void this.loadAdInfo();
  }

  /**
   * Asks the server for every scene's state. Existing players take their record in place, missing
   * ones are made; then the ad-state-changed event goes out. A failure leaves the players as they were.
   */
  public async loadAdInfo(): Promise<void> {
    const reply = (await GameNetClient.instance.request(
      new GameProto.GetAdInfoRequest(),
    )) as GameProto.GetAdInfoReply | null;
    if (reply?.head?.errorCode !== 0) {
      log.warn("ad info not loaded", reply?.head?.errorCode);
      return;
    }
    for (const record of reply.adRecords) this._take(record);
    EventManager.instance?.emit(GameEvent.AdStateChanged);
  }

  /** The scene's player, or none before a record of it came. */
  public playerOf(scene: AdSceneType): RewardVideoPlayer | undefined {
    return this.players.get(scene);
  }

  /** The scene's `AdScene` row, or none. */
  public configOf(scene: AdSceneType): TableProto.AdSceneRow | undefined {
    return this.sceneConfigs.get(scene);
  }

  /** Takes a record another reply carried (when given), then tells the buttons. */
  public updateScene(record?: GameProto.AdRecord | null): void {
    if (record) this._take(record);
    EventManager.instance?.emit(GameEvent.AdStateChanged);
  }

  /**
   * Claims the reward of a watched video of `scene`; the reply, or null when none came after
   * {@link AD_CLAIM_ATTEMPTS} tries with one serial (so the server pays one video at most).
   */
  public async claimAdReward(scene: AdSceneType): Promise<GameProto.ClaimAdRewardReply | null> {
    return (await GameNetClient.instance.requestWithRetry(
      new GameProto.ClaimAdRewardRequest({ scene }),
      false,
      AD_CLAIM_ATTEMPTS,
      2000,
    )) as GameProto.ClaimAdRewardReply | null;
  }

  /** The record's scene's player takes it, in place; a scene without one gets a new player. */
  private _take(record: GameProto.AdRecord): void {
    let player = this.players.get(record.scene);
    if (player === undefined) {
      player = new RewardVideoPlayer(this);
      this.players.set(record.scene, player);
    }
    player.update(record);
  }

  private _onNewDay(): void {
    void this.loadAdInfo();
  }
}
