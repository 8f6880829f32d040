// The local world's map chests, called directly: one chest per world area with a cooldown after its
// claim, the day's openings, the settled and unknown claims, drop chests of killed spawners only,
// and claims by ad counting the chest ad scene.
import { describe, expect, it } from "vitest";
import type { GameReply } from "../../server/GameServer";
import {
  AREA_CHEST_COOLDOWN_S,
  CHEST_DAILY_MAX,
  chestHandlers,
  recordSpawnerKill,
} from "../../server/handlers/chestHandlers";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto, type ProtoMessage } from "../../src/proto";

const DAY_MS = 24 * 60 * 60 * 1000;
const E = GameProto.ChestErrorCode;
/**
 * Parameters of type never let handlers with different request and context types all fit this one
 * type. The price is the casts in call, which switch off checking of what is passed.
 */
type Handler = (request: never, context: never) => GameReply | Promise<GameReply>;

/**
 * Builds a world state and one hand-made player with no server or login, and calls the handlers as
 * plain functions. The clock object is handed out so that a test moves time by changing nowMs; the
 * state reads it afresh through its now callback.
 */
function chestWorld() {
  // One hour past a UTC midnight, so a short advance stays within the same UTC day.
  const clock = { nowMs: 100 * DAY_MS + 3_600_000 };
  const state = new WorldState({ now: () => clock.nowMs });
  const player: PlayerState = { accountUid: "a1", openId: "o1", name: "", level: 1, region: 0, values: {} };
  // Handlers may answer directly or with a promise, and await covers both. A missing error code is
  // read as 0, so tests can compare success as a number.
  const call = async <R>(handler: Handler, request: ProtoMessage): Promise<{ code: number; body: R }> => {
    const answer = await handler(request as never, { world: state, player } as never);
    return { code: answer.errorCode ?? 0, body: answer.message as R };
  };
  const area = (mapId: number, areaId: number) =>
    call<GameProto.AreaChestReply>(
      chestHandlers.areaChest,
      new GameProto.AreaChestRequest({ mapId, areaId }),
    );
  const claim = (chestUid: bigint, byAd = false) =>
    call<GameProto.AreaChestClaimReply>(
      chestHandlers.areaChestClaim,
      new GameProto.AreaChestClaimRequest({ chestUid, byAd }),
    );
  return { clock, player, call, area, claim };
}

describe("area chests of the local world", () => {
  it("hands one chest per area until it is claimed, then cools the area down", async () => {
    const { area, claim, clock } = chestWorld();
    const first = await area(1, 4);
    // Uids are turned into BigInt before any comparison, so that equality and order do not depend
    // on how the message holds its 64-bit fields.
    const uid = BigInt(first.body.chest!.chestUid);
    expect(uid > 0n).toBe(true);
    // Asking again before the claim returns the same chest and does not create another. The chest
    // belongs to its area, so area 5 gets a different uid.
    expect(BigInt((await area(1, 4)).body.chest!.chestUid)).toBe(uid);
    expect(BigInt((await area(1, 5)).body.chest!.chestUid)).not.toBe(uid);

    const claimed = await claim(uid);
    expect(claimed.code).toBe(0);
    expect(claimed.body.counters).toMatchObject({ dailyMax: CHEST_DAILY_MAX, usedCount: 1 });
    expect(claimed.body.changes?.[0]?.items?.length).toBeGreaterThan(0);
    const nextTime = Number(claimed.body.nextTime);
    // The next time is an absolute time in seconds, counted from the moment of the claim; the test
    // clock has not moved since.
    expect(nextTime).toBe(Math.floor(clock.nowMs / 1000) + AREA_CHEST_COOLDOWN_S);

    // A cooling area is not an error: it answers code 0 without a chest, or with uid 0, and
    // repeats the next time given by the claim.
    const cooling = await area(1, 4);
    expect([cooling.code, BigInt(cooling.body.chest?.chestUid ?? 0), Number(cooling.body.nextTime)]).toEqual([
      0,
      0n,
      nextTime,
    ]);
    // Moving by exactly the cooldown already makes the area ready again. The new chest has a
    // higher uid than the claimed one, so an old uid cannot settle it.
    clock.nowMs += AREA_CHEST_COOLDOWN_S * 1000;
    expect(BigInt((await area(1, 4)).body.chest!.chestUid) > uid).toBe(true);
  });

  it.each([
    ["a second claim of one chest", "again", E.ChestSettled],
    ["an unknown uid", "unknown", E.ChestUnavailable],
  ])("%s answers its code and pays nothing", async (_name, which, code) => {
    const { area, claim } = chestWorld();
    const uid = BigInt((await area(1, 4)).body.chest!.chestUid);
    // This claim succeeds in both cases, which is why the used count is 1 afterwards. The second
    // claim has to leave it there.
    await claim(uid);
    const answer = await claim(which === "again" ? uid : 999n);
    expect(answer.code).toBe(code);
    expect(answer.body.counters?.usedCount).toBe(1);
    expect(answer.body.changes ?? []).toEqual([]);
  });

  it("refuses every opening past the day's maximum and counts again on the next day", async () => {
    const { area, claim, clock } = chestWorld();
    for (let i = 0; i < CHEST_DAILY_MAX; i++) {
      // Each round uses a new area, since the area just claimed is cooling down and would hand out
      // no chest.
      const uid = BigInt((await area(1, 100 + i)).body.chest!.chestUid);
      expect((await claim(uid)).code).toBe(0);
    }
    // Area 4 has not been used yet, so its cooldown cannot be the reason. The limit already
    // refuses the request for a chest, before there is anything to claim.
    expect((await area(1, 4)).code).toBe(E.ChestLimitReached);
    clock.nowMs += DAY_MS;
    expect((await area(1, 4)).code).toBe(0);
  });

  it("a claim by ad counts a chest video and pays the bonus; a used-up ad scene pays nothing", async () => {
    const { area, claim } = chestWorld();
    const byAd = await claim(BigInt((await area(1, 4)).body.chest!.chestUid), true);
    expect(byAd.code).toBe(0);
    expect(byAd.body.adRewards?.length).toBe(1);
    expect(byAd.body.adState).toMatchObject({
      scene: GameProto.AdSceneType.AdSceneFunctionChest,
      watchedCount: 1,
    });
    // The scene's cooldown runs now: the next video is refused and the chest stays open.
    const uid = BigInt((await area(1, 5)).body.chest!.chestUid);
    expect((await claim(uid, true)).code).toBe(E.ChestAdUnavailable);
    expect((await claim(uid, false)).code).toBe(0);
  });
});

describe("drop chests of the local world", () => {
  it("exist only for a spawner the role killed, and are paid once", async () => {
    const { call, player } = chestWorld();
    const fetch = () =>
      call<GameProto.DropChestReply>(
        chestHandlers.dropChest,
        new GameProto.DropChestRequest({ spawnerUnitId: 31 }),
      );
    expect((await fetch()).code).toBe(E.ChestUnavailable);
    // The kill is recorded straight on the player. Before it, the same fetch finds no chest for
    // spawner 31.
    recordSpawnerKill(player, 31);
    const chestUid = BigInt((await fetch()).body.chest!.chestUid);
    const claim = (spawnerUnitId: number) =>
      call<GameProto.DropChestClaimReply>(
        chestHandlers.dropChestClaim,
        new GameProto.DropChestClaimRequest({ spawnerUnitId, chestUid }),
      );
    // The chest uid is right but the spawner is not, so both must match. This refusal does not use
    // up the chest: the claim with 31 on the next line is still paid.
    expect((await claim(32)).code).toBe(E.ChestUnavailable);
    expect((await claim(31)).code).toBe(0);
    expect((await claim(31)).code).toBe(E.ChestSettled);
    // Once paid, the chest is no longer handed out, so one recorded kill cannot be turned into a
    // second chest.
    expect((await fetch()).code).toBe(E.ChestUnavailable);
  });
});
