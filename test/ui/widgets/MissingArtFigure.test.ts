// A fighting unit built by its real pooled prefab stands a named figure in for art the project
// lacks, so a team on the map can be seen and told apart, and drops it once its art is real.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { POOLED_PREFABS } from "../../../src/battle/projectile/pooledPrefabs.prefab";
import { UnitPrefabPath } from "../../../src/battle/unit/UnitNodePools";
import { assetManager } from "../../../src/engine/assets/AssetManager";
import { MemoryAssetSource } from "../../../src/engine/assets/AssetSource";
import { SpriteFrame } from "../../../src/engine/assets/SpriteFrame";
import { Texture2D } from "../../../src/engine/assets/Texture2D";
import type { Node } from "../../../src/engine/core/Node";
import { dumpScene } from "../../../src/engine/render/sceneDump";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { MissingArtFigure } from "../../../src/ui/widgets/MissingArtFigure";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../viewWorld";

let world: ViewWorld;

beforeAll(async () => {
  assetManager.setSource(new MemoryAssetSource());
  assetManager.defineBundle("resources");
  await assetManager.loadBundle("resources");
});

beforeEach(() => {
  world = createViewWorld();
});

afterEach(() => disposeViewWorld());

function built(path: string, name: string): Node {
  const build = new Map(POOLED_PREFABS.map(([p, b]) => [p, b])).get(path)!;
  const unit = build();
  unit.name = name;
  world.canvas.addChild(unit);
  return unit;
}

function bakedBody(unit: Node): Sprite {
  return unit.getChildByName("Animation")!.getChildByName("Sprite")!.getComponent(Sprite)!;
}

/** What the scene dump lists for the unit's stand-in: the box and its name. */
function drawnFigure(unit: Node): { box?: string; name?: string } {
  const entries = dumpScene();
  const base = entries.find((e) => e.path.endsWith(`${unit.name}/MissingArtFigure`));
  const name = entries.find((e) => e.path.endsWith(`${unit.name}/MissingArtFigure/name`));
  return { box: base?.sprite, name: name?.text };
}

describe("a unit's stand-in figure", () => {
  it("draws a box named after the unit's art while its baked frames are stand-ins, behind the body", async () => {
    const hero = built(UnitPrefabPath.HeroUnit, "HeroUnit101");
    bakedBody(hero).spriteFrame = await assetManager
      .getBundle("resources")!
      .load("Main/Unit/Textures/Hero1001/idle_01", SpriteFrame);
    expect(bakedBody(hero).spriteFrame!.isPlaceholder).toBe(true);
    hero.getComponent(MissingArtFigure)!.refresh();
    expect(drawnFigure(hero)).toEqual({ box: "placeholder:Hero1001", name: "Hero1001" });
    // Drawn first among the unit's children, so the body's own frame stays in front of it.
    expect(hero.children[0].name).toBe("MissingArtFigure");
    const [figure] = dumpScene().filter((e) => e.path.endsWith("HeroUnit101/MissingArtFigure"));
    expect([figure.rect.width, figure.rect.height]).toEqual([100, 120]);
  });

  it.each([
    ["a body without any frame", null, "HeroUnit102"],
    ["a frame without a folder", "idle", "HeroUnit102"],
  ])("falls back to the unit's name for %s", (_case, frameName, caption) => {
    const hero = built(UnitPrefabPath.HeroUnit, "HeroUnit102");
    bakedBody(hero).spriteFrame =
      frameName === null ? null : new SpriteFrame({ name: frameName, isPlaceholder: true });
    hero.getComponent(MissingArtFigure)!.refresh();
    expect(drawnFigure(hero).name).toBe(caption);
  });

  it("hides once the body shows real art, and follows the body that is active", () => {
    const monster = built(UnitPrefabPath.MonsterUnit, "Monster1");
    const figure = monster.getComponent(MissingArtFigure)!;
    const real = new SpriteFrame({ texture: new Texture2D({ width: 8, height: 8 }) });
    bakedBody(monster).spriteFrame = real;
    figure.refresh();
    expect(drawnFigure(monster).box).toBeUndefined();
    // Drawn by its frames instead (the baked figure off), whose sprite has nothing yet.
    monster.getChildByName("Animation")!.active = false;
    monster.getChildByName("Sprite")!.active = true;
    figure.refresh();
    expect(drawnFigure(monster).name).toBe("Monster1");
  });

  it("is left out of units that draw no body of their own", () => {
    for (const path of [
      UnitPrefabPath.TriggerSkillUnit,
      UnitPrefabPath.SpineBossUnit,
      UnitPrefabPath.BulletUnit,
    ]) {
      expect(built(path, "unit").getComponent(MissingArtFigure)).toBeNull();
    }
  });
});
