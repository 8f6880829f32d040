/*
 * Checks the level bar's numbers, fill and textures, then the life of its glow effect, which comes
 * from a prefab and appears later than the call that asks for it. The prefab is registered once
 * for all tests, with a clip of half a second, and a counter records how often it is built. Two
 * clocks matter here: settling lets the promises of the load finish, and stepping the director
 * moves animations on. A glow test therefore has to settle before it steps.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Animation } from "../../../src/engine/animation/Animation";
import { AnimationClip } from "../../../src/engine/animation/AnimationClip";
import { assetManager, MemoryAssetSource } from "../../../src/engine/assets";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Label } from "../../../src/engine/ui/Label";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { DEFAULT_BUNDLE } from "../../../src/core/content/ResourceManager";
import { targetFramePath } from "../../../src/core/AssetComponent";
import {
  HeroLevelProgressBar,
  LEVEL_BAR_EFFECT_CLIP,
  LEVEL_BAR_EFFECT_PATH,
  LEVEL_BAR_TEXTURES,
} from "../../../src/hero/views/HeroLevelProgressBar";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../../ui/viewWorld";

let world: ViewWorld;
/**
 * Counts runs of the prefab factory. It goes back to zero before each test because the registered
 * factory is shared by all of them.
 */
let built = 0;

beforeAll(async () => {
  assetManager.setSource(new MemoryAssetSource());
  assetManager.defineBundle(DEFAULT_BUNDLE);
  await assetManager.loadBundle(DEFAULT_BUNDLE);
  assetManager.registerPrefab(DEFAULT_BUNDLE, LEVEL_BAR_EFFECT_PATH, () => {
    built += 1;
    const node = new Node("effectHeroLvProgress");
    // The animation sits on a child, so it has to be searched for below the effect's root.
    const animation = new Node("anim");
    animation.parent = node;
    animation
      .addComponent(Animation)
      .addClip(new AnimationClip({ name: LEVEL_BAR_EFFECT_CLIP, duration: 0.5 }));
    return node;
  });
});

beforeEach(() => {
  built = 0;
  world = createViewWorld();
});

afterEach(() => disposeViewWorld());

/**
 * The node joins the canvas before the component is added, so whatever the component does on being
 * added happens before its parts are assigned.
 */
function bar(): HeroLevelProgressBar {
  const node = new Node("HeroLevelProgressBar");
  world.canvas.addChild(node);
  const view = node.addComponent(HeroLevelProgressBar);
  const part = (name: string): Node => {
    const child = new Node(name);
    child.parent = node;
    return child;
  };
  view.levelLabel = part("level").addComponent(Label);
  view.progressLabel = part("progress").addComponent(Label);
  view.fillSprite = part("fill").addComponent(Sprite);
  view.decorationSprite = part("decoration").addComponent(Sprite);
  view.effectHolder = part("effect");
  return view;
}

/**
 * Five microtask turns let chained promises resolve, and the timer turn then runs after whatever
 * they queued. The director is not stepped, so no animation time passes.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};

describe("HeroLevelProgressBar.show", () => {
  // The full look needs current to reach needed and noFullLook to be false. With 25 of 10 the text
  // keeps 25 but the fill stops at 1. In the MAX rows only the text hides the need: the fill is
  // still 7 divided by the real number.
  it.each([
    // level, current, needed, noFullLook → progress text, fill, full look
    [3, 5, 10, false, "5/10", 0.5, false],
    [3, 10, 10, false, "10/10", 1, true],
    [3, 25, 10, false, "25/10", 1, true],
    [3, 25, 10, true, "25/10", 1, false],
    [99, 7, 99999, false, "7/MAX", 7 / 99999, false],
    [99, 7, 120000, false, "7/MAX", 7 / 120000, false],
  ])(
    "level %i with %i of %i (noFullLook %s) shows %s",
    (level, current, needed, noFull, text, fill, full) => {
      const view = bar();
      view.show(level, current, needed, noFull);
      expect(view.levelLabel!.string).toBe(String(level));
      expect(view.progressLabel!.string).toBe(text);
      // Eight digits matter for the MAX rows: 7 / 99999 is about 0.00007, which the default two
      // digits could not tell from zero.
      expect(view.fillSprite!.fillRange).toBeCloseTo(fill, 8);
      expect(view.fullLook).toBe(full);
      expect(targetFramePath(view.fillSprite!)).toBe(
        `${full ? LEVEL_BAR_TEXTURES.fillFull : LEVEL_BAR_TEXTURES.fill}/spriteFrame`,
      );
      expect(targetFramePath(view.decorationSprite!)).toBe(
        `${full ? LEVEL_BAR_TEXTURES.decorationFull : LEVEL_BAR_TEXTURES.decoration}/spriteFrame`,
      );
    },
  );

  it("reset empties the numbers and the bar", () => {
    const view = bar();
    view.show(5, 3, 4);
    view.reset();
    expect([view.levelLabel!.string, view.progressLabel!.string, view.fillSprite!.fillRange]).toEqual([
      "0",
      "0/0",
      0,
    ]);
  });

  it("animateFromZero rolls the count and the fill up and leaves the textures", () => {
    const view = bar();
    // Fills the bar first so that the full textures are on. The later 6 of 12 is not full, so a
    // full look that survives shows that the animation leaves the textures alone.
    view.show(1, 10, 10);
    view.animateFromZero(4, 6, 12, true);
    expect(view.progressLabel!.string).toBe("0/12");
    expect(view.fillSprite!.fillRange).toBe(0);
    // Thirty steps of 1/30 make one second, by which time the roll has landed on 6 and a fill of
    // 0.5.
    for (let i = 0; i < 30; i++) director.step(1 / 30);
    expect(view.levelLabel!.string).toBe("4");
    expect(view.progressLabel!.string).toBe("6/12");
    expect(view.fillSprite!.fillRange).toBeCloseTo(0.5, 5);
    expect(view.fullLook).toBe(true);
  });
});

describe("HeroLevelProgressBar.setGlow", () => {
  it("creates one effect node and plays it again on every turn-on", async () => {
    const view = bar();
    view.setGlow(true);
    // The second turn-on comes before the prefab has loaded and must share the pending creation,
    // or the holder would end up with two effects.
    view.setGlow(true);
    await settle();
    const effect = view.effectNode!;
    expect(effect.parent).toBe(view.effectHolder);
    expect(effect.active).toBe(true);
    const animation = effect.getComponentInChildren(Animation)!;
    expect(animation.getState(LEVEL_BAR_EFFECT_CLIP)?.isPlaying).toBe(true);
    // One second outlasts the clip of 0.5 seconds, after which the effect has hidden itself but
    // still exists for the next turn-on.
    for (let i = 0; i < 30; i++) director.step(1 / 30);
    expect(effect.active).toBe(false);
    view.setGlow(true);
    await settle();
    expect(view.effectNode).toBe(effect);
    expect(effect.active).toBe(true);
    expect(view.effectHolder!.children).toHaveLength(1);
    expect(built).toBe(1);
    view.setGlow(false);
    expect(effect.active).toBe(false);
  });

  it("turned off before the load ends, the effect is made hidden", async () => {
    const view = bar();
    view.setGlow(true);
    // The node is still created when the load ends, so its active state has to follow the latest
    // request, not the one that started the load.
    view.setGlow(false);
    await settle();
    expect(view.effectNode!.active).toBe(false);
  });

  it("creates nothing for a bar destroyed while the prefab loaded", async () => {
    const view = bar();
    // Kept apart from the view so that its children can be counted after the bar is destroyed.
    const holder = view.effectHolder!;
    view.setGlow(true);
    view.node.destroy();
    // Runs a frame of zero length between the destroy and the end of the load.
    director.step(0);
    await settle();
    expect(view.effectNode).toBeNull();
    expect(holder.children).toHaveLength(0);
  });
});
