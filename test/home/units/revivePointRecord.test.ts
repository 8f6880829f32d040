// A home map's revive point record as the unit built from it reads it: the point counts down to
// the record's expiry (the world's next refresh), and using it reaches the record's own callback.
import { describe, expect, it, vi } from "vitest";
import type { RevivePointBehaviour } from "../../../src/battle/unit/MapPoint";
import { MapUnitKind, SceneKind } from "../../../src/core/map/MapEnums";
import { director } from "../../../src/engine/core/Director";
import { HomeAreaUnitData } from "../../../src/home/units/AreaUnitData";
import type { HomeMapUnitRecord } from "../../../src/home/units/MapUnitRecord";
import { GameProto } from "../../../src/proto";
import { REVIVE_NOW_S as NOW_S, revivePointUnit, useRevivePointWorld } from "../../support/revivePointUnit";

const BOSS = 8401;

/** A revive point record expiring at `expireTime`, and the started point unit built from its message. */
function placed(expireTime: number, onUse: (record: HomeMapUnitRecord) => void) {
  const data = new HomeAreaUnitData(SceneKind.HomeMap, 1001, 3);
  const row = { unitId: BOSS, areaId: 3, pointId: 7, count: 1 };
  const record = data.addRevivePoint(
    MapUnitKind.InfoPoint,
    GameProto.MapPointKind.RevivePoint,
    row,
    expireTime,
    onUse,
  );
  // A felled boss's record may carry a defeat time; the point must not read it.
  record.defeatTime = NOW_S - 500;
  const { point, view } = revivePointUnit(record.toUnitMessage(), BOSS);
  view.start();
  return { record, point, view };
}

useRevivePointWorld();

describe("a home revive point record", () => {
  it.each([
    ["an expiry ahead counts down", NOW_S + 120, true, false],
    ["an expiry past is spent", NOW_S - 60, false, true],
    ["no expiry at all is spent", 0, false, true],
  ])("%s", (_name, expireTime, counting, spent) => {
    const onUse = vi.fn();
    const { record, point, view } = placed(expireTime, onUse);
    expect((point.behaviour as RevivePointBehaviour).reviveTime).toBe(expireTime);
    expect(view.counting).toBe(counting);
    expect(onUse.mock.calls).toEqual(spent ? [[record]] : []);
  });

  it("is used once at its expiry, with the home record", () => {
    const onUse = vi.fn();
    const { record } = placed(NOW_S + 2, onUse);
    for (let t = 0; t < 1.5; t += 0.1) director.step(0.1);
    expect(onUse).not.toHaveBeenCalled();
    for (let t = 0; t < 2; t += 0.1) director.step(0.1);
    expect(onUse.mock.calls).toEqual([[record]]);
  });

  it("counts to a renewed expiry that the world moved on", () => {
    const onUse = vi.fn();
    const { record, point, view } = placed(NOW_S + 2, onUse);
    record.setExpireTime(NOW_S + 600);
    point.refreshCountdown();
    expect((point.behaviour as RevivePointBehaviour).reviveTime).toBe(NOW_S + 600);
    for (let t = 0; t < 4; t += 0.1) director.step(0.1);
    expect(view.counting).toBe(true);
    expect(onUse).not.toHaveBeenCalled();
  });
});
