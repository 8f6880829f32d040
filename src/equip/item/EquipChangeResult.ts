import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { RewardManager } from "../../player";
import type { GameProto } from "../../proto";
import { equipChangeNeighbours } from "./equipChangeNeighbours";
import { toNumber } from "./EquipItem";
import "../../task";
import "../equipEvents";

/** The necklace's slot kind: the only one with quality and grade upgrades. */
export const NECKLACE_SLOT_KIND = 8;

/**
 * Applies the change record of a necklace upgrade: power and goddess to the grid, the piece and the
 * consumed material to the store, rewards silently, the hero update to the hero module, then the
 * upgrade's event with the necklace's id.
 */
export function applyNecklaceResult(result: GameProto.EquipChangeResult): void {
  const neighbours = equipChangeNeighbours.get();
  const power = toNumber(result.goddessPower);
  if (power > 0) neighbours.setGoddessPower(power);
  if (result.goddessInfo) neighbours.fillGrid(result.goddessInfo);
  if (result.equip) neighbours.refreshPiece(result.equip);
  const consumed = result.consumedEquipIds ?? [];
  for (const id of consumed) neighbours.removePiece(toNumber(id));
  // A consumed necklace may have been the one that lit the slot: its dot would stay lit otherwise.
  if (consumed.length > 0) neighbours.refreshSlotRedDot(NECKLACE_SLOT_KIND);
  if (result.rewards && result.rewards.length > 0) {
    void RewardManager.instance.showRewards(result.rewards, { applyOnly: true });
  }
  if (result.heroUpdate) EventManager.instance?.emit(GameEvent.heroPowerPush, result.heroUpdate);
  EventManager.instance?.emit(GameEvent.NecklaceUpgraded, toNumber(result.equip?.uid));
}

/**
 * Applies the change record of a platinum upgrade: power to the grid, the hero update on, the
 * piece to the store and the goddess to the grid, then the applied event with the whole record.
 */
export function applyPlatinumResult(result: GameProto.EquipChangeResult): void {
  const neighbours = equipChangeNeighbours.get();
  const power = toNumber(result.goddessPower);
  if (power > 0) neighbours.setGoddessPower(power);
  if (result.heroUpdate) EventManager.instance?.emit(GameEvent.heroPowerPush, result.heroUpdate);
  if (result.equip) neighbours.refreshPiece(result.equip);
  if (result.goddessInfo) neighbours.fillGrid(result.goddessInfo);
  EventManager.instance?.emit(GameEvent.EquipChangeApplied, result);
}
