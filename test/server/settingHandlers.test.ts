// The local world's gift codes, called directly: ten invalid codes within a minute lock the role's
// codes for a minute, valid codes included; invalid codes spread wider than a minute never lock; the
// lock is the role's, kept in its saved values.
import { describe, expect, it } from "vitest";
import type { GameReply } from "../../server/GameServer";
import {
  GIFT_CODE_INVALID_LIMIT,
  GIFT_CODE_LOCK_MS,
  settingHandlers,
  SETTINGS,
} from "../../server/handlers/settingHandlers";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto } from "../../src/proto";

const { GiftCodeInvalid, GiftCodeLocked, GiftCodeExchanged, GiftCodeClaimLimit } =
  GameProto.GiftCodeErrorCode;

function codeWorld() {
  const clock = { nowMs: 5_000_000 };
  const state = new WorldState({ now: () => clock.nowMs });
  const newPlayer = (uid: string): PlayerState => ({
    accountUid: uid,
    openId: uid,
    name: "",
    level: 1,
    region: 0,
    values: {},
  });
  const player = newPlayer("a1");
  const use = async (code: string, who = player): Promise<number> => {
    const reply: GameReply = await Promise.resolve(
      settingHandlers.useGiftCode(new GameProto.UseGiftCodeRequest({ code }), {
        world: state,
        player: who,
      } as never),
    );
    return reply.errorCode ?? 0;
  };
  return { clock, player, newPlayer, use };
}

describe("the world's gift-code lock", () => {
  it("refuses every code for a minute after the tenth invalid one, then takes codes again", async () => {
    const { clock, use, player, newPlayer } = codeWorld();
    for (let i = 0; i < GIFT_CODE_INVALID_LIMIT; i++) {
      clock.nowMs += 1000;
      expect(await use(`BAD${i}`)).toBe(GiftCodeInvalid);
    }
    const lockedAt = clock.nowMs;
    expect(await use("GOLD01")).toBe(GiftCodeLocked);
    expect(await use("BAD")).toBe(GiftCodeLocked);
    // Another role is not held by this one's lock.
    expect(await use("GOLD01", newPlayer("a2"))).toBe(GiftCodeExchanged);
    clock.nowMs = lockedAt + GIFT_CODE_LOCK_MS - 1;
    expect(await use("GOLD01")).toBe(GiftCodeLocked);
    clock.nowMs = lockedAt + GIFT_CODE_LOCK_MS;
    expect(await use("GOLD01")).toBe(GiftCodeExchanged);
    // The count began afresh: one invalid code does not lock again.
    expect(await use("BAD")).toBe(GiftCodeInvalid);
    expect(await use("GOLD01")).toBe(GiftCodeClaimLimit);
    expect(typeof SETTINGS.of(player)["gift.lockedUntil"]).toBe("number");
  });

  it.each<[string, number, number]>([
    ["ten invalid codes spread over more than a minute do not lock", 7_000, GiftCodeExchanged],
    ["ten within the minute do", 6_000, GiftCodeLocked],
  ])("%s", async (_case, stepMs, outcome) => {
    const { clock, use } = codeWorld();
    for (let i = 0; i < GIFT_CODE_INVALID_LIMIT; i++) {
      expect(await use("NOPE")).toBe(GiftCodeInvalid);
      clock.nowMs += stepMs;
    }
    clock.nowMs -= stepMs;
    expect(await use("HERO88")).toBe(outcome);
  });

  it("counts neither claim limits nor granted codes", async () => {
    const { use } = codeWorld();
    expect(await use("HERO88")).toBe(GiftCodeExchanged);
    for (let i = 0; i < 9; i++) expect(await use("NOPE")).toBe(GiftCodeInvalid);
    for (let i = 0; i < 5; i++) expect(await use("HERO88")).toBe(GiftCodeClaimLimit);
    expect(await use("GOLD01")).toBe(GiftCodeExchanged);
  });
});
