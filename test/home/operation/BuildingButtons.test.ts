// The building buttons: one node per unit in the unit's style, reused within 10 s of hiding, a new
// prefab when the style changes, the cost items' layout and count-down, the camera following and
// the novice guide's hooks.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useHeadlessClient } from "../../support/headlessClient";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { setFunctionUnitServices } from "../../../src/home/function/functionUnitServices";
import { FunctionUnitType } from "../../../src/home/function/FunctionUnitType";
import { BuildingButtons, GuideId } from "../../../src/home/operation/BuildingButtons";
import { BuildingButtonStyle } from "../../../src/home/operation/BuildingButtonStyle";
import { SHORT_COLOR } from "../../../src/home/operation/BuildingCostItemView";
import { setOperationCamera, type ButtonUnit, type Point } from "../../../src/home/operation/buttonUnit";

// Drives the button layer with a hand-made camera and plain-object units whose callbacks write
// into a shared click log. A unit goes into showBuildingButton, and the result is read back from
// the layer's buttons map, keyed by the unit's instanceId, as node identity, position or label
// text. Time passes by stepping the director, so hiding and the cost count-down run without real
// waiting. The camera and services have to be set before a button is shown, and each test gets new
// ones.
useHeadlessClient();

/**
 * The camera stub reads this variable at call time, so a test may replace the whole object after
 * buttons are shown and the layer sees the move.
 */
let camera: { at: Point; ratio: number };
let clicks: string[];

/** A unit as the buttons read it. */
function unit(fields: Partial<ButtonUnit> & { style?: BuildingButtonStyle; id?: number } = {}) {
  // The style sits in its own object because lockState reads it on each call; a test changes
  // target.state.style and shows the same unit again under the same id.
  const state = { style: fields.style ?? BuildingButtonStyle.Unlock };
  const id = fields.id ?? 1;
  const entity: ButtonUnit & { state: typeof state } = {
    state,
    instanceId: id,
    unitId: fields.unitId ?? id,
    subKind: fields.subKind ?? FunctionUnitType.Mist,
    activated: false,
    released: false,
    cityKind: fields.cityKind,
    configId: fields.configId ?? fields.unitId ?? id,
    lockState: () => state.style,
    buttonAnchor: () => ({ x: 100, y: 200 }),
    // The x depends on the id, so two buttons shown together can be told apart: id 1 stands at
    // 101, id 2 at 102.
    lockButtonAnchor: () => ({ x: 100 + id, y: 50 }),
    costs: fields.costs ?? (() => [{ itemId: 2, count: 3 }]),
    buttonText: () => "text",
    requiredTask: () => 0,
    onTouch: () => clicks.push(`touch ${id}`),
    rescueByGuide: () => clicks.push(`rescue ${id}`),
  };
  return entity;
}

/**
 * Makes a new layer on its own node in the current scene; the scene has to exist already, which
 * the headless client's set-up provides.
 */
function buttonLayer(): BuildingButtons {
  const node = new Node("MapButtonView");
  director.getScene()!.addChild(node);
  return node.addComponent(BuildingButtons);
}

beforeEach(() => {
  camera = { at: { x: 0, y: 0 }, ratio: 1 };
  clicks = [];
  setOperationCamera(() => ({
    // Subtracts the camera's position, so a layer that used the raw anchor would be caught as soon
    // as the camera is away from the origin.
    toNodeSpace: (point) => ({ x: point.x - camera.at.x, y: point.y - camera.at.y }),
    position: () => camera.at,
    ratioToUI: () => camera.ratio,
  }));
  // Ten of each item covers the costs of 3 and 4 used here, so a cost item starts out in its
  // normal look.
  setFunctionUnitServices({ itemCount: () => 10 });
});
afterEach(() => {
  setOperationCamera(null);
  setFunctionUnitServices(null);
});

describe("showing and hiding a button", () => {
  it("answers false without a camera, and still calls back", () => {
    setOperationCamera(null);
    let done = 0;
    expect(buttonLayer().showBuildingButton(unit(), () => done++)).toBe(false);
    expect(done).toBe(1);
  });

  it("places the locked button at the locked anchor in its own space", () => {
    const layer = buttonLayer();
    camera.at = { x: 10, y: 5 };
    const target = unit({ id: 4 });
    // The locked anchor of id 4 is (104, 50); less the camera's (10, 5) this gives (94, 45).
    layer.showBuildingButton(target);
    const node = layer.buttons.get(4)!.view.node;
    expect([node.position.x, node.position.y]).toEqual([94, 45]);
  });

  it("reuses the node when shown again within 10 s, and makes a new one after", () => {
    const layer = buttonLayer();
    const target = unit();
    layer.showBuildingButton(target);
    const first = layer.buttons.get(1)!.view.node;
    layer.hideBuildingButton(target);
    expect(first.active).toBe(false);
    // Nine frames of one second each stay under the 10 s limit, and the eleven further down pass
    // it, so neither check depends on what happens at exactly 10 s.
    director.stepFrames(9, 1);
    layer.showBuildingButton(target);
    expect([layer.buttons.get(1)!.view.node, first.active]).toEqual([first, true]);
    layer.hideBuildingButton(target);
    director.stepFrames(11, 1);
    // The map entry has to go together with the node; an entry left behind would hand a destroyed
    // node to the next show.
    expect([layer.buttons.has(1), first.isValid]).toEqual([false, false]);
    layer.showBuildingButton(target);
    expect(layer.buttons.get(1)!.view.node).not.toBe(first);
  });

  it("makes a button of the other prefab when the style changed", () => {
    const layer = buttonLayer();
    const target = unit({ style: BuildingButtonStyle.Locked });
    layer.showBuildingButton(target);
    const locked = layer.buttons.get(1)!.view.node;
    // The instanceId stays 1, so the second show meets the entry of the old style and has to
    // destroy its node instead of reusing it.
    target.state.style = BuildingButtonStyle.Unlock;
    layer.showBuildingButton(target);
    const entry = layer.buttons.get(1)!;
    expect([locked.isValid, entry.style, entry.view.node.name]).toEqual([
      false,
      BuildingButtonStyle.Unlock,
      "BuildingButton02_1",
    ]);
  });

  it("follows the camera: every button moves by minus the camera's move times the ratio", () => {
    const layer = buttonLayer();
    layer.showBuildingButton(unit({ id: 1 }));
    layer.showBuildingButton(unit({ id: 2 }));
    // The move of (30, -10) at ratio 0.5 shifts a button by (-15, +5), so id 1 goes from (101, 50)
    // to (86, 55). Placing it anew through toNodeSpace would give x 71 instead, which tells the
    // two ways apart.
    camera = { at: { x: 30, y: -10 }, ratio: 0.5 };
    layer.update();
    const at = (id: number) => {
      const node = layer.buttons.get(id)!.view.node;
      return [node.position.x, node.position.y];
    };
    expect([at(1), at(2)]).toEqual([
      [101 - 15, 55],
      [102 - 15, 55],
    ]);
  });
});

describe("a button's costs", () => {
  it.each([
    { name: "one cost", costs: [{ itemId: 2, count: 3 }], margin: 0, second: false },
    {
      name: "two costs",
      costs: [
        { itemId: 2, count: 3 },
        { itemId: 5, count: 4 },
      ],
      margin: 55,
      second: true,
    },
  ])("lays out $name", ({ costs, margin, second }) => {
    const layer = buttonLayer();
    layer.showBuildingButton(unit({ costs: () => costs }));
    const view = layer.buttons.get(1)!.view;
    // The second cost item exists in both cases and is merely switched off for a single cost,
    // which is why the test may read its node without a null check.
    expect([view.firstCostTopMargin, view.secondCost!.node.active]).toEqual([margin, second]);
  });

  it("counts 3 down to 0 over a second and ends in the short look", () => {
    const layer = buttonLayer();
    const target = unit();
    layer.showBuildingButton(target);
    const item = layer.buttons.get(1)!.view.firstCost!;
    expect([item.label!.string, item.short]).toEqual(["3", false]);
    layer.playCostSpend(target, 1);
    // A Set keeps the order of first appearance and drops repeats, so 70 frames of label text
    // shrink to the distinct numbers in the order they were shown. The 70 frames last about 1.17
    // s, a little longer than the one-second count.
    const shown = new Set<string>([item.label!.string]);
    for (let i = 0; i < 70; i++) {
      director.stepFrames(1, 1 / 60);
      shown.add(item.label!.string);
    }
    expect([...shown]).toEqual(["3", "2", "1", "0"]);
    expect([item.short, item.label!.color.equals(SHORT_COLOR)]).toEqual([true, true]);
  });
});

describe("a button's task text", () => {
  it.each([
    [BuildingButtonStyle.Locked, "text"],
    // Unlockable with its cost alone: no count of tasks to finish.
    [BuildingButtonStyle.Unlock, ""],
    [BuildingButtonStyle.Open, ""],
  ])("in style %s reads %j", (style, text) => {
    const layer = buttonLayer();
    layer.showBuildingButton(unit({ style }));
    // The fallback lets a view without a description label count the same as one whose label is
    // empty.
    expect(layer.buttons.get(1)!.view.description?.string ?? "").toBe(text);
  });
});

describe("the novice guide's hooks", () => {
  // Units 1, 3 and 4 share unitId 1 and differ in subKind, so a lookup by unitId alone could
  // return the wrong node.
  function guideLayer(): BuildingButtons {
    const layer = buttonLayer();
    layer.showBuildingButton(unit({ id: 1, subKind: FunctionUnitType.Building, cityKind: 1 }));
    layer.showBuildingButton(unit({ id: 2, subKind: FunctionUnitType.Building, cityKind: 2 }));
    layer.showBuildingButton(unit({ id: 3, unitId: 1, subKind: FunctionUnitType.DeadHero }));
    layer.showBuildingButton(unit({ id: 4, unitId: 1, subKind: FunctionUnitType.TeleportCircle }));
    layer.showBuildingButton(unit({ id: 5, unitId: 5, subKind: FunctionUnitType.Mist }));
    return layer;
  }

  // Pointing and clicking are separate: the Attack guide finds unit 3 but its click does nothing,
  // while HelpHero reaches the same unit through rescueByGuide instead of onTouch. An unhandled
  // step or an unknown guide id gives null and no click.
  it.each([
    { guide: GuideId.Pub, step: 1, target: 1, click: ["touch 1"] },
    { guide: GuideId.TrainingGround, step: 1, target: 2, click: ["touch 2"] },
    { guide: GuideId.Attack, step: 1, target: 3, click: [] },
    { guide: GuideId.HelpHero, step: 2, target: 3, click: ["rescue 3"] },
    { guide: GuideId.GoNextMap, step: 2, target: 4, click: ["touch 4"] },
    { guide: GuideId.UnlockMist, step: 1, target: 5, click: ["touch 5"] },
    { guide: GuideId.Pub, step: 2, target: null, click: [] },
    { guide: 99, step: 1, target: null, click: [] },
  ])("guide $guide step $step", ({ guide, step, target, click }) => {
    const layer = guideLayer();
    const node = layer.getGuideNode(guide, step);
    expect(node).toBe(target === null ? null : layer.buttons.get(target)!.view.node);
    // The promise is not awaited, so the unit's callback has to run within the call itself for the
    // next line to see it.
    void layer.onGuideClick(guide, step);
    expect(clicks).toEqual(click);
  });

  it("points at no hidden building", () => {
    const layer = guideLayer();
    // No time passes after hiding, so the guide lookup cannot rely on an expiry to clear the
    // buttons away.
    layer.hideAllButtons();
    expect(layer.getGuideNode(GuideId.Pub, 1)).toBeNull();
  });
});
