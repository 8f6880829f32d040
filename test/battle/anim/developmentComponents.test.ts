/*
 * Checks that the animation recorder reaches the component registry in a development build and not
 * in a production one. Both cases share one module cache and one registry, so a recorder
 * registered by the second would already be present for the first if they swapped places. The
 * client settings, in contrast, are reset after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  isDevelopmentBuild,
  registerAnimationRecorder,
} from "../../../src/battle/anim/developmentComponents";
import { ClientSettings } from "../../../src/core/ClientSettings";
import { getComponentClass } from "../../../src/engine/core/componentRegistry";

afterEach(() => ClientSettings.reset());

describe("the development components", () => {
  // In this order: the production run must come first, before anything loaded the recorder.
  it("leave the recorder unregistered in a production build", async () => {
    ClientSettings.configure({ CLIENT_STAGE: "production" });
    expect(isDevelopmentBuild()).toBe(false);
    expect(await registerAnimationRecorder()).toBe(false);
    expect(getComponentClass("AnimationRecorder")).toBeNull();
  });

  it("register the recorder under its name in a development build", async () => {
    ClientSettings.configure({ CLIENT_STAGE: "development" });
    expect(await registerAnimationRecorder()).toBe(true);
    expect(getComponentClass("AnimationRecorder")?.name).toBe("AnimationRecorder");
  });
});
