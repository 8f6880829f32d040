// The map chests and the unlocks of mists, fallen heroes and special materials against the local
// world: counters at login, an area chest claimed once with its cooldown, settled and unknown
// claims, drop chests of known kills only, a claim whose reply was lost paid once, and unlocks
// that pay or are refused for a short item.
import { describe, expect, it, vi } from "vitest";
import { recordSpawnerKill } from "../../server/handlers/chestHandlers";
import { unlockedPointIds } from "../../server/handlers/functionPoints";
import { ownedCount } from "../../server/handlers/heroState";
import { MapChestModule } from "../../src/home/chest/MapChestModule";
import { FunctionUnitType } from "../../src/home/function/FunctionUnitType";
import { WorldManager } from "../../src/home/world/WorldManager";
import { GameProto } from "../../src/proto";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { WAIT_MS } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const E = GameProto.ChestErrorCode;
const DIAMOND = 1;

/**
 * Looks the player up afresh on each call through the first live connection's session, so it needs
 * a finished `enterGame`; with no connection the index 0 is undefined and the read throws.
 */
function worldPlayer() {
  const uid = client.world.game.connections()[0].session.accountUid;
  return client.world.state.player(uid)!;
}

/**
 * Counts in the world's own state instead of the client's bag, so a difference between two calls
 * is what the world really paid out.
 */
const diamonds = (): number => ownedCount(client.world.state, worldPlayer(), DIAMOND);

/** Enters the home map and waits for the login's counter reply. */
async function chests(): Promise<MapChestModule> {
  // Entry comes first because the module is read from the running game afterwards. The 20 of 20
  // checked here is the baseline for the later expectations: one paid claim must leave 19.
  await enterGame(client);
  const module = MapChestModule.instance;
  await module.refreshCounters();
  expect([module.dailyMax, module.remainingOpens]).toEqual([20, 20]);
  expect(WorldManager.instance.currentScene?.mapId).toBe(1001);
  return module;
}

describe("map chests after entry", () => {
  it("claims an area chest once: counters, cooldown and rewards; a second claim and an unknown uid settle", async () => {
    const module = await chests();
    // The request names map and area, while the claim below passes the area and the chest's uid.
    // The record has to be fetched first, since it is the source of that uid.
    await module.requestAreaChest(1001, 4);
    const record = module.data.areaChest(1001, 4);
    expect(record?.chestUid).toBeGreaterThan(0n);
    const before = diamonds();

    const reply = await module.claimAreaChest(4, record!.chestUid, false);
    expect(reply?.head?.errorCode).toBe(0);
    expect(module.remainingOpens).toBe(19);
    expect(module.hasAreaChest(1001, 4)).toBe(false);
    // No chest on record does not mean a new one may be asked for: after the claim both checks
    // answer false, and a refresh is pending instead.
    expect(module.canRequestAreaChest(1001, 4)).toBe(false);
    expect(module.hasPendingRefresh).toBe(true);
    expect(diamonds()).toBe(before + 200);

    // `record` was kept from before the claim, as the module no longer holds one for this area.
    // The world tells a uid it has already paid (settled) from one it does not know, such as 999
    // (unavailable).
    const again = await module.claimAreaChest(4, record!.chestUid, false);
    expect(again?.head?.errorCode).toBe(E.ChestSettled);
    const unknown = await module.claimAreaChest(4, 999n, false);
    expect(unknown?.head?.errorCode).toBe(E.ChestUnavailable);
    // Neither refusal uses up an opening or pays: still 19 left and 200 diamonds gained, not 18
    // and 400.
    expect([module.remainingOpens, diamonds()]).toEqual([19, before + 200]);
    // Ends the refresh that the claim left pending, so it does not outlast the test.
    module.cancelAreaRefresh();
  });

  it("fetches a drop chest only once the world knows the kill", async () => {
    const module = await chests();
    expect(await module.fetchDropChest(31)).toBeNull();
    // Writes the kill straight into the world's state, so no fight is needed; the same fetch for
    // 31 that gave null now yields a record.
    recordSpawnerKill(worldPlayer(), 31);
    const record = await module.fetchDropChest(31);
    expect(record?.isDropChest).toBe(true);
    expect((await module.claimDropChest(31, record!.chestUid, false))?.head?.errorCode).toBe(0);
    expect(module.hasDropChest(31)).toBe(false);
  });
});

describe("a world that drops a claim's reply", () => {
  it("gets the claim again with its serial and pays it once", { timeout: 30_000 }, async () => {
    const module = await chests();
    await module.requestAreaChest(1001, 5);
    const uid = module.data.areaChest(1001, 5)!.chestUid;
    const before = diamonds();
    // Armed after the chest is fetched and just before the claim, and bound to the claim's message
    // id, so the entry and the chest request run undisturbed.
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.AreaChestClaimRequest._id,
      action: { kind: "drop" },
    });
    const reply = await module.claimAreaChest(5, uid, false);
    expect(reply?.head?.errorCode).toBe(0);
    // A claim paid on both attempts would show 400 more diamonds here.
    expect(diamonds()).toBe(before + 200);
    expect(module.remainingOpens).toBe(19);
    module.cancelAreaRefresh();
  });
});

describe("unlocks of the units that leave the map", () => {
  it("pays a fallen hero and a special material; a mist short of wood stays locked", async () => {
    await enterGame(client);
    const state = WorldManager.instance.homeScene!.functionPoints;
    const hero = await state.requestUnlock(FunctionUnitType.DeadHero, 1);
    expect(hero?.head?.errorCode).toBe(0);
    expect((await state.requestUnlock(FunctionUnitType.SpecialMaterial, 1))?.head?.errorCode).toBe(0);
    const mist = await state.requestUnlock(FunctionUnitType.Mist, 5);
    expect(mist?.head?.errorCode).toBe(GameProto.FunctionPointErrorCode.FunctionPointCostShort);
    await vi.waitFor(
      () => {
        expect(unlockedPointIds(worldPlayer(), 1001, FunctionUnitType.DeadHero)).toEqual([1]);
        expect(unlockedPointIds(worldPlayer(), 1001, FunctionUnitType.Mist)).toEqual([]);
      },
      { timeout: WAIT_MS },
    );
    // A resent unlock of a point already unlocked is answered without charging again.
    const gold = ownedCount(client.world.state, worldPlayer(), 2);
    // `gold` was read after the first unlock had been settled, so an equal count shows that the
    // repeat alone cost nothing.
    expect((await state.requestUnlock(FunctionUnitType.DeadHero, 1))?.head?.errorCode).toBe(0);
    expect(ownedCount(client.world.state, worldPlayer(), 2)).toBe(gold);
  });
});
