import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Environment } from "../../../src/core/env/Environment";
import { GameProto } from "../../../src/proto";
import { Node } from "../../../src/engine/core/Node";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { ViewFormTable } from "../../../src/ui/ViewFormTable";
import { ViewLayer } from "../../../src/ui/ViewLayer";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { GameTime } from "../../../src/core/GameTime";
import { MenuIconRecord } from "../../../src/home/menu/MenuIconRecord";
import type { MenuIconView } from "../../../src/home/menu/MenuIconView";
import {
  ActivityCenterMenuIconView,
  DebugEntryMenuIconView,
  DragonBoatEntranceMenuIconView,
  EntranceMenuIconView,
  EmailMenuIconView,
  ShopMenuIconView,
  WelfareCenterMenuIconView,
} from "../../../src/home/menu/menuIcons";
import { setMenuIconServices } from "../../../src/home/menu/menuIconServices";
import { setMenuServices } from "../../../src/home/menu/menuServices";
import { settle, useMenuViewWorld } from "./menuViewWorld";

const currentWorld = useMenuViewWorld();
let toasts: string[];
let opened: string[];

beforeEach(() => {
  toasts = [];
  opened = [];
  // Toasts show their key, so a test reads which text was asked for.
  setUtilityServices({ text: (key: string) => key });
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(
    (text) => void toasts.push(typeof text === "string" ? text : JSON.stringify(text)),
  );
  vi.spyOn(ViewRouter.instance, "openView").mockImplementation((key) => {
    opened.push(key);
    return Promise.resolve(null);
  });
});

afterEach(() => {
  setMenuIconServices(null);
  setUtilityServices(null);
  vi.restoreAllMocks();
});

function icon<T extends MenuIconView>(type: new () => T): T {
  const node = new Node("icon");
  currentWorld().scene.addChild(node);
  const view = node.addComponent(type);
  view.bind(new MenuIconRecord());
  return view;
}

describe("a tap on a menu icon", () => {
  it("whose view has not landed says it is coming soon, never nothing", () => {
    icon(EmailMenuIconView).handleClick();
    expect(toasts).toEqual(["common_tip_coming_soon"]);
    expect(opened).toEqual([]);
  });

  it("on the shop while purchases are restricted does nothing and says nothing", () => {
    setMenuServices({ isPayRestricted: () => true });
    icon(ShopMenuIconView).handleClick();
    expect([toasts, opened]).toEqual([[], []]);
  });

  it.each([
    ["the welfare centre", WelfareCenterMenuIconView],
    ["the activity centre", ActivityCenterMenuIconView],
  ])("on %s with nothing running says so", async (_name, type) => {
    icon(type as new () => MenuIconView).handleClick();
    await settle();
    expect(toasts).toEqual(["activity_without"]);
  });

  it("on the activity centre while its entries are still asked for is ignored", async () => {
    let answer: (running: boolean) => void = () => {};
    setMenuIconServices({ activityCentreRunning: () => new Promise((resolve) => (answer = resolve)) });
    const view = icon(ActivityCenterMenuIconView);
    view.handleClick();
    view.handleClick();
    answer(false);
    await settle();
    expect(toasts).toEqual(["activity_without"]);
  });
});

describe("the debug entry", () => {
  // Its view has not landed: in a debug build a tap says so; outside one the icon is hidden and inert.
  it.each([
    [false, false, []],
    [true, true, ["common_tip_coming_soon"]],
  ])("in a debug build %s: shown %s, a tap toasts %j", (debug, shown, said) => {
    vi.spyOn(Environment.instance, "isDebugMode", "get").mockReturnValue(debug);
    const view = icon(DebugEntryMenuIconView);
    expect(view.node.active).toBe(shown);
    view.handleClick();
    expect(toasts).toEqual(said);
  });
});

describe("an activity-set entrance", () => {
  const now = () => GameTime.instance.serverSeconds();
  const run = (show: number, start: number, close: number) => ({
    showTime: now() + show,
    startTime: now() + start,
    closeTime: now() + close,
  });

  afterEach(() => {
    EntranceMenuIconView.sets = { setGroups: () => null, scheduleById: () => undefined };
  });

  function entranceWith(schedules: Map<number, ReturnType<typeof run>>, groups: Map<number, number[]>) {
    for (const key of ["ActivitySetView", "ActivityPreviewPopup"]) {
      ViewFormTable[key] = { name: key, assetPath: `Test/${key}`, layer: ViewLayer.Popup };
    }
    EntranceMenuIconView.sets = {
      setGroups: (kind) =>
        kind === GameProto.ActivitySetType.DragonBoatEntrance
          ? new Map([...groups].map(([key, ids]) => [key, ids.map((scheduleId) => ({ scheduleId }))]))
          : null,
      scheduleById: (id) => schedules.get(id),
    };
    return icon(DragonBoatEntranceMenuIconView);
  }

  it.each([
    [
      "takes the second group when the first closed, and opens the set for a running member",
      [1, 2],
      ["ActivitySetView"],
      [],
    ],
    ["opens the preview when its members only show", [3], ["ActivityPreviewPopup"], []],
    ["says it is over when every member closed", [1], [], ["common_activity_offline"]],
  ])("%s", (_name, secondGroup, views, said) => {
    const schedules = new Map([
      [1, run(-100, -90, -10)],
      [2, run(-100, -50, 500)],
      [3, run(-10, 100, 500)],
      [9, run(-100, -90, -10)],
      [10, run(-100, -90, 500)],
    ]);
    const view = entranceWith(
      schedules,
      new Map([
        [9, [1]],
        [10, secondGroup],
      ]),
    );
    view.handleClick();
    expect([opened, toasts]).toEqual([views, said]);
  });

  it("without the set's groups does nothing", () => {
    const view = entranceWith(new Map(), new Map());
    EntranceMenuIconView.sets = { setGroups: () => null, scheduleById: () => undefined };
    view.bind(new MenuIconRecord());
    view.handleClick();
    expect([opened, toasts]).toEqual([[], []]);
  });
});
