// Rank entries over the skin table: the shown model follows the entry's skin, the player record is
// refilled in place, and a missing entry changes nothing.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RankEntryRecord } from "../../../src/hero/skin/RankEntryRecord";
import { createHeroWorld, disposeHeroWorld } from "../model/heroModelKit";

// The void keeps the hook from returning a value, since vitest runs a function returned by
// beforeEach as a cleanup.
beforeEach(() => void createHeroWorld());
afterEach(() => disposeHeroWorld());

describe("a rank entry", () => {
  it.each([
    ["a skin with a row", 501, 1101],
    ["a skin without a row", 777, 11],
    ["no skin", undefined, 11],
  ])("shows the model of %s", (_, skinId, shown) => {
    const entry = new RankEntryRecord();
    // The shown model comes from the skin's row, 1101 for skin 501. Without a row or without a
    // skin it falls back to the entry's own model, 11. That own model is kept unchanged in all
    // three cases.
    entry.fill(3, { rank: 2, score: 90, modelId: 11, skinId, player: { name: "A" } });
    expect([entry.rank, entry.score, entry.modelId, entry.displayModelId, entry.rankType]).toEqual([
      2,
      90,
      11,
      shown,
      3,
    ]);
  });

  it("refills its player in place and ignores a missing entry", () => {
    const entry = new RankEntryRecord();
    entry.fill(1, { player: { name: "A" } });
    const player = entry.player;
    entry.fill(1, { player: { name: "B" }, rank: 4 });
    // Filling with null comes last, so name "B" and rank 4 must survive it. The player object
    // stays the same one throughout, so anyone holding it sees the new name.
    entry.fill(1, null);
    expect(entry.player).toBe(player);
    expect([entry.player!.fields, entry.rank]).toEqual([{ name: "B" }, 4]);
  });

  it("copies score and models from another entry", () => {
    const other = new RankEntryRecord();
    other.fill(1, { modelId: 11, skinId: 501 });
    const entry = new RankEntryRecord();
    // The score is the number passed in; just the models come from the other entry.
    entry.copyScore(55, other);
    expect([entry.score, entry.modelId, entry.displayModelId]).toEqual([55, 11, 1101]);
  });
});
