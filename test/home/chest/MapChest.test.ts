// A chest on the map: a tap while the team fights says so and opens nothing; a dropped chest
// fetches its record first and a failed fetch leaves it ready for the next tap; the claimed
// chest plays its sound and leaves the map with its record.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SoundId } from "../../../src/core/content/SoundId";
import { UnitState } from "../../../src/core/map/MapEnums";
import { MapUnit } from "../../../src/battle/unit/MapUnit";
import * as openers from "../../../src/home/chest/chestOpeners";
import { MapChest, setChestIdSource } from "../../../src/home/chest/MapChest";
import { MapChestModule } from "../../../src/home/chest/MapChestModule";
import { MapChestRecord } from "../../../src/home/chest/MapChestRecord";
import { setFunctionUnitServices } from "../../../src/home/function/functionUnitServices";
import { useHeadlessClient } from "../../support/headlessClient";

useHeadlessClient();

let toasts: string[];
let sounds: string[];
let discarded: MapUnit[];
/**
 * The member's getState stub reads this at each call, so a test can start the fight after the
 * services are set but before the tap.
 */
let teamState: UnitState;

beforeEach(() => {
  toasts = [];
  sounds = [];
  discarded = [];
  teamState = UnitState.Idle;
  const member = new MapUnit();
  vi.spyOn(member, "getState").mockImplementation(() => teamState);
  setFunctionUnitServices({
    teamUnitList: () => [member],
    toast: (text) => void toasts.push(text),
    playSound: (path) => void sounds.push(path),
    discardUnit: (unit) => void discarded.push(unit),
  });
});
afterEach(() => {
  setFunctionUnitServices(null);
  setChestIdSource(null);
  vi.restoreAllMocks();
});

/**
 * The id source is installed before the unit is built, so the ids are in place whenever the unit
 * asks for them. Map 1001 in the second argument is the map under which the tests store area
 * chests; uid 0 with a spawner id gives a dropped chest.
 */
function chest(ids: { serverUid: bigint; spawnerUnitId: number }): MapChest {
  setChestIdSource(() => ids);
  const unit = new MapChest();
  unit.initFromRecord({ instanceId: 120, unitId: 1, areaId: 1 } as never, { id: 1, mapId: 1001, kind: 4 });
  return unit;
}

describe("tapping a chest", () => {
  it("counts as open from the start", () => {
    const unit = chest({ serverUid: 5n, spawnerUnitId: 0 });
    expect([unit.activated, unit.chestUid, unit.spawnerUnitId]).toEqual([true, 5n, 0]);
  });

  it("opens nothing while the team fights, and says so", async () => {
    const open = vi.spyOn(openers, "openChestPreview");
    teamState = UnitState.Fighting;
    await chest({ serverUid: 5n, spawnerUnitId: 0 }).open();
    expect(toasts).toEqual(["feature_unlock_failed_with_combat"]);
    expect(open).not.toHaveBeenCalled();
  });

  it("opens the preview of a known area chest", async () => {
    const record = new MapChestRecord(5n, 1, 4, false, []);
    // The record must be stored before the tap, under the unit's own map and with the uid its id
    // source gives, or the unit would have nothing to open.
    MapChestModule.instance.data.putAreaChest(1001, record);
    const open = vi.spyOn(openers, "openChestPreview").mockResolvedValue(null);
    const unit = chest({ serverUid: 5n, spawnerUnitId: 0 });
    await unit.open();
    expect(open).toHaveBeenCalledWith(record, expect.any(Function));
    // The flag must drop once the preview's promise has resolved, or later taps would be ignored.
    expect(unit.opening).toBe(false);
  });

  it("fetches a dropped chest's record first; a failed fetch clears the opening for the next tap", async () => {
    const open = vi.spyOn(openers, "openChestPreview").mockResolvedValue(null);
    const fetch = vi.spyOn(MapChestModule.instance, "fetchDropChest").mockResolvedValue(null);
    const unit = chest({ serverUid: 0n, spawnerUnitId: 31 });
    await unit.open();
    expect([open.mock.calls.length, unit.opening]).toEqual([0, false]);
    const record = new MapChestRecord(9n, 1, 31, true, []);
    // The stub also puts the record into the module's data, as a successful fetch does, because
    // the unit's uid is then expected to be 9 although its id source still says 0.
    fetch.mockImplementation(() => {
      MapChestModule.instance.data.putDropChest(record);
      return Promise.resolve(record);
    });
    await unit.open();
    expect(unit.chestUid).toBe(9n);
    expect(open).toHaveBeenCalledWith(record, expect.any(Function));
  });

  it("opens one preview for two quick taps", async () => {
    MapChestModule.instance.data.putAreaChest(1001, new MapChestRecord(5n, 1, 4, false, []));
    // The opener's promise stays pending until release is called, and release gets its value once
    // the opener has run.
    let release!: () => void;
    const open = vi
      .spyOn(openers, "openChestPreview")
      .mockImplementation(() => new Promise((resolve) => (release = () => resolve(null))));
    const unit = chest({ serverUid: 5n, spawnerUnitId: 0 });
    const first = unit.open();
    // The second tap is awaited while the first preview is still open, so it must return by
    // itself; if it waited for the first, release would be out of reach and the test would hang.
    await unit.open();
    release();
    await first;
    expect(open).toHaveBeenCalledTimes(1);
  });

  it("plays the open sound and leaves the map once claimed", () => {
    const unit = chest({ serverUid: 5n, spawnerUnitId: 0 });
    unit.onClaimed();
    expect(sounds).toEqual([SoundId.COMMON_CHEST_OPEN]);
    expect(discarded).toEqual([unit]);
  });
});
