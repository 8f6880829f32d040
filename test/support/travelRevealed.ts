// A travel awaited to its end as the player sees it: `travelToMap` completes once the new scene is
// built, before the transition cover has gone and the scene is revealed (resumed, its joystick
// shown, entered); a test that goes on with the running scene waits for that reveal too. While the
// world gives no answer for a home map, the cover asks for a retry, which a player taps.
import { vi } from "vitest";
import { WorldManager } from "../../src/home/world/WorldManager";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { SCENE_TRANSITION_VIEW_KEY } from "../../src/ui/widgets/SceneTransitionView.prefab";
import { SpineAppearIdle } from "../../src/ui/widgets/SpineAppearIdle";
import { tapNode } from "./menuTaps";
import { until } from "./waits";

/** How long a reveal may take after the travel: the cover's disappear plays on the frames. */
const REVEAL_MS = 15_000;
/** Milliseconds between the looks for the cover's retry button. */
const RETRY_POLL_MS = 50;

/** {@link WorldManager.travelToMap}, resolving once the new scene has been revealed. */
export async function travelRevealed(...args: Parameters<WorldManager["travelToMap"]>): Promise<void> {
  const world = WorldManager.instance;
  const reveal = world.onSceneRevealed.bind(world);
  const seen: { reveal: Promise<void> | null } = { reveal: null };
  const spy = vi.spyOn(world, "onSceneRevealed").mockImplementation(() => (seen.reveal = reveal()));
  try {
    await world.travelToMap(...args);
    await until(() => seen.reveal !== null, "the travelled scene revealed", REVEAL_MS);
    await seen.reveal;
  } finally {
    spy.mockRestore();
  }
}

/**
 * Taps the transition cover's retry button each time the cover asks for it (the world gave no
 * answer for the map), until `travel` settles; resolves with the number of taps.
 */
export async function retryWhileCovered(travel: Promise<unknown>): Promise<number> {
  let settled = false;
  void travel.finally(() => (settled = true)).catch(() => {});
  let taps = 0;
  while (!settled) {
    const form = ViewFormTable[SCENE_TRANSITION_VIEW_KEY];
    const cover = ViewLayerManager.liveInstance?.getView(form);
    if (cover instanceof SpineAppearIdle && cover.hintNode?.active === true && cover.button) {
      tapNode(cover.button.node);
      taps++;
    }
    await new Promise((resolve) => setTimeout(resolve, RETRY_POLL_MS));
  }
  await travel;
  return taps;
}
