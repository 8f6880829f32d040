// The player centre's view keys, prefab paths and view forms, apart from their classes.

export const PlayerCentreViewKey = {
  /** The player's own information panel (the HUD's head button). */
  InfoPanel: "PlayerInfoPanelView",
  /** The personalisation view: the title page and the image page. */
  Personalization: "PlayerImageView",
  /** The tip a tap on a title icon opens. */
  TitleTip: "UserPropTitleTipView",
} as const;

/** The folder of the views' prefabs (a chunk path of the player area). */
export const PLAYER_CENTRE_FOLDER = "System/PlayerCentre/Prefabs/";

export const PlayerCentrePrefabPath = {
  InfoPanel: `${PLAYER_CENTRE_FOLDER}PlayerInfoPanelView`,
  Personalization: `${PLAYER_CENTRE_FOLDER}PlayerImageView`,
  TitleTip: `${PLAYER_CENTRE_FOLDER}UserPropTitleTipView`,
} as const;

/** Modal popups, destroyed when they close (each opening reads the player afresh). */
export const PLAYER_CENTRE_VIEW_FORMS = {
  [PlayerCentreViewKey.InfoPanel]: {
    name: PlayerCentreViewKey.InfoPanel,
    assetPath: PlayerCentrePrefabPath.InfoPanel,
    layer: "Popup",
    isModal: true,
    destroyOnHide: true,
  },
  [PlayerCentreViewKey.Personalization]: {
    name: PlayerCentreViewKey.Personalization,
    assetPath: PlayerCentrePrefabPath.Personalization,
    layer: "Popup",
    isModal: true,
    destroyOnHide: true,
  },
  [PlayerCentreViewKey.TitleTip]: {
    name: PlayerCentreViewKey.TitleTip,
    assetPath: PlayerCentrePrefabPath.TitleTip,
    layer: "Popup",
    isModal: true,
    destroyOnHide: true,
  },
} as const;
