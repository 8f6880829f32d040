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
