import { GameProto } from "../../proto";

/**
 * The kinds of function point, the protocol's enumeration. Its first member, `Building`, is 0, so
 * "no kind" is an absent kind rather than a zero.
 */
export const FunctionUnitType = GameProto.FunctionUnitType;
export type FunctionUnitType = GameProto.FunctionUnitType;

const KINDS: ReadonlySet<number> = new Set<number>(Object.values(GameProto.FunctionUnitType));

/** Whether `kind` is a member of `FunctionUnitType`. */
export function isFunctionUnitType(kind: unknown): kind is FunctionUnitType {
  return typeof kind === "number" && KINDS.has(kind);
}
