import { Logger } from "../../core/Logger";
import { RewardManager } from "../../player";
import type { PlatformRewardSource } from "../PlatformRewardPattern";
import { SideBarActivityModule } from "./SideBarActivityModule";

const log = new Logger("SideBarClaims");

/**
 * Claims the side bar's two lists and shows what the claim paid (nothing when it failed): the
 * side-bar module leaves the showing to its views. True when the world paid.
 */
export async function claimSideBarAndShow(): Promise<boolean> {
  const reply = await SideBarActivityModule.instance.claim();
  if (reply === null) return false;
  const rewards = reply.rewards ?? [];
  if (rewards.length > 0) {
    RewardManager.instance
      .showRewards(rewards)
      .catch((error: unknown) => log.error("rewards not shown", error));
  }
  return true;
}

/** The side-bar record and its claim, as the reward pattern's views read a module. */
export function sideBarSource(): PlatformRewardSource {
  return { data: SideBarActivityModule.instance.data, claim: claimSideBarAndShow };
}
