import { Logger } from "../core/Logger";
import { AdModule, AdSceneType, AdvertStep, DataLogReporter, type RewardVideoPlayer } from "../platform";
import { GameProto } from "../proto";
import { RewardManager } from "./RewardManager";

const log = new Logger("TaskVideo");

/** The ad claim's answers that pay: a paid claim, and one the world counted without a reward. */
const AD_ACCEPTED: readonly number[] = [0, GameProto.AdErrorCode.AdRewardCountedOnly];

/**
 * A task row's video: reports the tap, plays it, reports it watched, claims the task ad scene's
 * reward and shows it under `title`. Resolves true once the world took the claim; a video not
 * watched, or a claim refused, resolves false and shows nothing.
 */
export async function watchTaskVideo(player: RewardVideoPlayer, title: string): Promise<boolean> {
  const reporter = DataLogReporter.instance;
  reporter.reportAdvert(player.reportSceneId, AdvertStep.Tapped);
  if (!(await player.play())) return false;
  reporter.reportAdvert(player.reportSceneId, AdvertStep.Watched);
  const reply = await AdModule.instance.claimAdReward(AdSceneType.AdSceneTask);
  const code = reply?.head?.errorCode ?? 0;
  if (!reply || !AD_ACCEPTED.includes(code)) {
    log.info("ad reward refused", code);
    return false;
  }
  if (reply.adRecord) player.update(reply.adRecord);
  await RewardManager.instance.showRewards(reply.rewards, { title });
  return true;
}
