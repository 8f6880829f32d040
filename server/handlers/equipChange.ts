// The local world's necklace upgrades: quality (one more affix, so more power) and grade, each
// paid with other necklaces that the upgrade consumes. The world checks what the client checks
// (the gate, usable material of the right kind) so that tests see the client cope with refusals.
import { GameProto, type MessageClass, type MessageInit, type ProtoMessage } from "../../src/proto";
import { reply, type GameHandler } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import type { PlayerState, WorldState } from "../worldState";
import {
  equipmentOf,
  pieceRecord,
  saveEquipment,
  type StoredEquipment,
  type StoredPiece,
} from "./equipHandlers";
import { goddessRecord } from "./goddess";
import { fitsAsMaterial, necklaceGateOpen, upgradable, type NecklaceUpgradeKind } from "./necklaceRules";
import type { WorldArea } from "./WorldArea";

const { NecklaceErrorCode, EquipErrorCode } = GameProto;

/** Power a necklace gains per quality step and per grade. */
const QUALITY_POWER = 60;
const GRADE_POWER = 25;

interface Upgrade {
  /** The player's equipment the pieces belong to: the one copy to change and save. */
  readonly state: StoredEquipment;
  readonly target: StoredPiece;
  readonly materials: readonly StoredPiece[];
}

/** The upgrade a request asks for, or the error code that refuses it. */
function checked(
  world: WorldState,
  player: PlayerState,
  kind: NecklaceUpgradeKind,
  request: { equipId?: bigint | null; materialIds?: readonly bigint[] | null },
): Upgrade | number {
  if (!necklaceGateOpen(player.level)) return NecklaceErrorCode.NecklaceUpgradeClosed;
  const state = equipmentOf(world, player);
  const targetId = Number(request.equipId ?? 0);
  const target = state.pieces.find((p) => p.id === targetId);
  if (!target) return EquipErrorCode.EquipUnknown;
  if (!upgradable(kind, target)) return NecklaceErrorCode.NecklaceNotUpgradable;
  const ids = [...new Set((request.materialIds ?? []).map(Number))];
  if (ids.length === 0) return NecklaceErrorCode.NecklaceNoMaterial;
  const materials: StoredPiece[] = [];
  for (const id of ids) {
    const material = state.pieces.find((p) => p.id === id);
    const worn = material !== undefined && state.worn[material.slotKind] === material.id;
    if (!material || !fitsAsMaterial(kind, target, material, worn)) {
      return NecklaceErrorCode.NecklaceBadMaterial;
    }
    materials.push(material);
  }
  return { state, target, materials };
}

/** The target as the upgrade leaves it (a copy: previews change nothing). */
function upgraded(kind: NecklaceUpgradeKind, target: StoredPiece): StoredPiece {
  return kind === "quality"
    ? { ...target, quality: target.quality + 1, power: target.power + QUALITY_POWER }
    : { ...target, grade: target.grade + 1, power: target.power + GRADE_POWER };
}

type NecklaceRequest =
  | GameProto.NecklaceQualityPreviewRequest
  | GameProto.NecklaceGradePreviewRequest
  | GameProto.NecklaceQualityUpgradeRequest
  | GameProto.NecklaceGradeUpgradeRequest;

/** A handler that checks the request and answers a checked one with `answer`'s fields. */
function necklaceHandler<R extends ProtoMessage>(
  cls: MessageClass<R>,
  kind: NecklaceUpgradeKind,
  answer: (upgrade: Upgrade, world: WorldState, player: PlayerState) => object,
): GameHandler<NecklaceRequest> {
  return (request, { world, player }) => {
    const upgrade = checked(world, player, kind, request);
    if (typeof upgrade === "number") return reply(cls, {}, upgrade);
    return reply(cls, answer(upgrade, world, player) as MessageInit<R>);
  };
}

/** What the upgrade would cost and give; nothing changes. */
function previewOf(kind: NecklaceUpgradeKind): (upgrade: Upgrade) => object {
  return ({ state, target }) => ({ costs: [], preview: pieceRecord(state, upgraded(kind, target)) });
}

/** Raises the target, consumes the material and reports the change. */
function applyOf(
  kind: NecklaceUpgradeKind,
): (upgrade: Upgrade, world: WorldState, player: PlayerState) => object {
  return ({ state, target, materials }, world, player) => {
    Object.assign(target, upgraded(kind, target));
    const consumed = new Set(materials.map((m) => m.id));
    state.pieces = state.pieces.filter((p) => !consumed.has(p.id));
    saveEquipment(world, player, state);
    // Only a worn necklace moves the goddess; her record is the whole one, her row's share included.
    const goddess = state.worn[target.slotKind] === target.id ? goddessRecord(world, player) : null;
    const result: MessageInit<GameProto.EquipChangeResult> = {
      goddessPower: goddess?.goddessPower ?? 0n,
      goddessInfo: goddess,
      equip: pieceRecord(state, target),
      consumedEquipIds: [...consumed].map((id) => BigInt(id)),
    };
    return { result };
  };
}

function installEquipChangeHandlers(world: GameWorld): void {
  world.game.on(
    GameProto.NecklaceQualityPreviewRequest,
    necklaceHandler(GameProto.NecklaceQualityPreviewReply, "quality", previewOf("quality")),
  );
  world.game.on(
    GameProto.NecklaceGradePreviewRequest,
    necklaceHandler(GameProto.NecklaceGradePreviewReply, "grade", previewOf("grade")),
  );
  world.game.on(
    GameProto.NecklaceQualityUpgradeRequest,
    necklaceHandler(GameProto.NecklaceQualityUpgradeReply, "quality", applyOf("quality")),
  );
  world.game.on(
    GameProto.NecklaceGradeUpgradeRequest,
    necklaceHandler(GameProto.NecklaceGradeUpgradeReply, "grade", applyOf("grade")),
  );
}

/** The necklace upgrades; the login data carries nothing of them. */
export const equipChangeArea: WorldArea = {
  name: "equipChange",
  install: installEquipChangeHandlers,
};
