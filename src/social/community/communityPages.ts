// How the community view hosts its pages: the view keeps one page node per tab, and a page built
// by another part of the community area (the game club's task list, say) is a prefab of its own,
// named here by its asset path and instantiated into its page's "holder" the first time the view
// loads. A hosted prefab's root may carry a component with the page hooks below; the view calls
// them when its tab is selected and left.
import type { Component } from "../../engine/core/Component";

/** The community view's tab indices (a tab button's node name "CommunityTabBtn<n>" has index n − 1). */
export const CommunityTab = {
  /** The WeChat game club and its tasks. */
  GameClub: 0,
  /** The community group text with its copy button. */
  Group: 1,
  /** The two community pictures. */
  Pictures: 2,
  /** The VIP page, for eligible players. */
  Vip: 3,
  /** The TapTap event page, on the TapTap app channel while its event runs. */
  TapTap: 4,
} as const;

/** The number of tabs (and pages) of the community view. */
export const COMMUNITY_TAB_COUNT = 5;

/** The node name of the tab button of `tabIndex`. */
export function communityTabButtonName(tabIndex: number): string {
  return `CommunityTabBtn${tabIndex + 1}`;
}

/** The tab index a tab button's node name gives ("CommunityTabBtn3" → 2); null when it carries no number. */
export function tabIndexOfButtonName(name: string): number | null {
  const match = /^CommunityTabBtn(\d+)$/.exec(name);
  if (!match) return null;
  const index = Number(match[1]) - 1;
  return index >= 0 ? index : null;
}

/** Asset path (in "resources") of the game club's page content, hosted on the game-club tab. */
export const GAME_CLUB_PAGE_PATH = "Activity/Community/Prefabs/GameClubPage";

/** The hosted page prefabs by tab index. */
export const COMMUNITY_HOSTED_PAGES: Readonly<Record<number, string>> = {
  [CommunityTab.GameClub]: GAME_CLUB_PAGE_PATH,
};

/** The name of the node of each page into which its hosted prefab is put. */
export const PAGE_HOLDER_NAME = "holder";

/**
 * The hooks a hosted page's root component may have. Both are optional; the view calls
 * `onPageShown` each time the page's tab is selected (also the first time) and `onPageHidden`
 * when another tab is selected or the view hides.
 */
export interface CommunityPage {
  onPageShown?(): void;
  onPageHidden?(): void;
}

/** The components of `components` that have a page hook. */
export function pageHooksOf(components: readonly Component[]): CommunityPage[] {
  return components.filter((c) => {
    const page = c as unknown as CommunityPage;
    return typeof page.onPageShown === "function" || typeof page.onPageHidden === "function";
  }) as unknown as CommunityPage[];
}

/** View keys of the community area's views (the community view and its popups). */
export const CommunityViewKey = {
  CommunityView: "CommunityView",
  /** The app-review reward popup, which the review activity of the community links opens. */
  AppReviewView: "AppReviewView",
} as const;

/** Asset path (in "resources") of the community view's prefab. */
export const COMMUNITY_VIEW_PATH = "Activity/Community/Prefabs/CommunityView";

/** Asset path (in "resources") of the app-review popup's prefab. */
export const APP_REVIEW_VIEW_PATH = "Activity/CommunityLink/Prefabs/AppReviewView";
