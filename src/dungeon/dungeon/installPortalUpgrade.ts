/*
 * Connects the home city's portal upgrade view to ScrollDungeonModule. The getters read the
 * module's data; the three requests send the portal's building id, put the summon info of a
 * successful reply into that data and resolve to true. A failed reply gives false before anything
 * is applied.
 */
import { setPortalUpgradeServices } from "../../home";
import { RewardManager } from "../../player";
import { ScrollDungeonModule } from "./ScrollDungeonModule";

/** Hands the summon portal's levels, state and requests to the home city's portal upgrade view. */
export function installPortalUpgrade(): void {
  // Looked up at each call, so installing the services does not touch the module's instance yet.
  const module = (): ScrollDungeonModule => ScrollDungeonModule.instance;
  const data = () => module().data;
  setPortalUpgradeServices({
    portalBuildingId: () => data().portalBuildingId,
    portalLevel: () => data().portalLevel,
    portalUpgradeEndTime: () => data().portalUpgradeEndTime,
    portalLevelRows: () => data().portalLevelRows,
    refreshPortalInfo: async () => {
      const reply = await module().requestSummonInfo(data().portalBuildingId);
      // A successful reply without info also gives false, since there is nothing to apply.
      if (!module().isSuccess(reply) || !reply.info) return false;
      data().applySummonInfo(reply.info);
      return true;
    },
    upgradePortal: async () => {
      const reply = await module().upgradePortal(data().portalBuildingId);
      if (!module().isSuccess(reply)) return false;
      RewardManager.instance.applyRewards(reply.rewards);
      data().applySummonInfo(reply.info);
      return true;
    },
    speedUpPortal: async () => {
      const reply = await module().speedUpPortalUpgrade(data().portalBuildingId);
      if (!module().isSuccess(reply)) return false;
      RewardManager.instance.applyRewards(reply.rewards);
      data().applySummonInfo(reply.info);
      return true;
    },
  });
}
