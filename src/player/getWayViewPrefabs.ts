// The prefabs of the item get-way and tip views in "resources": the get-way popup, the item tip,
// the exchange popup and the plain icon cell. The player feature's record lists them; each
// builder's own file also registers it when loaded, so a test that opens one view needs only
// that file.
import type { FeaturePrefab } from "../core/feature/GameFeature";
import { EXCHANGE_POPUP_PATH, buildExchangePopup } from "./ExchangePopup.prefab";
import { GET_WAY_VIEW_PATH, buildGetWayView } from "./GetWayView.prefab";
import { PROP_ICON_VIEW_PATH } from "./PropIconView";
import { buildPropIconView } from "./PropIconView.prefab";
import { PROP_NORMAL_TIP_VIEW_PATH, buildPropNormalTipView } from "./PropNormalTipView.prefab";

/** The get-way and tip views' prefabs: path and builder. */
export const GET_WAY_VIEW_PREFABS: readonly FeaturePrefab[] = [
  [GET_WAY_VIEW_PATH, buildGetWayView],
  [PROP_NORMAL_TIP_VIEW_PATH, buildPropNormalTipView],
  [EXCHANGE_POPUP_PATH, buildExchangePopup],
  [PROP_ICON_VIEW_PATH, buildPropIconView],
];
