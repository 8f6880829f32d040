import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { Logger } from "../../core/Logger";
import { GameNetClient } from "../../core/net/GameNetClient";
import { createSeam, installOrReset, unset } from "../../core/Seam";
import type { TableListEntry } from "../../core/content/configTableLists";
import { GameProto, TableProto } from "../../proto";
import { ViewRouter } from "../../ui/ViewRouter";
import type { MapUnit } from "./MapUnit";

declare module "../../core/content/configTableLists" {
  interface TableRowTypes {
    AutoBattleTarget: TableProto.AutoBattleTargetRow;
    UnitSkillConst: TableProto.UnitSkillConstRow;
  }
}

const log = new Logger("TeamServices");

/** The team's config tables, loaded with the unit tables. */
export const TEAM_TABLES: readonly TableListEntry[] = [
  ["UnitSkillConst", TableProto.UnitSkillConst],
  ["AutoBattleTarget", TableProto.AutoBattleTarget],
];

/** The zone record the leader's view hands over: its map, its place id and its kind. */
export interface TeamZoneRecord {
  readonly mapId: number;
  readonly placeId: number;
  /** The place's kind: 1 and 2 are the two recovering kinds. */
  readonly placeType: number;
}

/** The two zone kinds where the team recovers (the village and the camp of the map places). */
export const RecoveringZoneKind = { First: 1, Second: 2 } as const;

/** The play-mode views during which no automatic battle starts. */
export const PLAY_MODE_VIEW_KEYS: readonly string[] = [
  "ArenaMainView",
  "TowerView",
  "HavocTemplePlayMainView",
  "ThreeKingDomsPlayMainView",
  "DragonNestPlayMainView",
  "LoopTowerDefensePlayMainView",
];

/**
 * What the team units need of the rest of the client that is not theirs: the views, the scene's
 * notifications, the main menu, the heal labels and the automatic-battle request. The defaults are
 * harmless: a view is open as the view router says, nothing is shown or told, and the request goes
 * to the world.
 */
export interface TeamServices {
  /** Whether the view of `viewKey` is open or opening. */
  isViewShowing(viewKey: string): boolean;
  /** Whether the current map scene is of the kind that never battles automatically. */
  isNoAutoBattleScene(): boolean;
  /** The main menu's automatic-battle icon container takes the zone record. */
  onPlaceEntered(zone: TeamZoneRecord): void;
  /** The current map scene hears that a team unit revived. */
  notifyRevived(unit: MapUnit): void;
  /** The current map scene hears that a team unit was healed by `amount`. */
  notifyHealed(unit: MapUnit, amount: number): void;
  /** Shows a floating heal label of `amount` over the unit. */
  showHealLabel(unit: MapUnit, amount: number): void;
  /** The radius within which a guild hero looks for a free spot (the guild module's). */
  guildSpotRadius(): number;
  /** Sends the automatic-battle request of `target` with `value`; resolves whether the world took it. */
  requestAutoBattle(target: number, value: number): Promise<boolean>;
  /** The automatic-battle target of place `pointId` of map `mapId`, or none. */
  autoBattleTarget(mapId: number, pointId: number): number | undefined;
  /** The heal amounts of the two recovering zone kinds. */
  healAmounts(): readonly [first: number, second: number];
}

async function askAutoBattle(target: number, value: number): Promise<boolean> {
  const outcome = await GameNetClient.instance.requestOutcome(
    new GameProto.AutoBattleRequest({ target, value }),
  );
  if (!outcome.ok) log.warn("the automatic battle of target", target, "did not start:", outcome.reason);
  return outcome.ok;
}

/** The spot radius guild heroes use while the guild module does not say. */
export const DEFAULT_GUILD_SPOT_RADIUS = 150;

/** The leader of the current map's team (a main team entity); a seam reset forgets it with the rest. */
let currentLeader: MapUnit | null = null;

/** The leader of the current map's team, or none. */
export function currentTeamLeader(): MapUnit | null {
  return currentLeader;
}

/** Makes `leader` the current map's team leader (null: none). */
export function setCurrentTeamLeader(leader: MapUnit | null): void {
  currentLeader = leader;
}

const seam = createSeam<TeamServices>(
  "TeamServices",
  {
    isViewShowing: (viewKey) => ViewRouter.instance.isViewShowing(viewKey),
    isNoAutoBattleScene: unset(() => false),
    // The main menu follows the team's place through the zone-change event already.
    onPlaceEntered: () => {},
    notifyRevived: unset(() => {}),
    notifyHealed: unset(() => {}),
    showHealLabel: unset(() => {}),
    // Waits for the guild battle, which is not built: its module gives the radius.
    guildSpotRadius: unset(() => DEFAULT_GUILD_SPOT_RADIUS),
    requestAutoBattle: askAutoBattle,
    autoBattleTarget: (mapId, pointId) => autoBattleTargetOf(mapId, pointId),
    healAmounts: () => recoveringHealAmounts(),
  },
  { onReset: () => (currentLeader = null) },
);

/** The services in force. */
export function teamServices(): TeamServices {
  return seam.get();
}

/** Installs team services over what is in force; null puts the defaults back. */
export function setTeamServices(services: Partial<TeamServices> | null): void {
  installOrReset(seam, services);
}

/** The automatic-battle target of place `pointId` of map `mapId`, or none (0 ids never match). */
export function autoBattleTargetOf(mapId: number, pointId: number): number | undefined {
  if (!mapId || !pointId) return undefined;
  const rows = ConfigTableManager.instance.getRows("AutoBattleTarget") ?? [];
  const row = rows.find((r) => r.mapId === mapId && r.pointId === pointId);
  return row !== undefined && row.target > 0 ? row.target : undefined;
}

/** The heal amounts of the two recovering zone kinds (the first `UnitSkillConst` row; 0 without it). */
export function recoveringHealAmounts(): readonly [first: number, second: number] {
  const row = ConfigTableManager.instance.getFirstRow("UnitSkillConst");
  const amount = (value: number | undefined): number =>
    typeof value === "number" && Number.isFinite(value) && value > 0 ? value : 0;
  return [amount(row?.villageHeal), amount(row?.campHeal)];
}
