import { JsonAsset } from "../../engine/assets/JsonAsset";
import { DEFAULT_BUNDLE, ResourceManager } from "../../core/content/ResourceManager";
import { Logger } from "../../core/Logger";
import { TeleportPointRecord } from "./TeleportPointRecord";

const log = new Logger("TeleportPages");

/** One page of the teleport view: its tab title and the maps whose points it lists, in order. */
export interface TeleportPageDef {
  readonly title: string;
  readonly mapIds: readonly number[];
}

/** The world's two home maps: the first, where a new team starts, and the second beyond its circle. */
export const HOME_MAP_FIRST = 1001;
export const HOME_MAP_SECOND = 1002;

export const TELEPORT_PAGES: readonly TeleportPageDef[] = [
  {
    title: "illustrated_tab_btn_type_2_204",
    mapIds: [HOME_MAP_FIRST, HOME_MAP_SECOND, 103010101, 103010102, 103010103, 103010104],
  },
  {
    title: "illustrated_tab_btn_type_2_205",
    mapIds: [
      104010101, 104010102, 104010103, 104010201, 104020101, 104020102, 104020103, 104020104, 104030101,
      104030104, 104030105, 104030106, 104050101,
    ],
  },
];

/** The map and circle whose unlock opens every page after the first. */
export const PAGE_KEY_MAP_ID = HOME_MAP_SECOND;
export const PAGE_KEY_CIRCLE_ID = 1;
/** Groups and points beyond which the lists scroll. */
export const GROUPS_SHOWN = 9;
export const POINTS_SHOWN = 6;

/** One filled page: its groups in text order, each group's points, and the group shown first. */
export interface TeleportPage {
  readonly groups: readonly number[];
  readonly points: ReadonlyMap<number, readonly TeleportPointRecord[]>;
  readonly currentGroup: number;
  /** Position of `currentGroup` in `groups` (0 without groups). */
  readonly currentIndex: number;
  readonly hasCurrent: boolean;
}

/**
 * Fills one page from the records by map: each record of the page's maps goes to its group and is
 * told the current point (the opener's unit id on the current map); groups are listed in text
 * order ("10" before "9"), points by point id then order. A page without the current point shows
 * its first group.
 */
export function fillPage(
  page: TeleportPageDef,
  records: ReadonlyMap<number, ReadonlyMap<number, TeleportPointRecord>>,
  openerUnitId: number,
  currentMapId: number,
): TeleportPage {
  const points = new Map<number, TeleportPointRecord[]>();
  let current: number | null = null;
  for (const mapId of page.mapIds) {
    for (const record of records.get(mapId)?.values() ?? []) {
      let list = points.get(record.group);
      if (list === undefined) points.set(record.group, (list = []));
      list.push(record);
      record.setCurrent(openerUnitId, currentMapId);
      if (record.isCurrent()) current = record.group;
    }
  }
  for (const list of points.values()) list.sort((a, b) => a.pointId - b.pointId || a.order - b.order);
  const groups = [...points.keys()].sort((a, b) =>
    String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0,
  );
  const hasCurrent = current !== null;
  const currentGroup = current ?? groups[0] ?? 0;
  return {
    groups,
    points,
    currentGroup,
    currentIndex: Math.max(0, groups.indexOf(currentGroup)),
    hasCurrent,
  };
}

/** Texts of the points and groups, and the thumbnails' prefix: content data. */
export interface TeleportTexts {
  /** Map id → point id → name text key. */
  readonly pointNames: Readonly<Record<string, Readonly<Record<string, string>>>>;
  /** Group → tab name text key. */
  readonly groupNames: Readonly<Record<string, string>>;
  readonly thumbnailPrefix?: string;
}

/** Asset path (in "resources") of the teleport texts. */
export const TELEPORT_TEXTS_PATH = "Main/Map/TeleportPoints";

let texts: TeleportTexts = { pointNames: {}, groupNames: {} };
let loaded = false;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function stringsOf(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!isRecord(value)) return out;
  for (const [key, text] of Object.entries(value)) if (typeof text === "string") out[key] = text;
  return out;
}

/** Reads the texts asset; anything that is not a string where a text belongs is left out. */
export function parseTeleportTexts(json: unknown): TeleportTexts {
  if (!isRecord(json)) return { pointNames: {}, groupNames: {} };
  const pointNames: Record<string, Record<string, string>> = {};
  if (isRecord(json.pointNames)) {
    for (const [mapId, names] of Object.entries(json.pointNames)) pointNames[mapId] = stringsOf(names);
  }
  const prefix = typeof json.thumbnailPrefix === "string" ? json.thumbnailPrefix : undefined;
  return { pointNames, groupNames: stringsOf(json.groupNames), thumbnailPrefix: prefix };
}

/** Uses these texts (already read data); the thumbnail prefix goes to the records. */
export function useTeleportTexts(json: unknown): void {
  texts = parseTeleportTexts(json);
  loaded = true;
  if (texts.thumbnailPrefix !== undefined) TeleportPointRecord.thumbnailPrefix = texts.thumbnailPrefix;
}

/** Loads the texts asset once; a failed load is logged and leaves the names empty. */
export async function loadTeleportTexts(): Promise<void> {
  if (loaded) return;
  const resources = ResourceManager.instance;
  try {
    const asset = await resources.load(TELEPORT_TEXTS_PATH, DEFAULT_BUNDLE, JsonAsset);
    try {
      useTeleportTexts(asset.json);
    } finally {
      resources.releaseAsset(asset);
    }
  } catch (error) {
    log.error("the teleport texts cannot be loaded", error);
    loaded = true;
  }
}

/** The name text key of a point, or "" when missing. */
export function pointNameKey(mapId: number, pointId: number): string {
  return texts.pointNames[String(Math.trunc(mapId))]?.[String(Math.trunc(pointId))] ?? "";
}

/** The tab text key of a group, or "" when missing. */
export function groupNameKey(group: number): string {
  return texts.groupNames[String(Math.trunc(group))] ?? "";
}
