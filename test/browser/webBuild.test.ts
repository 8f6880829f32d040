import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { WEB_OUT_DIRS } from "../../server/webBuild";
import { MAIN_PACKAGE_GOAL, MAIN_PACKAGE_LIMIT, mainPackageFiles } from "../../bench/webBuildSize";
import { PROJECT_ROOT } from "./globalSetup";
import { TAP_SCENE } from "./testScene";

const outDir = join(PROJECT_ROOT, WEB_OUT_DIRS.production);

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

describe("the shipped web build", () => {
  const files = filesUnder(outDir).map((f) => relative(outDir, f));
  const scripts = files.filter((f) => f.endsWith(".js"));
  const code = scripts.map((f) => readFileSync(join(outDir, f), "utf8")).join("\n");

  it("is a page and its scripts, with no source maps", () => {
    expect(files).toContain("index.html");
    expect(scripts.length).toBeGreaterThan(0);
    expect(files.filter((f) => f.endsWith(".map"))).toEqual([]);
    expect(code).not.toContain("sourceMappingURL");
  });

  it("holds none of the browser tests' scenes or hooks", () => {
    expect(code).not.toContain(TAP_SCENE);
    expect(code).not.toContain("__test");
  });

  it("carries no development-only component, which the development page does", () => {
    // The animation recorder registers under its name where its module runs.
    expect(code).not.toContain('"AnimationRecorder"');
    const devDir = join(PROJECT_ROOT, WEB_OUT_DIRS.test);
    const devCode = filesUnder(devDir)
      .filter((f) => f.endsWith(".js"))
      .map((f) => readFileSync(f, "utf8"))
      .join("\n");
    expect(devCode).toContain('"AnimationRecorder"');
  });

  it("loads no module from outside the build", () => {
    const html = readFileSync(join(outDir, "index.html"), "utf8");
    for (const src of html.matchAll(/<script[^>]*src="([^"]+)"/g)) {
      expect(files).toContain(src[1].replace(/^\//, ""));
    }
    // Bundled chunks import each other by relative path only: no bare or node: specifiers remain.
    for (const m of code.matchAll(/\bimport\s*(?:[\w${},*\s]+from\s*)?["']([^"']+)["']/g)) {
      expect(m[1]).toMatch(/^\.{1,2}\//);
    }
  });

  it("keeps its main package under its ceiling, with the font and the area chunks beside it", () => {
    const main = mainPackageFiles(outDir);
    const bytes = main.reduce((n, f) => n + statSync(join(outDir, f)).size, 0);
    // The font and each area's views load apart: none of them is reached from the page's entry.
    expect(files.some((f) => f.endsWith(".woff2") && !main.includes(f))).toBe(true);
    expect(scripts.filter((f) => !main.includes(f)).length).toBeGreaterThan(0);
    // The generated message codecs come after the first frame: the table serves until then.
    const codecChunks = scripts.filter((f) => /^assets\/proto-[\w-]+\.js$/.test(f));
    expect(codecChunks.length).toBe(1);
    expect(main).not.toContain(codecChunks[0]);
    // The areas above the home city come in the later package, which the launch loads.
    const later = scripts.filter((f) => /^assets\/laterFeatures-[\w-]+\.js$/.test(f));
    expect(later.length).toBe(1);
    expect(main).not.toContain(later[0]);
    expect(bytes).toBeLessThanOrEqual(MAIN_PACKAGE_LIMIT * MAIN_PACKAGE_GOAL);
  });

  it("leaves out of the main package the components that only chunked views build or extend", () => {
    const main = mainPackageFiles(outDir).filter((f) => f.endsWith(".js"));
    const mainCode = main.map((f) => readFileSync(join(outDir, f), "utf8")).join("\n");
    // Each registers under its name where its module runs: the name in the main package means the
    // module came back into it (a shared base re-exported by an index, a popup opened on a tap).
    const chunkedOnly = [
      "GoddessAttrPairRow", // the attribute popup's row
      "HelpTextView", // the help popup
      "TargetListPopup",
      "HeroHeadItem", // a base the hero, arena and battle-report views extend
      "WatchAdButton", // carried by the lottery views
      "PageView",
      "BattleProgressBar",
    ];
    expect(chunkedOnly.filter((name) => new RegExp(`[\`'"]${name}[\`'"]`).test(mainCode))).toEqual([]);
    // …and each is still in the build, in a chunk.
    expect(chunkedOnly.filter((name) => !code.includes(name))).toEqual([]);
  });
});
