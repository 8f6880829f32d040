import type { GameFeature } from "../core/feature/GameFeature";
import { PlatformServices } from "../platform";
import { GameProto, TableProto } from "../proto";
import { FlyTokenPools } from "../ui/items/FlyTokenPools";
import { PropItemViewPool } from "../ui/items/PropItemViewPool";
import { TopViewCurrencyManager } from "../ui/items/TopViewCurrencyManager";
import { FeatureUnlockModule } from "./FeatureUnlockModule";
import { installFeatureUnlockServices } from "./installFeatureUnlockServices";
import { installItemServices } from "./installItemServices";
import { installRewardServices } from "./installRewardServices";
import { PlayerModule } from "./PlayerModule";
import { PropModule } from "./PropModule";
import { RedDotId } from "./RedDotId";
import { RedDotManager } from "./RedDotManager";
import { RewardManager } from "./RewardManager";
import { UserTagModule } from "./UserTagModule";

/**
 * Player data: the red-dot tree (before every module that registers dots), the player profile
 * (before the stores that read it), the props, rewards and user tags, the item tables, and the
 * share reward's request and grant.
 */
export const playerFeature: GameFeature = {
  name: "player",
  after: ["platform"],
  modules: [RedDotManager, PlayerModule, PropModule, FeatureUnlockModule],
  moduleNames: [
    ["RedDotManager", RedDotManager],
    ["PlayerModule", PlayerModule],
    ["PropModule", PropModule],
    ["UserTagModule", UserTagModule],
    ["FeatureUnlockModule", FeatureUnlockModule],
  ],
  managerNames: [["RewardManager", RewardManager]],
  tables: [
    ["PropList", TableProto.PropList],
    ["DaemonConfig", TableProto.DaemonConfig],
    ["MonsterCard", TableProto.MonsterCard],
    ["PropShowConditionList", TableProto.PropShowConditionList],
    ["EquipmentLanguage", TableProto.EquipmentLanguage],
    ["EquipmentSet", TableProto.EquipmentSet],
    ["Effect", TableProto.Effect],
    ["FeatureUnlock", TableProto.FeatureUnlock],
    ["FeatureUnlockSpecialConfig", TableProto.FeatureUnlockSpecialConfig],
    ["FunctionCondition", TableProto.FunctionCondition],
    ["FunctionConditionGroup", TableProto.FunctionConditionGroup],
  ],
  redDotIds: Object.values(RedDotId),
  launch: {
    installServices() {
      installItemServices();
      installRewardServices();
      installFeatureUnlockServices();
      // The share reward lands in the player's stores, so the player area fills that seam.
      PlatformServices.setShareRewardServices({
        shareRewardRequest: (shareId) => new GameProto.ShareRewardRequest({ shareId }),
        applyShareReward: (reply) =>
          RewardManager.instance.applyRewards((reply as GameProto.ShareRewardReply).rewards),
      });
    },
    onEnterGame() {
      void PropItemViewPool.instance.init();
      TopViewCurrencyManager.instance.init();
      void FlyTokenPools.instance.preload();
    },
  },
};
