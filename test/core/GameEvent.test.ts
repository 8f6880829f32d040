import { expect, it } from "vitest";
import { GameEvent } from "../../src/core/GameEvent";
import { FrameworkEvent } from "../../src/core/FrameworkEvent";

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
