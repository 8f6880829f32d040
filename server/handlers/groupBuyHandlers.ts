// The local world's group buy. Its running schedule entry's activity id keys the `GroupPack` and
// `GroupPackStage` rows. Each paid pack's group count is kept for the whole world (every role of
// the group buys into it; a test hook adds other players' purchases) and its own count per role,
// raised by the delivery of its product up to its limit (a new order past the limit is refused);
// both belong to the run of the schedule they were made in, so each run starts them anew.
// A stage claim of a bought pack pays every stage the group count reached and the role has not
// claimed; an unbought pack is refused. The free pack is the gift-pack area's claim (goods = its
// index, limit 1). The server dot is on while the free pack or a reached stage of a bought pack is
// unclaimed. Repeated serials are answered with their first reply by the game server.
import groupPackRows from "../../content/tables/GroupPack.json";
import groupPackStageRows from "../../content/tables/GroupPackStage.json";
import { GameProto, type MessageInit } from "../../src/proto";
import { recordOfRun, runningSchedule, type RunRecord } from "../activitySchedule";
import { reply, type GameHandler, type GameRequestContext } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import { rolePart, worldPart, type PlayerState, type WorldState } from "../worldState";
import { packCounts } from "./giftPackHandlers";
import { changeItems } from "../kernel/items";
import { setRedDotSource } from "./playerHandlers";
import type { WorldArea } from "./WorldArea";
import { setProductDelivery, setProductCheck } from "../kernel/products";

const T = GameProto.ActivityType;
const E = GameProto.MultiStageGroupBuyErrorCode;
const FREE: number = GameProto.PackPayKind.Free;

/** The names of the group's servers, in the order the info lists them. */
export const GROUP_BUY_SERVERS: readonly string[] = ["S1 晨曦之城", "S2 烈焰峡谷", "S3 深海王座"];

/** The group counts a fresh world starts with, by pack index: others of the group bought already. */
const FIRST_GROUP_COUNTS: Readonly<Record<number, number>> = { 101: 12 };

type PackRow = (typeof groupPackRows)[number];

/** The group counts by pack index, of the run of the group buy they were made in. */
interface GroupCounts extends RunRecord {
  counts: Record<string, number>;
}

const firstCounts = (): GroupCounts => ({
  counts: Object.fromEntries(Object.entries(FIRST_GROUP_COUNTS).map(([k, v]) => [k, v])),
});

const GROUP = worldPart<GroupCounts>("groupBuy", firstCounts);

/**
 * The group counts of the running group buy (or, when none runs, those kept): counts of an earlier
 * run give way to the first counts, so each run's group starts anew.
 */
export function groupCountsOf(world: WorldState): Record<string, number> {
  const group = GROUP.of(world);
  const run = running({ world });
  if (run !== undefined) {
    const kept = recordOfRun({ group }, "group", run.startTime, firstCounts);
    group.counts = kept.counts;
    group.runStart = kept.runStart;
  }
  return group.counts;
}

/** The role's own purchases and claimed stages, by pack index, in the run they were made in. */
interface OwnState extends RunRecord {
  readonly own: Record<string, number>;
  readonly claimed: Record<string, number>;
}

const OWN = rolePart<{ readonly byActivity: Record<string, OwnState> }>("groupBuy", () => ({
  byActivity: {},
}));

/** The role's own state in the running group buy: one of an earlier run gives way. */
function ownOf(player: PlayerState, run: GroupBuyRun): OwnState {
  return recordOfRun(OWN.of(player).byActivity, run.activityId, run.startTime, () => ({
    own: {},
    claimed: {},
  }));
}

function groupCount(world: WorldState, index: number): number {
  return groupCountsOf(world)[String(index)] ?? 0;
}

function paidPacks(activityId: number): PackRow[] {
  return groupPackRows.filter((r) => r.activityId === activityId && r.payKind !== FREE);
}

function freePack(activityId: number): PackRow | undefined {
  return groupPackRows.find((r) => r.activityId === activityId && r.payKind === FREE);
}

function stagesOf(activityId: number, index: number): (typeof groupPackStageRows)[number][] {
  return groupPackStageRows
    .filter((r) => r.activityId === activityId && r.packIndex === index)
    .sort((a, b) => a.stage - b.stage);
}

/** How many stages of the pack the group count reached. */
function reachedStages(world: WorldState, activityId: number, index: number): number {
  const count = groupCount(world, index);
  return stagesOf(activityId, index).filter((s) => s.threshold <= count).length;
}

/** A running group buy: its schedule and activity ids and its run's start (seconds). */
interface GroupBuyRun {
  readonly scheduleId: number;
  readonly activityId: number;
  readonly startTime: number;
}

/** The running group buy, or none. */
function running(context: Pick<GameRequestContext, "world">): GroupBuyRun | undefined {
  const entry = runningSchedule(context.world, { activityType: T.GroupBuyPack })[0];
  return entry === undefined
    ? undefined
    : {
        scheduleId: entry.scheduleId ?? 0,
        activityId: entry.activityId ?? 0,
        startTime: entry.startTime ?? 0,
      };
}

const info: GameHandler<GameProto.GroupBuyPackInfoReq> = (request, context) => {
  const run = running(context);
  if (run === undefined || request.scheduleId !== run.scheduleId) {
    return reply(GameProto.GroupBuyPackInfoRsp, {}, E.MultiStageNotRunning);
  }
  const own = ownOf(context.player, run);
  const packs: MessageInit<GameProto.GroupBuyPackEntry>[] = paidPacks(run.activityId).map((row) => ({
    index: row.index,
    groupCount: groupCount(context.world, row.index),
    claimedStages: own.claimed[String(row.index)] ?? 0,
    ownCount: own.own[String(row.index)] ?? 0,
  }));
  const free = freePack(run.activityId);
  if (free !== undefined) {
    packs.push({
      index: free.index,
      ownCount: packCounts(context.player, run.scheduleId, run.startTime).get(free.index) ?? 0,
    });
  }
  return reply(GameProto.GroupBuyPackInfoRsp, { progress: { packs }, servers: [...GROUP_BUY_SERVERS] });
};

const stageClaim: GameHandler<GameProto.GroupBuyStageClaimReq> = (request, context) => {
  const run = running(context);
  if (run === undefined || request.activityId !== run.activityId) {
    return reply(GameProto.GroupBuyStageClaimRsp, {}, E.MultiStageNotRunning);
  }
  const row = paidPacks(run.activityId).find((r) => r.index === request.index);
  if (row === undefined) return reply(GameProto.GroupBuyStageClaimRsp, {}, E.GroupBuyUnknownPack);
  const own = ownOf(context.player, run);
  const key = String(row.index);
  if ((own.own[key] ?? 0) <= 0) return reply(GameProto.GroupBuyStageClaimRsp, {}, E.GroupBuyNotBought);
  const claimed = own.claimed[key] ?? 0;
  const reached = reachedStages(context.world, run.activityId, row.index);
  if (reached <= claimed) return reply(GameProto.GroupBuyStageClaimRsp, {}, E.GroupBuyNothingToClaim);
  const changes = new Map<number, number>();
  for (const stage of stagesOf(run.activityId, row.index).slice(claimed, reached)) {
    for (const r of stage.rewards) {
      if (r.count > 0) changes.set(r.itemId, (changes.get(r.itemId) ?? 0) + r.count);
    }
  }
  own.claimed[key] = reached;
  const rewards = changes.size > 0 ? [changeItems(context.world, context.player, changes)] : [];
  context.world.save();
  return reply(GameProto.GroupBuyStageClaimRsp, { claimedStages: reached, rewards });
};

/** The running group buy's paid pack that sells `productId`, or none. */
function packSelling(
  context: Pick<GameRequestContext, "world">,
  productId: number,
): { run: GroupBuyRun; row: PackRow } | undefined {
  const run = running(context);
  if (run === undefined) return undefined;
  const row = paidPacks(run.activityId).find((r) => r.productId === productId);
  return row === undefined ? undefined : { run, row };
}

/** Whether the role has something to claim: the free pack, or a reached stage of a bought pack. */
function hasClaimable(context: Pick<GameRequestContext, "world" | "player">): boolean {
  const run = running(context);
  if (run === undefined) return false;
  const free = freePack(run.activityId);
  if (
    free !== undefined &&
    (packCounts(context.player, run.scheduleId, run.startTime).get(free.index) ?? 0) < 1
  ) {
    return true;
  }
  const own = ownOf(context.player, run);
  return paidPacks(run.activityId).some((row) => {
    const key = String(row.index);
    return (
      (own.own[key] ?? 0) > 0 &&
      reachedStages(context.world, run.activityId, row.index) > (own.claimed[key] ?? 0)
    );
  });
}

/** The handlers of this area, for tests. */
export const groupBuyHandlers = { info, stageClaim } as const;

/** Whether pack `index` is one the group buy sells (not the free pack). */
export function isSoldGroupPack(index: number): boolean {
  return groupPackRows.some((r) => r.index === index && r.payKind !== FREE);
}

/** The group count of pack `index` as the world keeps it. */
export function groupBuyCount(world: GameWorld, index: number): number {
  return groupCount(world.state, index);
}

/** The group buy, the deliveries of its paid packs and its server dot. */
export const groupBuyArea: WorldArea = {
  name: "groupBuy",
  install(world) {
    world.game.on(GameProto.GroupBuyPackInfoReq, info);
    world.game.on(GameProto.GroupBuyStageClaimReq, stageClaim);
    for (const row of groupPackRows) {
      if (row.payKind === FREE || row.productId <= 0) continue;
      setProductDelivery(row.productId, (context, delivered) => {
        const selling = packSelling(context, delivered);
        if (selling === undefined) return;
        const own = ownOf(context.player, selling.run);
        const key = String(selling.row.index);
        if ((own.own[key] ?? 0) >= selling.row.limit) return;
        own.own[key] = (own.own[key] ?? 0) + 1;
        const counts = groupCountsOf(context.world);
        counts[key] = (counts[key] ?? 0) + 1;
      });
      setProductCheck(row.productId, (context, checked) => {
        const selling = packSelling(context, checked);
        if (selling === undefined) return E.MultiStageNotRunning;
        const own = ownOf(context.player, selling.run).own[String(selling.row.index)] ?? 0;
        return own >= selling.row.limit ? E.GroupBuySoldOut : 0;
      });
    }
    setRedDotSource("groupBuy", (context) => [
      [GameProto.ServerRedDotType.GroupBuyPack, hasClaimable(context) ? 1 : 0],
    ]);
  },
};
