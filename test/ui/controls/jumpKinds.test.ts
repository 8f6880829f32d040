// The jump dispatcher's tables in the UI layer hold only the jumps that lead nowhere; each area adds
// the jump kinds that lead to its screens, and the composition root loads exactly the kinds the
// test helper loads.
import { describe, expect, it } from "vitest";
import {
  activityChecks,
  addJumpKinds,
  customChecks,
  functionChecks,
  jumpHandlers,
  JumpType,
  mapAreaChecks,
} from "../../../src/ui/controls/FeatureJumpDispatcher";

/** Every table of the dispatcher, by name, as sorted lists of its jump types. */
function tables(): Record<string, JumpType[]> {
  const types = (map: ReadonlyMap<JumpType, unknown>) => [...map.keys()].sort((a, b) => a - b);
  return {
    mapAreaChecks: types(mapAreaChecks),
    functionChecks: types(functionChecks),
    activityChecks: types(activityChecks),
    customChecks: types(customChecks),
    jumpHandlers: types(jumpHandlers),
  };
}

describe("the jump kinds", () => {
  it("of the UI layer are the jumps that lead nowhere only, no feature's", () => {
    expect(tables()).toEqual({
      mapAreaChecks: [],
      functionChecks: [],
      activityChecks: [],
      customChecks: [],
      jumpHandlers: [JumpType.NoAction1, JumpType.NoAction2],
    });
  });

  it("are the same once every feature loaded as the test helper loads", async () => {
    const { registerAllFeatures } = await import("../../../src/features");
    await registerAllFeatures();
    const fromRoot = tables();
    expect(fromRoot.jumpHandlers).toContain(JumpType.CrazyLotteryEntrance);
    expect(fromRoot.customChecks).toEqual([JumpType.PeakArena, JumpType.DragonNest].sort((a, b) => a - b));
    await import("../../support/areaRows");
    expect(tables()).toEqual(fromRoot);
  });

  it("refuse a jump type that has its kind already", () => {
    expect(() => addJumpKinds([[JumpType.NoAction1, {}]])).toThrow(/has its kind already/);
  });
});
