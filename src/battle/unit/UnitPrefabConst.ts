import { ResourceManager } from "../../core/content/ResourceManager";
import { Logger } from "../../core/Logger";
import { TextAsset } from "../../engine/assets/TextAsset";

/** One node of a unit prefab where it lies before the prefab is loaded, in prefab coordinates. */
export interface UnitNodeConst {
  readonly name: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The node constants of one prefab, in the prefab's order. */
export type UnitNodeConsts = readonly UnitNodeConst[];

/** The maps of the prefab constants, in the order of the asset's tracks. */
export const UnitPrefabTrack = {
  /** Team units, by model id. */
  Team: 0,
  /** Combat units, by model id: placeholders and offsets. */
  Combat: 1,
  /** Models built from the spine-boss pool, by model id. */
  SpineBoss: 4,
  /** Materials, by model id. */
  Material: 5,
  /** Static tiled objects, by unit id. */
  Static: 6,
  /** Function units, by model id. */
  Function: 7,
  /** Map points, by model id. */
  MapPoint: 16,
  /** Loot drops. */
  Loot: 19,
} as const;
export type UnitPrefabTrack = (typeof UnitPrefabTrack)[keyof typeof UnitPrefabTrack];

/** How many maps the prefab constants hold. */
export const UNIT_PREFAB_TRACK_COUNT = 20;

/** The text asset of the prefab constants in the "resources" bundle. */
export const UNIT_PREFAB_CONST_PATH = "Const/YJGR";

/** A node constant's name that marks the placeholder rectangle of a unit. */
export const SPRITE_NODE = "Sprite";
/** A node constant's name that ends the search for the placeholder rectangle. */
export const BLOCK_NODE = "BlockNode";

const log = new Logger("UnitPrefabConst");

/**
 * The prefab constants: twenty maps from a model id (or unit id) to the node constants of its
 * prefab, filled once at start-up by {@link initUnitPrefabConst}. A map the asset does not fill
 * stays empty.
 */
export const UnitPrefabConst: readonly Map<number, UnitNodeConsts>[] = Array.from(
  { length: UNIT_PREFAB_TRACK_COUNT },
  () => new Map<number, UnitNodeConsts>(),
);

/** The node constants of `key` in map `track`, or undefined. */
export function prefabConstsOf(track: number, key: number): UnitNodeConsts | undefined {
  return UnitPrefabConst[track]?.get(key);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** One node constant of the asset's form `[name, x, y, width, height]`, or null when malformed. */
function nodeConstOf(entry: unknown): UnitNodeConst | null {
  if (!Array.isArray(entry) || entry.length < 5) return null;
  const [name, x, y, width, height] = entry as unknown[];
  if (typeof name !== "string" || !isFiniteNumber(x) || !isFiniteNumber(y)) return null;
  if (!isFiniteNumber(width) || !isFiniteNumber(height)) return null;
  return { name, x, y, width, height };
}

/** One `[key, nodeConsts]` pair, or null when the key is not a positive whole number or a node is malformed. */
function pairOf(pair: unknown): readonly [number, UnitNodeConsts] | null {
  if (!Array.isArray(pair) || pair.length !== 2) return null;
  const [key, nodes] = pair as unknown[];
  if (!Number.isSafeInteger(key) || (key as number) <= 0 || !Array.isArray(nodes)) return null;
  const consts: UnitNodeConst[] = [];
  for (const node of nodes) {
    const parsed = nodeConstOf(node);
    if (parsed === null) return null;
    consts.push(parsed);
  }
  return [key as number, consts];
}

/** Readers of the asset's further sections by key; each answers how many entries it took. */
const sectionReaders = new Map<string, (value: unknown) => number>();
const sectionClearers = new Map<string, () => void>();

/**
 * Lets a part read a section of its own from the prefab constants' object (a key beside the
 * tracks) whenever the asset is read; `clear` runs with {@link clearUnitPrefabConst}.
 */
export function addPrefabConstSection(
  key: string,
  read: (value: unknown) => number,
  clear: () => void,
): void {
  sectionReaders.set(key, read);
  sectionClearers.set(key, clear);
}

/**
 * Fills {@link UnitPrefabConst} from the asset's text: `{"trackCount": n, "tracks": [track, …]}`,
 * a track being a list of `[key, [[name, x, y, width, height], …]]` pairs that go into the map of
 * the same index, in order. A malformed pair is skipped (logged once per track); tracks beyond the
 * count, beyond twenty or missing leave their maps empty. Text that is not such an object fills
 * nothing. Sections registered with {@link addPrefabConstSection} are read first. Returns the
 * number of pairs and section entries taken.
 */
export function fillUnitPrefabConst(text: string): number {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    log.error("the prefab constants are not JSON", error);
    return 0;
  }
  const { trackCount, tracks } = (parsed ?? {}) as { trackCount?: unknown; tracks?: unknown };
  let taken = 0;
  if (parsed !== null && typeof parsed === "object") {
    const sections = parsed as Record<string, unknown>;
    for (const [key, read] of sectionReaders) if (key in sections) taken += read(sections[key]);
  }
  if (!Array.isArray(tracks)) {
    log.error("the prefab constants have no track list");
    return taken;
  }
  const declared = Number.isSafeInteger(trackCount) ? (trackCount as number) : tracks.length;
  if (declared !== UNIT_PREFAB_TRACK_COUNT || tracks.length < UNIT_PREFAB_TRACK_COUNT) {
    log.warn(
      "the prefab constants hold",
      Math.min(declared, tracks.length),
      "tracks of",
      UNIT_PREFAB_TRACK_COUNT,
    );
  }
  const count = Math.min(declared, tracks.length, UNIT_PREFAB_TRACK_COUNT);
  for (let i = 0; i < count; i++) {
    const track: unknown = tracks[i];
    if (!Array.isArray(track)) continue;
    let skipped = 0;
    for (const raw of track) {
      const pair = pairOf(raw);
      if (pair === null) {
        skipped++;
        continue;
      }
      UnitPrefabConst[i].set(pair[0], pair[1]);
      taken++;
    }
    if (skipped > 0) log.error("track", i, "of the prefab constants: skipped", skipped, "malformed pairs");
  }
  return taken;
}

/** Empties every map of {@link UnitPrefabConst} (a restart, tests). */
export function clearUnitPrefabConst(): void {
  for (const map of UnitPrefabConst) map.clear();
  for (const clear of sectionClearers.values()) clear();
}

/**
 * Loads "Const/YJGR.text" from "resources", fills {@link UnitPrefabConst} with it and releases the
 * asset. Start-up awaits it first in the unit preload. Never rejects: a missing or unreadable
 * asset is logged and the maps stay empty (units then have no placeholders and draw their art at
 * once).
 */
export async function initUnitPrefabConst(): Promise<void> {
  await loadConstText(UNIT_PREFAB_CONST_PATH, "prefab constants", log, fillUnitPrefabConst);
}

/**
 * Loads the text asset at `path` (in "resources"), hands its text to `fill`, which answers how many
 * entries it took, and releases the asset. A load that fails is logged as `what` and fills nothing.
 */
export async function loadConstText(
  path: string,
  what: string,
  logger: Logger,
  fill: (text: string) => number,
): Promise<void> {
  let asset: TextAsset;
  try {
    asset = await ResourceManager.instance.load(path, "resources", TextAsset);
  } catch (error) {
    logger.error(`the ${what} did not load`, error);
    return;
  }
  logger.debug(`${what}:`, fill(asset.text), "entries");
  ResourceManager.instance.releaseAsset(asset);
}
