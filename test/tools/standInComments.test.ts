// A `stand-in:` comment says that the member below it answers with a default that stands in for an
// area not built yet. It may sit only on an `unset(…)` member of a seam that the census of
// stand-ins still lists; once the area lands, the comment goes with the stand-in.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { WAITING_STAND_INS } from "../support/standInsWaiting";

/** The marker: `stand-in:` opening a comment or a sentence in one ("the skeletal-animation stand-in: …" is prose). */
const MARKER = /(?:\/\/|\/\*\*?|\*|\.)\s+stand-in:/;
const SEAM_NAME = /createSeam(?:<[^>]*>)?\(\s*"([A-Za-z0-9]+)"/g;
const UNSET_MEMBER = /^\s*([A-Za-z0-9_]+):\s*unset\(/;

function sources(folder: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) out.push(...sources(path));
    else if (entry.name.endsWith(".ts")) out.push(path);
  }
  return out;
}

/** What each marker of `text` sits on: `Seam.member` when it is an unset member, else why not. */
export function markedMembers(text: string): { line: number; member: string | null; why?: string }[] {
  const lines = text.split("\n");
  const seams = [...text.matchAll(SEAM_NAME)].map((m) => m[1]);
  const found: { line: number; member: string | null; why?: string }[] = [];
  lines.forEach((line, at) => {
    if (!MARKER.test(line)) return;
    // The first code line after the comment the marker stands in.
    let next = at + 1;
    while (next < lines.length && /^\s*(\/\/|\*|\/\*)/.test(lines[next])) next++;
    const unset = UNSET_MEMBER.exec(lines[next] ?? "");
    if (unset === null) {
      found.push({ line: at + 1, member: null, why: "not on an unset(…) member" });
    } else if (seams.length !== 1) {
      found.push({ line: at + 1, member: null, why: "the file does not make exactly one seam" });
    } else {
      found.push({ line: at + 1, member: `${seams[0]}.${unset[1]}` });
    }
  });
  return found;
}

describe("stand-in comments", () => {
  it.each([
    [
      "on a listed unset member",
      'const s = createSeam<S>("S", {\n  // stand-in: x is not built.\n  open: unset(no),\n});',
      ["S.open"],
    ],
    [
      "on a member installed by default",
      'const s = createSeam<S>("S", {\n  // stand-in: x is not built.\n  open: no,\n});',
      [null],
    ],
    [
      "in a doc comment over an interface member",
      "interface S {\n  /** Opens. stand-in: x is not built. */\n  open(): void;\n}",
      [null],
    ],
    ["as prose", "/** The skeletal-animation stand-in: no bones. */\nclass Skeleton {}", []],
  ])("reads a marker %s", (_case, text, members) => {
    expect(markedMembers(text).map((m) => m.member)).toEqual(members);
  });

  it("sit only on the unset members the census still lists", () => {
    const root = join(__dirname, "../../src");
    const wrong: string[] = [];
    for (const file of sources(root)) {
      for (const mark of markedMembers(readFileSync(file, "utf8"))) {
        const where = `src/${relative(root, file)}:${mark.line}`;
        if (mark.member === null) wrong.push(`${where}: ${mark.why}`);
        else if (WAITING_STAND_INS[mark.member] === undefined) {
          wrong.push(`${where}: ${mark.member} is not listed by the census (installed: say what it is)`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });
});
