// After the real start-up against the local world, for a role whose meat store is full (team
// level 3, where the unlock table opens the resource feature), the meat icon of the top bar's row
// carries the content's sweep-light material, its component moving the beam; the wood below its
// cap does not shine. The map's multi-texture material registered at start-up is the content's.
import { describe, expect, it } from "vitest";
import { isSweepLightMaterial } from "../../src/engine/render/materialEffectsLoader";
import { builtinMaterials } from "../../src/engine/ui/builtinMaterials";
import { GameProto } from "../../src/proto";
import { SweepLightEffect } from "../../src/ui/widgets/SweepLightEffect";
import { useFullStoreRole } from "../support/fullStoreRole";
import { until } from "../support/waits";

const { Meat, Wood } = GameProto.ResourceId;
const OPEN_ID = "top-bar-shine-role";

const role = useFullStoreRole();
const { itemOf } = role;

describe("the top bar's shine", () => {
  it("sweeps the content's light across the icon of a full store, not of one below its cap", async () => {
    await role.enter(OPEN_ID);
    await until(
      () => itemOf(Meat)?.icon?.node.getComponent(SweepLightEffect) != null,
      "the meat's sweep light",
    );
    const material = itemOf(Meat)!.icon!.customMaterial;
    expect(isSweepLightMaterial(material)).toBe(true);
    expect([material!.isPlaceholder, material!.effect]).toEqual([false, "sweepLight"]);
    // The beam moves with the frames: the centre written into the material changes.
    const centre = (): number => (material!.getProperty("lightCenterPoint") as { x: number }).x;
    const first = centre();
    await until(() => centre() !== first, "the beam moving");
    const wood = itemOf(Wood)!;
    expect([
      wood.isShining,
      wood.icon!.customMaterial,
      wood.icon!.node.getComponent(SweepLightEffect),
    ]).toEqual([false, null, null]);

    await until(() => builtinMaterials.has("multMaterial"), "the map's multi-texture material");
    const mult = builtinMaterials.get("multMaterial")!;
    expect([mult.isPlaceholder, mult.name]).toEqual([false, expect.stringMatching(/^multMaterial(16|8)$/)]);
    await role.settle();
  }, 30_000);
});
