// The fixed skin override table: every row's replacements, the wearer without a skin, ids
// without replacements, and lists that start with 0.
import { describe, expect, it } from "vitest";
import { SkinSkillOverrides } from "../../../src/battle/skill/SkinSkillOverrides";

/**
 * The `!` makes a pair missing from the table fail as a thrown error in the case that asked for
 * it.
 */
const of = (hero: number, skin: number): SkinSkillOverrides => SkinSkillOverrides.lookUp(hero, skin)!;

describe("SkinSkillOverrides", () => {
  // The fourth column is always a list, but a model case uses its first id alone and expects one
  // number, while the other kinds expect a list. Lengths may differ: [30004] becomes two effects
  // and [21, 22] becomes one animation.
  it.each([
    [84005, 84005401, "model", [840052], 840054012],
    [84008, 84008401, "model", [840082], 840084012],
    [84008, 84008401, "animations", [21, 22], [108]],
    [84009, 84009501, "buffEffects", [30004], [30049, 30050]],
    [84023, 84023501, "buffEffects", [30002], [30048]],
    [84023, 84023501, "animations", [36], [89]],
    [85001, 85001601, "model", [850011], 850016011],
    [85001, 85001601, "buffEffects", [13050], [13059]],
    [85001, 85001601, "animations", [9], [90]],
    [85002, 85002401, "model", [850021], 850024011],
    [85010, 85010501, "model", [850103], 850105013],
    [85016, 85016501, "animations", [73, 72], [107, 109]],
  ] as const)("%i in %i replaces %s %j with %j", (hero, skin, kind, ids, expected) => {
    const overrides = of(hero, skin);
    const answer =
      kind === "model"
        ? overrides.modelFor(ids[0])
        : kind === "animations"
          ? overrides.animationsFor(ids)
          : overrides.buffEffectsFor(ids);
    expect(answer).toEqual(expected);
  });

  it("keeps no overrides for a hero in its own look or an unlisted skin", () => {
    // A hero in its own look is asked with its own id as the skin.
    expect(SkinSkillOverrides.lookUp(84008, 84008)).toBeUndefined();
    expect(SkinSkillOverrides.lookUp(84008, 84008402)).toBeUndefined();
    expect(SkinSkillOverrides.lookUp(1, 2)).toBeUndefined();
  });

  // Each answer is undefined and not an empty list. In [0, 21] the leading 0 alone decides,
  // because 21 does have a replacement for this skin.
  it.each([
    ["a model outside the model map", (o: SkinSkillOverrides) => o.modelFor(840083)],
    ["a list starting with 0", (o: SkinSkillOverrides) => o.animationsFor([0, 21])],
    ["a missing list", (o: SkinSkillOverrides) => o.animationsFor(undefined)],
    ["a list without replacements", (o: SkinSkillOverrides) => o.animationsFor([22, 23])],
    ["an entry without the map", (o: SkinSkillOverrides) => o.buffEffectsFor([30004])],
  ])("answers none for %s", (_name, ask) => {
    expect(ask(of(84008, 84008401))).toBeUndefined();
  });

  it("drops ids without a replacement and never shares the table's lists", () => {
    const overrides = of(84009, 84009501);
    // The 0 in front ends the lookup even though 30004 behind it has replacements.
    expect(overrides.buffEffectsFor([0, 30004])).toBeUndefined();
    const replaced = overrides.buffEffectsFor([30004, 777])!;
    expect(replaced).toEqual([30049, 30050]);
    // Changes the returned list and asks again: if the table handed out its own list, the 1 would
    // turn up in the second answer.
    replaced.push(1);
    expect(overrides.buffEffectsFor([30004])).toEqual([30049, 30050]);
  });
});
