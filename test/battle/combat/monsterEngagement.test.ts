// Monsters bound from their rows on a test map: the spatial index takes their radii from the
// behaviour, tells their controller when they engage and when they run past their leash, and
// leaves an untargetable monster or one whose record is still dead alone.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MonsterBehaviour } from "../../../src/battle/combat/MonsterBehaviour";
import type { MapUnit } from "../../../src/battle/unit/MapUnit";
import { MonsterUnitEntity } from "../../../src/battle/unit/MonsterUnitEntity";
import { UnitControllerBase } from "../../../src/battle/unit/UnitComponent";
import { UnitView } from "../../../src/battle/unit/UnitView";
import { GameTime } from "../../../src/core/GameTime";
import { MapUnitKind, UnitState } from "../../../src/core/map/MapEnums";
import { GameProto, type TableProto } from "../../../src/proto";
import { createUnitWorld, endUnitWorld, mapRecord } from "../unit/unitTestKit";
import { monsterRow, skillsExcept } from "./fighterFixture";
import { entryOf, fighter, moveTo, sizedNode, spatialWorld } from "./spatialFixture";

/** The notices a monster's controller heard, in order. */
class NoticeController extends UnitControllerBase {
  public readonly notices: string[] = [];
  public onEngage(target: MapUnit | null, distance: number): void {
    this.notices.push(target === null ? "lost" : `engage ${target.node?.name} at ${distance}`);
  }
  public onDisengage(): void {
    this.notices.push("disengage");
  }
}

/** A monster of `row` bound to a record at (x, y), standing there with a 10 × 10 node. */
function monster(
  row: TableProto.MonsterAttributeRow,
  x: number,
  y: number,
  record: Partial<GameProto.MapUnitRecord> & { deathTime?: number } = {},
): MonsterUnitEntity {
  const unit = new MonsterUnitEntity();
  unit.node = sizedNode(`monster ${row.id}`, x, y, 10, 10);
  unit.attachComponents(NoticeController, MonsterBehaviour, UnitView);
  unit.bindData(Object.assign(mapRecord({ position: new GameProto.MapPosition({ x, y }) }), record), row);
  unit.tilePosition.set(x, y);
  entryOf(unit).present = unit.getState() !== UnitState.Dead;
  return unit;
}

const notices = (unit: MonsterUnitEntity): string[] => (unit.controller as NoticeController).notices;

beforeEach(() => {
  createUnitWorld();
  skillsExcept();
  GameTime.instance.setTime(5_000_000_000);
});
afterEach(() => endUnitWorld());

describe("monsters on a test map", () => {
  it("engage the nearest team unit on the seventh frame and disengage beyond their leash", () => {
    const world = spatialWorld();
    // Attack 100, chase 200 (the engage radius), leash 400.
    const wolf = monster(monsterRow(), 0, 300);
    const near = fighter(MapUnitKind.Team, 0, 150);
    const far = fighter(MapUnitKind.Team, 0, 120);
    near.node!.name = "near";
    far.node!.name = "far";
    world.add(wolf, far, near);
    world.frames(7);
    expect(notices(wolf)).toEqual([]);
    world.frames();
    expect(notices(wolf)).toEqual(["engage near at 145"]);
    moveTo(wolf, 0, 300 + 401);
    world.frames(7);
    expect(notices(wolf)).toEqual(["engage near at 145", "disengage"]);
    expect(entryOf(wolf).seeking).toBe(false);
  });

  it("leave an untargetable monster unpicked by team units, while it still seeks them", () => {
    const world = spatialWorld();
    const ghost = monster(monsterRow({ untargetable: true }), 0, 300);
    const mate = fighter(MapUnitKind.Team, 0, 150);
    const mateEngaged: (MapUnit | null)[] = [];
    mate.onEngage = (target) => mateEngaged.push(target);
    entryOf(mate).setRadii(400, 800);
    entryOf(mate).enableEngage(true);
    world.add(ghost, mate);
    world.frames(8);
    // The mate's first pass finds nothing: it is told so once, and never of the ghost.
    expect(mateEngaged).toEqual([null]);
    expect(notices(ghost)).toEqual([`engage ${mate.node!.name} at 145`]);
  });

  it("keep a monster whose record died 4 s ago with a 10 s revive out of engagement, 6 s from reviving", () => {
    const world = spatialWorld();
    const dead = monster(monsterRow({ reviveSeconds: 10 }), 0, 300, { deathTime: 5_000_000 - 4 });
    world.add(dead, fighter(MapUnitKind.Team, 0, 150));
    world.frames(8);
    expect([dead.getState(), (dead.behaviour as MonsterBehaviour).reviveRemaining(), notices(dead)]).toEqual([
      UnitState.Dead,
      6,
      [],
    ]);
  });
});
