// The recorder icon: a tap starts the count from 00:00 and the next stops it; an icon bound while a
// recording runs continues the shared count; the hint shows on the record-hint event until a tap;
// the counter stops with the icon's node.
import { afterEach, describe, expect, it } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { GameTime } from "../../../src/core/GameTime";
import { RecorderMenuIconView } from "../../../src/home/menu/RecorderMenuIconView";
import { MenuIconId } from "../../../src/home/menu/menuLayout";
import { menuViewPrefabs } from "../../../src/home/menu/menuViewPrefabs";
import { PlatformServices } from "../../../src/platform/PlatformServices";
import { menuRecord, useMenuViewWorld } from "./menuViewWorld";
// The layout icons' prefabs come from the rows the areas add.
import "../../support/areaRows";

const MENU_VIEW_PREFABS = menuViewPrefabs();

const currentWorld = useMenuViewWorld();
const PATH = "System/Menu/Prefabs/RecorderMenuIconView";

afterEach(() => {
  PlatformServices.isRecording = false;
  PlatformServices.recordSeconds = 0;
});

function icon(): RecorderMenuIconView {
  const prefab = MENU_VIEW_PREFABS.find(([path]) => path === PATH)!;
  const node = prefab[1]();
  currentWorld().scene.addChild(node);
  const view = node.getComponent(RecorderMenuIconView)!;
  view.bind(menuRecord(MenuIconId.Recorder, 0, 5, PATH));
  return view;
}

function seconds(n: number): void {
  for (let i = 0; i < n; i++) GameTime.instance.update(1);
}

describe("the recorder icon", () => {
  it("counts from 00:00 while recording and clears when the next tap stops it", () => {
    const view = icon();
    expect(view.timeLabel!.string).toBe("");
    view.handleClick();
    seconds(2);
    expect([PlatformServices.isRecording, view.timeLabel!.string]).toEqual([true, "00:02"]);
    view.handleClick();
    expect([PlatformServices.isRecording, PlatformServices.recordSeconds, view.timeLabel!.string]).toEqual([
      false,
      0,
      "",
    ]);
  });

  it("a new icon during a recording continues the count; the old icon's counter stopped with its node", () => {
    const first = icon();
    first.handleClick();
    seconds(3);
    first.node.destroy();
    // Destruction runs at the end of the frame.
    director.step(0);
    seconds(1);
    expect(PlatformServices.recordSeconds).toBe(4);
    const second = icon();
    expect(second.timeLabel!.string).toBe("00:04");
    seconds(1);
    expect(second.timeLabel!.string).toBe("00:05");
  });

  it("shows its hint on the record-hint event and hides it at the next tap", () => {
    const view = icon();
    expect(view.hintAnimation!.active).toBe(false);
    EventManager.instance!.emit(GameEvent.ScreenRecordHint);
    expect(view.hintAnimation!.active).toBe(true);
    view.handleClick();
    expect(view.hintAnimation!.active).toBe(false);
  });
});
