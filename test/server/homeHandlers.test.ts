// The local world's home map world units, called directly: a kill's refresh time and a boss's
// revive point, the server-placed ore's exact 64-bit keys re-seeded at its threshold and dropped at
// expiry, another map and unknown units, a repeated serial answered as before, and all of it back
// after a restart from the state file.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { FIRST_INSTANCE_KEY, homeHandlers, recordWorldUnitKills } from "../../server/handlers/homeHandlers";
import { judgeKills, REPORT_LAG_S } from "../../server/handlers/homeUnits";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto } from "../../src/proto";

const K = GameProto.MapUnitKind;
const MONSTER = 7401;
const BOSS = 8401;
const ORE = 9103;
/**
 * A moment in whole seconds; every due time below is written as an offset from it.
 */
const T0 = 1_700_000_000;

/**
 * Only the restart test puts a path here. The check keeps the other tests from removing anything,
 * and the reset keeps a later cleanup from removing the same folder again.
 */
let dir = "";
afterEach(() => {
  if (dir !== "") rmSync(dir, { recursive: true, force: true });
  dir = "";
});

/**
 * Builds a world whose time the test moves by hand, with helpers bound to one player. Given a
 * file, the state is tied to that file, which the restart test needs.
 */
function homeWorld(file?: string) {
  // An object, not a bare number, so that a test can write clock.s and the now callback reads the
  // new value. The callback multiplies by 1000 because the state wants milliseconds.
  const clock = { s: T0 };
  const state = new WorldState({ now: () => clock.s * 1000, file });
  const player: PlayerState = state.player("a1") ?? {
    accountUid: "a1",
    openId: "o1",
    name: "",
    level: 1,
    region: 0,
    values: {},
  };
  let serial = 0;
  // Each question gets the next serial unless repeat is set, which sends the last one again. After
  // three normal calls, a repeat carries serial 3 and the next normal call carries 4.
  const ask = async (areaIds: number[], units: [number, number][], mapId = 1001, repeat = false) => {
    if (!repeat) serial++;
    const request = new GameProto.WorldUnitStateRequest({
      mapId,
      areaIds,
      units: units.map(
        ([kind, unitId]) => new GameProto.WorldUnitKey({ kind: kind as GameProto.MapUnitKind, unitId }),
      ),
    });
    const answer = await homeHandlers.worldUnitState(request, {
      world: state,
      player,
      head: { serial },
    } as never);
    return answer.message as GameProto.WorldUnitStateReply;
  };
  // Records a kill directly, without the judging step and without a death time, so the unit goes
  // down at the world's current second.
  const kill = (unitId: number, kind: number, count = 1) =>
    recordWorldUnitKills(state, player, [
      new GameProto.KillTally({ unitId, unitKind: kind as GameProto.MapUnitKind, count }),
    ]);
  const of = (reply: GameProto.WorldUnitStateReply, unitId: number) =>
    reply.states?.find((s) => s.unitId === unitId);
  return { clock, state, player, ask, kill, of };
}

describe("the world's home map world units", () => {
  it("brings a killed monster back after its revive seconds and places the boss's revive point", async () => {
    const { ask, kill, of, clock } = homeWorld();
    const units: [number, number][] = [
      [K.Combat, MONSTER],
      [K.Combat, BOSS],
    ];
    // Also proves that the monster is in the reply: a missing state would give Number(undefined),
    // which is NaN and not 0.
    expect(Number(of(await ask([1, 2], units), MONSTER)?.nextRefreshTime)).toBe(0);
    kill(MONSTER, K.Combat);
    kill(BOSS, K.Combat);
    // Area 3 is added to the question because the boss's placement falls there, at point 2.
    const down = await ask([1, 2, 3], units);
    expect(Number(of(down, MONSTER)?.nextRefreshTime)).toBe(T0 + 30);
    expect(of(down, MONSTER)?.placements).toEqual([]);
    const boss = of(down, BOSS)!;
    expect(Number(boss.nextRefreshTime)).toBe(T0 + 120);
    expect(boss.placements.map((p) => [p.areaId, p.pointId, p.times.map(Number)])).toEqual([[3, 2, [T0]]]);
    // One second past the monster's due time of T0 + 30, so it reads 0 again, while the boss stays
    // down until T0 + 120.
    clock.s = T0 + 31;
    const back = await ask([1, 2], units);
    expect([Number(of(back, MONSTER)?.nextRefreshTime), Number(of(back, BOSS)?.nextRefreshTime)]).toEqual([
      0,
      T0 + 120,
    ]);
  });

  // A batch goes out some seconds after its kills: the boss is down from the death second the world
  // judged, so its revive point ends as the boss's own revive does; a death time the batch cannot
  // hold counts from the world's now.
  it.each([
    { reported: T0 - 12, down: T0 - 12 },
    { reported: T0 - REPORT_LAG_S - 1, down: T0 },
    { reported: T0 + 60, down: T0 },
  ])("counts the boss down from its judged death ($reported → $down)", async ({ reported, down }) => {
    const { ask, of, state, player } = homeWorld();
    // The kill goes through judging first, since the judge decides which death second counts. A
    // report one second older than REPORT_LAG_S, or one in the future, falls back to T0.
    const verdict = judgeKills(state, player, [
      new GameProto.KillTally({
        unitId: BOSS,
        unitKind: K.Combat,
        count: 1,
        placements: [new GameProto.PlacementEntry({ areaId: 3, count: 1, deathTimes: [reported] })],
      }),
    ]);
    // The throw narrows the verdict to the accepted kind, which has commit and tallies, and puts
    // the reason in the test's output.
    if (!verdict.accepted) throw new Error(verdict.reason);
    verdict.commit();
    // The verdict's own tallies are recorded, not the reported ones, so the judged death second is
    // what the boss counts from.
    recordWorldUnitKills(state, player, verdict.tallies);
    const boss = of(await ask([3], [[K.Combat, BOSS]]), BOSS)!;
    // For a death at T0 - 12 the boss is due at T0 + 108, not 120 seconds after the report
    // arrived.
    expect(Number(boss.nextRefreshTime)).toBe(down + 120);
    expect(boss.placements.map((p) => p.times.map(Number))).toEqual([[down]]);
  });

  it("seeds the placed ore with exact keys, again at its threshold, and drops expired groups", async () => {
    const { ask, kill, of, clock } = homeWorld();
    // Asked for area 1 without naming it: the world adds the placed units standing there.
    const first = of(await ask([1], []), ORE)!;
    // The keys are compared as BigInt, because a plain number cannot hold every 64-bit value
    // exactly. They are read across the groups in order: two from the first and one from the
    // second.
    const keys = (state: GameProto.WorldUnitStateInfo) =>
      state.groups.flatMap((g) => g.instanceKeys.map((k) => BigInt(k)));
    expect(keys(first)).toEqual([FIRST_INSTANCE_KEY, FIRST_INSTANCE_KEY + 1n, FIRST_INSTANCE_KEY + 2n]);
    expect(first.groups.map((g) => [g.areaId, g.pointId, g.count])).toEqual([
      [1, 1, 2],
      [2, 2, 1],
    ]);
    expect(first.thresholds.map((t) => [t.kills, t.value])).toEqual([[3, 1]]);
    // Two kills stay below the threshold of 3, so the same keys come back; the single kill after
    // them makes three and causes the new seeding.
    kill(ORE, K.Material, 2);
    expect(keys(of(await ask([1], []), ORE)!)).toEqual(keys(first));
    kill(ORE, K.Material);
    const reseeded = of(await ask([1], []), ORE)!;
    // The first seeding used offsets 0 to 2, so the next key is offset 3: numbering goes on and no
    // earlier key is used again.
    expect(keys(reseeded)[0]).toBe(FIRST_INSTANCE_KEY + 3n);
    expect(Number(reseeded.expireTime)).toBe(T0 + 1800);
    // Exactly the expiry second, not one past it: the groups are already gone then, though the
    // ore's state itself is still in the reply.
    clock.s = T0 + 1800;
    expect(of(await ask([1], []), ORE)!.groups).toEqual([]);
  });

  it("answers nothing for another map or units it does not follow, and a repeated serial as first", async () => {
    const { ask, kill, of } = homeWorld();
    expect((await ask([1], [[K.Combat, MONSTER]], 1002)).states).toEqual([]);
    // 7402 never comes back on its own: the world does not follow it.
    expect(
      of(
        await ask(
          [2],
          [
            [K.Combat, 7402],
            [K.Combat, 424242],
          ],
        ),
        7402,
      ),
    ).toBeUndefined();
    const before = await ask([1], [[K.Combat, MONSTER]]);
    // The kill falls between the first answer and its repeat. An answer worked out anew would show
    // T0 + 30, so an unchanged time proves the earlier answer was kept.
    kill(MONSTER, K.Combat);
    const repeated = await ask([1], [[K.Combat, MONSTER]], 1001, true);
    expect(Number(of(repeated, MONSTER)?.nextRefreshTime)).toBe(Number(of(before, MONSTER)?.nextRefreshTime));
    expect(Number(of(await ask([1], [[K.Combat, MONSTER]]), MONSTER)?.nextRefreshTime)).toBe(T0 + 30);
  });

  it("keeps the kills, keys and last answer through a restart from its state file", async () => {
    dir = mkdtempSync(join(tmpdir(), "home-"));
    const file = join(dir, "world.json");
    const first = homeWorld(file);
    // The player must be one the state itself keeps, so this test logs in and looks the record up
    // by uid instead of using the one homeWorld returns.
    const uid = first.state.login("o1").accountUid;
    const player = first.state.player(uid)!;
    // Takes the state and the serial as arguments, so the same question can go to the world before
    // the restart and to the one after it.
    const ask = async (state: WorldState, serial: number) =>
      (
        await homeHandlers.worldUnitState(
          new GameProto.WorldUnitStateRequest({
            mapId: 1001,
            areaIds: [1],
            units: [new GameProto.WorldUnitKey({ kind: K.Combat, unitId: MONSTER })],
          }),
          { world: state, player: state.player(uid)!, head: { serial } } as never,
        )
      ).message as GameProto.WorldUnitStateReply;
    recordWorldUnitKills(first.state, player, [
      new GameProto.KillTally({ unitId: MONSTER, unitKind: K.Combat, count: 1 }),
    ]);
    const answered = await ask(first.state, 7);
    first.state.save();
    // Opened five seconds later: a revive counted from the restart would be due at T0 + 35, while
    // the kept one stays at T0 + 30.
    const again = new WorldState({ now: () => (T0 + 5) * 1000, file });
    // Serial 7 was answered before the save, so this reply has to come from the stored answer.
    const repeated = await ask(again, 7);
    expect(repeated.states.map((s) => [s.unitId, Number(s.nextRefreshTime)])).toEqual(
      answered.states.map((s) => [s.unitId, Number(s.nextRefreshTime)]),
    );
    // Serial 8 is new, so this is answered from the loaded records. The first key is still there,
    // where a further seeding in sequence would begin at offset 3.
    const placed = (await ask(again, 8)).states.find((s) => s.unitId === ORE);
    expect(BigInt(placed!.groups[0].instanceKeys[0])).toBe(FIRST_INSTANCE_KEY);
    expect(Number((await ask(again, 9)).states.find((s) => s.unitId === MONSTER)?.nextRefreshTime)).toBe(
      T0 + 30,
    );
  });
});
