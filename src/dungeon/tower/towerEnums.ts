import { GameProto } from "../../proto";

/** Which tower a screen, a module's data or a battle belongs to (`TRIAL` 1, `ELEMENT` 2). */
export const TowerType = GameProto.TowerType;
export type TowerType = GameProto.TowerType;

/** A battle floor or a reward-box floor. */
export const TowerFloorKind = GameProto.TowerFloorKind;
export type TowerFloorKind = GameProto.TowerFloorKind;

/** The conditions a tower fight must keep to be won. */
export const TowerWinConditionType = GameProto.TowerWinConditionType;
export type TowerWinConditionType = GameProto.TowerWinConditionType;

/** The element of an element tower; texts, keys and art paths use the number. */
export const ElementType = GameProto.ElementType;
export type ElementType = GameProto.ElementType;

/** Whether an element tower can be entered; `CLOSED` until a reply says otherwise. */
export const ElementTowerOpenState = GameProto.ElementTowerOpenState;
export type ElementTowerOpenState = GameProto.ElementTowerOpenState;

/** The state of a floor's reward (the protocol's claim state): `None` < `NotReached` < `Claimable` < `Claimed`. */
export const RewardState = GameProto.ClaimState;
export type RewardState = GameProto.ClaimState;

/** Which of the lose view's three growth shortcuts the player pressed; the main view acts on it. */
export const TowerDefeatJump = {
  NONE: 0,
  JUMP_A: 1,
  JUMP_B: 2,
  JUMP_C: 3,
} as const;
export type TowerDefeatJump = (typeof TowerDefeatJump)[keyof typeof TowerDefeatJump];

/** The completion codes every battle mode's result request answers with. */
export const BattleCompletionCode = GameProto.BattleCompletionCode;
export type BattleCompletionCode = GameProto.BattleCompletionCode;

/** The element towers the world runs (the art, keys and currency bars exist for these). */
export const ELEMENT_TOWERS_IN_USE: readonly ElementType[] = [
  ElementType.BING,
  ElementType.DIAN,
  ElementType.AN,
  ElementType.RONGYAN,
];

/** A number that may enter a path, a text or a key: a safe integer, else 0. */
export function keyNumber(value: unknown): number {
  return typeof value === "number" && Number.isSafeInteger(value) ? value : 0;
}
