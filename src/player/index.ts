// The player-data area's public surface: the only way in for other folders (tests may reach inner
// files). Listed name by name, so that what the area offers is a decision.

import "./playerEvents";

export { PropItem } from "./PropItem";
export { PlayerModule } from "./PlayerModule";
export { PropModule } from "./PropModule";
export { RedDotManager } from "./RedDotManager";
export { RewardManager } from "./RewardManager";
export { watchTaskVideo } from "./taskVideo";
export { UserTagModule } from "./UserTagModule";
export { RegionInfo } from "./RegionInfo";
export { PlayerAvatar, type AvatarFields } from "./PlayerAvatar";
export { SettingModule } from "./SettingModule";
export { FeatureUnlockModule, UNLOCK_POPUP_SHOWN_KEY } from "./FeatureUnlockModule";
export { featureUnlockNeighbours, setFeatureUnlockNeighbours } from "./featureUnlockNeighbours";
export { setPlayerViewNeighbours } from "./playerViewNeighbours";
export { GetWayModule } from "./GetWayModule";
export { setGetWayNeighbours, type HomeMapUnits } from "./getWayNeighbours";
export { ExchangeCounter, type ExchangeRequest } from "./ExchangeCounter";
export { exchangePanelParts } from "./exchangePanelParts";
export { BagModule } from "./bag/BagModule";
export { setBagNeighbours } from "./bag/bagNeighbours";
export { openBagMainView } from "./bag/bagViews";
export { PayRestrictionGate } from "./PayRestrictionGate";
export { DaemonItem } from "./DaemonItem";
export { ItemFactory } from "./ItemFactory";
export { ItemTypeHelper } from "./ItemTypeHelper";
export { setRewardNeighbours } from "./rewardNeighbours";
export { setItemNeighbours } from "./itemNeighbours";
export { buildPlayerAvatar } from "./PlayerAvatar.prefab";
export { RedDotId } from "./RedDotId";
export { LootResolver } from "./LootResolver";
export { PropText } from "./PropText";
export { PropConfig } from "./PropConfig";
export { MonsterCardModule } from "./MonsterCardModule";
export { FunctionConditionChecker } from "./FunctionConditionChecker";
export type { ItemEntryLike, RewardRecordLike } from "./itemRecords";
export { RewardViewKey, heroIdOf } from "./RewardManager";
export type { RewardExtraSection } from "./RewardShowOptions";
// Buff props.
export { BuffPropModule } from "./buff/BuffPropModule";
export { setBuffPropServices } from "./buff/buffPropServices";
// The settings panel.
export { settingsPanelSeam, type NoticeListAnswer } from "./centre/settingsPanelServices";
// The player centre: the info panel's neighbours, the user titles and the player image.
export {
  setPlayerCentreNeighbours,
  type CentreHero,
  type CentreTeamLevel,
} from "./centre/playerCentreNeighbours";
export { UserTitleModule } from "./title/UserTitleModule";
export { PlayerImageModule } from "./image/PlayerImageModule";
// The title icon and its part, for the cards that show a title they grant.
export { UserTitleIcon } from "./title/UserTitleIcon";
export { buildTitleIcon } from "./PlayerAvatar.prefab";
