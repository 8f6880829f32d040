// The hub's and its views' decisions without a world: the status area by season and challenge
// state, the HP line, rank texts, the countdown key, short teams and the near-settle window; the
// upgrade rows' panels and toasts and the list sync; the rank rows' backgrounds.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RankType } from "../../../src/arena";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { GuildBossState } from "../../../src/guild/boss/GuildBossState";
import {
  countdownKey,
  hpPercentText,
  hubStatus,
  nearSettle,
  rankText,
  teamsShort,
} from "../../../src/guild/boss/views/guildBossHubRules";
import { rankRowBackground, rankTabArt } from "../../../src/guild/boss/views/GuildBossRankView";
import {
  buffStatePanels,
  syncRows,
  upgradeToastKey,
} from "../../../src/guild/boss/views/GuildBossUpgradeView";
import { GameProto } from "../../../src/proto";
import type { ListAdapter } from "../../../src/ui/lists/ListAdapter";

const { SeasonPhase: P, GuildBossChallengeState: S, GuildBossBuffState: B } = GameProto;

/**
 * A key missing here comes back undefined, not as its own name. The entries with {0} also prove
 * that the argument is filled in: rank 3 has to read "No. 3".
 */
const TEXTS: Record<string, string> = {
  guild_boss_passed: "passed",
  guild_boss_challenge_in_cd: "cooldown",
  guild_boss_player_challenging: "{0} fights",
  guild_boss_can_not_challenge: "cannot",
  peak_arena_rank_tittle: "No. {0}",
  rank_not_onlist: "off the list",
};

// The status table below calls state() while the cases are being collected, before this hook has
// run, so building a GuildBossState there has to work without the text service.
beforeEach(() => setUtilityServices({ text: (key) => TEXTS[key] }));
afterEach(() => setUtilityServices(null));

/**
 * Builds on a real GuildBossState, so a field a case leaves out keeps the constructor's value.
 * `passed` is a parameter of its own because it sits on the nested boss, which the flat assign
 * does not reach.
 */
function state(
  values: Partial<Pick<GuildBossState, "phase" | "closed" | "challengeState" | "challengerId">>,
  passed = false,
) {
  const data = new GuildBossState();
  Object.assign(data, values);
  data.boss.passed = passed;
  return data;
}

describe("the hub's status area", () => {
  const name = (id: string) => (id === "p7" ? "Ingrid" : "");
  // The wanted values are challenge, status, buff and text, in that order. Several rows share an
  // open phase and an available challenge to show precedence: closed switches everything off, and
  // a passed boss replaces the challenge with the status text.
  it.each([
    [
      "closed",
      state({ closed: true, phase: P.Open, challengeState: S.Available }),
      [false, false, false, null],
    ],
    ["waiting", state({ phase: P.Waiting, challengeState: S.Available }), [false, false, false, null]],
    ["passed", state({ phase: P.Open, challengeState: S.Available }, true), [false, true, false, "passed"]],
    ["available", state({ phase: P.Open, challengeState: S.Available }), [true, false, true, null]],
    ["cooldown", state({ phase: P.Open, challengeState: S.Cooldown }), [false, true, false, "cooldown"]],
    [
      "occupied",
      state({ phase: P.Open, challengeState: S.Occupied, challengerId: "p7" }),
      [false, true, false, "Ingrid fights"],
    ],
    ["unavailable", state({ phase: P.Open, challengeState: S.Unavailable }), [false, true, false, "cannot"]],
  ])("%s", (_name, data, want) => {
    const status = hubStatus(data, name)!;
    expect([status.challenge, status.status, status.buff, status.text]).toEqual(want);
  });

  it("an unknown state in an open season leaves the area as it is", () => {
    // Null differs from a status with every flag off: closed gets the all-off status, an unknown
    // challenge state gets null.
    expect(
      hubStatus(state({ phase: P.Open, challengeState: S.GuildBossChallengeUnknown }), () => ""),
    ).toBeNull();
  });
});

describe("the hub's texts", () => {
  // 750 / 2000 is 0.375, shown with two decimals as 37.50%. A maximum of 0 must not lead to a
  // division, and a negative HP is held at zero.
  it.each([
    [750, 2000, "37.50%"],
    [2000, 2000, "100.00%"],
    [5, 0, "0.00%"],
    [-3, 100, "0.00%"],
  ])("HP %i of %i reads %s", (hp, max, text) => {
    expect(hpPercentText(hp, max)).toBe(text);
  });

  it.each([
    [0, "off the list"],
    [3, "No. 3"],
  ])("rank %i reads %s", (rank, text) => {
    expect(rankText(rank)).toBe(text);
  });

  it.each([
    [P.Waiting, "dragon_nest_season_open_time"],
    [P.Open, "dragon_nest_season_settle_time"],
    [P.Public, "dragon_nest_season_public_tip"],
    [P.None, null],
  ])("phase %i counts down with %s", (phase, key) => {
    expect(countdownKey(phase)).toBe(key);
  });

  // The rows agree with a need of three heroes per team, limited by the heroes owned: at cap 5
  // with 20 owned it is 15, so 14 is short and 15 is not. With 4 owned and all 4 placed, nothing
  // more can be asked.
  it.each([
    // teamHeroCount, owned heroes, team cap, short
    [0, 10, 5, true],
    [14, 20, 5, true],
    [15, 20, 5, false],
    [4, 4, 5, false],
  ])("%i heroes in the teams of %i owned at cap %i: short %s", (count, owned, cap, short) => {
    expect(teamsShort(count, owned, cap)).toBe(short);
  });

  // The window's edge counts as near: at 900 exactly 100 s are left, at 899 it is 101 s and too
  // early.
  it.each([
    [1000, 900, 100, true],
    [1000, 899, 100, false],
  ])("phase end %i at %i within %i s: %s", (end, now, window, near) => {
    expect(nearSettle(end, now, window)).toBe(near);
  });
});

describe("the upgrade rows", () => {
  it.each([
    [B.GuildBossBuffAvailable, { action: true, lock: false, done: false }],
    [B.GuildBossBuffLocked, { action: false, lock: true, done: false }],
    [B.GuildBossBuffDone, { action: false, lock: false, done: true }],
    [B.GuildBossBuffNone, null],
  ])("state %i shows %j", (s, panels) => {
    expect(buffStatePanels(s)).toEqual(panels);
  });

  // The level is the one before the attempt, so 0 picks the "add" texts and any higher level here
  // the "upgrade" ones, for success and failure alike.
  it.each([
    [true, 0, "guild_boss_add_success"],
    [true, 1, "guild_boss_upgrade_success"],
    [false, 0, "guild_boss_add_failed"],
    [false, 2, "guild_boss_upgrade_failed"],
  ])("ok %s from level %i toasts %s", (ok, level, key) => {
    expect(upgradeToastKey(ok, level)).toBe(key);
  });

  it.each([
    [["a", "b", "c"], ["a"], ["a"]],
    [["a"], ["a", "b", "c"], ["a", "b", "c"]],
  ])("rows %j synced to %j", (rows, entries, want) => {
    const held = [...rows];
    let refreshed = 0;
    // Has just the members this sync needs. `count` is a getter because it must follow `held` as
    // rows are spliced out or pushed; a plain property would keep the starting length.
    const list = {
      get count() {
        return held.length;
      },
      removeAt: (at: number, n: number) => held.splice(at, n),
      insertAt: (more: readonly string[]) => held.push(...more),
      refresh: () => refreshed++,
    } as unknown as ListAdapter;
    syncRows(list, entries);
    // In the growing case only "b" and "c" may be inserted; passing all three entries would leave
    // "a" twice. The list is refreshed once, whether rows were removed or added.
    expect([held, refreshed]).toEqual([want, 1]);
  });
});

describe("the rank rows' backgrounds", () => {
  const OWN = "System/Guild/Textures/Boss/Rank/charts_02";
  const OTHER = "System/Guild/Textures/Boss/Rank/charts_01";
  // Rank 2 has its own art, which beats the own-row background in the list but loses to it in the
  // pinned row. Rank 7 has none, so there only `own` decides.
  it.each([
    // rank, pinned, own → background
    [2, false, true, "System/RankItemBg/charts_0_002"],
    [2, false, false, "System/RankItemBg/charts_0_002"],
    [2, true, true, OWN],
    [7, false, true, OWN],
    [7, true, true, OWN],
    [7, false, false, OTHER],
  ])("rank %i pinned %s own %s", (rank, pinned, own, path) => {
    expect(rankRowBackground(rank, pinned, own)).toBe(path);
  });

  it("the tabs' title and background are the view table's", () => {
    expect(rankTabArt(RankType.GuildBossSelf)).toEqual({
      title: "System/Guild/Textures/Boss/Rank/tittle01",
      background: "System/Guild/Textures/Boss/Rank/bg_self",
    });
    expect(rankTabArt(RankType.GuildBossServer).title).toBe("System/Guild/Textures/Boss/Rank/tittle02");
  });
});
