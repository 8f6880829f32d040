// The seams by which the battle's earlier parts reach its later ones, after the real start-up against
// the local world: none of the members the battle fills answers with its stand-in any more (a
// stand-in says so in the log), and what they answer is the views', the team's and the labels'.
import { afterEach, describe, expect, it, vi } from "vitest";
import { buffServices } from "../../src/battle/calc/buffServices";
import { combatLabels } from "../../src/battle/combat/combatLabels";
import {
  PositionAnchorKind,
  PositionPattern,
  positionAnchorServices,
} from "../../src/battle/combat/PositionPattern";
import { skillUnitServices } from "../../src/battle/skill/skillServices";
import { fighterServices } from "../../src/battle/unit/fighterServices";
import { MapUnit } from "../../src/battle/unit/MapUnit";
import { teamServices } from "../../src/battle/unit/teamServices";
import { MainTeamEntity } from "../../src/battle/unit/TeamUnitEntity";
import { effectServices } from "../../src/battle/view/effectServices";
import { UnitChild } from "../../src/battle/view/UnitView";
import { Logger } from "../../src/core/Logger";
import { setSeamNotices } from "../../src/core/Seam";
import { Vec2 } from "../../src/engine/math/Vec2";
import { director } from "../../src/engine/core/Director";
import { enteredTeamHeroes, useFightClient } from "../support/homeFight";

const client = useFightClient();
afterEach(() => {
  // The notice switch is module-wide, so it is reset here, or the first test's `true` would stay
  // on for the tests after it.
  setSeamNotices(null);
  vi.restoreAllMocks();
});

describe("the battle's own seams after start-up", () => {
  it("answers none of the members it fills with a stand-in", async () => {
    const [hero] = await enteredTeamHeroes(client);
    setSeamNotices(true);
    // Spying on the prototype catches warnings from any logger that inherits the method, whichever
    // module owns it. Without a mock implementation the warnings are still logged.
    const warnings = vi.spyOn(Logger.prototype, "warn");
    // A unit that was never given a view. The members called with it must cope with that, since an
    // exception from any of them fails the test too.
    const bare = new MapUnit();
    const calls: [string, () => unknown][] = [
      ["SkillUnitServices.buffsOf", () => skillUnitServices().buffsOf(hero)],
      ["SkillUnitServices.heroClassOf", () => skillUnitServices().heroClassOf(hero, 0)],
      ["SkillUnitServices.facesLeft", () => skillUnitServices().facesLeft(hero)],
      ["SkillUnitServices.bodyCentreOffset", () => skillUnitServices().bodyCentreOffset(hero, new Vec2())],
      ["SkillUnitServices.rootUnit", () => skillUnitServices().rootUnit(hero)],
      ["SkillUnitServices.creatorOf", () => skillUnitServices().creatorOf(hero)],
      ["FighterServices.refreshBars", () => fighterServices().refreshBars(bare)],
      ["FighterServices.playEffects", () => fighterServices().playEffects(bare, [])],
      ["FighterServices.playAnimation", () => fighterServices().playAnimation(bare, "Idle")],
      ["FighterServices.fadeTo", () => fighterServices().fadeTo(bare, 255, 0, () => {})],
      ["FighterServices.skinSkillOverrides", () => fighterServices().skinSkillOverrides(0, 0, null)],
      ["PositionAnchorServices.mainTeamPosition", () => positionAnchorServices().mainTeamPosition()],
      ["PositionAnchorServices.collisionOffset", () => positionAnchorServices().collisionOffset(hero)],
      ["EffectServices.originOf", () => effectServices().originOf(hero)],
      ["BuffServices.refreshShieldBar", () => buffServices().refreshShieldBar(bare)],
    ];
    for (const [, call] of calls) call();
    const notices = warnings.mock.calls
      .map((args) => args.join(" "))
      .filter((line) => line.includes("is not installed"));
    // Only notices that name a listed member count. One from another seam, reached while these
    // calls run, does not fail the test.
    expect(
      notices.filter((line) => calls.some(([name]) => line.includes(`${name} is not installed`))),
    ).toEqual([]);
  });

  it("anchors patterns at the main team and a unit's collision node, and labels the team's heals", async () => {
    const [hero] = await enteredTeamHeroes(client);
    const pattern = new PositionPattern({ anchorKind: PositionAnchorKind.MainTeam });
    // The main team anchor needs no unit, so both arguments can be null.
    pattern.resolveAnchor(null, null);
    const leader = MainTeamEntity.current!.currentPosition();
    expect(pattern.anchor).toEqual({ x: leader.x, y: leader.y });

    const byCaster = new PositionPattern({ anchorKind: PositionAnchorKind.Caster });
    byCaster.resolveAnchor(hero, null);
    const at = hero.node!.position;
    const collision = hero.view!.anchor(UnitChild.CollisionNode);
    // The caster's anchor is its node position plus the offset of its collision node, or plus zero
    // when the view has none. A unit at (100, 40) with an offset of (0, 30) would anchor at (100,
    // 70).
    expect(byCaster.anchor).toEqual({ x: at.x + (collision?.x ?? 0), y: at.y + (collision?.y ?? 0) });

    // The spy sits on the object `combatLabels()` returns, while the heal goes in through
    // `teamServices()`. The check therefore covers the connection between the two, with the unit
    // and amount passed on unchanged.
    const heals = vi.spyOn(combatLabels(), "showHeal");
    teamServices().showHealLabel(hero, 120);
    expect(heals).toHaveBeenCalledWith(hero, 120);
  });

  it("fades a unit's view on the map clock and ends the fade once", async () => {
    const [hero] = await enteredTeamHeroes(client);
    const ends: number[] = [];
    // Recording the opacity inside the callback checks two things with one list: its length is how
    // often the fade ended, and its value is the opacity reached at that moment.
    fighterServices().fadeTo(hero, 100, 0.5, () => ends.push(hero.view!.rootOpacity!.opacity));
    // Thirty steps of 0.05 s make 1.5 s of map time, three times the 0.5 s fade. The steps left
    // over would expose a callback that fires again after the end.
    for (let i = 0; i < 30; i++) director.step(0.05);
    expect(ends).toEqual([100]);
  });
});
