// The stand-in root played by its buttons: win takes a tap only while a level is played, next only
// once the won level was reported, and a button that takes no tap is drawn faded so the player sees
// it is shut; the taps go out on the host protocol (next to the parent for a warriors package).
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../../src/engine/core/Node";
import { ButtonEventType } from "../../../src/engine/ui/Button";
import { Label } from "../../../src/engine/ui/Label";
import { UIOpacity } from "../../../src/engine/ui/UIOpacity";
import { HostEvent } from "../../../src/minigame/host/hostProtocol";
import { SHUT_BUTTON_OPACITY } from "../../../src/minigame/host/MiniGameStandInRoot";
import { buildStandInRoot } from "../../../src/minigame/host/standInRoot.prefab";
import { ClickButton } from "../../../src/ui/controls/ClickButton";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../../ui/viewWorld";

let world: ViewWorld;
let parent: Node;
let root: Node;
let sent: string[];

beforeEach(() => {
  world = createViewWorld();
  parent = new Node("host");
  world.canvas.addChild(parent);
  sent = [];
  for (const event of [HostEvent.GameReady, HostEvent.LevelPassed, HostEvent.NextLevel, HostEvent.GameExit]) {
    parent.on(event, () => sent.push(event));
  }
  root = buildStandInRoot({ title: "warriors A", nextOnParent: true });
  parent.addChild(root);
});

afterEach(() => disposeViewWorld());

/** Each button's state: whether it takes a tap, and whether it is drawn at full opacity. */
function buttons(): Record<string, [boolean, boolean]> {
  const state: Record<string, [boolean, boolean]> = {};
  for (const name of ["winBtn", "nextBtn"]) {
    const node = root.getChildByName(name)!;
    const opacity = node.getComponent(UIOpacity)?.opacity ?? 255;
    expect([255, SHUT_BUTTON_OPACITY]).toContain(opacity);
    state[name] = [node.getComponent(ClickButton)!.interactable, opacity === 255];
  }
  return state;
}

function tap(name: string): void {
  root.getChildByName(name)!.emit(ButtonEventType.CLICK);
}

describe("the stand-in root's buttons", () => {
  it("are open, and drawn open, exactly when they take a tap, through a level won and the next", () => {
    const steps: [string, () => void, Record<string, [boolean, boolean]>, string[]][] = [
      ["loaded", () => {}, { winBtn: [false, false], nextBtn: [false, false] }, [HostEvent.GameReady]],
      [
        "data",
        () => root.emit(HostEvent.GameData, 3, 60),
        { winBtn: [false, false], nextBtn: [false, false] },
        [],
      ],
      ["next before a win", () => tap("nextBtn"), { winBtn: [false, false], nextBtn: [false, false] }, []],
      [
        "started",
        () => root.emit(HostEvent.GameStart),
        { winBtn: [true, true], nextBtn: [false, false] },
        [],
      ],
      [
        "won",
        () => tap("winBtn"),
        { winBtn: [false, false], nextBtn: [false, false] },
        [HostEvent.LevelPassed],
      ],
      ["won again", () => tap("winBtn"), { winBtn: [false, false], nextBtn: [false, false] }, []],
      [
        "reported",
        () => root.emit(HostEvent.LevelReported, 4),
        { winBtn: [false, false], nextBtn: [true, true] },
        [],
      ],
      [
        "next",
        () => tap("nextBtn"),
        { winBtn: [false, false], nextBtn: [false, false] },
        [HostEvent.NextLevel],
      ],
      [
        "next level",
        () => root.emit(HostEvent.NextLevel),
        { winBtn: [true, true], nextBtn: [false, false] },
        [],
      ],
    ];
    // The ready of the on-load is in `sent` already when the first step is read.
    for (const [name, act, want, events] of steps) {
      act();
      expect({ name, buttons: buttons(), sent }).toEqual({ name, buttons: want, sent: events });
      sent = [];
    }
    expect(root.getChildByName("level")!.getComponent(Label)!.string).toBe("level 4/60");
  });
});
