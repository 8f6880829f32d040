// The carnival posters on a scripted world: the per-type table (who asks the numbers, the button's
// label and action), the texts with the two numbers, a failed info reply, the countdown's never
// value, the help keys, and the go button's team check and jump.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildCarnivalView } from "../../../src/activity/carnival/carnival.prefab";
import { FunctionBuildingKind } from "../../../src/activity/carnival/carnivalIds";
import { carnivalModuleOf } from "../../../src/activity/carnival/CarnivalModules";
import { carnivalAction, carnivalHelpKeys, CarnivalView } from "../../../src/activity/carnival/CarnivalView";
import { UnitConfig } from "../../../src/battle/unit/UnitConfig";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { director } from "../../../src/engine/core/Director";
import type { Node } from "../../../src/engine/core/Node";
import { HeroModule } from "../../../src/hero";
import { GameProto } from "../../../src/proto";
import { FeatureJumpDispatcher } from "../../../src/ui/controls/FeatureJumpDispatcher";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { NEVER_END_SECONDS } from "../../../src/ui/widgets/CountdownLabel";
import { useHeadlessClient } from "../../support/headlessClient";
import { ok, refused } from "../sign/signFixtures";

useHeadlessClient({ engine: true });

const T = GameProto.ActivityType;
/**
 * Keys left out here come back as empty text. The second colour tip has a different pattern for
 * each of the two types, which shows that the key was built from the right type number.
 */
const TEXTS: Record<string, string> = {
  common_sure: "OK",
  common_jump_imd: "GO",
  function_not_save: "function_not_save",
  carnival_activity_tip1_20006: "tip one",
  carnival_activity_colortip2_20006: "{0} of {1}",
  carnival_activity_colortip2_20001: "{0}/{1}",
};

/**
 * The request stubs read this variable when they are called, so a test can swap the reply between
 * two shows.
 */
let infoReply: GameProto.CarnivalActivityReply | null;
let node: Node;
let view: CarnivalView;
let toasts: string[];
let jumps: unknown[][];

/** The module of a type, bound to a schedule with activity id 5 ending at `endTime`. */
function bound(type: number, endTime = 2_000_000_000) {
  const module = carnivalModuleOf(type)!;
  // This writes into the same module object that beforeEach stubbed. Setting both values to 0
  // keeps numbers from an earlier fill out of the next poster.
  Object.assign(module.data, { activityType: type, activityId: 5, endTime, firstValue: 0, secondValue: 0 });
  return module;
}

beforeEach(() => {
  setUtilityServices({ text: (key) => TEXTS[key] ?? "" });
  // Two different numbers, so swapped placeholders would show up in the text.
  infoReply = ok(GameProto.CarnivalActivityReply, { firstValue: 4, secondValue: 9 });
  for (const type of [T.Carnival1, T.Carnival4, T.Carnival6, T.Carnival8]) {
    vi.spyOn(carnivalModuleOf(type)!, "request").mockImplementation(() =>
      Promise.resolve(infoReply as never),
    );
  }
  toasts = [];
  // The spy sits on the prototype and so catches the toast whichever router instance is used. The
  // void drops the number that push returns.
  vi.spyOn(ViewRouter.prototype, "showToast").mockImplementation((text) => void toasts.push(text as string));
  jumps = [];
  vi.spyOn(FeatureJumpDispatcher, "jumpTo").mockImplementation((...args) => {
    jumps.push(args);
    return Promise.resolve();
  });
  node = buildCarnivalView();
  director.getScene()!.addChild(node);
  view = node.getComponent(CarnivalView)!;
});

afterEach(() => {
  // The guard avoids destroying a node that is already gone.
  if (node.isValid) node.destroy();
  setUtilityServices(null);
  vi.restoreAllMocks();
});

describe("the carnival types", () => {
  // The columns are the type, whether it requests its numbers, the button's label and the kind of
  // its action.
  it.each([
    [T.Carnival1, false, "OK", "close"],
    [T.Carnival4, false, "GO", "goTo"],
    [T.Carnival5, false, "GO", "goTo"],
    [T.Carnival6, true, "OK", "close"],
    [T.Carnival7, false, "OK", "close"],
    [T.Carnival10, true, "OK", "close"],
  ])("type %i: asks the numbers %s, labelled %s, its button does %s", async (type, asks, label, action) => {
    const module = bound(type);
    // Types 5, 7 and 10 have no stub from beforeEach, so each row sets one here. For a method that
    // is already spied on, vitest hands back the existing spy.
    const request = vi.spyOn(module, "request").mockImplementation(() => Promise.resolve(infoReply as never));
    view.onShow(module.data);
    // onShow does not wait for the info reply, so the labels may be read only after this promise.
    await view.whenFilled();
    expect(request.mock.calls.length > 0).toBe(asks);
    expect(view.actionLabel!.string).toBe(label);
    expect(carnivalAction(type).kind).toBe(action);
  });

  it("the two building targets are the training ground's and the arena's buildings", () => {
    // The action carries a building kind and not a building id; the id is looked up when the
    // button is pressed, as the go button's test shows.
    expect(carnivalAction(T.Carnival4)).toEqual({
      kind: "goTo",
      buildingKind: FunctionBuildingKind.Carnival4Target,
    });
    expect(carnivalAction(T.Carnival5)).toEqual({
      kind: "goTo",
      buildingKind: FunctionBuildingKind.Carnival5Target,
    });
  });
});

describe("the poster", () => {
  it("a type that does not ask shows its second colour tip with 0 and 0; a key without text stays empty", async () => {
    const module = bound(T.Carnival1);
    view.onShow(module.data);
    await view.whenFilled();
    expect(module.request).not.toHaveBeenCalled();
    // The pattern "{0}/{1}" is filled with the two zeros that bound() wrote, as no reply came to
    // replace them.
    expect(view.colorTip2!.string).toBe("0/0");
    expect([view.tip1Label!.string, view.tip2Label!.string]).toEqual(["", ""]);
    expect(module.data.backgroundPath).toBe("Activity/Carnival/Textures/bg_20001");
    expect(module.data.titlePath).toBe("Activity/Carnival/Textures/title_20001");
  });

  it("a type that asks shows the world's numbers; a failed reply keeps the earlier ones", async () => {
    const module = bound(T.Carnival6);
    view.onShow(module.data);
    await view.whenFilled();
    expect([view.tip1Label!.string, view.colorTip2!.string]).toEqual(["tip one", "4 of 9"]);
    infoReply = refused(GameProto.CarnivalActivityReply, 7474);
    // The data is shown again without calling bound(), which would set both numbers back to 0 and
    // hide whether the failed reply left them alone.
    view.onShow(module.data);
    await view.whenFilled();
    expect(view.colorTip2!.string).toBe("4 of 9");
  });

  it("a schedule that never ends hides the countdown", async () => {
    // The marker value takes the place of the default end time, and the view switches off the
    // whole countdown node instead of printing a time.
    view.onShow(bound(T.Carnival1, NEVER_END_SECONDS).data);
    await view.whenFilled();
    expect(view.countdown!.node.active).toBe(false);
  });

  it("the help keys are the prefixes followed directly by the type's number", () => {
    expect(carnivalHelpKeys(T.Carnival6)).toEqual({
      title: "carnival_activity_help_title20006",
      content: "carnival_activity_help_content20006",
    });
    // A type that is not a whole number gets null in place of a pair of keys.
    expect(carnivalHelpKeys(1.5)).toBeNull();
  });
});

describe("the go button", () => {
  it("while the team may not leave it only toasts; otherwise it jumps to the building of the target kind", async () => {
    // Only kind 2 gives building 9 and other kinds give 0, so the 9 in the recorded jump proves
    // that the target kind reached the lookup.
    vi.spyOn(UnitConfig.instance, "functionBuildingIdBy").mockImplementation((kind) => (kind === 2 ? 9 : 0));
    // The spy is kept in a variable so that the answer can change between the two presses on the
    // same open poster.
    const available = vi.spyOn(HeroModule.instance, "functionsAvailable").mockReturnValue(false);
    view.onShow(bound(T.Carnival4).data);
    await view.whenFilled();
    await view.onAction();
    // The toast text equals its key because TEXTS maps that key to itself. The empty jump list
    // shows that the press stopped at the team check.
    expect([toasts, jumps]).toEqual([["function_not_save"], []]);
    available.mockReturnValue(true);
    await view.onAction();
    // Still a single jump after two presses, with the jump type first and the looked-up building
    // id second.
    expect(jumps).toEqual([[GameProto.JumpType.MapUnit, 9]]);
  });
});
