// The UI framework's public surface for the feature folders, listed name by name.

// Views: layers, forms, the layer manager, the router and the queues.
export { ViewLayer, VIEW_LAYER_NAMES, isViewLayer, viewLayerByName } from "./ViewLayer";
export { ViewFormTable, initViewForms, TOP_VIEW_KEY, VIEW_FORMS_PATH, type ViewForm } from "./ViewFormTable";
export { ViewLayerManager, UI_CAMERA_PATH, type MoveViewToLayerRequest } from "./ViewLayerManager";
export { ModalPool, MODAL_MASK_NAME, MODAL_DIM_CHILD } from "./ModalPool";
export { UI_ROOT_PREFAB_PATH } from "./Root.prefab";
export {
  ViewRouter,
  RouterViewKey,
  installViewRouterServices,
  type FloatingToastInfo,
  type TeamShortInfo,
  type ToastContent,
} from "./ViewRouter";
export { DEFAULT_DIALOG_TITLE_KEY, type CommonDialogOptions } from "./CommonDialogOptions";
export { PopupQueue, type PopupRequest } from "./PopupQueue";
export { ViewQueue, type ViewRequest } from "./ViewQueue";

// Component bases.
export { BaseComponent } from "./BaseComponent";
export { BaseView } from "./BaseView";
export { PopupWindow } from "./PopupWindow";

// Controls.
export { ClickButton } from "./controls/ClickButton";
export { OpenViewButton } from "./controls/OpenViewButton";
export { IndexedClickSignal } from "./controls/IndexedClickSignal";
export { PressAnimator } from "./controls/PressAnimator";
export { buttonServices, setButtonServices, type ButtonServices } from "./controls/buttonServices";

// Widgets.
export { ColorRect } from "./widgets/ColorRect";
export { CountdownLabel, NEVER_END_SECONDS, type CountdownExpiredCallback } from "./widgets/CountdownLabel";

// Dialogs, toasts, the waiting view and the small popups.
export { AnimatedPopup } from "./AnimatedPopup";
export { BlockOverlay } from "./BlockOverlay";
export { CommonDialog } from "./CommonDialog";
export { CopyTextPopup } from "./CopyTextPopup";
export { DailyStamp } from "./DailyStamp";
export { FinishDestroy } from "./FinishDestroy";
export { FloatingToast } from "./FloatingToast";
export { GainedItemToastItem } from "./GainedItemToastItem";
export { HomePausingDialog } from "./HomePausingDialog";
export { LabelToastList } from "./LabelToastList";
export { MessageBox } from "./MessageBox";
export { PlainCommonDialog } from "./PlainCommonDialog";
export { RewardCommonDialog } from "./RewardCommonDialog";
export { RewardTopTipsItemView } from "./RewardTopTipsItemView";
export { RewardTopTipsList } from "./RewardTopTipsList";
export { SkinLotteryCountdownPopup } from "./SkinLotteryCountdownPopup";
export { SmallButtonPopup } from "./SmallButtonPopup";
export { TapToClose } from "./TapToClose";
export { TeamShortPopup } from "./TeamShortPopup";
export { ThreeCallbackDialog } from "./ThreeCallbackDialog";
export { ToastItem } from "./ToastItem";
export { TwoButtonPopup } from "./TwoButtonPopup";
export { UIManager } from "./UIManager";
export { ValueChangeToastItem } from "./ValueChangeToastItem";
export { WaitingView } from "./WaitingView";
export { WhiteFlashPopup } from "./WhiteFlashPopup";

// Tabs, badges, gates, jumps and help widgets.
export { ActivityHelpButton } from "./controls/ActivityHelpButton";
export { AutoHide } from "./controls/AutoHide";
export { AutoReshow } from "./controls/AutoReshow";
export { FeatureJumpDispatcher } from "./controls/FeatureJumpDispatcher";
export { GateRegistry } from "./controls/GateRegistry";
export { GatedBadgePair } from "./controls/GatedBadgePair";
export { GroupTabButton } from "./controls/GroupTabButton";
export { HelpButton } from "./controls/HelpButton";
export { HelpTextView } from "./controls/HelpTextView";
export { HelpTopicId } from "./controls/HelpTopicId";
export { IconTabButton } from "./controls/IconTabButton";
export { LinkOpener } from "./controls/LinkOpener";
export { ListTab } from "./controls/ListTab";
export { LockableTab } from "./controls/LockableTab";
export { NoticeForwarder } from "./controls/NoticeForwarder";
export { ProbabilityRow } from "./controls/ProbabilityRow";
export { RedDotBadge } from "./controls/RedDotBadge";
export { RedDotBinding } from "./controls/RedDotBinding";
export { ScrollTabBar } from "./controls/ScrollTabBar";
export { SpriteTabGroup } from "./controls/SpriteTabGroup";
export { SpriteTabSelector } from "./controls/SpriteTabSelector";
export { SpriteTabView } from "./controls/SpriteTabView";
export { TabBar } from "./controls/TabBar";
export { TabButton } from "./controls/TabButton";
export { TabGroup } from "./controls/TabGroup";
export { TabPage } from "./controls/TabPage";
export { TabPageContainer } from "./controls/TabPageContainer";
export { TabbedRewardPreview } from "./controls/TabbedRewardPreview";
export { VisibilityGate } from "./controls/VisibilityGate";
export { featureServices, setFeatureServices, type FeatureServices } from "./controls/featureServices";
export { jumpServices, setJumpServices, type JumpServices } from "./controls/jumpServices";
export { redDotServices, setRedDotServices, type RedDotServices } from "./controls/redDotServices";
export {
  rewardIconServices,
  setRewardIconServices,
  type RewardIconServices,
} from "./controls/rewardIconServices";
export { topBarServices, setTopBarServices, type TopBarServices } from "./controls/topBarServices";

// Item icons, costs, rewards, tips and the top bar.
export { CostCountCell } from "./items/CostCountCell";
export { CostItemView } from "./items/CostItemView";
export { CostProgressCell } from "./items/CostProgressCell";
export { CostRecordCell } from "./items/CostRecordCell";
export { ExclusiveEquipIcon } from "./items/ExclusiveEquipIcon";
export { FlyTokenPools } from "./items/FlyTokenPools";
export { ItemCheckHolder } from "./items/ItemCheckHolder";
export { ItemFlyEffect } from "./items/ItemFlyEffect";
export { ItemIconListCell } from "./items/ItemIconListCell";
export { ItemIconPaths } from "./items/ItemIconPaths";
export { ItemIconSelectCell } from "./items/ItemIconSelectCell";
export { ItemIconView } from "./items/ItemIconView";
export { ItemPictureOverlay } from "./items/ItemPictureOverlay";
export { ItemTipDispatcher } from "./items/ItemTipDispatcher";
export { ItemValueOverlay } from "./items/ItemValueOverlay";
export { PropItemViewPool } from "./items/PropItemViewPool";
export { QualityIconPair } from "./items/QualityIconPair";
export { QuickExchangeCostView } from "./items/QuickExchangeCostView";
export { RateCompareRow } from "./items/RateCompareRow";
export { RecordPictureView } from "./items/RecordPictureView";
export { RewardDisplayView } from "./items/RewardDisplayView";
export { RewardDisplayViewCompact } from "./items/RewardDisplayViewCompact";
export { RewardFlyView } from "./items/RewardFlyView";
export { RewardIconList } from "./items/RewardIconList";
export { RewardIconRow } from "./items/RewardIconRow";
export { RewardListItem } from "./items/RewardListItem";
export { RewardTipBubble } from "./items/RewardTipBubble";
export { ScaledCountView } from "./items/ScaledCountView";
export { TopCurrencyBar } from "./items/TopCurrencyBar";
export { TopView } from "./items/TopView";
export { TopViewCurrencyItem } from "./items/TopViewCurrencyItem";
export { TopViewCurrencyManager } from "./items/TopViewCurrencyManager";
export { TopViewKeySetter } from "./items/TopViewKeySetter";
export { TopViewLayerLift } from "./items/TopViewLayerLift";

// Presentation widgets.
export { AnchoredBubble } from "./widgets/AnchoredBubble";
export { AttrDescRow } from "./widgets/AttrDescRow";
export { AttrInfoView } from "./widgets/AttrInfoView";
export { AttrListItem } from "./widgets/AttrListItem";
export { AttrPairCell } from "./widgets/AttrPairCell";
export { AttrPairRow } from "./widgets/AttrPairRow";
export { AttrRow } from "./widgets/AttrRow";
export { AttrRowBonus } from "./widgets/AttrRowBonus";
export { AttrRowNew } from "./widgets/AttrRowNew";
export { AttrRowPlain } from "./widgets/AttrRowPlain";
export { ColorTable } from "./widgets/ColorTable";
export { EditionContentSize } from "./widgets/EditionContentSize";
export { FillProgressBar } from "./widgets/FillProgressBar";
export { MarqueeLabel } from "./widgets/MarqueeLabel";
export { NameValueLabel } from "./widgets/NameValueLabel";
export { NodePath } from "./widgets/NodePath";
export { NumberAbbrev } from "./widgets/NumberAbbrev";
export { PageDot } from "./widgets/PageDot";
export { PageIndicator } from "./widgets/PageIndicator";
export { PlainAssetComponent } from "./widgets/PlainAssetComponent";
export { PlayWhenVisible } from "./widgets/PlayWhenVisible";
export { PlusLabel } from "./widgets/PlusLabel";
export { ProgressChest } from "./widgets/ProgressChest";
export { PropertySetter } from "./widgets/PropertySetter";
export { RemoteImageCache } from "./widgets/RemoteImageCache";
export { RemoteImageEntry } from "./widgets/RemoteImageEntry";
export { RemoteImagePopup } from "./widgets/RemoteImagePopup";
export { RemoteImageSprite } from "./widgets/RemoteImageSprite";
export { SafeAreaWidget } from "./widgets/SafeAreaWidget";
export { SegmentedProgressBar } from "./widgets/SegmentedProgressBar";
export { SpineAppearIdle } from "./widgets/SpineAppearIdle";
export { SpineAppearOnce } from "./widgets/SpineAppearOnce";
export { SplitTextLayout } from "./widgets/SplitTextLayout";
export { StarRow } from "./widgets/StarRow";
export { SweepLightEffect } from "./widgets/SweepLightEffect";
export { TargetListPopup } from "./widgets/TargetListPopup";
export { TextListItem } from "./widgets/TextListItem";
export { TipBubble } from "./widgets/TipBubble";
export { TipBubblePopup } from "./widgets/TipBubblePopup";
export { TitleContentRow } from "./widgets/TitleContentRow";
export { TouchPassThrough } from "./widgets/TouchPassThrough";
export { UIPrefabRef } from "./widgets/UIPrefabRef";
export { UIUnitModel } from "./widgets/UIUnitModel";
export { UnitModelOffsets } from "./widgets/UnitModelOffsets";
export { attrServices, setAttrServices, type AttrServices } from "./widgets/attrServices";
export { playSkeletonOnce } from "./widgets/playSkeletonOnce";
export { unitModelServices, setUnitModelServices, type UnitModelServices } from "./widgets/unitModelServices";
