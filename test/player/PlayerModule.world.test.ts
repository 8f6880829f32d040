/*
 * Checks the local server's handlers for red dots and profile updates by calling them directly,
 * without a network. context() supplies a new player for each test. The handlers keep their
 * red-dot state per context, so calls that should see each other's changes must pass the same one.
 */
import { describe, expect, it } from "vitest";
import type { GameRequestContext } from "../../server/GameServer";
import { playerAreaState, playerHandlers } from "../../server/handlers/playerHandlers";
import { WorldErrorCode, type PlayerState } from "../../server/worldState";
import { GameProto } from "../../src/proto";

function context(): GameRequestContext {
  const player: PlayerState = {
    accountUid: "u1",
    openId: "o1",
    name: "Ann",
    level: 1,
    region: 0,
    values: {},
  };
  // The cast hides that player is the one field filled in; a handler that reads another would find
  // undefined.
  return { player } as GameRequestContext;
}

describe("the local world's profile and red-dot answers", () => {
  it("lists the server red dots and clears one, refusing ids that are not server red dots", async () => {
    const ctx = context();
    const listed = await playerHandlers.getRedDots(new GameProto.GetRedDotInfoListRequest(), ctx);
    expect(listed.message).toEqual({
      redDots: [{ redDotId: GameProto.ServerRedDotType.MailUnread, count: 1 }],
    });
    const mail = GameProto.ServerRedDotType.MailUnread;
    expect(
      (await playerHandlers.clearRedDot(new GameProto.ClearRedDotRequest({ redDotId: mail }), ctx)).errorCode,
    ).toBe(0);
    // Clearing sets the count to 0 and keeps the entry, so get() gives 0 and not undefined.
    expect(playerAreaState(ctx).redDots.get(mail)).toBe(0);
    // 1000 is not a server red-dot type, so the request is refused with an error code instead of
    // creating an entry.
    const refused = await playerHandlers.clearRedDot(
      new GameProto.ClearRedDotRequest({ redDotId: 1000 }),
      ctx,
    );
    expect(refused.errorCode).toBe(WorldErrorCode.OutOfRange);
  });

  // The name is the same in both rows, so the scheme of the avatar address alone decides between
  // success and OutOfRange.
  it.each([
    ["an https avatar", "https://img.example/a.png", 0],
    ["a script address", "javascript:alert(1)", WorldErrorCode.OutOfRange],
  ])("answers a profile update with %s", async (_case, avatarUrl, code) => {
    const ctx = context();
    const answer = await playerHandlers.updateProfile(
      new GameProto.UpdateRoleProfileRequest({ name: "Cy", avatarUrl }),
      ctx,
    );
    expect(answer.errorCode).toBe(code);
  });
});
