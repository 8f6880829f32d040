// The player image's candidates: the chosen hero first, the others by rarity, power and id above
// the lowest level, the empty slot of no choice, and whether the choice changed since the load.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { resetAllSeams } from "../../../src/core/Seam";
import { dropAllSingletons } from "../../../src/core/Singleton";
import {
  setPlayerCentreNeighbours,
  type CentreHero,
} from "../../../src/player/centre/playerCentreNeighbours";
import { PlayerImageData, PlayerImageSlotState } from "../../../src/player/image/PlayerImageData";
import { PlayerImageModule } from "../../../src/player/image/PlayerImageModule";

/**
 * The model id repeats the hero id, and level 30 passes the lowest level of 20 used below unless a
 * case overrides it.
 */
const hero = (heroId: number, rarity: number, power: number, level = 30): CentreHero => ({
  heroId,
  rarity,
  power,
  level,
  heroType: 1,
  headPath: "",
  modelId: heroId,
  record: null,
});
/**
 * Heroes 1 and 4 tie on rarity and power, so only the id separates them, the larger first. Hero 2
 * leads on rarity despite its low power, and hero 5 alone stands below level 20.
 */
const HEROES = [hero(1, 3, 500), hero(2, 5, 100), hero(3, 3, 900), hero(4, 3, 500), hero(5, 4, 50, 10)];
let minLevel = 0;

beforeEach(() => {
  minLevel = 0;
  setPlayerCentreNeighbours({ ownedHeroes: () => HEROES });
  // The closure reads minLevel on each call, so a test can change the lowest level after this
  // setup has run.
  vi.spyOn(ConfigTableManager.instance, "getFirstRow").mockImplementation(
    () => ({ imageMinHeroLevel: minLevel }) as never,
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  resetAllSeams();
  dropAllSingletons();
});

const order = (data: PlayerImageData): number[] => data.list().map((s) => s.heroId);

describe("the image list", () => {
  it.each([
    ["nothing chosen: the empty slot, then rarity, power and id", 0, 0, [0, 2, 5, 3, 4, 1]],
    ["the chosen hero first", 3, 0, [3, 2, 5, 4, 1]],
    ["a lowest level of 20 keeps the chosen one first whatever its level", 5, 20, [5, 2, 3, 4, 1]],
    ["a lowest level of 20 drops the others below it", 1, 20, [1, 2, 3, 4]],
  ])("%s", (_case, chosen, level, expected) => {
    // The level is set before the data is built and filled, so the list cannot be built from the
    // default 0.
    minLevel = level;
    const data = new PlayerImageData();
    data.fill({ heroId: chosen });
    expect(order(data)).toEqual(expected);
    expect(data.list()[0].state).toBe(PlayerImageSlotState.Current);
  });

  it("draws the slot of no choice without a hero", () => {
    const data = new PlayerImageData();
    data.fill({ heroId: 0 });
    expect([data.currentSlot()?.heroId, data.currentSlot()?.hero]).toEqual([0, undefined]);
  });

  it("moves the selection and rebuilds the order once marked dirty", () => {
    const data = new PlayerImageData();
    data.fill({ heroId: 0 });
    // Moving the selection alone must already shift the current flag, leaving exactly one flagged
    // slot. The order is checked only after markDirty, when hero 4 leads and the empty slot 0 is
    // gone because a hero is now chosen.
    data.moveSelection(4);
    expect(
      data
        .list()
        .filter((s) => s.isCurrent)
        .map((s) => s.heroId),
    ).toEqual([4]);
    data.markDirty();
    expect(order(data)).toEqual([4, 2, 5, 3, 1]);
  });
});

describe("whether the image changed since the load", () => {
  it.each([
    ["a first choice from none", 0, 2, true],
    ["another hero", 1, 2, true],
    ["the same hero", 2, 2, false],
    ["nothing chosen", 0, 0, false],
  ])("%s", (_case, loaded, selected, changed) => {
    const module = PlayerImageModule.instance;
    module.data = new PlayerImageData();
    // fill plays the load and moveSelection the later choice, so the answer compares the two ids:
    // 0 then 2 is a change, 2 then 2 is none.
    module.data.fill({ heroId: loaded });
    module.data.moveSelection(selected);
    expect(module.changedSinceLoad()).toBe(changed);
  });
});
