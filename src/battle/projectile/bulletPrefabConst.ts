import { Logger } from "../../core/Logger";
import { Color } from "../../engine/math/Color";
import { addPrefabConstSection } from "../unit/UnitPrefabConst";
import type { UnitLayoutEntry } from "../view/UnitView";

const log = new Logger("BulletPrefabConst");

/** A bullet's layout entry: a unit layout entry with an optional colour text (the tail's). */
export interface BulletLayoutEntry extends UnitLayoutEntry {
  colour?: string;
}

/**
 * The bullets' prefab constants, keyed by resource id: node layouts, the art that turns with the
 * flight, the art that mirrors when flying right, and spin rates (degrees per flight update).
 * Filled from the unit prefab constants' own sections whenever that asset is read.
 */
export const BulletPrefabConst = {
  anchors: new Map<number, readonly BulletLayoutEntry[]>(),
  rotateIds: new Set<number>(),
  mirrorIds: new Set<number>(),
  spinRates: new Map<number, number>(),
};

function finite(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** `[name, x, y, width, height, scale?, colour?]` (scale and colour in either order), or null. */
function layoutEntryOf(raw: unknown): BulletLayoutEntry | null {
  if (!Array.isArray(raw) || raw.length < 5) return null;
  const [name, x, y, width, height, ...rest] = raw as unknown[];
  if (typeof name !== "string" || !finite(x) || !finite(y) || !finite(width) || !finite(height)) return null;
  const entry: BulletLayoutEntry = { name, x, y, width, height };
  for (const extra of rest) {
    if (finite(extra)) entry.scaleX = entry.scaleY = extra;
    else if (typeof extra === "string") entry.colour = extra;
  }
  return entry;
}

function idsOf(raw: unknown, into: Set<number>): number {
  if (!Array.isArray(raw)) return 0;
  for (const id of raw) if (Number.isSafeInteger(id)) into.add(id as number);
  return into.size;
}

function readAnchors(raw: unknown): number {
  if (!Array.isArray(raw)) return 0;
  let skipped = 0;
  for (const pair of raw) {
    const [key, list] = Array.isArray(pair) ? (pair as unknown[]) : [];
    const entries = Array.isArray(list) ? list.map(layoutEntryOf) : null;
    if (!Number.isSafeInteger(key) || entries === null || entries.includes(null)) {
      skipped++;
      continue;
    }
    BulletPrefabConst.anchors.set(key as number, entries as BulletLayoutEntry[]);
  }
  if (skipped > 0) log.error("bullet anchors: skipped", skipped, "malformed entries");
  return BulletPrefabConst.anchors.size;
}

function readSpinRates(raw: unknown): number {
  if (!Array.isArray(raw)) return 0;
  for (const pair of raw) {
    if (!Array.isArray(pair) || !Number.isSafeInteger(pair[0]) || !finite(pair[1])) continue;
    BulletPrefabConst.spinRates.set(pair[0] as number, pair[1]);
  }
  return BulletPrefabConst.spinRates.size;
}

/** Registers the bullets' sections with the unit prefab constants (once is enough; again is harmless). */
export function installBulletPrefabConst(): void {
  addPrefabConstSection("bulletAnchors", readAnchors, () => BulletPrefabConst.anchors.clear());
  addPrefabConstSection(
    "bulletRotateIds",
    (raw) => idsOf(raw, BulletPrefabConst.rotateIds),
    () => BulletPrefabConst.rotateIds.clear(),
  );
  addPrefabConstSection(
    "bulletMirrorIds",
    (raw) => idsOf(raw, BulletPrefabConst.mirrorIds),
    () => BulletPrefabConst.mirrorIds.clear(),
  );
  addPrefabConstSection("bulletSpinRates", readSpinRates, () => BulletPrefabConst.spinRates.clear());
}

/** A tail's colour: the entry's colour text ("#rrggbb" or "rrggbb[aa]"), white without one or when it does not parse. */
export function tailColour(text: string | undefined, out: Color = new Color()): Color {
  out.set(Color.WHITE);
  if (text === undefined) return out;
  const hex = text.trim().replace(/^#/, "");
  if (!/^(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(hex)) return out;
  return Color.fromHex(hex, out);
}
