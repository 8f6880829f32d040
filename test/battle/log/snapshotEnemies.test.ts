/*
 * Checks that the two ways of adding several enemies to a side snapshot at once,
 * `addDistinctEnemies` and `addStillEngaged`, end with the same enemy list and the same encoded
 * bytes as adding the units one at a time with `addToSnapshot`. The expected snapshot comes from
 * `oneByOne`, which starts from the same constructor arguments and the same leader, so a
 * difference can only come from how the enemies went in. Order counts as well: both the list and
 * the bytes are compared in sequence.
 */
import { describe, expect, it } from "vitest";
import { SideSnapshotBuilder } from "../../../src/battle/log/CombatEngagement";
import { unit, useLogWorld } from "./logFixture";

useLogWorld();

const leader = unit("team", 5001, { model: { currentHp: 300 } });
const boss = unit("boss", 7100, { model: { currentHp: 9_000 } });
const rival = unit("enemyHero", 7200, { heroRecord: { level: 4 } });
const grunt = unit("monster", 7001);

/** A snapshot of the leader and `enemies`, each added on its own as a snapshot is told of them. */
function oneByOne(enemies: readonly ReturnType<typeof unit>[]): SideSnapshotBuilder {
  const s = new SideSnapshotBuilder(10, 20);
  s.addTeamUnit(leader);
  for (const enemy of enemies) s.addToSnapshot(enemy, false);
  return s;
}

describe("another snapshot's enemies added at once", () => {
  it("write the bytes the enemies added one by one write", () => {
    const start = oneByOne([boss, grunt, rival]);
    // The arguments must equal those in `oneByOne`, because whole encoded snapshots are compared.
    const s = new SideSnapshotBuilder(10, 20);
    s.addTeamUnit(leader);
    s.addDistinctEnemies(start.enemies());
    expect(s.enemies()).toEqual([boss, grunt, rival]);
    expect(s.encoded()).toEqual(oneByOne([boss, grunt, rival]).encoded());
  });

  it("are still looked up among the enemies a snapshot already holds, and later ones among them", () => {
    const s = new SideSnapshotBuilder(10, 20);
    s.addTeamUnit(leader);
    s.addToSnapshot(grunt, false);
    // With grunt held already, only boss is new here, so the list grows from [grunt] to [grunt,
    // boss]. The single add of boss after it must find boss there and change nothing.
    s.addDistinctEnemies([boss, grunt]);
    s.addToSnapshot(boss, false);
    expect(s.enemies()).toEqual([grunt, boss]);
    expect(s.encoded()).toEqual(oneByOne([grunt, boss]).encoded());
  });
});

describe("the enemies still engaged as a round opens", () => {
  const second = unit("monster", 7002);
  const unnamed = unit("monster", 0);
  const ally = unit("team", 5002);

  // Each case: the enemies the snapshot holds first, then those still engaged (in their order).
  it.each([
    ["none held yet", [], [boss, grunt, rival]],
    ["all held, in their order", [boss, grunt, rival], [boss, grunt, rival]],
    ["all held, some gone down in between", [boss, second, grunt, rival], [boss, rival]],
    ["held in another order", [grunt, rival, boss], [boss, grunt, rival]],
    ["one re-engaged after the others", [boss, grunt, rival], [grunt, rival, boss]],
    ["some held, others new among them", [grunt], [boss, grunt, second, rival]],
    ["given twice", [], [boss, grunt, boss]],
    ["with units no snapshot lists", [grunt], [unnamed, ally, grunt, boss]],
  ] as const)("%s: the bytes and enemies of the same units added one by one", (_, held, still) => {
    const s = oneByOne(held);
    s.addStillEngaged(still);
    const expected = oneByOne(held);
    // The expected side gets the same units in the same order, repeats and unlisted units
    // included, so `addToSnapshot` decides each case's right answer.
    for (const enemy of still) expected.addToSnapshot(enemy, false);
    expect(s.enemies()).toEqual(expected.enemies());
    expect(s.encoded()).toEqual(expected.encoded());
  });

  it("added to a sealed snapshot count as added but are not in it", () => {
    const s = oneByOne([boss]);
    s.seal();
    s.addStillEngaged([boss, grunt]);
    // After the seal the bytes stay those of boss alone, while `enemies()` answers the newly given
    // grunt and not boss.
    expect(s.enemies()).toEqual([grunt]);
    expect(s.encoded()).toEqual(oneByOne([boss]).encoded());
  });
});
