// The task board's requests that pay or spend: a list's claim (every claimable task with id 0, or
// one named task), a stage chest claim up to the reached stage, and the guild daily list's paid
// refresh. The day's log-in, which the world counts at the role's login, makes the first tasks
// claimable; chests are reached by claims.
import { holding, presidingGuild, withoutGuild } from "../kit/preconditions";
import { requestCase, type RequestCase } from "../kit/requestCases";
import type { KitRole } from "../kit/worldKit";
import { GameProto } from "../../../src/proto";

const { TaskBoardErrorCode: E, TaskListKind: L } = GameProto;
const GEMS = 1;
const GOLD = 2;
/** The adventure treasure pass's item, which the daily log-in task pays too. */
const PASS_ITEM = 33201;
/** The daily log-in task and its gold; the forest camp's kill task, not reached by a new role. */
const DAILY_LOGIN = 101;
const DAILY_KILLS = 105;

const fromInfo = (info: GameProto.TaskListInfo | null | undefined) => ({
  points: info?.pointsItem?.totalCount ?? 0,
  claimedStage: info?.claimedStage ?? 0,
  states: (info?.tasks ?? []).map((t) => [t.taskId, t.state]),
  refreshes: info?.guildRefreshUsed ?? 0,
});

type ListLook = ReturnType<typeof fromInfo> | { readonly refused: number };

/** A list as the world reports it (its points, claimed stage and task states), or its refusal. */
async function listLook(role: KitRole, listKind: number): Promise<ListLook> {
  const answer = await role.request<GameProto.TaskListReply>(GameProto.TaskListRequest, { listKind });
  return answer.errorCode === 0 ? fromInfo(answer.message.info) : { refused: answer.errorCode };
}

export const TASK_BOARD_CASES: readonly RequestCase[] = [
  requestCase({
    cls: GameProto.TaskClaimRequest,
    effect: "claim id 0 pays every claimable daily task, adds its points and marks it claimed",
    ready: () => Promise.resolve({ listKind: L.TaskListDaily, taskId: 0 }),
    items: { [GOLD]: 500, [PASS_ITEM]: 25 },
    look: (role) => listLook(role, L.TaskListDaily),
    changed: (_before: ListLook, answer: GameProto.TaskClaimReply) => fromInfo(answer.info),
    refusals: [
      {
        without: "a reached task (one named)",
        lack: (_role, fields) => ({ ...fields, taskId: DAILY_KILLS }),
        code: E.TaskBoardNotClaimable,
      },
      {
        without: "a list of the board",
        lack: (_role, fields) => ({ ...fields, listKind: 9 }),
        code: E.TaskBoardUnknownList,
      },
      {
        without: "anything left to claim",
        lack: async (role) => {
          await role.expectOk(GameProto.TaskClaimRequest, { listKind: L.TaskListDaily, taskId: 0 });
        },
        code: E.TaskBoardNothingToClaim,
      },
    ],
    kept: "values",
  }),
  requestCase({
    cls: GameProto.TaskStageClaimRequest,
    effect: "the first daily chest pays once its points are reached by a claim",
    ready: async (role) => {
      await role.expectOk(GameProto.TaskClaimRequest, { listKind: L.TaskListDaily, taskId: DAILY_LOGIN });
      return { listKind: L.TaskListDaily, stage: 1 };
    },
    items: { [GOLD]: 1000 },
    look: (role) => listLook(role, L.TaskListDaily),
    changed: (before: ListLook) => ({ ...before, claimedStage: 1 }),
    refusals: [
      {
        without: "the points of the stage asked for",
        lack: (_role, fields) => ({ ...fields, stage: 2 }),
        code: E.TaskBoardStageNotReached,
      },
      {
        without: "a stage not claimed yet",
        lack: async (role, fields) => {
          await role.expectOk(GameProto.TaskStageClaimRequest, fields);
        },
        code: E.TaskBoardStageNotReached,
      },
      {
        without: "a list with chests",
        lack: (_role, fields) => ({ ...fields, listKind: L.TaskListGuildDaily }),
        code: E.TaskBoardUnknownList,
      },
    ],
    kept: "values",
  }),
  requestCase({
    cls: GameProto.GuildTaskRefreshRequest,
    effect: "the paid refresh takes the first refresh's gems and draws new guild tasks",
    ready: (role) => {
      presidingGuild(role);
      holding(role, { [GEMS]: 20 });
      return Promise.resolve({ listKind: L.TaskListGuildDaily });
    },
    items: { [GEMS]: -20 },
    look: (role) => listLook(role, L.TaskListGuildDaily),
    changed: (_before: ListLook, answer: GameProto.GuildTaskRefreshReply) => fromInfo(answer.info),
    refusals: [
      { without: "a guild", lack: (role) => withoutGuild(role), code: E.TaskBoardNoGuild },
      {
        without: "the cost",
        lack: (role) => holding(role, { [GEMS]: 19 }),
        code: E.TaskBoardRefreshCostShort,
      },
      {
        without: "a refresh left today",
        lack: async (role) => {
          holding(role, { [GEMS]: 20 + 40 + 80 });
          for (let i = 0; i < 3; i++) {
            await role.expectOk(GameProto.GuildTaskRefreshRequest, { listKind: L.TaskListGuildDaily });
          }
          holding(role, { [GEMS]: 1000 });
        },
        code: E.TaskBoardRefreshUsedUp,
      },
      {
        without: "the guild daily list",
        lack: (_role, fields) => ({ ...fields, listKind: L.TaskListDaily }),
        code: E.TaskBoardUnknownList,
      },
    ],
    kept: "values",
  }),
];
