import { Color } from "../math/Color";
import { engineWarnOnce } from "../core/debug";

/** A clickable run: `handler` names a method looked up on the rich text's node's components. */
export interface RichTextClick {
  readonly handler: string;
  /** The `param` attribute, passed as the handler's second argument; undefined without one. */
  readonly param: string | undefined;
}

/** An outline around a run's glyphs. */
export interface RichTextOutline {
  readonly color: Readonly<Color>;
  /** Stroke width in node units. */
  readonly width: number;
}

/** The look of one run. Null fields mean "the rich text's own value". */
export interface RichTextStyle {
  readonly color: Readonly<Color> | null;
  readonly bold: boolean;
  readonly italic: boolean;
  readonly underline: boolean;
  /** Font size from `<size=n>`, or null for the rich text's `fontSize`. */
  readonly size: number | null;
  readonly outline: RichTextOutline | null;
  readonly click: RichTextClick | null;
}

/** Text in one style. Line breaks (`<br/>` and "\n") stay in `text` as "\n". */
export interface RichTextRun {
  readonly text: string;
  readonly style: RichTextStyle;
}

/** The style of text outside every tag. */
export const PLAIN_RICH_TEXT_STYLE: RichTextStyle = Object.freeze({
  color: null,
  bold: false,
  italic: false,
  underline: false,
  size: null,
  outline: null,
  click: null,
});

/** Colour names `<color=…>` and `<outline color=…>` accept besides "#RGB", "#RRGGBB", "#RRGGBBAA". */
export const RICH_TEXT_COLOR_NAMES: Readonly<Record<string, string>> = Object.freeze({
  black: "#000000",
  white: "#ffffff",
  red: "#ff0000",
  green: "#00ff00",
  blue: "#0000ff",
  yellow: "#ffff00",
  orange: "#ff7f00",
  cyan: "#00ffff",
  magenta: "#ff00ff",
  gray: "#7f7f7f",
  grey: "#7f7f7f",
});

const STYLE_TAGS = new Set(["color", "size", "b", "i", "u", "outline", "on"]);
const ENTITIES: Readonly<Record<string, string>> = { "&lt;": "<", "&gt;": ">", "&amp;": "&", "&quot;": '"' };
const WARN_SNIPPET = 40;

/**
 * Makes text safe to put into rich text: "&", "<", ">" and '"' become entities, which the parser
 * turns back into the characters, so the text can add no markup. Use it on anything a player or
 * the server wrote.
 */
export function escapeRichText(text: string): string {
  return text.replace(/[&<>"]/g, (c) =>
    c === "&" ? "&amp;" : c === "<" ? "&lt;" : c === ">" ? "&gt;" : "&quot;",
  );
}

interface Tag {
  end: number;
  closing: boolean;
  name: string;
  value: string | null;
  attrs: Map<string, string>;
}

const isSpace = (c: string): boolean => c === " " || c === "\t" || c === "\n" || c === "\r";
const isNameChar = (c: string): boolean =>
  (c >= "a" && c <= "z") || (c >= "A" && c <= "Z") || c === "_" || c === "-";

/** Reads a value at `i`: quoted (either quote) or up to white space or ">". Null when missing. */
function readValue(s: string, i: number): { value: string; end: number } | null {
  const q = s[i];
  if (q === '"' || q === "'") {
    const close = s.indexOf(q, i + 1);
    return close < 0 ? null : { value: s.slice(i + 1, close), end: close + 1 };
  }
  let j = i;
  while (j < s.length && !isSpace(s[j]) && s[j] !== ">") j++;
  return j === i ? null : { value: s.slice(i, j), end: j };
}

/** Reads the tag syntax starting at the "<" at `i`, whatever its name; null when it is not one. */
function readTag(s: string, i: number): Tag | null {
  let j = i + 1;
  const closing = s[j] === "/";
  if (closing) j++;
  const nameStart = j;
  while (j < s.length && isNameChar(s[j])) j++;
  if (j === nameStart) return null;
  const name = s.slice(nameStart, j).toLowerCase();
  let value: string | null = null;
  const attrs = new Map<string, string>();
  if (!closing && s[j] === "=") {
    const v = readValue(s, j + 1);
    if (!v) return null;
    value = v.value;
    j = v.end;
  }
  for (;;) {
    while (j < s.length && isSpace(s[j])) j++;
    if (j >= s.length) return null;
    if (s[j] === ">") return { end: j + 1, closing, name, value, attrs };
    if (s[j] === "/" && s[j + 1] === ">") return { end: j + 2, closing, name, value, attrs };
    if (closing) return null;
    const attrStart = j;
    while (j < s.length && isNameChar(s[j])) j++;
    if (j === attrStart) return null;
    const attr = s.slice(attrStart, j).toLowerCase();
    if (s[j] === "=") {
      const v = readValue(s, j + 1);
      if (!v) return null;
      attrs.set(attr, v.value);
      j = v.end;
    } else {
      attrs.set(attr, "");
    }
  }
}

/** A colour from "#RGB", "#RRGGBB", "#RRGGBBAA" or a name; null when malformed. */
function parseColor(v: string): Color | null {
  const named = RICH_TEXT_COLOR_NAMES[v.toLowerCase()];
  if (named !== undefined) return Color.fromHex(named);
  if (!/^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(v)) return null;
  return Color.fromHex(v);
}

/** A positive finite number written in decimal; null otherwise. */
function parsePositive(v: string): number | null {
  if (!/^\d+(?:\.\d+)?$|^\.\d+$/.test(v.trim())) return null;
  const n = Number(v);
  return n > 0 && Number.isFinite(n) ? n : null;
}

/** The style an opening tag gives text inside it, or null when the tag is malformed. */
function applyTag(tag: Tag, base: RichTextStyle): RichTextStyle | null {
  let style: RichTextStyle;
  switch (tag.name) {
    case "color": {
      const color = tag.value === null ? null : parseColor(tag.value);
      if (!color) return null;
      style = { ...base, color };
      break;
    }
    case "size": {
      const size = tag.value === null ? null : parsePositive(tag.value);
      if (size === null) return null;
      style = { ...base, size };
      break;
    }
    case "b":
    case "i":
    case "u":
      if (tag.value !== null) return null;
      style = {
        ...base,
        bold: base.bold || tag.name === "b",
        italic: base.italic || tag.name === "i",
        underline: base.underline || tag.name === "u",
      };
      break;
    case "outline": {
      if (tag.value !== null) return null;
      const c = tag.attrs.get("color");
      const w = tag.attrs.get("width");
      const color = c === undefined ? Color.BLACK : parseColor(c);
      const width = w === undefined ? 1 : parsePositive(w);
      if (!color || width === null) return null;
      style = { ...base, outline: { color, width } };
      break;
    }
    case "on":
      if (tag.value !== null || !tag.attrs.get("click")) return null;
      style = base;
      break;
    default:
      return null;
  }
  // Any style tag may carry the link attributes.
  const click = tag.attrs.get("click");
  if (click !== undefined) {
    if (click === "") return null;
    style = { ...style, click: { handler: click, param: tag.attrs.get("param") } };
  }
  return style;
}

function sameStyle(a: RichTextStyle, b: RichTextStyle): boolean {
  if (a === b) return true;
  return (
    a.bold === b.bold &&
    a.italic === b.italic &&
    a.underline === b.underline &&
    a.size === b.size &&
    (a.color === b.color || (a.color !== null && b.color !== null && a.color.equals(b.color))) &&
    (a.outline === b.outline ||
      (a.outline !== null &&
        b.outline !== null &&
        a.outline.width === b.outline.width &&
        a.outline.color.equals(b.outline.color))) &&
    (a.click === b.click ||
      (a.click !== null &&
        b.click !== null &&
        a.click.handler === b.click.handler &&
        a.click.param === b.click.param))
  );
}

/**
 * Parses rich-text markup into runs of styled text. Tags: `<color=#RRGGBB>` (or a name of
 * `RICH_TEXT_COLOR_NAMES`), `<b>`, `<i>`, `<u>`, `<size=n>`, `<outline color=… width=n>`,
 * `<on click="handler" param="…">`, and `<br/>`; `click`/`param` may also sit on any style tag.
 * Tags nest. A closing tag closes the innermost open tag of its name and any opened inside it; a
 * tag left open runs to the end. `&lt;`, `&gt;`, `&amp;` and `&quot;` stand for their characters.
 *
 * Never throws: an unknown tag, a closing tag with nothing to close, a bad value (`<size=abc>`)
 * or a broken tag (`<<>`) is kept as literal text, with a warning (once per distinct snippet)
 * when it looked like a tag. Adjacent runs of equal style are merged; empty runs are dropped.
 */
export function parseRichText(markup: string): RichTextRun[] {
  const runs: RichTextRun[] = [];
  const stack: { name: string; style: RichTextStyle }[] = [];
  let style = PLAIN_RICH_TEXT_STYLE;
  let buffer = "";

  const flush = (): void => {
    if (buffer.length === 0) return;
    const last = runs.length > 0 ? runs[runs.length - 1] : null;
    if (last && sameStyle(last.style, style)) {
      runs[runs.length - 1] = { text: last.text + buffer, style: last.style };
    } else runs.push({ text: buffer, style });
    buffer = "";
  };
  const literal = (text: string, snippet: string = text): void => {
    buffer += text;
    engineWarnOnce(`RichText: "${snippet.slice(0, WARN_SNIPPET)}" is not valid markup; shown as text`);
  };

  let i = 0;
  while (i < markup.length) {
    const c = markup[i];
    if (c === "&") {
      const semi = markup.indexOf(";", i);
      const decoded = semi > i && semi - i <= 6 ? ENTITIES[markup.slice(i, semi + 1)] : undefined;
      if (decoded !== undefined) {
        buffer += decoded;
        i = semi + 1;
        continue;
      }
    }
    if (c !== "<") {
      buffer += c;
      i++;
      continue;
    }
    const tag = readTag(markup, i);
    if (!tag) {
      const looksLikeTag = /[A-Za-z/]/.test(markup[i + 1] ?? "");
      if (looksLikeTag) literal("<", markup.slice(i));
      else buffer += "<";
      i++;
      continue;
    }
    const source = markup.slice(i, tag.end);
    i = tag.end;
    if (tag.name === "br" && !tag.closing) {
      buffer += "\n";
      continue;
    }
    if (!STYLE_TAGS.has(tag.name)) {
      literal(source);
      continue;
    }
    if (tag.closing) {
      let k = stack.length - 1;
      while (k >= 0 && stack[k].name !== tag.name) k--;
      if (k < 0) {
        literal(source);
        continue;
      }
      flush();
      stack.length = k;
      style = k > 0 ? stack[k - 1].style : PLAIN_RICH_TEXT_STYLE;
      continue;
    }
    const next = applyTag(tag, style);
    if (!next) {
      literal(source);
      continue;
    }
    flush();
    stack.push({ name: tag.name, style: next });
    style = next;
  }
  flush();
  return runs;
}
