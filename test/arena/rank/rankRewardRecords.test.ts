/*
 * Checks three rank reward records without building a view: the text, bounds and badge of a reward
 * range, the in-place refill of a ranked entry, and the background of a guild-battle reward row.
 * The range and the entry are filled from plain objects. The row instead reads the own guild's
 * place from a module-wide service, so that service is cleared after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  RankHeroEntry,
  RankRewardRange,
  RankRewardRow,
  setRankGuildServices,
} from "../../../src/arena/rank/rankRewardRecords";
import { GameProto } from "../../../src/proto";

afterEach(() => setRankGuildServices(null));

describe("a rank reward range", () => {
  // The pair 501-999 and 501-1000 pins where the text wraps: one more digit in the upper bound
  // puts a line break after the dash.
  it.each([
    [[1, 3], "1-3", true, false],
    [[501, 999], "501-999", false, false],
    [[501, 1000], "501-\n1000", false, false],
    [[2, 2], "2-2", true, true],
    [[4, 4], "4-4", false, false],
  ])("%j reads %j", (range, text, badged, single) => {
    const reward = new RankRewardRange().fill({ range });
    expect(reward.rangeText).toBe(text);
    expect(reward.contains(range[0]) && reward.contains(range[1])).toBe(true);
    // For the range 1-3 this asks about 4 and 0, so both bounds are inclusive.
    expect(reward.contains(range[1] + 1) || reward.contains(range[0] - 1)).toBe(false);
    expect(reward.isSingleTopPlace).toBe(single);
    expect(reward.badgePath !== null).toBe(badged);
  });

  it("takes the row's rank type only when asked to", () => {
    const row = { rankType: GameProto.RankType.GuildBossSelf, range: [1, 1] };
    expect(new RankRewardRange(GameProto.RankType.Power).fill(row).rankType).toBe(GameProto.RankType.Power);
    expect(new RankRewardRange().fill(row, true).rankType).toBe(GameProto.RankType.GuildBossSelf);
  });
});

describe("a rank activity entry", () => {
  it("refills its player in place and keeps the tie-break a signed 32-bit integer", () => {
    const entry = new RankHeroEntry();
    entry.fill(GameProto.RankType.Power, null);
    expect(entry.player).toBeNull();
    entry.fill(GameProto.RankType.Power, {
      player: new GameProto.RankPlayerBrief({ name: "a", uid: "u1" }),
      value: 5n,
      tieBreak: 0xffffffffn,
    });
    const player = entry.player;
    entry.fill(GameProto.RankType.Power, { player: new GameProto.RankPlayerBrief({ name: "b" }), rank: 2 });
    // Identity, not equality: a holder of the player object sees the new name.
    expect(entry.player).toBe(player);
    expect([entry.name, entry.rank]).toEqual(["b", 2]);
    // 0xffffffff has all 32 bits set, which reads as -1 when signed.
    entry.fill(GameProto.RankType.Power, { tieBreak: 0xffffffffn, value: 7n });
    expect([entry.tieBreak, entry.value]).toEqual([-1, 7]);
    expect(entry.isSelf("")).toBe(false);
  });
});

describe("a guild-battle reward row", () => {
  it("is highlighted exactly at the own guild's place", () => {
    setRankGuildServices({ guildBattleRank: () => 2 });
    expect(new RankRewardRow(2).backgroundPath).toBe("System/RankItemBg/charts_0_013");
    expect(new RankRewardRow(3).backgroundPath).toBe("System/RankItemBg/charts_0_012");
    setRankGuildServices(null);
    expect(new RankRewardRow(0).backgroundPath).toBe("System/RankItemBg/charts_0_012");
  });
});
