// The hero area's view keys, prefab paths and view forms: what the client needs of the hero screens,
// the lineup and the pub before the area's chunk has loaded. Nothing here reaches a view class, so
// the code that opens these views does not pull them into the main package.
import type { FeatureViewForm } from "../core/feature/GameFeature";
import { HeroViewKey, SkinViewKey } from "../ui/ViewRouter";
import { MULTI_TEAM_SELECT_VIEW_KEY } from "./lineup/LineupSelectOpener";
import { PubPopupViewKey } from "./pub/pubPopupViews";
import {
  PUB_AUTO_RECRUIT_VIEW_KEY,
  PUB_AUTO_RECRUIT_VIEW_PATH,
  PUB_NEW_HERO_VIEW_KEY,
  PUB_NEW_HERO_VIEW_PATH,
} from "./pub/views/pubShowViewKeys";
import { PUB_MAIN_VIEW_KEY, PUB_MAIN_VIEW_PATH } from "./pub/views/pubViewKeys";

/** The view key (and prefab root name) of the hero attribute popup. */
export const HERO_ATTR_INFO_VIEW_KEY = "HeroAttrInfoView";

/** Asset path of the hero attribute popup's prefab. */
export const HERO_ATTR_INFO_VIEW_PATH = "System/Hero/Prefabs/HeroAttrInfoView";

/** The view forms of the attribute views, for the hero feature record. */
export const ATTR_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [HERO_ATTR_INFO_VIEW_KEY]: {
    name: HERO_ATTR_INFO_VIEW_KEY,
    assetPath: HERO_ATTR_INFO_VIEW_PATH,
    layer: "Popup",
    isModal: true,
  },
};

/** Asset path of the multi-team select's prefab. */
export const MULTI_TEAM_SELECT_VIEW_PATH = "System/Team/Prefabs/MultiTeamSelectView";

/** The multi-team select's view form, for the hero feature record. */
export const MULTI_TEAM_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [MULTI_TEAM_SELECT_VIEW_KEY]: {
    name: MULTI_TEAM_SELECT_VIEW_KEY,
    assetPath: MULTI_TEAM_SELECT_VIEW_PATH,
    layer: "Popup",
    isModal: true,
  },
};

/** Asset paths of the hero screen and its two pages. */
export const HERO_MANAGEMENT_VIEW_PATH = "System/Team/Prefabs/HeroManagementView";

/** The hero screen's view form: full screen, destroyed when it closes. */
export const HERO_MANAGEMENT_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [HeroViewKey.Management]: {
    name: HeroViewKey.Management,
    assetPath: HERO_MANAGEMENT_VIEW_PATH,
    layer: "Content",
    isFullScreen: true,
    destroyOnHide: true,
    // The level and star views run the open hook again while the screen shows.
    forceFreshWhenIsShowing: true,
  },
};

export const HERO_DETAIL_VIEW_PATH = "System/Team/Prefabs/HeroDetailView";

/** The detail view's form: full screen, kept between openings so it rests on the level tab. */
export const HERO_DETAIL_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [HeroViewKey.Detail]: {
    name: HeroViewKey.Detail,
    assetPath: HERO_DETAIL_VIEW_PATH,
    layer: "Content",
    isFullScreen: true,
    destroyOnHide: false,
  },
};

export const HERO_SKILL_DETAIL_PATH = "System/Team/Prefabs/Skill/HeroSkillDetailView";

export const HERO_AWAKENING_INFO_PATH = "System/Team/Prefabs/Awakening/HeroAwakeningInfoView";

export const ELEMENT_AWAKE_INFO_PATH = "System/Team/Prefabs/ElementAwake/ElementAwakeInfoView";

export const heroPopupForm = (name: string, assetPath: string): FeatureViewForm => ({
  name,
  assetPath,
  layer: "Popup",
  isModal: true,
});

export const HERO_SKILL_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [HeroViewKey.SkillDetail]: heroPopupForm(HeroViewKey.SkillDetail, HERO_SKILL_DETAIL_PATH),
  [HeroViewKey.AwakeInfo]: heroPopupForm(HeroViewKey.AwakeInfo, HERO_AWAKENING_INFO_PATH),
  [HeroViewKey.ElementAwakeInfo]: heroPopupForm(HeroViewKey.ElementAwakeInfo, ELEMENT_AWAKE_INFO_PATH),
};

export const HERO_AWAKENING_UPGRADE_PATH = "System/Team/Prefabs/Awakening/HeroAwakeningUpgradeView";

export const HERO_AWAKENING_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [HeroViewKey.AwakeningUpgrade]: {
    name: HeroViewKey.AwakeningUpgrade,
    assetPath: HERO_AWAKENING_UPGRADE_PATH,
    layer: "Popup",
    isModal: true,
  },
};

/** Asset paths (in "resources") of the pub popups' prefabs, by view key. */
export const PUB_POPUP_PATHS = {
  [PubPopupViewKey.PubRefreshPopup]: "System/Pub/Prefabs/Popup/PubRefreshPopup",
  [PubPopupViewKey.PubRateView]: "System/Pub/Prefabs/Popup/PubRateView",
  [PubPopupViewKey.PubBonusListView]: "System/Pub/Prefabs/Up/PubBonusListView",
  [PubPopupViewKey.PubAutoRecruitSettingPopup]: "System/Pub/Prefabs/Auto/PubAutoRecruitSettingPopup",
} as const;

/** The pub popups' view forms: modal popups on the Popup layer. */
export const PUB_POPUP_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = Object.fromEntries(
  Object.values(PubPopupViewKey).map((key) => [
    key,
    { name: key, assetPath: PUB_POPUP_PATHS[key], layer: "Popup", isModal: true },
  ]),
);

/**
 * The pub main view's form: a full-screen view on the Content layer (the heroes' growth tabs move it
 * onto theirs by event when they open it).
 */
export const PUB_MAIN_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [PUB_MAIN_VIEW_KEY]: {
    name: PUB_MAIN_VIEW_KEY,
    assetPath: PUB_MAIN_VIEW_PATH,
    layer: "Content",
    isFullScreen: true,
    destroyOnHide: true,
  },
};

/** Their view forms: the new-hero view on the Popup layer (the reward chain's pop-ups wait for it), the run a modal popup. */
export const PUB_SHOW_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [PUB_NEW_HERO_VIEW_KEY]: {
    name: PUB_NEW_HERO_VIEW_KEY,
    assetPath: PUB_NEW_HERO_VIEW_PATH,
    layer: "Popup",
    isModal: true,
  },
  [PUB_AUTO_RECRUIT_VIEW_KEY]: {
    name: PUB_AUTO_RECRUIT_VIEW_KEY,
    assetPath: PUB_AUTO_RECRUIT_VIEW_PATH,
    layer: "Popup",
    isModal: true,
  },
};

/** Asset paths of the skin screen and its popups. */
export const HERO_SKIN_VIEW_PATH = "System/Team/Prefabs/Skin/HeroSkinView";
export const SKIN_WEAR_ATTRIBUTE_VIEW_PATH = "System/Team/Prefabs/Skin/HeroSkinWearAttributeView";
export const SKIN_ATTRIBUTE_VIEW_PATH = "System/Team/Prefabs/Skin/HeroSkinAttributeView";
export const SKIN_PREVIEW_VIEW_PATH = "System/Team/Prefabs/Skin/SkinPreviewView";

/** The skin screen (a modal popup over the hero screens, as the awakening upgrade) and its popups. */
export const HERO_SKIN_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [HeroViewKey.Skin]: heroPopupForm(HeroViewKey.Skin, HERO_SKIN_VIEW_PATH),
  [SkinViewKey.WearAttributes]: heroPopupForm(SkinViewKey.WearAttributes, SKIN_WEAR_ATTRIBUTE_VIEW_PATH),
  [SkinViewKey.ItemAttributes]: heroPopupForm(SkinViewKey.ItemAttributes, SKIN_ATTRIBUTE_VIEW_PATH),
  [SkinViewKey.Preview]: heroPopupForm(SkinViewKey.Preview, SKIN_PREVIEW_VIEW_PATH),
};

/** The team level breakthrough's view key (the router's) and prefab path. */
export const TEAM_LEVEL_BREAK_VIEW_KEY = HeroViewKey.TeamLevelBreak;
export const TEAM_LEVEL_BREAK_VIEW_PATH = "System/Team/Prefabs/TeamBreak/TeamLevelBreakView";

/** The growth result popups: after a star-up and after a team level breakthrough. */
export const HERO_UPGRADE_SUCC_VIEW_KEY = "HeroUpgradeSuccView";
export const HERO_UPGRADE_SUCC_VIEW_PATH = "System/Team/Prefabs/Result/HeroUpgradeSuccView";
export const TEAM_LEVEL_BREAK_SUCCESS_VIEW_KEY = "TeamLevelBreakSuccessView";
export const TEAM_LEVEL_BREAK_SUCCESS_VIEW_PATH = "System/Team/Prefabs/Result/TeamLevelBreakSuccessView";

/** The breakthrough view and the two result popups: modal popups on the Popup layer. */
export const TEAM_BREAK_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [TEAM_LEVEL_BREAK_VIEW_KEY]: heroPopupForm(TEAM_LEVEL_BREAK_VIEW_KEY, TEAM_LEVEL_BREAK_VIEW_PATH),
  [HERO_UPGRADE_SUCC_VIEW_KEY]: heroPopupForm(HERO_UPGRADE_SUCC_VIEW_KEY, HERO_UPGRADE_SUCC_VIEW_PATH),
  [TEAM_LEVEL_BREAK_SUCCESS_VIEW_KEY]: heroPopupForm(
    TEAM_LEVEL_BREAK_SUCCESS_VIEW_KEY,
    TEAM_LEVEL_BREAK_SUCCESS_VIEW_PATH,
  ),
};
