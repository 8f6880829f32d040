// The web build's Chinese font. Phones and desktops without CJK fonts (Debian's Chromium, for one)
// would draw every Chinese text as boxes, so the page ships its own: Noto Sans SC (SIL Open Font
// License), cut down to the characters the client can show. The cut keeps every character of the
// shipped texts and of the code's own strings, the 3,755 common characters of the national
// standard (which covers almost every player and server name), CJK punctuation and ASCII.
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import type { Plugin } from "vite";

/** The module id code imports the font's address from. */
export const CJK_FONT_MODULE = "virtual:cjk-font";

const require = createRequire(import.meta.url);

/** The common characters of the national standard's first level (rows 16 to 55). */
function commonHanzi(): string {
  const decoder = new TextDecoder("gb18030");
  let out = "";
  for (let row = 0xb0; row <= 0xd7; row++) {
    for (let cell = 0xa1; cell <= 0xfe; cell++) {
      if (row === 0xd7 && cell > 0xf9) break;
      out += decoder.decode(new Uint8Array([row, cell]));
    }
  }
  return out;
}

function filesUnder(dir: string, keep: (name: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === "node_modules" ? [] : filesUnder(path, keep);
    return keep(entry.name) ? [path] : [];
  });
}

/** Every character the font must hold, sorted, without repeats. */
export function fontCharacters(root: string): string {
  const chars = new Set<string>();
  const add = (text: string): void => {
    for (const ch of text) if (ch.codePointAt(0)! >= 0x20) chars.add(ch);
  };
  for (let c = 0x20; c < 0x7f; c++) chars.add(String.fromCharCode(c));
  add("，。、；：？！…—·「」『』（）《》〈〉【】〔〕“”‘’＋－×÷＝％￥～＠＃＆＊｜");
  add(commonHanzi());
  for (const file of filesUnder(join(root, "content"), (n) => n.endsWith(".json"))) {
    add(readFileSync(file, "utf8"));
  }
  for (const file of filesUnder(join(root, "src"), (n) => n.endsWith(".ts"))) {
    // Only the non-ASCII characters of the code: its Chinese strings (ASCII is already in).
    for (const ch of readFileSync(file, "utf8")) if (ch.codePointAt(0)! > 0x7f) chars.add(ch);
  }
  return [...chars].sort().join("");
}

/** The full font the cut is made from. */
function sourceFont(): Uint8Array {
  return readFileSync(
    require.resolve("@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf"),
  );
}

/**
 * The cut font as WOFF2 bytes. Cutting takes seconds, so the result is kept under
 * node_modules/.cache by the digest of its character set and reused while that stays the same.
 */
export async function buildCjkFont(root: string): Promise<Uint8Array> {
  const text = fontCharacters(root);
  const digest = createHash("sha1").update(text).digest("hex").slice(0, 16);
  const cacheDir = join(root, "node_modules", ".cache", "cjk-font");
  const cached = join(cacheDir, `${digest}.woff2`);
  if (existsSync(cached)) return readFileSync(cached);
  const { default: subsetFont } = await import("subset-font");
  const bytes = await subsetFont(sourceFont(), text, { targetFormat: "woff2" });
  mkdirSync(cacheDir, { recursive: true });
  writeFileSync(cached, bytes);
  return bytes;
}

/**
 * The Vite plugin: `import fontUrl from "virtual:cjk-font"` gives the address of the cut font,
 * emitted beside the page's script.
 */
export function cjkFont(root: string): Plugin {
  const resolved = `\0${CJK_FONT_MODULE}`;
  return {
    name: "cjk-font",
    resolveId(source) {
      return source === CJK_FONT_MODULE ? resolved : null;
    },
    async load(id) {
      if (id !== resolved) return null;
      const source = await buildCjkFont(root);
      const ref = this.emitFile({ type: "asset", name: "cjk-font.woff2", source });
      return `export default import.meta.ROLLUP_FILE_URL_${ref};`;
    },
  };
}
