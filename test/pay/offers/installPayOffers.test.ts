// What the offers install: their modules in place of the activity registry's stand-ins, the reward
// display's popup hold, the menu's hero-box rule; and the guards on server times and key numbers.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ActivityRegistry } from "../../../src/activityframework/ActivityRegistry";
import { resetAllSeams } from "../../../src/core/Seam";
import { menuServices } from "../../../src/home/menu/menuServices";
import { installPayOffers } from "../../../src/pay/installPayOffers";
import { LimitPackageModule } from "../../../src/pay/limitpackage/LimitPackageModule";
import { keyNumber, LONGEST_OFFER_TIMER_S, offerTimerDelayS, replySeconds } from "../../../src/pay/offerTime";
import { PiggyBankModule } from "../../../src/pay/piggybank/PiggyBankModule";
import { rewardNeighbours } from "../../../src/player/rewardNeighbours";
import { GameProto } from "../../../src/proto";
import { disposePayWorld } from "../payKit";
import { createOfferWorld } from "./offerKit";

beforeEach(() => {
  createOfferWorld();
});

// The install changes services shared by the whole program, so they are reset here before the next
// test runs.
afterEach(() => {
  resetAllSeams();
  disposePayWorld();
});

describe("installPayOffers", () => {
  // The install runs before the registry's init, and the lookups by type come after it. The hold
  // is set through the reward display's services and read on the module, which shows that the two
  // are connected in both directions, on and off.
  it("puts the limit-package and piggy-bank modules in the registry and takes the popup hold", () => {
    installPayOffers();
    ActivityRegistry.instance.init(null);
    const T = GameProto.ActivityType;
    expect(ActivityRegistry.instance.moduleOfType(T.LimitPackage)).toBe(LimitPackageModule.instance);
    expect(ActivityRegistry.instance.moduleOfType(T.PiggyBank)).toBe(PiggyBankModule.instance);
    rewardNeighbours().setLimitPopupsHeld(true);
    expect(LimitPackageModule.instance.popupsHeld).toBe(true);
    rewardNeighbours().setLimitPopupsHeld(false);
    expect(LimitPackageModule.instance.popupsHeld).toBe(false);
    expect(menuServices().hasOpenHeroBox()).toBe(false);
  });
});

describe("offer times and key numbers", () => {
  // The third argument is added as a margin: an end at 1010 seen from 1000 gives 10 + 1 = 11, and
  // an end right now gives 1. An end at 900 would give −99 and is held at 0; a very distant one is
  // held at the longest timer.
  it.each<[string, number, number, number]>([
    ["ahead", 1010, 1000, 11],
    ["now", 1000, 1000, 1],
    ["past", 900, 1000, 0],
    ["far ahead", 1000 + 10 ** 12, 1000, LONGEST_OFFER_TIMER_S],
  ])("a timer to an end %s", (_name, end, now, delay) => {
    expect(offerTimerDelayS(end, now, 1)).toBe(delay);
  });

  // Fractions are cut, not rounded, so 12.7 gives 12. NaN and null count as 0, and a bigint beyond
  // the safe integer range is held at its upper end instead of losing precision.
  it.each<[bigint | number | null | undefined, number]>([
    [BigInt(1_700_000_000), 1_700_000_000],
    [12.7, 12],
    [Number.NaN, 0],
    [null, 0],
    [BigInt("99999999999999999999"), Number.MAX_SAFE_INTEGER],
  ])("reply seconds of %s", (value, seconds) => {
    expect(replySeconds(value)).toBe(seconds);
  });

  // Zero is a valid key number. Negative and fractional numbers are refused, and so is 2 ** 60,
  // which lies above the largest safe integer of 2 ** 53 − 1.
  it.each<[number, string | null]>([
    [6001001, "6001001"],
    [0, "0"],
    [-1, null],
    [1.5, null],
    [2 ** 60, null],
  ])("key number of %s", (value, text) => {
    expect(keyNumber(value)).toBe(text);
  });
});
