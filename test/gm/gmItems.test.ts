// The GM item kinds: each component built from its prefab and a configuration record, with the
// edge cases of its kind (one button only, spaces-only input, add/sub below 0, the second toggle
// only, a drop-down without options and one chosen from), and the number data's bounds.
import { afterEach, describe, expect, it, vi } from "vitest";
import { director } from "../../src/engine/core/Director";
import type { Node } from "../../src/engine/core/Node";
import { ButtonEventType } from "../../src/engine/ui/Button";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { Label } from "../../src/engine/ui/Label";
import { GMItemKind, GMItemPrefabs, type GMDropDownOption, type GMItemConfig } from "../../src/gm/GMItemKind";
import { GM_PREFABS } from "../../src/gm/gm.prefab";
import { GMItemBase } from "../../src/gm/items/GMItemBase";
import type { GMToggleItemData } from "../../src/gm/items/GMItemData";
import { GMNumberItemData } from "../../src/gm/items/GMItemData";
import type {
  GMAddSubItem,
  GMButtonsItem,
  GMDropDownItem,
  GMInputItem,
  GMTextItem,
  GMTogglesItem,
} from "../../src/gm/items/GMItems";
import { GM_INPUT_EMPTY_TOAST } from "../../src/gm/items/GMItems";
import { useHeadlessClient } from "../support/headlessClient";
import { stepFrames } from "../support/waits";

useHeadlessClient({ engine: true });

// The toast spy sits on the shared router instance, so without this its replacement and recorded
// calls would carry over into later tests.
afterEach(() => vi.restoreAllMocks());

/** The item of `config`'s kind, built from its prefab in the scene and set up with `config`. */
function item<T extends GMItemBase>(config: GMItemConfig): T {
  // The prefab is found by the path listed for the kind. If none is registered, `find` returns
  // undefined and the index throws, so a missing prefab fails here at once.
  const build = GM_PREFABS.find(([path]) => path === GMItemPrefabs[config.kind])![1];
  const node = build();
  // The order matters: the node joins the running scene, one frame lets its components load, and
  // only then is the configuration applied.
  director.getScene()!.addChild(node);
  stepFrames(1);
  // Asking for the base class finds whichever item component the root carries. The cast to `T` is
  // not checked, so the caller has to name the class that belongs to `config.kind`.
  const component = node.getComponent(GMItemBase) as T;
  component.setup(config);
  return component;
}

function click(node: Node | null): void {
  node!.emit(ButtonEventType.CLICK);
}

describe("every kind", () => {
  it("has a prefab whose root carries an item component, and calls onInit once it is built", () => {
    // Goes over the kinds themselves rather than a written list, so a newly added kind is covered
    // without touching this test. Each configuration holds only its kind and `onInit`, which means
    // setup has to cope with every other field left out.
    for (const kind of Object.values(GMItemKind)) {
      const onInit = vi.fn();
      const built = item({ kind, onInit });
      expect(onInit, `kind ${kind}`).toHaveBeenCalledWith(built);
    }
  });
});

describe("a text item", () => {
  it("shows its text and lets onUpdate rewrite it every frame", () => {
    let frame = 0;
    const text = item<GMTextItem>({
      kind: GMItemKind.Text,
      text: "<color=#FF0000>start</color>",
      onUpdate: (it) => ((it as GMTextItem).text = `frame ${++frame}`),
    });
    expect(text.text).toBe("<color=#FF0000>start</color>");
    stepFrames(2);
    // Compared with the running counter instead of a fixed number, as the exact count of updates
    // is not the point. The lower bound below shows that both frames called `onUpdate`.
    expect(text.text).toBe(`frame ${frame}`);
    expect(frame).toBeGreaterThanOrEqual(2);
  });
});

describe("a button item", () => {
  it.each([
    ["only the first", true, false],
    ["only the second", false, true],
    ["both", true, true],
  ])("with %s button shows exactly those and clicks only them", (_what, first, second) => {
    const clicks: string[] = [];
    const buttons = item<GMButtonsItem>({
      kind: GMItemKind.TwoButton,
      firstButton: first ? { text: "A", onClick: () => clicks.push("A") } : undefined,
      secondButton: second ? { text: "B", onClick: () => clicks.push("B") } : undefined,
    });
    expect([buttons.firstButton!.active, buttons.secondButton!.active]).toEqual([first, second]);
    // The click is emitted on both nodes, including one that is hidden, so the expected list also
    // shows that a button left out reports nothing.
    click(buttons.firstButton);
    click(buttons.secondButton);
    expect(clicks).toEqual([...(first ? ["A"] : []), ...(second ? ["B"] : [])]);
    if (first) expect(buttons.firstLabel!.string).toBe("A");
  });
});

describe("an input item", () => {
  // A null in the last column means no submission is expected. The typed text is trimmed first: "
  // 10086 " is submitted as "10086", while three spaces leave nothing and lead to the toast.
  it.each([
    ["spaces only", "   ", null],
    ["nothing", "", null],
    ["an id with spaces around", "  10086 ", "10086"],
  ])("submitted with %s", (_what, typed, submitted) => {
    // Replaced by an empty function, so the call is recorded without a toast being opened.
    const toasts = vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
    const onSubmit = vi.fn();
    const input = item<GMInputItem>({
      kind: GMItemKind.OneInputField,
      text: "OpenID",
      placeholder: "id",
      onSubmit,
    });
    expect(input.editBox!.placeholder).toBe("id");
    // Typing and ending are separate steps, as with a player who types and then leaves the field;
    // the button is clicked only after both.
    input.editBox!.simulateTyping(typed);
    input.editBox!.simulateEnd();
    click(input.submitButton);
    if (submitted === null) {
      expect(onSubmit).not.toHaveBeenCalled();
      expect(toasts).toHaveBeenCalledWith(GM_INPUT_EMPTY_TOAST);
    } else {
      expect(onSubmit).toHaveBeenCalledWith(submitted, input);
      expect(toasts).not.toHaveBeenCalled();
    }
  });

  it("takes a value written by code as its text", () => {
    const onSubmit = vi.fn();
    const input = item<GMInputItem>({ kind: GMItemKind.OneInputField, onSubmit });
    // A number is accepted but stored as text, which is why the callback receives "42" and not 42.
    input.value = 42;
    expect(input.editBox!.string).toBe("42");
    click(input.submitButton);
    expect(onSubmit).toHaveBeenCalledWith("42", input);
  });
});

describe("an add/sub item", () => {
  // Without an initial number the count starts at 0: two clicks on the left give -1 and -2, and
  // one on the right brings it back to -1. The box text follows the value.
  it("goes below 0 with the left button, since nothing bounds it", () => {
    const field = item<GMAddSubItem>({ kind: GMItemKind.AddSubField, text: "count" });
    click(field.leftButton);
    click(field.leftButton);
    expect([field.value, field.editBox!.string]).toEqual([-2, "-2"]);
    click(field.rightButton);
    expect(field.value).toBe(-1);
  });

  it("starts at its initial number and reads a typed one; a typed non-number keeps the number", () => {
    const field = item<GMAddSubItem>({ kind: GMItemKind.AddSubField, initial: 5 });
    expect(field.editBox!.string).toBe("5");
    field.editBox!.string = "12";
    // The typed text is taken over when editing ends. For "abc" the number stays 12, and the box
    // is written back to "12" so that text and value agree again.
    field.editBox!.simulateEnd();
    expect(field.value).toBe(12);
    field.editBox!.string = "abc";
    field.editBox!.simulateEnd();
    expect([field.value, field.editBox!.string]).toEqual([12, "12"]);
  });
});

describe("the number data", () => {
  // A maximum of -1 switches off both bounds, not just the upper one: with minimum 0 and maximum
  // -1, a value of -5 reads back as -5. With bounds 0 and 10, -3 becomes 0 and 12 becomes 10.
  it.each([
    ["no bounds (maximum -1)", 0, -1, -5, -5],
    ["no bounds, far above", 0, -1, 1e6, 1e6],
    ["below the minimum", 0, 10, -3, 0],
    ["above the maximum", 0, 10, 12, 10],
    ["within", 2, 10, 7, 7],
  ])("%s", (_what, minimum, maximum, set, read) => {
    const data = new GMNumberItemData({ kind: GMItemKind.AddSubField });
    // The bounds are set before the value, so the cases hold whether the limit is applied on
    // writing or on reading.
    data.minimum = minimum;
    data.maximum = maximum;
    data.value = set;
    expect(data.value).toBe(read);
  });
});

describe("a toggle item", () => {
  it("with only the second toggle hides the first and keeps the second's state under index 1", () => {
    const states: boolean[] = [];
    const toggles = item<GMTogglesItem>({
      kind: GMItemKind.TwoToggle,
      secondToggle: { text: "lock", onToggle: (state) => states.push(state) },
    });
    // The first toggle and its label are hidden rather than removed, so the second one keeps index
    // 1 in every array.
    expect([toggles.toggles[0]!.node.active, toggles.labels[0]!.node.active]).toEqual([false, false]);
    expect([toggles.toggles[1]!.node.active, toggles.labels[1]!.string]).toEqual([true, "lock"]);
    // Setting the checked state by code reports through `onToggle` just as a tap would, once per
    // change. The stored states end as [false, true]: index 0 was not touched, and index 1 holds
    // the last value.
    toggles.toggles[1]!.isChecked = true;
    toggles.toggles[1]!.isChecked = false;
    toggles.toggles[1]!.isChecked = true;
    expect(states).toEqual([true, false, true]);
    expect((toggles.data as GMToggleItemData).states).toEqual([false, true]);
  });
});

describe("a drop-down item", () => {
  it("without options stays as its prefab left it", () => {
    const onOpenChanged = vi.fn();
    const drop = item<GMDropDownItem>({
      kind: GMItemKind.DropDown,
      dropDown: { options: [], onOpenChanged },
    });
    const widget = drop.dropDown!;
    expect([widget.buttonLabel!.string, widget.listHolder!.active, widget.optionList!.listData]).toEqual([
      "",
      false,
      [],
    ]);
    // With no options the click must not open the list, and nobody is told of an opening.
    click(widget.button!.node);
    expect(onOpenChanged).not.toHaveBeenCalled();
  });

  it("opens, reports the chosen option with its context, shows its label and closes", () => {
    const chosen: unknown[] = [];
    const opened: boolean[] = [];
    const options: GMDropDownOption[] = [{ label: "简体中文" }, { label: "English" }];
    const drop = item<GMDropDownItem>({
      kind: GMItemKind.DropDown,
      dropDown: {
        options,
        context: "language",
        onSelect: (index, option, context) => chosen.push([index, option.label, context]),
        onOpenChanged: (open) => opened.push(open),
      },
    });
    const widget = drop.dropDown!;
    click(widget.button!.node);
    expect([widget.isOpen, widget.listHolder!.active]).toEqual([true, true]);
    // The option cells are read only after a further frame, which gives the opened list time to
    // build them.
    stepFrames(1);
    const cells = widget.optionList!.contentNode!.children;
    expect(cells.map((c) => c.getChildByName("label")!.getComponent(Label)!.string)).toEqual([
      "简体中文",
      "English",
    ]);
    click(cells[1]);
    expect(chosen).toEqual([[1, "English", "language"]]);
    // Choosing an option closes the list without a second call, so `onOpenChanged` reports only
    // the opening here. A listener that must also react to a choice needs `onSelect`.
    expect(opened).toEqual([true]);
    expect([widget.buttonLabel!.string, widget.isOpen, widget.listHolder!.active]).toEqual([
      "English",
      false,
      false,
    ]);
    // The selection is the very object passed in, not a copy. Setup also writes each option's
    // position into its `index`, so the caller's array is modified, and option objects shared
    // between two drop-downs would share that index.
    expect(drop.selected).toBe(options[1]);
    expect(options.map((o) => o.index)).toEqual([0, 1]);
  });
});
