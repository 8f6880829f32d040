// The composition root and the lint's ranks name one set of areas: every record the root lists
// (directly or through the later package) lives in a ranked area, and every ranked area has a
// record there. The two orders differ on purpose: the root's is the start-up order, which `after`
// decides (the launch road before the home city, the home city before the task line), and the
// ranks are the import order; both lists hold the same areas, so neither drifts from the other.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { AREA_RANKS } from "../../tools/lint/layers.mjs";

const SRC = join(__dirname, "../../src");
const LOWER = new Set(["engine", "host", "proto", "core", "ui"]);

/** The folders (under src/) of the feature records a root file imports. */
function recordFolders(file: string): string[] {
  const text = readFileSync(join(SRC, file), "utf8");
  return [...text.matchAll(/from "\.\/([a-z/]+)\/feature"/gi)].map((m) => m[1]);
}

/** The ranked area a folder belongs to: the longest ranked prefix, or null for a lower layer. */
function areaOf(folder: string): string | null {
  if (LOWER.has(folder.split("/")[0])) return null;
  const ranked = Object.keys(AREA_RANKS)
    .filter((area) => folder === area || folder.startsWith(`${area}/`))
    .sort((a, b) => b.length - a.length);
  return ranked[0] ?? `unranked: ${folder}`;
}

describe("the root's areas and the lint's", () => {
  const folders = [...recordFolders("features.ts"), ...recordFolders("laterFeatures.ts")];

  it("reads the root's records", () => {
    expect(folders).toContain("activity/lottery");
    expect(folders).toContain("boot");
  });

  it("are one set", () => {
    const fromRoot = new Set(folders.map(areaOf).filter((area) => area !== null));
    expect([...fromRoot].sort()).toEqual(Object.keys(AREA_RANKS).sort());
  });
});
