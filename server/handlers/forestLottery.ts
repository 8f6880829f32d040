// The local world's forest lottery, both editions, per role and activity: three rounds, each a
// ladder of three regular levels of four entries (one advances) and a grand level. A single draw
// costs one ticket unless the day's free draw is there; it opens an entry of the level not drawn
// on it yet, so four single draws at most climb a level. A batch draw of five costs five tickets
// and always climbs (the last of its five lands on the advance entry when none of the others did).
// A grand draw needs an option in force, pays it, counts it won and starts the next round (the
// option stays in force on the EnergyForest edition until its win limit is spent; the GodsTemple
// edition asks for a new one each round). The grand level gives one reward a draw however it is
// asked for, so a batch there is charged as a single draw and the batch cost it shows is the
// single one. Options unlock by round and have win limits; stages by round are claimed once; a
// record keeps the role's draws, newest first. After the last round's grand draw the lottery is
// finished and draws are refused. Repeated serials get their first reply from the game server.
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler, type GameRequestContext } from "../GameServer";
import { type PlayerState, roleValues, type RoleValuesWithRecords, type WorldState } from "../worldState";
import { addLoot, paidChanges, payOut, runningEntries, storeRecord } from "./activityLottery";
import { noticeGrandPrize, NoticeSceneType } from "./grandPrizeNotice";
import type { WorldArea } from "./WorldArea";
import { DAY_S } from "../kernel/clock";
import { seededRoll } from "../kernel/rolls";
import { savedRecord } from "../kernel/records";

/** The role's ladders (JSON text) and roll counters of each forest edition and activity, by the names `key` makes. */
const FOREST = roleValues<RoleValuesWithRecords>(
  "forestLottery.roles",
  { prefixes: ["forestLottery."] },
  { records: (name) => /^forestLottery\.[^.]+\.-?\d+$/.test(name) },
);

const Code = GameProto.ForestLotteryErrorCode;
const Claim = GameProto.ClaimState;
const Item = GameProto.ItemType.Prop;

type Loot = MessageInit<GameProto.LootEntry>;

/** One edition of the world's forest lottery. */
interface ForestWorldEdition {
  readonly key: string;
  readonly activityType: number;
  readonly ticket: number;
  /** The option in force is dropped after every grand draw (else only once spent). */
  readonly clearOptionEachRound: boolean;
}

/** The draw tickets of the two editions (PropList rows). */
export const ENERGY_FOREST_TICKET = 20006;
export const GODS_TEMPLE_TICKET = 20008;

export const FOREST_EDITIONS: Readonly<Record<"EnergyForest" | "GodsTemple", ForestWorldEdition>> = {
  EnergyForest: {
    key: "energyForest",
    activityType: GameProto.ActivityType.EnergyForestLottery,
    ticket: ENERGY_FOREST_TICKET,
    clearOptionEachRound: false,
  },
  GodsTemple: {
    key: "godsTemple",
    activityType: GameProto.ActivityType.GodsTempleLottery,
    ticket: GODS_TEMPLE_TICKET,
    clearOptionEachRound: true,
  },
};

export const ROUNDS = 3;
export const REGULAR_LEVELS = 3;
export const ENTRIES = 4;
export const BATCH_SIZE = 5;

const prop = (itemId: number, count: number): Loot => ({ itemType: Item, itemId, count });

/** Entry rewards, by entry place: gold, meat, star dust, diamonds (more on later levels and rounds). */
function entryLoot(round: number, level: number, place: number): Loot {
  const scale = round * level;
  return [prop(2, 500 * scale), prop(4, 5 * scale), prop(20002, 2 * scale), prop(1, 10 * scale)][place];
}

/** The level's advance entry: a different place on each level and round. */
export function advancePlace(round: number, level: number): number {
  return (round + level) % ENTRIES;
}

/** The grand reward options: what each gives, from which round, how often at most. */
export const FOREST_OPTIONS: readonly { loot: Loot; unlockRound: number; limitCount: number }[] = [
  { loot: prop(64631, 2), unlockRound: 1, limitCount: 2 },
  { loot: prop(1010, 10), unlockRound: 1, limitCount: 1 },
  { loot: prop(20201, 5), unlockRound: 2, limitCount: 1 },
  { loot: prop(64632, 5), unlockRound: 3, limitCount: 3 },
];

/** The round milestones: claimable from their round on. */
export const FOREST_STAGES: readonly { round: number; loot: Loot }[] = [
  { round: 2, loot: prop(1, 100) },
  { round: 3, loot: prop(1, 200) },
  { round: 4, loot: prop(1, 300) },
];

export interface Ladder {
  round: number;
  level: number;
  finished: boolean;
  /** Entry places drawn on the current level. */
  drawn: number[];
  selectedIndex: number;
  obtained: number[];
  claimed: number[];
  freeDay: number;
  records: { itemId: number; count: number; time: number }[];
}

const key = (edition: ForestWorldEdition, actId: number): string => `forestLottery.${edition.key}.${actId}`;

function rollsKey(edition: ForestWorldEdition, actId: number): string {
  return `${key(edition, actId)}.rolls`;
}

/** A seeded roll in [0, 1) from the role and a running counter, so a replayed world draws the same. */
function roll(player: PlayerState, edition: ForestWorldEdition, actId: number): number {
  const name = rollsKey(edition, actId);
  const raw = FOREST.of(player)[name];
  const n = typeof raw === "number" && Number.isFinite(raw) ? raw : 0;
  FOREST.of(player)[name] = n + 1;
  return seededRoll(`${player.accountUid}:${edition.key}:${actId}:${n}`);
}

/** The role's saved ladder of the edition's activity `actId`, a fresh one when he has none. */
export function ladderOf(player: PlayerState, edition: ForestWorldEdition, actId: number): Ladder {
  return savedRecord<Ladder>(FOREST.of(player), key(edition, actId), () => ({
    round: 1,
    level: 1,
    finished: false,
    drawn: [],
    selectedIndex: -1,
    obtained: FOREST_OPTIONS.map(() => 0),
    claimed: [],
    freeDay: -1,
    records: [],
  }));
}

function store(
  world: WorldState,
  player: PlayerState,
  edition: ForestWorldEdition,
  actId: number,
  l: Ladder,
): void {
  storeRecord(world, FOREST.of(player), key(edition, actId), l);
}

const nowS = (context: GameRequestContext): number => Math.floor(context.world.now() / 1000);
const dayOf = (seconds: number): number => Math.floor(seconds / DAY_S);

function running(context: GameRequestContext, edition: ForestWorldEdition, actId: number): boolean {
  return runningEntries(context, edition.activityType).some((e) => e.activityId === actId);
}

/** The levels of a round: three regular levels and the grand level (no entries). */
function levelsOf(round: number): MessageInit<GameProto.ForestLevelInfo>[] {
  const r = Math.min(Math.max(1, round), ROUNDS);
  const levels: MessageInit<GameProto.ForestLevelInfo>[] = [];
  for (let level = 1; level <= REGULAR_LEVELS; level++) {
    const entries = [];
    for (let place = 0; place < ENTRIES; place++) {
      entries.push({ loot: [entryLoot(r, level, place)], advances: place === advancePlace(r, level) });
    }
    levels.push({ level, entries });
  }
  levels.push({ level: REGULAR_LEVELS + 1, entries: [] });
  return levels;
}

/** Whether the ladder stands on its round's grand level. */
const onGrandLevel = (l: Ladder): boolean => l.level > REGULAR_LEVELS;

function info(l: Ladder, edition: ForestWorldEdition, now: number): MessageInit<GameProto.ForestLotteryInfo> {
  const freeCount = l.freeDay === dayOf(now) ? 0 : 1;
  return {
    progress: { round: l.round, level: l.level, finished: l.finished },
    levels: levelsOf(l.round),
    drawConfig: {
      singleCost: [prop(edition.ticket, 1)],
      batchCost: [prop(edition.ticket, onGrandLevel(l) ? 1 : BATCH_SIZE)],
      freeCount,
      nextFreeTime: BigInt((dayOf(now) + 1) * DAY_S),
    },
  };
}

function stages(l: Ladder): MessageInit<GameProto.ForestStageInfo>[] {
  return FOREST_STAGES.map((s, i) => ({
    stageId: i + 1,
    round: s.round,
    loot: [s.loot],
    state: l.claimed.includes(i + 1)
      ? Claim.Claimed
      : l.round >= s.round
        ? Claim.Claimable
        : Claim.NotReached,
  }));
}

function selection(l: Ladder): MessageInit<GameProto.ForestSelectionInfo> | undefined {
  if (l.selectedIndex < 0) return undefined;
  return { selectedIndex: l.selectedIndex, options: options(l) };
}

function options(l: Ladder): MessageInit<GameProto.ForestOptionInfo>[] {
  return FOREST_OPTIONS.map((o, i) => ({
    loot: [o.loot],
    unlockRound: o.unlockRound,
    limitCount: o.limitCount,
    obtainedCount: l.obtained[i] ?? 0,
  }));
}

function panel(
  l: Ladder,
  edition: ForestWorldEdition,
  now: number,
): MessageInit<GameProto.ForestLotteryPanel> {
  return {
    info: info(l, edition, now),
    stages: stages(l),
    // With no option in force the options still go out, so the popup can offer them.
    selection: selection(l) ?? { selectedIndex: -1, options: options(l) },
  };
}

function handlers(edition: ForestWorldEdition) {
  const infoHandler: GameHandler<
    GameProto.EnergyForestLotteryInfoRequest | GameProto.GodsTempleLotteryInfoRequest
  > = (request, context) => {
    if (!running(context, edition, request.actId)) {
      return reply(GameProto.ForestLotteryInfoReply, {}, Code.ForestLotteryNotRunning);
    }
    const l = ladderOf(context.player, edition, request.actId);
    return reply(GameProto.ForestLotteryInfoReply, { lottery: panel(l, edition, nowS(context)) });
  };

  const freeInfo: GameHandler<
    GameProto.EnergyForestLotteryFreeInfoRequest | GameProto.GodsTempleLotteryFreeInfoRequest
  > = (request, context) => {
    if (!running(context, edition, request.actId)) {
      return reply(GameProto.ForestLotteryFreeInfoReply, {}, Code.ForestLotteryNotRunning);
    }
    const l = ladderOf(context.player, edition, request.actId);
    const config = info(l, edition, nowS(context)).drawConfig!;
    return reply(GameProto.ForestLotteryFreeInfoReply, {
      nextFreeTime: config.nextFreeTime,
      freeCount: config.freeCount,
    });
  };

  const draw: GameHandler<
    GameProto.EnergyForestLotteryDrawRequest | GameProto.GodsTempleLotteryDrawRequest
  > = (request, context) => {
    const { player, world } = context;
    const actId = request.actId;
    const refuse = (code: number) => reply(GameProto.ForestLotteryDrawReply, {}, code);
    if (!running(context, edition, actId)) return refuse(Code.ForestLotteryNotRunning);
    const l = ladderOf(player, edition, actId);
    if (l.finished) return refuse(Code.ForestLotteryFinished);
    const now = nowS(context);
    const grand = onGrandLevel(l);
    if (grand && l.selectedIndex < 0) return refuse(Code.ForestLotteryNoOption);
    // The grand level gives one reward a draw: a batch there is a single draw.
    const batch = request.batch && !grand;
    const free = !batch && l.freeDay !== dayOf(now);
    const price = free ? 0 : batch ? BATCH_SIZE : 1;
    const changes = paidChanges(world, player, edition.ticket, price);
    if (changes === undefined) return refuse(Code.ForestLotteryCostShort);
    if (free) l.freeDay = dayOf(now);
    const positions: number[] = [];
    const won: Loot[] = [];
    if (grand) {
      noticeGrandPrize(
        context,
        edition.activityType === GameProto.ActivityType.GodsTempleLottery
          ? NoticeSceneType.GodsTempleLottery
          : NoticeSceneType.EnergyForestLottery,
        player,
      );
      const option = FOREST_OPTIONS[l.selectedIndex];
      positions.push(0);
      won.push(option.loot);
      l.obtained[l.selectedIndex] = (l.obtained[l.selectedIndex] ?? 0) + 1;
      const spent = l.obtained[l.selectedIndex] >= option.limitCount;
      if (edition.clearOptionEachRound || spent) l.selectedIndex = -1;
      l.round += 1;
      l.level = 1;
      l.drawn = [];
      if (l.round > ROUNDS) l.finished = true;
    } else {
      const advance = advancePlace(l.round, l.level);
      const count = batch ? BATCH_SIZE : 1;
      for (let j = 0; j < count; j++) {
        let place: number;
        if (batch) {
          place = Math.floor(roll(player, edition, actId) * ENTRIES);
          if (j === count - 1 && !positions.includes(advance)) place = advance;
        } else {
          const open = [...Array(ENTRIES).keys()].filter((p) => !l.drawn.includes(p));
          place = open[Math.floor(roll(player, edition, actId) * open.length)] ?? advance;
          l.drawn.push(place);
        }
        positions.push(place);
        won.push(entryLoot(l.round, l.level, place));
      }
      if (positions.includes(advance)) {
        l.level += 1;
        l.drawn = [];
      }
    }
    addLoot(changes, won);
    for (const loot of won) {
      l.records.unshift({ itemId: loot.itemId ?? 0, count: Number(loot.count ?? 0), time: now });
    }
    l.records = l.records.slice(0, 50);
    store(world, player, edition, actId, l);
    const rewards = payOut(world, player, changes);
    return reply(GameProto.ForestLotteryDrawReply, {
      positions,
      info: info(l, edition, now),
      rewards,
      returnCount: 0,
      returnedItems: [],
    });
  };

  const select: GameHandler<
    GameProto.EnergyForestLotterySelectRequest | GameProto.GodsTempleLotterySelectRequest
  > = (request, context) => {
    const { player, world } = context;
    if (!running(context, edition, request.actId)) {
      return reply(GameProto.ForestLotterySelectReply, {}, Code.ForestLotteryNotRunning);
    }
    const l = ladderOf(player, edition, request.actId);
    const option = FOREST_OPTIONS[request.index];
    if (
      !Number.isInteger(request.index) ||
      option === undefined ||
      l.round < option.unlockRound ||
      (l.obtained[request.index] ?? 0) >= option.limitCount
    ) {
      return reply(GameProto.ForestLotterySelectReply, {}, Code.ForestLotteryBadOption);
    }
    l.selectedIndex = request.index;
    store(world, player, edition, request.actId, l);
    return reply(GameProto.ForestLotterySelectReply, { selection: selection(l) });
  };

  const stageReward: GameHandler<
    GameProto.EnergyForestLotteryStageRewardRequest | GameProto.GodsTempleLotteryStageRewardRequest
  > = (request, context) => {
    const { player, world } = context;
    if (!running(context, edition, request.actId)) {
      return reply(GameProto.ForestLotteryStageRewardReply, {}, Code.ForestLotteryNotRunning);
    }
    const l = ladderOf(player, edition, request.actId);
    const stage = FOREST_STAGES[request.stageId - 1];
    if (stage === undefined || l.claimed.includes(request.stageId) || l.round < stage.round) {
      return reply(GameProto.ForestLotteryStageRewardReply, {}, Code.ForestLotteryBadStage);
    }
    l.claimed.push(request.stageId);
    store(world, player, edition, request.actId, l);
    const changes = new Map<number, number>();
    addLoot(changes, [stage.loot]);
    const rewards = payOut(world, player, changes);
    return reply(GameProto.ForestLotteryStageRewardReply, { stages: stages(l), rewards });
  };

  const record: GameHandler<
    GameProto.EnergyForestLotteryRecordRequest | GameProto.GodsTempleLotteryRecordRequest
  > = (request, context) => {
    if (!running(context, edition, request.actId)) {
      return reply(GameProto.ForestLotteryRecordReply, {}, Code.ForestLotteryNotRunning);
    }
    const l = ladderOf(context.player, edition, request.actId);
    return reply(GameProto.ForestLotteryRecordReply, {
      entries: l.records.map((r) => ({ loot: [prop(r.itemId, r.count)], time: BigInt(r.time) })),
    });
  };

  return { info: infoHandler, freeInfo, draw, select, stageReward, record };
}

/** The handlers of each edition, for tests. */
export const forestLotteryHandlers = {
  EnergyForest: handlers(FOREST_EDITIONS.EnergyForest),
  GodsTemple: handlers(FOREST_EDITIONS.GodsTemple),
} as const;

/** The forest lottery of both editions; installed after the item and activity areas. */
export const forestLotteryArea: WorldArea = {
  name: "forestLottery",
  install(world) {
    const e = forestLotteryHandlers.EnergyForest;
    world.game.on(GameProto.EnergyForestLotteryInfoRequest, e.info);
    world.game.on(GameProto.EnergyForestLotteryDrawRequest, e.draw);
    world.game.on(GameProto.EnergyForestLotteryFreeInfoRequest, e.freeInfo);
    world.game.on(GameProto.EnergyForestLotterySelectRequest, e.select);
    world.game.on(GameProto.EnergyForestLotteryStageRewardRequest, e.stageReward);
    world.game.on(GameProto.EnergyForestLotteryRecordRequest, e.record);
    const g = forestLotteryHandlers.GodsTemple;
    world.game.on(GameProto.GodsTempleLotteryInfoRequest, g.info);
    world.game.on(GameProto.GodsTempleLotteryDrawRequest, g.draw);
    world.game.on(GameProto.GodsTempleLotteryFreeInfoRequest, g.freeInfo);
    world.game.on(GameProto.GodsTempleLotterySelectRequest, g.select);
    world.game.on(GameProto.GodsTempleLotteryStageRewardRequest, g.stageReward);
    world.game.on(GameProto.GodsTempleLotteryRecordRequest, g.record);
  },
};
