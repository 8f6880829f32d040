// The registry's rows are joined to their classes by the classes themselves: an area gives the
// types it serves with its class, a type no row lists is refused, and what stays on its empty
// module after start-up is listed.
import { describe, expect, it } from "vitest";
import { ActivityRegistry, setActivityModuleClass } from "../../src/activityframework/ActivityRegistry";
import { emptyActivityModule } from "../../src/activityframework/BaseActivityModule";
import { loadFeatures } from "../../src/core/feature/FeatureRegistry";
import { callLaunchHooks } from "../../src/core/feature/launchHooks";
import type { LaunchContext } from "../../src/core/feature/GameFeature";
import { GameProto } from "../../src/proto";
import { useHeadlessClient } from "../support/headlessClient";

const T = GameProto.ActivityType;

useHeadlessClient();

describe("the activity registry's joins", () => {
  it("refuses a type none of its rows lists, and binds nothing of the call", () => {
    const cls = emptyActivityModule("StrayModule");
    expect(() => setActivityModuleClass(cls, T.None)).toThrow(/no activity registry row lists type/);
    ActivityRegistry.instance.init(null);
    expect(ActivityRegistry.instance.moduleOfType(T.None)).toBeUndefined();
  });

  it("lists a row on its stand-in until its area gives the class, rows of one owner once", () => {
    const registry = ActivityRegistry.instance;
    registry.init(null);
    const before = registry.standInOwners();
    expect(before).toContain("FirstPayModule");
    expect(before.filter((owner) => owner === "ComebackPackModule")).toHaveLength(1);

    const firstPay = emptyActivityModule("GivenFirstPay");
    setActivityModuleClass(firstPay, T.FirstPay);
    // Only one of the owner's two rows given: the owner is still listed for the other.
    const comeback = emptyActivityModule("GivenComeback");
    setActivityModuleClass(comeback, T.ComebackPack1);
    registry.init(null);
    expect(registry.moduleOfType(T.FirstPay)).toBe(firstPay.instance);
    expect(registry.standInOwners()).not.toContain("FirstPayModule");
    expect(registry.standInOwners()).toContain("ComebackPackModule");
  });

  it("leaves no row on its stand-in once every feature installed its services", async () => {
    await loadFeatures();
    callLaunchHooks("installServices", {} as LaunchContext);
    ActivityRegistry.instance.init(null);
    expect(ActivityRegistry.instance.standInOwners()).toEqual([]);
  });
});
