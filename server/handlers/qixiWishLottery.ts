// The local world's QiXi wish lottery, per role and activity. The rounds are windows of one festival
// day given as times of day in `QiXiWishLotteryRound`; the day is placed on the world clock when the
// role first asks, so that the first round is an hour old then (a test hook moves the role's clock).
// A draw of one or ten wishes is refused outside an open round, for a round without wheel rows or
// when the wish items are short; it takes the cost, hits seeded wheel positions, grants their cells'
// rewards and adds to the role's wish count of the round. A few fixture wishers hold counts of each
// round (its leader a little above one wish, so a ten-wish draw passes it); the highest count leads,
// and passing the leader records the role as leader and pushes the record. Info replies list the
// leader records made since the role's last ask; a like pays once per record and role. Each run of
// the lottery's schedule starts the role's festival anew. Repeated serials get their first reply
// from the game server.
import roundRows from "../../content/tables/QiXiWishLotteryRound.json";
import wheelRows from "../../content/tables/QiXiWishLottery.json";
import { GameProto, type MessageInit } from "../../src/proto";
import { recordOfRun, runningSchedule, type RunRecord } from "../activitySchedule";
import { reply, type GameHandler, type GameRequestContext } from "../GameServer";
import { rolePart, type PlayerState, type WorldState } from "../worldState";
import { roleZones, guildRoleId } from "../kernel/state";
import { noticeGrandPrize, NoticeSceneType } from "./grandPrizeNotice";
import { changeItems, ownedCount } from "../kernel/items";
import { nowS } from "../kernel/clock";
import { countLotteryDraws } from "./rankActivityHandlers";
import type { WorldArea } from "./WorldArea";

const T = GameProto.ActivityType;
const Code = GameProto.QiXiWishErrorCode;

type Record = MessageInit<GameProto.QiXiWishLeaderRecord>;
type Role = MessageInit<GameProto.RoleInfo>;

/** Seconds into the first round at the moment the role first asks. */
export const FIRST_ASK_INTO_ROUND_S = 3600;
/** What one like pays: gold. */
export const LIKE_REWARD = { itemId: 2, count: 500 } as const;

/** The fixture wishers every round has; the first leads it from a minute after its start. */
export const FIXTURE_WISHERS: readonly { readonly player: Role; readonly wishCount: number }[] = [
  {
    player: { roleId: "qixi-fixture-1", name: "织女", avatar: 1001, serverGroupName: "鹊桥", serverIndex: 1 },
    wishCount: 3,
  },
  {
    player: { roleId: "qixi-fixture-2", name: "牛郎", avatar: 1002, serverGroupName: "鹊桥", serverIndex: 2 },
    wishCount: 2,
  },
  {
    player: { roleId: "qixi-fixture-3", name: "<b>喜鹊</b>", serverGroupName: "银河", serverIndex: 7 },
    wishCount: 2,
  },
];

/** One activity's festival as the role sees it, in the run of the lottery's schedule it was made in. */
interface Festival extends RunRecord {
  /** World seconds of the festival day's midnight. */
  origin: number;
  /** Seeded roll counter. */
  rolls: number;
  /** Wish counts by round, then by role id (the fixture wishers' and the role's own). */
  counts: Record1<Record1<number>>;
  /** Every leader record, oldest first. */
  records: { record: Record; likedBy: string[] }[];
  /** How many records the role's last info reply covered. */
  seen: number;
}
type Record1<V> = { [key: string]: V };

const FESTIVALS = rolePart<Record1<Festival>>("qixiWishLottery", () => ({}));

/** Seconds of a "h:m[:s]" time of day; NaN when it is not one. */
export function secondsOfDay(text: string): number {
  const parts = text.split(":");
  if (parts.length < 2 || parts.length > 3 || parts.some((p) => !/^\d{1,2}$/.test(p))) return Number.NaN;
  const [h, m, s = "0"] = parts;
  return Number(h) * 3600 + Number(m) * 60 + Number(s);
}

function roundsOf(actId: number): (typeof roundRows)[number][] {
  return roundRows.filter((r) => r.actId === actId).sort((a, b) => a.round - b.round);
}

function cellsOf(actId: number, round: number): (typeof wheelRows)[number][] {
  return wheelRows.filter((r) => r.actId === actId && r.round === round);
}

/** The role's id as its login gives it (its first zone). */
export function qixiRoleIdOf(player: PlayerState): string {
  return guildRoleId(player);
}

function roleOf(context: GameRequestContext): Role {
  return {
    roleId: qixiRoleIdOf(context.player),
    name: context.player.name,
    serverGroupName: "Local",
    serverIndex: roleZones(context.player)[0] ?? 1,
  };
}

/**
 * The role's festival of the lottery's run that stands now: one kept from an earlier run gives way
 * to a new festival (placed on the clock at this ask; the seed's counter goes on), so each run
 * starts anew. With no run standing, the festival kept.
 */
function festivalOf(world: WorldState, player: PlayerState, actId: number): Festival {
  const all = FESTIVALS.of(player);
  const held = all[String(actId)];
  const fresh = (): Festival => {
    const first = roundsOf(actId)[0];
    const into = first === undefined ? 0 : secondsOfDay(first.startTime) + FIRST_ASK_INTO_ROUND_S;
    world.saveSoon();
    return {
      origin: nowS(world) - (Number.isFinite(into) ? into : 0),
      rolls: held?.rolls ?? 0,
      counts: {},
      records: [],
      seen: 0,
    };
  };
  const runStart = runStartOf(world, actId);
  if (runStart !== undefined) return recordOfRun(all, actId, runStart, fresh);
  return (all[String(actId)] ??= fresh());
}

interface RoundWindow {
  readonly round: number;
  readonly start: number;
  readonly end: number;
}

/** The rounds of the festival's day, each with its start and end (world seconds). */
function windowsOf(festival: Festival, actId: number): RoundWindow[] {
  return roundsOf(actId).map((r) => ({
    round: r.round,
    start: festival.origin + secondsOfDay(r.startTime),
    end: festival.origin + secondsOfDay(r.endTime),
  }));
}

/** The round open now, else the next one, else the last one (all over). */
function currentWindow(windows: readonly RoundWindow[], now: number): RoundWindow | undefined {
  return windows.find((w) => now <= w.end) ?? windows[windows.length - 1];
}

/** The wish counts of a round by role id, the fixture wishers' counts first. */
function countsOf(festival: Festival, round: number): Record1<number> {
  let counts = festival.counts[String(round)];
  if (counts === undefined) {
    counts = {};
    for (const w of FIXTURE_WISHERS) counts[w.player.roleId ?? ""] = w.wishCount;
    festival.counts[String(round)] = counts;
  }
  return counts;
}

function leaderId(counts: Record1<number>): string | undefined {
  let best: string | undefined;
  for (const [id, n] of Object.entries(counts)) if (best === undefined || n > (counts[best] ?? 0)) best = id;
  return best;
}

/** Notes `player` as the round's leader at `at`; gives the record. */
function addRecord(festival: Festival, player: Role, round: number, at: number): Record {
  const record: Record = {
    player,
    becameLeaderTime: at,
    round,
    recordKey: festival.records.length + 1,
    likeCount: 0,
    liked: false,
  };
  festival.records.push({ record, likedBy: [] });
  return record;
}

/** Every round that has started gets its fixture leader's record, once. */
function syncRounds(festival: Festival, windows: readonly RoundWindow[], now: number): void {
  for (const w of windows) {
    if (now < w.start || festival.records.some((r) => r.record.round === w.round)) continue;
    countsOf(festival, w.round);
    const leader = FIXTURE_WISHERS[0];
    if (leader !== undefined) addRecord(festival, leader.player, w.round, w.start + 60);
  }
}

function viewOf(entry: Festival["records"][number], roleId: string): Record {
  return { ...entry.record, liked: entry.likedBy.includes(roleId) };
}

function latestLeader(festival: Festival, round: number, roleId: string): Record | undefined {
  const entry = festival.records.filter((r) => r.record.round === round).pop();
  return entry === undefined ? undefined : viewOf(entry, roleId);
}

/** The start of the activity's running run (seconds), or none while it does not run. */
function runStartOf(world: WorldState, actId: number): number | undefined {
  const entry = runningSchedule(world, { activityType: T.QiXiLottery }).find((e) => e.activityId === actId);
  return entry === undefined ? undefined : (entry.startTime ?? 0);
}

function running(world: WorldState, actId: number): boolean {
  return runStartOf(world, actId) !== undefined;
}

/** A seeded roll in [0, 1) from the role and a running counter, so a replayed world draws the same. */
function roll(player: PlayerState, festival: Festival, actId: number): number {
  const n = festival.rolls++;
  let h = 2166136261;
  for (const c of `${player.accountUid}:qixi:${actId}:${n}`) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return (h >>> 0) / 4294967296;
}

interface Ready {
  readonly festival: Festival;
  readonly windows: RoundWindow[];
  readonly now: number;
}

function ready(context: GameRequestContext, actId: number): Ready | null {
  if (!running(context.world, actId)) return null;
  const festival = festivalOf(context.world, context.player, actId);
  const windows = windowsOf(festival, actId);
  const now = nowS(context.world);
  syncRounds(festival, windows, now);
  return { festival, windows, now };
}

const info: GameHandler<GameProto.QiXiWishInfoRequest> = (request, context) => {
  const r = ready(context, request.actId);
  const w = r && currentWindow(r.windows, r.now);
  if (!r || !w) return reply(GameProto.QiXiWishInfoReply, {}, Code.QiXiWishNotRunning);
  const roleId = roleOf(context).roleId ?? "";
  const { festival } = r;
  const newLeaders = festival.records.slice(festival.seen).map((e) => viewOf(e, roleId));
  festival.seen = festival.records.length;
  context.world.saveSoon();
  return reply(GameProto.QiXiWishInfoReply, {
    leader: latestLeader(festival, w.round, roleId),
    startTime: w.start,
    endTime: w.end,
    round: w.round,
    myWishCount: countsOf(festival, w.round)[roleId] ?? 0,
    newLeaders,
  });
};

function addLoot(changes: Map<number, number>, itemId: number, count: number): void {
  changes.set(itemId, (changes.get(itemId) ?? 0) + count);
}

const draw: GameHandler<GameProto.QiXiWishDrawRequest> = (request, context) => {
  const { world, player } = context;
  const actId = request.actId;
  const r = ready(context, actId);
  const w = r && currentWindow(r.windows, r.now);
  const row = w && roundsOf(actId).find((x) => x.round === w.round);
  const cells = w ? cellsOf(actId, w.round) : [];
  const price = row?.cost[0];
  if (!r || !w || !row || cells.length === 0 || price === undefined) {
    return reply(GameProto.QiXiWishDrawReply, {}, Code.QiXiWishNotRunning);
  }
  if (r.now < w.start || r.now > w.end) {
    return reply(GameProto.QiXiWishDrawReply, {}, Code.QiXiWishRoundClosed);
  }
  const wishes = request.tenDraws ? 10 : 1;
  const cost = price.count * wishes;
  if (ownedCount(world, player, price.itemId) < cost) {
    return reply(GameProto.QiXiWishDrawReply, {}, Code.QiXiWishCostShort);
  }
  const { festival } = r;
  const changes = new Map<number, number>([[price.itemId, -cost]]);
  const hitPositions: number[] = [];
  for (let j = 0; j < wishes; j++) {
    const cell = cells[Math.floor(roll(player, festival, actId) * cells.length)];
    if (cell === undefined) continue;
    hitPositions.push(cell.position);
    const loot = cell.rewards[0];
    if (loot !== undefined) addLoot(changes, loot.itemId, loot.count);
  }
  const role = roleOf(context);
  const roleId = role.roleId ?? "";
  const counts = countsOf(festival, w.round);
  const before = leaderId(counts);
  const beforeCount = before === undefined ? 0 : (counts[before] ?? 0);
  counts[roleId] = (counts[roleId] ?? 0) + wishes;
  const becameLeader = before !== roleId && counts[roleId] > beforeCount;
  if (becameLeader) {
    const record = addRecord(festival, role, w.round, r.now);
    context.server.push(player.accountUid, GameProto.QiXiWishLeaderPush, { leader: record });
    noticeGrandPrize(context, NoticeSceneType.QiXiWishLottery, player);
  }
  countLotteryDraws(world, player, GameProto.ActivityType.QiXiLottery, wishes);
  const itemChanges = changeItems(world, player, changes);
  world.save();
  return reply(GameProto.QiXiWishDrawReply, {
    hitPositions,
    myWishCount: counts[roleId],
    becameLeader,
    itemChanges,
  });
};

const records: GameHandler<GameProto.QiXiWishRecordsRequest> = (request, context) => {
  const r = ready(context, request.actId);
  if (!r) return reply(GameProto.QiXiWishRecordsReply, {}, Code.QiXiWishNotRunning);
  const roleId = roleOf(context).roleId ?? "";
  // Newest first.
  const list = [...r.festival.records].reverse().map((e) => viewOf(e, roleId));
  return reply(GameProto.QiXiWishRecordsReply, { records: list });
};

const wishers: GameHandler<GameProto.QiXiWishersRequest> = (request, context) => {
  const r = ready(context, request.actId);
  const w = r && currentWindow(r.windows, r.now);
  if (!r || !w) return reply(GameProto.QiXiWishersReply, {}, Code.QiXiWishNotRunning);
  const role = roleOf(context);
  const counts = countsOf(r.festival, w.round);
  const list: MessageInit<GameProto.QiXiWisherEntry>[] = [];
  for (const f of FIXTURE_WISHERS) {
    list.push({ player: f.player, wishCount: counts[f.player.roleId ?? ""] ?? 0 });
  }
  const own = counts[role.roleId ?? ""];
  if (own !== undefined) list.push({ player: role, wishCount: own });
  return reply(GameProto.QiXiWishersReply, { wishers: list });
};

const like: GameHandler<GameProto.QiXiWishLikeRequest> = (request, context) => {
  const r = ready(context, request.actId);
  if (!r) return reply(GameProto.QiXiWishLikeReply, {}, Code.QiXiWishNotRunning);
  const entry = r.festival.records.find(
    (e) =>
      e.record.round === request.round &&
      Number(e.record.recordKey) === Number(request.recordKey) &&
      e.record.player?.roleId === request.roleId,
  );
  if (entry === undefined) return reply(GameProto.QiXiWishLikeReply, {}, Code.QiXiWishNoRecord);
  const roleId = roleOf(context).roleId ?? "";
  if (entry.likedBy.includes(roleId)) {
    return reply(GameProto.QiXiWishLikeReply, {}, Code.QiXiWishAlreadyLiked);
  }
  entry.likedBy.push(roleId);
  entry.record.likeCount = (entry.record.likeCount ?? 0) + 1;
  const itemChanges = changeItems(
    context.world,
    context.player,
    new Map([[LIKE_REWARD.itemId, LIKE_REWARD.count]]),
  );
  context.world.save();
  return reply(GameProto.QiXiWishLikeReply, { itemChanges, likeCount: entry.record.likeCount });
};

/** The handlers of this area, for tests. */
/**
 * The role's festival of `actId` as the test hooks may change it, and no further: its day moved
 * earlier, and the second fixture wisher passing every count of the round open now. The hooks
 * save the world and push what the change asks for.
 */
export function qixiFestivalForTests(world: WorldState, player: PlayerState, actId: number) {
  const festival = festivalOf(world, player, actId);
  return {
    /** Moves the festival day `seconds` earlier, as if that much time had passed. */
    moveDayEarlier(seconds: number): void {
      festival.origin -= seconds;
    },
    /** The fixture wisher's leader record of the round open now; undefined when no round is open. */
    fixtureOvertakes(): Record | undefined {
      const now = nowS(world);
      const windows = windowsOf(festival, actId);
      syncRounds(festival, windows, now);
      const w = windows.find((x) => x.start <= now && now <= x.end);
      const fixture = FIXTURE_WISHERS[1];
      if (w === undefined || fixture === undefined) return undefined;
      const counts = countsOf(festival, w.round);
      const top = Math.max(0, ...Object.values(counts));
      counts[fixture.player.roleId ?? ""] = top + 1;
      return addRecord(festival, fixture.player, w.round, now);
    },
  };
}

export const qixiWishLotteryHandlers = { info, draw, records, wishers, like } as const;

/** The QiXi wish lottery; installed after the item and activity areas. */
export const qixiWishLotteryArea: WorldArea = {
  name: "qixiWishLottery",
  install(world) {
    world.game.on(GameProto.QiXiWishInfoRequest, info);
    world.game.on(GameProto.QiXiWishDrawRequest, draw);
    world.game.on(GameProto.QiXiWishRecordsRequest, records);
    world.game.on(GameProto.QiXiWishersRequest, wishers);
    world.game.on(GameProto.QiXiWishLikeRequest, like);
  },
};
