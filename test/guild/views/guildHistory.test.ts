// The guild history's rows: newest first, a date row per local day of the device, donations left
// out while hidden (and their day's date row with them), the entry texts with escaped parameters,
// and the hide-donations setting kept per user.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LocalStore } from "../../../src/core/content/LocalStore";
import { Localization } from "../../../src/core/content/Localization";
import {
  GUILD_HISTORY_HIDE_DONATION_KEY,
  GuildHistoryDateRow,
  GuildHistoryEntryRow,
  buildHistoryRows,
  isDonationHidden,
  setDonationHidden,
  type GuildHistoryEntryData,
  type GuildHistoryRow,
} from "../../../src/guild/views/guildHistory";
import { GameProto } from "../../../src/proto";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../../ui/viewWorld";

const K = GameProto.GuildHistoryKind;
/**
 * Supplies the post titles the rows need, so post 2 reads as post2 without depending on the real
 * titles.
 */
const texts = { postTitle: (post: number) => `post${post}` };
/** 2024-03-05 15:59:59 UTC. */
const BEFORE_UTC8_MIDNIGHT = Date.UTC(2024, 2, 5, 15, 59, 59) / 1000;

let world: ViewWorld;

function entry(kind: number, time: number, ...params: string[]): GuildHistoryEntryData {
  return { kind, time, params };
}

/** Each row as "date:<text>" or "<HH:MM> <text>". */
function shown(rows: GuildHistoryRow[] | null): string[] | null {
  // Null is passed through rather than turned into an empty list, because buildHistoryRows() uses
  // the two for different results.
  if (rows === null) return null;
  return rows.map((row) =>
    row instanceof GuildHistoryDateRow ? `date:${row.text}` : `${row.timeText} ${row.text()}`,
  );
}

beforeEach(() => {
  world = createViewWorld();
  // Short patterns keep the expected texts readable. The numbers in braces are parameter
  // positions, so the order in which an entry lists its parameters matters.
  Object.assign(Localization.instance.textTable, {
    common_mon_day: "{0}/{1}",
    guild_history_tip_1: "{0} joined",
    guild_history_tip_2: "{0} left",
    guild_history_tip_3: "{0} expelled {1}",
    guild_history_tip_5: "{0} made {1} {2}",
    guild_history_tip_6: "{0} gave {1} {2}",
  });
});

afterEach(() => disposeViewWorld());

describe("buildHistoryRows", () => {
  // The offsets are minutes east of UTC. With 480 the entries fall at 23:59:59 and 00:00:00, so a
  // date row comes between them. With 0 they are at 15:59:59 and 16:00:00, and with -300 at
  // 10:59:59 and 11:00:00, so a single date row is enough.
  it.each([
    [
      "UTC+8: the two seconds fall on two local days",
      480,
      ["date:3/6", "00:00 B joined", "date:3/5", "23:59 A joined"],
    ],
    ["UTC: both on one local day", 0, ["date:3/5", "16:00 B joined", "15:59 A joined"]],
    ["UTC−5: both on one local day", -300, ["date:3/5", "11:00 B joined", "10:59 A joined"]],
  ])("%s", (_name, offset, expected) => {
    world.fake.clock.setTimeZoneOffset(offset);
    // The entries go in oldest first, so the newest-first result cannot come from simply keeping
    // the input order.
    const entries = [entry(K.Tip1, BEFORE_UTC8_MIDNIGHT, "A"), entry(K.Tip1, BEFORE_UTC8_MIDNIGHT + 1, "B")];
    expect(shown(buildHistoryRows(entries, texts, false))).toEqual(expected);
    // Sorted in place, newest first.
    expect(entries.map((e) => e.params![0])).toEqual(["B", "A"]);
  });

  it("leaves out donations while hidden, with the date row of a day that held only donations", () => {
    // In UTC the first entry is on 5 March and the other two on 4 March, at 15:59 and 16:00.
    // Hiding donations empties 5 March, so its date row goes as well, while 4 March keeps its row
    // because C's departure remains.
    const day = 86_400;
    const entries = [
      entry(K.Tip6, BEFORE_UTC8_MIDNIGHT, "A", "3", "2"),
      entry(K.Tip2, BEFORE_UTC8_MIDNIGHT - day, "C"),
      entry(K.Tip6, BEFORE_UTC8_MIDNIGHT - day + 60, "B", "1", "2"),
    ];
    // A copy is passed because the builder sorts the array it is given, and the same entries are
    // used again for the next call.
    expect(shown(buildHistoryRows([...entries], texts, true))).toEqual(["date:3/4", "15:59 C left"]);
    const all = buildHistoryRows([...entries], texts, false)!;
    expect(all.filter((r) => r instanceof GuildHistoryDateRow)).toHaveLength(2);
    // Two date rows and three entries make five.
    expect(all).toHaveLength(5);
  });

  // An empty array means there is a history with nothing to show under the setting, while null
  // means there was no history at all. A caller must keep the two apart.
  it("gives no rows when every entry is a hidden donation, and none for a missing or empty list", () => {
    expect(buildHistoryRows([entry(K.Tip6, 100, "A", "1", "2")], texts, true)).toEqual([]);
    expect(buildHistoryRows([], texts, false)).toBeNull();
    expect(buildHistoryRows(null, texts, false)).toBeNull();
  });

  it("reads the stored setting when none is given", () => {
    setDonationHidden(true);
    // The third argument is left out on purpose, so the value written by setDonationHidden()
    // decides.
    expect(buildHistoryRows([entry(K.Tip6, 100, "A", "1", "2")], texts)).toEqual([]);
  });
});

describe("history entry rows", () => {
  // Each case checks the clock text and the entry text on their own. A time of 0 or below falls
  // back to 00:00. Names have their angle brackets escaped, so a player's name cannot act as rich
  // text markup. A missing or unknown kind gives an empty text but still has its time.
  it.each([
    ["time 0 shows 00:00", entry(K.Tip1, 0, "A"), "00:00", "A joined"],
    ["a negative time shows 00:00", entry(K.Tip1, -5, "A"), "00:00", "A joined"],
    [
      "Tip5 names the post of its third parameter",
      entry(K.Tip5, 3600, "A", "B", "2"),
      "01:00",
      "A made B post2",
    ],
    [
      "names are escaped",
      entry(K.Tip3, 60, "<b>A</b>", "B<color=#f00>"),
      "00:01",
      "&lt;b&gt;A&lt;/b&gt; expelled B&lt;color=#f00&gt;",
    ],
    ["a kind outside Tip1–Tip7 shows nothing", entry(9, 60, "A"), "00:01", ""],
    ["no kind shows nothing", { time: 60, params: ["A"] }, "00:01", ""],
  ])("%s", (_name, data, time, text) => {
    const row = new GuildHistoryEntryRow(data, texts);
    expect(row.timeText).toBe(time);
    expect(row.text()).toBe(text);
  });

  // A time may arrive as an object with toNumber() instead of a plain number. The row converts it
  // once, and 7200 seconds reads as 02:00.
  it("reads a 64-bit time", () => {
    const row = new GuildHistoryEntryRow(
      { kind: K.Tip1, time: { toNumber: () => 7200 }, params: ["A"] },
      texts,
    );
    expect([row.time, row.timeText]).toEqual([7200, "02:00"]);
  });
});

describe("the hide-donations setting", () => {
  it('reads false unless the stored text is "true", and is kept per user', () => {
    const store = LocalStore.instance!;
    // The suffix selects whose settings are read and written, so changing it acts as a switch to
    // another user.
    store.setUserSuffix("1");
    expect(isDonationHidden()).toBe(false);
    setDonationHidden(true);
    expect(store.getUserString(GUILD_HISTORY_HIDE_DONATION_KEY)).toBe("true");
    expect(isDonationHidden()).toBe(true);
    store.setUserSuffix("2");
    expect(isDonationHidden()).toBe(false);
    // The comparison is exact and case matters, so TRUE and 1 count as not hidden just like any
    // other odd text.
    for (const odd of ["yes", "1", "TRUE", ""]) {
      store.setUserString(GUILD_HISTORY_HIDE_DONATION_KEY, odd);
      expect(isDonationHidden()).toBe(false);
    }
    // All the writes for user 2 have left user 1's stored value alone.
    store.setUserSuffix("1");
    expect(isDonationHidden()).toBe(true);
  });
});
