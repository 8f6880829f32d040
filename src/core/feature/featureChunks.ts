import { assetManager } from "../../engine/assets/AssetManager";
import { featureRegistryVersion, features } from "./FeatureRegistry";
import type { FeatureChunk, FeaturePrefab, GameFeature } from "./GameFeature";

/**
 * Set by the web build: the feature chunks load the first time one of their assets is asked for.
 * Anywhere else (the headless client, the unit tests) they all load at launch, so nothing waits on
 * a chunk once the game runs.
 */
declare const __FEATURE_CHUNKS_ON_FIRST_USE__: boolean | undefined;

/** The chunks in, by record; kept across a registry reset, as the modules they came from are. */
const loaded = new Map<GameFeature, FeatureChunk>();
const loading = new Map<GameFeature, Promise<void>>();
/** Registry version and loaded count when the pending check last found nothing pending. */
let settledAt = -1;
let settledCount = -1;

/** Whether chunks wait for their first use rather than loading at launch. */
export function featureChunksLoadOnFirstUse(): boolean {
  return typeof __FEATURE_CHUNKS_ON_FIRST_USE__ !== "undefined" && __FEATURE_CHUNKS_ON_FIRST_USE__;
}

/** Whether a registered feature has a chunk that has not loaded. Cheap once none is left. */
export function hasPendingFeatureChunks(): boolean {
  if (settledAt === featureRegistryVersion() && settledCount === loaded.size) return false;
  const pending = features().some((f) => f.load !== undefined && !loaded.has(f));
  if (!pending) {
    settledAt = featureRegistryVersion();
    settledCount = loaded.size;
  }
  return pending;
}

/**
 * Loads `feature`'s chunk once and registers its prefabs, each in its bundle (`defaultBundle` when
 * it names none). A failed load is forgotten, so the next asking tries again.
 */
export function loadFeatureChunk(feature: GameFeature, defaultBundle: string): Promise<void> {
  if (feature.load === undefined || loaded.has(feature)) return Promise.resolve();
  let pending = loading.get(feature);
  if (pending === undefined) {
    pending = feature
      .load()
      .then((chunk) => {
        loaded.set(feature, chunk);
        for (const [path, build, bundle] of chunk.prefabs ?? []) {
          assetManager.registerPrefab(bundle ?? defaultBundle, path, build);
        }
      })
      .finally(() => loading.delete(feature));
    loading.set(feature, pending);
  }
  return pending;
}

/** Loads every registered feature's chunk not loaded yet, side by side. */
export async function loadFeatureChunks(defaultBundle: string): Promise<void> {
  await Promise.all(features().map((f) => loadFeatureChunk(f, defaultBundle)));
}

/**
 * Loads the chunk that holds the asset at `path`: that of the feature whose view form names the
 * path, or whose `chunkPaths` hold it (a prefab a view builds inside itself). A path no pending
 * feature claims loads nothing: the asset is not in a chunk, and its load fails or succeeds as it
 * would have.
 */
export function loadFeatureChunksFor(path: string, defaultBundle: string): Promise<void> {
  const owners = features().filter((f) => f.load !== undefined && !loaded.has(f) && ownsPath(f, path));
  return Promise.all(owners.map((f) => loadFeatureChunk(f, defaultBundle))).then(() => undefined);
}

/** Whether `feature`'s chunk should hold the asset at `path`. */
export function ownsPath(feature: GameFeature, path: string): boolean {
  if ((feature.chunkPaths ?? []).some((folder) => path.startsWith(folder))) return true;
  return Object.values(feature.viewForms ?? {}).some((form) => form.assetPath === path);
}

/** Loads every chunk at launch unless the build loads them on first use. */
export async function loadFeatureChunksAtLaunch(defaultBundle: string): Promise<void> {
  if (!featureChunksLoadOnFirstUse()) await loadFeatureChunks(defaultBundle);
}

/** The prefabs of every chunk loaded so far, features in resolved order. */
export function loadedFeaturePrefabs(): FeaturePrefab[] {
  const out: FeaturePrefab[] = [];
  for (const feature of features()) out.push(...(loaded.get(feature)?.prefabs ?? []));
  return out;
}

/** The names of the features whose chunks have loaded, in resolved order. */
export function loadedFeatureChunkNames(): string[] {
  return features()
    .filter((f) => loaded.has(f))
    .map((f) => f.name);
}
