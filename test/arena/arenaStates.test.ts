/*
 * Checks the arena states as the holders of the last info reply: reset windows, prices, opponents,
 * targets, reward rows and the player's own record. The tests fill a state from a small reply and
 * then ask it questions; answers that depend on time use the clock in `seen` at the moment of the
 * call. Prices and reward rows come from the fixture's tables, so the expected numbers must match
 * those rows. The normal and the peak state differ mainly in where the own day rank comes from and
 * in the phase check of the peak window.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NormalArenaState } from "../../src/arena/NormalArenaState";
import { knownSeasonState, PeakArenaState } from "../../src/arena/PeakArenaState";
import { GameProto } from "../../src/proto";
import { dropArenaFixture, useArenaFixture, type ArenaSeen } from "./arenaFixture";

const { ArenaType, PeakSeasonState: S } = GameProto;
const NOW = 1_000_000;
let seen: ArenaSeen;

beforeEach(() => {
  seen = useArenaFixture(NOW);
});
afterEach(dropArenaFixture);

/**
 * `fields` is spread last, so a test names just what it cares about and can still override the
 * defaults.
 */
const normalInfo = (fields: Partial<GameProto.ArenaInfoRsp> = {}) =>
  new GameProto.ArenaInfoRsp({ arenaType: ArenaType.Normal, seasonId: 2, ...fields });
const peakInfo = (fields: Partial<GameProto.PeakInfoRsp> = {}) =>
  new GameProto.PeakInfoRsp({ seasonId: 5, seasonState: S.Battle, ...fields });
const opponent = (name: string) =>
  new GameProto.ArenaOpponentEntry({ player: new GameProto.RankPlayerBrief({ name }), score: 1 });

describe("the normal arena state", () => {
  // Both ends lie outside the window. At NOW + 99 one second is left until the end, which is what
  // the toast tells.
  it.each([
    ["at the window's start", NOW - 100, false],
    ["at the window's end", NOW + 100, false],
    ["one second inside", NOW + 99, true],
  ])("is in its reset window %s", (_case, now, inside) => {
    const state = new NormalArenaState();
    state.fill(normalInfo({ resetStartTime: NOW - 100, resetEndTime: NOW + 100 }));
    // The clock moves after the fill, so the window must be judged when asked and not when the
    // reply arrived.
    seen.clock.now = now;
    expect(state.inResetWindow()).toBe(inside);
    // Asking has a side effect: inside the window the call also shows the toast, outside it stays
    // silent.
    expect(seen.toasts).toEqual(inside ? ["reset in 00:00:01"] : []);
  });

  it("has no prices before the first info, and reads its constants once", () => {
    const state = new NormalArenaState();
    // The refresh cost is null and not a cost of zero, so callers can tell "not known yet" from
    // "free".
    expect([state.ticketsPerChallenge, state.refreshCost, state.challengePrice]).toEqual([0, null, 0]);
    state.fill(normalInfo());
    expect([state.ticketsPerChallenge, state.refreshCost, state.challengePrice]).toEqual([
      1,
      { itemId: GameProto.ArenaItemId.ArenaRefreshCurrency, count: 20 },
      50,
    ]);
  });

  it("skips opponents without a player, and an empty list empties them and gives nothing", () => {
    const state = new NormalArenaState();
    // The entry with a score but no player is dropped, and the call still gives true because the
    // list itself was not empty.
    expect(
      state.setOpponents([opponent("a"), new GameProto.ArenaOpponentEntry({ score: 3 }), opponent("b")]),
    ).toBe(true);
    expect(state.opponents.map((o) => o.player?.name)).toEqual(["a", "b"]);
    // An empty list is still applied: the two earlier opponents are removed even though the result
    // is undefined.
    expect(state.setOpponents([])).toBeUndefined();
    expect(state.opponents).toEqual([]);
  });

  it("keeps the own day rank from the info and reads 0 after a fight result's own entry", () => {
    const state = new NormalArenaState();
    const self = new GameProto.ArenaPlayerEntry({
      player: new GameProto.RankPlayerBrief({ name: "me" }),
      score: 10,
    });
    state.fill(normalInfo({ self, selfDayRank: 6 }));
    expect(state.ownRecord?.dayRank).toBe(6);
    state.applyOwnRecord(self);
    // The day rank travels beside the own entry in the info, not inside it. A fight result brings
    // the entry alone, so the rank falls back to 0 until the next info.
    expect(state.ownRecord?.dayRank).toBe(0);
  });
});

describe("the peak arena state", () => {
  // The price belongs to the next purchase, one above the number bought. After 0 it is the 1st, in
  // row 1–2 for 20; after 2 it is the 3rd, in row 3–4 for 40; after 4 the day's limit is used up
  // and there is no price.
  it.each([
    ["nothing bought", 0, [{ itemType: 1, itemId: 1, count: 20 }]],
    ["into the second row", 2, [{ itemType: 1, itemId: 1, count: 40 }]],
    ["at the day's limit", 4, undefined],
  ])("prices the next challenge with %s", (_case, bought, price) => {
    const state = new PeakArenaState();
    state.fill(peakInfo({ boughtToday: bought }));
    expect(state.nextBuyCost()).toEqual(price);
  });

  it("is in its reset window only in the battle phase", () => {
    const state = new PeakArenaState();
    // The clock lies inside this window, so the phase alone makes the answer false.
    state.fill(peakInfo({ seasonState: S.Public, resetStartTime: NOW - 10, resetEndTime: NOW + 10 }));
    expect(state.inResetWindow()).toBe(false);
    state.fill(peakInfo({ seasonState: S.Battle, resetStartTime: NOW - 10, resetEndTime: NOW + 10 }));
    expect(state.inResetWindow()).toBe(true);
    // One toast for two calls: the check outside the battle phase shows nothing.
    expect(seen.toasts).toEqual(["peak reset in 00:00:10"]);
  });

  // Numbers outside the known states, and a missing value, fall back to None.
  it.each([
    [S.ListPublished, S.ListPublished],
    [99, S.None],
    [-1, S.None],
    [undefined, S.None],
  ])("reads the season state %s as %s", (value, state) => {
    expect(knownSeasonState(value)).toBe(state);
  });

  it("updates a known target's defence and nothing for an unknown player", () => {
    const state = new PeakArenaState();
    const target = new GameProto.ArenaPlayerEntry({
      player: new GameProto.RankPlayerBrief({ roleId: 42 }),
      rank: 3,
    });
    state.fill(peakInfo({ targets: [target, new GameProto.ArenaPlayerEntry({ rank: 4 })] }));
    // The second target has no player and is left out.
    expect(state.targets).toHaveLength(1);
    expect(state.updateTarget(41, { defencePower: 1, defenceHeroes: [1] })).toBeUndefined();
    const updated = state.updateTarget(42, { defencePower: 900, defenceHeroes: [1003] });
    expect([updated?.defencePower, updated?.defenceHeroes]).toEqual([900, [1003]]);
  });

  it("rebuilds the season rows when the reward group changes and keeps the day rows", () => {
    const state = new PeakArenaState();
    state.fill(peakInfo({ seasonRewardGroup: 1 }));
    const day = state.dayRewardRows();
    // Group 1 has one row in the table, group 2 has two; the 1000 and 2000 tell them apart.
    expect(state.seasonRewardRows().map((r) => r.rewards[0].count)).toEqual([1000]);
    state.fill(peakInfo({ seasonRewardGroup: 1 }));
    // A refill with the same group must not append the rows a second time.
    expect(state.seasonRewardRows().map((r) => r.rewards[0].count)).toEqual([1000]);
    state.fill(peakInfo({ seasonRewardGroup: 2 }));
    expect(state.seasonRewardRows().map((r) => [r.range, r.rewards[0].count])).toEqual([
      [{ lower: 1, upper: 1 }, 2000],
      [{ lower: 2, upper: 9 }, 900],
    ]);
    // `toBe` compares identity: the day rows do not depend on the group, so the same array
    // survives both refills.
    expect(state.dayRewardRows()).toBe(day);
    expect(day.map((r) => r.arenaType)).toEqual([ArenaType.Peak]);
  });

  it("is day-ranked by its own rank, and takes the own entry's defence heroes as its defence team", () => {
    const state = new PeakArenaState();
    expect(state.isDayRanked()).toBe(false);
    state.fill(
      peakInfo({
        dayRanked: false,
        self: new GameProto.ArenaPlayerEntry({
          player: new GameProto.RankPlayerBrief({ roleId: 1 }),
          rank: 12,
          defenceHeroes: [1005],
        }),
      }),
    );
    // The reply says `dayRanked: false`, yet rank 12 decides. Unlike the normal arena, the day
    // rank here is the entry's own rank.
    expect([state.isDayRanked(), state.ownRecord?.dayRank, state.defenceTeam]).toEqual([true, 12, [1005]]);
  });
});
