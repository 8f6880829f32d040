// The record text of a baked clip: every node of the animated tree is one track, frame 0 holds
// absolute start values and every later frame only the changes of the properties that moved. The
// writer and the reader below agree byte for byte; record texts arrive from the CDN and hot
// updates, so the reader refuses (with a warning) what it cannot read instead of looping or
// allocating without bound.
import { Logger } from "../../core/Logger";

const log = new Logger("BakedRecord");

/** Property indices of a frame entry (element 0 of an entry is its frame index). */
export const BakedProp = {
  X: 1,
  Y: 2,
  Width: 3,
  Height: 4,
  RotationZ: 5,
  RotationW: 6,
  ScaleX: 7,
  ScaleY: 8,
  AnchorX: 9,
  AnchorY: 10,
  Active: 11,
  Red: 12,
  Green: 13,
  Blue: 14,
  Alpha: 15,
  SpriteFrame: 16,
  Opacity: 17,
  Angle: 18,
} as const;
export type BakedProp = (typeof BakedProp)[keyof typeof BakedProp];

/** Group indices: grouped properties of a later frame are applied as one vector. */
export const BakedGroup = {
  Position: 21,
  Rotation: 22,
  Scale: 23,
  Color: 24,
} as const;
export type BakedGroup = (typeof BakedGroup)[keyof typeof BakedGroup];

/** The property letters in index order; index 0 is never written. */
export const BAKED_LETTERS = "[xywhzusljkvrgpqmoi";
/** The last property index. */
export const BAKED_PROP_COUNT = 18;

/** Frame rate of every baked clip. */
export const BAKED_FPS = 60;
/** The largest `count` a record may declare; a larger one is refused. */
export const MAX_RECORD_COUNT = 10000;

/** Wrap modes of a record: play once, loop. */
export const BakedWrapMode = { Once: 1, Loop: 2 } as const;
export type BakedWrapMode = (typeof BakedWrapMode)[keyof typeof BakedWrapMode];

/** A frame entry: element 0 the frame index, element k (when present) the value of property k. */
export type BakedFrameEntry = (number | undefined)[];

/**
 * One track's changes in a later frame: the track index, then pairs of a property or group index
 * and its value (a number, or for a group the vector: x, y, z for position and scale; x, y, z, w
 * for rotation; r, g, b, a for colour; components the entry lacks are 0).
 */
export type BakedChange = (number | readonly number[])[];

/** A parsed record. */
export interface BakedRecordData {
  /** Per track index its frame entries in frame order; a track without entries is absent. */
  readonly props: readonly (readonly BakedFrameEntry[] | undefined)[];
  /** Per frame index above 0 the changes of that frame over all tracks, in track order. */
  readonly frames: readonly (readonly BakedChange[] | undefined)[];
  /** The index of the last frame. */
  readonly count: number;
  readonly wrapMode: BakedWrapMode;
  /** How many tracks the text lists, those without entries included. */
  readonly trackCount: number;
}

/** What the writer takes: a record's tracks with their entries (real values, not yet scaled). */
export interface BakedRecordSource {
  readonly count: number;
  readonly wrapMode: number;
  readonly trackCount: number;
  readonly props: readonly (readonly BakedFrameEntry[] | undefined)[];
}

/** Storage scale of a property: anchors, rotation and scale carry two decimals. */
export function bakedScale(prop: number): number {
  return prop >= BakedProp.RotationZ && prop <= BakedProp.AnchorY ? 100 : 1;
}

/** The group a property belongs to, or 0 when it stands alone. */
export function bakedGroupOf(prop: number): number {
  if (prop === BakedProp.X || prop === BakedProp.Y) return BakedGroup.Position;
  if (prop === BakedProp.RotationZ || prop === BakedProp.RotationW) return BakedGroup.Rotation;
  if (prop === BakedProp.ScaleX || prop === BakedProp.ScaleY) return BakedGroup.Scale;
  if (prop >= BakedProp.Red && prop <= BakedProp.Alpha) return BakedGroup.Color;
  return 0;
}

// ---- writing -----------------------------------------------------------------------------------

/** A magnitude in the short number form: "" for 1, "#" for 255, else lower-case hexadecimal. */
function writeNumber(n: number): string {
  if (n === 1) return "";
  if (n === 255) return "#";
  return n.toString(16);
}

/** Writes a record text (the reader's exact inverse for what it accepts). */
export function writeRecordText(record: BakedRecordSource): string {
  let out = record.wrapMode === BakedWrapMode.Loop ? "@" : "";
  out += Math.max(0, Math.round(record.count)).toString(16);
  for (let t = 0; t < record.trackCount; t++) {
    out += "(";
    let previous = -1;
    for (const entry of record.props[t] ?? []) {
      const frame = entry[0] ?? 0;
      if (previous >= 0 && frame > previous + 1) out += "n" + writeNumber(frame - previous - 1);
      previous = frame;
      for (let k = 1; k <= BAKED_PROP_COUNT; k++) {
        const value = entry[k];
        if (value === undefined) continue;
        const stored = Math.round(value * bakedScale(k));
        const letter = BAKED_LETTERS[k];
        out += (stored < 0 ? letter.toUpperCase() : letter) + writeNumber(Math.abs(stored));
      }
      out += ")";
    }
  }
  return out;
}

// ---- reading -----------------------------------------------------------------------------------

const CODE_0 = 48;
const CODE_9 = 57;
const CODE_A = 97;
const CODE_F = 102;
const CODE_HASH = 35;

/** Property index by character code: positive for a lower-case letter, negative for upper case. */
const LETTER_CODES = new Int8Array(128);
for (let k = 1; k <= BAKED_PROP_COUNT; k++) {
  const code = BAKED_LETTERS.charCodeAt(k);
  LETTER_CODES[code] = k;
  LETTER_CODES[code - 32] = -k;
}

function hexValue(code: number): number {
  if (code >= CODE_0 && code <= CODE_9) return code - CODE_0;
  if (code >= CODE_A && code <= CODE_F) return code - CODE_A + 10;
  return -1;
}

/** Why a text was refused, for the warning. */
class RecordRefused extends Error {}

/** Merges a later-frame entry of track `track` into its change list. */
function changeOf(track: number, entry: BakedFrameEntry): BakedChange {
  const change: BakedChange = [track];
  for (let k = 1; k <= BAKED_PROP_COUNT; k++) {
    const value = entry[k];
    if (value === undefined) continue;
    const group = bakedGroupOf(k);
    if (group === 0) {
      change.push(k, value);
      continue;
    }
    // The group is written once, at its first member.
    if (k === BakedProp.Y && entry[BakedProp.X] !== undefined) continue;
    if (k === BakedProp.RotationW && entry[BakedProp.RotationZ] !== undefined) continue;
    if (k === BakedProp.ScaleY && entry[BakedProp.ScaleX] !== undefined) continue;
    if (group === BakedGroup.Color && k > BakedProp.Red && hasColorBefore(entry, k)) continue;
    change.push(group, groupVector(group, entry));
  }
  return change;
}

function hasColorBefore(entry: BakedFrameEntry, k: number): boolean {
  for (let c = BakedProp.Red; c < k; c++) if (entry[c] !== undefined) return true;
  return false;
}

function groupVector(group: number, entry: BakedFrameEntry): number[] {
  switch (group) {
    case BakedGroup.Position:
      return [entry[BakedProp.X] ?? 0, entry[BakedProp.Y] ?? 0, 0];
    case BakedGroup.Scale:
      return [entry[BakedProp.ScaleX] ?? 0, entry[BakedProp.ScaleY] ?? 0, 0];
    case BakedGroup.Rotation:
      return [0, 0, entry[BakedProp.RotationZ] ?? 0, entry[BakedProp.RotationW] ?? 0];
    default:
      return [
        entry[BakedProp.Red] ?? 0,
        entry[BakedProp.Green] ?? 0,
        entry[BakedProp.Blue] ?? 0,
        entry[BakedProp.Alpha] ?? 0,
      ];
  }
}

function parseOrThrow(text: string): BakedRecordData {
  let i = 0;
  const n = text.length;
  let wrapMode: BakedWrapMode = BakedWrapMode.Once;
  if (text.charCodeAt(0) === 64 /* @ */) {
    wrapMode = BakedWrapMode.Loop;
    i = 1;
  }
  let count = 0;
  const countStart = i;
  for (; i < n; i++) {
    const d = hexValue(text.charCodeAt(i));
    if (d < 0) break;
    count = count * 16 + d;
    if (count > MAX_RECORD_COUNT) throw new RecordRefused(`count above ${MAX_RECORD_COUNT}`);
  }
  if (i === countStart) throw new RecordRefused("no frame count");

  /** Reads a number in the short form at `i`; advances `i`. */
  const readNumber = (): number => {
    if (text.charCodeAt(i) === CODE_HASH) {
      i++;
      return 255;
    }
    let value = 0;
    let digits = 0;
    for (; i < n; i++) {
      const d = hexValue(text.charCodeAt(i));
      if (d < 0) break;
      value = value * 16 + d;
      digits++;
      // A value or skip this long can only come from a broken text.
      if (digits > 8) throw new RecordRefused(`a number too long at ${i}`);
    }
    return digits === 0 ? 1 : value;
  };

  const props: (BakedFrameEntry[] | undefined)[] = [];
  let track = -1;
  let counter = 0;
  let entry: BakedFrameEntry | null = null;
  while (i < n) {
    const code = text.charCodeAt(i);
    if (code === 40 /* ( */) {
      track++;
      counter = 0;
      entry = null;
      i++;
      continue;
    }
    if (track < 0) throw new RecordRefused(`"${text[i]}" before the first track`);
    if (code === 41 /* ) */) {
      entry = null;
      counter++;
      i++;
      continue;
    }
    if (code === 110 /* n */) {
      i++;
      counter += readNumber();
      continue;
    }
    const letter = code < 128 ? LETTER_CODES[code] : 0;
    if (letter === 0) throw new RecordRefused(`unknown character "${text[i]}" at ${i}`);
    i++;
    const magnitude = readNumber();
    if (entry === null) {
      if (counter > count) throw new RecordRefused(`frame ${counter} after the last frame ${count}`);
      entry = [counter];
      (props[track] ??= []).push(entry);
    }
    const k = letter < 0 ? -letter : letter;
    const stored = letter < 0 ? -magnitude : magnitude;
    entry[k] = stored / bakedScale(k);
  }

  const frames: BakedChange[][] = [];
  for (let t = 0; t < props.length; t++) {
    for (const e of props[t] ?? []) {
      const frame = e[0]!;
      if (frame > 0) (frames[frame] ??= []).push(changeOf(t, e));
    }
  }
  return { props, frames, count, wrapMode, trackCount: track + 1 };
}

/**
 * Parses a record text, or refuses it (null, with a warning naming `clipName`) when it holds an
 * unknown character, declares a `count` above 10,000, lists an entry after its last frame or lacks
 * its frame count.
 */
export function parseRecordText(text: string, clipName = ""): BakedRecordData | null {
  try {
    return parseOrThrow(text);
  } catch (error) {
    if (!(error instanceof RecordRefused)) throw error;
    log.warn(`the record of clip "${clipName}" is refused:`, error.message);
    return null;
  }
}

// ---- event maps and sprite lists ---------------------------------------------------------------

/** An event: a bare name, or a name followed by its parameters. */
export type BakedEvent = string | readonly [string, ...(string | number)[]];
/** The events of one frame: one event, or a list of several (each a name-and-parameters list). */
export type BakedEventValue = BakedEvent | readonly (readonly [string, ...(string | number)[]])[];
/** Frame index (60 fps) → the events emitted when that frame is applied. */
export type BakedEventMap = ReadonlyMap<number, BakedEventValue>;

/** A clip event as the engine stores it. */
export interface BakedClipEventSource {
  readonly time: number;
  readonly func: string;
  readonly params?: readonly unknown[];
}

function eventOf(func: string, params: readonly unknown[] | undefined): BakedEvent {
  const kept = (params ?? []).filter(
    (p): p is string | number => typeof p === "string" || typeof p === "number",
  );
  return kept.length === 0 ? func : [func, ...kept];
}

function asList(event: BakedEvent): readonly [string, ...(string | number)[]] {
  return typeof event === "string" ? [event] : event;
}

/**
 * The event map of a clip's events: frame = round(time × 60); nameless events skipped; a second
 * event on a frame makes the value a list of both (a bare name wrapped), further ones are appended.
 * Null when no event has a name.
 */
export function buildEventMap(events: readonly BakedClipEventSource[]): Map<number, BakedEventValue> | null {
  const map = new Map<number, BakedEventValue>();
  for (const e of events) {
    if (!e.func) continue;
    const frame = Math.round(e.time * BAKED_FPS);
    const event = eventOf(e.func, e.params);
    const held = map.get(frame);
    if (held === undefined) map.set(frame, event);
    else if (isEventList(held)) map.set(frame, [...held, asList(event)]);
    else map.set(frame, [asList(held), asList(event)]);
  }
  return map.size > 0 ? map : null;
}

/** Whether a frame's value lists several events. */
export function isEventList(
  value: BakedEventValue,
): value is readonly (readonly [string, ...(string | number)[]])[] {
  return typeof value !== "string" && value.length > 0 && typeof value[0] !== "string";
}

/** Each event of a frame's value, in clip order. */
export function eventsOf(value: BakedEventValue): readonly BakedEvent[] {
  return isEventList(value) ? value : [value];
}

function writeBracketed(event: readonly [string, ...(string | number)[]]): string {
  return "[" + event.map((v) => (typeof v === "string" ? `"${v}"` : String(v))).join(",") + "]";
}

function writeEvent(event: BakedEvent): string {
  return typeof event === "string" ? `"${event}"` : writeBracketed(event);
}

/** The event map text: `{frame:value, …}` with names quoted and parameter lists bracketed. */
export function writeEventMapText(map: BakedEventMap): string {
  const parts: string[] = [];
  for (const [frame, value] of map) {
    const text = isEventList(value)
      ? "[" + value.map((e) => writeEvent(e)).join(", ") + "]"
      : writeEvent(value);
    parts.push(`${frame}:${text}`);
  }
  return "{" + parts.join(", ") + "}";
}

/** The sprite list text: each identifier quoted and followed by a comma, then their number. */
export function writeSpriteListText(ids: readonly string[]): string {
  return "[" + ids.map((id) => `"${id}",`).join("") + String(ids.length) + "]";
}

/**
 * Reads an event map as the clip table carries it (a JSON object from frame to value); malformed
 * frames are skipped and counted in `skipped`. Null when nothing is left.
 */
export function eventMapFromJson(
  value: unknown,
  skipped: { count: number },
): Map<number, BakedEventValue> | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    if (value !== undefined && value !== null) skipped.count++;
    return null;
  }
  const map = new Map<number, BakedEventValue>();
  const keys = Object.keys(value)
    .map(Number)
    .filter((k) => Number.isSafeInteger(k) && k >= 0);
  if (keys.length !== Object.keys(value).length) skipped.count += Object.keys(value).length - keys.length;
  keys.sort((a, b) => a - b);
  for (const frame of keys) {
    const raw: unknown = (value as Record<string, unknown>)[String(frame)];
    const event = eventValueOf(raw);
    if (event === null) skipped.count++;
    else map.set(frame, event);
  }
  return map.size > 0 ? map : null;
}

function eventListOf(raw: unknown): readonly [string, ...(string | number)[]] | null {
  if (!Array.isArray(raw) || typeof raw[0] !== "string" || raw[0] === "") return null;
  if (!raw.every((v) => typeof v === "string" || (typeof v === "number" && Number.isFinite(v)))) return null;
  return raw as [string, ...(string | number)[]];
}

function eventValueOf(raw: unknown): BakedEventValue | null {
  if (typeof raw === "string") return raw === "" ? null : raw;
  const single = eventListOf(raw);
  if (single) return single;
  if (!Array.isArray(raw) || raw.length === 0) return null;
  const items: (readonly [string, ...(string | number)[]])[] = [];
  for (const item of raw as unknown[]) {
    const list = eventListOf(item);
    if (!list) return null;
    items.push(list);
  }
  return items;
}

// ---- baking ------------------------------------------------------------------------------------

/** One track's values at a frame, by property index (real units); properties left out hold. */
export type BakedSample = (frame: number) => Readonly<Partial<Record<number, number>>>;

/**
 * Bakes sampled tracks into a record the writer takes: per track, frame 0 holds the start value of
 * every property that changes somewhere in the clip, later frames the changes of the stored
 * (scaled, rounded) values, so that replaying the changes lands exactly on each stored value. An
 * active flag that flips is stored as a change of 1. A null track has no entries.
 */
export function bakeRecord(
  count: number,
  wrapMode: number,
  tracks: readonly (BakedSample | null)[],
): BakedRecordSource {
  const props = tracks.map((sample) => {
    if (!sample) return undefined;
    const stored = new Map<number, number[]>();
    for (let f = 0; f <= count; f++) {
      const values = sample(f);
      for (const key of Object.keys(values)) {
        const k = Number(key);
        let list = stored.get(k);
        if (!list) stored.set(k, (list = []));
        list[f] = Math.round((values[k] ?? 0) * bakedScale(k));
      }
    }
    // A property a sample leaves out holds its last value.
    for (const list of stored.values()) {
      for (let f = 0; f <= count; f++) list[f] ??= f > 0 ? list[f - 1] : list.find((v) => v !== undefined)!;
    }
    const changing = [...stored.keys()]
      .filter((k) => stored.get(k)!.some((v, _, all) => v !== all[0]))
      .sort((a, b) => a - b);
    if (changing.length === 0) return undefined;
    const entries: BakedFrameEntry[] = [];
    const first: BakedFrameEntry = [0];
    for (const k of changing) first[k] = stored.get(k)![0] / bakedScale(k);
    entries.push(first);
    for (let f = 1; f <= count; f++) {
      let entry: BakedFrameEntry | null = null;
      for (const k of changing) {
        const list = stored.get(k)!;
        const delta = list[f] - list[f - 1];
        if (delta === 0) continue;
        entry ??= [f];
        entry[k] = k === BakedProp.Active ? 1 : delta / bakedScale(k);
      }
      if (entry) entries.push(entry);
    }
    return entries;
  });
  return { count, wrapMode, trackCount: tracks.length, props };
}
