/*
 * Checks that installing the combat log connects the battle services to a recorder, by calling
 * those services as a fight would and reading what comes out. The fixture resets the world around
 * each test and collects decoded uploads in sentUploads. The first test puts its own recorder in
 * place before installing and then follows one engagement to its upload; the second looks only at
 * the record built for a status effect.
 */
import { describe, expect, it } from "vitest";
import { buffServices } from "../../../src/battle/calc/buffServices";
import { combatSceneServices } from "../../../src/battle/combat/combatServices";
import { unitLifeServices } from "../../../src/battle/combat/unitLifeServices";
import { CombatLogRecorder } from "../../../src/battle/log/CombatLogRecorder";
import { setCombatLogServices } from "../../../src/battle/log/combatLogServices";
import { installCombatLog } from "../../../src/battle/log/installCombatLog";
import type { StatusEffect } from "../../../src/battle/calc/StatusEffect";
import { GameProto } from "../../../src/proto";
import { hit, sceneTeam, sentUploads, unit, useLogWorld } from "./logFixture";

useLogWorld();

const Kind = GameProto.CombatLogEntryKind;

describe("the combat log's wiring", () => {
  it("feeds the current scene's recorder: the attack's engagement, its hit, effects, respawns and a unit leaving", () => {
    const recorder = new CombatLogRecorder();
    recorder.begin(GameProto.SceneKind.TrialTower, 9);
    // Only the recorder is set here; the fixture's sendEngagementLog stays in force and is what
    // fills sentUploads.
    setCombatLogServices({ sceneRecorder: () => recorder });
    installCombatLog();
    const team = unit("team", 5001);
    sceneTeam.push(team);
    const [boss, leaver] = [unit("boss", 7100), unit("monster", 7001)];
    const scene = combatSceneServices();
    scene.notifyHit(hit(team, boss, { damage: 10 }));
    scene.notifyHit(hit(team, leaver, { damage: 10 }));
    const effect = { logRecord: () => ({ buffId: 3, effectId: 4 }) } as unknown as StatusEffect;
    buffServices().effectNotice(team, boss, "start", null, effect);
    unitLifeServices().logRespawn(boss);
    scene.unitLeftCombat(leaver);
    scene.notifyHit(hit(team, boss, { damage: 10, isKill: true }));
    // Flattening the rounds checks the order of entries without depending on where one round ends.
    const kinds = sentUploads[0].rounds.flatMap((r) => r.entries.map((e) => e.kind?.kind));
    expect(kinds).toEqual([
      Kind.SkillHit,
      Kind.SkillHit,
      Kind.EffectStart,
      Kind.Respawn,
      Kind.Leave,
      Kind.SkillHit,
    ]);
    // Entry 2 is the EffectStart, so its values must come from the effect's logRecord().
    expect(sentUploads[0].rounds[0].entries[2].effect).toMatchObject({ buffId: 3, effectId: 4 });
  });

  it("fills a status effect's log record from the record pool", () => {
    installCombatLog();
    // Every input value is different, so two swapped fields would show: configId 4 must land in
    // effectId and instanceId 77 in effectSerial.
    const record = buffServices().effectRecord({
      configId: 4,
      index: 1,
      category: 2,
      instanceId: 77,
      buffId: 3,
      elementResist: 5,
      elementAttack: 6,
    }) as GameProto.EffectState;
    expect(record).toMatchObject({
      effectId: 4,
      effectIndex: 1,
      effectKind: 2,
      effectSerial: 77,
      buffId: 3,
      targetResist: 5,
      attackerElement: 6,
    });
  });
});
