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

useHeadlessClient({ engine: true });

let sounds: string[];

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
    lockButtonAnchor: () => ({ x: 0, y: 0 }),
    costs: () => [],
    buttonText: () => "",
    requiredTask: () => 0,
    onTouch: () => {},
  };
}

beforeEach(() => {
  sounds = [];
  setOperationCamera(() => ({ toNodeSpace: (p) => p, position: () => ({ x: 0, y: 0 }), ratioToUI: () => 1 }));
  setFunctionUnitServices({ playSound: (path) => sounds.push(path) });
});
afterEach(() => {
  setOperationCamera(null);
  setFunctionUnitServices(null);
});

describe("a building's unlock spine", () => {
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
    expect([spine.name, spine.position.x, spine.position.y, sounds]).toEqual([
      prefab.slice(prefab.lastIndexOf("/") + 1),
      ...at,
      [sound],
    ]);
    expect(skeleton).not.toBeNull();
    director.stepFrames(Math.ceil(SPINE_APPEAR_S * 60) + 5, 1 / 60);
    expect(completed).toEqual([skeleton]);
    spines.removeBuildingSpine({ instanceId: 9 });
    expect([spines.spines.size, spine.isValid]).toEqual([0, false]);
  });
});
