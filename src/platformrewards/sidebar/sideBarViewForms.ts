// The side-bar, favourites, collection and platform-action popups' keys, asset paths, view forms and
// openers, apart from the popups' builders: the feature record and the menu icons name them without
// loading the popups, which come as the area's chunk.
import type { FeatureViewForm } from "../../core/feature/GameFeature";
import type { BaseView } from "../../ui/BaseView";
import { ViewRouter } from "../../ui/ViewRouter";

/** View keys of the popups. */
export const SideBarViewKey = {
  SideBarRewardView: "SideBarRewardView",
  FavouritesRewardView: "FavouritesRewardView",
  MiniGameCollectionView: "MiniGameCollectionView",
  PlatformActionRewardView: "PlatformActionRewardView",
} as const;

/** Asset paths (in "resources") of the popups. */
export const SIDE_BAR_VIEW_PATH = "Activity/AddToMiniGame/Prefabs/SideBarRewardView";
export const FAVOURITES_VIEW_PATH = "Activity/AddToMiniGame/Prefabs/FavouritesRewardView";
export const COLLECTION_VIEW_PATH = "Activity/AddToMiniGame/Prefabs/MiniGameCollectionView";
export const PLATFORM_ACTION_VIEW_PATH = "Activity/FollowAweme/Prefabs/PlatformActionRewardView";
/** The texture folder of the collection view's guide pictures. */
export const COLLECTION_TEXTURES = "Activity/AddToMiniGame/Textures";

function popup(name: string, assetPath: string): FeatureViewForm {
  return { name, assetPath, layer: "Popup", isModal: true };
}

/** The popups' view forms: modal popups. */
export const SIDE_BAR_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [SideBarViewKey.SideBarRewardView]: popup(SideBarViewKey.SideBarRewardView, SIDE_BAR_VIEW_PATH),
  [SideBarViewKey.FavouritesRewardView]: popup(SideBarViewKey.FavouritesRewardView, FAVOURITES_VIEW_PATH),
  [SideBarViewKey.MiniGameCollectionView]: popup(SideBarViewKey.MiniGameCollectionView, COLLECTION_VIEW_PATH),
  [SideBarViewKey.PlatformActionRewardView]: popup(
    SideBarViewKey.PlatformActionRewardView,
    PLATFORM_ACTION_VIEW_PATH,
  ),
};

/** What the collection view is opened with: the data log's trigger value. */
export interface CollectionViewArgs {
  readonly trigger: number;
}

/** Opens the side-bar reward popup. */
export function openSideBarReward(): Promise<BaseView | null> {
  return ViewRouter.instance.openView(SideBarViewKey.SideBarRewardView);
}

/** Opens the favourites popup (Kuaishou). */
export function openFavourites(): Promise<BaseView | null> {
  return ViewRouter.instance.openView(SideBarViewKey.FavouritesRewardView);
}

/** Opens the collection popup with its data-log trigger value. */
export function openCollection(args: CollectionViewArgs): Promise<BaseView | null> {
  return ViewRouter.instance.openView(SideBarViewKey.MiniGameCollectionView, args);
}

/** Opens the platform-action perk popup. */
export function openPlatformAction(): Promise<BaseView | null> {
  return ViewRouter.instance.openView(SideBarViewKey.PlatformActionRewardView);
}
