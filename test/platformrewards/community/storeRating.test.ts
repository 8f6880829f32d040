// The store-rating decision: which row of the rating table decides for a kind, the day's counts
// as the device stores them, and the texts that never prompt.
import { describe, expect, it } from "vitest";
import {
  chooseCommunityLink,
  isWebAddress,
} from "../../../src/platformrewards/community/communityLinkSettings";
import {
  type RatingRow,
  ratingRecordText,
  readRatingCounts,
  shouldPrompt,
  triggerCountMatches,
} from "../../../src/platformrewards/community/storeRating";

const KIND = 1;
/** The two rows of one kind: once on the day's first trigger, then twice within triggers 1 to 3. */
const ROWS: readonly RatingRow[] = [
  { triggerKind: KIND, maxShownPerDay: 1, triggerCounts: "1" },
  { triggerKind: KIND, maxShownPerDay: 2, triggerCounts: "1-3" },
];
const TODAY = "2027-01-02";

/** Runs one trigger over the stored text as the module does; gives the new text when it prompts. */
function trigger(stored: string | null, today = TODAY, rows = ROWS): string | null {
  const counts = readRatingCounts(stored, KIND, today);
  const triggerCount = counts.triggerCount + 1;
  if (!shouldPrompt(rows, KIND, counts.shownCount, triggerCount)) return null;
  return ratingRecordText(KIND, { shownCount: counts.shownCount + 1, triggerCount, day: today });
}

describe("the store-rating prompt", () => {
  it("follows the two rows over three triggers of a day: first row, then the range, then none", () => {
    const first = trigger(null);
    expect(JSON.parse(first!)).toEqual({ [KIND]: { shownCount: 1, triggerCount: 1, day: TODAY } });
    // The first row's maximum is reached, so the range decides with trigger count 2.
    const second = trigger(first);
    expect(JSON.parse(second!)).toEqual({ [KIND]: { shownCount: 2, triggerCount: 2, day: TODAY } });
    // Both maxima reached: no row decides, and nothing is written.
    expect(trigger(second)).toBeNull();
  });

  it("starts the counts again on a new local day", () => {
    const yesterday = ratingRecordText(KIND, { shownCount: 2, triggerCount: 7, day: "2027-01-01" });
    expect(readRatingCounts(yesterday, KIND, TODAY)).toEqual({ shownCount: 0, triggerCount: 0 });
    expect(JSON.parse(trigger(yesterday)!)[KIND]).toEqual({ shownCount: 1, triggerCount: 1, day: TODAY });
  });

  it.each([
    ["corrupt JSON", "{not json"],
    ["a JSON number", "42"],
    ["a JSON list", "[1,2]"],
    ["another kind only", ratingRecordText(2, { shownCount: 1, triggerCount: 1, day: TODAY })],
    [
      "an entry with counts that are no whole numbers",
      JSON.stringify({ 1: { shownCount: "x", triggerCount: -3, day: TODAY } }),
    ],
  ])("reads %s as no counts", (_what, stored) => {
    expect(readRatingCounts(stored, KIND, TODAY)).toEqual({ shownCount: 0, triggerCount: 0 });
  });

  it.each([
    ["1", 1, true],
    ["1", 2, false],
    ["1-3", 3, true],
    ["1-3", 4, false],
    ["2-", 2, false],
    ["-", 0, false],
    ["", 0, false],
    ["abc", 0, false],
    ["1.5", 1, false],
    [" 2 - 4 ", 3, true],
  ])("trigger text %j with count %i prompts: %s", (text, count, prompts) => {
    expect(triggerCountMatches(text, count)).toBe(prompts);
  });

  it("never prompts for a kind the table has no row of", () => {
    expect(shouldPrompt(ROWS, 9, 0, 1)).toBe(false);
    expect(trigger(null, TODAY, [])).toBeNull();
  });
});

describe("the community link a device keeps", () => {
  const LINKS = ["https://a.example/x", "ftp://b.example/y", "http://c.example/z"];

  it("keeps a stored web address, and picks among the web addresses otherwise", () => {
    expect(chooseCommunityLink("https://kept.example/", LINKS, () => 0.99)).toBe("https://kept.example/");
    expect(chooseCommunityLink(null, LINKS, () => 0)).toBe("https://a.example/x");
    expect(chooseCommunityLink(null, LINKS, () => 0.99)).toBe("http://c.example/z");
    // A stored text that is no web address is chosen again.
    expect(chooseCommunityLink("javascript:alert(1)", LINKS, () => 0)).toBe("https://a.example/x");
    expect(chooseCommunityLink(null, ["file:///etc/passwd"], () => 0)).toBe("");
  });

  it.each([
    ["https://x.example/a", true],
    ["HTTP://x.example", true],
    ["ftp://x.example", false],
    ["//x.example", false],
    ["https://", false],
  ])("%s is a web address: %s", (address, web) => {
    expect(isWebAddress(address)).toBe(web);
  });
});
