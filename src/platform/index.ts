// The platform area's public surface: the only way in for other folders (tests may reach inner
// files). Listed name by name, so that what the area offers is a decision.

import "./platformEvents";

export { DataLogReporter } from "./datalog/DataLogReporter";
export { AdvertStep } from "./datalog/ReportEnums";
export { DungeonKind } from "./datalog/DungeonKind";
export { KindSceneTable, type KindSceneEntry } from "./datalog/KindSceneTable";
export { PurchaseBehavior } from "./datalog/ChannelBehaviorReport";
export { setDataLogServices } from "./datalog/dataLogServices";
export type { DataLogRole } from "./datalog/dataLogServices";
export { PlatformServices } from "./PlatformServices";
export type { CustomerServiceInfo } from "./PlatformAdapter";
export { PurchaseConfig } from "./PurchaseConfig";
export { installPlatformViewServices } from "./installPlatformViewServices";
export { ProductImageUrl } from "./PurchaseConfig";
export type { StorePayOutcome } from "./PlatformAdapter";
export { boundedWait } from "./boundedWait";
export { ChannelBehaviorReport } from "./datalog/ChannelBehaviorReport";
export { FeedSceneManager, FeedScene } from "./feed/FeedSceneManager";
export { setFeedNeighbours, type FeedBubble, type FeedBubbleUnit } from "./feed/feedNeighbours";
export { AdModule } from "./ads/AdModule";
export { RewardVideoPlayer } from "./ads/RewardVideoPlayer";
export { WatchAdButton, WatchAdMode } from "./ads/WatchAdButton";
export { AdSceneType } from "./ads/AdSceneType";
export { LaunchSource } from "./LaunchSource";
export { setAdServices } from "./ads/adServices";
// Customer service, the user-info grant and the recorder.
export { CustomerServiceRecord, customerServiceSeam } from "./service/CustomerServiceRecord";
export { RecorderCounter, toggleRecording, RECORD_COUNT_LIMIT_S } from "./service/RecorderCounter";
// Phone binding.
export { PhoneBindModule } from "./phone/PhoneBindModule";
export { phoneBindSeam } from "./phone/phoneBindServices";
export { PHONE_BIND_ENTRANCE_PATH } from "./phone/bindTelephoneKeys";
export { mountPhoneBindEntrance } from "./phone/phoneBindViews.prefab";
