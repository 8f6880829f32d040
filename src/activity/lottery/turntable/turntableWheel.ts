// The geometry of the turntable's wheel: the angle range of every normal sector and big band, which
// of them a pointer is over, and where each pointer of a draw stops. Angles are degrees,
// counter-clockwise positive, measured relative to the wheel; a pointer at a sector's middle angle
// points at that sector's reward.
import { Logger } from "../../../core/Logger";
import type { GameProto } from "../../../proto";
import { isBigKind, isNormalKind, isSlotIndex } from "./luckyTurntableIds";

const log = new Logger("LuckyTurntableWheel");

/** Normal sectors (keys 0–5) and big band positions (keys 6–11). */
export const SECTOR_COUNT = 6;
export const BAND_KEY_BASE = 6;
/** Half the width of a big band, in degrees. */
export const BAND_HALF_WIDTH = 4;

/** One sector's angle range [lo, hi). */
export interface SectorRange {
  readonly lo: number;
  readonly hi: number;
}

/** A big slot as the wheel reads it: present with draws left or not. */
export interface BandSlot {
  readonly remaining?: number | null;
}

/**
 * The ranges of the wheel for the big slots by position (0–5) and the number of normal sectors:
 * band 6 + s is [−34 + 60s, −26 + 60s) when big slot s has draws left; normal sector s is
 * [−30 + 60s, 30 + 60s), narrowed by 4 at either end a present band touches. Sector 5 is never
 * narrowed at its upper end (there is no band 12); the lookup window resolves its overlap with
 * band 6. Also the window's lower bound: −34 with band 6, else −30.
 */
export function sectorRanges(
  bigSlots: ReadonlyMap<number, BandSlot>,
  normalCount: number = SECTOR_COUNT,
): { ranges: Map<number, SectorRange>; lower: number } {
  const ranges = new Map<number, SectorRange>();
  const bands = new Set<number>();
  for (let s = 0; s < SECTOR_COUNT; s++) {
    const slot = bigSlots.get(s);
    if (slot === undefined || (slot.remaining ?? 0) === 0) continue;
    bands.add(BAND_KEY_BASE + s);
    ranges.set(BAND_KEY_BASE + s, { lo: -34 + 60 * s, hi: -26 + 60 * s });
  }
  const count = Math.max(0, Math.min(SECTOR_COUNT, Math.trunc(normalCount)));
  for (let s = 0; s < count; s++) {
    const lo = -30 + 60 * s + (bands.has(BAND_KEY_BASE + s) ? BAND_HALF_WIDTH : 0);
    const hi = 30 + 60 * s - (bands.has(BAND_KEY_BASE + s + 1) ? BAND_HALF_WIDTH : 0);
    ranges.set(s, { lo, hi });
  }
  return { ranges, lower: bands.has(BAND_KEY_BASE) ? -34 : -30 };
}

/**
 * The key of the range an angle falls in: the angle is brought into the window [L, L + 360]
 * (keeping its sign under the modulo), then the normal sectors 0–5 and the bands 6–11 are tried in
 * key order; key 0 when none holds it.
 */
export function sectorAt(ranges: ReadonlyMap<number, SectorRange>, lower: number, angle: number): number {
  let a = angle % 360;
  if (a > lower + 360) a -= 360;
  if (a < lower) a += 360;
  for (let key = 0; key < BAND_KEY_BASE + SECTOR_COUNT; key++) {
    const r = ranges.get(key);
    if (r !== undefined && r.lo <= a && a < r.hi) return key;
  }
  return 0;
}

/** What a hit of a draw means on the wheel: a normal sector or a big band, by position 0–5. */
export interface WheelHit {
  readonly big: boolean;
  readonly position: number;
}

/** The hits that name a slot the wheel has, in pointer order; the others are logged and skipped. */
export function wheelHits(hits: readonly GameProto.LuckyTurntableHit[] | null | undefined): WheelHit[] {
  const out: WheelHit[] = [];
  for (const hit of hits ?? []) {
    if (!isSlotIndex(hit.index) || !(isNormalKind(hit.kind) || isBigKind(hit.kind))) {
      log.warn("hit skipped: kind", hit.kind, "index", hit.index);
      continue;
    }
    out.push({ big: isBigKind(hit.kind), position: hit.index - 1 });
  }
  return out;
}

/** Where one pointer stops and how long its easing leg lasts, in seconds. */
export interface PointerTarget {
  readonly angle: number;
  readonly stopSeconds: number;
}

/** Seconds of a big hit's easing leg. */
export const BIG_STOP_S = 4.5;
/** Seconds of normal hit j's easing leg: 3 + j. */
export const NORMAL_STOP_BASE_S = 3;
/** How often a lone normal hit stops close beside a big reward. */
export const NEAR_MISS_CHANCE = 0.6;

function floorIn(random: () => number, lo: number, hi: number): number {
  return Math.floor(lo + random() * (hi - lo));
}

/**
 * The stop angle and easing time of every hit, from the ranges of the wheel as shown before the
 * draw. A big hit stops inside its band, 3 degrees off either edge (4.5 s). Normal hits on one
 * sector share it in equal sub-ranges by their rank and stop in the middle 40 % of theirs (3 + j s);
 * a lone normal hit stops 5–9 degrees inside a neighbouring big band's edge in 60 % of draws. A big
 * hit whose band is missing lands on its sector's middle.
 */
export function pointerTargets(
  hits: readonly WheelHit[],
  ranges: ReadonlyMap<number, SectorRange>,
  random: () => number,
): PointerTarget[] {
  const perSector = new Map<number, number>();
  for (const h of hits) if (!h.big) perSector.set(h.position, (perSector.get(h.position) ?? 0) + 1);
  const seen = new Map<number, number>();
  return hits.map((hit, j) => {
    if (hit.big) {
      const band = ranges.get(BAND_KEY_BASE + hit.position);
      if (band === undefined) {
        log.warn("big hit on a missing band", hit.position, "lands on its sector's middle");
        return { angle: 60 * hit.position, stopSeconds: BIG_STOP_S };
      }
      return { angle: floorIn(random, band.lo + 3, band.hi - 3), stopSeconds: BIG_STOP_S };
    }
    const sector = ranges.get(hit.position) ?? { lo: -30 + 60 * hit.position, hi: 30 + 60 * hit.position };
    const m = perSector.get(hit.position) ?? 1;
    const k = (seen.get(hit.position) ?? 0) + 1;
    seen.set(hit.position, k);
    const w = (sector.hi - sector.lo) / m;
    const a = sector.lo + w * (k - 1);
    const stopSeconds = NORMAL_STOP_BASE_S + j;
    if (m === 1 && random() < NEAR_MISS_CHANCE) {
      if (ranges.has(BAND_KEY_BASE + hit.position)) {
        return { angle: floorIn(random, sector.lo + 5, sector.lo + 10), stopSeconds };
      }
      if (ranges.has(BAND_KEY_BASE + hit.position + 1)) {
        // (hi − 10, hi − 5]: the floor of a value just above hi − 10.
        return { angle: Math.floor(sector.hi - 5 - random() * 5), stopSeconds };
      }
    }
    return { angle: floorIn(random, a + 0.3 * w, a + 0.7 * w), stopSeconds };
  });
}

/** Seconds of each pointer's first, constant-speed leg. */
export const POINTER_FIRST_LEG_S = 2;
/** Seconds from a reveal to the reward display: 1, or 2 when any hit was big. */
export const DISPLAY_AFTER_REVEAL_S = 1;
export const DISPLAY_AFTER_BIG_REVEAL_S = 2;

/** When the hits are revealed and the rewards displayed, in seconds from the spin's start. */
export function spinTimes(
  targets: readonly PointerTarget[],
  anyBig: boolean,
): { reveal: number; display: number } {
  const longest = Math.max(1, ...targets.map((t) => t.stopSeconds));
  const reveal = longest + POINTER_FIRST_LEG_S;
  return { reveal, display: reveal + (anyBig ? DISPLAY_AFTER_BIG_REVEAL_S : DISPLAY_AFTER_REVEAL_S) };
}

/** A deterministic random source in [0, 1) from a seed (mulberry32), for spins a test can replay. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A node a light switches. */
export interface LightNode {
  active: boolean;
}

/**
 * The sector lights: the ranges of the wheel and, for every pointer, the normal sector and the big
 * band it lights. A node lit by two pointers stays on until neither lights it; a pointer moving to
 * a new node calls `onChange` (the light's sound).
 */
export class LuckyTurntableSectorLights {
  public ranges = new Map<number, SectorRange>();
  public lower = -30;
  private readonly _lit = new Map<number, { normal: number | null; big: number | null }>();

  public constructor(
    public normalNodes: readonly (LightNode | null)[] = [],
    public bigNodes: readonly (LightNode | null)[] = [],
    public onChange: () => void = () => {},
  ) {}

  /** Recomputes the ranges and the window from the big slots, then turns every light off. */
  public rebuild(bigSlots: ReadonlyMap<number, BandSlot>, normalCount: number): void {
    const { ranges, lower } = sectorRanges(bigSlots, normalCount);
    this.ranges = ranges;
    this.lower = lower;
    this.clearAll();
  }

  /** Every light off and every pointer's record emptied. */
  public clearAll(): void {
    for (const n of [...this.normalNodes, ...this.bigNodes]) if (n) n.active = false;
    this._lit.clear();
  }

  /** The sector key pointer `j` lights at `angle`, after lighting it. */
  public lightPointer(j: number, angle: number): number {
    const key = sectorAt(this.ranges, this.lower, angle);
    const lit = this._lit.get(j) ?? { normal: null, big: null };
    this._lit.set(j, lit);
    if (key >= BAND_KEY_BASE) {
      this.switch(lit, "normal", null);
      this.switch(lit, "big", key - BAND_KEY_BASE);
    } else {
      this.switch(lit, "big", null);
      this.switch(lit, "normal", key);
    }
    return key;
  }

  /** The normal sector and big band pointer `j` lights. */
  public litBy(j: number): { normal: number | null; big: number | null } {
    return { ...(this._lit.get(j) ?? { normal: null, big: null }) };
  }

  private switch(
    lit: { normal: number | null; big: number | null },
    kind: "normal" | "big",
    to: number | null,
  ): void {
    const from = lit[kind];
    if (from === to) return;
    lit[kind] = to;
    const nodes = kind === "normal" ? this.normalNodes : this.bigNodes;
    if (from !== null && ![...this._lit.values()].some((l) => l[kind] === from)) {
      const node = nodes[from];
      if (node) node.active = false;
    }
    if (to !== null) {
      const node = nodes[to];
      if (node) node.active = true;
      this.onChange();
    }
  }
}
