// The guild battle's records without a world: open strongholds and node order, the bracket's places,
// building art, the day list, slot lists and defender order, the join slot's checks, the lineup swap,
// the challenge and power texts, the members' ranking, the report cache, the reward look-ups, the
// team select's save, the enemy placement and the bad input each record meets.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { GameNetClient } from "../../../src/core/net/GameNetClient";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { createFakeHost } from "../../../src/host/fake/createFakeHost";
import { setHost } from "../../../src/host/Host";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { GuildBattleConfig } from "../../../src/guild/battle/GuildBattleConfig";
import { GuildBattleEnemyPlacement } from "../../../src/guild/battle/GuildBattleEnemyPlacement";
import { GuildBattleModule } from "../../../src/guild/battle/GuildBattleModule";
import {
  DefenderDetail,
  GuildBattleFight,
  StrongholdDetail,
  StrongholdJoinSlot,
  StrongholdSlotKind,
  swapTeamOrder,
} from "../../../src/guild/battle/GuildBattleRecords";
import {
  GuildBattleReportEntry,
  GuildBattleRewardInfo,
  playerIdOrder,
} from "../../../src/guild/battle/GuildBattleReports";
import type { GuildBattleState } from "../../../src/guild/battle/GuildBattleState";
import { StrongholdNode } from "../../../src/guild/battle/GuildBattleState";
import { GuildModule } from "../../../src/guild/GuildModule";
import { GuildInfo } from "../../../src/guild/GuildRecords";
import { GuildBattleUtils } from "../../../src/guild/GuildBattleUtils";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { GameProto } from "../../../src/proto";
import { fakeRole } from "../guildSurroundingsFakes";

const { GuildBattlePhase: Phase, GuildBattleSide: Side, GuildBattleMatchResult: Result } = GameProto;

/** Six strongholds: 1, 2 on level 1; 3 needs 1; 4 needs 1 or 2; 5 needs 3 or 4 (bonus 0); 6 needs 4. */
const STRONGHOLDS = [
  {
    id: 1,
    kind: 1,
    level: 1,
    positionA: 1,
    positionB: 1,
    prerequisites: [],
    capacity: 3,
    lives: 2,
    bonusRate: 10000,
  },
  {
    id: 2,
    kind: 1,
    level: 1,
    positionA: 1,
    positionB: 2,
    prerequisites: [],
    capacity: 3,
    lives: 2,
    bonusRate: 10000,
  },
  {
    id: 3,
    kind: 2,
    level: 2,
    positionA: 2,
    positionB: 1,
    prerequisites: [1],
    capacity: 2,
    lives: 2,
    bonusRate: 11000,
  },
  {
    id: 4,
    kind: 2,
    level: 2,
    positionA: 2,
    positionB: 2,
    prerequisites: [1, 2],
    capacity: 2,
    lives: 2,
    bonusRate: 0,
  },
  {
    id: 5,
    kind: 3,
    level: 3,
    positionA: 3,
    positionB: 1,
    prerequisites: [3, 4],
    capacity: 2,
    lives: 3,
    bonusRate: 0,
  },
  {
    id: 6,
    kind: 4,
    level: 3,
    positionA: 3,
    positionB: 2,
    prerequisites: [4],
    capacity: 1,
    lives: 3,
    bonusRate: 0,
  },
];
/**
 * Rows handed out in place of the real config tables; a key not listed here gives undefined.
 * Several values are edge cases on purpose: rangeRatio 0 has to read as 10000, placement "99" has
 * a row but no object on the map, and unit 4 belongs to map 4000 while the fight runs on 3101.
 */
const TABLES: Record<string, readonly object[]> = {
  GuildBattleConst: [
    { id: 1, maxChallenges: 5, matchSize: 3, personCondition: 10, nearSettleSeconds: 60, rangeRatio: 0 },
  ],
  GuildBattleStronghold: STRONGHOLDS,
  GuildBattleEffect: [{ id: 101, iconId: 7 }],
  GuildBattleEnemyHeroUnit: [
    { id: 1, mapId: 3101, placementName: "1" },
    { id: 2, mapId: 3101, placementName: "2" },
    { id: 3, mapId: 3101, placementName: "99" },
    { id: 4, mapId: 4000, placementName: "1" },
  ],
};

/**
 * Encodes and decodes instead of building the object directly, so fields left out of init come
 * back with the decoder's defaults, as in a received reply. init is spread after head, so a head
 * inside init would replace the zero error code.
 */
function ok<M>(
  cls: { encode(m: object): { finish(): Uint8Array }; decode(b: Uint8Array): M },
  init: object = {},
): M {
  return cls.decode(cls.encode({ head: { errorCode: 0 }, ...init }).finish());
}

/** A message as the wire hands it over. */
function msg<M>(
  cls: { encode(m: object): { finish(): Uint8Array }; decode(b: Uint8Array): M },
  init: object,
): M {
  return cls.decode(cls.encode(init).finish());
}

/**
 * A reply with a non-zero error code and no body, for the paths where the server turns a request
 * down.
 */
function refused<M>(cls: { encode(m: object): { finish(): Uint8Array }; decode(b: Uint8Array): M }): M {
  return cls.decode(cls.encode({ head: { errorCode: 7 } }).finish());
}

/** Nodes as (id, defenders, remaining). */
function side(...nodes: [number, number, number][]): object {
  return {
    score: 5n,
    strongholds: nodes.map(([strongholdId, defenders, remaining]) => ({
      strongholdId,
      defenders,
      remaining,
    })),
  };
}

/**
 * The default grade 3 differs from the 6 that the grade-copy test passes, so the two cannot be
 * mixed up there. The id "own" matches the guild id set in beforeEach and marks the player's own
 * side.
 */
function guild(id: string, result: number, grade = 3): object {
  return { result, score: 1, guild: { guildId: id, name: `G${id}`, battleGrade: grade, battleStars: 2 } };
}

function info(init: object): GameProto.GuildBattleInfo {
  return GameProto.GuildBattleInfo.decode(GameProto.GuildBattleInfo.encode(init).finish());
}

let module: GuildBattleModule;

// The order counts. Singletons are dropped before the spy is set, because the spy sits on one
// ConfigTableManager instance and a later drop would discard it. GuildBattleConfig inits last, so
// that the rows it reads come from TABLES.
beforeEach(() => {
  setHost(createFakeHost());
  dropAllSingletons();
  // Each text key is returned as its own text, so the tests below compare keys and not translated
  // wording.
  setUtilityServices({ text: (key) => key });
  vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation(
    ((key: string) => TABLES[key]) as never,
  );
  fakeRole("me");
  GuildModule.instance.data.guildId = "own";
  module = GuildBattleModule.instance;
  GuildBattleConfig.instance.init();
});

afterEach(() => {
  setHost(null);
  setUtilityServices(null);
  vi.restoreAllMocks();
});

/**
 * Applies to the module's one state object, so a second call in the same test lands on top of the
 * first. Tests about kept effects, refilled nodes and bracket records depend on this.
 */
function state(init: object): GuildBattleState {
  module.data.state.apply(info(init));
  return module.data.state;
}

describe("strongholds of a side", () => {
  // Node triples are id, defenders, remaining; remaining 0 means destroyed. With 1 destroyed, 3
  // (needs 1) and 4 (needs 1 or 2) both open. With 2 destroyed, 4 opens but 3 stays shut, since
  // one destroyed prerequisite is enough but it must be one of the stronghold's own. A destroyed
  // stronghold stays in the open set.
  it.each([
    [
      "nothing destroyed: level 1 only",
      [
        [1, 1, 1],
        [2, 1, 1],
        [3, 1, 1],
        [4, 1, 1],
      ],
      [1, 2],
    ],
    [
      "the first prerequisite destroyed",
      [
        [1, 1, 0],
        [2, 1, 1],
        [3, 1, 1],
        [4, 1, 1],
      ],
      [1, 2, 3, 4],
    ],
    [
      "the second of two prerequisites destroyed",
      [
        [1, 1, 1],
        [2, 1, 0],
        [3, 1, 1],
        [4, 1, 1],
      ],
      [1, 2, 4],
    ],
  ])("open strongholds: %s", (_name, nodes, open) => {
    // Both sides get the same nodes, so one expected list checks both sets, and Deploy and Combat
    // must give the same answer. The plain sort compares as strings, which is fine for one-digit
    // ids.
    for (const phase of [Phase.Deploy, Phase.Combat]) {
      const s = state({
        phase,
        selfSide: side(...(nodes as [number, number, number][])),
        enemySide: side(...(nodes as [number, number, number][])),
      });
      expect([...s.openEnemy].sort()).toEqual(open);
      expect([...s.openSelf].sort()).toEqual(open);
    }
    // In the second case stronghold 1 is already destroyed, and the answer is still true: being
    // open counts here, not having defenders left.
    expect(module.data.state.canAttackEnemy(1)).toBe(true);
  });

  it("orders destroyed nodes first, then by level and id; an update refills without re-sorting", () => {
    const s = state({ selfSide: side([5, 1, 1], [2, 1, 0], [3, 0, 0], [1, 2, 2]) });
    // Strongholds 2 and 3 have nothing remaining and come first, by level 1 and 2; then 1 and 5,
    // by level 1 and 3. Stronghold 3 has no defenders at all, yet sorts with the destroyed ones,
    // and it is also what makes allManned false.
    expect(s.selfSide.nodes.map((n) => n.strongholdId)).toEqual([2, 3, 1, 5]);
    expect(s.allManned).toBe(false);
    const node1 = s.selfSide.node(1);
    expect(s.isSelfOpen(3)).toBe(false);
    // A join mans stronghold 3 and the fight empties stronghold 1: the open set and allManned follow,
    // the order does not.
    s.updateSelfNodes([
      new GameProto.StrongholdNodeInfo({ strongholdId: 3, defenders: 1, remaining: 1 }),
      new GameProto.StrongholdNodeInfo({ strongholdId: 1, defenders: 2, remaining: 0 }),
    ]);
    // A fresh sort would now give 1, 2, 3, 5, since 1 is destroyed and 3 is standing. The old
    // order shows that updating known nodes leaves the list where it was.
    expect(s.selfSide.nodes.map((n) => n.strongholdId)).toEqual([2, 3, 1, 5]);
    expect([s.allManned, s.isSelfOpen(3)]).toEqual([true, true]);
    // A node not known yet is appended and sorts the list.
    s.updateSelfNodes([new GameProto.StrongholdNodeInfo({ strongholdId: 4, defenders: 1, remaining: 0 })]);
    // Appending 4 sorts the whole list, so the earlier changes show up too: destroyed 1, 2 and 4
    // by level and id, then standing 3 and 5.
    expect(s.selfSide.nodes.map((n) => n.strongholdId)).toEqual([1, 2, 4, 3, 5]);
    // A reply refills the same records in place.
    state({ selfSide: side([1, 1, 1]) });
    // toBe checks identity: code holding a node record from before a reply still sees the current
    // values afterwards.
    expect(s.selfSide.node(1)).toBe(node1);
  });

  // With 3 defenders, 1 standing draws the damaged art, 0 the destroyed art and 3 the whole
  // building. During preparation the same 3 and 1 draw the whole building. The ending 2 fits the
  // row of stronghold 3, whose kind and level are both 2.
  it.each([
    [false, 3, 1, "System/Guild/Textures/BuildingIcon/self_building_damaged_2"],
    [true, 3, 1, "System/Guild/Textures/BuildingIcon/self_building_2"],
    [false, 3, 0, "System/Guild/Textures/BuildingIcon/self_building_destroyed_2"],
    [false, 3, 3, "System/Guild/Textures/BuildingIcon/self_building_2"],
  ])("buildingIcon (preparation %s, %i defenders, %i standing)", (prep, defenders, remaining, path) => {
    const node = new StrongholdNode().apply(
      Side.Self,
      new GameProto.StrongholdNodeInfo({ strongholdId: 3, defenders, remaining }),
    );
    expect(node.buildingIcon(prep)).toBe(path);
  });

  it("draws a stronghold without a row without name, kind art or capacity", () => {
    const node = new StrongholdNode().apply(
      Side.Enemy,
      new GameProto.StrongholdNodeInfo({ strongholdId: 77, defenders: 1, remaining: 1 }),
    );
    // Id 77 has no row in the stronghold table, so the node falls back to zeros and empty strings
    // instead of throwing.
    expect([node.kind, node.capacity, node.mapNodeName, node.buildingIcon(false)]).toEqual([0, 0, "", ""]);
    const detail = new StrongholdDetail().apply(Side.Enemy, 77, false, null);
    expect([detail.name, detail.bonusRate]).toEqual(["", 10000]);
    // A row whose bonusRate is 0 reads the same as no row at all: stronghold 5 gives 10000, just
    // like 77 above.
    expect(new StrongholdDetail().apply(Side.Enemy, 5, false, null).bonusRate).toBe(10000);
    expect(new StrongholdDetail().apply(Side.Enemy, 3, false, null).name).toBe(
      "guild_battle_stronghold_name2",
    );
  });
});

describe("the bracket and the state", () => {
  // Places come from round 2 alone; a win in round 1 gives place 0 and no standings. The first
  // match fills places 1 and 2 and the second fills 3 and 4, winner before loser, whichever side
  // the winner is on. So "own" winning the second match is third. An undecided match leaves its
  // two places null.
  it.each([
    ["round 1", 1, [[guild("own", Result.Win), guild("b", Result.Lose)]], 0, undefined],
    [
      "round 2 undecided",
      2,
      [
        [guild("own", 0), guild("b", 0)],
        [guild("c", 0), guild("d", 0)],
      ],
      0,
      [null, null, null, null],
    ],
    [
      "the first match won",
      2,
      [
        [guild("b", Result.Lose), guild("own", Result.Win)],
        [guild("c", 0), guild("d", 0)],
      ],
      1,
      ["own", "b", null, null],
    ],
    [
      "the second match won",
      2,
      [
        [guild("b", Result.Win), guild("c", Result.Lose)],
        [guild("own", Result.Win), guild("d", Result.Lose)],
      ],
      3,
      ["b", "c", "own", "d"],
    ],
  ])("finalPlace and finalStandings: %s", (_name, round, pairs, place, standings) => {
    const matches = pairs.map(([sideA, sideB]) => ({ seasonRound: round, sideA, sideB }));
    const s = state({ seasonRound: round, bracket: { matches } });
    expect(s.finalPlace).toBe(place);
    expect(s.bracket.finalStandings?.map((x) => x?.guild?.guildId ?? null)).toEqual(standings);
    // The own side is found in each case, whether it is side A or side B and in whichever match it
    // stands.
    expect(s.selfMatchSide?.isOwn).toBe(true);
  });

  // The GuildInfo is set before the state is applied because the grade is copied into that record
  // while applying. Result 9 is no known enum value and must not reach the caller as it is.
  it("copies the own grade into the own guild and keeps the effect when the list starts with 0", () => {
    GuildModule.instance.data.guild = new GuildInfo();
    const s = state({
      effectIds: [101],
      seasonRound: 1,
      bracket: { matches: [{ seasonRound: 1, sideA: guild("own", 9, 6), sideB: guild("x", 0) }] },
    });
    expect([s.effectId, s.effectIconId]).toEqual([101, 7]);
    expect(GuildModule.instance.data.guild?.battleGrade).toBe(6);
    // An unknown result reads None.
    expect(s.selfMatchSide?.result).toBe(Result.ResultNone);
    // A leading 0 blocks the whole list: 102 in second place is not taken up. An empty list
    // likewise leaves effect 101 and its icon 7 standing.
    state({ effectIds: [0, 102] });
    state({ effectIds: [] });
    expect([s.effectId, s.effectIconId]).toEqual([101, 7]);
  });

  it.each([
    [3, [3, 2, 1]],
    [0, []],
  ])("dayList with %i days", (dayCount, days) => {
    const s = state({ dates: { firstDay: 1_700_000_000n, dayCount } });
    // Days run from newest to oldest and count from 1, while index counts from 0: day 3 has index
    // 2. A day count of 0 gives an empty list.
    expect(s.dates.dayList.map((d) => [d.day, d.index])).toEqual(days.map((d) => [d, d - 1]));
  });
});

/**
 * Power is converted to a bigint to fit the 64-bit field. powerVisible is never set here, so after
 * decoding it reads false for these defenders.
 */
function defenders(...list: [string, number, number][]): GameProto.GuildBattleStrongholdReply {
  return ok(GameProto.GuildBattleStrongholdReply, {
    defenders: list.map(([uid, livesLeft, power]) => ({
      player: { uid, name: uid },
      livesLeft,
      power: BigInt(power),
    })),
  });
}

describe("stronghold slots and defenders", () => {
  // Kind 1 is a defender; kinds 2 and 3 fill the free places up to stronghold 1's capacity of 3.
  // With someEmpty true, one free place gets kind 2 and the others kind 3; with it false, both
  // free places get kind 2. Outside Deploy no free places are listed, so an empty stronghold has
  // an empty list.
  it.each([
    ["empty while another own stronghold is empty", Phase.Deploy, true, [], [2, 3, 3]],
    ["one defender once every stronghold is manned", Phase.Deploy, false, [["a", 2, 5]], [1, 2, 2]],
    ["empty outside Deploy", Phase.Combat, true, [], []],
    ["partly manned outside Deploy", Phase.Prepare, false, [["a", 2, 5]], [1]],
  ])("slot list: %s", (_name, phase, someEmpty, list, kinds) => {
    // The phase has to be in the state before the detail is applied: it is not passed to apply,
    // yet it decides whether free places are listed.
    state({ phase });
    const detail = new StrongholdDetail().apply(
      Side.Self,
      1,
      someEmpty,
      defenders(...(list as [string, number, number][])),
    );
    expect(detail.slotList.map((s) => s.kind)).toEqual(kinds);
    expect(detail.slotList.every((s) => s.strongholdId === 1)).toBe(true);
  });

  // "dead" has the highest power, 900, but no lives left, so it goes last. Among those with lives,
  // 50 comes before 10.
  it("sorts defenders with lives first, then by power; a hidden power reads ???", () => {
    state({ phase: Phase.Combat });
    const detail = new StrongholdDetail().apply(
      Side.Enemy,
      1,
      false,
      defenders(["dead", 0, 900], ["low", 1, 10], ["high", 2, 50]),
    );
    expect(detail.slotList.map((d) => (d.kind === StrongholdSlotKind.Defender ? d.playerId : ""))).toEqual([
      "high",
      "low",
      "dead",
    ]);
    expect(detail.defenders[0].powerText).toBe("???");
    // The player's own lineup always shows its power.
    const own = new DefenderDetail().apply(
      Side.Enemy,
      1,
      msg(GameProto.GuildBattleDefenderDetailInfo, {
        defender: { player: { uid: "x" }, powerVisible: false },
        lineups: [{ power: 77n }],
      }),
    );
    expect(own.lineups[0].powerText).toBe("???");
    // Round 0 gets the one-hero team that fightPair(0) then pairs with the defender's first
    // lineup. The defender comes first in the pair and stays hidden although its power is 77; the
    // own side shows a number, here 0.
    module.data.attackTeams.set(0, [1]);
    expect(own.fightPair(0).map((l) => l.powerText)).toEqual(["???", "0"]);
  });

  // Leaving a stronghold with a single defender is refused, because the move would empty it; with
  // two defenders the same move only asks for confirmation. Without defence heroes the player is
  // sent to set a team. Held 0 means the player has not joined anywhere yet, which picks the join
  // text over the move text.
  it.each([
    ["the held stronghold", 1, [[1, 2, 2]], 3, "toast", "guild_battle_stronghold_repeat_join_tip"],
    ["the last defender", 1, [[1, 1, 1]], 3, "toast", "guild_battle_stronghold_final_player"],
    ["no defence team", 0, [[1, 1, 1]], 0, "setTeam", "guild_battle_stronghold_addition_not_defense_team"],
    ["a first join", 0, [[1, 1, 1]], 3, "confirm", "guild_battle_stronghold_join_tip"],
    ["a move", 1, [[1, 2, 2]], 3, "confirm", "guild_battle_stronghold_change_tip"],
  ])("join slot check: %s", (_name, held, nodes, heroes, kind, text) => {
    state({
      phase: Phase.Deploy,
      myStrongholdId: held,
      defenceHeroCount: heroes,
      selfSide: side(...(nodes as [number, number, number][])),
    });
    const slot = new StrongholdJoinSlot();
    // The target is chosen by the case's name, so renaming "the held stronghold" in the table
    // would quietly point that case at stronghold 2.
    slot.strongholdId = _name === "the held stronghold" ? 1 : 2;
    expect(slot.joinCheck()).toEqual({ kind, text });
  });

  // The round is an index from 0, the team a number from 1, and the list holds team indexes from
  // 0. For round 0 and team 3, the value 2 moves to place 0 and the value 0 goes where 2 stood,
  // giving 2, 1, 0. The third row shows that the team is looked up by value, not by place. Team 4
  // does not exist and changes nothing.
  it.each([
    [[0, 1, 2], 0, 3, [2, 1, 0]],
    [[0, 1, 2], 1, 1, [1, 0, 2]],
    [[2, 1, 0], 2, 3, [0, 1, 2]],
    [[0, 1, 2], 0, 4, [0, 1, 2]],
  ])("swap of %j: round %i takes team %i", (order, round, team, after) => {
    // The swap works in place, so it gets a copy and the table's own array stays as written.
    const list = [...order];
    swapTeamOrder(list, round, team);
    expect(list).toEqual(after);
    // The list has to stay a permutation: a lost or doubled index would leave one team out and
    // send another twice.
    expect([...list].sort()).toEqual([0, 1, 2]);
  });

  it.each([
    [0, "5"],
    [5, "0"],
    [9, "0"],
  ])("challengeCountText after %i challenges", (used, left) => {
    // The default service returns the bare key, which has no placeholders to fill. This one
    // supplies a template, so that the numbers become visible: 5 allowed less 0 used gives "5/5",
    // and 9 used stops at 0 instead of going to -4.
    setUtilityServices({
      text: (key) => (key === "guild_battle_stronghold_challenge_times" ? "{0}/{1}" : key),
    });
    state({ challengesUsed: used });
    const detail = new DefenderDetail().apply(
      Side.Enemy,
      1,
      msg(GameProto.GuildBattleDefenderDetailInfo, { defender: { player: { uid: "x" } } }),
    );
    expect(detail.challengeCountText).toBe(`${left}/5`);
  });
});

describe("members, reports and rewards", () => {
  // First and second score are added: 30, 20 and 10 all reach 10. The third score then puts 10 in
  // front, and the lower id puts 20 before 30. As plain numbers, 9007199254740993 and
  // 9007199254740992 would round to the same value, so the last case holds only with exact
  // integers.
  it.each([
    ["one entry", [["5", 1, 1, 0]], ["5"]],
    [
      "ties by third score then id",
      [
        ["30", 5, 5, 1],
        ["20", 4, 6, 1],
        ["10", 5, 5, 2],
        ["x", 1, 1, 0],
      ],
      ["10", "20", "30", "x"],
    ],
    [
      "a non-numeric id before every real id",
      [
        ["7", 1, 0, 0],
        ["abc", 1, 0, 0],
        ["0", 1, 0, 0],
      ],
      ["abc", "0", "7"],
    ],
    [
      "ids above 2^53",
      [
        ["9007199254740993", 1, 0, 0],
        ["9007199254740992", 1, 0, 0],
      ],
      ["9007199254740992", "9007199254740993"],
    ],
  ])("fetchMemberStats: %s", async (_name, rows, order) => {
    vi.spyOn(module, "request").mockResolvedValue(
      ok(GameProto.GuildBattleMemberStatsReply, {
        members: (rows as [string, number, number, number][]).map(
          ([playerId, firstScore, secondScore, thirdScore]) => ({
            playerId,
            firstScore,
            secondScore,
            thirdScore,
          }),
        ),
      }),
    );
    const stats = await module.fetchMemberStats();
    expect(stats?.map((s) => [s.playerId, s.rank])).toEqual(order.map((id, i) => [id, i + 1]));
    // This checks something only in the case with four rows, where the fourth rank has no icon; in
    // shorter lists the entry is undefined and the fallback gives the empty string.
    expect(stats?.[3]?.rankIcon ?? "").toBe("");
  });

  it("reads player ids as exact integers", () => {
    // "0" is treated like a non-numeric id and gets -1n, which places both before any positive id.
    expect([playerIdOrder("x"), playerIdOrder("0"), playerIdOrder("9007199254740993")]).toEqual([
      -1n,
      -1n,
      9007199254740993n,
    ]);
  });

  it("asks for the current day every time; an earlier day once, also after the day count moved", async () => {
    // Each call builds a fresh reply, so repeated fetches never share one decoded message. The
    // second report has no reportId and must not appear in the list.
    const send = vi.spyOn(module, "request").mockImplementation(() =>
      Promise.resolve(
        ok(GameProto.GuildBattleDayReportsReply, {
          reports: [{ reportId: 9007199254740993n, roundResults: [1, 0, 1, 2] }, { roundResults: [1] }],
        }),
      ),
    );
    state({ dates: { dayCount: 3 } });
    await module.fetchDayReports(3);
    const list = await module.fetchDayReports(3);
    expect(send).toHaveBeenCalledTimes(2);
    // Rounds with result 1 count for the left number and those with 2 for the right; 0 counts for
    // neither. So 1, 0, 1, 2 reads "2 : 1".
    expect(list?.map((r) => [r.reportId, r.scoreText])).toEqual([[9007199254740993n, "2 : 1"]]);
    // Day 3 is now a past day, but what was fetched while it was current may be incomplete. It is
    // therefore asked for once more and kept from then on: two fetches, one request.
    state({ dates: { dayCount: 4 } });
    await module.fetchDayReports(3);
    await module.fetchDayReports(3);
    expect(send).toHaveBeenCalledTimes(3);
    // Days outside 1 to the day count, here 5 and 0, answer null without sending a request.
    expect(await module.fetchDayReports(5)).toBeNull();
    expect(await module.fetchDayReports(0)).toBeNull();
    expect(send).toHaveBeenCalledTimes(3);
  });

  it("a grade reward miss clears the cache; a reply without rank rows keeps them", () => {
    const rewards = new GuildBattleRewardInfo().apply(
      new GameProto.GuildBattleRewardTables({
        gradeRewards: [new GameProto.GuildBattleGradeRewardInfo({ grade: 2, stars: 3 })],
        rankRewards: [
          new GameProto.GuildBattleRankRewardInfo({ rank: 2 }),
          new GameProto.GuildBattleRankRewardInfo({ rank: 1 }),
        ],
        hasRankRewards: true,
      }),
    );
    // Keys stand for texts here, so the result is three parts joined: the key for grade 2, the
    // star count 3 and the key of the star word. The cache key is built from grade and stars,
    // "2_3".
    expect(rewards.gradeReward(2, 3)?.gradeText).toBe("guild_battle_grade_23guild_battle_grade_star");
    expect(rewards.cachedKeys).toEqual(["2_3"]);
    expect(rewards.gradeReward(2, 4)).toBeUndefined();
    expect(rewards.cachedKeys).toEqual([]);
    // hasRankRewards is left out and reads false, so the empty rank list does not count as new
    // data. The rows kept are sorted by rank, although they were sent as 2, 1.
    rewards.apply(new GameProto.GuildBattleRewardTables({ gradeRewards: [] }));
    expect(rewards.rankRewardList.map((r) => r.rank)).toEqual([1, 2]);
  });

  it("a report whose member cannot be found keeps the opponent's side", async () => {
    // The refused query stands for a member who can't be looked up; resolveMember then answers
    // null instead of rejecting.
    vi.spyOn(module, "request").mockResolvedValue(refused(GameProto.GuildBattlePlayerQueryReply));
    const entry = new GuildBattleReportEntry().apply(
      msg(GameProto.GuildBattleReportInfo, { memberId: "ghost", opponent: { uid: "o", name: "Opponent7" } }),
    );
    expect(await entry.resolveMember()).toBeNull();
    // The short form keeps six characters and adds three dots, so "Opponent7" is cut. The member's
    // name is empty because nothing was resolved.
    expect([entry.memberName(), entry.opponentName(true)]).toEqual(["", "Oppone..."]);
  });
});

describe("the team select's save", () => {
  // Mocks the net client and not the module's request, so the code between saveSelection and the
  // client runs for real.
  function saveReplies(success: boolean): void {
    vi.spyOn(GameNetClient.instance, "request").mockResolvedValue(
      success
        ? ok(GameProto.TeamLineupsSaveReply, { lineupSet: {} })
        : refused(GameProto.TeamLineupsSaveReply),
    );
  }

  // A successful attack save stores the teams by round and their sizes, 2, 1 and 1; a defence save
  // stores just the hero count. A refused save and a select closed without changes must both leave
  // the state empty.
  it.each([
    [
      "attack",
      true,
      true,
      { attackTeams: [[1, 2], [3], [4]], defenceTeams: [] },
      [[1, 2], [3], [4]],
      [2, 1, 1],
      0,
    ],
    ["defence with two heroes", false, true, { attackTeams: [], defenceTeams: [[5, 6]] }, [], [], 2],
    ["a failed save", true, false, { attackTeams: [[1], [2], [3]], defenceTeams: [] }, [], [], 0],
    ["a select closed unchanged", true, true, { attackTeams: [], defenceTeams: [] }, [], [], 0],
  ])("%s", async (_name, attack, success, result, teams, sizes, defence) => {
    saveReplies(success);
    const toast = vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
    const saved = await GuildBattleUtils.saveSelection(attack, result);
    const data = module.data;
    expect([...data.attackTeams.values()]).toEqual(teams);
    expect([...data.state.attackTeamSizes]).toEqual(sizes);
    expect(data.state.defenceHeroCount).toBe(defence);
    // The toast follows the returned value: one when saveSelection reports a save, none otherwise.
    expect(toast).toHaveBeenCalledTimes(saved ? 1 : 0);
    // Runs for the defence case alone. Stronghold 1 has no defenders and the player holds none, so
    // with 2 defence heroes the join check gets as far as asking for confirmation.
    if (defence > 0) {
      // The join flow then accepts the player.
      state({ phase: Phase.Deploy, defenceHeroCount: 2, selfSide: side([1, 0, 0]) });
      const slot = new StrongholdJoinSlot();
      slot.strongholdId = 1;
      expect(slot.joinCheck().kind).toBe("confirm");
    }
  });
});

describe("enemy placement", () => {
  it("groups the round's placements by area, leaves missing objects out, and answers nothing for another map", () => {
    const fight = new GuildBattleFight().apply(
      "x",
      ok(GameProto.GuildBattleChallengeReply, {
        mapId: 3101,
        rounds: [
          {
            layout: {
              enemyPlacements: [{ placementName: "1" }, { placementName: "2" }, { placementName: "99" }],
              enemyUnits: [{ unitId: 11, heroConfigId: 1001 }],
            },
            timeLimit: 90,
          },
        ],
      }),
      null,
    );
    // Map objects are looked up as "monster" plus the placement name. Both known objects share
    // area 4, which makes the grouping visible; "monster99" is not listed, so the lookup gives
    // null.
    const areas: Record<string, number> = { monster1: 4, monster2: 4 };
    const placement = new GuildBattleEnemyPlacement();
    placement.setScene({
      mapId: 3101,
      fight,
      mapObject: (name) => (name in areas ? { object: name, areaId: areas[name] } : null),
    });
    // setScene comes first because it supplies the map id, the fight and the object lookup that
    // both steps work from.
    placement.buildConfigUnits();
    placement.placeRoundUnits();
    expect(placement.roundUnitsInArea(4)?.map((p) => p.placementName)).toEqual(["1", "2"]);
    expect(placement.roundUnit(11)?.heroConfigId).toBe(1001);
    expect(placement.configUnitsInArea(3101, 4)?.map((u) => u.row.id)).toEqual([1, 2]);
    // Map 4000 does have a config row, but the scene is set to 3101, so its units were never
    // placed. A null area, for an object that lies in none, also answers undefined.
    expect(placement.configUnitsInArea(4000, 4)).toBeUndefined();
    expect(placement.configUnitsInArea(3101, null)).toBeUndefined();
    // One round was sent, so the first is also the last. Its clock starts at 0 and its name counts
    // from 1.
    expect([fight.currentRound?.elapsed, fight.isLastRound, fight.roundNameText]).toEqual([
      0,
      true,
      "guild_battle_round_name_1",
    ]);
  });

  it("builds effect and result art only from integers in range", () => {
    expect(GuildBattleUtils.resultIconPath(true)).toBe("System/Guild/Textures/Battle/gvg_zhankuang_result_1");
    expect(GuildBattleUtils.resultIconPath(false)).toBe(
      "System/Guild/Textures/Battle/gvg_zhankuang_result_2",
    );
    // A fraction or a negative number gives an empty path, so no art is requested under a name
    // that can't exist.
    expect([
      GuildBattleUtils.effectIconPath(7),
      GuildBattleUtils.effectIconPath(1.5),
      GuildBattleUtils.effectIconPath(-1),
    ]).toEqual(["System/Guild/Textures/Battle/battle_effect_7", "", ""]);
    expect(GuildBattleUtils.effectDescription(101)).toBe(
      "<b><color=#5B6C77>guild_battle_effect_desc_101</color></b>",
    );
    // The table holds 0 for this ratio, which is read as not set and replaced by 10000.
    expect(GuildBattleConfig.instance.rangeRatio).toBe(10000);
  });
});

describe("the module's requests in flight", () => {
  // The promise constructor runs its callback at once, so resolve is already assigned when the
  // function returns; the definite assignment mark relies on that.
  function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }

  // The first call gets the first promise and the second call the second. The second is answered
  // and awaited before the first, so battle 2 is applied and then overwritten by battle 1. Replies
  // count in order of arrival, not of sending.
  it("of two overlapping state replies the one that arrives later wins", async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    vi.spyOn(module, "request")
      .mockReturnValueOnce(first.promise as never)
      .mockReturnValueOnce(second.promise as never);
    const a = module.fetchState();
    const b = module.fetchState();
    second.resolve(ok(GameProto.GuildBattleInfoReply, { info: { battleId: 2, phase: Phase.Combat } }));
    await b;
    first.resolve(ok(GameProto.GuildBattleInfoReply, { info: { battleId: 1, phase: Phase.Deploy } }));
    await a;
    expect([module.data.state.battleId, module.phase]).toEqual([1, Phase.Deploy]);
  });

  it("keeps bracket records that a later reply leaves out", () => {
    const s = state({
      seasonRound: 1,
      bracket: {
        matches: [
          { seasonRound: 1, sideA: guild("own", 0), sideB: guild("b", 0) },
          { seasonRound: 1, sideA: guild("c", 0), sideB: guild("d", 0) },
        ],
      },
    });
    const [m0, m1] = s.bracket.matches(1);
    state({
      seasonRound: 1,
      bracket: {
        matches: [{ seasonRound: 1, sideA: guild("own", Result.Win), sideB: guild("b", Result.Lose) }],
      },
    });
    expect(s.bracket.matches(1)).toEqual([m0, m1]);
    // m0 was taken before the second reply, when its result was still 0. That it now reads as won
    // shows the record was refilled in place, and not replaced by an equal one.
    expect(m0.sideA.won).toBe(true);
  });

  it.each([
    ["a join", (m: GuildBattleModule) => m.joinStronghold(0, new StrongholdJoinSlot())],
    ["a report detail", (m: GuildBattleModule) => m.openReportDetail(new GuildBattleReportEntry())],
    ["the reward tables", (m: GuildBattleModule) => m.fetchRewardInfo()],
  ])("drops %s asked again while the first is in flight", async (_name, call) => {
    const pending = deferred<unknown>();
    const send = vi.spyOn(module, "request").mockReturnValue(pending.promise as never);
    const first = call(module);
    // The first request is still open, so this await would hang if the second call waited for it;
    // it has to return at once without sending.
    await call(module);
    expect(send).toHaveBeenCalledTimes(1);
    // Null stands for a request that brought nothing. The in-flight mark must be released in that
    // case too, or the action would stay blocked.
    pending.resolve(null);
    await first;
    // Not awaited, because the request has to go out synchronously within the call for the count
    // on the next line to be right.
    void call(module);
    expect(send).toHaveBeenCalledTimes(2);
  });
});
