/*
 * Checks a numeric entry control with two buttons and an edit box. The value lives in the edit
 * box's text: valueOf parses that text when asked and setValue overwrites it. The buttons and the
 * end of editing call callbacks that receive the control itself, and those callbacks supply the
 * step and the limits.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../../src/engine/core/Node";
import { input } from "../../../src/engine/input";
import { EditBox } from "../../../src/engine/ui/EditBox";
import { ClickButton } from "../../../src/ui/controls/ClickButton";
import { NumberInput } from "../../../src/ui/controls/NumberInput";
import { box, createControlWorld, disposeControlWorld, type ControlWorld } from "./fixtures";

let world: ControlWorld;

beforeEach(() => {
  world = createControlWorld();
});

afterEach(() => {
  // The input module is shared between tests, so its touch state is cleared before the scene it
  // refers to goes away.
  input.reset();
  disposeControlWorld();
});

function makeInput(): { ni: NumberInput; plus: Node; minus: Node; edit: EditBox } {
  const root = box("count", world.canvas, 350, 700, 400, 80);
  // The root stays inactive while the fields are bound, so the component finds its buttons and
  // edit box when the root is activated at the end.
  root.active = false;
  const plus = box("plus", root, 500, 700, 60, 60);
  const minus = box("minus", root, 200, 700, 60, 60);
  const editNode = box("edit", root, 350, 700, 150, 60);
  const ni = root.addComponent(NumberInput);
  ni.holder = box("holder", root, 350, 800, 10, 10);
  ni.increaseButton = plus.addComponent(ClickButton);
  ni.decreaseButton = minus.addComponent(ClickButton);
  ni.editBox = editNode.addComponent(EditBox);
  root.active = true;
  return { ni, plus, minus, edit: ni.editBox };
}

describe("NumberInput", () => {
  // Leading spaces and a sign are accepted, and reading stops at the first character that is not a
  // digit, so " 4 5" gives 4. Text without a leading number falls back to 1, but a typed 0 must
  // stay 0, so the fallback cannot simply replace every falsy value.
  it.each([
    ["12abc", 12],
    ["", 1],
    ["abc", 1],
    ["  -7 pieces", -7],
    ["+30", 30],
    ["0", 0],
    [" 4 5", 4],
  ])("text %j reads as %d", (text, value) => {
    const { ni, edit } = makeInput();
    edit.string = text;
    expect(ni.valueOf()).toBe(value);
  });

  it("setValue writes the decimal text", () => {
    const { ni, edit } = makeInput();
    ni.setValue(250);
    expect(edit.string).toBe("250");
    expect(ni.valueOf()).toBe(250);
  });

  it("routes the buttons and the end of editing to the view's callbacks, each with the input", () => {
    const { ni, plus, minus, edit } = makeInput();
    // A view's rules: step within 0..3 and clamp what was typed.
    ni.onIncrease = (n) => n.setValue(Math.min(n.valueOf() + 1, 3));
    ni.onDecrease = (n) => n.setValue(Math.max(n.valueOf() - 1, 0));
    ni.onEditEnded = (n) => n.setValue(Math.min(Math.max(n.valueOf(), 0), 3));
    ni.setValue(2);
    input.tap(plus);
    // Moves the clock past the button's cool-down so that the second tap counts. The first tap
    // takes 2 to 3, and the second is held at 3 by the callback's limit. The tap on the other
    // button below needs no such wait.
    world.fake.clock.advance(600);
    input.tap(plus);
    expect(edit.string).toBe("3");
    input.tap(minus);
    expect(edit.string).toBe("2");
    // Clears the 2 left by the last tap before typing. Ending the edit then runs the callback,
    // which turns 99 into min(max(99, 0), 3) = 3.
    edit.string = "";
    edit.simulateTyping("99");
    edit.simulateEnd();
    expect(edit.string).toBe("3");
  });

  it("without callbacks taps and edits do nothing", () => {
    // No callbacks are assigned here. The value stays 5, which shows that the control has no
    // built-in step for its buttons.
    const { ni, plus, edit } = makeInput();
    ni.setValue(5);
    input.tap(plus);
    edit.simulateEnd();
    expect(ni.valueOf()).toBe(5);
  });

  it("addToHolder parents the node under the holder", () => {
    const { ni } = makeInput();
    const child = new Node("extra");
    ni.addToHolder(child);
    expect(child.parent).toBe(ni.holder);
  });
});
