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
    s.addDistinctEnemies([boss, grunt]);
    s.addToSnapshot(boss, false);
    expect(s.enemies()).toEqual([grunt, boss]);
    expect(s.encoded()).toEqual(oneByOne([grunt, boss]).encoded());
  });
});
