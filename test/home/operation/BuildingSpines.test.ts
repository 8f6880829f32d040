// The building spines: the table's prefab, offset and sound by config id, the spine placed over the
// unit's anchor, and the completion of its "appear" handed the skeleton once.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useHeadlessClient } from "../../support/headlessClient";
import { SoundId } from "../../../src/core/content/SoundId";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { setFunctionUnitServices } from "../../../src/home/function/functionUnitServices";
import { BuildingButtonStyle } from "../../../src/home/operation/BuildingButtonStyle";
import { BuildingSpines } from "../../../src/home/operation/BuildingSpines";
import { SPINE_APPEAR_S, SPINE_PREFAB } from "../../../src/home/operation/buildingPrefabs.prefab";
import { setOperationCamera, type ButtonUnit } from "../../../src/home/operation/buttonUnit";
import { buildMapElementView } from "../../../src/home/world/OperationCanvas.prefab";
import { Button } from "../../../src/engine/ui/Button";

// Covers two parts of one component: the unlock spines, kept by the building's instanceId from
// playBuildingSpine until removeBuildingSpine, and the next-layer button. The spine tests await
// the skeleton, then step frames until the appear animation has ended. The button test builds the
// whole map element view and holds its request open with a promise that it resolves by hand.
useHeadlessClient({ engine: true });

let sounds: string[];

/**
 * Only the config id varies between buildings, so differences in prefab, offset and sound come
 * from it. The instance id 9 is the key under which the spine is stored.
 */
function building(configId: number): ButtonUnit {
  return {
    instanceId: 9,
    unitId: 1,
    subKind: 0,
    activated: true,
    released: false,
    configId,
    lockState: () => BuildingButtonStyle.Open,
    buttonAnchor: () => ({ x: 100, y: 200 }),
    // Kept apart from the button anchor so that a spine placed at the wrong one of the two would
    // show up in the expected positions.
    lockButtonAnchor: () => ({ x: 0, y: 0 }),
    costs: () => [],
    buttonText: () => "",
    requiredTask: () => 0,
    onTouch: () => {},
  };
}

beforeEach(() => {
  sounds = [];
  // The camera leaves points unchanged, so the expected positions are simply anchor plus offset.
  setOperationCamera(() => ({ toNodeSpace: (p) => p, position: () => ({ x: 0, y: 0 }), ratioToUI: () => 1 }));
  setFunctionUnitServices({ playSound: (path) => sounds.push(path) });
});
afterEach(() => {
  setOperationCamera(null);
  setFunctionUnitServices(null);
});

describe("a building's unlock spine", () => {
  // From the anchor (100, 200), the nest's offset is (-20, -60) and the pub's is (19, -10); an id
  // without a table entry gets no offset and the general building prefab.
  it.each([
    {
      name: "the dragon nest of 4000016",
      id: 4000016,
      prefab: SPINE_PREFAB.DragonNest,
      at: [80, 140],
      sound: SoundId.COMMON_DOOR_OPEN,
    },
    {
      name: "the pub",
      id: 4000003,
      prefab: SPINE_PREFAB.Pub,
      at: [119, 190],
      sound: SoundId.COMMON_DOOR_OPEN,
    },
    {
      name: "an unlisted building",
      id: 4000099,
      prefab: SPINE_PREFAB.Building,
      at: [100, 200],
      sound: SoundId.COMMON_BUILDING_BUILD,
    },
  ])("$name: its prefab at the anchor plus its offset, with its sound", async ({ id, prefab, at, sound }) => {
    const node = new Node("MapElementView");
    director.getScene()!.addChild(node);
    const spines = node.addComponent(BuildingSpines);
    const completed: unknown[] = [];
    const skeleton = await spines.playBuildingSpine(building(id), (s) => completed.push(s));
    const spine = spines.spines.get(9)!;
    // The spine's node is named after the last segment of its prefab path.
    expect([spine.name, spine.position.x, spine.position.y, sounds]).toEqual([
      prefab.slice(prefab.lastIndexOf("/") + 1),
      ...at,
      [sound],
    ]);
    expect(skeleton).not.toBeNull();
    // The duration is rounded up to whole frames and five more are added, so the run surely passes
    // the end, and a second completion within those frames would also be caught.
    director.stepFrames(Math.ceil(SPINE_APPEAR_S * 60) + 5, 1 / 60);
    expect(completed).toEqual([skeleton]);
    spines.removeBuildingSpine({ instanceId: 9 });
    expect([spines.spines.size, spine.isValid]).toEqual([0, false]);
  });
});

describe("the dungeon maps' next-layer button", () => {
  it("a tap disables it until its request ends: a failure enables it again, a success hides it", async () => {
    const root = buildMapElementView();
    const spines = root.getComponent(BuildingSpines)!;
    // The view is not put into the scene here, so the test calls onLoad itself before it reads
    // actionButton.
    spines.onLoad();
    const button = spines.actionButton!;
    const answers = [false, true];
    let pending: (() => void) | null = null;
    let taps = 0;
    spines.showNextLayerButton({ x: 30, y: 40 }, () => {
      taps++;
      // The executor runs at once and stores the resolver in pending, so the request stays open
      // until the test calls it; the answers are used up in order, failure first.
      return new Promise<boolean>((resolve) => {
        pending = () => resolve(answers.shift() ?? false);
      });
    });
    expect([button.active, button.position.x, button.position.y]).toEqual([true, 30, 40]);
    // Not awaited, because this tap cannot finish before pending is called below.
    const first = spines.tapNextLayer();
    const clicker = button.getComponent(Button)!;
    expect(clicker.interactable).toBe(false);
    // A second tap while the request runs sends nothing.
    await spines.tapNextLayer();
    expect(taps).toBe(1);
    pending!();
    await first;
    expect([clicker.interactable, button.active]).toEqual([true, true]);
    const second = spines.tapNextLayer();
    // Relies on the tap having called the request synchronously; otherwise pending would still be
    // the first request's resolver and the await below would never end.
    pending!();
    await second;
    expect([taps, button.active]).toEqual([2, false]);
  });
});
