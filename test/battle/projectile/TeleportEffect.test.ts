/*
 * Checks the teleport effect and the text bubble by stepping the shared TweenSystem in frames of
 * 1/60 s and reading node positions, active flags, flash amounts and opacity. Most tests look once
 * right after the call, when the starting state must already be in place, and again after the
 * tweens have run. Since the tween system is one shared instance, it is emptied after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Node } from "../../../src/engine/core/Node";
import { Color } from "../../../src/engine/math/Color";
import { TweenSystem } from "../../../src/engine/tween/TweenSystem";
import { Label } from "../../../src/engine/ui/Label";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { UIOpacity } from "../../../src/engine/ui/UIOpacity";
import { LabelTween } from "../../../src/battle/projectile/LabelTween";
import { TeleportEffect } from "../../../src/battle/projectile/TeleportEffect";

/** Advances the tweens in 1/60 s steps. */
function run(seconds: number): void {
  for (let t = 0; t < seconds; t += 1 / 60) TweenSystem.instance.update(1 / 60);
}

function teleport(): { effect: TeleportEffect; body: Node; beam: Node; flash: Sprite } {
  const root = new Node("hero");
  const effect = root.addComponent(TeleportEffect);
  const body = new Node("Body");
  const beam = new Node("Beam");
  const flashNode = new Node("Sprite");
  root.addChild(body);
  root.addChild(beam);
  body.addChild(flashNode);
  const flash = flashNode.addComponent(Sprite);
  // A colour with three different channels, so a mix-up between them would show in the vertex
  // values.
  flash.color = new Color(200, 100, 50, 255);
  effect.body = body;
  effect.beam = beam;
  effect.beamOpacity = beam.addComponent(UIOpacity);
  effect.flashSprite = flash;
  return { effect, body, beam, flash };
}

// Tweens left running would otherwise go on moving their nodes during the next test.
afterEach(() => TweenSystem.instance.stopAll());

describe("TeleportEffect", () => {
  it.each([
    ["a red of 0 is taken as 1", [0, 40, 40], { r: 1, g: 40, b: 40 }],
    ["other colours are kept", [255, 0, 10], { r: 255, g: 0, b: 10 }],
  ])("setFlashColour: %s and resets the amount", (_name, [r, g, b], colour) => {
    const { effect } = teleport();
    // Any amount other than 0 would do; it makes the reset visible.
    effect.flashAmount = 0.7;
    effect.setFlashColour(r, g, b);
    expect(effect.flashColour).toEqual(colour);
    expect(effect.flashAmount).toBe(0);
  });

  it.each([
    ["amount 0 writes the sprite's own colour", 0, [200 / 255, 100 / 255, 50 / 255]],
    ["white at full amount writes 256 × 255 + 1", 1, [256 * 255 + 1, 256 * 255 + 1, 256 * 255 + 1]],
  ])("the flash %s in every vertex", (_name, amount, rgb) => {
    const { effect, flash } = teleport();
    effect.setFlashColour(255, 255, 255);
    effect.flashAmount = amount;
    // The flash is written straight into the vertex data: four vertices with three numbers each,
    // so vertex v and channel c sit at v * 3 + c.
    const slots = Array.from(flash.renderData.vertexColors);
    for (let v = 0; v < 4; v++) {
      for (let c = 0; c < 3; c++) expect(slots[v * 3 + c]).toBeCloseTo(rgb[c], 2);
    }
    // The sprite's own colour property stays as it was; only the vertex data carries the flash.
    expect(flash.color.r).toBe(200);
  });

  it("drops the hero in from 600 above its sprite entry, shows the body, fades the flash and calls back once", () => {
    const { effect, body, beam } = teleport();
    effect.spriteEntry = { x: 10, y: 40 };
    let done = 0;
    effect.teleportIn(() => done++);
    // The entry's y of 40 plus the drop of 600 gives 640, and the beam must stand there before the
    // first frame.
    expect([beam.position.x, beam.position.y]).toEqual([10, 640]);
    expect([body.active, effect.flashAmount]).toEqual([false, 1]);
    run(0.25);
    expect(beam.position.y).toBeCloseTo(40, 3);
    // Once landed, body and beam swap: the body appears under a full flash while the beam
    // disappears. The flash then fades, and the callback comes by 0.45 s.
    expect([body.active, beam.active]).toEqual([true, false]);
    run(0.2);
    expect([done, effect.flashAmount]).toEqual([1, 0]);
  });

  it("starts the beam where it last stood without a sprite entry", () => {
    const { effect, beam } = teleport();
    beam.setPosition(-5, 77);
    effect.teleportIn();
    // Without an entry point the 600 is not added either; the beam keeps the place it had.
    expect([beam.position.x, beam.position.y]).toEqual([-5, 77]);
  });

  it("lifts the hero out: the flash rises and hides the body, the beam rises 600 and the callback comes", () => {
    const { effect, body, beam } = teleport();
    effect.spriteEntry = { x: 0, y: 40 };
    let done = 0;
    effect.teleportOut(() => done++);
    // The mirror image of arriving: the body is still visible and the flash starts from 0 instead
    // of 1.
    expect([body.active, effect.flashAmount]).toEqual([true, 0]);
    run(0.5);
    expect([body.active, effect.flashAmount, done, beam.active]).toEqual([false, 1, 1, false]);
    expect(beam.position.y).toBeCloseTo(640, 3);
  });
});

describe("LabelTween", () => {
  function bubble(): LabelTween {
    const node = new Node("Bubble");
    const t = node.addComponent(LabelTween);
    t.label = new Node("Text").addComponent(Label);
    node.addChild(t.label.node);
    t.opacity = node.addComponent(UIOpacity);
    return t;
  }

  it("pops in after the delay, stays its show time, then hides", () => {
    const t = bubble();
    // The show time of 500 and the delay of 200 are milliseconds, while run takes seconds. At 0.55
    // s the pop has finished and the bubble is fully shown; by 1.05 s it has hidden itself.
    t.showText("Hi", 500, 200);
    expect([t.node.active, t.opacity!.opacity, t.node.scale.x]).toEqual([true, 0, 0.2]);
    run(0.55);
    expect(t.opacity!.opacity).toBe(255);
    expect(t.node.scale.x).toBeCloseTo(1, 5);
    run(0.5);
    expect(t.node.active).toBe(false);
  });

  it("restarts from scale 0.2 with the new text when called again while shown", () => {
    const t = bubble();
    // A show time this long keeps the bubble up past the two seconds below, so the second call
    // meets it fully shown.
    t.showText("one", Number.MAX_SAFE_INTEGER, 0);
    run(2);
    expect(t.node.active).toBe(true);
    t.showText("two", 1000, 0);
    // Checked without running a frame: the second call itself must put back the small scale and
    // zero opacity, not leave that to the first tween step.
    expect([t.label!.string, t.node.scale.x, t.opacity!.opacity]).toEqual(["two", 0.2, 0]);
  });
});
