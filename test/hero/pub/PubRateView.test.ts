// The pub's rate view: which quality rows each pool kind lists on each channel, the texts around
// them, a second show of one instance, and that every row key it can build has a text in every
// shipped language.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { Channel } from "../../../src/core/env/Channel";
import { PubRateView, pubRateRows } from "../../../src/hero/pub/PubRateView";
import { buildPubRateView } from "../../../src/hero/pub/PubRateView.prefab";
import { REPO_ROOT } from "../../support/sourceKeys";
import { mounted, startPopupWorld, stopPopupWorld } from "./pubPopupKit";

// Registered once for the whole file, so the world a test starts is stopped even when one of its
// expectations fails.
afterEach(stopPopupWorld);

/**
 * Pool id 0 is the normal pool in these cases, and this id stands for a rate-up pool.
 */
const UP_POOL = 501;

/** The rows as "name=rate" pairs. */
function rowKeys(view: PubRateView): string[] {
  return view.pubRateRows.map((row) => `${row.qualityName}=${row.rate}`);
}

/**
 * In this world a text reads as its own key in angle brackets, so normal(4) is
 * "<pub_recruit_hero_4>=<pub_recruit_hero_rate_4>". The rows can then be compared without any real
 * language table.
 */
const normal = (k: number) => `<pub_recruit_hero_${k}>=<pub_recruit_hero_rate_${k}>`;
const rateUp = (k: number) => `<pub_up_recruit_hero_${k}>=<pub_up_help_hero_rate_${k}>`;
/**
 * Both ends are included: range(4, 6) has length 3 and gives 4, 5, 6.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe("the rate view", () => {
  it.each([
    ["the normal pool lists 4 to 6", Channel.WeChat, 0, range(4, 6).map(normal)],
    ["the normal pool on the QQ channel lists 2 to 6", Channel.QQ, 0, range(2, 6).map(normal)],
    ["a rate-up pool lists 4 to 7", Channel.WeChat, UP_POOL, range(4, 7).map(rateUp)],
    ["a rate-up pool on the QQ channel lists 2 to 7", Channel.QQ, UP_POOL, range(2, 7).map(rateUp)],
  ])("%s", (_name, channel, poolId, rows) => {
    startPopupWorld(channel);
    const { view } = mounted(buildPubRateView, PubRateView);
    view.onShow(poolId);
    expect(rowKeys(view)).toEqual(rows);
    // toBe compares identity, so the list must hold the view's own row array and not an equal
    // copy.
    expect(view.pubRateList!.listData).toBe(view.pubRateRows);
  });

  it.each([
    ["the normal pool", 0, "<pub_recruit_text>", "<pub_recruit_content_tips>"],
    ["a rate-up pool", UP_POOL, "<pub_up_help_title_text>", "<pub_up_help_content_tips>"],
  ])(
    "%s has its heading and content, the common title and an empty note",
    (_name, poolId, heading, content) => {
      startPopupWorld(Channel.WeChat);
      const { view } = mounted(buildPubRateView, PubRateView);
      view.onShow(poolId);
      expect([
        view.pubRateTitle!.string,
        view.pubRateHeading!.string,
        view.pubRateContent!.string,
        view.pubRateNote!.string,
      ]).toEqual(["<pub_recruit_rate>", heading, content, ""]);
    },
  );

  it("a show without a pool id is the normal pool's", () => {
    startPopupWorld(Channel.WeChat);
    const { view } = mounted(buildPubRateView, PubRateView);
    view.onShow();
    expect(rowKeys(view)).toEqual(range(4, 6).map(normal));
  });

  it("a second show of one instance lists the same rows, not twice as many", () => {
    startPopupWorld(Channel.WeChat);
    const { view } = mounted(buildPubRateView, PubRateView);
    view.onShow(UP_POOL);
    view.onShow(UP_POOL);
    expect(rowKeys(view)).toEqual(range(4, 7).map(rateUp));
    // Qualities 4 to 7 make four rows. If onShow appended to the rows of the first show, there
    // would be eight here.
    expect(view.pubRateList!.listData).toHaveLength(4);
  });
});

describe("the rate texts", () => {
  const tables = join(REPO_ROOT, "content", "bundles", "resources", "Const");
  // Accepts names of two or three two-letter parts, such as "aa_bb.json" or "aa_bb_cc.json", and
  // skips other files in the folder. The folder is read while the tests are collected, because
  // it.each needs its rows before any test runs.
  const languages = readdirSync(tables).filter((f) => /^[a-z]{2}_[a-z]{2}(_[a-z]{2})?\.json$/.test(f));

  it.each(languages)("%s has a text for every row key the QQ channel builds", (file) => {
    const texts = JSON.parse(readFileSync(join(tables, file), "utf8")) as Record<string, string>;
    // QQ has the widest ranges, 2 to 6 and 2 to 7, so its keys include those of the shorter lists.
    startPopupWorld(Channel.QQ);
    // With texts as their keys, the rows name the keys they looked up.
    const keys = [...pubRateRows(0), ...pubRateRows(UP_POOL)].flatMap((row) => [row.qualityName, row.rate]);
    // slice(1, -1) takes off the angle brackets to get the bare key. An empty text counts as
    // missing too, and comparing the list with [] makes a failure name the keys.
    const missing = keys.map((key) => key.slice(1, -1)).filter((key) => !texts[key]);
    expect(missing).toEqual([]);
  });
});
