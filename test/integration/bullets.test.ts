// What the bullets have in place once the launch road reached the home scene against the local
// world: the seven bullet kinds registered with the factory, the bullet rows and the bullets'
// prefab-constant sections read from their assets, bosses served the rows' muzzle points, and a
// fan from the shipped fan row spreading and hitting each unit once; and the bullets without their
// prefab constants when that asset does not load.
import { afterEach, describe, expect, it, vi } from "vitest";
import { BattleCalculator } from "../../src/battle/calc/BattleCalculator";
import { HitContext } from "../../src/battle/calc/HitContext";
import { bossServices } from "../../src/battle/combat/MonsterController";
import type { BulletEntity } from "../../src/battle/projectile/BulletEntity";
import { BulletPrefabConst } from "../../src/battle/projectile/bulletPrefabConst";
import { skillUnitServices } from "../../src/battle/skill/skillServices";
import { MapUnit } from "../../src/battle/unit/MapUnit";
import { SpatialEntry } from "../../src/battle/unit/SpatialEntry";
import { UnitClassTables } from "../../src/battle/unit/UnitClassTables";
import { clearUnitPrefabConst } from "../../src/battle/unit/UnitPrefabConst";
import { ResourceManager } from "../../src/core/content/ResourceManager";
import { MapUnitKind } from "../../src/core/map/MapEnums";
import { Node } from "../../src/engine/core/Node";
import { TweenSystem } from "../../src/engine/tween/TweenSystem";
import { director } from "../../src/engine/core/Director";
import { WorldManager } from "../../src/home/world/WorldManager";
import type { EngineUnit } from "../../src/home/world/EngineUnit";
import { GameProto } from "../../src/proto";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

// Undoes the spies of the second test, so the load that rejects one path and the muted console do
// not carry into the test after it.
afterEach(() => {
  vi.restoreAllMocks();
  clearUnitPrefabConst();
});

/**
 * Builds a map unit by hand, without adding it to any map, so it never shows up in the map's unit
 * list. The spatial entry points back to its owner; the first test hands that entry to the bullets
 * as the thing they collided with.
 */
function unit(kind: MapUnitKind, id: number, x: number, y: number, layer: Node): MapUnit {
  const u = new MapUnit();
  u.kind = kind;
  u.instanceId = id;
  u.node = new Node(`unit${id}`);
  u.node.parent = layer;
  u.node.setPosition(x, y);
  u.spatialEntry = new SpatialEntry();
  u.spatialEntry.owner = u;
  return u;
}

/** Whether `node` hangs somewhere under `root`. */
function isUnder(node: Node | null, root: Node): boolean {
  // The walk starts at the parent, so a node does not count as under itself, and a null node, such
  // as a finished bullet's, gives false.
  for (let at = node?.parent ?? null; at !== null; at = at.parent) if (at === root) return true;
  return false;
}

describe("bullets after entry", () => {
  it("registers the seven kinds, reads the rows and sections, and fires the shipped fan", async () => {
    await enterGame(client);
    const { BulletKind } = GameProto;
    // Both sides go through the same sort, so the order of registration does not matter, only the
    // set of kinds.
    expect([...UnitClassTables.instance.bullets.keys()].sort()).toEqual(
      [
        BulletKind.Straight,
        BulletKind.StillA,
        BulletKind.Arc,
        BulletKind.StillB,
        BulletKind.StillC,
        BulletKind.Beam,
        BulletKind.Homing,
      ].sort(),
    );
    expect(bossServices().muzzlePoints(90006)).toEqual([
      expect.objectContaining({ x: -60, y: 120 }),
      expect.objectContaining({ x: 0, y: 140 }),
      expect.objectContaining({ x: 60, y: 120 }),
    ]);
    // A boss without muzzle points gets an empty list, not undefined.
    expect(bossServices().muzzlePoints(90001)).toEqual([]);
    expect(BulletPrefabConst.anchors.get(850104)?.find((e) => e.name === "Tail")?.colour).toBe("#ffd24a");
    expect([BulletPrefabConst.rotateIds.has(830011), BulletPrefabConst.spinRates.get(100061)]).toEqual([
      true,
      12,
    ]);

    // The caster stands at the origin with the target straight to its right, so the aim line is 0
    // degrees and a bullet's position alone gives its direction.
    const layer = new Node("UnitLayer");
    const caster = unit(MapUnitKind.Team, 1, 0, 0, layer);
    const target = unit(MapUnitKind.Combat, 2, 300, 0, layer);
    const hit = new HitContext(caster, target, null);
    const fan = BattleCalculator.instance.spawnBulletsFromHit(
      hit,
      { id: 90002, kind: 2, count: 3 },
      0,
      0,
    ) as BulletEntity[];
    // The bullets have to move before they can be measured: 12 frames of 1/60 s make 0.2 s of
    // flight. At the origin, atan2 would give 0 for each of them.
    for (const bullet of fan) bullet.start();
    for (let i = 0; i < 12; i++) TweenSystem.instance.update(1 / 60);
    const angles = fan.map((b) =>
      Math.round((Math.atan2(b.node!.position.y, b.node!.position.x) * 180) / Math.PI),
    );
    // The first bullet flies along the aim line and each next one turns a further 20 degrees;
    // rounding absorbs the floating-point error.
    expect(angles).toEqual([0, -20, -40]);
    expect(skillUnitServices().rootUnit(fan[0])).toBe(caster);
    // The same entry is reported three times to each bullet, yet each counts one hit. The count is
    // kept per bullet, so the one target is still hit by all three.
    for (const bullet of fan) {
      for (let pass = 0; pass < 3; pass++) bullet.onCollisions([target.spatialEntry!], 1);
    }
    expect(fan.map((b) => b.hitCount)).toEqual([1, 1, 1]);
    // The hit skill is the registry's; its circle searches the map's index, which this map has not.
    expect(fan.map((b) => b.bulletBehaviour.hitSkill?.skillId)).toEqual([70001, 70001, 70001]);
    for (const bullet of fan) bullet.finish();
  });

  it("enters with bullets that have no layouts when the prefab constants do not load", async () => {
    // The real method is bound before the spy replaces it; calling it through the instance inside
    // the mock would recurse into the mock.
    const load = ResourceManager.instance.load.bind(ResourceManager.instance);
    vi.spyOn(ResourceManager.instance, "load").mockImplementation((path, ...rest) =>
      path === "Const/YJGR" ? Promise.reject(new Error("gone")) : load(path, ...rest),
    );
    vi.spyOn(client.host.console, "error").mockImplementation(() => {});
    await enterGame(client);
    // Entry still completes: the layout collections stay empty while the seven bullet classes are
    // registered regardless.
    expect([BulletPrefabConst.anchors.size, BulletPrefabConst.rotateIds.size]).toEqual([0, 0]);
    expect(UnitClassTables.instance.bullets.size).toBe(7);
  });

  it("puts a cast's bullets and damage area on the home map and takes each off once it ends", async () => {
    await enterGame(client);
    const map = WorldManager.instance.currentScene!.tiledMap!;
    const onMap = (): MapUnit[] => map.mapUnits.map((u) => (u as EngineUnit).unit);
    // This layer is not attached to the map, so finding the spawned nodes under the map's node
    // shows they were not simply put beside the caster.
    const layer = new Node("Elsewhere");
    const caster = unit(MapUnitKind.Team, 1, 0, 0, layer);
    const target = unit(MapUnitKind.Combat, 2, 300, 0, layer);
    const hit = new HitContext(caster, target, null);
    // New units are appended, so slicing from this count leaves out whatever the scene already
    // held.
    const before = map.mapUnits.length;

    const fan = BattleCalculator.instance.spawnBulletsFromHit(
      hit,
      { id: 90002, kind: 2, count: 3 },
      0,
      0,
    ) as BulletEntity[];
    const area = BattleCalculator.instance.spawnDamageArea(hit, 80001, { x: 300, y: 0 })!;
    expect(onMap().slice(before)).toEqual([...fan, area]);
    expect([...fan, area].map((u) => isUnder(u.node, map.node))).toEqual([true, true, true, true]);

    for (const bullet of fan) bullet.start();
    director.step(1 / 60);
    // Finishing twice must take off only this bullet: the second call leaves its siblings and the
    // area in the list.
    fan[1].finish();
    fan[1].finish();
    expect(onMap().slice(before)).toEqual([fan[0], fan[2], area]);
    expect(fan[1].node).toBeNull();
    for (const bullet of [fan[0], fan[2]]) bullet.finish();
    // The point area lives 2.5 s on the map clock.
    for (let t = 0; t < 2.6; t += 0.05) director.step(0.05);
    // The steps above add up to about 2.6 s, just past the area's life, so it ends by itself while
    // the bullets were finished by hand.
    expect(area.released).toBe(true);
    expect(map.mapUnits.length).toBe(before);
  });
});
