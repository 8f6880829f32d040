// The pool page's refresh countdown: the time it shows, the refresh entry by the refreshes left, one
// reload when the time runs out, and the refresh popup from its tap.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameTime } from "../../../../src/core/GameTime";
import { PubModule } from "../../../../src/hero/pub/PubModule";
import * as popups from "../../../../src/hero/pub/pubPopupViews";
import type { PubRefreshCountdown } from "../../../../src/hero/pub/views/PubRefreshCountdown";
import { poolOf } from "../pubPopupKit";
import { advance, builtPage, flush, startPageWorld, stopPageWorld } from "./pubPageKit";

let serverNow: number;

beforeEach(() => {
  startPageWorld();
  serverNow = 1000;
  // Reads serverNow on each call, so a test moves the server clock by assigning the variable. It
  // does not follow advance(), which is why the tests step both.
  vi.spyOn(GameTime.instance, "serverSeconds").mockImplementation(() => serverNow);
});

afterEach(() => stopPageWorld());

/**
 * Goes through showPool, so the countdown is bound the way the page does it. With the clock at
 * 1000, a refreshTime of 1065 leaves 65 seconds, shown as 1 minute and 5 seconds. The default of
 * -1 refreshes left keeps the entry visible, as only 0 hides it.
 */
function boundCountdown(refreshTime: number, refreshLeft = -1) {
  const pool = poolOf(0, { heroIds: [1, 2, 3], refreshTime: BigInt(refreshTime), refreshLeft });
  const built = builtPage(pool);
  built.page.showPool(0);
  const countdown = built.page.refreshCountdown as PubRefreshCountdown;
  return { built, countdown, pool };
}

describe("the refresh countdown", () => {
  it.each([
    [0, false],
    [-1, true],
    [2, true],
  ])("refreshes left %i: the entry shows %s", (left, shows) => {
    const { countdown } = boundCountdown(1065, left);
    expect(countdown.refreshEntry!.active).toBe(shows);
  });

  it("shows minutes and seconds while a free refresh lies ahead, nothing otherwise", () => {
    expect(boundCountdown(1065).countdown.countdownLabel!.string).toBe(
      "1<common_time_minutes>5<common_time_seconds>",
    );
    expect(boundCountdown(0).countdown.countdownLabel!.string).toBe("");
  });

  it("running out asks for the pool once, then reloads the page; binding again keeps one timer", async () => {
    const { built, countdown, pool } = boundCountdown(1002);
    const refetch = vi.spyOn(PubModule.instance, "refetchPool").mockResolvedValue();
    const reload = vi.spyOn(built.page, "reloadPool").mockResolvedValue();
    // A second bind on top of the one from showPool. If the first timer were left running, the end
    // of the countdown could be handled twice, and the counts of 1 below would fail.
    countdown.bind(built.page, pool);
    serverNow = 1001;
    // Slightly more than a second, so the timer's tick surely falls inside the step. At 1001 one
    // second is left and the pool must not be fetched yet.
    await advance(1.05);
    expect(countdown.countdownLabel!.string).toBe("0<common_time_minutes>1<common_time_seconds>");
    serverNow = 1002;
    await advance(1);
    // Goes on ticking well past the end. The time left is no longer positive on each of these
    // ticks, yet the fetch and the reload must not be repeated.
    serverNow = 1004;
    await advance(3);
    await flush();
    expect(refetch).toHaveBeenCalledTimes(1);
    expect(refetch).toHaveBeenCalledWith(0);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("a tap opens the refresh popup for the pool, with the page's reload to run after a refresh", () => {
    const { built, countdown } = boundCountdown(1065);
    const open = vi.spyOn(popups, "openPubRefreshPopup").mockResolvedValue(null);
    const reload = vi.spyOn(built.page, "reloadPool").mockResolvedValue();
    countdown.onTap();
    expect(open).toHaveBeenCalledWith(0, expect.any(Function));
    // Runs the callback handed to the popup, as the popup would after a refresh. It has to lead to
    // the page's own reload.
    open.mock.calls[0][1]!();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
