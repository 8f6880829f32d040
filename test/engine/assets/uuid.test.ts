/*
 * Pins the hash and the asset ids built on it to fixed values, then checks that ids differ
 * whenever bundle, path or kind does.
 */
import { describe, expect, it } from "vitest";
import { assetUuid } from "../../../src/engine/assets";
import { fnv1a64Hex } from "../../../src/engine/assets/uuid";

describe("stable asset uuids", () => {
  it.each([
    ["", "cbf29ce484222325"],
    ["a", "af63dc4c8601ec8c"],
    ["foobar", "85944171f73967e8"],
    ["héros", "82f43520142e9031"],
  ])("FNV-1a 64 of %j is the published value %s", (text, hex) => {
    expect(fnv1a64Hex(text)).toBe(hex);
  });

  it("gives a fixed 14-character base-36 id for a bundle, path and kind", () => {
    // Fixed here so a change of the hash, which would orphan every stored uuid, fails loudly.
    expect(assetUuid("resources", "ui/title", "spriteFrame")).toBe("0oy08vh0h34kzf");
  });

  // `ab` + `c` and `a` + `bc` both join to `abc`, so hashing the parts without marking their
  // borders would give one id twice. `title` and `titlf` differ in the last letter alone.
  it("separates every input, including splits that concatenate alike", () => {
    const uuids = [
      assetUuid("resources", "ui/title", "spriteFrame"),
      assetUuid("resources", "ui/title", "texture"),
      assetUuid("localization", "ui/title", "spriteFrame"),
      assetUuid("resources", "ui/titlf", "spriteFrame"),
      assetUuid("ab", "c", "json"),
      assetUuid("a", "bc", "json"),
    ];
    // A set drops duplicates, so a smaller size means two inputs collided.
    expect(new Set(uuids).size).toBe(uuids.length);
    for (const uuid of uuids) expect(uuid).toMatch(/^[0-9a-z]{14}$/);
  });
});
