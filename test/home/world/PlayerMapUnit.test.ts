// The player unit's bookkeeping: fine cells, tiles, areas and places of the leader's moves, with
// their node events and the zone event, and the steering arrow.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MapUnit, UnitClassTables } from "../../../src/battle";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { PlayerZoneKind, type PlayerZone } from "../../../src/task/taskEvents";
import { SceneKind, UnitNodeEvent } from "../../../src/core/map/MapEnums";
import { Node } from "../../../src/engine/core/Node";
import { MapPlaceRecord, MapPlaceType } from "../../../src/home/tiled/MapPlaceRecord";
import {
  ARROW_DISTANCE,
  PlayerMapUnit,
  registerPlayerMapUnit,
  type PlaceZone,
  type PlayerMapScene,
} from "../../../src/home/world/PlayerMapUnit";
import { StandInTiledMap } from "../../../src/home/world/StandInTiledMap";
import type { MapPosition, TileCoord } from "../../../src/home/world/worldTypes";
import { createViewWorld, disposeViewWorld } from "../../ui/viewWorld";

/** Tiles of 100 units (cells of a third): area 1 west of x = 100, area 2 from there to 300, none beyond. */
function areaOf(tile: TileCoord): number {
  if (tile.x < 1) return 1;
  return tile.x < 3 ? 2 : 0;
}

/** Places: 11 (a village) in the first tile column, 12 (a camp) from there on; 13 has no row. */
function placeOf(tile: TileCoord): number {
  // The row check comes first, so it wins over the column: the tile (0, 5) is place 13, although
  // its column alone would make it 11.
  if (tile.y >= 5) return 13;
  return tile.x < 1 ? 11 : 12;
}

function record(placeId: number, placeType: number): MapPlaceRecord {
  return MapPlaceRecord.fromRow({ sceneKind: SceneKind.HomeMap, mapId: 1001, placeId, placeType });
}

/**
 * Place 13 is left out on purpose of the moves below: placeRecord then answers null for it, which
 * is how a place without a row is played.
 */
const PLACES = new Map([
  [11, record(11, MapPlaceType.Village)],
  [12, record(12, MapPlaceType.Camp)],
]);

/**
 * The unit reads the spawn, areas, places and records from this scene and writes currentPlaceId
 * back to it, so a test can read that field to see whether the scene was told of a place.
 */
class FakeScene implements PlayerMapScene {
  public readonly tiledMap = new StandInTiledMap();
  public currentPlaceId = 0;
  /**
   * The default spawn is the centre of tile (0, 0), which is also its middle cell (1, 1). A test
   * may set it to null before calling placeAtSpawn, since it is read only when asked for.
   */
  public spawn: MapPosition | null = { x: 50, y: 50 };
  public spawnPosition(): MapPosition | null {
    return this.spawn;
  }
  public areaAt(tile: TileCoord): number {
    return areaOf(tile);
  }
  public placeAt(tile: TileCoord): number {
    return placeOf(tile);
  }
  public placeRecord(place: number): MapPlaceRecord | null {
    return PLACES.get(place) ?? null;
  }
  public moveLeader(): void {}
}

/**
 * One log takes both the node events and the zone event, so a comparison with it also checks their
 * order across the two sources. Tests empty it in place between the set-up and the move they look
 * at.
 */
let heard: string[];
let scene: FakeScene;

/** A leader entity with its node, its player unit set up and its events recorded. */
function leader(at: MapPosition = { x: 0, y: 0 }): { unit: PlayerMapUnit; node: Node; entity: MapUnit } {
  const entity = new MapUnit();
  const node = new Node("TeamUnit");
  // The node gets its position before the unit exists and before the listeners below are attached,
  // so the starting position itself leaves nothing in the log.
  node.setPosition(at.x, at.y);
  entity.node = node;
  const unit = new PlayerMapUnit(entity, scene);
  unit.setUp();
  node.on(UnitNodeEvent.TilePos3Changed, (c: TileCoord) => heard.push(`cell ${c.x},${c.y}`));
  node.on(UnitNodeEvent.TilePosChanged, (t: TileCoord) => heard.push(`tile ${t.x},${t.y}`));
  node.on(UnitNodeEvent.AreaIdChanged, (a: number) => heard.push(`area ${a}`));
  return { unit, node, entity };
}

beforeEach(() => {
  createViewWorld();
  heard = [];
  scene = new FakeScene();
  EventManager.instance!.on(GameEvent.PlayerZoneChanged, (zone: PlayerZone | null) => {
    // The cast is unchecked: the handler counts on a zone that carries a place record, and a null
    // zone would throw at this line.
    const place = (zone as PlaceZone).record.placeId;
    heard.push(`zone ${place} kind ${zone?.kind}`);
  });
});

afterEach(() => disposeViewWorld());

describe("PlayerMapUnit's spawn", () => {
  it("moves to the spawn, sets the area without its node event and reports the first place", () => {
    const { unit, node, entity } = leader();
    // The node goes from cell (0, 0) to cell (1, 1) here, yet the log below holds only the zone:
    // the move to the spawn raises no cell or tile event either.
    unit.placeAtSpawn();
    expect([node.position.x, node.position.y]).toEqual([50, 50]);
    expect([unit.lastTile, unit.lastArea, entity.areaId, unit.lastPlace, scene.currentPlaceId]).toEqual([
      { x: 0, y: 0 },
      1,
      1,
      11,
      11,
    ]);
    // The area came without an event, the place with one.
    expect(heard).toEqual([`zone 11 kind ${PlayerZoneKind.Village}`]);
    expect([unit.placeRecordTaken?.placeId, entity.zoneId]).toEqual([11, 11]);
  });

  it("without a spawn position stays where it is", () => {
    scene.spawn = null;
    const { unit, node } = leader({ x: 150, y: 10 });
    unit.placeAtSpawn();
    // With no spawn the bookkeeping still runs, from the node's own position: x = 150 lies in tile
    // (1, 0), which is area 2 and place 12.
    expect([node.position.x, unit.lastArea, unit.lastPlace]).toEqual([150, 2, 12]);
    expect(heard).toEqual([`zone 12 kind ${PlayerZoneKind.Camp}`]);
  });
});

describe("PlayerMapUnit's moves", () => {
  // Each row starts at the spawn (50, 50), which is cell (1, 1), tile (0, 0), area 1 and place 11.
  // A cell is 100 / 3 units wide, so x = 70 falls in cell 2 but stays in tile 0, x = 150 gives
  // cell 4 and tile 1, and y = 550 gives cell 16 and tile 5.
  it.each([
    { name: "inside one cell emits nothing", to: [55, 60], heard: [] },
    { name: "into the next cell of the same tile emits only the cell", to: [70, 50], heard: ["cell 2,1"] },
    {
      name: "into the next tile of another area and place emits cell, area, place and tile in that order",
      to: [150, 50],
      heard: ["cell 4,1", "area 2", `zone 12 kind ${PlayerZoneKind.Camp}`, "tile 1,0"],
    },
    {
      name: "onto a tile without area keeps the last area",
      to: [350, 50],
      heard: ["cell 10,1", `zone 12 kind ${PlayerZoneKind.Camp}`, "tile 3,0"],
    },
    {
      name: "onto a tile of a place without a row changes the place without an event",
      to: [50, 550],
      heard: ["cell 1,16", "tile 0,5"],
    },
  ])("a move $name", ({ to, heard: expected }) => {
    const { unit, node } = leader();
    unit.placeAtSpawn();
    // Drops the zone event that placeAtSpawn raised, so that only the move's own events are
    // compared.
    heard.length = 0;
    // No method of the unit is called: moving the node is enough to make it update its bookkeeping
    // and emit.
    node.setPosition(to[0], to[1]);
    expect(heard).toEqual(expected);
  });

  it("a tile without area keeps the last one, and coming back into it is no change", () => {
    const { unit, node } = leader();
    unit.placeAtSpawn();
    // Tile 3 has area 0, which does not overwrite the remembered area 1. The return therefore
    // compares 1 with 1 and emits no area event, while the place really went from 11 to 12 and
    // back and is reported.
    node.setPosition(350, 50);
    expect(unit.lastArea).toBe(1);
    heard.length = 0;
    node.setPosition(50, 50);
    expect(heard).toEqual(["cell 1,1", `zone 11 kind ${PlayerZoneKind.Village}`, "tile 0,0"]);
  });

  it("refreshPlace hands the tile's record to the entity without an event or a scene update", () => {
    const { unit, node, entity } = leader();
    node.setPosition(150, 50);
    heard.length = 0;
    // The move above has already set the scene's place, so it is put back to 0: had refreshPlace
    // written to the scene, the 0 expected below would have become 12.
    scene.currentPlaceId = 0;
    unit.refreshPlace();
    expect([heard, unit.lastPlace, entity.zoneId, scene.currentPlaceId]).toEqual([[], 12, 12, 0]);
  });

  it("a released leader's node tells it nothing more", () => {
    const { unit, node, entity } = leader();
    unit.placeAtSpawn();
    entity.released = true;
    heard.length = 0;
    // The recording listeners are still attached to the node, so an empty log means that the unit
    // itself emits nothing. Both moves cross into another cell and tile and would otherwise be
    // heard.
    node.setPosition(150, 50);
    node.setPosition(250, 50);
    expect(heard).toEqual([]);
  });
});

describe("PlayerMapUnit's arrow", () => {
  // Angle 0 points up and positive angles turn counter-clockwise, so right is -90 and left is 90.
  // The arrow sits ARROW_DISTANCE away from the leader in the steering direction.
  it.each([
    { direction: { x: 0, y: 1 }, position: [0, ARROW_DISTANCE], angle: 0 },
    { direction: { x: 1, y: 0 }, position: [ARROW_DISTANCE, 0], angle: -90 },
    { direction: { x: -1, y: 0 }, position: [-ARROW_DISTANCE, 0], angle: 90 },
  ])(
    "steering towards $direction puts the arrow at $position, rotation $angle",
    ({ direction, position, angle }) => {
      const { unit, node } = leader();
      unit.pointArrow(direction);
      // The leader's node was made bare, so the arrow found here was created by the unit under
      // this name.
      const arrow = node.getChildByName("arrowNode")!;
      // Rounding removes the tiny floating-point remainders that trigonometry leaves where an
      // exact 0 or 90 is meant.
      expect([Math.round(arrow.position.x), Math.round(arrow.position.y), Math.round(arrow.angle)]).toEqual([
        ...position,
        angle,
      ]);
      expect([arrow.active, unit.moveDirection]).toEqual([true, direction]);
      const tip = unit.arrowPosition();
      expect([Math.round(tip.x), Math.round(tip.y)]).toEqual(position);
      // Stopping hides the arrow, puts it back at its rest position, here (0, 0), and clears the
      // steering direction, so no stale direction outlives the steering.
      unit.stopArrow();
      expect([arrow.active, arrow.position.x, arrow.position.y, unit.moveDirection]).toEqual([
        false,
        0,
        0,
        null,
      ]);
    },
  );

  it("finds the prefab's own arrow and collision tree", () => {
    const entity = new MapUnit();
    entity.node = new Node("TeamUnit");
    const arrow = new Node("arrowNode");
    arrow.setPosition(0, -40);
    const tree = new Node("CollisionTree");
    entity.node.addChild(arrow);
    entity.node.addChild(tree);
    const unit = new PlayerMapUnit(entity, scene);
    unit.setUp();
    // The rest position is the one the existing arrow had at set-up, and the child count of 2
    // shows that no second arrow was added next to it.
    expect([unit.collisionTree(), unit.arrowRestPosition(), entity.node.children.length]).toEqual([
      tree,
      { x: 0, y: -40 },
      2,
    ]);
  });
});

describe("registerPlayerMapUnit", () => {
  it("makes the player unit the main team's view, keeping a registered entity", () => {
    const tables = new UnitClassTables();
    class Leader extends MapUnit {}
    // The entry is filled before registering, to show that only its view is replaced. The empty
    // tables further down cover the other case, in which there is no entry to update and one has
    // to be made.
    tables.mainTeam = { entity: Leader, controller: null, behaviour: null, view: null };
    registerPlayerMapUnit(tables);
    expect([tables.mainTeam.entity, tables.mainTeam.view]).toEqual([Leader, PlayerMapUnit]);
    const empty = new UnitClassTables();
    registerPlayerMapUnit(empty);
    expect(empty.mainTeam?.view).toBe(PlayerMapUnit);
  });
});
