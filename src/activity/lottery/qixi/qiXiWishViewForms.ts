// The QiXi wish lottery's prefab paths and view forms: what the client needs of the views before
// the lottery area's chunk has loaded. Nothing here reaches a view class, so the code that opens
// these views does not pull them into the main package.
import type { FeatureViewForm } from "../../../core/feature/GameFeature";
import { QiXiWishViewKey } from "./qixiWishIds";

/** Asset paths of the QiXi wish lottery's prefabs. */
export const QiXiWishArt = {
  view: "Activity/ActivityQiXi/Prefabs/QiXiWishLotteryView",
  records: "Activity/ActivityQiXi/Prefabs/QiXiLeaderRecordPopup",
  autoLeader: "Activity/ActivityQiXi/Prefabs/ActivityQiXiAutoLeaderView",
  wishers: "Activity/ActivityQiXi/Prefabs/QiXiWisherListView",
  rounds: "Activity/ActivityQiXi/Prefabs/QiXiRoundListView",
  reward: "Activity/ActivityQiXi/Prefabs/ActivityQiXiRankTopOneChangeView",
} as const;

/** The wish wheel covers the screen on the popup layer; its records, wishers, rounds and leader views are modal popups above it. */
export const QIXI_WISH_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [QiXiWishViewKey.QiXiWishLotteryView]: {
    name: QiXiWishViewKey.QiXiWishLotteryView,
    assetPath: QiXiWishArt.view,
    layer: "Popup",
    isFullScreen: true,
  },
  ...Object.fromEntries(
    (
      [
        [QiXiWishViewKey.QiXiLeaderRecordPopup, QiXiWishArt.records],
        [QiXiWishViewKey.ActivityQiXiAutoLeaderView, QiXiWishArt.autoLeader],
        [QiXiWishViewKey.QiXiWisherListView, QiXiWishArt.wishers],
        [QiXiWishViewKey.QiXiRoundListView, QiXiWishArt.rounds],
        [QiXiWishViewKey.ActivityQiXiRankTopOneChangeView, QiXiWishArt.reward],
      ] as const
    ).map(([name, assetPath]) => [name, { name, assetPath, layer: "Popup", isModal: true }]),
  ),
};
