/*
 * Maps jump types to the handlers that open this area's views, and registers them in one
 * `addJumpKinds` call when the module loads. Nothing is exported, so the jumps exist only once
 * something imports the module for its side effect. Each row pairs a jump type with a handler, and
 * some rows also name the function or activity type the jump belongs to. The two local factories
 * build handlers that differ only in the argument passed to the view.
 */
import { GameProto } from "../proto";
import {
  addJumpKinds,
  entranceJump,
  guarded,
  JumpActivityType,
  JumpFunctionId,
  JumpViewKey,
  listOpener,
  type JumpHandler,
} from "../ui/controls/FeatureJumpDispatcher";
import { jumpServices } from "../ui/controls/jumpServices";

const J = GameProto.JumpType;
/**
 * Zero-based, while the jump types count from 1: `HolidayTask1` goes with `holiday[0]`.
 */
const holiday = JumpActivityType.HolidayTask;

/** The holiday view at the n-th holiday task activity. */
function holidayTask(n: number): JumpHandler {
  // `n` counts from 1, so `holidayTask(4)` passes `holiday[3]`. The services are fetched inside
  // the returned function, when the jump runs, not at registration.
  return () => jumpServices().openView(JumpViewKey.DragonBoatHoliday, holiday[n - 1]);
}

/** The dragon-boat event hall at a page. */
function dragonBoatHall(page: number): JumpHandler {
  // `page` counts from 0, as the rows below use it: 0 for the fund, 1 for the task, 2 for the
  // pack.
  return () => jumpServices().openView(JumpViewKey.DragonBoatEventHall, page);
}

// The welfare and activity centres, the event halls, the holiday tasks and the event sets' entrances.
addJumpKinds([
  [
    J.WelfareCentre,
    { functionId: JumpFunctionId.WelfareCentre, handler: guarded(listOpener(JumpViewKey.WelfareCentre)) },
  ],
  [
    J.ActivityCentre,
    { functionId: JumpFunctionId.ActivityCentre, handler: guarded(listOpener(JumpViewKey.ActivityCentre)) },
  ],
  [J.DragonBoatFund, { activityType: JumpActivityType.DragonBoatFund, handler: guarded(dragonBoatHall(0)) }],
  [J.DragonBoatTask, { activityType: JumpActivityType.DragonBoatTask, handler: dragonBoatHall(1) }],
  [J.DragonBoatPack, { activityType: JumpActivityType.DragonBoatPack, handler: guarded(dragonBoatHall(2)) }],
  [J.HolidayTask1, { activityType: holiday[0], handler: holidayTask(1) }],
  [J.HolidayTask2, { activityType: holiday[1], handler: holidayTask(2) }],
  [J.HolidayTask3, { activityType: holiday[2], handler: holidayTask(3) }],
  [J.HolidayTask4, { activityType: holiday[3], handler: holidayTask(4) }],
  [J.HolidayTask5, { handler: holidayTask(5) }],
  [J.HolidayTask6, { handler: holidayTask(6) }],
  [J.HolidayTask7, { handler: holidayTask(7) }],
  [J.HolidayTask8, { handler: holidayTask(8) }],
  [J.HolidayTask9, { handler: guarded(holidayTask(9)) }],
  [J.HolidayTask10, { handler: guarded(holidayTask(10)) }],
  [J.MidAutumnEntrance, { handler: entranceJump("MidAutumn") }],
  [J.NationalDayEntrance, { handler: entranceJump("NationalDay") }],
  [J.RavePartyEntrancePage, { handler: guarded(entranceJump("RavePartyEntrance")) }],
  [J.HalloweenEntrance, { handler: guarded(entranceJump("Halloween")) }],
  [J.MountainsSeasEntrance, { handler: guarded(entranceJump("MountainsSeas")) }],
]);
