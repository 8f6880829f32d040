/*
 * Checks the questions PayRestrictionGate answers about the logged-in player: pay restriction,
 * closed paid activities, server ranges and guild membership, plus the server tag helper. login()
 * feeds the player module, which the gate reads, and a spy on the view router counts the toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dropAllSingletons } from "../../src/core/Singleton";
import { PayRestrictionGate, serverTagOf } from "../../src/player/PayRestrictionGate";
import { PlayerModule } from "../../src/player/PlayerModule";
import { RedDotManager } from "../../src/player/RedDotManager";
import { ViewRouter } from "../../src/ui/ViewRouter";

const PAID_TYPE = 3001;

function login(zoneId: number, payRestricted: boolean, guildId = ""): void {
  PlayerModule.instance.onLogin({
    player: { role: { name: "Ann", roleId: "1", zoneId, guildId }, recharge: { payRestricted } },
  });
}

let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.spyOn(RedDotManager.instance, "send").mockImplementation(() => {});
  toast = vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // The paid types are set through the class and not an instance, so they are emptied by hand to
  // keep them from reaching the next test.
  PayRestrictionGate.setPaidActivityTypes([]);
  dropAllSingletons();
});

describe("PayRestrictionGate", () => {
  it("reports no restriction and allows every server before login", () => {
    expect([
      PayRestrictionGate.isRestricted(true),
      PayRestrictionGate.serverInRanges("3-5"),
      toast.mock.calls,
    ]).toEqual([false, true, []]);
  });

  it("toasts once per call with showTip while restricted, and closes only the paid activity types", () => {
    login(1, true);
    PayRestrictionGate.setPaidActivityTypes([PAID_TYPE]);
    expect(PayRestrictionGate.isRestricted()).toBe(true);
    expect(toast).not.toHaveBeenCalled();
    PayRestrictionGate.isRestricted(true);
    PayRestrictionGate.isRestricted(true);
    expect(toast).toHaveBeenCalledTimes(2);
    expect([
      PayRestrictionGate.isPaidActivityClosed(PAID_TYPE),
      PayRestrictionGate.isPaidActivityClosed(1),
    ]).toEqual([true, false]);
    // The restriction is read at call time, so lifting it opens the paid type at once, although
    // the type is still on the list.
    PlayerModule.instance.roleStatus?.setPayRestricted(false);
    expect(PayRestrictionGate.isPaidActivityClosed(PAID_TYPE)).toBe(false);
  });

  // Both ends of a range belong to it, so 3 and 5 pass 3-5. A lone number is no range: zone 9
  // fails 3-5,9, while the text 9 has no range at all and, like the empty text, lets zone 4 in.
  it.each([
    ["3-5,9", 3, true],
    ["3-5,9", 5, true],
    ["3-5,9", 9, false],
    ["9", 4, true],
    ["", 4, true],
    ["1-2, 7-8", 8, true],
  ])("serverInRanges(%j) for zone %i is %s", (text, zone, allowed) => {
    login(zone, false);
    expect(PayRestrictionGate.serverInRanges(text)).toBe(allowed);
  });

  // A guild id of "0" means no guild, just like the empty string.
  it.each([
    ["", false],
    ["0", false],
    ["88", true],
  ])("isInGuild with guild id %j is %s", (guildId, inGuild) => {
    login(1, false, guildId);
    expect(PayRestrictionGate.isInGuild).toBe(inGuild);
  });

  // The prefix is cut to two characters, so Sky becomes Sk; an empty prefix gives null and not a
  // tag with a bare number.
  it.each([
    ["Sky", 12, "[Sk-12]"],
    ["S", 3, "[S-3]"],
    ["", 3, null],
  ])("server tag of prefix %j and number %i is %j", (serverPrefix, serverNumber, tag) => {
    expect(serverTagOf({ serverPrefix, serverNumber })).toBe(tag);
  });
});
