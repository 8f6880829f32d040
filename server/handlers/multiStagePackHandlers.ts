// The local world's multi-stage packs, per role and pack. Every running schedule entry of the
// multi-stage type is one pack (its activity id keys its stage rows, its end time is the pack's).
// The role takes the stages strictly in order: the current stage, as often as its limit allows,
// then the next. A free stage is taken by a claim; a money stage by the delivery of its product,
// which counts only while that stage is the current one of a running pack (a new order of any
// other stage's product is refused). Taking the last stage's last count finishes the pack.
// Repeated serials are answered with their first reply by the game server.
import stageRows from "../../content/tables/MultiStageGiftPack.json";
import { GameProto, type MessageInit } from "../../src/proto";
import { recordOfRun, runningSchedule, type RunRecord } from "../activitySchedule";
import { reply, type GameHandler, type GameRequestContext } from "../GameServer";
import { rolePart, type PlayerState } from "../worldState";
import { changeItems } from "../kernel/items";
import type { WorldArea } from "./WorldArea";
import { setProductDelivery, setProductCheck } from "../kernel/products";

const T = GameProto.ActivityType;
const E = GameProto.MultiStageGroupBuyErrorCode;
const FREE: number = GameProto.PackPayKind.Free;
const MONEY: number = GameProto.PackPayKind.Money;

type StageRow = (typeof stageRows)[number];

/** The role's place in one pack, in the run of its schedule it was made in. */
interface PackProgress extends RunRecord {
  stage: number;
  bought: number;
}

const PACKS = rolePart<{ readonly byActivity: Record<string, PackProgress> }>("multiStagePacks", () => ({
  byActivity: {},
}));

/** The pack's stage rows by ascending stage. */
export function multiStageRowsOf(activityId: number): StageRow[] {
  return stageRows.filter((r) => r.activityId === activityId).sort((a, b) => a.stage - b.stage);
}

const freshProgress = (): PackProgress => ({ stage: 1, bought: 0 });

/** The role's place in the running pack: a place kept from an earlier run gives way, so each run starts at stage 1. */
function progressOf(player: PlayerState, pack: RunningPack): PackProgress {
  return recordOfRun(PACKS.of(player).byActivity, pack.activityId, pack.startTime, freshProgress);
}

/** A running pack: its activity id and its run's start and end (seconds). */
interface RunningPack {
  readonly activityId: number;
  readonly startTime: number;
  readonly endTime: number;
}

/** The running packs, those without stage rows left out. */
function runningPacks(context: Pick<GameRequestContext, "world" | "player">): RunningPack[] {
  return runningSchedule(context.world, { activityType: T.MultiPackage, player: context.player })
    .map((e) => ({ activityId: e.activityId ?? 0, startTime: e.startTime ?? 0, endTime: e.endTime ?? 0 }))
    .filter((p) => multiStageRowsOf(p.activityId).length > 0);
}

function isFinished(rows: readonly StageRow[], progress: PackProgress): boolean {
  const last = rows[rows.length - 1];
  return progress.stage >= last.stage && progress.bought >= last.limit;
}

/** Counts one take of the current stage: the next stage once its limit is reached, none past the last. */
function advance(rows: readonly StageRow[], progress: PackProgress): void {
  const row = rows.find((r) => r.stage === progress.stage);
  if (row === undefined) return;
  progress.bought += 1;
  if (progress.bought < row.limit) return;
  const next = rows.find((r) => r.stage > progress.stage);
  if (next === undefined) return;
  progress.stage = next.stage;
  progress.bought = 0;
}

const info: GameHandler<GameProto.MultiStagePackInfoReq> = (_request, context) => {
  const packs: MessageInit<GameProto.MultiStagePackState>[] = runningPacks(context).map((p) => {
    const { stage, bought } = progressOf(context.player, p);
    return { activityId: p.activityId, endTime: p.endTime, progress: { stage, bought } };
  });
  return reply(GameProto.MultiStagePackInfoRsp, { packs });
};

const claim: GameHandler<GameProto.MultiStagePackClaimReq> = (request, context) => {
  const pack = runningPacks(context).find((p) => p.activityId === request.activityId);
  if (pack === undefined) return reply(GameProto.MultiStagePackClaimRsp, {}, E.MultiStageNotRunning);
  const rows = multiStageRowsOf(pack.activityId);
  const progress = progressOf(context.player, pack);
  if (isFinished(rows, progress)) return reply(GameProto.MultiStagePackClaimRsp, {}, E.MultiStageFinished);
  const row = rows.find((r) => r.stage === progress.stage);
  if (row === undefined || request.stage !== progress.stage) {
    return reply(GameProto.MultiStagePackClaimRsp, {}, E.MultiStageNotCurrent);
  }
  if (row.priceKind !== FREE) return reply(GameProto.MultiStagePackClaimRsp, {}, E.MultiStageNeedsMoney);
  const changes = new Map<number, number>();
  for (const r of row.rewards) if (r.count > 0) changes.set(r.itemId, (changes.get(r.itemId) ?? 0) + r.count);
  advance(rows, progress);
  const rewards = changes.size > 0 ? [changeItems(context.world, context.player, changes)] : [];
  context.world.save();
  return reply(GameProto.MultiStagePackClaimRsp, { rewards });
};

/** The running pack whose current, unfinished stage sells `productId`, or none. */
function packSelling(
  context: GameRequestContext,
  productId: number,
): { rows: StageRow[]; progress: PackProgress } | undefined {
  for (const pack of runningPacks(context)) {
    const rows = multiStageRowsOf(pack.activityId);
    const progress = progressOf(context.player, pack);
    if (isFinished(rows, progress)) continue;
    const row = rows.find((r) => r.stage === progress.stage);
    if (row !== undefined && row.priceKind === MONEY && row.productId === productId) {
      return { rows, progress };
    }
  }
  return undefined;
}

/** The handlers of this area, for tests. */
export const multiStagePackHandlers = { info, claim } as const;

/** The role's place in pack `activityId` as the world keeps it (its last run's, or a fresh one). */
export function multiStageProgress(player: PlayerState, activityId: number): Readonly<PackProgress> {
  const { stage, bought } = PACKS.of(player).byActivity[String(activityId)] ?? freshProgress();
  return { stage, bought };
}

/** The multi-stage packs, and the deliveries of their money stages. */
export const multiStagePackArea: WorldArea = {
  name: "multiStagePacks",
  install(world) {
    world.game.on(GameProto.MultiStagePackInfoReq, info);
    world.game.on(GameProto.MultiStagePackClaimReq, claim);
    const products = new Set(
      stageRows.filter((r) => r.priceKind === MONEY && r.productId > 0).map((r) => r.productId),
    );
    for (const productId of products) {
      setProductDelivery(productId, (context, delivered) => {
        const selling = packSelling(context, delivered);
        if (selling !== undefined) advance(selling.rows, selling.progress);
      });
      setProductCheck(productId, (context, checked) =>
        packSelling(context, checked) === undefined ? E.MultiStageNotCurrent : 0,
      );
    }
  },
};
