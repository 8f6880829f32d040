// The local world's pack and task pages of the three-kingdoms and havoc-temple plays. Their
// requests name no schedule: the world answers for the play's running page. Packs are sold by
// group, the role's current group (1 unless a test hook set another); only its rows are listed
// and taken. Counts, costs, limits, ad packs (taken for a watched video of the three-kingdoms pack
// scene) and money deliveries are those of the event pack pages, and the
// tasks (progress from the test hook and delivered recharges) those of the event task pages.
// Repeated serials are answered with their first reply by the game server.
import { GameProto, type ProtoMessage } from "../../src/proto";
import { runningEntry } from "../activitySchedule";
import type { GameHandler } from "../GameServer";
import { answerWith, type Answer } from "../kernel/replies";
import { type PlayerState, roleValues } from "../worldState";
import { packAdScene, packState, rowsOf, takePack } from "./eventPageHandlers";
import { claimTasksOf, taskInfoOf } from "./eventTaskHandlers";
import type { WorldArea } from "./WorldArea";

/** The price group each play pack activity gave the role, by activity type. */
const GROUPS = roleValues("playPacks", { prefixes: ["playPack."] });

const T = GameProto.ActivityType;
const Code = GameProto.EventPageErrorCode;

/** The group on sale until a test hook names another. */
export const FIRST_PACK_GROUP = 1;

const groupKey = (actType: number): string => `playPack.${actType}.group`;

/** Keeps pack group `group` of the play page `actType` as the one on sale for the role. */
export function storePlayPackGroup(player: PlayerState, actType: number, group: number): void {
  GROUPS.of(player)[groupKey(actType)] = Math.trunc(group);
}

function groupOf(player: PlayerState, actType: number): number {
  const value = GROUPS.of(player)[groupKey(actType)];
  return typeof value === "number" && Number.isInteger(value) ? value : FIRST_PACK_GROUP;
}

function packInfo(
  actType: number,
  answer: Answer<GameProto.ThreeKingdomsPackInfoReply>,
): GameHandler<ProtoMessage> {
  return (_request, context) => {
    const entry = runningEntry(context, actType);
    if (entry === undefined) return answer({}, Code.EventPageNotRunning);
    const group = groupOf(context.player, actType);
    const rows = rowsOf(actType, entry.activityId ?? 0).filter((r) => (r.group ?? 0) === group);
    return answer({ packState: packState(context, entry.scheduleId ?? 0, rows), group });
  };
}

function packBuy(
  actType: number,
  answer: Answer<GameProto.ThreeKingdomsPackBuyReply>,
): GameHandler<GameProto.ThreeKingdomsPackBuyRequest | GameProto.HavocTemplePackBuyRequest> {
  return (request, context) => {
    const entry = runningEntry(context, actType);
    if (entry === undefined) return answer({}, Code.EventPageNotRunning);
    const group = groupOf(context.player, actType);
    // A pack of another group is not on sale: it reads as unknown.
    const row = rowsOf(actType, entry.activityId ?? 0).find(
      (r) => r.packId === request.packId && (r.group ?? 0) === group,
    );
    const taken = takePack(context, entry.scheduleId ?? 0, row, request.buyCount, {
      scene: packAdScene(actType),
      watched: request.byAd,
    });
    return answer({ rewards: taken.rewards }, taken.code);
  };
}

function taskInfo(
  actType: number,
  answer: Answer<GameProto.ThreeKingdomsTaskInfoReply>,
): GameHandler<ProtoMessage> {
  return (_request, context) => {
    const info = taskInfoOf(context, actType);
    return answer({ taskStates: info.taskStates }, info.code);
  };
}

function taskClaim(
  actType: number,
  answer: Answer<GameProto.ThreeKingdomsTaskClaimReply>,
): GameHandler<ProtoMessage> {
  return (_request, context) => {
    const claimed = claimTasksOf(context, actType);
    return answer(claimed.reply, claimed.code);
  };
}

/** The handlers of this area, for tests. */
export const playPackHandlers = {
  threeKingdomsPackInfo: packInfo(T.ThreeKingDomsPack, answerWith(GameProto.ThreeKingdomsPackInfoReply)),
  threeKingdomsPackBuy: packBuy(T.ThreeKingDomsPack, answerWith(GameProto.ThreeKingdomsPackBuyReply)),
  havocTemplePackInfo: packInfo(T.HavocTemplePack, answerWith(GameProto.HavocTemplePackInfoReply)),
  havocTemplePackBuy: packBuy(T.HavocTemplePack, answerWith(GameProto.HavocTemplePackBuyReply)),
  threeKingdomsTaskInfo: taskInfo(T.ThreeKingDomsTask, answerWith(GameProto.ThreeKingdomsTaskInfoReply)),
  threeKingdomsTaskClaim: taskClaim(T.ThreeKingDomsTask, answerWith(GameProto.ThreeKingdomsTaskClaimReply)),
  havocTempleTaskInfo: taskInfo(T.HavocTempleTask, answerWith(GameProto.HavocTempleTaskInfoReply)),
  havocTempleTaskClaim: taskClaim(T.HavocTempleTask, answerWith(GameProto.HavocTempleTaskClaimReply)),
} as const;

/** The plays' pack and task pages; money packs and recharges come through the event pages' areas. */
export const playPackArea: WorldArea = {
  name: "playPacks",
  install(world) {
    const h = playPackHandlers;
    world.game.on(GameProto.ThreeKingdomsPackInfoRequest, h.threeKingdomsPackInfo);
    world.game.on(GameProto.ThreeKingdomsPackBuyRequest, h.threeKingdomsPackBuy);
    world.game.on(GameProto.HavocTemplePackInfoRequest, h.havocTemplePackInfo);
    world.game.on(GameProto.HavocTemplePackBuyRequest, h.havocTemplePackBuy);
    world.game.on(GameProto.ThreeKingdomsTaskInfoRequest, h.threeKingdomsTaskInfo);
    world.game.on(GameProto.ThreeKingdomsTaskClaimRequest, h.threeKingdomsTaskClaim);
    world.game.on(GameProto.HavocTempleTaskInfoRequest, h.havocTempleTaskInfo);
    world.game.on(GameProto.HavocTempleTaskClaimRequest, h.havocTempleTaskClaim);
  },
};
