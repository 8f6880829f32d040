// The blessing popups' keys, prefab paths and view forms, readable before the equipment area's
// chunk has loaded. Nothing here reaches a view class.
import { BLESS_ACTIVE_SUCCESS_VIEW } from "./GoddessModule";

export const GoddessBlessViewKey = {
  Info: "GoddessBlessInfoView",
  ActiveSuccess: BLESS_ACTIVE_SUCCESS_VIEW,
  Overview: "GoddessBlessAttrView",
} as const;

const FOLDER = "System/Goddess/Prefabs/Bless/";

/** The tab's prefab, the popups' and the rows they build. */
export const GoddessBlessPrefabPath = {
  Tab: `${FOLDER}GoddessBlessMainView`,
  Info: `${FOLDER}GoddessBlessInfoView`,
  ActiveSuccess: `${FOLDER}GoddessBlessActiveSuccessView`,
  Overview: `${FOLDER}GoddessBlessAttrView`,
  Cell: `${FOLDER}GoddessBlessCell`,
  TabRow: `${FOLDER}GoddessBlessAttrItemView`,
  InfoRow: `${FOLDER}GoddessBlessInfoAttrItem`,
  ActiveRow: `${FOLDER}GoddessBlessActiveSuccessAttrItem`,
  LineUpPair: `${FOLDER}GoddessAttrLineUpItem`,
  CollectPair: `${FOLDER}GoddessAttrCollectItem`,
} as const;

const popup = (name: string, assetPath: string) =>
  ({ name, assetPath, layer: "Popup", isModal: true }) as const;

export const GODDESS_BLESS_VIEW_FORMS = {
  [GoddessBlessViewKey.Info]: popup(GoddessBlessViewKey.Info, GoddessBlessPrefabPath.Info),
  [GoddessBlessViewKey.ActiveSuccess]: popup(
    GoddessBlessViewKey.ActiveSuccess,
    GoddessBlessPrefabPath.ActiveSuccess,
  ),
  [GoddessBlessViewKey.Overview]: popup(GoddessBlessViewKey.Overview, GoddessBlessPrefabPath.Overview),
} as const;
