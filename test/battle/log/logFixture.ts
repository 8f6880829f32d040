/*
 * Sets up and tears down the world that the combat log tests share. useLogWorld registers hooks
 * that install a one-row unit table and stub log services before each test, then reset seams and
 * singletons after it. Uploads sent through the stub are unzipped, decoded and gathered in
 * sentUploads, while sceneTeam feeds the services the current team.
 */
import { gunzipSync } from "fflate";
import { afterEach, beforeEach } from "vitest";
import { setCombatLogServices, type CombatLogServices } from "../../../src/battle/log/combatLogServices";
import type { MapUnit } from "../../../src/battle/unit/MapUnit";
import { UnitConfig } from "../../../src/battle/unit/UnitConfig";
import { resetAllSeams, setSeamNotices } from "../../../src/core/Seam";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { GameProto, TableProto } from "../../../src/proto";

export { UnitKindOf, hit, skill, unit, type HitFields, type UnitKindName } from "./logRecords";

/** The engagement uploads a test's recorder sent, decoded. */
export const sentUploads: GameProto.EngagementLogUpload[] = [];

export function decodeUpload(bytes: Uint8Array): GameProto.EngagementLogUpload {
  return GameProto.EngagementLogUpload.decode(gunzipSync(bytes));
}

export function decodeStats(bytes: Uint8Array): GameProto.CombatStatsUpload {
  return GameProto.CombatStatsUpload.decode(gunzipSync(bytes));
}

/** The team of the current scene as the snapshots read it. */
export const sceneTeam: MapUnit[] = [];

/** Unit constants with logging on, over `fields`. */
export function useLogWorld(
  fields: Partial<TableProto.UnitConstRow> = {},
  services: Partial<CombatLogServices> = {},
): void {
  beforeEach(() => {
    setSeamNotices(false);
    const row = new TableProto.UnitConstRow({ id: 1, combatLogSwitch: 1, ...fields });
    // Only the UnitConst table exists here; a lookup of another key yields undefined.
    UnitConfig.instance.indexTables((key) => (key === "UnitConst" ? [row] : undefined) as never);
    // Emptied in place, because the stubs and the importing tests hold these same array objects.
    sentUploads.length = 0;
    sceneTeam.length = 0;
    // The caller's services are spread last, so they replace the defaults listed before them.
    setCombatLogServices({
      serverTimeMs: () => 1_700_000_000_000,
      sceneTeamUnits: () => sceneTeam,
      hadBusyFailure: () => false,
      detailedChannel: () => false,
      resourceVersion: () => "r1",
      sendEngagementLog: (bytes) => sentUploads.push(decodeUpload(bytes)),
      ...services,
    });
  });
  afterEach(() => {
    resetAllSeams();
    dropAllSingletons();
    setSeamNotices(null);
  });
}
