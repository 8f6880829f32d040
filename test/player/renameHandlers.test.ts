/*
 * Calls the local world's rename and text check handlers directly, with no server around them.
 * Each case builds its own world through renameWorld, sends one request with a context holding
 * that world and player, and reads the outcome from the answer and from the player. A refusal must
 * leave both the name and the card count as they were, so those are compared along with the error
 * code.
 */
import { describe, expect, it } from "vitest";
import type { GameRequestContext } from "../../server/GameServer";
import { changeItems, itemLoginPart } from "../../server/handlers/itemHandlers";
import { renameHandlers } from "../../server/handlers/renameHandlers";
import { WorldState } from "../../server/worldState";
import { RENAME_CARD_ID } from "../../src/player/renameRules";
import { GameProto } from "../../src/proto";

const Code = GameProto.RenameErrorCode;

/** A world with the player "Ann" holding `cards` rename cards, and another player "Bob". */
function renameWorld(cards: number) {
  // The clock stands still, so a stamp of 1_001 in a reply cannot come from time passing.
  const world = new WorldState({ now: () => 1_000 });
  const player = world.player(world.login("ann").accountUid)!;
  player.name = "Ann";
  world.player(world.login("bob").accountUid)!.name = "Bob";
  // With 0 cards nothing is granted, and cardsLeft then reaches its fallback of 0 if no record for
  // the card is found.
  if (cards > 0) changeItems(world, player, new Map([[RENAME_CARD_ID, cards]]));
  const context = { world, player } as unknown as GameRequestContext;
  // Reads the count anew at each call, so a call after the rename sees what the handler left.
  const cardsLeft = (): number =>
    itemLoginPart(world, player).props?.find((p) => p.itemId === RENAME_CARD_ID)?.totalCount ?? 0;
  return { world, player, context, cardsLeft };
}

describe("the local world's rename", () => {
  it("renames for one card and answers the record that takes it", async () => {
    const { player, context, cardsLeft } = renameWorld(2);
    const answer = await renameHandlers.renameRole(
      new GameProto.RenameRoleRequest({ name: "Cleo" }),
      context,
    );
    expect(answer.errorCode).toBe(0);
    expect(player.name).toBe("Cleo");
    expect(cardsLeft()).toBe(1);
    expect((answer.message as GameProto.RenameRoleReply).rewards).toEqual([
      // Stamped past the fixture's own grant of the cards, at the same clock reading.
      { items: [{ itemId: RENAME_CARD_ID, totalCount: 1, gainedCount: -1 }], stamp: 1_001 },
    ]);
  });

  it.each([
    ["no card", 0, "Cleo", Code.RenameCardMissing],
    ["another role's name", 1, "Bob", Code.RenameNameTaken],
    ["the role's own name", 1, "Ann", Code.RenameNameTaken],
    ["a blank name", 1, "", Code.RenameNameInvalid],
    ["eleven characters", 1, "abcdefghijk", Code.RenameNameInvalid],
    ["surrounding spaces", 1, " Cleo", Code.RenameNameInvalid],
    ["markup", 1, "<b>x</b>", Code.RenameNameInvalid],
    ["the mask character", 1, "C*o", Code.RenameNameInvalid],
    ["a blocked word, whatever its case", 1, "theAdmin", Code.RenameNameInvalid],
    // The name rules come before the card: a bad name without a card is still a bad name.
    ["a bad name and no card", 0, "<x>", Code.RenameNameInvalid],
  ])("refuses %s with its own code and changes nothing", async (_case, cards, name, code) => {
    const { player, context, cardsLeft } = renameWorld(cards);
    const answer = await renameHandlers.renameRole(new GameProto.RenameRoleRequest({ name }), context);
    // One comparison covers all three results, so a failure shows whether the code, the name or
    // the cards went wrong.
    expect([answer.errorCode, player.name, cardsLeft()]).toEqual([code, "Ann", cards]);
  });

  it("accepts ten characters, counted by code point", async () => {
    const { context } = renameWorld(1);
    // Nine characters of one UTF-16 unit and an emoji of two: ten code points but a string length
    // of 11, so a limit on `length` would refuse it.
    const name = "名字名字名字名字名😀";
    const answer = await renameHandlers.renameRole(new GameProto.RenameRoleRequest({ name }), context);
    expect(answer.errorCode).toBe(0);
  });
});

describe("the local world's text check", () => {
  it.each([
    ["a plain name", "Cleo", true],
    ["a blocked word inside", "xxGMxx", false],
    ["a blocked Chinese word", "官方玩家", false],
  ])("answers %s", async (_case, text, allowed) => {
    const { context } = renameWorld(0);
    const answer = await renameHandlers.checkText(new GameProto.TextCheckRequest({ text }), context);
    // A blocked text is a normal answer, not a failure: the error code stays 0 and `allowed`
    // carries the verdict.
    expect([answer.errorCode, (answer.message as { allowed: boolean }).allowed]).toEqual([0, allowed]);
  });
});
