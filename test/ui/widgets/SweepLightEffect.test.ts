/*
 * Checks the moving light beam on a sprite, first through the effect component and then through
 * `CommonUtils.setShine`, which loads the material and adds the component itself. Every test gets
 * a new view world with one sprite and its own material. Time passes only through `director.step`,
 * and the results are mostly read back as material properties, since those are what the effect
 * writes. The `setShine` tests also have to let promises run before they look.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CommonUtils, SWEEP_LIGHT_MATERIAL_PATH } from "../../../src/core/CommonUtils";
import { Material } from "../../../src/engine/assets/Material";
import { assetManager } from "../../../src/engine/assets/AssetManager";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Color } from "../../../src/engine/math/Color";
import type { Vec2 } from "../../../src/engine/math/Vec2";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { SweepLightEffect } from "../../../src/ui/widgets/SweepLightEffect";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../viewWorld";

let world: ViewWorld;
let sprite: Sprite;
let material: Material;

beforeEach(() => {
  world = createViewWorld();
  const node = new Node("Shiny");
  world.canvas.addChild(node);
  sprite = node.addComponent(Sprite);
  material = new Material({ effect: "sweep-light" });
  sprite.customMaterial = material;
});

afterEach(() => disposeViewWorld());

/**
 * Reads the beam position from the material, so a centre that was computed but never written would
 * fail.
 */
const centre = (): number => (material.getProperty("lightCenterPoint") as Vec2).x;

describe("SweepLightEffect", () => {
  // The start is minus half the beam width, −0.2 / 2. The speed of 1.2 per second covers the full
  // width plus the beam in the sweep time of 1 s, and the cycle is that 1 s plus the interval of 3
  // s.
  it("crosses from −0.1 at 1.2 per second and restarts on the first frame past 4 s", () => {
    sprite.node.addComponent(SweepLightEffect);
    expect([material.getProperty("lightAngle"), material.getProperty("lightWidth")]).toEqual([50, 0.2]);
    // The colour and switches keep the material's own values until their setters run.
    expect(material.getProperty("lightColor")).toBeUndefined();
    director.step(0.5);
    expect(centre()).toBeCloseTo(-0.1 + 0.6);
    expect(material.getProperty("lightCenterPoint")).toMatchObject({ y: centre() });
    for (let i = 0; i < 7; i++) director.step(0.5); // 4 s exactly: not past the cycle yet
    expect(centre()).toBeCloseTo(-0.1 + 4.8);
    // The time is now 4.01 s. The restart puts the beam exactly at its start and does not carry
    // the extra 0.01 s over.
    director.step(0.01);
    expect(centre()).toBeCloseTo(-0.1);
    director.step(0.5);
    expect(centre()).toBeCloseTo(0.5);
  });

  it("changes the speed at restart but the cycle length at once", () => {
    const effect = sprite.node.addComponent(SweepLightEffect);
    // The zero interval is ignored and stays 3, so the cycle becomes 2 + 3 = 5 s.
    effect.setDuration(2).setInterval(0);
    expect([effect.sweepTime, effect.interval]).toEqual([2, 3]);
    director.step(1);
    expect(centre()).toBeCloseTo(1.1); // still 1.2 per second
    effect.restart();
    // The restart takes up the new speed, 1.2 / 2 = 0.6 per second, so one second leads from −0.1
    // to 0.5.
    director.step(1);
    expect(centre()).toBeCloseTo(0.5); // 0.6 per second
    director.step(4.1); // 5.1 s > 2 + 3
    expect(centre()).toBeCloseTo(-0.1);
  });

  it("writes the setters' uniforms; zero or missing arguments keep the current values", () => {
    const effect = sprite.node.addComponent(SweepLightEffect);
    // The angle of 0 leaves 50 in place while the width in the same call is taken. Switches are
    // written as 0 or 1, and an undefined gradient writes nothing.
    effect.setAngleAndWidth(0, 0.3).setCropAlpha(false).setFog(true).setGradient(undefined).setColor(null);
    expect(effect.beamAngle).toBe(50);
    expect([material.getProperty("lightAngle"), material.getProperty("lightWidth")]).toEqual([50, 0.3]);
    expect([material.getProperty("cropAlpha"), material.getProperty("enableFog")]).toEqual([0, 1]);
    expect(material.getProperty("enableGradient")).toBeUndefined();
    effect.setColor(new Color(255, 200, 0, 255)).setDuration(0);
    expect(material.getProperty("lightColor")).toMatchObject({ r: 255, g: 200, b: 0 });
    expect(effect.sweepTime).toBe(1);
    // The new width of 0.3 moves the starting point to −0.3 / 2.
    effect.restart();
    expect(effect.centre).toBeCloseTo(-0.15);
  });
});

describe("CommonUtils.setShine", () => {
  beforeEach(() => assetManager.defineBundle("resources"));

  // Lets up to twenty rounds of promise callbacks run without advancing a frame, so the beam is
  // still at its start afterwards.
  async function settle(): Promise<void> {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  }

  it("puts the material and the effect on, set up from the options, and takes both off", async () => {
    // The material from the setup is removed, so the one found later must have come from
    // `setShine`.
    sprite.removeCustomMaterial();
    CommonUtils.setShine(sprite, true, { duration: 2, lightAngle: 30, lightWidth: 0.4, enableFog: true });
    await settle();
    const loaded = sprite.customMaterial!;
    expect(loaded.name).toBe(SWEEP_LIGHT_MATERIAL_PATH.split("/").pop());
    const effect = sprite.node.getComponent(SweepLightEffect)!;
    expect([effect.sweepTime, effect.beamAngle, effect.beamWidth, effect.fog]).toEqual([2, 30, 0.4, true]);
    expect(effect.centre).toBeCloseTo(-0.2);
    expect(loaded.getProperty("lightWidth")).toBe(0.4);

    CommonUtils.setShine(sprite, false);
    expect(sprite.customMaterial).toBeNull();
    expect(effect.isValid).toBe(false);
  });

  it("does nothing when the sprite is gone before the material arrives", async () => {
    CommonUtils.setShine(sprite, true);
    // The node is destroyed while the load is still pending; its completion must then add no
    // effect.
    sprite.node.destroyImmediate();
    await settle();
    expect(sprite.node.getComponent(SweepLightEffect)).toBeNull();
  });
});
