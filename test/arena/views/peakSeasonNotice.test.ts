// The peak season notice and its login-popup entry: the check answers no without asking when the
// notice is muted today or the peak arena is locked, and yes only for a season before its battle
// phase; the notice counts down to the opening and then offers go; go opens the peak page and ends
// the sequence, any other close lets it go on; the toggle mutes for the day and, switched off
// again, leaves no mute.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PeakArenaModule } from "../../../src/arena/PeakArenaModule";
import { ARENA_MAIN_VIEW_KEY } from "../../../src/arena/arenaServices";
import {
  PeakArenaAutoPopup,
  setAutoPopupSequenceServices,
} from "../../../src/arena/views/popups/PeakArenaAutoPopup";
import {
  PEAK_POPUP_PREFABS,
  PEAK_POPUP_VIEW_FORMS,
} from "../../../src/arena/views/popups/PeakArenaPopups.prefab";
import {
  PEAK_SEASON_NOTICE_MUTED_KEY,
  type PeakArenaSeasonNoticeView,
} from "../../../src/arena/views/popups/PeakArenaSeasonNoticeView";
import { ArenaPopupKey } from "../../../src/arena/views/popups/arenaPopupViews";
import { LocalStore } from "../../../src/core/content/LocalStore";
import { GameTime } from "../../../src/core/GameTime";
import { assetManager } from "../../../src/engine/assets";
import { GameProto } from "../../../src/proto";
import { DailyStamp } from "../../../src/ui/DailyStamp";
import { ViewFormTable } from "../../../src/ui/ViewFormTable";
import { ViewLayer } from "../../../src/ui/ViewLayer";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { setArenaServices } from "../../../src/arena/arenaServices";
import {
  createDialogWorld,
  disposeDialogWorld,
  loadResources,
  run,
  settle,
  viewOf,
  type DialogWorld,
} from "../../ui/dialogWorld";

const S = GameProto.PeakSeasonState;
/**
 * Noon UTC: a stamp 1000 ms earlier still falls on the same UTC day, while one 86,400,000 ms
 * earlier falls on the day before.
 */
const NOW_MS = Date.UTC(2026, 4, 2, 12, 0, 0);
/**
 * Season opening times are in seconds, while the game clock and the mute stamp take milliseconds.
 */
const NOW_S = NOW_MS / 1000;
let world: DialogWorld;
/**
 * One [kind, went] pair for each report to the sequence; went is true only when the player left
 * through go.
 */
let closes: [string, boolean][];
let unlocked: boolean;

/**
 * Turns the callback of checkCondition into a promise. A check that never answers shows up as a
 * test timeout, not as false.
 */
async function check(entry: PeakArenaAutoPopup): Promise<boolean> {
  return new Promise((resolve) => entry.checkCondition(resolve));
}

function muted(): boolean {
  return !DailyStamp.isNotToday(PEAK_SEASON_NOTICE_MUTED_KEY);
}

beforeEach(async () => {
  await loadResources();
  for (const [path, builder] of PEAK_POPUP_PREFABS) assetManager.registerPrefab("resources", path, builder);
  world = createDialogWorld();
  for (const [key, form] of Object.entries(PEAK_POPUP_VIEW_FORMS)) {
    // The form is copied before its layer is set, so the shared PEAK_POPUP_VIEW_FORMS entries stay
    // unchanged between cases.
    ViewFormTable[key] = { ...form, layer: ViewLayer.Popup };
  }
  LocalStore.instance!.setUserSuffix("42");
  GameTime.instance.setTime(NOW_MS);
  closes = [];
  unlocked = true;
  setAutoPopupSequenceServices({ onPopupClosed: (kind, went) => void closes.push([kind, went]) });
  // The closure reads the variable at call time, so a case can lock the arena after this setup has
  // run.
  setArenaServices({ peakUnlocked: () => unlocked });
});

afterEach(() => {
  vi.restoreAllMocks();
  setAutoPopupSequenceServices(null);
  setArenaServices(null);
  disposeDialogWorld();
});

describe("the notice's check", () => {
  it.each([
    [S.None, false],
    [S.Upcoming, true],
    [S.Qualifying, true],
    [S.ListPublished, true],
    [S.Battle, false],
    [S.Public, false],
  ])("in season state %i answers %s", async (seasonState, expected) => {
    // Replaces the request with a fixed reply. The call count below holds for the refused states
    // too: they are turned down after asking, not before.
    const ask = vi
      .spyOn(PeakArenaModule.instance, "peekSeasonInfo")
      .mockResolvedValue({ seasonState, openTime: NOW_S + 100 });
    const entry = new PeakArenaAutoPopup();
    expect(await check(entry)).toBe(expected);
    expect(ask).toHaveBeenCalledTimes(1);
    // The opening time is taken over only on a yes. On a no it stays 0, even though the reply
    // carried NOW_S + 100.
    expect(entry.openTime).toBe(expected ? NOW_S + 100 : 0);
  });

  it.each([
    ["muted today", () => LocalStore.instance!.setUserNumber(PEAK_SEASON_NOTICE_MUTED_KEY, NOW_MS - 1000)],
    ["the peak arena locked", () => (unlocked = false)],
  ])("answers no without asking with %s", async (_case, arrange) => {
    arrange();
    // The spy has no mocked reply, because a muted or locked entry must answer before it gets as
    // far as the request.
    const ask = vi.spyOn(PeakArenaModule.instance, "peekSeasonInfo");
    expect(await check(new PeakArenaAutoPopup())).toBe(false);
    expect(ask).not.toHaveBeenCalled();
  });

  it("asks again on a new day after a mute, and answers no when the request fails", async () => {
    // The stamp is exactly 24 hours old, so it belongs to yesterday and no longer mutes. The
    // single call below proves that; the false comes from the null reply, which stands for a
    // failed request.
    LocalStore.instance!.setUserNumber(PEAK_SEASON_NOTICE_MUTED_KEY, NOW_MS - 86_400_000);
    const ask = vi.spyOn(PeakArenaModule.instance, "peekSeasonInfo").mockResolvedValue(null);
    expect(await check(new PeakArenaAutoPopup())).toBe(false);
    expect(ask).toHaveBeenCalledTimes(1);
  });
});

describe("the notice", () => {
  // Takes an entry through the order the sequence needs: check first, because it stores the
  // opening time, then open. The view is looked up only after settle(), since opening finishes
  // asynchronously.
  async function shownEntry(openTime: number): Promise<[PeakArenaAutoPopup, PeakArenaSeasonNoticeView]> {
    vi.spyOn(PeakArenaModule.instance, "peekSeasonInfo").mockResolvedValue({
      seasonState: S.Upcoming,
      openTime,
    });
    const entry = new PeakArenaAutoPopup();
    await check(entry);
    entry.open();
    await settle();
    const view = viewOf<PeakArenaSeasonNoticeView>(ArenaPopupKey.SeasonNotice);
    expect(view).not.toBeNull();
    return [entry, view!];
  }

  it("counts down to the opening, then hides the countdown and offers go", async () => {
    const [, view] = await shownEntry(NOW_S + 65);
    // 65 seconds reads 00:01:05, but a second may tick over while the view is opening, so 00:01:04
    // is accepted as well.
    expect(view.countdown!.label!.string).toMatch(/^00:01:0[45]$/);
    expect(view.goButton!.node.active).toBe(false);
    // The run has to carry the clock past the 65 seconds, or the go button would still be hidden.
    run(world.fake, 80, 0.25);
    expect(view.countdown!.node.active).toBe(false);
    expect(view.countdownNode!.active).toBe(false);
    expect(view.goButton!.node.active).toBe(true);
  });

  it("with an opening already past starts nothing and keeps its layout", async () => {
    // An opening 5 seconds ago is not treated like a countdown that ran out: the label stays
    // empty, the countdown node stays active and go stays hidden.
    const [, view] = await shownEntry(NOW_S - 5);
    expect(view.countdown!.label!.string).toBe("");
    expect(view.countdownNode!.active).toBe(true);
    expect(view.goButton!.node.active).toBe(false);
  });

  it("go opens the peak page and ends the sequence", async () => {
    const opened = vi.spyOn(ViewRouter.instance, "openView");
    const [entry, view] = await shownEntry(NOW_S + 65);
    // Called directly with 65 seconds left, while the button is still hidden, so this covers what
    // go does and not when it is offered.
    view.go();
    await settle();
    expect(opened).toHaveBeenCalledWith(ARENA_MAIN_VIEW_KEY, GameProto.ArenaType.Peak);
    // Exactly one report is allowed. Going also closes the view, and that close must not add a
    // second pair with false.
    expect(closes).toEqual([[entry.kind, true]]);
  });

  it("a close without go lets the sequence go on", async () => {
    const [entry, view] = await shownEntry(NOW_S + 65);
    await view.closeSelf();
    expect(closes).toEqual([[entry.kind, false]]);
  });

  it("the toggle mutes for the day; on and then off again leaves no mute", async () => {
    const [, view] = await shownEntry(NOW_S + 65);
    const toggle = view.muteToggle!;
    // Assigning isChecked is enough to run the view's handler; no click is simulated.
    toggle.isChecked = true;
    expect(muted()).toBe(true);
    toggle.isChecked = false;
    expect(muted()).toBe(false);
    // Null means the stored value is gone. A leftover such as 0 would also count as not muted
    // today, but would fail here.
    expect(LocalStore.instance!.getUserInt(PEAK_SEASON_NOTICE_MUTED_KEY)).toBeNull();
  });

  it("an entry whose check found no season tells the sequence at once", () => {
    const entry = new PeakArenaAutoPopup();
    // No check has run, so the entry has no opening time to show. The report must come within
    // open() itself, because nothing is awaited before the assertion; otherwise the sequence would
    // wait for a view that never opens.
    entry.open();
    expect(closes).toEqual([[entry.kind, false]]);
  });
});
