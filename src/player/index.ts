// The player-data area's public surface: the only way in for other folders (tests may reach inner
// files). Listed name by name, so that what the area offers is a decision.

export { PropItem, PreviewUid } from "./PropItem";
export { PlayerModule } from "./PlayerModule";
export { PropModule } from "./PropModule";
export { RedDotManager } from "./RedDotManager";
export { RewardManager } from "./RewardManager";
export { UserTagModule } from "./UserTagModule";
export { RegionInfo } from "./RegionInfo";
export { installItemServices } from "./installItemServices";
export { installRewardServices } from "./installRewardServices";
export { BagModule, BAG_FULL_TEXT, type BagSlotRange } from "./bag/BagModule";
export { BagGridModel } from "./bag/BagGridModel";
export { BagInfo, BagSlot } from "./bag/BagSlot";
export { setBagNeighbours, type BagNeighbours, type BagItemStore } from "./bag/bagNeighbours";
export { BagViewKey, openBagMainView, openBagUnlockPopup } from "./bag/bagViews";
