// The scene's steering and places: the leader walks at its move speed on the map's time, stops at
// blocks, streams the areas it enters, and the world's frame makes the camera follow it; the
// operation canvas puts its three prefabs on in order and the joystick steers the current scene.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { DEFAULT_MOVE_SPEED, SceneKind } from "../../../src/core/map/MapEnums";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { input, KeyCode } from "../../../src/engine/input";
import { MapScene } from "../../../src/home/world/MapScene";
import { OperationCanvas } from "../../../src/home/world/OperationCanvas";
import { StandInTiledMap, type StandInMapOptions } from "../../../src/home/world/StandInTiledMap";
import { WorldManager } from "../../../src/home/world/WorldManager";
import { setWorldServices } from "../../../src/home/world/worldServices";
import type { TileCoord, WorldTiledMap } from "../../../src/home/world/worldTypes";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../../ui/viewWorld";

/** The stand-in's 100-unit tiles with area 1 west of x = 100 and area 2 east of it; world areas 11 and 12. */
class TwoAreaMap extends StandInTiledMap {
  /**
   * Area ids in the order the scene reported them, so a repeated or missing report shows up in the
   * comparison.
   */
  public entered: number[] = [];
  public override areaAt(tileX: number): number {
    return tileX < 1 ? 1 : 2;
  }
  public override worldAreaAt(tileX: number): number {
    return tileX < 1 ? 11 : 12;
  }
  public override onAreaEntered(areaId: number): void {
    this.entered.push(areaId);
  }
}

/** A scene that records the areas its streamer enters or moves to. */
class RecordingScene extends MapScene {
  public areas: number[] = [];
  public map: TwoAreaMap | null = null;
  public options: StandInMapOptions = {};
  public override onAreaChanged(areaId: number): void {
    // The first area is entered (recorded below), later ones are moved to.
    if (this.areaStreamer.currentArea !== 0) this.areas.push(areaId);
    // The base call comes last, so the check above reads currentArea as it stood before this
    // change.
    super.onAreaChanged(areaId);
  }
  protected override enterSpawnArea(areaId: number): void {
    // An area id of 0 means no area here, so it is not recorded.
    if (areaId > 0) this.areas.push(areaId);
    super.enterSpawnArea(areaId);
  }
  protected override createTiledMap(): WorldTiledMap {
    // The options are read at this moment, so a test has to set them before the map is loaded.
    // Keeping the map in a field lets the test look at its entered list later.
    this.map = new TwoAreaMap(this.options);
    return this.map;
  }
}

let world: ViewWorld;

beforeEach(() => {
  world = createViewWorld();
});

afterEach(() => {
  // Puts the real ConfigTableManager.getRows back after the test that replaces it; the instance is
  // shared, so the fake rows would otherwise reach later tests.
  vi.restoreAllMocks();
  setWorldServices(null);
  disposeViewWorld();
});

/**
 * Brings a scene to the state most steering tests start from: map loaded, one hero placed, and the
 * leader bound so that its moves drive the area streaming. The order matters, because the hero
 * needs a map to stand on and the binding needs a leader.
 */
async function enteredScene(options: StandInMapOptions = {}): Promise<RecordingScene> {
  const scene = new RecordingScene(SceneKind.HomeMap, new Node("GameMapCanvas"), null);
  scene.options = options;
  scene.setEntry(1001);
  await scene.loadMap();
  await scene.populate([{ heroId: 11 }]);
  scene.bindPlayerUnit();
  return scene;
}

describe("MapScene's steering", () => {
  it("walks the leader at the default move speed along the steered direction, on frames only", async () => {
    const scene = await enteredScene();
    // The direction has length 1 (0.36 + 0.64), so the leader covers the full move speed. Half a
    // second then gives 0.3 of the speed along x and 0.4 along y. Steering by itself stores a
    // direction; the position changes in updateSteering.
    scene.steer({ x: 0.6, y: 0.8 });
    expect(scene.leaderUnit()!.position).toEqual({ x: 0, y: 0 });
    scene.updateSteering(0.5);
    const at = scene.leaderUnit()!.position;
    expect([at.x, at.y]).toEqual([DEFAULT_MOVE_SPEED * 0.5 * 0.6, DEFAULT_MOVE_SPEED * 0.5 * 0.8]);
    scene.stopSteering();
    scene.updateSteering(0.5);
    expect(scene.leaderUnit()!.position).toEqual(at);
  });

  // Both states are set after the steering has begun, so the test shows that a held direction is
  // ignored while the state lasts. The void in the second entry drops the value of the assignment,
  // leaving both functions without a result.
  it.each([
    { name: "a paused map", hold: (s: MapScene) => s.tiledMap!.pauseMap() },
    { name: "a teleport", hold: (s: MapScene) => void (s.teleporting = true) },
  ])("does not walk during $name", async ({ hold }) => {
    const scene = await enteredScene();
    scene.steer({ x: 1, y: 0 });
    hold(scene);
    scene.updateSteering(1);
    expect(scene.leaderUnit()!.position).toEqual({ x: 0, y: 0 });
  });

  it("stops where the map blocks the next step, and walks on when turned away", async () => {
    const scene = await enteredScene({ blocked: [{ x: 29, y: 0 }] });
    scene.steer({ x: 1, y: 0 });
    // A step of 29 along x would land on the blocked point (29, 0), so the leader stays where it
    // was rather than going part of the way. The same distance along y lands on (0, 29), which is
    // free.
    scene.moveLeader({ x: 1, y: 0 }, 29);
    expect(scene.leaderUnit()!.position).toEqual({ x: 0, y: 0 });
    scene.moveLeader({ x: 0, y: 1 }, 29);
    expect(scene.leaderUnit()!.position).toEqual({ x: 0, y: 29 });
  });

  it("the leader's area change streams the areas and tells the map; the spawn's area came from populate", async () => {
    const scene = await enteredScene();
    // The spawn lies in area 1 and place 11. Binding the leader afterwards adds no second entry
    // for the area that populate has already entered.
    expect([scene.areas, scene.map!.entered, scene.currentPlaceId]).toEqual([[1], [1], 11]);
    scene.steer({ x: 1, y: 0 });
    // The border is at x = 100 and each step lasts 0.2 s. The first step has to end west of it and
    // the second on or past it, which holds for a move speed from 250 up to just under 500 units a
    // second; a change of the default speed beyond that breaks this test.
    scene.updateSteering(0.2);
    expect(scene.areas).toEqual([1]);
    scene.updateSteering(0.2);
    expect([scene.areas, scene.map!.entered, scene.currentPlaceId]).toEqual([[1, 2], [1, 2], 12]);
    expect(scene.leaderUnit()!.areaId).toBe(2);
  });

  it("a spawn at an explicit position streams from the leader's own area", async () => {
    const scene = new RecordingScene(SceneKind.HomeMap, new Node("GameMapCanvas"), null);
    // With 100-unit tiles, x = 150 falls in tile 1, which areaAt puts in area 2, while the default
    // spawn of the other tests is in area 1.
    scene.setEntry(1001, undefined, undefined, { x: 150, y: 0 });
    await scene.loadMap();
    await scene.populate([{ heroId: 11 }]);
    // Populate streams from the area under the explicit position, not the spawn point's.
    expect(scene.areas).toEqual([2]);
    scene.bindPlayerUnit();
    // Binding finds the leader in the area already streamed, so neither list grows.
    expect([scene.areas, scene.map!.entered]).toEqual([[2], [2]]);
  });

  it("once unbound, the old leader's moves stream nothing", async () => {
    const scene = await enteredScene();
    scene.steer({ x: 1, y: 0 });
    scene.unbindPlayerUnit();
    expect(scene.steerDirection).toBeNull();
    // x = 250 is in area 2, so a listener still attached to the old leader would have added a 2 to
    // the list.
    scene.leaderUnit()!.moveTo({ x: 250, y: 0 });
    expect(scene.areas).toEqual([1]);
  });
});

describe("MapScene's places", () => {
  const tile = (x: number, y: number): TileCoord => ({ x, y });

  it("answers areas and places by tile, and place records of its own kind and map only", async () => {
    // Each of the last two rows matches the scene in one key and fails in the other: the second
    // has the right kind with map 1002, the third the right map with the guild kind. Both carry
    // place 12, so a lookup that skipped either check would find a record for it.
    const rows = [
      { sceneKind: SceneKind.HomeMap, mapId: 1001, placeId: 11, placeType: 1 },
      { sceneKind: SceneKind.HomeMap, mapId: 1002, placeId: 12, placeType: 2 },
      { sceneKind: SceneKind.GuildMap, mapId: 1001, placeId: 12, placeType: 2 },
    ];
    vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation((key: string) =>
      key === "MapPlace" ? rows : undefined,
    );
    const scene = await enteredScene();
    // The map decides by the x of the tile alone: 0 is area 1 and place 11, anything from 1 on is
    // area 2 and place 12.
    expect([scene.areaAt(tile(0, 4)), scene.areaAt(tile(3, 0))]).toEqual([1, 2]);
    expect([scene.placeAt(tile(0, 0)), scene.placeAt(tile(1, 0))]).toEqual([11, 12]);
    expect([scene.placeRecord(11)?.placeType, scene.placeRecord(12)]).toEqual([1, null]);
  });

  it("without a map answers nothing", () => {
    const scene = new MapScene(SceneKind.HomeMap, new Node("GameMapCanvas"), null);
    // This scene never loads a map, so the lookups fall back to 0 and there is no leader to bind.
    expect([scene.areaAt(tile(0, 0)), scene.placeAt(tile(0, 0)), scene.bindPlayerUnit()]).toEqual([
      0,
      0,
      null,
    ]);
  });
});

describe("the world's frame", () => {
  /** The world entered on the home map under a root with the game scene's three nodes. */
  async function enteredWorld(): Promise<WorldManager> {
    const root = new Node("Root");
    world.scene.addChild(root);
    // The services go in before the world is entered, as they name the heroes of the team, and the
    // first of them is the leader the tests steer.
    setWorldServices({ teamHeroes: () => [{ heroId: 11 }] });
    const w = WorldManager.instance;
    await w.init({}, root);
    await w.enterHomeMap();
    // A paused map does not walk its leader, so the map has to be running before a test steps
    // frames.
    w.resumeMap();
    return w;
  }

  it("walks the steered leader and the camera follows it each frame; the keys steer the current scene", async () => {
    const w = await enteredWorld();
    const camera = w.camera!;
    const canvas = w.mapCanvas!;
    // The leader stands at the origin, so the camera starts exactly at the canvas position. Later
    // it is expected at that position plus the leader's own.
    expect([camera.node.position.x, camera.node.position.y]).toEqual([canvas.position.x, canvas.position.y]);
    input.keyDown(KeyCode.D);
    director.step(0.1);
    director.step(0.1);
    input.keyUp(KeyCode.D);
    const leader = w.leaderUnit()!;
    expect(leader.position.x).toBeGreaterThan(0);
    // Checked after the key is released but before another frame, so both positions come from the
    // same last step.
    expect(camera.node.position.x).toBeCloseTo(canvas.position.x + leader.position.x, 6);
    const stopped = leader.position.x;
    director.step(0.1);
    expect(w.leaderUnit()!.position.x).toBe(stopped);
  });

  it("the joystick steers the current scene", async () => {
    const w = await enteredWorld();
    const joystick = w.operationCanvas.joystick;
    joystick.press(350, 300);
    // The drag goes from (350, 300) to (350, 400), an offset of (0, 100), which is scaled to the
    // direction (0, 1).
    joystick.drag(350, 400);
    expect(w.currentScene?.steerDirection).toEqual({ x: 0, y: 1 });
    joystick.release();
    // With no current scene the optional chain would give undefined, which toBeNull refuses, so
    // this also shows that the scene is still there.
    expect(w.currentScene?.steerDirection).toBeNull();
  });
});

describe("OperationCanvas", () => {
  it("puts the joystick's view, the buttons and the map elements on the canvas in that order", async () => {
    const root = new Node("Root");
    const operation = new OperationCanvas();
    // Nothing to switch before the set-up.
    operation.showJoystick();
    expect(operation.isJoystickShown).toBe(false);
    await operation.setUp(root);
    // A root without the game scene's path takes the node it was given.
    expect(operation.node).toBe(root);
    expect(root.children.map((c) => c.name)).toEqual(["OperationView", "MapButtonView", "MapElementView"]);
    expect(operation.joystick.node.parent).toBe(root);
    operation.hideJoystick();
    // Hiding has to change both the canvas's own flag and the joystick's active state; checking
    // the pair catches one being switched without the other.
    expect([operation.isJoystickShown, operation.joystick.active]).toEqual([false, false]);
    operation.showJoystick();
    expect([operation.isJoystickShown, operation.joystick.active]).toEqual([true, true]);
  });
});
