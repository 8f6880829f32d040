// What keeps the wave plays running, over the world's real game socket: a fight the world accepts
// earns the play's fund points (more for a win than for a loss) and raises the role's score on the
// play's rank, whose place the play's own reply and the rank list give alike; a refused claim earns
// nothing; the tickets are topped up on each new day of the world's clock, a restart on the same
// day gives none again, and extra tickets are sold by quick exchange at the offer's price, never
// without the currency.
import { describe, expect, it } from "vitest";
import packQuickExchange from "../../content/tables/PackQuickExchange.json";
import { changeItems } from "../../server/kernel/items";
import { FUND_POINTS_OF_BATTLE } from "../../server/handlers/playFunds";
import { HAVOC_TEMPLE_WIN_SCORE } from "../../server/handlers/havocTemple";
import {
  HAVOC_TEMPLE_ITEM,
  LOOP_TOWER_DEFENSE_ITEM,
  spawnedThrough,
  STARTING_TICKETS,
  THREE_KINGDOMS_ITEM,
} from "../../server/handlers/wavePlayHandlers";
import { GameProto, type MessageClass, type MessageInit, type ProtoMessage } from "../../src/proto";
import { seededAbove } from "../support/rankLadder";
import { msUntilBeforeMidnight } from "../support/earlyDayWorld";
import { useWorldKit, type KitRole } from "./kit/worldKit";

const A = GameProto.ActivityType;
const T = GameProto.RankType;
const C = GameProto.BattleCompletionCode;
const DIAMOND = 1;
const KINGDOMS_FUND_ITEM = 20111;
const TEMPLE_FUND_ITEM = 20112;

const { kit } = useWorldKit("wave-play-sources-");

/** Moves the world's clock to a quarter hour before the next local midnight. */
function toLastQuarterHour(): void {
  const now = kit.world.state.now();
  kit.world.state.advanceClock(msUntilBeforeMidnight(now, 15 * 60_000));
}

/** The world's clock moved on, as a fight's seconds pass. */
function pass(seconds: number): void {
  kit.world.state.advanceClock(seconds * 1000);
}

/** Every unit the ten rounds of a wave battle spawn, as a clear reports them. */
const CLEARED = (() => {
  const { monsters, bosses } = spawnedThrough(10);
  return { monsterKills: monsters, bossKills: bosses };
})();

interface Fight {
  /** The completion's code and the rank the play's reply gave (none for the havoc temple). */
  readonly code: number;
  readonly rank?: number;
}

/** A wave play's battle: its start, its rounds request and its completion. */
interface WavePlay {
  readonly start: MessageClass;
  readonly startFields: MessageInit<ProtoMessage>;
  readonly waves: MessageClass;
  readonly complete: MessageClass;
  /** Seconds an honest fight of it takes. */
  readonly seconds: number;
}

/** A wave play's battle fought through its ten rounds, won or lost in the first. */
async function waveFight(play: WavePlay, role: KitRole, win: boolean, honest: boolean): Promise<Fight> {
  const start = await role.expectOk<{ battle?: { battleId: number; battleTag: string } } & ProtoMessage>(
    play.start,
    play.startFields,
  );
  const { battleId, battleTag } = start.battle!;
  await role.expectOk(play.waves, { rounds: [6, 7, 8, 9, 10] });
  pass(play.seconds);
  const answer = await role.request<{ rank?: number } & ProtoMessage>(play.complete, {
    battleId,
    battleTag,
    win,
    round: win ? 10 : 1,
    battleSeconds: honest ? play.seconds : 10_000,
    ...(win ? CLEARED : {}),
  });
  return { code: answer.errorCode, rank: answer.message.rank };
}

/** The three kingdoms' current level fought through its ten rounds, won or lost in the first. */
function kingdomsFight(role: KitRole, win: boolean, honest = true): Promise<Fight> {
  const play = {
    start: GameProto.ThreeKingDomsBattleStartRequest,
    startFields: {},
    waves: GameProto.ThreeKingDomsWavesRequest,
    complete: GameProto.ThreeKingDomsBattleCompleteRequest,
    seconds: 100,
  };
  return waveFight(play, role, win, honest);
}

/** The havoc temple's first level: a win fells both bosses, a loss one. */
async function templeFight(role: KitRole, win: boolean, honest = true): Promise<Fight> {
  const start = await role.expectOk<GameProto.HavocTempleBattleStartReply>(
    GameProto.HavocTempleBattleStartRequest,
    { levelId: 1 },
  );
  const { battleId, battleTag } = start.battle!;
  pass(60);
  const answer = await role.request(GameProto.HavocTempleBattleCompleteRequest, {
    levelId: 1,
    battleId,
    battleTag,
    bossKills: win ? 2 : 1,
    battleSeconds: honest ? 60 : 10_000,
  });
  return { code: answer.errorCode };
}

/** The loop tower defence's first stage, cleared in three minutes or lost in the first round. */
function loopFight(role: KitRole, win: boolean, honest = true): Promise<Fight> {
  const play = {
    start: GameProto.LoopTowerDefenseBattleStartRequest,
    startFields: { stageId: 1 },
    waves: GameProto.LoopTowerDefenseWavesRequest,
    complete: GameProto.LoopTowerDefenseBattleCompleteRequest,
    seconds: 180,
  };
  return waveFight(play, role, win, honest);
}

async function rankList(role: KitRole, rankType: number): Promise<GameProto.ActivityRankListReply> {
  return role.expectOk<GameProto.ActivityRankListReply>(GameProto.ActivityRankListRequest, {
    rankType,
    rankScope: GameProto.RankScope.Cross,
  });
}

const KINGDOMS_POINTS = FUND_POINTS_OF_BATTLE.get(A.ThreeKingDomsFund)!;
const TEMPLE_POINTS = FUND_POINTS_OF_BATTLE.get(A.HavocTempleFund)!;

describe("what an accepted fight earns", () => {
  // The three kingdoms' first level scores 1000, and a fortieth more for its boosted hero at level
  // 5 in a new role's lineup; the loop tower defence's first stage 100 and one a monster, five a boss.
  const loopScore = 100 + CLEARED.monsterKills + 5 * CLEARED.bossKills;
  it.each([
    [
      "three kingdoms, a win",
      kingdomsFight,
      true,
      KINGDOMS_FUND_ITEM,
      KINGDOMS_POINTS.win,
      T.ThreeKingdoms,
      1025,
    ],
    [
      "three kingdoms, a loss",
      kingdomsFight,
      false,
      KINGDOMS_FUND_ITEM,
      KINGDOMS_POINTS.loss,
      T.ThreeKingdoms,
      0,
    ],
    [
      "havoc temple, a win",
      templeFight,
      true,
      TEMPLE_FUND_ITEM,
      TEMPLE_POINTS.win,
      T.HavocTemple,
      HAVOC_TEMPLE_WIN_SCORE,
    ],
    ["havoc temple, a loss", templeFight, false, TEMPLE_FUND_ITEM, TEMPLE_POINTS.loss, T.HavocTemple, 0],
    ["loop tower defence, a win", loopFight, true, 0, 0, T.LoopTowerDefense, loopScore],
  ] as const)("%s", async (_name, fight, win, fundItem, points, rankType, score) => {
    const role = await kit.role();
    const before = await role.items();
    const result = await fight(role, win);
    expect(result.code).toBe(0);
    if (fundItem !== 0) {
      expect(((await role.items()).get(fundItem) ?? 0) - (before.get(fundItem) ?? 0)).toBe(points);
    }
    const list = await rankList(role, rankType);
    const place = score > 0 ? seededAbove(rankType, score) + 1 : 0;
    expect([Number(list.ownEntry?.score ?? 0), list.ownEntry?.rank ?? 0]).toEqual([score, place]);
    // The play's own reply gives the place the list gives.
    if (result.rank !== undefined) expect(result.rank).toBe(place);
    const listed = list.entries.find((e) => e.playerInfo?.uid === role.uid);
    expect(listed?.rank ?? 0).toBe(place);
  });

  it.each([
    ["three kingdoms", kingdomsFight, KINGDOMS_FUND_ITEM, T.ThreeKingdoms],
    ["havoc temple", templeFight, TEMPLE_FUND_ITEM, T.HavocTemple],
    ["loop tower defence", loopFight, 0, T.LoopTowerDefense],
  ] as const)(
    "%s: a claim beyond the world's clock earns nothing",
    async (_name, fight, fundItem, rankType) => {
      const role = await kit.role();
      const before = await role.items();
      expect((await fight(role, true, false)).code).toBe(C.BATTLE_RESULT_INVALID);
      if (fundItem !== 0) expect((await role.items()).get(fundItem)).toBe(before.get(fundItem));
      const own = (await rankList(role, rankType)).ownEntry;
      expect([Number(own?.score ?? 0), own?.rank ?? 0]).toEqual([0, 0]);
    },
  );
});

describe("the wave plays' tickets", () => {
  const plays = [
    ["three kingdoms", THREE_KINGDOMS_ITEM, kingdomsFight],
    ["havoc temple", HAVOC_TEMPLE_ITEM, templeFight],
    ["loop tower defence", LOOP_TOWER_DEFENSE_ITEM, loopFight],
  ] as const;
  /** Asks the play's info, as its main view does (the loop tower defence meets its role there). */
  const info = async (role: KitRole, ticket: number): Promise<void> => {
    if (ticket === LOOP_TOWER_DEFENSE_ITEM) await role.expectOk(GameProto.LoopTowerDefenseInfoRequest);
    if (ticket === THREE_KINGDOMS_ITEM) await role.expectOk(GameProto.ThreeKingDomsInfoRequest);
    if (ticket === HAVOC_TEMPLE_ITEM) await role.expectOk(GameProto.HavocTempleInfoRequest);
  };
  const held = async (role: KitRole, ticket: number): Promise<number> =>
    (await role.items()).get(ticket) ?? 0;

  it.each(plays)(
    "%s: topped up on a new day, not again after a restart that day",
    async (_name, ticket, fight) => {
      // The day is played in its last quarter hour, and the restart keeps the world's clock there.
      await kit.start();
      toLastQuarterHour();
      const role = await kit.role();
      await info(role, ticket);
      expect(await held(role, ticket)).toBe(STARTING_TICKETS);
      await fight(role, false);
      await fight(role, false);
      expect(await held(role, ticket)).toBe(STARTING_TICKETS - 2);
      kit.world.state.save();
      const before = kit.world.state.now();
      await kit.stop();
      await kit.start();
      kit.world.state.advanceClock(before - kit.world.state.now());
      await role.logIn();
      await info(role, ticket);
      expect(await held(role, ticket)).toBe(STARTING_TICKETS - 2);
      // Past midnight (within the session's life), the role meets the play again.
      kit.world.state.advanceClock(20 * 60_000);
      await info(role, ticket);
      expect(await held(role, ticket)).toBe(STARTING_TICKETS);
    },
  );

  it.each(plays)(
    "%s: sold by quick exchange at its price, and not without the diamonds",
    async (_name, ticket) => {
      const offer = packQuickExchange.find((row) => row.configId === ticket)!;
      const price = offer.costs[0].count;
      expect(offer.costs[0].itemId).toBe(DIAMOND);
      const role = await kit.role();
      await info(role, ticket);
      const have = (await role.items()).get(DIAMOND) ?? 0;
      changeItems(kit.world.state, role.player, new Map([[DIAMOND, price - have]]));
      const bought = await role.request(GameProto.QuickExchangeRequest, { configId: ticket, count: 1 });
      expect(bought.errorCode).toBe(0);
      const after = await role.items();
      expect([after.get(ticket), after.get(DIAMOND) ?? 0]).toEqual([STARTING_TICKETS + 1, 0]);
      const refused = await role.request(GameProto.QuickExchangeRequest, { configId: ticket, count: 1 });
      expect(refused.errorCode).toBe(GameProto.ShopErrorCode.ShopCostShort);
      expect(await held(role, ticket)).toBe(STARTING_TICKETS + 1);
    },
  );
});
