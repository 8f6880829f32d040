/**
 * Stand-in art: a table the content build writes (a JSON asset of its own bundle) that names, for
 * art the project does not have, either a frame of an atlas to draw instead, or a plain colour to
 * fill its box with and no caption (ground, mist, backgrounds). A path the table does not name
 * keeps its labelled placeholder, so a missing mapping is seen.
 *
 * The table's form: `{frames: {path: target}, patterns: [[regex, target], ...]}`, where a target is
 * "<atlas>:<frame>" (an atlas at that path in the table's bundle), "#rrggbb" or "none" (draw
 * nothing). Exact paths win over patterns; patterns are tried in order.
 */

/** The bundle the content build writes the stand-in atlases and their table into. */
export const STAND_IN_BUNDLE = "standIn";
/** The stand-in table's path in that bundle (a JSON asset). */
export const STAND_IN_INDEX = "StandInArt";

/**
 * The folder of the stand-in bundle holding the pictures published by a path (the world's under
 * "cdn/", the channel's static host's under "static/"), which the local world serves.
 */
export const STAND_IN_HOSTED = "hosted";

/** What a path resolves to. */
export type StandInTarget =
  | { readonly kind: "frame"; readonly atlas: string; readonly frame: string }
  /** A fill colour, 0–255 each; null draws nothing at all. */
  | { readonly kind: "plain"; readonly rgb: readonly [number, number, number] | null };

/** The table as the content build writes it. */
export interface StandInIndex {
  readonly frames?: Readonly<Record<string, string>>;
  readonly patterns?: readonly (readonly [string, string])[];
}

const HEX = /^#([0-9a-fA-F]{6})$/;

/** A target's text read as a target, or null when it is neither a frame, a colour nor "none". */
function parseTarget(text: string): StandInTarget | null {
  if (text === "none") return { kind: "plain", rgb: null };
  const hex = HEX.exec(text);
  if (hex) {
    const v = parseInt(hex[1], 16);
    return { kind: "plain", rgb: [(v >> 16) & 255, (v >> 8) & 255, v & 255] };
  }
  const colon = text.indexOf(":");
  if (colon <= 0 || colon === text.length - 1) return null;
  return { kind: "frame", atlas: text.slice(0, colon), frame: text.slice(colon + 1) };
}

/** Resolves paths through a table; answers are cached per path. */
export class StandInTable {
  private readonly _exact = new Map<string, StandInTarget>();
  private readonly _patterns: { re: RegExp; target: StandInTarget }[] = [];
  private readonly _cache = new Map<string, StandInTarget | null>();

  /** Entries that are not targets, and patterns that are not regular expressions, are left out. */
  constructor(index: StandInIndex) {
    for (const [path, text] of Object.entries(index.frames ?? {})) {
      const target = parseTarget(text);
      if (target) this._exact.set(path, target);
    }
    for (const entry of index.patterns ?? []) {
      const target = parseTarget(entry[1]);
      if (!target) continue;
      try {
        this._patterns.push({ re: new RegExp(entry[0]), target });
      } catch {
        // a broken pattern maps nothing
      }
    }
  }

  /** The target of `path` (a leading "/" and a "/spriteFrame" or "/texture" suffix are ignored), or null. */
  public resolve(rawPath: string): StandInTarget | null {
    const cached = this._cache.get(rawPath);
    if (cached !== undefined) return cached;
    const path = rawPath.replace(/^\/+/, "").replace(/\/(spriteFrame|texture)$/, "");
    let target = this._exact.get(path) ?? null;
    if (!target) {
      for (const p of this._patterns) {
        if (p.re.test(path)) {
          target = p.target;
          break;
        }
      }
    }
    this._cache.set(rawPath, target);
    return target;
  }
}

let table: StandInTable | null = null;
let generation = 0;

/** The table in force, or null (none installed, or still loading). */
export function standInTable(): StandInTable | null {
  return table;
}

/**
 * Puts `next` in force (null: none). Counts a generation, so what was derived from the previous
 * table (the renderers' placeholder looks) is made again.
 */
export function setStandInTable(next: StandInTable | null): void {
  table = next;
  generation++;
}

/** Grows each time the table in force changes. */
export function standInGeneration(): number {
  return generation;
}

/** The plain colour `path` draws as, when the table in force says so; undefined when it names no colour. */
export function plainStandIn(path: string): readonly [number, number, number] | null | undefined {
  const target = table?.resolve(path);
  return target?.kind === "plain" ? target.rgb : undefined;
}
