// The local world's story units: a new role has the one story hero standing active, a pose report
// changes only a unit the role has, and the stored list reads back as it was written.
import { describe, expect, it } from "vitest";
import { guideHandlers, setStoryUnits, STORY_UNITS, storyUnitsOf } from "../../server/handlers/guide";
import type { GameRequestContext } from "../../server/GameServer";
import type { PlayerState } from "../../server/worldState";
import { GameProto } from "../../src/proto";

/**
 * The world here offers nothing but a `save` that does nothing, enough for a handler that changes
 * the player and saves. The casts hide the lacking fields from the type check.
 */
function context(values: PlayerState["values"] = {}): GameRequestContext {
  const player = { values } as unknown as PlayerState;
  return { player, world: { save: () => {} } } as unknown as GameRequestContext;
}

describe("story units of the local world", () => {
  it.each([
    ["a new role", undefined, [[82001, true]]],
    ["none left", "", []],
    [
      "two, one inactive",
      "82001:0,82002:1",
      [
        [82001, false],
        [82002, true],
      ],
    ],
  ])("%s", (_name, stored, expected) => {
    // A stored list is `id:flag` entries joined by commas: "82001:0,82002:1" reads as 82001
    // inactive and 82002 active.
    const player = { values: {} } as unknown as PlayerState;
    // The field is written only when the row gives a value, so the first row reads a role with
    // nothing stored.
    if (stored !== undefined) STORY_UNITS.of(player).storyUnits = stored;
    expect(storyUnitsOf(player)).toEqual(expected);
  });

  it.each([
    ["the role's unit takes the pose", 82001, [[82001, false]]],
    ["another id changes nothing", 99999, [[82001, true]]],
  ])("a pose report: %s", (_name, unitId, expected) => {
    const ctx = context();
    const result = guideHandlers.storyUnitState(
      new GameProto.GuideStoryUnitStateRequest({ unitId, active: false }),
      ctx,
    );
    // Id 99999 also gets code 0: a report on a unit the role lacks is ignored rather than refused,
    // so only the list tells the rows apart.
    expect((result as { errorCode: number }).errorCode).toBe(0);
    expect(storyUnitsOf(ctx.player)).toEqual(expected);
  });

  it("writes a list that reads back the same", () => {
    const player = { values: {} } as unknown as PlayerState;
    setStoryUnits(player, [
      [82001, false],
      [82003, true],
    ]);
    expect(storyUnitsOf(player)).toEqual([
      [82001, false],
      [82003, true],
    ]);
  });
});
