// A resource building's manager: the stored amount from the server clock (the missing part taken up
// to the next whole unit), and the upgrade events of an applied state.
import { afterEach, describe, expect, it } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { GameTime } from "../../../src/core/GameTime";
import { ResourceBuildingManager } from "../../../src/home/resource/ResourceBuildingManager";
import { TableProto } from "../../../src/proto";
import { useHeadlessClient } from "../../support/headlessClient";

useHeadlessClient();

const NOW = 2_000_000;
const managers: ResourceBuildingManager[] = [];
afterEach(() => managers.splice(0).forEach((m) => m.dispose()));

/** A building of one level: `capacity`, `output` units per `period` seconds. */
function manager(capacity: number, period: number, output: number): ResourceBuildingManager {
  GameTime.instance.setTime(NOW * 1000);
  const m = new ResourceBuildingManager();
  m.init(5, [
    new TableProto.ResourceBuildingRow({
      buildingId: 5,
      level: 1,
      capacity,
      periodSeconds: period,
      outputPerPeriod: output,
      outputItemId: 4,
    }),
  ]);
  managers.push(m);
  return m;
}

describe("the stored amount", () => {
  it.each<[string, number, number, number, number, number]>([
    // name, capacity, period, output, seconds until full, stored
    ["900 s before full", 1000, 60, 10, 900, 850],
    ["full", 1000, 60, 10, 0, 1000],
    ["past full", 1000, 60, 10, -30, 1000],
    ["a whole store ahead", 1000, 60, 10, 6000, 0],
    ["a whole store ahead less part of a unit", 1000, 60, 10, 5999, 0],
    ["a whole store ahead less one unit", 1000, 60, 10, 5994, 1],
    ["a fraction of a unit per period", 10, 7, 1, 8, 8],
  ])("%s", (_name, capacity, period, output, ahead, stored) => {
    const m = manager(capacity, period, output);
    m.applyInfo({ buildingId: 5, level: 1, fullTime: BigInt(NOW + ahead), upgradeEndTime: 0n });
    expect(m.storedAmount()).toEqual([stored, capacity]);
  });

  it("is none before the world's first state", () => {
    expect(manager(100, 60, 10).storedAmount()).toEqual([0, 0]);
  });
});

describe("the upgrade events", () => {
  it("an applied state that starts or ends an upgrade says so at once", () => {
    const m = manager(100, 60, 10);
    const seen: number[] = [];
    EventManager.instance!.on(GameEvent.ResourceUpgradeStateChanged, (id) => seen.push(id));
    m.applyInfo({ buildingId: 5, level: 1, fullTime: BigInt(NOW), upgradeEndTime: BigInt(NOW + 300) });
    expect(seen).toEqual([5]);
    m.applyInfo({ buildingId: 5, level: 1, fullTime: BigInt(NOW), upgradeEndTime: BigInt(NOW + 200) });
    expect(seen).toEqual([5]);
    m.applyInfo({ buildingId: 5, level: 2, fullTime: BigInt(NOW), upgradeEndTime: 0n });
    expect(seen).toEqual([5, 5]);
  });
});
