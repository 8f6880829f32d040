// The ban notice at the end of the login popups: both ban kinds with their texts and counters, at
// most three a local day per kind (the fourth login of a day sees none, the next day it comes
// again), a stored time later than now kept only on the same day of the month, nothing for an
// expired ban or another kind, the override end deciding whether the ban holds while the text
// shows the ban's own end, and the customer-service button's record.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AutoPopupStorageKey } from "../../../src/activity/autopopup/autoPopupIds";
import { banCustomerServiceRecord, showBanNotice } from "../../../src/activity/autopopup/banNotice";
import { LocalStore } from "../../../src/core/content/LocalStore";
import { GameTime } from "../../../src/core/GameTime";
import { formatDate } from "../../../src/core/timeTexts";
import { PlatformServices } from "../../../src/platform";
import { BanStatus } from "../../../src/player/BanStatus";
import { GameProto } from "../../../src/proto";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { createDialogWorld, disposeDialogWorld, loadResources, TEXTS } from "../../ui/dialogWorld";

const B = GameProto.BanState;
/**
 * Months count from zero, so 4 is May. Noon UTC keeps a time one hour later on the same local day
 * for zones from UTC-12 to UTC+10, which the clock-set-back case below relies on.
 */
const NOW_MS = Date.UTC(2026, 4, 2, 12, 0, 0);
/**
 * BanStatus takes its ends in seconds, while the game clock and the stored counters use
 * milliseconds, hence the two forms of the same moment.
 */
const NOW_S = NOW_MS / 1000;
const DAY_MS = 86_400_000;

let confirm: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await loadResources();
  createDialogWorld();
  // The two ban texts differ before their {0}, so an expectation can tell which kind was picked.
  // The date pattern is the one the tests hand to formatDate themselves.
  Object.assign(TEXTS, {
    common_ban_standalone_tips: "standalone until {0}",
    common_ban_rank_tips: "rank ban until {0}",
    common_date_type_total: "YYYY-MM-DD HH:mm",
    common_warm_tip: "Warm tip",
    common_connect_customer_service: "Customer service",
  });
  LocalStore.instance!.setUserSuffix("42");
  GameTime.instance.setTime(NOW_MS);
  // No dialog opens. The tests read the options that showBanNotice returns and use this spy to
  // count the dialogs it asked for.
  confirm = vi.spyOn(ViewRouter.instance, "showConfirm").mockResolvedValue(null);
});

afterEach(() => {
  vi.restoreAllMocks();
  disposeDialogWorld();
});

describe("the ban notice", () => {
  it.each([
    [B.Standalone, "standalone until", AutoPopupStorageKey.StandaloneBanNotice],
    [B.RankBan, "rank ban until", AutoPopupStorageKey.RankBanNotice],
  ])("for ban state %i shows its text with the end date and counts under its own key", (state, text, key) => {
    const options = showBanNotice(new BanStatus(state, NOW_S + 3600));
    expect(options?.richContent).toBe(`${text} ${formatDate((NOW_S + 3600) * 1000, "YYYY-MM-DD HH:mm")}`);
    expect(options?.title).toBe("Warm tip");
    expect(options?.cancelTxt).toBe("Customer service");
    expect(options?.isMask).toBe(true);
    // A counter is stored as the count, a dash and the time in milliseconds, so the first notice
    // leaves "1-1777723200000".
    expect(LocalStore.instance!.getUserString(key)).toBe(`1-${NOW_MS}`);
  });

  it("shows three times a day per kind, and again the next day", () => {
    // Ten days ahead, so the ban still holds after the clock moves on a day and only the counter
    // can stop the notice.
    const ban = new BanStatus(B.Standalone, NOW_S + 10 * 86_400);
    const shown = [1, 2, 3, 4].map(() => showBanNotice(ban) !== null);
    expect(shown).toEqual([true, true, true, false]);
    // The rank counter is its own.
    expect(showBanNotice(new BanStatus(B.RankBan, NOW_S + 3600))).not.toBeNull();
    GameTime.instance.setTime(NOW_MS + DAY_MS);
    expect(showBanNotice(ban)).not.toBeNull();
    // Three standalone notices, one rank notice and one on the next day make five; the refused
    // fourth call must not reach the router.
    expect(confirm).toHaveBeenCalledTimes(5);
  });

  it.each([
    ["later the same day of the month keeps the count", NOW_MS + 3_600_000, false],
    ["on another day of the month starts again", NOW_MS + DAY_MS, true],
  ])("a stored time later than now (the clock set back): %s", (_what, storedMs, shows) => {
    // The stored count is already at the limit of 3, so a notice appears only if the counter is
    // dropped. One hour later is still 2 May and blocks it; a day later is 3 May, a different day
    // number, and lets it through.
    LocalStore.instance!.setUserString(AutoPopupStorageKey.StandaloneBanNotice, `3-${storedMs}`);
    expect(showBanNotice(new BanStatus(B.Standalone, NOW_S + 3 * 86_400)) !== null).toBe(shows);
  });

  it("reads a stored counter that does not parse as none", () => {
    // The text starts with a full count of 3, so a reader that took just the leading number would
    // block the notice.
    LocalStore.instance!.setUserString(AutoPopupStorageKey.StandaloneBanNotice, "3-x-y");
    expect(showBanNotice(new BanStatus(B.Standalone, NOW_S + 60))).not.toBeNull();
  });

  it.each([
    ["no ban", null],
    ["an expired ban", new BanStatus(B.Standalone, NOW_S - 1)],
    ["a ban ending now", new BanStatus(B.Standalone, NOW_S)],
    ["a mute", new BanStatus(B.Mute, NOW_S + 3600)],
    ["an expired override over a running end", new BanStatus(B.Standalone, NOW_S + 3600, NOW_S - 10)],
  ])("shows nothing for %s", (_what, ban) => {
    // The row ending exactly at NOW_S fixes the boundary: an end must be later than now to count.
    // In the last row the override of ten seconds ago wins over an end still an hour ahead.
    expect(showBanNotice(ban)).toBeNull();
    expect(confirm).not.toHaveBeenCalled();
  });

  it("holds while the override end lies ahead, and shows the ban's own end", () => {
    // The third argument is the override end. It is an hour ahead while the ban's own end is an
    // hour past, so the two roles cannot be confused.
    const options = showBanNotice(new BanStatus(B.RankBan, NOW_S - 3600, NOW_S + 3600));
    expect(options?.richContent).toBe(
      `rank ban until ${formatDate((NOW_S - 3600) * 1000, "YYYY-MM-DD HH:mm")}`,
    );
  });

  it("opens customer service with level and checkpoint 0 and the ban kind as the account status", () => {
    const open = vi.spyOn(PlatformServices, "openCustomerService").mockImplementation(() => {});
    // The customer-service button is the dialog's cancel button. With showConfirm stubbed nobody
    // can press it, so the test calls its callback directly.
    showBanNotice(new BanStatus(B.Standalone, NOW_S + 60))!.cancelCallback!();
    expect(open).toHaveBeenCalledWith(
      expect.objectContaining({ level: 0, checkPoint: 0, accountStatus: B.Standalone, roleName: "Player" }),
    );
    expect(banCustomerServiceRecord(B.RankBan)).toMatchObject({
      zoneId: 0,
      roleId: "",
      accountStatus: B.RankBan,
    });
  });
});
