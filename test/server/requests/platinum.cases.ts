// The platinum pieces' two advances that spend: a breakthrough turns the role's platinum piece into
// the next platinum config id for stones and gold, and a succinct try at one of its levels takes
// the cost row of the try number and moves the piece (the outcome forced by the world's hook).
import { equipmentOf, saveEquipment } from "../../../server/handlers/equipHandlers";
import { forceSuccinctOutcomes } from "../../../server/handlers/equipPlatinum";
import { GameProto } from "../../../src/proto";
import { atTeamLevel, holding } from "../kit/preconditions";
import { requestCase, type RequestCase } from "../kit/requestCases";
import type { KitRole } from "../kit/worldKit";

const { PlatinumErrorCode: P, EquipErrorCode: E } = GameProto;
const GOLD = 2;
const PLATINUM_STONE = 64631;
const SUCCINCT_CRYSTAL = 64632;
const NEXT_CONFIG_ID = 80208;

/** The role's platinum piece as the world keeps it. */
function platinumPiece(role: KitRole) {
  const state = equipmentOf(role.world.state, role.player);
  const piece = state.pieces.find((p) => p.succinctPhases)!;
  return { state, piece, save: () => saveEquipment(role.world.state, role.player, state) };
}

/** The platinum piece's record as the role's equipment list reports it. */
async function listed(role: KitRole) {
  const { equips } = await role.expectOk<GameProto.EquipListReply>(GameProto.EquipListRequest);
  const id = BigInt(platinumPiece(role).piece.id);
  return equips.find((e) => BigInt(e.uid ?? 0) === id)!;
}

export const PLATINUM_CASES: readonly RequestCase[] = [
  requestCase({
    cls: GameProto.EquipBreakThroughRequest,
    effect: "the platinum piece becomes the next platinum config id for stones and gold",
    ready: (role) => {
      holding(role, { [PLATINUM_STONE]: 5, [GOLD]: 1000 });
      return Promise.resolve({ equipId: BigInt(platinumPiece(role).piece.id) });
    },
    items: { [PLATINUM_STONE]: -5, [GOLD]: -1000 },
    look: async (role) => {
      const record = await listed(role);
      return [record.itemId, record.level];
    },
    changed: () => [NEXT_CONFIG_ID, 80],
    refusals: [
      {
        without: "enough stones",
        lack: (role) => holding(role, { [PLATINUM_STONE]: 4 }),
        code: P.PlatinumCostShort,
      },
      { without: "an open gate", lack: (role) => atTeamLevel(role, 0), code: P.PlatinumClosed },
      {
        without: "a platinum piece",
        lack: (role) => {
          const plain = equipmentOf(role.world.state, role.player).pieces.find((p) => !p.succinctPhases)!;
          return { equipId: BigInt(plain.id) };
        },
        code: P.PlatinumNotBreakable,
      },
      {
        without: "a breakable config id",
        lack: (role) => {
          const { piece, save } = platinumPiece(role);
          piece.configId = NEXT_CONFIG_ID;
          save();
        },
        code: P.PlatinumNotBreakable,
      },
      { without: "a piece of the role", lack: () => ({ equipId: 77n }), code: E.EquipUnknown },
    ],
    kept: "values",
  }),
  requestCase({
    cls: GameProto.EquipSuccinctRequest,
    effect: "a succinct try at level 60 raises the piece and its phase value",
    ready: (role) => {
      // Three tries used: the fourth is priced by the second row of the level.
      holding(role, { [SUCCINCT_CRYSTAL]: 2 });
      forceSuccinctOutcomes(role.world.state, [true]);
      return Promise.resolve({ equipId: BigInt(platinumPiece(role).piece.id), level: 60 });
    },
    items: { [SUCCINCT_CRYSTAL]: -2 },
    look: async (role) => {
      const record = await listed(role);
      const phase = record.succinctPhases.find((p) => p.level === 60)!;
      return [Number(record.power), phase.remainingTimes, phase.usedTimes, phase.value];
    },
    changed: () => [440, 4, 4, 130],
    refusals: [
      {
        without: "enough crystals",
        lack: (role) => holding(role, { [SUCCINCT_CRYSTAL]: 1 }),
        code: P.PlatinumCostShort,
      },
      {
        without: "a state at the level",
        lack: (_role, fields) => ({ ...fields, level: 70 }),
        code: P.SuccinctNoState,
      },
      {
        without: "a try left",
        lack: (role) => {
          const { piece, save } = platinumPiece(role);
          piece.succinctPhases!.find((p) => p.level === 60)!.remainingTimes = 0;
          save();
        },
        code: P.SuccinctNoTriesLeft,
      },
      { without: "an open gate", lack: (role) => atTeamLevel(role, 0), code: P.PlatinumClosed },
    ],
    kept: "values",
  }),
];
