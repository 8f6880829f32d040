/*
 * Checks that the value imports between the areas of a source folder form no circle, first on the
 * real src/ and then on small trees written to a temporary folder. project() keeps that folder in
 * the shared `root`, so a test can make one tree only, and afterEach removes it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { areaGraph, circles } from "../../tools/areaGraph.mjs";

let root: string | null = null;

afterEach(() => {
  if (root !== null) rmSync(root, { recursive: true, force: true });
  root = null;
});

/** A src/ folder with the given files. */
function project(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), "areas-"));
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  }
  return root;
}

describe("the area graph", () => {
  it("has no circle between the project's areas", () => {
    const graph = areaGraph(join(import.meta.dirname, "../../src"));
    // An almost empty graph would pass the circle check below without proving anything, so its
    // size is asserted first.
    expect(graph.size).toBeGreaterThan(10);
    expect(circles(graph)).toEqual([]);
  });

  it("finds a circle of value imports and leaves type-only imports and the lower layers out", () => {
    const src = project({
      "player/index.ts": 'import { H } from "../hero";\nimport { L } from "../core/Logger";\nexport {};\n',
      "hero/index.ts": 'import { B } from "../battle/Unit";\nexport {};\n',
      "battle/Unit.ts": 'import { P } from "../player";\nexport {};\n',
      "home/index.ts": 'import type { B } from "../boot";\nimport { P } from "../player";\nexport {};\n',
      "boot/index.ts": 'import { H } from "../home";\nexport {};\n',
      "core/Logger.ts": 'import { P } from "../player";\nexport {};\n',
      "features.ts": 'import { B } from "./boot";\n',
    });
    const graph = areaGraph(src);
    // core and features.ts import areas here, yet neither becomes a key. boot loads home, but home
    // names boot only as a type, so the one circle is player to hero to battle and back to player.
    expect([...graph.keys()].sort()).toEqual(["battle", "boot", "hero", "home", "player"]);
    expect(circles(graph)).toEqual([["battle", "hero", "player"]]);
  });

  it("counts a late load as a value import", () => {
    const src = project({
      "player/index.ts": 'export const m = () => import("../hero");\n',
      "hero/index.ts": 'import { P } from "../player";\nexport {};\n',
    });
    expect(circles(areaGraph(src))).toEqual([["hero", "player"]]);
  });
});
