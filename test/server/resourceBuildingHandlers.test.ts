// The local world's resource buildings, called directly: the store is worked out from the world's
// clock (a first state full), a collect takes only what the bag has room for under the team's cap
// and leaves the rest in the store, an unlocked building is the only one known, and an upgrade
// checks team level and cost, takes its time, and a speed-up ends it for the items it needs.
import { describe, expect, it } from "vitest";
import type { GameReply } from "../../server/GameServer";
import { setBuildingLevel } from "../../server/handlers/functionPoints";
import { changeItems, itemCount } from "../../server/kernel/items";
import { resourceBuildingHandlers as H } from "../../server/handlers/resourceBuildings";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto, type ProtoMessage } from "../../src/proto";

const E = GameProto.ResourceBuildingErrorCode;
const MEAT = GameProto.ResourceId.Meat;
const GOLD = 2;
/** The content's speed-up item: 600 s of an upgrade each. */
const SPEED_UP_ITEM = 1020;
/** The content's meat building: 100 at level 1, 10 per 60 s; level 2 needs team level 2 and 500 gold, 300 s. */
const BUILDING = 5;
type Handler = (request: never, context: never) => GameReply | Promise<GameReply>;

function world(unlocked = true) {
  const clock = { nowMs: 1_000_000_000 };
  const state = new WorldState({ now: () => clock.nowMs });
  const player: PlayerState = { accountUid: "a1", openId: "o1", name: "", level: 1, region: 0, values: {} };
  if (unlocked) setBuildingLevel(player, 1001, BUILDING, 1);
  const call = async <R>(handler: Handler, request: ProtoMessage): Promise<{ code: number; body: R }> => {
    const answer = await handler(request as never, { world: state, player } as never);
    return { code: answer.errorCode ?? 0, body: answer.message as R };
  };
  const info = () =>
    call<GameProto.ResourceBuildingInfoReply>(
      H.info,
      new GameProto.ResourceBuildingInfoRequest({ buildingIds: [BUILDING] }),
    );
  const collect = () =>
    call<GameProto.ResourceBuildingCollectReply>(
      H.collect,
      new GameProto.ResourceBuildingCollectRequest({ buildingId: BUILDING }),
    );
  const upgrade = () =>
    call<GameProto.ResourceBuildingUpgradeReply>(
      H.upgrade,
      new GameProto.ResourceBuildingUpgradeRequest({ buildingId: BUILDING }),
    );
  const speedUp = () =>
    call<GameProto.ResourceBuildingSpeedUpReply>(
      H.speedUp,
      new GameProto.ResourceBuildingSpeedUpRequest({ buildingId: BUILDING }),
    );
  const holding = (itemId: number, count: number) =>
    changeItems(state, player, new Map([[itemId, count - itemCount(state, player, itemId)]]));
  const count = (itemId: number) => itemCount(state, player, itemId);
  const now = () => Math.floor(clock.nowMs / 1000);
  // A new role's bag holds some meat: counted from none here.
  holding(MEAT, 0);
  return { clock, state, player, info, collect, upgrade, speedUp, holding, count, now };
}

describe("resource building stores on the world", () => {
  it("starts full, empties on a collect and refills by the clock", async () => {
    const w = world();
    const first = await w.info();
    expect(first.code).toBe(0);
    expect(first.body.buildings.map((b) => [b.buildingId, b.level, Number(b.fullTime)])).toEqual([
      [BUILDING, 1, w.now()],
    ]);
    const collected = await w.collect();
    expect(collected.code).toBe(0);
    expect(w.count(MEAT)).toBe(100);
    // Empty: full again after 100 / 10 periods of 60 s.
    expect(Number(collected.body.building!.fullTime)).toBe(w.now() + 600);
    expect((await w.collect()).code).toBe(E.ResourceBuildingEmpty);
    // 93 s on at one unit per 6 s: 15 whole units (the sixteenth is half made).
    w.clock.nowMs += 93_000;
    await w.collect();
    expect(w.count(MEAT)).toBe(115);
  });

  it.each<[string, number, number, number, number]>([
    // name, bag before, code, bag after, store after
    ["room for all of it", 0, 0, 100, 0],
    ["room for part of it", 9_960, 0, 10_000, 60],
    ["no room", 10_000, E.ResourceBuildingBagFull, 10_000, 100],
  ])("a collect with %s", async (_name, before, code, after, left) => {
    const w = world();
    w.holding(MEAT, before);
    const answer = await w.collect();
    expect(answer.code).toBe(code);
    expect(w.count(MEAT)).toBe(after);
    const fullTime = Number((await w.info()).body.buildings[0].fullTime);
    // What stays behind: the time to fill the missing part.
    expect(fullTime - w.now()).toBe(Math.ceil(((100 - left) / 10) * 60));
  });

  it("knows no building the role has not unlocked", async () => {
    const w = world(false);
    expect((await w.info()).code).toBe(E.ResourceBuildingUnknown);
    expect((await w.collect()).code).toBe(E.ResourceBuildingUnknown);
    expect(w.count(MEAT)).toBe(0);
  });
});

describe("resource building upgrades on the world", () => {
  it("needs the team level and the cost, then takes its time", async () => {
    const w = world();
    w.holding(GOLD, 600);
    expect((await w.upgrade()).code).toBe(E.ResourceBuildingTeamLevelLow);
    w.player.level = 2;
    w.holding(GOLD, 400);
    expect((await w.upgrade()).code).toBe(E.ResourceBuildingCostShort);
    w.holding(GOLD, 600);
    const started = await w.upgrade();
    expect(started.code).toBe(0);
    expect(w.count(GOLD)).toBe(100);
    expect([started.body.building!.level, Number(started.body.building!.upgradeEndTime)]).toEqual([
      1,
      w.now() + 300,
    ]);
    expect((await w.upgrade()).code).toBe(E.ResourceBuildingUpgradeState);

    w.clock.nowMs += 300_000;
    const done = (await w.info()).body.buildings[0];
    expect([done.level, Number(done.upgradeEndTime)]).toEqual([2, 0]);
  });

  it("ends a running upgrade for the speed-up items its remaining time needs", async () => {
    const w = world();
    w.player.level = 4;
    w.holding(GOLD, 2500);
    expect((await w.speedUp()).code).toBe(E.ResourceBuildingUpgradeState);
    await w.upgrade();
    // 300 s left, 600 s per item: one item.
    expect((await w.speedUp()).code).toBe(E.ResourceBuildingCostShort);
    w.holding(SPEED_UP_ITEM, 1);
    const sped = await w.speedUp();
    expect(sped.code).toBe(0);
    expect(w.count(SPEED_UP_ITEM)).toBe(0);
    expect([sped.body.building!.level, Number(sped.body.building!.upgradeEndTime)]).toEqual([2, 0]);

    // The next level takes 900 s: 601 s left needs two items, 600 s one.
    await w.upgrade();
    w.clock.nowMs += 299_000;
    w.holding(SPEED_UP_ITEM, 1);
    expect((await w.speedUp()).code).toBe(E.ResourceBuildingCostShort);
    w.clock.nowMs += 1_000;
    expect((await w.speedUp()).code).toBe(0);
    expect(w.count(SPEED_UP_ITEM)).toBe(0);
  });
});
