/** One element of a parsed XML document: its tag, attributes, child elements and text. */
export interface XmlElement {
  readonly name: string;
  readonly attributes: Readonly<Record<string, string>>;
  readonly children: XmlElement[];
  /** The element's own character data (CDATA included), entities decoded, children's text excluded. */
  text: string;
}

/** Thrown when a document is not well-formed; the message names the offset. */
export class XmlError extends Error {
  public override readonly name = "XmlError";
}

const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  lt: "<",
  gt: ">",
  amp: "&",
  quot: '"',
  apos: "'",
};

function decodeEntities(raw: string, at: number): string {
  if (!raw.includes("&")) return raw;
  return raw.replace(/&([^;&\s]*);?/g, (match, body: string) => {
    if (!match.endsWith(";")) throw new XmlError(`unterminated entity near offset ${at}`);
    const named = NAMED_ENTITIES[body];
    if (named !== undefined) return named;
    const code = /^#x[0-9a-f]+$/i.test(body)
      ? parseInt(body.slice(2), 16)
      : /^#[0-9]+$/.test(body)
        ? parseInt(body.slice(1), 10)
        : NaN;
    if (!Number.isFinite(code) || code > 0x10ffff) {
      throw new XmlError(`unknown entity &${body}; near offset ${at}`);
    }
    return String.fromCodePoint(code);
  });
}

const NAME = /[A-Za-z_:][-A-Za-z0-9_:.]*/y;
const SPACE = /\s*/y;

/**
 * Reads a whole document into an element tree: elements, attributes in either quote, the five
 * named entities and numeric references, CDATA, comments, processing instructions and a DOCTYPE
 * (the last three skipped). Namespaces are not interpreted; a prefixed name stays as written.
 * Map files are small and come from our own content, so this is a strict reader: anything
 * malformed throws rather than being guessed at.
 */
export function parseXml(source: string): XmlElement {
  let pos = 0;
  const stack: XmlElement[] = [];
  let root: XmlElement | null = null;

  const fail = (what: string): never => {
    throw new XmlError(`${what} at offset ${pos}`);
  };
  const skipSpace = (): void => {
    SPACE.lastIndex = pos;
    SPACE.exec(source);
    pos = SPACE.lastIndex;
  };
  const readName = (): string => {
    NAME.lastIndex = pos;
    const m = NAME.exec(source);
    if (!m) return fail("expected a name");
    pos = NAME.lastIndex;
    return m[0];
  };
  const skipPast = (terminator: string, what: string): number => {
    const end = source.indexOf(terminator, pos);
    if (end < 0) fail(`unterminated ${what}`);
    const start = pos;
    pos = end + terminator.length;
    return start;
  };

  while (pos < source.length) {
    const lt = source.indexOf("<", pos);
    const textEnd = lt < 0 ? source.length : lt;
    if (textEnd > pos) {
      const raw = source.slice(pos, textEnd);
      const top = stack[stack.length - 1];
      if (top) top.text += decodeEntities(raw, pos);
      else if (raw.trim() !== "") fail("text outside the root element");
      pos = textEnd;
      continue;
    }
    if (source.startsWith("<!--", pos)) {
      pos += 4;
      skipPast("-->", "comment");
    } else if (source.startsWith("<![CDATA[", pos)) {
      const top = stack[stack.length - 1];
      if (!top) fail("CDATA outside the root element");
      pos += 9;
      const start = skipPast("]]>", "CDATA section");
      top.text += source.slice(start, pos - 3);
    } else if (source.startsWith("<?", pos)) {
      pos += 2;
      skipPast("?>", "processing instruction");
    } else if (source.startsWith("<!DOCTYPE", pos)) {
      if (root || stack.length) fail("DOCTYPE after the root element");
      // No internal subsets in our content: the declaration ends at the first '>'.
      pos += 9;
      skipPast(">", "DOCTYPE");
    } else if (source.startsWith("</", pos)) {
      pos += 2;
      const name = readName();
      skipSpace();
      if (source[pos] !== ">") fail("expected '>'");
      pos++;
      const open = stack.pop();
      if (!open || open.name !== name) fail(`closing </${name}> does not match <${open?.name ?? ""}>`);
    } else {
      pos++;
      const name = readName();
      const attributes: Record<string, string> = {};
      for (;;) {
        const before = pos;
        skipSpace();
        const c = source[pos];
        if (c === ">" || c === "/") break;
        if (c === undefined) fail("unterminated tag");
        if (pos === before) fail("expected a space before an attribute");
        const key = readName();
        skipSpace();
        if (source[pos] !== "=") fail(`attribute ${key} has no value`);
        pos++;
        skipSpace();
        const quote = source[pos];
        if (quote !== '"' && quote !== "'") fail(`attribute ${key} is not quoted`);
        pos++;
        const start = skipPast(quote, "attribute value");
        const raw = source.slice(start, pos - 1);
        if (raw.includes("<")) fail(`'<' in attribute ${key}`);
        if (Object.prototype.hasOwnProperty.call(attributes, key)) fail(`attribute ${key} given twice`);
        attributes[key] = decodeEntities(raw, start);
      }
      const selfClosing = source[pos] === "/";
      if (selfClosing) {
        pos++;
        if (source[pos] !== ">") fail("expected '>'");
      }
      pos++;
      const element: XmlElement = { name, attributes, children: [], text: "" };
      const parent = stack[stack.length - 1];
      if (parent) parent.children.push(element);
      else if (root) fail("a second root element");
      else root = element;
      if (!selfClosing) stack.push(element);
    }
  }
  if (stack.length) throw new XmlError(`<${stack[stack.length - 1].name}> is never closed`);
  if (!root) throw new XmlError("no root element");
  return root;
}

/** The first child element of that tag, or null. */
export function xmlChild(element: XmlElement, name: string): XmlElement | null {
  for (const child of element.children) if (child.name === name) return child;
  return null;
}
