// The rate-up pub activity's module: one class per generation with its own instance and record,
// what the record keeps of a schedule entry, and the pub's install putting it in place of the
// registry's stand-in without the activity's load sending anything.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ActivityInfoTable } from "../../../src/activityframework/ActivityInfoTable";
import { ActivityRegistry } from "../../../src/activityframework/ActivityRegistry";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { GameNetClient } from "../../../src/core/net/GameNetClient";
import { installPubConfig } from "../../../src/hero/pub/installPubConfig";
import {
  PUB_UP_MODULE_NAME,
  PubUpActivityData,
  PubUpActivityModule,
} from "../../../src/hero/pub/PubUpActivityModule";
import { GameProto } from "../../../src/proto";
import { entry, infoRow, setUpScheduleWorld, T, tables } from "../../activityframework/scheduleTestKit";
import { useHeadlessClient } from "../../support/headlessClient";

useHeadlessClient();
beforeEach(setUpScheduleWorld);

/**
 * Only the two times go through `entry`; the activity id and art id are written onto the result
 * afterwards. A time left out is passed as undefined. An art id of 0 means the same as leaving it
 * out, which is the second row of the group and art table.
 */
function pubUpEntry(init: { activityId?: number; resId?: number; end?: number; close?: number } = {}) {
  const made = entry(1101, T.PubUp, { end: init.end, close: init.close });
  made.activityId = init.activityId ?? 1;
  made.resId = init.resId ?? 0;
  return made;
}

describe("the generated module classes", () => {
  it("each have their own instance and their own record", () => {
    const first = PubUpActivityModule();
    const second = PubUpActivityModule();
    // Identity is checked at three levels, since two distinct classes could still share one
    // instance or one record and mix the state of two activities.
    expect(first).not.toBe(second);
    expect(first.instance).not.toBe(second.instance);
    expect(first.instance.data).not.toBe(second.instance.data);
    expect(first.instance.data).toBeInstanceOf(PubUpActivityData);
    expect(first.name).toBe(PUB_UP_MODULE_NAME);
  });

  it("bear a second set-up: a new day still reaches the module once", () => {
    const module = PubUpActivityModule().instance;
    // The spy must be in place before onInit, since a handler bound during set-up would otherwise
    // be the original method and go uncounted.
    const onNewDay = vi.spyOn(module, "onNewDay");
    module.onInit(null);
    // If the second set-up added a subscription beside the first, the single NewDay below would
    // give two calls.
    module.onInit(null);
    EventManager.instance!.emit(GameEvent.NewDay);
    expect(onNewDay).toHaveBeenCalledTimes(1);
  });
});

describe("the record", () => {
  it.each([
    // activity id, res id → group id, art id
    [1, 7, 1, 7],
    [12, 0, 12, 0],
  ])("of activity %d with art %d has group %d and art id %d", (activityId, resId, groupId, artId) => {
    const record = new PubUpActivityData();
    record.assign(pubUpEntry({ activityId, resId }), undefined);
    // The group follows the activity id, not the schedule id: activity 12 gives [1101, 12, 0].
    expect([record.scheduleId, record.groupId, record.artId]).toEqual([1101, groupId, artId]);
  });

  it.each([
    // end, close → countdown end: the close time when set, else the end time
    [5000, 0, 5000],
    [5000, 9000, 9000],
  ])("ending at %d and closing at %d counts down to %d", (end, close, shown) => {
    const record = new PubUpActivityData();
    record.assign(pubUpEntry({ end, close }), undefined);
    expect(record.displayEndTime).toBe(shown);
  });
});

describe("the pub's install", () => {
  it("serves the rate-up type with a generated module, whose load sends nothing", async () => {
    installPubConfig();
    tables.ActivityInfoConfig = [infoRow(T.PubUp)];
    ActivityInfoTable.instance.load();
    const registry = ActivityRegistry.instance;
    registry.init(null);
    const module = registry.moduleOfType(T.PubUp);
    // The class is generated at install, so there is no exported class to compare with; its name
    // and its record's type identify it.
    expect(module?.constructor.name).toBe(PUB_UP_MODULE_NAME);
    expect(module?.data).toBeInstanceOf(PubUpActivityData);

    // Spied only after init, so the check covers just the requests sent by binding and loading
    // this entry.
    const request = vi.spyOn(GameNetClient.instance, "request");
    const record = await registry.bindAndLoad(pubUpEntry({ activityId: 3, resId: 2 }));
    expect(request).not.toHaveBeenCalled();
    expect(record).toMatchObject({ activityType: GameProto.ActivityType.PubUp, groupId: 3, artId: 2 });
  });
});
