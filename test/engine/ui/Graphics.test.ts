/*
 * Checks that the drawing component records its calls as a list of commands, without a renderer or
 * a running scene. A command carries its operation, its numeric arguments and the style in force
 * when it was recorded, so the cases change styles between calls and compare what earlier commands
 * still hold. The last check covers the default material and the lookup of the class by name.
 */
import { afterEach, describe, expect, it } from "vitest";
import { getComponentClass } from "../../../src/engine/core/componentRegistry";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Color } from "../../../src/engine/math/Color";
import { Graphics } from "../../../src/engine/ui/Graphics";

afterEach(() => director.reset());

function graphics(): Graphics {
  return new Node("g").addComponent(Graphics);
}

describe("command recording", () => {
  it("records each call with its arguments and the style in force", () => {
    const g = graphics();
    g.fillColor = new Color(255, 0, 0, 200);
    g.moveTo(0, 0);
    g.lineTo(10, 0);
    g.quadraticCurveTo(15, 5, 10, 10);
    g.bezierCurveTo(8, 12, 2, 12, 0, 10);
    g.close();
    g.fill();
    g.strokeColor = new Color(0, 255, 0);
    g.lineWidth = 3;
    g.stroke();

    // Spreading args compares plain arrays of numbers, whatever kind of sequence a command keeps
    // them in.
    expect(g.commands.map((c) => [c.op, [...c.args]])).toEqual([
      ["moveTo", [0, 0]],
      ["lineTo", [10, 0]],
      ["quadraticCurveTo", [15, 5, 10, 10]],
      ["bezierCurveTo", [8, 12, 2, 12, 0, 10]],
      ["close", []],
      ["fill", []],
      ["stroke", []],
    ]);
    const fill = g.commands[5].style;
    expect(fill.fillColor).toEqual(new Color(255, 0, 0, 200));
    // The width was set to 3 only after this fill, so the fill still has the default 1 while the
    // stroke has 3.
    expect(fill.lineWidth).toBe(1);
    const stroke = g.commands[6].style;
    expect(stroke.strokeColor).toEqual(new Color(0, 255, 0, 255));
    expect(stroke.lineWidth).toBe(3);
  });

  it("records shapes", () => {
    const g = graphics();
    g.rect(-50, -25, 100, 50);
    g.roundRect(0, 0, 20, 10, 4);
    g.circle(1, 2, 3);
    g.ellipse(1, 2, 3, 4);
    // The direction flag is recorded as a number: true becomes 1, and leaving it out gives 0.
    g.arc(0, 0, 5, 0, Math.PI, true);
    g.arc(0, 0, 5, 0, Math.PI);
    expect(g.commands.map((c) => [c.op, [...c.args]])).toEqual([
      ["rect", [-50, -25, 100, 50]],
      ["roundRect", [0, 0, 20, 10, 4]],
      ["circle", [1, 2, 3]],
      ["ellipse", [1, 2, 3, 4]],
      ["arc", [0, 0, 5, 0, Math.PI, 1]],
      ["arc", [0, 0, 5, 0, Math.PI, 0]],
    ]);
  });

  it("snapshots the style: later changes and changes to the given colour do not leak back", () => {
    const g = graphics();
    const red = new Color(255, 0, 0);
    g.fillColor = red;
    g.fill();
    // Changed after the fill was recorded, so command 0 keeps green at 0 only if it doesn't share
    // this colour object.
    red.g = 99;
    g.fillColor = Color.WHITE;
    g.fill();
    expect(g.commands[0].style.fillColor).toEqual(new Color(255, 0, 0));
    expect(g.commands[1].style.fillColor).toEqual(new Color(255, 255, 255));
    expect(Object.isFrozen(g.commands[0].style)).toBe(true);
  });

  it("clear forgets the drawing and keeps the style", () => {
    const g = graphics();
    g.lineWidth = 4;
    g.rect(0, 0, 1, 1);
    g.stroke();
    g.clear();
    expect(g.commands).toEqual([]);
    // Sets no style of its own, so the width 4 it records must have outlived clear.
    g.stroke();
    expect(g.commands[0].style.lineWidth).toBe(4);
  });

  it("the colour rectangle fills its node exactly", () => {
    // 100 × 50 with anchor (0, 1): from (0, −50) to (100, 0).
    const g = graphics();
    const [w, h, ax, ay] = [100, 50, 0, 1];
    g.clear();
    g.fillColor = new Color(0, 0, 0, 150);
    g.rect(-w * ax, -h * ay, w, h);
    g.fill();
    expect(g.commands.map((c) => c.op)).toEqual(["rect", "fill"]);
    // The first value is −0 because −100 × 0 is negative zero, and toEqual tells −0 from 0.
    expect([...g.commands[0].args]).toEqual([-0, -50, 100, 50]);
  });
});

it("draws with the graphics built-in by default and is registered by name", () => {
  expect(graphics().getMaterial()?.name).toBe("ui-graphics-material");
  // Nothing here registers the class by hand; importing it has to be enough.
  expect(getComponentClass("Graphics")).toBe(Graphics);
});
