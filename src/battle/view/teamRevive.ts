import { GameProto } from "../../proto";

/** The item the team revive is paid in. */
export const TEAM_REVIVE_CURRENCY: number = GameProto.ResourceId.Diamond;

/** What reviving the wiped team costs by the team constants; 0 without a row. */
export function teamReviveCost(teamConst: { readonly reviveCost?: number } | null | undefined): number {
  return Math.max(0, teamConst?.reviveCost ?? 0);
}
