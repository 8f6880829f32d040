import { vi } from "vitest";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { GameProto } from "../../../src/proto";

const A = GameProto.AttrType;

/** `AttrShow` rows: attack and health plain numbers, their percentages shown as percentages. */
export const ATTR_SHOW_ROWS = [
  { attrId: A.Attack, displayKind: 1, shown: false, requiredTeamLevel: 0, category: 0 },
  { attrId: A.AttackPercent, displayKind: 2, shown: true, requiredTeamLevel: 1, category: 1 },
  { attrId: A.Health, displayKind: 1, shown: false, requiredTeamLevel: 0, category: 0 },
  { attrId: A.HealthPercent, displayKind: 2, shown: true, requiredTeamLevel: 3, category: 1 },
  { attrId: A.TeamMember, displayKind: 1, shown: false, requiredTeamLevel: 0, category: 0 },
  { attrId: A.CritRate, displayKind: 2, shown: true, requiredTeamLevel: 1, category: 2 },
];

/**
 * Serves `tables` behind the table reads and `texts` behind the localised texts (keys without a
 * text read as missing); a fresh singleton table so cached rows are read again.
 */
export function useAttrWorld(
  texts: Record<string, string> = {},
  tables: Record<string, unknown[] | undefined> = { AttrShow: ATTR_SHOW_ROWS },
  lumbrakel = false,
): void {
  dropAllSingletons();
  vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation(
    ((key: string) => tables[key]) as unknown as typeof ConfigTableManager.prototype.getRows,
  );
  setUtilityServices({ text: (key) => texts[key], isLumbrakelBuild: () => lumbrakel });
}

/** Undoes {@link useAttrWorld}. */
export function leaveAttrWorld(): void {
  vi.restoreAllMocks();
  setUtilityServices(null);
  dropAllSingletons();
}
