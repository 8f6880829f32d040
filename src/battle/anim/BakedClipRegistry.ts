import { Logger } from "../../core/Logger";
import { AnimationClip } from "../../engine/animation/AnimationClip";
import type { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { TextAsset } from "../../engine/assets/TextAsset";
import { eventMapFromJson, parseRecordText, type BakedEventValue, type BakedRecordData } from "./BakedRecord";
import { AssetOwner, UnitAssetLoader, assetOwnerKey } from "./UnitAssetLoader";

const log = new Logger("BakedClipRegistry");

/** The clip table in the "resources" bundle (the file "Const/USFL.text"): a clip whose first track holds the table. */
export const BAKED_CLIP_TABLE_PATH = "Const/USFL";
/** Where a clip's record asset lies: this prefix, the clip name, {@link RECORD_SUFFIX}. */
export const RECORD_ASSET_PREFIX = "Main/Unit/Animation/";
export const RECORD_SUFFIX = ".record";

/** Unit ids from here to {@link MONSTER_ID_MAX} are monsters; the others heroes. */
export const MONSTER_ID_MIN = 100000;
export const MONSTER_ID_MAX = 10000000;

/**
 * The sprite frames a clip's sprite-frame values index (1-based), with how many of them are not
 * loaded yet: for a list of identifiers, counted down as they load and set back when the clip is
 * unloaded; −1 for a list of frames that came resolved.
 */
export interface BakedSpriteList {
  readonly items: readonly (string | SpriteFrame)[];
  remaining: number;
}

const CLIP_NAME = /^[A-Za-z0-9_]+$/;

/** Whether a clip name may become part of an asset path: letters, digits and "_" only. */
export function isSafeClipName(name: string): boolean {
  return CLIP_NAME.test(name);
}

/** The record asset path of a clip. */
export function recordAssetPath(clipName: string): string {
  return RECORD_ASSET_PREFIX + clipName + RECORD_SUFFIX;
}

/** Whether a unit id is a monster's (the clip lists are kept apart by this range). */
export function isMonsterId(unitId: number): boolean {
  return unitId >= MONSTER_ID_MIN && unitId <= MONSTER_ID_MAX;
}

/**
 * The baked clips in memory, by clip name: the record (its text until the first play parses it;
 * null once refused), the sprite list and the event map; and the clip names of each unit model,
 * heroes and monsters apart.
 */
export class BakedClipRegistry {
  public static readonly clipRecords = new Map<string, string | BakedRecordData | null>();
  public static readonly clipSpriteLists = new Map<string, BakedSpriteList>();
  public static readonly clipEventMaps = new Map<string, ReadonlyMap<number, BakedEventValue>>();
  public static readonly heroClipNames = new Map<number, string[]>();
  public static readonly monsterClipNames = new Map<number, string[]>();
  /** How many record texts were parsed (each clip's at most once while it stays registered). */
  public static parseCount = 0;

  /** Whether the clip has a record (text, parsed or refused). */
  public static has(clipName: string): boolean {
    return this.clipRecords.has(clipName);
  }

  /**
   * The parsed record of a clip, parsing its text once and keeping the result; null for a refused
   * record, undefined when the clip has none.
   */
  public static recordOf(clipName: string): BakedRecordData | null | undefined {
    const held = this.clipRecords.get(clipName);
    if (typeof held !== "string") return held;
    this.parseCount++;
    const parsed = parseRecordText(held, clipName);
    this.clipRecords.set(clipName, parsed);
    return parsed;
  }

  /** Registers one clip's record text, sprite list (when not empty) and event map (when it has frames). */
  public static register(
    clipName: string,
    recordText: string,
    spriteList: BakedSpriteList | null,
    eventMap: ReadonlyMap<number, BakedEventValue> | null,
  ): void {
    this.clipRecords.set(clipName, recordText);
    if (spriteList && spriteList.items.length > 0) this.clipSpriteLists.set(clipName, spriteList);
    if (eventMap && eventMap.size > 0) this.clipEventMaps.set(clipName, eventMap);
  }

  /** Empties every table (a restart, tests). */
  public static clear(): void {
    this.clipRecords.clear();
    this.clipSpriteLists.clear();
    this.clipEventMaps.clear();
    this.heroClipNames.clear();
    this.monsterClipNames.clear();
    this.parseCount = 0;
  }
}

/** A sprite list as the table carries it: identifiers followed by their count; null when malformed. */
function spriteListOf(raw: unknown): BakedSpriteList | null | undefined {
  if (!Array.isArray(raw)) return null;
  if (raw.length === 0) return undefined;
  const last: unknown = raw[raw.length - 1];
  const ids = typeof last === "number" ? raw.slice(0, -1) : raw;
  if (!ids.every((id) => typeof id === "string" && id !== "")) return null;
  const remaining =
    typeof last === "number" && Number.isSafeInteger(last) ? Math.min(last, ids.length) : ids.length;
  return ids.length > 0 ? { items: ids as string[], remaining } : undefined;
}

/** Registers a clip entry `[name, record text, sprite list, event map]`; false when malformed. */
function registerClipEntry(raw: unknown, skipped: { count: number }): string | null {
  if (!Array.isArray(raw) || raw.length < 2) return null;
  const [name, text, sprites, events] = raw as unknown[];
  if (typeof name !== "string" || !isSafeClipName(name) || typeof text !== "string") return null;
  const spriteList = spriteListOf(sprites ?? []);
  if (spriteList === null) return null;
  BakedClipRegistry.register(name, text, spriteList ?? null, eventMapFromJson(events, skipped));
  return name;
}

/**
 * Fills the registry from the table's entries: clip entries `[name, record, sprites, events]` and
 * unit entries `[unit id, clip entry, …]`, whose clip names also go to the unit's hero or monster
 * list. Records registered earlier are dropped first. A malformed entry (or clip of a unit entry)
 * is skipped; the skips are logged once. Returns the number of clips registered.
 */
export function fillBakedClipTable(entries: readonly unknown[]): number {
  BakedClipRegistry.clipRecords.clear();
  const skipped = { count: 0 };
  let taken = 0;
  for (const entry of entries) {
    if (Array.isArray(entry) && typeof entry[0] === "number") {
      const unitId: unknown = entry[0];
      if (!Number.isSafeInteger(unitId) || (unitId as number) <= 0) {
        skipped.count++;
        continue;
      }
      const lists = isMonsterId(unitId as number)
        ? BakedClipRegistry.monsterClipNames
        : BakedClipRegistry.heroClipNames;
      for (const clip of entry.slice(1)) {
        const name = registerClipEntry(clip, skipped);
        if (name === null) {
          skipped.count++;
          continue;
        }
        taken++;
        let list = lists.get(unitId as number);
        if (!list) lists.set(unitId as number, (list = []));
        list.push(name);
      }
      continue;
    }
    if (registerClipEntry(entry, skipped) === null) skipped.count++;
    else taken++;
  }
  if (skipped.count > 0) log.error("the baked clip table: skipped", skipped.count, "malformed entries");
  return taken;
}

/** The table of a clip asset's text: its first track's data, or null. */
export function clipTableOf(text: string): readonly unknown[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const clip = AnimationClip.fromJson(value, { name: "USFL" });
  const first = clip.tracks[0];
  return first?.type === "data" && Array.isArray(first.data) ? (first.data as unknown[]) : null;
}

/**
 * Loads the baked clip table once at start-up (after the prefab and animation constants), fills
 * the registry and lets the asset go. Never rejects: a missing or unreadable table is logged and
 * every unit clip then loads its record asset on demand.
 */
export async function loadBakedClipTable(): Promise<void> {
  const owner = assetOwnerKey(AssetOwner.BakedClipTable);
  let asset: TextAsset;
  try {
    asset = await UnitAssetLoader.instance.loadByPath(BAKED_CLIP_TABLE_PATH, owner, "resources", TextAsset);
  } catch (error) {
    log.error("the baked clip table did not load", error);
    return;
  }
  const table = clipTableOf(asset.text);
  UnitAssetLoader.instance.releaseOwner(owner, 0);
  if (table === null) {
    log.error("the baked clip table is not a clip with a table in its first track");
    return;
  }
  const taken = fillBakedClipTable(table);
  log.debug("baked clips:", taken);
}
