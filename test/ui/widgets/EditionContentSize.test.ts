/*
 * Checks that the size override takes effect on lumbrakel builds only, and that a width of 0
 * leaves the width alone. Each case starts from a 200 × 100 panel and reads the size after the
 * panel has entered the scene.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { EditionContentSize } from "../../../src/ui/widgets/EditionContentSize";

let scene: Scene;

beforeEach(() => {
  scene = new Scene();
  director.runScene(scene);
});

afterEach(() => {
  setUtilityServices(null);
  director.reset();
});

describe("EditionContentSize", () => {
  it.each<[string, boolean, number, number, [number, number]]>([
    ["lumbrakel, width 0: keeps the width", true, 0, 300, [200, 300]],
    ["lumbrakel, both set", true, 120, 300, [120, 300]],
    ["other builds: unchanged", false, 120, 300, [200, 100]],
  ])("%s", (_case, isLumbrakel, width, height, size) => {
    // The build flag and both size fields are set before the node joins the running scene, because
    // the override is applied as the node enters and the test makes no later call to ask for it.
    setUtilityServices({ isLumbrakelBuild: () => isLumbrakel });
    const node = new Node("Panel");
    node.addComponent(UITransform).setContentSize(200, 100);
    const sizer = node.addComponent(EditionContentSize);
    sizer.width = width;
    sizer.height = height;
    scene.addChild(node);
    const t = node.getComponent(UITransform)!;
    expect([t.width, t.height]).toEqual(size);
  });
});
