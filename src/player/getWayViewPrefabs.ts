// The prefabs of the item get-way and tip views in "resources": the get-way popup, the item tip,
// the exchange popup and the plain icon cell. The icon cell is registered by the player feature's
// record (reward lists build it at once); the popups come with the area's chunk. Each builder's
// own file also registers it when loaded, so a test that opens one view needs only that file.
import type { FeaturePrefab } from "../core/feature/GameFeature";
import { EXCHANGE_POPUP_PATH, buildExchangePopup } from "./ExchangePopup.prefab";
import { GET_WAY_VIEW_PATH, buildGetWayView } from "./GetWayView.prefab";
import { PROP_NORMAL_TIP_VIEW_PATH, buildPropNormalTipView } from "./PropNormalTipView.prefab";

/** The get-way, item tip and exchange popups' prefabs: path and builder. */
export const GET_WAY_VIEW_PREFABS: readonly FeaturePrefab[] = [
  [GET_WAY_VIEW_PATH, buildGetWayView],
  [PROP_NORMAL_TIP_VIEW_PATH, buildPropNormalTipView],
  [EXCHANGE_POPUP_PATH, buildExchangePopup],
];
