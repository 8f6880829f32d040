/*
 * Checks in what order a unit's trigger effects are told and when the telling stops. Each listener
 * logs its name in an array shared by the test and then runs a reaction, which may change the
 * registrations or send another notice, so the array shows the exact sequence of calls.
 */
import { describe, expect, it } from "vitest";
import {
  notifyTriggers,
  registerTrigger,
  unregisterTrigger,
  type TriggerListener,
} from "../../../src/battle/calc/triggerList";
import { MapUnit } from "../../../src/battle/unit/MapUnit";

/** A trigger effect that records its name when told and then does `then`. */
interface Recording extends TriggerListener {
  react(): boolean | void;
}

function listener(told: string[], name: string, then: () => boolean | void = () => {}): Recording {
  return {
    triggerKind: 0,
    // The name is logged before the reaction runs, so a notice sent from inside it logs its names
    // after this one.
    react: () => {
      told.push(name);
      return then();
    },
  };
}

function tell(unit: MapUnit): boolean {
  return notifyTriggers(unit, (effect) => (effect as Recording).react());
}

describe("telling a unit's trigger effects", () => {
  it("tells effects that end meanwhile, then those registered meanwhile, each once", () => {
    const unit = new MapUnit();
    const told: string[] = [];
    const late = listener(told, "late");
    const b = listener(told, "b");
    const a = listener(told, "a", () => {
      unregisterTrigger(unit, a);
      unregisterTrigger(unit, b);
      registerTrigger(unit, late);
    });
    registerTrigger(unit, a);
    registerTrigger(unit, b);
    expect(tell(unit)).toBe(false);
    expect(told).toEqual(["a", "b", "late"]);
    // Clearing the log keeps the second round apart: the removed effects must stay silent and the
    // late one must remain registered.
    told.length = 0;
    tell(unit);
    expect(told).toEqual(["late"]);
  });

  it("stops at an effect that answers true, and a notice inside a reaction tells its own unit only", () => {
    const [first, second] = [new MapUnit(), new MapUnit()];
    const told: string[] = [];
    registerTrigger(second, listener(told, "second"));
    registerTrigger(
      first,
      listener(told, "a", () => void tell(second)),
    );
    registerTrigger(
      first,
      listener(told, "stop", () => true),
    );
    registerTrigger(first, listener(told, "never"));
    expect(tell(first)).toBe(true);
    expect(told).toEqual(["a", "second", "stop"]);
    told.length = 0;
    expect(tell(second)).toBe(false);
    expect(told).toEqual(["second"]);
  });
});
