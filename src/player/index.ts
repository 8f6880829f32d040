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
export { RenameView, RENAME_VIEW_KEY } from "./RenameView";
export { PlayerAvatar, type AvatarFields, type TitleMark } from "./PlayerAvatar";
export { TeamLevelUpPopup, TEAM_LEVEL_UP_VIEW_KEY } from "./TeamLevelUpPopup";
export { setPlayerViewNeighbours, type PlayerViewNeighbours } from "./playerViewNeighbours";
export { RENAME_CARD_ID } from "./renameRules";
export { SettingModule, GiftCodeError } from "./SettingModule";
export type { GiftCodeRejectReason } from "./SettingModule";
export { SettingStorage } from "./SettingStorage";
export { PlayerServerSettingModule } from "./PlayerServerSettingModule";
export { setSettingNeighbours } from "./settingNeighbours";
export type { SettingNeighbours } from "./settingNeighbours";
export { FeatureUnlockModule, UNLOCK_POPUP_PRIORITY, UNLOCK_POPUP_SHOWN_KEY } from "./FeatureUnlockModule";
export { UnlockRecord } from "./UnlockRecord";
export {
  FunctionConditionChecker,
  FunctionCondition,
  FunctionConditionGroup,
  UnlockConditionRecord,
  UnlockConditionKind,
  ConditionLogic,
} from "./FunctionConditionChecker";
export { MainTaskUnlockGate } from "./MainTaskUnlockGate";
export {
  featureUnlockNeighbours,
  setFeatureUnlockNeighbours,
  type FeatureUnlockNeighbours,
} from "./featureUnlockNeighbours";
export { installFeatureUnlockServices } from "./installFeatureUnlockServices";
export { GetWayModule } from "./GetWayModule";
export type { GetWayEntry, GetWayViewArgs } from "./GetWayModule";
export { ExchangeCounter, type ExchangeRequest } from "./ExchangePopup";
export { exchangePanelParts, type ExchangePanelParts } from "./ExchangePopup.prefab";
export { installGetWayServices } from "./installGetWayServices";
export { BagModule, BAG_FULL_TEXT, type BagSlotRange } from "./bag/BagModule";
export { BagGridModel } from "./bag/BagGridModel";
export { BagInfo, BagSlot } from "./bag/BagSlot";
export { setBagNeighbours, type BagNeighbours, type BagItemStore } from "./bag/bagNeighbours";
export { BagViewKey, openBagMainView, openBagUnlockPopup } from "./bag/bagViews";
export { PayRestrictionGate } from "./PayRestrictionGate";
export { DaemonItem } from "./DaemonItem";
export { ItemFactory } from "./ItemFactory";
export { setRewardNeighbours } from "./rewardNeighbours";
export { setItemNeighbours } from "./itemNeighbours";
export { buildPlayerAvatar, PLAYER_AVATAR_PATH } from "./PlayerAvatar.prefab";
export { RedDotId } from "./RedDotId";
export { LootResolver } from "./LootResolver";
export { PropText } from "./PropText";
export { PropConfig } from "./PropConfig";
export type { ItemEntryLike, RewardRecordLike } from "./itemRecords";
export { RewardViewKey, heroIdOf } from "./RewardManager";
export type { RewardShowOptions, RewardExtraSection } from "./RewardShowOptions";
