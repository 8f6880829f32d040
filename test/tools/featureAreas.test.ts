// The composition root and the lint read one list of the features (src/featureOrder.json): the root
// its start-up order, which `after` decides where it has a say (the launch road before the home city,
// the home city before the task line), and the lint its areas' ranks, the import order. Every record
// the root lists (directly or through the later package) lives in a ranked area, every ranked area
// has a record there, and each feature stands where the list puts it, from the folder it names.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import FEATURE_LIST from "../../src/featureOrder.json" with { type: "json" };
import { GAME_FEATURE_ORDER } from "../../src/features";
import type { GameFeature } from "../../src/core/feature/GameFeature";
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

  it("start in the list's order, each record from the folder the list names", async () => {
    const names = GAME_FEATURE_ORDER.map((feature) => (typeof feature === "string" ? feature : feature.name));
    expect(names).toEqual(FEATURE_LIST.features.map(({ feature }) => feature));
    for (const { feature, folder } of FEATURE_LIST.features) {
      const file = join(SRC, folder, "feature.ts");
      const records = Object.values(
        (await import(/* @vite-ignore */ file)) as Record<string, unknown>,
      ).filter(
        (value): value is GameFeature => typeof value === "object" && value !== null && "name" in value,
      );
      expect(
        records.map((record) => record.name),
        folder,
      ).toContain(feature);
    }
  });

  it("rank each area once, as the list does, bottom up", () => {
    const ranked = FEATURE_LIST.features
      .flatMap((entry) => (entry.rank === undefined ? [] : [[entry.folder, entry.rank] as const]))
      .sort((a, b) => a[1] - b[1]);
    expect(Object.entries(AREA_RANKS)).toEqual(ranked);
    expect(new Set(ranked.map(([, rank]) => rank)).size).toBe(ranked.length);
  });
});
