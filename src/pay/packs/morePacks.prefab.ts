// The prefabs of the hot-sale, purple-gem and custom-select pages and of the micro-payments popup.
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { CUSTOM_SELECT_PREFABS } from "./customSelect/CustomSelect.prefab";

export const MORE_PACK_PREFABS: readonly FeaturePrefab[] = [...CUSTOM_SELECT_PREFABS];
