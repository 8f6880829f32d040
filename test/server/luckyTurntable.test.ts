// The local world's lucky turntable, called directly: refused pointer counts, a short purse and an
// unknown activity leave the wheel and the purse as they were; hits land only on slots with draws
// left and are counted down; a replayed role draws the same hits; the floor clears once its big
// slots are used up, paying the clear reward once.
import { describe, expect, it, vi } from "vitest";
import { WORLD_LOTTERY_ACTIVITY_IDS as LOTTERY_IDS } from "../../server/activitySchedule";
import type { GameReply } from "../../server/GameServer";
import { changeItems, itemLoginPart } from "../../server/kernel/items";
import { luckyTurntableHandlers as H, TURNTABLE } from "../../server/handlers/luckyTurntable";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto } from "../../src/proto";

/**
 * Every test talks to the info and draw handlers directly, on a world and player made by
 * turntableWorld. The wheel lives in the player's stored turntable values and the tokens among the
 * player's items, so tests compare both before and after a draw. A draw's reply carries the hits,
 * the slots after them and the round, which is how the tests follow a floor to its end.
 */
const E = GameProto.LuckyTurntableErrorCode;
const Kind = GameProto.LuckyTurntableSlotKind;
const TOKEN = 20231;
const ACT = LOTTERY_IDS.luckyTurntable;

/**
 * Two worlds made with the same account id draw the same hits, while their wheels and purses stay
 * separate.
 */
function turntableWorld(accountUid = "a1") {
  const state = new WorldState({ now: () => Date.now() });
  const player: PlayerState = { accountUid, openId: "o1", name: "", level: 1, region: 0, values: {} };
  const context = { world: state, player, server: { push: vi.fn() } } as never;
  const owned = (itemId: number): number =>
    Number(itemLoginPart(state, player).props?.find((p) => p.itemId === itemId)?.totalCount ?? 0);
  const call = async <T>(
    handler: (req: never, ctx: never) => GameReply | Promise<GameReply>,
    request: object,
  ) => {
    const r = await Promise.resolve(handler(request as never, context));
    return { code: r.errorCode ?? 0, body: r.message as unknown as T };
  };
  const info = async () => (await call<GameProto.LuckyTurntableInfoReply>(H.info, { actId: ACT })).body;
  const draw = (pointerCount: number, actId: number = ACT) =>
    call<GameProto.LuckyTurntableDrawReply>(H.draw, { actId, pointerCount });
  // Adds up the draws left over all slots: slots with 1, 2 and 0 left give 3.
  const left = (slots: readonly GameProto.LuckyTurntableSlot[]) => slots.reduce((n, s) => n + s.remaining, 0);
  return { state, player, owned, info, draw, left };
}

describe("the local world's lucky turntable", () => {
  it.each([
    ["no pointer", 0, null, E.LuckyTurntableBadPointerCount],
    ["four pointers, above the three cost rows", 4, null, E.LuckyTurntableBadPointerCount],
    ["three pointers with two tokens", 3, 2, E.LuckyTurntableCostShort],
  ])("refuses %s and changes nothing", async (_name, pointers, tokens, code) => {
    const w = turntableWorld();
    const before = await w.info();
    // changeItems takes a change and not a total, so the target count is turned into a difference:
    // a purse of 5 brought to 2 is a change of -3. A null leaves the purse as it is.
    if (tokens !== null) changeItems(w.state, w.player, new Map([[TOKEN, tokens - w.owned(TOKEN)]]));
    const purse = w.owned(TOKEN);
    expect((await w.draw(pointers)).code).toBe(code);
    expect(w.owned(TOKEN)).toBe(purse);
    expect(w.left((await w.info()).slots)).toBe(w.left(before.slots));
  });

  it("answers an activity it does not run with the not-running code", async () => {
    const w = turntableWorld();
    expect((await w.draw(1, 99)).code).toBe(E.LuckyTurntableNotRunning);
  });

  it("refuses more pointers than draws left, and draws the last one", async () => {
    const w = turntableWorld();
    changeItems(w.state, w.player, new Map([[TOKEN, 100]]));
    // Called for its effect, not its result: the stored wheel is read right after, and the loop
    // needs it to be there.
    await w.info();
    // Leave one draw on the wheel: the first big slot's.
    const key = `luckyTurntable.${ACT}.wheel`;
    const wheel = TURNTABLE.of(w.player)[key] as {
      slots: { kind: number; remaining: number }[];
    };
    let kept = false;
    for (const s of wheel.slots) {
      // True for the first big slot only, since kept stays true from then on; every other slot is
      // set to 0.
      const keep: boolean = !kept && s.kind === Kind.LuckyTurntableBig;
      kept ||= keep;
      s.remaining = keep ? 1 : 0;
    }
    TURNTABLE.of(w.player)[key] = wheel;
    const purse = w.owned(TOKEN);
    // Two pointers against one remaining draw are refused as a whole, with the same code as a
    // count out of range, and no token is taken.
    expect((await w.draw(2)).code).toBe(E.LuckyTurntableBadPointerCount);
    expect(w.owned(TOKEN)).toBe(purse);
    const last = await w.draw(1);
    expect(last.code).toBe(0);
    expect(last.body.hits.map((h) => h.kind)).toEqual([Kind.LuckyTurntableBig]);
    // Using up the last big slot clears the floor, so this same reply already names round 2.
    expect(last.body.round).toBe(2);
  });

  it("hits slots with draws left, counts them down, repeats for a replayed role and clears the floor once", async () => {
    const a = turntableWorld("replayed");
    const b = turntableWorld("replayed");
    for (const w of [a, b]) changeItems(w.state, w.player, new Map([[TOKEN, 100]]));
    const start = await a.info();
    const first = await a.draw(2);
    expect(first.code).toBe(0);
    expect(first.body.hits).toHaveLength(2);
    for (const hit of first.body.hits) {
      // Looks the hit up by kind and index among the slots from before the draw, because the
      // reply's own slots are already counted down.
      const before = start.slots.find((s) => s.kind === hit.kind && s.index === hit.index)!;
      expect(before.remaining).toBeGreaterThan(0);
    }
    expect(a.left(first.body.slots)).toBe(a.left(start.slots) - 2);
    // The second world never asked for its info first, and still draws the same hits.
    expect((await b.draw(2)).body.hits).toEqual(first.body.hits);

    const gems = a.owned(1);
    let last = first.body;
    // Never asks for more pointers than draws left, which would be refused: with 2 left it sends
    // 2, not 3. The 100 tokens have to last until the floor clears.
    while (last.round === 1) last = (await a.draw(Math.min(3, a.left(last.slots)))).body;
    expect(last.round).toBe(2);
    expect(last.clearRewards?.items.length).toBeGreaterThan(0);
    expect(last.slots.filter((s) => s.kind === Kind.LuckyTurntableBig)).toHaveLength(4);
    expect(a.owned(1)).toBeGreaterThan(gems);
    const next = await a.draw(1);
    expect(next.body.round).toBe(2);
    // An ordinary draw may leave the clear reward out or send it empty; both count as not paid
    // again.
    expect(next.body.clearRewards?.items ?? []).toHaveLength(0);
  });
});
