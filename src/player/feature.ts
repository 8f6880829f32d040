import type { GameFeature } from "../core/feature/GameFeature";
import { PlatformServices } from "../platform";
import { GameProto, TableProto } from "../proto";
import { FlyTokenPools } from "../ui/items/FlyTokenPools";
import { PropItemViewPool } from "../ui/items/PropItemViewPool";
import { TopViewCurrencyManager } from "../ui/items/TopViewCurrencyManager";
import { installItemServices } from "./installItemServices";
import { installRewardServices } from "./installRewardServices";
import { PlayerModule } from "./PlayerModule";
import { PropModule } from "./PropModule";
import { RedDotId } from "./RedDotId";
import { RedDotManager } from "./RedDotManager";
import { RewardManager } from "./RewardManager";
import { UserTagModule } from "./UserTagModule";
import { BagModule } from "./bag/BagModule";
import { BAG_VIEW_PREFABS } from "./bag/bagViewPrefabs";

/**
 * Player data: the red-dot tree (before every module that registers dots), the player profile
 * (before the stores that read it), the props, rewards and user tags, the item tables, and the
 * share reward's request and grant.
 */
export const playerFeature: GameFeature = {
  name: "player",
  after: ["platform"],
  modules: [RedDotManager, PlayerModule, PropModule, BagModule],
  moduleNames: [
    ["RedDotManager", RedDotManager],
    ["PlayerModule", PlayerModule],
    ["PropModule", PropModule],
    ["UserTagModule", UserTagModule],
    ["BagModule", BagModule],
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
    ["BagGrid", TableProto.BagGrid],
  ],
  redDotIds: Object.values(RedDotId),
  prefabs: BAG_VIEW_PREFABS,
  launch: {
    installServices() {
      installItemServices();
      installRewardServices();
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
