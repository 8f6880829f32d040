// What the unit animation constants give once the launch road reached the home scene against the
// local world: their tables read from the CDN asset in the unit preload, the sprite animations served
// to the unit resource cache, a sprite-frame animator playing a material's placeholder frames on the
// director's frames, the preview attack variants; and a start-up whose constants do not load.
import { afterEach, describe, expect, it, vi } from "vitest";
import { SpriteFrameAnimator } from "../../src/battle/anim/SpriteFrameAnimator";
import { UnitAnimationConst, clearUnitAnimationConst } from "../../src/battle/anim/UnitAnimationConst";
import { UnitActionName } from "../../src/battle/anim/unitAnimationNames";
import { unitAnimationServices } from "../../src/battle/unit/UnitResourcePaths";
import { ResourceManager } from "../../src/core/content/ResourceManager";
import { MapUnitKind } from "../../src/core/map/MapEnums";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import { Sprite } from "../../src/engine/ui/Sprite";
import { UITransform } from "../../src/engine/ui/UITransform";
import { unitModelServices } from "../../src/ui/widgets/unitModelServices";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

afterEach(() => clearUnitAnimationConst());

describe("the unit animation constants after entry", () => {
  it("serves the asset's sprite animations, and a material plays its placeholder frames with its event frame", async () => {
    await enterGame(client);
    expect(UnitAnimationConst.functionClips.get(9101)).toEqual([
      "Function9101_Idle_01",
      "Function9101_Lock_01",
    ]);
    expect(UnitAnimationConst.skillAnimationPreloads.get(85008)).toEqual([850081, 850082]);
    expect(unitAnimationServices().frameDefinitions(MapUnitKind.Function, 9101)).toHaveLength(3);
    expect(unitModelServices().attackClipNumber(85007)).toBe(11);

    const node = new Node("Sprite");
    director.getScene()!.addChild(node);
    const animator = new SpriteFrameAnimator();
    animator.bindSprite(node);
    await animator.loadFrames(9001, MapUnitKind.Material);
    // Sized by the material's "Sprite" prefab constant before any frame shows.
    expect(node.getComponent(UITransform)!.width).toBe(140);
    const events: number[] = [];
    animator.onFrameEvent((_action, _variant, frame) => events.push(frame));
    const finished = vi.fn();
    animator.onFinished(finished);
    expect(animator.playAction(UnitActionName.Gather)).toMatchObject({ frameCount: 6, eventFrames: [3] });
    for (let i = 0; i < 10; i++) director.step(0.07);
    expect(events).toEqual([3]);
    expect(finished).toHaveBeenCalledWith(UnitActionName.Gather, 1);
    expect(node.getComponent(Sprite)!.spriteFrame?.isPlaceholder).toBe(true);
    animator.dispose();
  });

  it("enters the game with empty tables when the constants do not load", async () => {
    const load = ResourceManager.instance.load.bind(ResourceManager.instance);
    vi.spyOn(ResourceManager.instance, "load").mockImplementation((path, ...rest) =>
      path === "Const/LJIB" ? Promise.reject(new Error("gone")) : load(path, ...rest),
    );
    const errors: string[] = [];
    vi.spyOn(client.host.console, "error").mockImplementation((...args: unknown[]) => {
      errors.push(args.map(String).join(" "));
    });
    await enterGame(client);
    expect(UnitAnimationConst.materialSprites.size).toBe(0);
    expect(unitAnimationServices().frameDefinitions(MapUnitKind.Material, 9001)).toBeUndefined();
    expect(errors.join("\n")).toContain("the animation constants did not load");
  });
});
