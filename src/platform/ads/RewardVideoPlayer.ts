import { Channel } from "../../core/env/Channel";
import { EnvironmentConfig } from "../../core/env/EnvironmentConfig";
import { AudioManager } from "../../core/content/AudioManager";
import { GameTime } from "../../core/GameTime";
import { Logger } from "../../core/Logger";
import { sys } from "../../engine/core/Screen";
import { peltrinSDK } from "../../host/PeltrinSDK";
import type { GameProto } from "../../proto";
import { ViewRouter } from "../../ui/ViewRouter";
import { boundedWait } from "../boundedWait";
import { DataLogReporter } from "../datalog/DataLogReporter";
import { AdvertStep } from "../datalog/ReportEnums";
import { adReportSceneId, AdSceneType } from "./AdSceneType";

const log = new Logger("RewardVideoPlayer");

/** Channels on which a video is never shown: every tap grants at once. */
export const BYPASS_CHANNELS: readonly number[] = [Channel.Dev, Channel.SdkB];
/** The waiting mask's close button shows after this many seconds. */
const WAITING_SECONDS = 15;
/** A video that reports neither close nor error by then counts as not watched, in milliseconds. */
export const VIDEO_WAIT_MS = 120_000;

/** What the player reads of the ad module (the SDK's loaded flag), so that the two files do not import each other. */
export interface VideoReadiness {
  readonly videoLoaded: boolean;
}

/** The state of one ad scene for the player today, and the show of its video. */
export class RewardVideoPlayer {
  public scene: AdSceneType = AdSceneType.AdSceneNone;
  public watchedCount = 0;
  public dailyLimit = 0;
  /** Server seconds from which the next video may be watched; 0: not available. */
  public nextTime = 0;

  public constructor(private readonly readiness: VideoReadiness) {}

  /** Takes a record's state. */
  public update(record: GameProto.AdRecord): void {
    this.scene = record.scene;
    const next = Number(record.nextTime);
    this.nextTime = Number.isFinite(next) ? next : 0;
    this.watchedCount = record.watchedCount;
    this.dailyLimit = record.dailyLimit;
    log.info(
      "ad state",
      this.scene,
      this.nextTime,
      this.watchedCount,
      this.dailyLimit,
      GameTime.instance.serverSeconds(),
    );
  }

  /** On the bypass channels and in preview mode no video is shown. */
  public get isBypassed(): boolean {
    return BYPASS_CHANNELS.includes(EnvironmentConfig.currentChannel) || sys.isPreview;
  }

  /** A video may be watched now: the next time has come (and is set) and the day's limit is not reached. */
  public get isAvailable(): boolean {
    const now = GameTime.instance.serverSeconds();
    return this.nextTime > 0 && this.nextTime <= now && this.watchedCount < this.dailyLimit;
  }

  /** A video can be shown now: one is loaded (or none is needed) and the scene is available. */
  public get canShowNow(): boolean {
    return (this.isBypassed || this.readiness.videoLoaded) && this.isAvailable;
  }

  /** The data-log scene id of the player's scene. */
  public get reportSceneId(): number {
    return adReportSceneId(this.scene);
  }

  /**
   * Shows the video: true when it was watched to the end. Without a video on the bypass channels
   * (true at once, nothing reported). A missing SDK, an error, or no answer within
   * {@link VIDEO_WAIT_MS} is false; the mask closes and the music restarts either way.
   */
  public async play(): Promise<boolean> {
    if (this.isBypassed) return true;
    const router = ViewRouter.instance;
    router.showWaiting(WAITING_SECONDS);
    log.info("video requested at", GameTime.instance.serverSeconds());
    const shown = new Promise<boolean>((resolve) => {
      const sdk = peltrinSDK();
      if (sdk?.showRewardVideo === undefined) {
        resolve(false);
        return;
      }
      try {
        sdk.showRewardVideo({
          onClose: (watched) => resolve(watched === true),
          onError: (code, message) => {
            log.warn("video failed", code, message);
            resolve(false);
          },
        });
      } catch (error) {
        log.warn("video failed", error);
        resolve(false);
      }
    });
    DataLogReporter.instance.reportAdvert(this.reportSceneId, AdvertStep.Requested);
    const watched = await boundedWait(
      shown,
      VIDEO_WAIT_MS,
      () => false,
      () => log.warn("video: no answer"),
    );
    router.hideWaiting();
    AudioManager.instance?.restartMusic();
    return watched;
  }
}
