// The launch screen's environment label: in debug mode it shows the environment's title and a tap
// on it opens the GM panel; outside debug mode it stays hidden and takes no taps at all.
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildGameLaunchScene, findLaunchView } from "../../src/boot/GameLaunch.scene";
import { Environment } from "../../src/core/env/Environment";
import { setEnvironmentInfo } from "../../src/core/EnvironmentInfo";
import { ButtonEventType } from "../../src/engine/ui/Button";
import { ClickButton } from "../../src/ui/controls/ClickButton";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { startLaunchWorld, stopLaunchWorld } from "./launchSceneWorld";

// The environment info is set from outside the launch world by the second suite, so it is cleared
// here as well as the world.
afterEach(() => {
  setEnvironmentInfo(null);
  stopLaunchWorld();
  vi.restoreAllMocks();
});

describe("the environment label", () => {
  it.each([
    [true, true, 1],
    [false, false, 0],
  ])("in debug mode %s: shown %s, a tap opens the GM panel %i times", (debug, shown, opened) => {
    const scene = buildGameLaunchScene();
    startLaunchWorld(scene);
    const view = findLaunchView(scene)!;
    // Mocked after the world has started, because starting drops all singletons and a spy on an
    // earlier instance would have no effect.
    vi.spyOn(Environment.instance, "isDebugMode", "get").mockReturnValue(debug);
    const open = vi.spyOn(ViewRouter.instance, "openDevTools").mockResolvedValue(null);
    view.showEnvironment();
    // The second call checks that showing the label again adds no second tap handler: one click
    // must still open the panel once.
    view.showEnvironment();
    const label = view.environmentLabel!;
    expect(label.node.active).toBe(shown);
    expect(label.node.getComponent(ClickButton) !== null).toBe(debug);
    if (debug) expect(label.string).toBe(Environment.instance.title);
    // The click is sent to the node directly, even when the label is hidden, so the zero expected
    // outside debug mode means that no handler listens.
    label.node.emit(ButtonEventType.CLICK);
    expect(open).toHaveBeenCalledTimes(opened);
  });
});

describe("the router's GM opener", () => {
  it.each([
    [true, 1],
    [false, 0],
  ])("in debug mode %s opens the panel's view %i times", async (debug, opened) => {
    // Here the debug mode comes from the environment info, and the real openDevTools runs; only
    // openView below it is replaced.
    setEnvironmentInfo({ isDebugMode: () => debug });
    const openView = vi.spyOn(ViewRouter.instance, "openView").mockResolvedValue(null);
    await ViewRouter.instance.openDevTools();
    // Counts only the calls for the panel's key, so other views opened on the way would not
    // disturb the result.
    expect(openView.mock.calls.filter(([key]) => key === "GMPanelView")).toHaveLength(opened);
  });
});
