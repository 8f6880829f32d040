// The local world's platinum pieces: the breakthrough, which turns a piece into the next platinum
// config id for the row's costs, and the succinct, one paid try at one of the piece's levels that
// raises or lowers the piece by a rate. The world checks everything the client shows (gates,
// rows, levels, tries left, costs) so that tests see the client cope with each refusal.
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import type { PlayerState, WorldState } from "../worldState";
import constRows from "../../content/tables/PlatinumEquipConstNew.json";
import platinumRows from "../../content/tables/PlatinumEquipNew.json";
import succinctCostRows from "../../content/tables/PlatinumEquipSuccinctCostNew.json";
import {
  equipmentOf,
  pieceRecord,
  saveEquipment,
  type StoredEquipment,
  type StoredPiece,
} from "./equipHandlers";
import { goddessRecord } from "./goddess";
import { teamView } from "./hero";
import { changeItems, affordable, costMap, payment } from "../kernel/items";
import { currentMainTask } from "../kernel/progress";
import type { WorldArea } from "./WorldArea";

const { PlatinumErrorCode, EquipErrorCode } = GameProto;

interface Gate {
  readonly disabled: boolean;
  readonly requiredLevel: number;
  readonly requiredMainTaskId: number;
}

interface CostRow {
  readonly itemId: number;
  readonly count: number;
}

interface PlatinumRow {
  readonly configId: number;
  readonly breakable: number;
  readonly requiredLevel: number;
  readonly targetLevel: number;
  readonly nextConfigId: number;
  readonly costs: readonly CostRow[];
}

interface SuccinctCostRow {
  readonly level: number;
  readonly slotKind: number;
  readonly quality: number;
  readonly timesRange: { readonly low: number; readonly high: number };
  readonly costs: readonly CostRow[];
}

const gates = (constRows as readonly { breakThroughGate?: Gate; succinctGate?: Gate }[])[0];
const rows = platinumRows as readonly PlatinumRow[];
const costRows = succinctCostRows as readonly SuccinctCostRow[];

/** Share (of 1) of the succinct tries that succeed, unless a test forces the outcome. */
const SUCCINCT_SUCCESS_RATE = 0.5;
/** How much a try moves the piece's power: up on success, down on failure. */
const SUCCINCT_RAISE = 0.1;
const SUCCINCT_LOWER = 0.05;
/** Phase value a try adds on success and takes on failure (never below 0). */
const PHASE_STEP = 10;
/** Power a breakthrough adds. */
const BREAKTHROUGH_POWER = 200;

/** Succinct outcomes a test forced, taken one per try, per world. */
const forcedOutcomes = new WeakMap<WorldState, boolean[]>();

/** Makes the next succinct tries in `world` succeed or fail as listed (tests and development tools). */
export function forceSuccinctOutcomes(world: WorldState, outcomes: readonly boolean[]): void {
  forcedOutcomes.set(world, [...outcomes]);
}

function nextOutcome(world: WorldState): boolean {
  const queue = forcedOutcomes.get(world);
  const forced = queue?.shift();
  return forced ?? Math.random() < SUCCINCT_SUCCESS_RATE;
}

/** Whether `gate` lets the player in: not switched off, the level reached, the main task done. */
function gateOpen(gate: Gate | undefined, player: PlayerState): boolean {
  if (!gate || gate.disabled) return false;
  if (player.level < gate.requiredLevel) return false;
  const task = gate.requiredMainTaskId;
  if (task === 0) return true;
  const current = currentMainTask(player);
  return current === 0 || current > task;
}

/** The first row of the config id, in table order. */
export function platinumRowOf(configId: number): PlatinumRow | undefined {
  return rows.find((row) => row.configId === configId);
}

/** The cost row of try `tryNumber` at `level` for the piece: the first whose range holds it, else the key's last. */
export function succinctCostRow(
  piece: StoredPiece,
  level: number,
  tryNumber: number,
): SuccinctCostRow | undefined {
  const list = costRows.filter(
    (row) =>
      row.level === level &&
      row.slotKind === piece.slotKind &&
      row.quality === piece.quality &&
      row.timesRange.low <= row.timesRange.high,
  );
  return (
    list.find((row) => row.timesRange.low <= tryNumber && tryNumber <= row.timesRange.high) ??
    list[list.length - 1]
  );
}

/** The change record every platinum reply carries: the piece, the goddess's power and the heroes it reaches. */
function changeResult(
  world: WorldState,
  player: PlayerState,
  state: StoredEquipment,
  piece: StoredPiece,
): MessageInit<GameProto.EquipChangeResult> {
  const goddess = goddessRecord(world, player);
  const worn = state.worn[piece.slotKind] === piece.id;
  const view = teamView(world, player);
  return {
    goddessPower: goddess.goddessPower ?? 0n,
    ...(worn ? { goddessInfo: goddess } : {}),
    equip: pieceRecord(state, piece),
    heroUpdate: view.update(view.team.lineup),
  };
}

/** The player's piece of the request, or the refusal. */
function pieceOf(world: WorldState, player: PlayerState, id: bigint | null | undefined) {
  const state = equipmentOf(world, player);
  const piece = state.pieces.find((p) => p.id === Number(id ?? 0));
  return piece ? { state, piece } : null;
}

/** Takes `costs` when the player holds all of them; the reward record of the payment, or null. */
function pay(world: WorldState, player: PlayerState, costs: readonly CostRow[]) {
  const map = costMap(costs);
  if (!affordable(world, player, map)) return null;
  return map.size > 0 ? changeItems(world, player, payment(map)) : null;
}

const breakThrough: GameHandler<GameProto.EquipBreakThroughRequest> = (request, { world, player }) => {
  const refuse = (code: number) => reply(GameProto.EquipBreakThroughReply, {}, code);
  if (!gateOpen(gates?.breakThroughGate, player)) return refuse(PlatinumErrorCode.PlatinumClosed);
  const found = pieceOf(world, player, request.equipId);
  if (!found) return refuse(EquipErrorCode.EquipUnknown);
  const { state, piece } = found;
  const row = platinumRowOf(piece.configId);
  if (!row || row.breakable <= 0) return refuse(PlatinumErrorCode.PlatinumNotBreakable);
  if (player.level < Math.max(1, row.requiredLevel)) return refuse(PlatinumErrorCode.PlatinumLevelTooLow);
  if (!row.nextConfigId || !platinumRowOf(row.nextConfigId)) {
    return refuse(PlatinumErrorCode.PlatinumNoTarget);
  }
  if (!affordable(world, player, costMap(row.costs))) return refuse(PlatinumErrorCode.PlatinumCostShort);
  const paid = pay(world, player, row.costs);
  piece.configId = row.nextConfigId;
  piece.level = Math.max(piece.level, row.targetLevel);
  piece.power += BREAKTHROUGH_POWER;
  saveEquipment(world, player, state);
  return reply(GameProto.EquipBreakThroughReply, {
    rewards: paid ? [paid] : [],
    result: changeResult(world, player, state, piece),
  });
};

const succinct: GameHandler<GameProto.EquipSuccinctRequest> = (request, { world, player }) => {
  const refuse = (code: number) => reply(GameProto.EquipSuccinctReply, {}, code);
  if (!gateOpen(gates?.succinctGate, player)) return refuse(PlatinumErrorCode.PlatinumClosed);
  const found = pieceOf(world, player, request.equipId);
  if (!found) return refuse(EquipErrorCode.EquipUnknown);
  const { state, piece } = found;
  const phase = piece.succinctPhases?.find((p) => p.level === (request.level ?? 0));
  if (!phase) return refuse(PlatinumErrorCode.SuccinctNoState);
  if (phase.remainingTimes <= 0) return refuse(PlatinumErrorCode.SuccinctNoTriesLeft);
  const costs = succinctCostRow(piece, phase.level, phase.usedTimes + 1)?.costs ?? [];
  if (!affordable(world, player, costMap(costs))) return refuse(PlatinumErrorCode.PlatinumCostShort);
  const before = pieceRecord(state, piece);
  const paid = pay(world, player, costs);
  const success = nextOutcome(world);
  phase.remainingTimes -= 1;
  phase.usedTimes += 1;
  phase.value = Math.max(0, phase.value + (success ? PHASE_STEP : -PHASE_STEP));
  const rate = success ? 1 + SUCCINCT_RAISE : 1 - SUCCINCT_LOWER;
  piece.power = Math.max(1, Math.round(piece.power * rate));
  saveEquipment(world, player, state);
  return reply(GameProto.EquipSuccinctReply, {
    rewards: paid ? [paid] : [],
    result: changeResult(world, player, state, piece),
    before,
    after: pieceRecord(state, piece),
    success,
  });
};

function installPlatinumHandlers(world: GameWorld): void {
  world.game.on(GameProto.EquipBreakThroughRequest, breakThrough);
  world.game.on(GameProto.EquipSuccinctRequest, succinct);
}

/** The breakthrough and succinct of platinum pieces; the login data carries nothing of them. */
export const equipPlatinumArea: WorldArea = {
  name: "equipPlatinum",
  install: installPlatinumHandlers,
};
