// Registers the prefabs of the framework's shared views in "resources" that may show before any
// tap: the common dialogs and their small relatives, the toasts, the waiting view, the overlay,
// flash and animation-only popups, the item icon and its overlays and the fly
// tokens. The popups that open on a tap or a reward come with the ui's chunk (`./chunk`). Start-up
// imports this module once, before the view router opens any of them, and registers the features'
// prefabs through it.
import { assetManager } from "../engine/assets/AssetManager";
import { DEFAULT_BUNDLE } from "../core/content/ResourceManager";
import { featureEntries } from "../core/feature/FeatureRegistry";
import { loadedFeaturePrefabs } from "../core/feature/featureChunks";
import "./AnimatedPopup.prefab";
import "./BlockOverlay.prefab";
import "./CommonDialog.prefab";
import "./FloatingToast.prefab";
import "./LabelToastList.prefab";
import "./RewardTopTipsList.prefab";
import "./ThreeCallbackDialog.prefab";
import "./TwoButtonPopup.prefab";
import "./WaitingView.prefab";
import "./WhiteFlashPopup.prefab";
import "./items/FlyTokens.prefab";
import "./items/ItemIconView.prefab";

/**
 * Registers the prefab builders every registered feature declares (`prefabs`, and those of the
 * feature chunks loaded so far), each under its path in its bundle ("resources" unless it names one). Start-up calls it before the view forms load;
 * calling it again registers the same builders again, which replaces nothing but themselves.
 */
export function registerFeaturePrefabs(): void {
  for (const [path, build, bundle] of [...featureEntries((f) => f.prefabs), ...loadedFeaturePrefabs()]) {
    assetManager.registerPrefab(bundle ?? DEFAULT_BUNDLE, path, build);
  }
}
