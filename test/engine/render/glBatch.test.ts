/*
 * Checks how many draw calls a quad batch makes when textures compete for its units, and how
 * material names give a unit count. `setUp` joins a batch to a recording context; quads are
 * queued, and the recorded draws are read after a flush or a change of limit.
 */
import { describe, expect, it } from "vitest";
import { QuadBatch } from "../../../src/engine/render/glBatch";
import { materialTextureUnits } from "../../../src/engine/render/materialEffects";
import { RecordingGL } from "./RecordingGL";

/** A batch of two units (eight in map passes) over a recording context, and `n` textures. */
function setUp(n: number): { rec: RecordingGL; batch: QuadBatch; textures: WebGLTexture[] } {
  const rec = new RecordingGL();
  const batch = new QuadBatch(rec.gl, 2, 8);
  batch.setTarget(100, 100);
  const textures = Array.from({ length: n }, () => rec.gl.createTexture());
  return { rec, batch, textures };
}

function quadOf(batch: QuadBatch, texture: WebGLTexture): void {
  // Chosen before the quad, which is drawn with the texture in use.
  batch.useTexture(texture);
  batch.quad(0, 0, 1, 0, 1, 1, 0, 0, 1, 1, 0xffffffff);
}

describe("the batch's texture units", () => {
  it.each([
    {
      name: "outside map passes, three textures taking turns draw whenever a third needs a unit",
      limit: null,
      draws: 5,
    },
    { name: "with a map pass's eight units, they share one draw", limit: 8, draws: 1 },
    { name: "a limit beyond the batch's wide units is clamped to them", limit: 64, draws: 1 },
  ])("$name", ({ limit, draws }) => {
    const { rec, batch, textures } = setUp(3);
    if (limit !== null) batch.setUnitLimit(limit);
    // With two units the textures 0, 1, 2 in turn split as 01, 20, 12, 01, 2: five draws. With
    // eight units all three fit in one.
    for (let i = 0; i < 9; i++) quadOf(batch, textures[i % 3]);
    batch.flush();
    expect(rec.draws.length).toBe(draws);
  });

  it("given back to two units mid-run, draws what used the others and then samples only the two", () => {
    const { rec, batch, textures } = setUp(3);
    batch.setUnitLimit(8);
    for (let i = 0; i < 3; i++) quadOf(batch, textures[i]);
    batch.setUnitLimit(2);
    // Lowering the limit draws the waiting quads at once, before any flush; `slice(1)` below
    // leaves that draw out.
    expect(rec.draws.length).toBe(1);
    for (let i = 0; i < 6; i++) quadOf(batch, textures[2 - (i % 3)]);
    batch.flush();
    // Each quad's unit rides in its u coordinate (u + 2 × unit): below 4 once two units are left.
    const us = rec.draws.slice(1).flatMap((d) => d.quads.flatMap((q) => q.map(([, , u]) => u)));
    expect(us.length).toBeGreaterThan(0);
    expect(Math.max(...us)).toBeLessThan(4);
    expect(batch.units).toBe(2);
  });

  // The unit count is the number that ends the name, and 0 when there is none.
  it.each([
    ["multMaterial16", 16],
    ["unitMaterial8", 8],
    ["multMaterial", 0],
    ["", 0],
  ])("reads the units a material is named with: %s gives %i", (name, units) => {
    expect(materialTextureUnits(name)).toBe(units);
  });
});
