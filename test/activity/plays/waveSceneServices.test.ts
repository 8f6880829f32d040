// The wave scenes' own popup queueing: a battle's result view is queued behind the open views (the
// battle's HUD stays open throughout), so the queue is asked at once whether it may show, and it
// shows without waiting for some other view to close; one held back by a view on top waits.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { waveSceneServices } from "../../../src/activity/plays/common/waveSceneServices";
import { PopupQueue } from "../../../src/ui/PopupQueue";
import { createViewWorld, disposeViewWorld } from "../../ui/viewWorld";

describe("the wave scenes' queued popups", () => {
  beforeEach(() => void createViewWorld());
  afterEach(() => disposeViewWorld());

  it("shows a queued popup at once when it may show, and keeps one held back queued", () => {
    const shown: string[] = [];
    let heldBack = true;
    const services = waveSceneServices();
    services.enqueuePopup(
      1,
      () => !heldBack,
      () => shown.push("held"),
    );
    expect([shown, PopupQueue.instance.pendingCount]).toEqual([[], 1]);

    heldBack = false;
    PopupQueue.instance.tryShowNext();
    services.enqueuePopup(
      1,
      () => true,
      () => shown.push("result"),
    );
    expect([shown, PopupQueue.instance.pendingCount]).toEqual([["held", "result"], 0]);
  });
});
