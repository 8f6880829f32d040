/*
 * Checks which recorder class createCombatRecorder makes for a recorder kind, first with no
 * factory registered, then with one registered for KillReport and taken away again. The
 * registration outlives a test, so it is cleared after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CombatLogRecorder, CombatLogRecorderLite } from "../../../src/battle";
import { CombatRecorderKind } from "../../../src/home/world/MapScene";
import { createCombatRecorder, setCombatRecorderFactory } from "../../../src/home/world/sceneRecorders";

class OwnRecorder extends CombatLogRecorder {}

afterEach(() => setCombatRecorderFactory(CombatRecorderKind.KillReport, null));

describe("the scenes' recorders", () => {
  it.each([
    ["base scenes", CombatRecorderKind.Base, CombatLogRecorder],
    ["mirror-unit scenes", CombatRecorderKind.Mirror, CombatLogRecorderLite],
    ["the home map without its batcher registered", CombatRecorderKind.KillReport, CombatLogRecorder],
  ])("gives %s their recorder", (_name, kind, cls) => {
    // Comparing constructors demands the exact class, where instanceof would also pass a subclass
    // such as OwnRecorder.
    expect(createCombatRecorder(kind).constructor).toBe(cls);
  });

  it("makes a registered kind's recorder with its factory, and the default again once unregistered", () => {
    setCombatRecorderFactory(CombatRecorderKind.KillReport, () => new OwnRecorder());
    const own = createCombatRecorder(CombatRecorderKind.KillReport);
    // Null unregisters the factory; the recorder made before this keeps its class.
    setCombatRecorderFactory(CombatRecorderKind.KillReport, null);
    expect([
      own instanceof OwnRecorder,
      createCombatRecorder(CombatRecorderKind.KillReport) instanceof OwnRecorder,
    ]).toEqual([true, false]);
  });
});
