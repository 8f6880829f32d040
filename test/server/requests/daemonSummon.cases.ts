// The daemon egg summon's requests that spend or pay: a draw paid with egg tickets (daemons into
// the bag, the progress counted) and the progress claim (the level's rewards, the count started
// again). Progress is reached by real draws.
import { GameProto } from "../../../src/proto";
import { holding } from "../kit/preconditions";
import { requestCase, type RequestCase } from "../kit/requestCases";
import type { KitRole } from "../kit/worldKit";

const { DaemonSummonErrorCode: E } = GameProto;
const TICKET = 20201;
const ESSENCE = 20203;
const GOLD = 2;

/** The summon state and the daemons held, as the world reports them. */
async function summonLook(role: KitRole) {
  const { state } = await role.expectOk<GameProto.DaemonSummonInfoReply>(GameProto.DaemonSummonInfoRequest);
  const { daemons } = await role.expectOk<GameProto.DaemonListReply>(GameProto.DaemonListRequest);
  return {
    level: state?.level,
    progress: state?.progress,
    held: daemons.reduce((n, d) => n + d.count, 0),
  };
}

type SummonLook = Awaited<ReturnType<typeof summonLook>>;

/** `draws` single draws paid with tickets, the tickets given first. */
async function drawn(role: KitRole, draws: number): Promise<void> {
  holding(role, { [TICKET]: draws });
  for (let i = 0; i < draws; i++) {
    await role.expectOk(GameProto.DaemonSummonDrawRequest, { level: 1, count: 1, payPrimary: true });
  }
}

export const DAEMON_SUMMON_CASES: readonly RequestCase[] = [
  requestCase({
    cls: GameProto.DaemonSummonDrawRequest,
    effect: "ten eggs hatch into the bag for ten tickets and count toward the progress",
    ready: (role) => {
      holding(role, { [TICKET]: 10 });
      return Promise.resolve({ level: 1, count: 10, payPrimary: true });
    },
    items: { [TICKET]: -10 },
    look: summonLook,
    changed: (before: SummonLook, answer: GameProto.DaemonSummonDrawReply) => ({
      level: answer.state?.level,
      progress: answer.state?.progress,
      held: before.held + answer.drawnIds.length,
    }),
    refusals: [
      {
        without: "enough tickets",
        lack: (role) => holding(role, { [TICKET]: 9 }),
        code: E.DaemonSummonCostShort,
      },
      {
        without: "the role's summon level",
        lack: (_role, fields) => ({ ...fields, level: 2 }),
        code: E.DaemonSummonLevelMismatch,
      },
      {
        without: "a count the level offers",
        lack: (_role, fields) => ({ ...fields, count: 3 }),
        code: E.DaemonSummonCountUnknown,
      },
    ],
    kept: "values",
  }),
  requestCase({
    cls: GameProto.DaemonSummonClaimRequest,
    effect: "the progress reward pays the level's rewards and the count starts again",
    ready: async (role) => {
      await drawn(role, 10);
      const { state } = await role.expectOk<GameProto.DaemonSummonInfoReply>(
        GameProto.DaemonSummonInfoRequest,
      );
      // A draw that raised the level would have started the count again; the kit's roles roll none.
      if ((state?.progress ?? 0) < (state?.progressTarget ?? 0)) {
        throw new Error(`the draws left the progress at ${state?.progress} of ${state?.progressTarget}`);
      }
      return {};
    },
    items: { [ESSENCE]: 10, [GOLD]: 1000 },
    look: summonLook,
    changed: (before: SummonLook) => ({ ...before, progress: 0 }),
    refusals: [
      {
        without: "the progress target reached",
        ready: async (role) => {
          await drawn(role, 9);
          return {};
        },
        code: E.DaemonSummonProgressShort,
      },
    ],
    kept: "values",
  }),
];
