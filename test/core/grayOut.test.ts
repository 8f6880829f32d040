/*
 * Checks the grey-out helpers against a live three-level node tree with one renderer per level: a
 * sprite, a label, and a second sprite that already carries its own material. beforeEach rebuilds
 * the tree and that material, so a test may change materials and colours freely, and afterEach
 * resets the director that runs the scene. Material tests compare names through materialName,
 * while colour tests read the channels. The two effects are separate: setTreeGray swaps materials
 * and leaves colours alone, dimSprites writes colours.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEFAULT_RED, dimSprites, setButtonDisabled, setColor, setTreeGray } from "../../src/core/grayOut";
import { Material } from "../../src/engine/assets/Material";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import { Scene } from "../../src/engine/core/Scene";
import { Color } from "../../src/engine/math/Color";
import { Button } from "../../src/engine/ui/Button";
import { Label } from "../../src/engine/ui/Label";
import { Sprite } from "../../src/engine/ui/Sprite";
import type { UIRenderer } from "../../src/engine/ui/UIRenderer";
import { BuiltinMaterialName, builtinMaterials } from "../../src/engine/ui/builtinMaterials";

const GRAY = BuiltinMaterialName.SpriteGray;

let root: Node;
let sprite: Sprite;
let label: Label;
let sweep: Sprite;
let sweepMaterial: Material;

// root (sprite) ─ child (label) ─ grandchild (sprite with its own sweep-light material)
beforeEach(() => {
  const scene = new Scene();
  director.runScene(scene);
  root = new Node("Button");
  scene.addChild(root);
  sprite = root.addComponent(Sprite);
  const child = new Node("Text");
  root.addChild(child);
  label = child.addComponent(Label);
  const grandchild = new Node("Shine");
  child.addChild(grandchild);
  sweep = grandchild.addComponent(Sprite);
  sweepMaterial = new Material({ name: "sweep-light", effect: "sweep" });
  sweep.customMaterial = sweepMaterial;
});

afterEach(() => director.reset());

/**
 * Null stands for a renderer with no custom material, so one toEqual over three names shows which
 * renderers were changed.
 */
const materialName = (r: UIRenderer): string | null => r.customMaterial?.name ?? null;

describe("setTreeGray", () => {
  it("greys every sprite and label of the subtree but leaves another custom material", () => {
    setTreeGray(root, true);
    expect([sprite, label, sweep].map(materialName)).toEqual([GRAY, GRAY, "sweep-light"]);
    // A copy with the same name would pass the line above; toBe demands the very instance that
    // builtinMaterials hands out.
    expect(sprite.customMaterial).toBe(builtinMaterials.get(GRAY));
  });

  it("un-greying removes only the grey material", () => {
    setTreeGray(root, true);
    setTreeGray(root, false);
    expect([sprite, label, sweep].map(materialName)).toEqual([null, null, "sweep-light"]);
    expect(sweep.customMaterial).toBe(sweepMaterial);
  });

  it("greying twice and un-greying an ungreyed tree change nothing", () => {
    // Un-greying runs first, while no grey material is set, so it must not clear the sweep
    // material it meets.
    setTreeGray(root, false);
    expect([sprite, label, sweep].map(materialName)).toEqual([null, null, "sweep-light"]);
    setTreeGray(root, true);
    setTreeGray(root, true);
    expect([sprite, label, sweep].map(materialName)).toEqual([GRAY, GRAY, "sweep-light"]);
  });

  it("never touches colours", () => {
    sprite.color = new Color(10, 20, 30, 40);
    setTreeGray(root, true);
    expect(sprite.color.equals(new Color(10, 20, 30, 40))).toBe(true);
  });
});

describe("setButtonDisabled", () => {
  it.each([true, false])("disabled = %s sets interactable to the opposite and greys to match", (disabled) => {
    const button = root.addComponent(Button);
    // The opposite state is set first so that the second call has to make a change; otherwise a
    // row could pass on the button's starting state.
    setButtonDisabled(button, !disabled);
    setButtonDisabled(button, disabled);
    expect(button.interactable).toBe(!disabled);
    // The label sits on a child node, so its material shows that the grey reaches the button's
    // subtree.
    expect(materialName(label)).toBe(disabled ? GRAY : null);
  });
});

describe("colours", () => {
  it("dimSprites tints every sprite grey and back to white, leaving labels", () => {
    // A colour that is neither 153 grey nor white, so a write to the label by either dimSprites
    // call would show.
    label.color = new Color(1, 2, 3, 255);
    dimSprites(root, true);
    expect([sprite.color, sweep.color].map((c) => [c.r, c.g, c.b])).toEqual([
      [153, 153, 153],
      [153, 153, 153],
    ]);
    dimSprites(root, false);
    expect(sprite.color.equals(new Color(255, 255, 255, 255))).toBe(true);
    expect(label.color.equals(new Color(1, 2, 3, 255))).toBe(true);
  });

  it("setColor writes the colour given, or the warning red", () => {
    setColor(label);
    expect(label.color.equals(DEFAULT_RED)).toBe(true);
    expect([DEFAULT_RED.r, DEFAULT_RED.g, DEFAULT_RED.b]).toEqual([236, 58, 74]);
    setColor(sprite, new Color(0, 128, 0, 255));
    expect(sprite.color.g).toBe(128);
  });
});
