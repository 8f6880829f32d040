import { afterEach, describe, expect, it } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { input, InputEventType } from "../../../src/engine/input";
import { BlockInputEvents } from "../../../src/engine/ui/BlockInputEvents";
import { Button } from "../../../src/engine/ui/Button";
import { worldBox as box } from "../uiFixtures";

afterEach(() => director.reset());

/**
 * A button on the canvas and, drawn above it, a modal layer whose blocker covers the left half of
 * the button (x 250..350 of 250..450). The canvas logs what bubbles up to it.
 */
function modalOverButton() {
  const scene = new Scene();
  director.runScene(scene);
  const canvas = box("canvas", scene, 350, 720, 700, 1440);
  const buttonNode = box("button", canvas, 350, 700, 200, 100);
  buttonNode.addComponent(Button);
  const layer = new Node("layer");
  canvas.addChild(layer);
  const blocker = box("blocker", layer, 200, 700, 300, 400).addComponent(BlockInputEvents);
  const log: string[] = [];
  buttonNode.on(Button.EventType.CLICK, () => log.push("click"));
  for (const type of [InputEventType.TouchStart, InputEventType.TouchEnd, InputEventType.MouseDown]) {
    canvas.on(type, () => log.push(`canvas:${type}`));
  }
  return { blocker, log };
}

describe("BlockInputEvents", () => {
  it.each<[string, number, string[]]>([
    ["under the blocker: swallowed", 300, []],
    ["beside the blocker: the button clicks", 420, ["click"]],
  ])("a tap on the button %s", (_name, x, expected) => {
    const { log } = modalOverButton();
    input.tapAt(x, 700);
    expect(log).toEqual(expected);
  });

  it("swallows mouse presses too, and lets everything through once disabled", () => {
    const { blocker, log } = modalOverButton();
    // Mouse-as-touch off: this checks the mouse event alone. The default view maps a window pixel
    // to a design unit.
    input.mouseAsTouch = false;
    input.mouseDown(300, 700);
    expect(log).toEqual([]);
    blocker.enabled = false;
    input.tapAt(300, 700);
    expect(log).toEqual(["click"]);
  });
});
