/*
 * Checks what the start-up installation provides, a builder for static units and the set of
 * functions that maps use for layers, images and channels, and then how maps run their unit
 * spatial index. The index is built once a team unit with a node is present, is stepped by
 * updateSpatialIndex and goes when the units are cleared. It is also published as the shared
 * current index, so map and global state have to change together. The services are installed anew
 * for each test, on top of a fresh unit world.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UnitSpatialIndex } from "../../../src/battle/combat/UnitSpatialIndex";
import { MapUnit } from "../../../src/battle/unit/MapUnit";
import { UnitClassTables } from "../../../src/battle/unit/UnitClassTables";
import { Channel } from "../../../src/core/env/Channel";
import { EnvironmentConfig } from "../../../src/core/env/EnvironmentConfig";
import { MapUnitKind } from "../../../src/core/map/MapEnums";
import { Node } from "../../../src/engine/core/Node";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { installTiledServices } from "../../../src/home/tiled/installTiledServices";
import { StaticTiledUnit, resetStaticImages, staticImageName } from "../../../src/home/tiled/StaticTiledUnit";
import { tiledMapParts, type TiledMap } from "../../../src/home/tiled/TiledMap";
import { ArenaTiledMap, DragonNestTiledMap, HomeTiledMap } from "../../../src/home/tiled/tiledMaps";
import { EngineUnit } from "../../../src/home/world/EngineUnit";
import { COLLISION_TREE_NAME } from "../../../src/home/world/PlayerMapUnit";
import { PlainMapUnit } from "../../../src/home/world/PlainMapUnit";
import { TiledUnitRenderer } from "../../../src/home/tiled/TiledUnitRenderer";
import { createUnitWorld, endUnitWorld, mapRecord } from "../../battle/unit/unitTestKit";
import { unitLayerOf } from "./tiledTestKit";

beforeEach(() => {
  createUnitWorld();
  installTiledServices();
});

afterEach(() => {
  // The faked channel getter sits on a shared class, so leaving it in place would decide the
  // channel for later tests too.
  vi.restoreAllMocks();
  // The static image table is shared as well and would keep the names a test has set.
  resetStaticImages();
  endUnitWorld();
});

/** The home map's class as the table below takes it (its chest members aside). */
const HOME_MAP_CLASS: new () => TiledMap = HomeTiledMap;

describe("the tiled map's start-up services", () => {
  it("builds static records as static tiled units", () => {
    const build = UnitClassTables.instance.staticUnit!;
    const unit = build(mapRecord({ kind: MapUnitKind.Static, unitId: 12 }), [
      { name: "Sprite", x: 0, y: 0, width: 10, height: 10 },
    ]);
    expect(unit).toBeInstanceOf(StaticTiledUnit);
    // The record's unitId of 12 becomes the unit's imageId, the key by which a static unit's image
    // name is looked up.
    expect([unit.kind, (unit as StaticTiledUnit).imageId]).toEqual([MapUnitKind.Static, 12]);
  });

  it("gives every layer of a map the unit renderer and the static units the map's image table", () => {
    const parts = tiledMapParts.get();
    const layer = unitLayerOf(1, 1);
    parts.prepareLayer(layer);
    const renderer = parts.installUnitRenderer(layer);
    expect(renderer).toBeInstanceOf(TiledUnitRenderer);
    expect(TiledUnitRenderer.of(layer)).toBe(renderer);
    parts.setStaticImageTable(new Map([[5, "../Well.png"]]));
    // The name comes back exactly as the table held it, with its leading "../" still there.
    expect(staticImageName(5)).toBe("../Well.png");
  });
});

describe("the unit spatial index over a map's leader", () => {
  /** A team unit of the unit engine, with its node unless told otherwise. */
  function teamUnit(withNode = true): EngineUnit {
    const unit = new MapUnit();
    unit.kind = MapUnitKind.Team;
    if (withNode) unit.node = new Node("HeroUnit101");
    return new EngineUnit(unit);
  }

  // A missing node, tree or transform gives NaN for both sizes. That equals none of the expected
  // ranges, so the comparison fails instead of throwing here.
  function treeSize(unit: EngineUnit): [number, number] {
    const tree = unit.node?.getChildByName(COLLISION_TREE_NAME);
    const transform = tree?.getComponent(UITransform);
    return [transform?.width ?? Number.NaN, transform?.height ?? Number.NaN];
  }

  it.each([
    {
      kind: "a home map",
      cls: HOME_MAP_CLASS,
      fullTree: false,
      range: [6000, 4000],
    },
    { kind: "an arena", cls: ArenaTiledMap, fullTree: true, range: [4000, 4000] },
    { kind: "a dragon nest", cls: DragonNestTiledMap, fullTree: true, range: [6000, 4000] },
  ])(
    "on $kind covers the leader's collision tree, sized by the kind, until the units go",
    ({ cls, fullTree, range }) => {
      const map: TiledMap = new Node("map").addComponent(cls);
      const leader = teamUnit();
      // The leader already has its node, so the index is built within this call and no frame
      // update is needed.
      map.addTeamUnit(leader);
      const index = map.spatialIndex;
      expect(index).not.toBeNull();
      expect(UnitSpatialIndex.current).toBe(index);
      expect(index!.fullTree).toBe(fullTree);
      expect(treeSize(leader)).toEqual(range);
      // The window was taken from the sized tree: a sixteenth of its width per cell.
      expect(index!.cellWidth).toBe(Math.trunc(range[0] / 2) >> 3);
      // A second team unit builds no second index.
      map.addTeamUnit(teamUnit());
      expect(map.spatialIndex).toBe(index);
      map.clearUnits();
      // The shared reference has to go with the map's own, or other code would still find an index
      // over units that are gone.
      expect([map.spatialIndex, UnitSpatialIndex.current]).toEqual([null, null]);
    },
  );

  it("waits for a leader without a node and builds the index on the first frame after it has one", () => {
    const map: TiledMap = new Node("map").addComponent(ArenaTiledMap);
    const leader = teamUnit(false);
    map.addTeamUnit(leader);
    // Without a node there is no place for a collision tree, so this update must pass quietly and
    // leave the index unbuilt.
    map.updateSpatialIndex();
    expect(map.spatialIndex).toBeNull();
    // Set directly on the inner unit, without telling the map: the next update has to notice the
    // node by itself.
    leader.unit.node = new Node("HeroUnit101");
    map.updateSpatialIndex();
    expect(map.spatialIndex).not.toBeNull();
    expect(treeSize(leader)).toEqual([4000, 4000]);
  });

  it("steps the index each frame with the map's units of the unit engine, the team apart", () => {
    const map: TiledMap = new Node("map").addComponent(HomeTiledMap);
    const leader = teamUnit();
    // Of the team kind but not wrapped in an EngineUnit, so it must appear in neither list handed
    // to the index.
    const plain = new PlainMapUnit(102, 1, MapUnitKind.Team, "HeroUnit102");
    const combat = new EngineUnit(new MapUnit());
    map.addTeamUnit(leader);
    map.addTeamUnit(plain);
    map.addUnit(combat);
    // Possible only after the leader was added, since that is what creates the index being spied
    // on.
    const update = vi.spyOn(map.spatialIndex!, "update");
    map.updateSpatialIndex();
    map.updateSpatialIndex();
    expect(update).toHaveBeenCalledTimes(2);
    // Looks at the second call, where units left over from the first would show up as repeats. The
    // leader is in both lists, the combat unit only in the first.
    const [, units, team] = update.mock.calls[1];
    expect([units, team]).toEqual([[leader.unit, combat.unit], [leader.unit]]);
  });

  // The answer doesn't follow from the word in the name: both Global channels count as overseas,
  // while OverseasGooglePlay does not.
  it.each([
    { channel: Channel.GlobalEuAndroid, overseas: true },
    { channel: Channel.GlobalUsIos, overseas: true },
    { channel: Channel.OverseasGooglePlay, overseas: false },
    { channel: Channel.Dev, overseas: false },
  ])("takes channel $channel as overseas for the map files: $overseas", ({ channel, overseas }) => {
    // The services were installed before this getter was faked, so a channel remembered at
    // installation would give the wrong answer.
    vi.spyOn(EnvironmentConfig, "currentChannel", "get").mockReturnValue(channel);
    expect(tiledMapParts.get().isOverseasChannel()).toBe(overseas);
  });
});
