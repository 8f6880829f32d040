/*
 * Pins down which refusal a typed name gets from the rename dialog's own checks, given the cards
 * held and the current name, with null meaning no refusal. Several rows break two rules at once,
 * because the first broken rule decides the text.
 */
import { describe, expect, it } from "vitest";
import { localRenameRefusal, RenameTextKey } from "../../src/player/renameRules";

describe("the rename dialog's local checks", () => {
  it.each([
    ["a good name", "Cleo", 1, null],
    ["ten characters", "abcdefghij", 1, null],
    ["ten characters of two code units each", "😀".repeat(10), 1, null],
    ["eleven characters", "abcdefghijk", 1, RenameTextKey.empty],
    ["an empty name", "", 1, RenameTextKey.empty],
    ["a name with '*'", "C*o", 1, RenameTextKey.invalid],
    // The order: "*" before the length, the length before the card, the card before the name.
    ["'*' in an overlong name", "*bcdefghijkl", 1, RenameTextKey.invalid],
    ["'*' without a card", "C*o", 0, RenameTextKey.invalid],
    ["an empty name without a card", "", 0, RenameTextKey.empty],
    ["no card", "Cleo", 0, RenameTextKey.cardLack],
    ["the current name without a card", "Ann", 0, RenameTextKey.cardLack],
    ["the current name", "Ann", 3, RenameTextKey.exist],
  ])("%s", (_case, name, cards, refusal) => {
    // The current name is "Ann" in every row, so typing "Ann" gives cardLack with 0 cards and
    // exist with 3.
    expect(localRenameRefusal(name, cards, "Ann")).toBe(refusal);
  });
});
