// The event pages' and the wave plays' claims and purchases: the task claims of an event page and
// of the three-kingdoms and havoc-temple pages (their recharge tasks reached by a real payment),
// and a respawn bought in a running battle of each wave play.
import { havocTempleState } from "../../../server/handlers/havocTemple";
import { threeKingdomsState } from "../../../server/handlers/threeKingdoms";
import { loopTowerDefenseState } from "../../../server/handlers/wavePlayHandlers";
import { GameProto, type MessageClass, type MessageInit } from "../../../src/proto";
import { battleRunning, holding, paidFor, type WavePlay } from "../kit/preconditions";
import { requestCase, type RequestCase } from "../kit/requestCases";
import type { KitRole } from "../kit/worldKit";

const { EventPageErrorCode: E, WavePlayErrorCode: W, ClaimState, ActivityType } = GameProto;
const DIAMOND = 1;
const GOLD = 2;
/** A product of 30.00: the first recharge task of each page asks for that much. */
const RECHARGE_30 = 102;

/** The states of a task page's tasks (task id, state), by the page's own info request. */
async function tasksOf(
  role: KitRole,
  cls: MessageClass,
  fields: MessageInit<GameProto.CommonActivityTaskInfoRequest> = {},
): Promise<number[][]> {
  const info = await role.expectOk<GameProto.CommonActivityTaskInfoReply>(cls, fields);
  return info.taskStates.map((t) => [t.taskId, t.status]);
}

/** Task 1 of a page claimed, the others as they were. */
function firstTaskClaimed(before: number[][]): number[][] {
  return before.map(([id, state]) => [id, id === 1 ? ClaimState.Claimed : state]);
}

/** A task page row: its claim, its info, what its recharge task pays. */
function taskClaim(
  cls: MessageClass,
  effect: string,
  claimFields: MessageInit<GameProto.CommonActivityTaskClaimRequest>,
  look: (role: KitRole) => Promise<number[][]>,
  pays: Readonly<Record<number, number>>,
): RequestCase {
  return requestCase({
    cls,
    effect,
    ready: async (role) => {
      await paidFor(role, RECHARGE_30);
      return claimFields;
    },
    items: pays,
    look,
    changed: firstTaskClaimed,
    refusals: [
      {
        without: "a reached task (the recharge)",
        ready: async () => claimFields,
        code: E.EventTaskNothingToClaim,
      },
    ],
    kept: "memory",
  });
}

/** The respawn terms the world holds for the running battle of a play. */
function respawnsLeft(play: WavePlay) {
  return async (role: KitRole): Promise<number | undefined> => {
    const { world, player } = role;
    switch (play) {
      case "loopTowerDefense":
        return loopTowerDefenseState(world, player).running?.respawn.respawnsLeft;
      case "threeKingdoms":
        return threeKingdomsState(world, player).running?.respawn.respawnsLeft;
      case "havocTemple":
        return havocTempleState(world, player).running?.respawn.respawnsLeft;
    }
  };
}

/** A wave play's respawn row: the first respawn's price in diamonds. */
function respawn(cls: MessageClass, play: WavePlay, price: number): RequestCase {
  return requestCase({
    cls,
    effect: `a respawn in the running battle is bought for ${price} diamonds`,
    ready: async (role) => {
      const battle = await battleRunning(role, play);
      holding(role, { [DIAMOND]: price });
      return { ...battle, maxRespawns: 2 };
    },
    items: { [DIAMOND]: -price },
    look: respawnsLeft(play),
    changed: (before?: number) => (before ?? 0) - 1,
    refusals: [
      {
        without: "enough diamonds",
        lack: (role) => holding(role, { [DIAMOND]: price - 1 }),
        code: W.WAVE_PLAY_COST_SHORT,
      },
      {
        without: "a running battle of that tag",
        lack: (_role, fields: { battleTag?: string }) => ({
          ...fields,
          battleTag: `${fields.battleTag}-other`,
        }),
        code: W.WAVE_PLAY_NO_BATTLE,
      },
    ],
    kept: "values",
  });
}

export const PLAY_CASES: readonly RequestCase[] = [
  taskClaim(
    GameProto.CommonActivityTaskClaimRequest,
    "a recharge reaches the event page's first task, whose claim pays it once",
    { actType: ActivityType.DragonBoatTask },
    (role) =>
      tasksOf(role, GameProto.CommonActivityTaskInfoRequest, { actType: ActivityType.DragonBoatTask }),
    { [DIAMOND]: 300, [GOLD]: 20_000 },
  ),
  taskClaim(
    GameProto.ThreeKingdomsTaskClaimRequest,
    "a recharge reaches the three-kingdoms page's first task, whose claim pays it once",
    {},
    (role) => tasksOf(role, GameProto.ThreeKingdomsTaskInfoRequest),
    { [DIAMOND]: 300 },
  ),
  taskClaim(
    GameProto.HavocTempleTaskClaimRequest,
    "a recharge reaches the havoc-temple page's first task, whose claim pays it once",
    {},
    (role) => tasksOf(role, GameProto.HavocTempleTaskInfoRequest),
    { [DIAMOND]: 300 },
  ),
  respawn(GameProto.LoopTowerDefenseBuyRespawnRequest, "loopTowerDefense", 20),
  respawn(GameProto.ThreeKingDomsBuyRespawnRequest, "threeKingdoms", 20),
  respawn(GameProto.HavocTempleBuyRespawnRequest, "havocTemple", 30),
];
