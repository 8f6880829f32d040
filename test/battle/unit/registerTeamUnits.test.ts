// The team's classes take the unit core's stand-ins' places in the factory's tuples, keep a view
// registered before them (the leader's bookkeeping view) and leave other registered classes alone.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GuildHeroBehaviour, TeamBehaviour } from "../../../src/battle/combat/TeamBehaviour";
import { registerTeamClasses } from "../../../src/battle/unit/registerTeamUnits";
import { registerUnitCoreClasses, StandInMainTeamUnit } from "../../../src/battle/unit/standInUnits";
import { GuildHeroEntity, MainTeamEntity, TeamUnitEntity } from "../../../src/battle/unit/TeamUnitEntity";
import { UnitClassTables } from "../../../src/battle/unit/UnitClassTables";
import { UnitView } from "../../../src/battle/unit/UnitView";
import { GuildHeroUnitView } from "../../../src/battle/view/TeamUnitView";
import { MapUnit } from "../../../src/battle/unit/MapUnit";
import { dropAllSingletons } from "../../../src/core/Singleton";

/**
 * Empty, since the tests tell classes apart by identity alone; this one marks a view that was set
 * before the team's classes came.
 */
class LeaderView extends UnitView {}
class OwnTeamUnit extends MapUnit {}

// The class tables are a singleton, so dropping it gives each test empty tables and keeps its
// entries out of the next one.
beforeEach(() => dropAllSingletons());
afterEach(() => dropAllSingletons());

describe("registering the team's classes", () => {
  it("replaces the stand-ins, keeping the leader's view", () => {
    const tables = UnitClassTables.instance;
    registerUnitCoreClasses(tables);
    tables.mainTeam = { entity: StandInMainTeamUnit, controller: null, behaviour: null, view: LeaderView };
    registerTeamClasses(tables);
    expect([tables.team?.entity, tables.team?.behaviour]).toEqual([TeamUnitEntity, TeamBehaviour]);
    expect([tables.mainTeam?.entity, tables.mainTeam?.view]).toEqual([MainTeamEntity, LeaderView]);
    expect([tables.guildHero?.entity, tables.guildHero?.behaviour]).toEqual([
      GuildHeroEntity,
      GuildHeroBehaviour,
    ]);
  });

  it("fills empty tables and leaves classes that are not stand-ins", () => {
    const tables = UnitClassTables.instance;
    const own = { entity: OwnTeamUnit, controller: null, behaviour: null, view: null };
    tables.team = own;
    registerTeamClasses(tables);
    // The very same object, not an equal copy: the entry was not touched.
    expect(tables.team).toBe(own);
    // With no earlier view to keep, the leader's stays null, whereas the guild hero gets a view of
    // its own.
    expect([tables.mainTeam?.entity, tables.mainTeam?.view]).toEqual([MainTeamEntity, null]);
    expect(tables.guildHero?.view).toBe(GuildHeroUnitView);
  });
});
