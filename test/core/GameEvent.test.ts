import { expect, expectTypeOf, it } from "vitest";
import type { EventManager } from "../../src/core/EventManager";
import { GameEvent, type EventArgs, type GameEventArgs } from "../../src/core/GameEvent";
// The views' entries of the argument map are declared beside the view layer manager.
import "../../src/ui/ViewLayerManager";
import { FrameworkEvent } from "../../src/core/FrameworkEvent";
import "../../src/task/taskEvents";

it("gives every game event its own integer id, outside the framework range", () => {
  const ids = Object.values(GameEvent);
  expect(new Set(ids).size).toBe(ids.length);
  for (const id of ids) {
    expect(Number.isInteger(id)).toBe(true);
    expect(id < FrameworkEvent.Begin || id > FrameworkEvent.End).toBe(true);
  }
});

it("numbers the framework events 900000 to 900018 without gaps", () => {
  expect(Object.values(FrameworkEvent)).toEqual(Array.from({ length: 19 }, (_, i) => 900000 + i));
});

it("types the arguments of every game event, so a listener or emitter of the wrong shape does not compile", () => {
  // Checked by the type checker: an id without an entry in the map would take any arguments.
  expectTypeOf<Exclude<GameEvent, keyof GameEventArgs>>().toEqualTypeOf<never>();
  expectTypeOf<EventArgs<typeof GameEvent.LoginFailureShown>>().toEqualTypeOf<
    [code: number, text: string | null]
  >();
  const typed = (bus: EventManager): void => {
    // @ts-expect-error the step number is missing
    bus.emit(GameEvent.LoginStepReported);
    // @ts-expect-error the listener wants a text where the step is a number
    bus.on(GameEvent.LoginStepReported, (_step: string) => {});
    // @ts-expect-error the anomaly's measure is missing
    bus.emit(GameEvent.AnomalyReport, "heartbeatRoundTrip");
  };
  expectTypeOf(typed).toBeFunction();
});
