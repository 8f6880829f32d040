/** The font a piece of text is measured in. Units are node units (design pixels). */
export interface TextFont {
  /** Family name the renderer asks for. */
  readonly family: string;
  /** Font size; advances scale with it. */
  readonly size: number;
  readonly bold: boolean;
  readonly italic: boolean;
}

/**
 * How labels and rich texts learn the size of text. Implementations must be deterministic for a
 * given font and text, and must not throw: layout runs inside size reads and before drawing.
 */
export interface TextMeasurer {
  /** Advance width of `text`, one line with no breaks in it, in `font`. */
  measureWidth(text: string, font: TextFont): number;
  /** The natural line height of `font`: what a label uses while its own line height is 0. */
  lineHeight(font: TextFont): number;
}

/** Advance of a character that draws a full em: CJK, kana, hangul, full-width forms, emoji. */
const WIDE = 1;
const DIGIT = 0.56;
const CAPITAL = 0.62;
const LOWER = 0.52;
const SPACE = 0.28;
const OTHER = 0.5;
const BOLD_FACTOR = 1.05;
const LINE_HEIGHT_FACTOR = 1.25;

/**
 * Whether a code point draws full-width: the East Asian wide and full-width blocks (CJK
 * ideographs, kana, hangul, CJK and full-width punctuation, the ideographic space) and emoji.
 * Quotes, dashes and the ellipsis of general punctuation are ambiguous in width and count as
 * narrow, so that Latin text with typographic apostrophes neither widens nor breaks inside words.
 */
export function isWideChar(cp: number): boolean {
  if (cp < 0x1100) return false;
  return (
    cp <= 0x115f ||
    (cp >= 0x2e80 && cp <= 0x303e) ||
    (cp >= 0x3041 && cp <= 0x33ff) ||
    (cp >= 0x3400 && cp <= 0x4dbf) ||
    (cp >= 0x4e00 && cp <= 0x9fff) ||
    (cp >= 0xa960 && cp <= 0xa97f) ||
    (cp >= 0xac00 && cp <= 0xd7a3) ||
    (cp >= 0xf900 && cp <= 0xfaff) ||
    (cp >= 0xfe10 && cp <= 0xfe19) ||
    (cp >= 0xfe30 && cp <= 0xfe6f) ||
    (cp >= 0xff00 && cp <= 0xff60) ||
    (cp >= 0xffe0 && cp <= 0xffe6) ||
    (cp >= 0x1f300 && cp <= 0x1f64f) ||
    (cp >= 0x1f900 && cp <= 0x1f9ff) ||
    (cp >= 0x20000 && cp <= 0x3fffd)
  );
}

/** Advance of one code point in ems, by the headless table (capitals and digits are ASCII only). */
export function tableAdvance(cp: number): number {
  if (cp === 0x20 || cp === 0x09 || cp === 0xa0) return SPACE;
  if (cp >= 0x30 && cp <= 0x39) return DIGIT;
  if (cp >= 0x41 && cp <= 0x5a) return CAPITAL;
  if (cp >= 0x61 && cp <= 0x7a) return LOWER;
  return isWideChar(cp) ? WIDE : OTHER;
}

/** Code point at `i` of `s` (a surrogate pair counts once; a lone surrogate as itself). */
export function codePointAt(s: string, i: number): number {
  const c = s.charCodeAt(i);
  if (c >= 0xd800 && c <= 0xdbff && i + 1 < s.length) {
    const d = s.charCodeAt(i + 1);
    if (d >= 0xdc00 && d <= 0xdfff) return (c - 0xd800) * 0x400 + (d - 0xdc00) + 0x10000;
  }
  return c;
}

/**
 * The headless measurer: each character advances by size × a fixed factor (full-width 1.0,
 * digits 0.56, capitals 0.62, lower case 0.52, space 0.28, anything else 0.5), bold text by 5 %
 * more, and the natural line height is 1.25 × size. The same everywhere, so size logic is testable.
 */
export class TableTextMeasurer implements TextMeasurer {
  public measureWidth(text: string, font: TextFont): number {
    let ems = 0;
    for (let i = 0; i < text.length; i++) {
      const cp = codePointAt(text, i);
      if (cp > 0xffff) i++;
      ems += tableAdvance(cp);
    }
    return ems * font.size * (font.bold ? BOLD_FACTOR : 1);
  }

  public lineHeight(font: TextFont): number {
    return font.size * LINE_HEIGHT_FACTOR;
  }
}

/** The CSS font string of `font`, as a canvas context takes it ("italic bold 24px Arial"). */
export function cssFont(font: TextFont): string {
  return `${font.italic ? "italic " : ""}${font.bold ? "bold " : ""}${font.size}px ${font.family}`;
}

/** Options of `CachedTextMeasurer`. */
export interface CachedTextMeasurerOptions {
  /** Natural line height as a multiple of the font size. @default 1.25 */
  lineHeightFactor?: number;
  /** Most widths kept; past it the oldest entry is dropped. @default 1024 */
  capacity?: number;
}

/**
 * A measurer over a host function (the browser's canvas `measureText`), caching widths per font
 * and text. The cache is bounded: when full, the least recently used entry goes. A width the host
 * reports as not finite is taken as 0 and not cached, so a retry asks again.
 */
export class CachedTextMeasurer implements TextMeasurer {
  private readonly _measure: (text: string, cssFont: string) => number;
  private readonly _lineHeightFactor: number;
  private readonly _capacity: number;
  private readonly _cache = new Map<string, number>();

  constructor(measure: (text: string, cssFont: string) => number, options: CachedTextMeasurerOptions = {}) {
    this._measure = measure;
    this._lineHeightFactor = options.lineHeightFactor ?? LINE_HEIGHT_FACTOR;
    this._capacity = Math.max(1, options.capacity ?? 1024);
  }

  /** Number of widths held now (never above the capacity). */
  public get cachedCount(): number {
    return this._cache.size;
  }

  public measureWidth(text: string, font: TextFont): number {
    if (text.length === 0) return 0;
    const css = cssFont(font);
    const key = `${css}\u0000${text}`;
    const cache = this._cache;
    const hit = cache.get(key);
    if (hit !== undefined) {
      // Re-inserting moves the entry to the young end of the map's order.
      cache.delete(key);
      cache.set(key, hit);
      return hit;
    }
    const w = this._measure(text, css);
    if (!Number.isFinite(w)) return 0;
    if (cache.size >= this._capacity) {
      const oldest = cache.keys().next();
      if (!oldest.done) cache.delete(oldest.value);
    }
    cache.set(key, w);
    return w;
  }

  public lineHeight(font: TextFont): number {
    return font.size * this._lineHeightFactor;
  }

  /** Forgets every width (after a web font finished loading, say). */
  public clear(): void {
    this._cache.clear();
  }
}

const tableMeasurer = new TableTextMeasurer();
let current: TextMeasurer = tableMeasurer;
let version = 0;

/**
 * Installs the measurer every label and rich text uses (the browser installs a canvas one at
 * start); null puts the headless table back. Text measured before is measured again on its next
 * size read or draw.
 */
export function setTextMeasurer(measurer: TextMeasurer | null): void {
  current = measurer ?? tableMeasurer;
  version++;
}

/** The measurer in use. */
export function getTextMeasurer(): TextMeasurer {
  return current;
}

/** Changes whenever a measurer is installed, so cached layouts can tell they are stale. */
export function textMeasurerVersion(): number {
  return version;
}

// ---- line breaking ----------------------------------------------------------------------------

/** A piece of text in one font; a line may hold parts of several pieces. */
export interface TextPiece {
  readonly text: string;
  readonly font: TextFont;
}

/** Part of one piece placed on a line: `pieces[piece].text.slice(start, end)`, `width` wide. */
export interface LineSegment {
  piece: number;
  start: number;
  end: number;
  width: number;
}

/** One laid-out line: its segments left to right and its advance width. */
export interface TextLine {
  readonly segments: LineSegment[];
  width: number;
}

const ATOM_WORD = 0;
const ATOM_SPACE = 1;
const ATOM_WIDE = 2;
const ATOM_BREAK = 3;
/** Slack on width comparisons, so sums of measured parts equal to the limit still fit. */
const FIT_EPSILON = 1e-6;

interface Atom {
  kind: number;
  piece: number;
  start: number;
  end: number;
  width: number;
}

function kindOf(cp: number): number {
  if (cp === 0x0a || cp === 0x0d) return ATOM_BREAK;
  if (cp === 0x20 || cp === 0x09) return ATOM_SPACE;
  return isWideChar(cp) ? ATOM_WIDE : ATOM_WORD;
}

/** Splits the pieces into words, space runs, single wide characters and line breaks. */
function atomize(pieces: readonly TextPiece[], measurer: TextMeasurer): Atom[] {
  const atoms: Atom[] = [];
  for (let p = 0; p < pieces.length; p++) {
    const { text, font } = pieces[p];
    let i = 0;
    while (i < text.length) {
      const cp = codePointAt(text, i);
      const kind = kindOf(cp);
      let end = i + (cp > 0xffff ? 2 : 1);
      if (kind === ATOM_BREAK) {
        // "\r\n" is one break.
        if (cp === 0x0d && text.charCodeAt(end) === 0x0a) end++;
      } else if (kind !== ATOM_WIDE) {
        while (end < text.length) {
          const next = codePointAt(text, end);
          if (kindOf(next) !== kind) break;
          end += next > 0xffff ? 2 : 1;
        }
      }
      const width = kind === ATOM_BREAK ? 0 : measurer.measureWidth(text.slice(i, end), font);
      atoms.push({ kind, piece: p, start: i, end, width });
      i = end;
    }
  }
  return atoms;
}

/**
 * Lays text out in lines no wider than `maxWidth` (0, negative or infinite: no wrapping, lines
 * only at "\n"). Breaks fall after runs of spaces between Latin words and on either side of any
 * wide (CJK) character; a word wider than the line is broken between characters, and a piece
 * boundary inside a word is no break. Spaces at a wrap are dropped, so wrapped lines neither end
 * nor start with them; spaces at the start of a paragraph are kept. Always returns at least one
 * line (an empty text gives one empty line).
 */
export function wrapText(
  pieces: readonly TextPiece[],
  maxWidth: number,
  measurer: TextMeasurer = getTextMeasurer(),
): TextLine[] {
  const wrap = maxWidth > 0 && Number.isFinite(maxWidth);
  const limit = maxWidth + FIT_EPSILON;
  const atoms = atomize(pieces, measurer);
  const lines: TextLine[] = [];
  const pending: Atom[] = [];
  let segments: LineSegment[] = [];
  let contentWidth = 0;
  let pendingWidth = 0;
  let hasContent = false;
  let wrappedLine = false;

  const place = (piece: number, start: number, end: number, width: number): void => {
    const last = segments.length > 0 ? segments[segments.length - 1] : null;
    if (last && last.piece === piece && last.end === start) last.end = end;
    else segments.push({ piece, start, end, width: 0 });
    contentWidth += width;
    hasContent = true;
  };
  const commitPending = (): void => {
    for (let i = 0; i < pending.length; i++) {
      const a = pending[i];
      place(a.piece, a.start, a.end, a.width);
    }
    pending.length = 0;
    pendingWidth = 0;
  };
  const endLine = (wrapped: boolean): void => {
    let width = 0;
    // Measured whole rather than summed: a real font's kerning makes parts differ from the whole.
    for (let i = 0; i < segments.length; i++) {
      const s = segments[i];
      const piece = pieces[s.piece];
      s.width = measurer.measureWidth(piece.text.slice(s.start, s.end), piece.font);
      width += s.width;
    }
    lines.push({ segments, width });
    segments = [];
    pending.length = 0;
    pendingWidth = 0;
    contentWidth = 0;
    hasContent = false;
    wrappedLine = wrapped;
  };
  /** Places a cluster too wide for any line, character by character. */
  const placeByCharacters = (from: number, to: number): void => {
    for (let j = from; j < to; j++) {
      const a = atoms[j];
      const { text, font } = pieces[a.piece];
      let i = a.start;
      while (i < a.end) {
        const end = i + (codePointAt(text, i) > 0xffff ? 2 : 1);
        const w = measurer.measureWidth(text.slice(i, end), font);
        if (hasContent && contentWidth + pendingWidth + w > limit) endLine(true);
        commitPending();
        place(a.piece, i, end, w);
        i = end;
      }
    }
  };

  let j = 0;
  while (j < atoms.length) {
    const a = atoms[j];
    if (a.kind === ATOM_BREAK) {
      if (!wrap || contentWidth + pendingWidth <= limit) commitPending();
      endLine(false);
      j++;
      continue;
    }
    if (a.kind === ATOM_SPACE) {
      if (!hasContent && wrappedLine) {
        // Spaces at a wrap are dropped.
      } else if (!hasContent) {
        place(a.piece, a.start, a.end, a.width);
      } else {
        pending.push(a);
        pendingWidth += a.width;
      }
      j++;
      continue;
    }
    // A cluster: one wide character, or a word that may run over several pieces.
    let k = j + 1;
    let clusterWidth = a.width;
    if (a.kind === ATOM_WORD) {
      while (k < atoms.length && atoms[k].kind === ATOM_WORD) clusterWidth += atoms[k++].width;
    }
    if (wrap && hasContent && contentWidth + pendingWidth + clusterWidth > limit) endLine(true);
    if (wrap && !hasContent && clusterWidth > limit) {
      placeByCharacters(j, k);
    } else {
      commitPending();
      for (let m = j; m < k; m++) place(atoms[m].piece, atoms[m].start, atoms[m].end, atoms[m].width);
    }
    j = k;
  }
  if (!wrap || contentWidth + pendingWidth <= limit) commitPending();
  endLine(false);
  return lines;
}
