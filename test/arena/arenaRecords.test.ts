/*
 * Checks how the arena's record objects take over protocol entries: what they copy, what they
 * derive as text, and what a second fill keeps or replaces. The tests build an entry, pass it to
 * `fill` and read the record back, often filling the same object twice, because records are reused
 * in place. The fixture supplies the texts behind the server name and the toast. The last test
 * covers `heroesOf`, which turns a fight start's hero list into hero objects.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ArenaRankedPlayer, PeakArenaPlayer } from "../../src/arena/ArenaPlayerRecord";
import { PeakBeFoughtRecord } from "../../src/arena/ArenaOpponent";
import { ArenaBattleRecord } from "../../src/arena/ArenaBattleRecord";
import { NormalArenaReport, PeakArenaReport } from "../../src/arena/ArenaReport";
import { PeakSeasonResult } from "../../src/arena/ArenaSeasonResult";
import { heroesOf } from "../../src/arena/arenaShared";
import { RankPlayer } from "../../src/arena/rank/RankPlayer";
import { GameProto } from "../../src/proto";
import { dropArenaFixture, useArenaFixture } from "./arenaFixture";

/**
 * `more` is spread last, so it can also replace the name and role id.
 */
const brief = (name: string, roleId = 7, more: Partial<GameProto.RankPlayerBrief> = {}) =>
  new GameProto.RankPlayerBrief({ name, roleId, ...more });

// `void` drops the fixture's return value, as these tests read none of what the services recorded.
beforeEach(() => void useArenaFixture());
afterEach(dropArenaFixture);

describe("the player brief", () => {
  // The tag is the group's first two characters, a dash and the server index: "Dawn" with 12 gives
  // [Da-12]. In the last row the two leading letters take two UTF-16 units each, so cutting by
  // string index would keep just one of them.
  it.each([
    ["no group name", "", 12, ""],
    ["a one-character group", "D", 3, "[D-3]"],
    ["a longer group", "Dawn", 12, "[Da-12]"],
    ["characters outside the basic plane count once", "𝔇𝔞wn", 5, "[𝔇𝔞-5]"],
  ])("tags the server with %s", (_case, group, index, tag) => {
    const player = new RankPlayer().fill(brief("a", 1, { serverGroupName: group, serverIndex: index }));
    expect(player.serverTag()).toBe(tag);
  });

  it("keeps a 64-bit guild id exact and names the server from its group when the brief names none", () => {
    const player = new RankPlayer().fill(
      brief("a", 1, { guildId: 9_007_199_254_740_993n, serverGroupName: "Dawn", serverIndex: 2 }),
    );
    expect(player.guildId).toBe("9007199254740993");
    expect(player.serverName).toBe("Dawn server 2");
    // A name in the brief wins over one built from the group and index.
    player.fill(brief("a", 1, { serverName: "Dusk" }));
    expect(player.serverName).toBe("Dusk");
  });
});

describe("arena player records", () => {
  // The rate is rounded down: 2 of 3 is 66.67 and reads 66%. No fights at all reads 0% instead of
  // dividing by zero.
  it.each([
    [0, 0, "0%"],
    [2, 1, "66%"],
    [1, 2, "33%"],
    [5, 0, "100%"],
  ])("gives %i wins and %i losses the win rate %s", (wins, losses, text) => {
    const player = new ArenaRankedPlayer().fill(new GameProto.ArenaPlayerEntry({ wins, losses }));
    expect(player.winRateText()).toBe(text);
  });

  it("refills the same brief in place, and a fill without an entry changes nothing", () => {
    const player = new ArenaRankedPlayer().fill(
      new GameProto.ArenaPlayerEntry({ player: brief("first"), rank: 4, score: 900, attackPower: 1200 }),
    );
    // Holds the inner player object, so the check after the refill can prove that it was updated
    // and not replaced.
    const kept = player.player;
    player.fill(new GameProto.ArenaPlayerEntry({ player: brief("second"), rank: 2, score: 950 }));
    expect(player.player).toBe(kept);
    expect([kept?.name, player.rank, player.score]).toEqual(["second", 2, 950]);
    player.fill(null);
    // The second entry had no attack power, so the 1200 of the first is gone: a refill resets what
    // its entry omits. Only a null entry leaves the record untouched.
    expect([player.rank, player.score, player.attackPowerText]).toEqual([2, 950, "0"]);
  });

  it("reads no score, wins or losses for a peak player, and takes the lock fields", () => {
    const player = new PeakArenaPlayer().fill(
      new GameProto.ArenaPlayerEntry({
        player: brief("p"),
        score: 5,
        wins: 3,
        lockState: GameProto.PeakTargetLockState.Locked,
        lockEndTime: 77,
        defenceHeroes: [1001, 1002],
      }),
    );
    // The entry does carry a score of 5 and 3 wins; a peak player ignores them and has no win rate
    // text, not even "0%".
    expect([player.score, player.wins, player.losses, player.winRateText()]).toEqual([0, 0, 0, undefined]);
    expect([player.lockState, player.lockEndTime, player.defenceHeroes]).toEqual([
      GameProto.PeakTargetLockState.Locked,
      77,
      [1001, 1002],
    ]);
  });

  it("rebuilds a peak season's top list at each fill, without its empty entries", () => {
    const result = new PeakSeasonResult();
    // A null name makes an entry without a player, which the result has to leave out.
    const entry = (...names: (string | null)[]) =>
      new GameProto.ArenaSeasonResultEntry({
        seasonId: 3,
        topPlayers: names.map((n) => new GameProto.ArenaPlayerEntry(n === null ? {} : { player: brief(n) })),
      });
    result.fill(entry("a", null, "b"));
    // Dropping the middle entry closes the gap, so "b" takes second place.
    expect(result.topPlayers.map((p) => p.player?.name)).toEqual(["a", "b"]);
    result.fill(entry("c"));
    expect(result.topPlayers.map((p) => p.player?.name)).toEqual(["c"]);
  });
});

describe("be-fought records and reports", () => {
  it("toasts the attacker and the rank, and nothing without a player", () => {
    const record = new PeakBeFoughtRecord();
    expect(record.toastText()).toBe("");
    record.fill(new GameProto.PeakBeFoughtEntry({ player: brief("Ulf"), rank: 9 }));
    expect(record.toastText()).toBe("Ulf took you to 9");
  });

  it("fills a score change for the normal arena and the ranks for the peak arena only", () => {
    // Both reports read this one entry, so any difference between them comes from the report type.
    // A win with a negative score change is deliberate here: the two fields are copied
    // independently.
    const entry = new GameProto.ArenaReportEntry({
      id: 4,
      scoreChange: -10,
      rankBefore: 8,
      rankAfter: 5,
      win: true,
    });
    const normal = new NormalArenaReport().fill(entry);
    const peak = new PeakArenaReport().fill(entry);
    expect([normal.scoreChange, normal.win]).toEqual([-10, true]);
    expect([peak.scoreChange, peak.rankBefore, peak.rankAfter]).toEqual([0, 8, 5]);
  });

  it("starts the remaining seconds from the time limit, a negative limit reading 0", () => {
    const record = new ArenaBattleRecord();
    record.fill(GameProto.ArenaType.Normal, 90, 1000);
    // A leftover value from a running battle: the next fill must start over from its own limit and
    // not keep 12.
    record.remainingSeconds = 12;
    record.fill(GameProto.ArenaType.Peak, -5, 1000);
    // The limit of -5 is raised to 0 and the remaining time follows it. No opponent was set, so
    // there is no id to read.
    expect([record.timeLimit, record.remainingSeconds, record.opponentId]).toEqual([0, 0, undefined]);
  });
});

describe("the heroes of a fight start", () => {
  it("makes one hero per entry that names a hero, in reply order", () => {
    const entry = (heroId: number, level = 1) =>
      new GameProto.HeroFullInfo({ basic: new GameProto.HeroBasicInfo({ heroId, level }) });
    // Three of the five entries name no hero: a null, one without basic info and one with hero id
    // 0. The other two keep their order and levels.
    const heroes = heroesOf([entry(1003, 7), null, new GameProto.HeroFullInfo({}), entry(0), entry(1001)]);
    expect(heroes.map((h) => [h.heroId, h.level])).toEqual([
      [1003, 7],
      [1001, 1],
    ]);
  });
});
