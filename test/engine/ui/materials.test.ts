/*
 * Checks the shared registry of built-in UI materials and how a renderer picks the material it
 * draws with. The first suite uses the registry directly: lookup by name, reference counts,
 * re-creation after a destroy, and registrations that replace or shadow. The second puts materials
 * on renderers and reads `getMaterial()`, which gives a valid custom material first and otherwise
 * the registry's entry. Because the registry is module-wide state, it is reset after every test
 * together with the director.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Material } from "../../../src/engine/assets/Material";
import { getComponentClass } from "../../../src/engine/core/componentRegistry";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Color } from "../../../src/engine/math/Color";
import { Vec2 } from "../../../src/engine/math/Vec2";
import { BuiltinMaterialName, builtinMaterials } from "../../../src/engine/ui/builtinMaterials";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { UIRenderer } from "../../../src/engine/ui/UIRenderer";

// A test that fails halfway can leave a name registered, and without the reset the next test would
// find that entry.
afterEach(() => {
  builtinMaterials.reset();
  director.reset();
});

/** A renderer like a label: draws text with the sprite built-in. */
class TextLike extends UIRenderer {
  public string = "";
}

/** The UI's `setTreeGray` over the renderers of a subtree. */
function setTreeGray(node: Node, gray: boolean): void {
  // Looked up once, so all greyed renderers share one instance. The `!` relies on this name being
  // a built-in.
  const grey = builtinMaterials.get("ui-sprite-gray-material")!;
  for (const r of node.getComponentsInChildren(UIRenderer)) {
    // Greying skips a renderer that already has a custom material; ungreying clears whichever one
    // is set, and the renderer then falls back to its default.
    if (gray && !r.customMaterial) r.customMaterial = grey;
    else if (!gray && r.customMaterial) r.customMaterial = null;
  }
}

describe("built-ins by name", () => {
  it.each([
    { name: "ui-sprite-material", effect: "" },
    { name: "ui-sprite-gray-material", effect: "gray" },
    { name: "ui-graphics-material", effect: "" },
    { name: "ui-base-material", effect: "" },
  ])("$name is a Material with effect '$effect', the same one every time", ({ name, effect }) => {
    const m = builtinMaterials.get(name)!;
    expect(m).toBeInstanceOf(Material);
    expect([m.name, m.effect, m.uuid]).toEqual([name, effect, `builtin:${name}`]);
    expect(builtinMaterials.get(name)).toBe(m);
  });

  it("answers null for unknown names", () => {
    expect(builtinMaterials.get("nope")).toBeNull();
    expect(builtinMaterials.has("nope")).toBe(false);
  });

  it("the engine holds a reference on each built-in; a destroyed one is made again", () => {
    const m = builtinMaterials.get(BuiltinMaterialName.SpriteGray)!;
    // The single reference is the registry's own, as no renderer uses the material here.
    expect(m.refCount).toBe(1);
    m.destroy();
    // A lookup after the destroy must give a new valid object. Whoever kept `m` still holds the
    // dead one.
    const again = builtinMaterials.get(BuiltinMaterialName.SpriteGray)!;
    expect(again).not.toBe(m);
    expect(again.isValid).toBe(true);
  });

  it("registers a loaded material under a name, replacing and unregistering", () => {
    // Its own name differs from the key on purpose: lookups go by the key passed to `register`,
    // not by the material's `name`.
    const mult = new Material({ name: "multMaterial16", effect: "multi-texture" });
    builtinMaterials.register("multMaterial", mult);
    expect(builtinMaterials.get("multMaterial")).toBe(mult);
    expect(mult.refCount).toBe(1);
    expect(builtinMaterials.names()).toContain("multMaterial");

    const mult8 = new Material({ name: "multMaterial8" });
    builtinMaterials.register("multMaterial", mult8);
    expect(builtinMaterials.get("multMaterial")).toBe(mult8);
    // Replacing the entry gives back the registry's reference, 1 to 0. The material stays valid,
    // so reaching 0 does not destroy it here.
    expect(mult.refCount).toBe(0);
    expect(mult.isValid).toBe(true);

    expect(builtinMaterials.unregister("multMaterial")).toBe(true);
    expect(builtinMaterials.get("multMaterial")).toBeNull();
  });

  it("a registration under an engine name shadows the engine's own until removed", () => {
    const own = builtinMaterials.get(BuiltinMaterialName.Sprite)!;
    const mine = new Material({ name: "custom sprite" });
    builtinMaterials.register(BuiltinMaterialName.Sprite, mine);
    // The sprite has no custom material, so its default comes from the registry by name and
    // follows the shadowing entry.
    expect(new Node("s").addComponent(Sprite).getMaterial()).toBe(mine);
    builtinMaterials.unregister(BuiltinMaterialName.Sprite);
    // Identity matters: the engine's material was kept while shadowed, not built anew.
    expect(builtinMaterials.get(BuiltinMaterialName.Sprite)).toBe(own);
  });
});

describe("custom materials on renderers", () => {
  it("grey on a sprite and a label-like renderer leaves colour untouched", () => {
    const root = new Node("button");
    const sprite = root.addComponent(Sprite);
    sprite.color = new Color(153, 153, 153, 200);
    const labelNode = new Node("label");
    root.addChild(labelNode);
    const label = labelNode.addComponent(TextLike);
    // Six hex digits carry no alpha, so the colour becomes (255, 136, 0) with alpha 255.
    label.color = Color.fromHex("#ff8800");

    setTreeGray(root, true);
    const grey = builtinMaterials.get("ui-sprite-gray-material");
    expect(sprite.getMaterial()).toBe(grey);
    expect(label.getMaterial()).toBe(grey);
    expect(sprite.color).toEqual(new Color(153, 153, 153, 200));
    expect(label.color).toEqual(new Color(255, 136, 0, 255));
    // The opacity comes from the colour's alpha, 200 / 255 or about 0.784, and grey does not alter
    // it.
    expect(sprite.getDisplayOpacity()).toBeCloseTo(200 / 255, 10);

    setTreeGray(root, false);
    expect(sprite.customMaterial).toBeNull();
    expect(sprite.getMaterial()).toBe(builtinMaterials.get("ui-sprite-material"));
    expect(label.getMaterial()).toBe(builtinMaterials.get("ui-sprite-material"));
    expect(label.color).toEqual(new Color(255, 136, 0, 255));
  });

  it("a sweep-light material records its uniforms and can be removed", () => {
    const sprite = new Node("s").addComponent(Sprite);
    const sweep = new Material({ name: "SweepLight", effect: "sweep-light" });
    sprite.customMaterial = sweep;
    const center = new Vec2(0.3, 0.3);
    // The uniforms are set after the material was assigned, so reading them through the sprite
    // shows that it holds this very object.
    sweep.setProperty("lightCenterPoint", center);
    sweep.setProperty("lightWidth", 0.2);
    // Changing the caller's vector afterwards must not reach the stored uniform, so `setProperty`
    // has to copy it.
    center.x = 9;
    expect(sprite.getMaterial()!.getProperty("lightCenterPoint")).toEqual(new Vec2(0.3, 0.3));
    expect(sprite.getMaterial()!.getProperty("lightWidth")).toBe(0.2);
    sprite.removeCustomMaterial();
    expect(sprite.getMaterial()).toBe(builtinMaterials.get("ui-sprite-material"));
  });

  it("a destroyed custom material falls back to the default", () => {
    const sprite = new Node("s").addComponent(Sprite);
    const m = new Material();
    sprite.customMaterial = m;
    m.destroy();
    // Nobody cleared `customMaterial`; the fallback depends on `getMaterial()` checking that the
    // material is still valid.
    expect(sprite.getMaterial()).toBe(builtinMaterials.get("ui-sprite-material"));
  });

  it("colour writes copy and emit color-changed with the old colour only on change", () => {
    const sprite = new Node("s").addComponent(Sprite);
    const seen: Color[] = [];
    sprite.node.on("color-changed", (old: Color) => seen.push(old));
    const c = new Color(1, 2, 3, 4);
    sprite.color = c;
    // A different object with equal channels: the comparison is by value, so this write emits
    // nothing.
    sprite.color = new Color(1, 2, 3, 4);
    c.r = 50;
    expect(sprite.color).toEqual(new Color(1, 2, 3, 4));
    // The one event carries the colour from before the first write, the default opaque white.
    expect(seen).toEqual([new Color(255, 255, 255, 255)]);
  });
});

it("UIRenderer is registered by name", () => {
  // Nothing in this file registers the class; importing its module has to be enough.
  expect(getComponentClass("UIRenderer")).toBe(UIRenderer);
});
