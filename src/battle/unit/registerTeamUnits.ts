import { GuildHeroBehaviour, TeamBehaviour } from "../combat/TeamBehaviour";
import { GuildHeroController, TeamUnitController } from "../combat/TeamUnitController";
import { StandInTeamUnit } from "./standInUnits";
import { GuildHeroEntity, MainTeamEntity, TeamUnitEntity } from "./TeamUnitEntity";
import { UnitClassTables, type UnitClassTuple, type UnitEntityClass } from "./UnitClassTables";
import { GuildHeroUnitView, TeamUnitView } from "../view/TeamUnitView";

/** Whether `entity` is one of the unit core's stand-ins for the team's classes. */
function isStandIn(entity: UnitEntityClass): boolean {
  return entity === StandInTeamUnit || entity.prototype instanceof StandInTeamUnit;
}

/**
 * `ours` in place of `tuple` when there is none or it holds a stand-in entity; where we bring no
 * view, a view registered already (the leader's bookkeeping view) stays.
 */
function replaceStandIn(tuple: UnitClassTuple | null, ours: UnitClassTuple): UnitClassTuple {
  if (tuple !== null && !isStandIn(tuple.entity)) return tuple;
  return { ...ours, view: ours.view ?? tuple?.view ?? null };
}

/**
 * Registers the team's entities and behaviours in the factory's class tuples in place of the unit
 * core's stand-ins: the team heroes, the leader (which makes its own behaviour) and guild members'
 * heroes. Tuples of other classes already registered are kept.
 */
export function registerTeamClasses(tables: UnitClassTables = UnitClassTables.instance): void {
  tables.team = replaceStandIn(tables.team, {
    entity: TeamUnitEntity,
    controller: TeamUnitController,
    behaviour: TeamBehaviour,
    view: TeamUnitView,
  });
  tables.mainTeam = replaceStandIn(tables.mainTeam, {
    entity: MainTeamEntity,
    controller: null,
    behaviour: null,
    view: null,
  });
  tables.guildHero = replaceStandIn(tables.guildHero, {
    entity: GuildHeroEntity,
    controller: GuildHeroController,
    behaviour: GuildHeroBehaviour,
    view: GuildHeroUnitView,
  });
}
