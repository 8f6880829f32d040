// The scene transition cover through the real launch against the local world: the router opens it
// on the transition layer over everything, it comes in, idles and goes out closed; a travel home
// puts it up and takes it down again, behind its retry button while the world gives no answer, and
// also when a step of the travel fails.
import { afterEach, describe, expect, it, vi } from "vitest";
import { worldAreas } from "../../server/handlers";
import { WorldManager } from "../../src/home/world/WorldManager";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { SCENE_TRANSITION_VIEW_KEY } from "../../src/ui/widgets/SceneTransitionView.prefab";
import { SpineAppearIdle } from "../../src/ui/widgets/SpineAppearIdle";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { tapNode } from "../support/menuTaps";
import { returningRoleArea } from "../support/returningRole";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  worldOptions: { areas: [returningRoleArea, ...worldAreas] },
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

// Several tests spy on the shared router and world instances, so the spies are undone after each
// test. A method swapped by plain assignment is not a spy and has to be put back by the test
// itself.
afterEach(() => vi.restoreAllMocks());

const coverShown = (): boolean => ViewRouter.instance.isViewShowing(SCENE_TRANSITION_VIEW_KEY);

/** Records every cover the router opens from now on. */
function recordCovers(): SpineAppearIdle[] {
  const covers: SpineAppearIdle[] = [];
  const router = ViewRouter.instance;
  // Bound before the spy goes in. Looked up inside the mock, the method would be the mock itself
  // and call itself without end.
  const open = router.openTransitionView.bind(router);
  vi.spyOn(router, "openTransitionView").mockImplementation(async () => {
    const cover = await open();
    // A null result still reaches the caller but is not recorded, so the list's length counts the
    // covers that really opened.
    if (cover !== null) covers.push(cover);
    return cover;
  });
  return covers;
}

describe("the scene transition cover against the local world", () => {
  it("opens on the transition layer, comes in, idles and goes out closed", async () => {
    await enterGame(client);
    const cover = await ViewRouter.instance.openTransitionView();
    expect(cover).toBeInstanceOf(SpineAppearIdle);
    expect([cover!.node.name, cover!.node.parent?.name]).toEqual([SCENE_TRANSITION_VIEW_KEY, "Transition"]);
    const skeleton = cover!.skeleton!;
    // The skeleton stays hidden until playAppear runs, so an opened cover shows no animation yet.
    expect(skeleton.node.active).toBe(false);
    await cover!.playAppear();
    // When playAppear resolves, the entrance is already over and track 0 holds the idle animation.
    expect([skeleton.node.active, skeleton.getCurrent(0)?.animation.name]).toEqual([true, "idle"]);
    const done = vi.fn();
    cover!.playDisappearAndClose(done);
    // Waits for both signs of the end: the callback having run exactly once and the router no
    // longer showing the view.
    await until(() => done.mock.calls.length === 1 && !coverShown(), "the cover gone");
    expect(cover!.isValid).toBe(false);
  });

  it("covers a travel home and goes once the scene is built", async () => {
    await enterGame(client);
    const covers = recordCovers();
    await WorldManager.instance.returnHome();
    expect(covers).toHaveLength(1);
    await until(() => !coverShown(), "the travel's cover gone");
  });

  it("waits behind its retry button while the world gives no answer, and goes after a retry", async () => {
    await enterGame(client);
    const covers = recordCovers();
    const world = WorldManager.instance;
    const fetch = world.fetchHomeMapInfo;
    // Only the first fetch answers null; later calls fall through to the real method, so the retry
    // can succeed.
    world.fetchHomeMapInfo = vi.fn(fetch).mockResolvedValueOnce(null);
    // Not awaited yet: the travel stays pending until the retry button is tapped below, so
    // awaiting it here would hang.
    const travel = world.returnHome();
    // The list is empty until the travel opens its cover, hence the optional chaining while
    // polling.
    await until(() => covers[0]?.hintNode?.active === true, "the retry hint");
    expect(coverShown()).toBe(true);
    tapNode(covers[0].button!.node);
    await travel;
    expect(covers[0].hintNode!.active).toBe(false);
    await until(() => !coverShown(), "the cover gone after the retry");
    world.fetchHomeMapInfo = fetch;
  });

  it("goes when a step of the travel fails", async () => {
    await enterGame(client);
    const covers = recordCovers();
    vi.spyOn(WorldManager.instance, "buildScene").mockRejectedValueOnce(new Error("no map"));
    // The error still reaches returnHome's caller; taking the cover down does not swallow it.
    await expect(WorldManager.instance.returnHome()).rejects.toThrow("no map");
    expect(covers).toHaveLength(1);
    await until(() => !coverShown(), "the failed travel's cover gone");
  });
});
