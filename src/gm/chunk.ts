// The GM tools' chunk: the panel and its prefabs, fetched the first time a
// debug build asks for one of them. A release build never does.
import type { FeaturePrefab } from "../core/feature/GameFeature";
import { GM_PREFABS } from "./gm.prefab";

/** The GM tools' chunked prefabs. */
export const prefabs: readonly FeaturePrefab[] = GM_PREFABS;
