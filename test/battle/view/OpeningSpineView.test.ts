/*
 * Follows the opening animation to its handover, where the automatic battle is requested and then
 * the novice guide starts. The handover can come from the skeleton's completion or from a time
 * limit on the fake host's clock, whichever is first, and must happen only once. Both receivers
 * are replaced by stubs that append to `calls`, so one list shows the order as well as the count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setHost } from "../../../src/host/Host";
import { createFakeHost, type FakeHost } from "../../../src/host/fake/createFakeHost";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { OPENING_BOUND_MS, OpeningSpineView } from "../../../src/battle/view/OpeningSpineView";
import { MainTeamEntity } from "../../../src/battle/unit/TeamUnitEntity";
import { NoviceGuideManager } from "../../../src/guide/NoviceGuideManager";
import { buildOpeningSpineView } from "../../../src/battle/view/OpeningSpineView.prefab";

let fake: FakeHost;
let calls: string[];

function openingView(): OpeningSpineView {
  const view = buildOpeningSpineView().getComponent(OpeningSpineView)!;
  view.onShow();
  return view;
}

beforeEach(() => {
  fake = createFakeHost();
  setHost(fake);
  calls = [];
  // The main team that the opening hands over to, and the guide it starts.
  vi.spyOn(MainTeamEntity, "current", "get").mockReturnValue({
    requestAutoBattle: (delay: number) => void calls.push(`auto battle ${delay}`),
  } as never);
  vi.spyOn(NoviceGuideManager.instance, "startOpeningGuide").mockImplementation(() => {
    calls.push("guide");
    return Promise.resolve();
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // The guide manager is a singleton, so it is dropped to give the next test a new instance to spy
  // on.
  dropAllSingletons();
  setHost(null);
});

describe("OpeningSpineView", () => {
  it("plays 'open' once and hands over to the automatic battle and the guide once, at its completion", () => {
    const view = openingView();
    const skeleton = view.skeleton!;
    expect(skeleton.getCurrent(0)?.animation.name).toBe("open");
    skeleton._animate(0.6);
    expect(calls).toEqual(["auto battle 0", "guide"]);
    // Passing the time limit after completion must not add a second handover.
    fake.clock.advance(OPENING_BOUND_MS);
    expect(calls).toEqual(["auto battle 0", "guide"]);
  });

  // Each row drives onShow itself because the order differs: the listener is removed after onShow,
  // so that it stays removed, while the skeleton has to be gone before onShow looks for it.
  it.each<[string, (view: OpeningSpineView) => void]>([
    [
      "never completes",
      (view) => {
        view.onShow();
        view.skeleton!.setCompleteListener(null);
      },
    ],
    [
      "has no skeleton",
      (view) => {
        view.skeleton = null;
        view.onShow();
      },
    ],
  ])("goes on after 5 s when the animation %s", (_name, show) => {
    const view = buildOpeningSpineView().getComponent(OpeningSpineView)!;
    show(view);
    // One millisecond short of the limit nothing may have happened; the next millisecond triggers
    // the handover.
    fake.clock.advance(OPENING_BOUND_MS - 1);
    expect(calls).toEqual([]);
    fake.clock.advance(1);
    expect(calls).toEqual(["auto battle 0", "guide"]);
    expect(view.finished).toBe(true);
  });
});
