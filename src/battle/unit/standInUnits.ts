import { MapUnitKind } from "../../core/map/MapEnums";
import { GameProto } from "../../proto";
import { MapUnit } from "./MapUnit";
import {
  MapPointBehaviour,
  MapPointEntity,
  RevivePointBehaviour,
  RevivePointEntity,
  RevivePointView,
} from "./MapPoint";
import { UnitClassTables } from "./UnitClassTables";
import { LootEntity } from "../projectile/LootEntity";
import { LootView } from "../projectile/LootView";
import { UnitView } from "./UnitView";

/**
 * A plain team hero, registered while no team class is: an entity that stands where the scene puts
 * it, with the plain view. The battle's team units replace it at start-up; tests build on it.
 */
export class StandInTeamUnit extends MapUnit {
  public constructor() {
    super();
    this.kind = MapUnitKind.Team;
  }
}

/** The player's plain leader, until the battle's team units replace it. */
export class StandInMainTeamUnit extends StandInTeamUnit {}

/** A guild member's plain walking hero, until the battle's guild hero replaces it: a team-kind entity. */
export class StandInGuildHero extends StandInTeamUnit {}

/**
 * Registers what the unit core itself can build: the map points (the plain display and the revive
 * point, with the revive point's countdown view), loot drops with their view, and the plain team
 * units and guild members' heroes. The fighting kinds, the home map's objects, bullets, damage
 * areas and trigger skills register their own classes at start-up.
 */
export function registerUnitCoreClasses(tables: UnitClassTables = UnitClassTables.instance): void {
  tables.team ??= { entity: StandInTeamUnit, controller: null, behaviour: null, view: UnitView };
  tables.mainTeam ??= { entity: StandInMainTeamUnit, controller: null, behaviour: null, view: UnitView };
  tables.guildHero ??= { entity: StandInGuildHero, controller: null, behaviour: null, view: UnitView };
  tables.mapPointDefault ??= {
    entity: MapPointEntity,
    controller: null,
    behaviour: MapPointBehaviour,
    view: UnitView,
  };
  tables.loot ??= { entity: LootEntity, controller: null, behaviour: null, view: LootView };
  if (!tables.mapPointKinds.has(GameProto.MapPointKind.RevivePoint)) {
    tables.mapPointKinds.set(GameProto.MapPointKind.RevivePoint, {
      entity: RevivePointEntity,
      controller: null,
      behaviour: RevivePointBehaviour,
      view: RevivePointView,
    });
  }
}
