/*
 * Checks how a skill animation's settings are read by id from the
 * UnitAnimationConst.effectInstances table and applied to its node when it is prepared, attached
 * and released. A setting is built at the first read of its id and then kept, so a table row has
 * to be written before that read to count. The hooks therefore empty both the table and the kept
 * settings. The effect layer is replaced by a recorder, so a node's place shows either in that
 * record or as the node's parent.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { UnitAnimationConst } from "../../../src/battle/anim/UnitAnimationConst";
import { MapUnit } from "../../../src/battle/unit/MapUnit";
import type { UnitView } from "../../../src/battle/unit/UnitView";
import { setEffectServices } from "../../../src/battle/view/effectServices";
import {
  attachSkillAnimation,
  clearSkillAnimationSettings,
  prepareSkillAnimation,
  releaseSkillAnimation,
  skillAnimationSetting,
} from "../../../src/battle/view/skillAnimationSettings";
import { UnitFacing } from "../../../src/core/map/MapEnums";
import { Node } from "../../../src/engine/core/Node";
import { createUnitWorld, endUnitWorld } from "../unit/unitTestKit";

function unit(unitId: number, facing: UnitFacing = UnitFacing.Left): MapUnit {
  const u = new MapUnit();
  u.unitId = unitId;
  u.node = new Node(`Unit${unitId}`);
  u.view = { facing } as unknown as UnitView;
  return u;
}

const layered: { node: Node; under: boolean }[] = [];

beforeEach(() => {
  createUnitWorld();
  // The attach cases below share id 1001 with different rows; a setting kept from one case would
  // hide the next one's row.
  clearSkillAnimationSettings();
  UnitAnimationConst.effectInstances.clear();
  layered.length = 0;
  setEffectServices({ addToEffectLayer: (node, under) => layered.push({ node, under }) });
});

afterEach(() => {
  clearSkillAnimationSettings();
  UnitAnimationConst.effectInstances.clear();
  endUnitWorld();
});

describe("skill animation settings", () => {
  it("fills the defaults for an id without an entry and keeps the entry", () => {
    const setting = skillAnimationSetting(1002);
    expect(setting).toMatchObject({
      attachMode: 1,
      width: 500,
      height: 500,
      offsetX: 0,
      offsetY: 0,
      faceBy: 0,
    });
    expect(setting.under).toBe(true);
    expect(setting.onTarget).toBe(false);
    // The row comes after the first read, so the same object must be returned, still without
    // attach mode 2.
    UnitAnimationConst.effectInstances.set(1002, { attachMode: 2 });
    expect(skillAnimationSetting(1002)).toBe(setting);
  });

  it("gives a summon its summoner's entry of the unit scales, pairs read up to the last full one", () => {
    // A flat list of id and scale: 85008 gives 1.5, 7001 gives 0.5, and 9999 has no scale after
    // it, so it is dropped. The summon's own 0.5 differs from its summoner's 1.5, which shows
    // whose entry was used.
    UnitAnimationConst.effectInstances.set(1003, { unitScales: [85008, 1.5, 7001, 0.5, 9999] });
    const summoner = unit(85008);
    const summon = unit(7001);
    (summon as unknown as { summoner: MapUnit }).summoner = summoner;
    const node = new Node("SkillAnimation_1003");
    prepareSkillAnimation({ node, id: 1003, unit: summon });
    expect([node.scale.x, node.scale.y]).toEqual([1.5, 1.5]);
    expect([...skillAnimationSetting(1003).unitScales.keys()]).toEqual([85008, 7001]);
  });

  // The owner faces right and the target left in these cases, so the sign of the x scale tells
  // whose facing counted: faceBy 1 mirrors by the owner, while faceBy 2 leaves the node
  // unmirrored.
  it.each([
    { mode: 1, faceBy: 1, ownerFacing: UnitFacing.Right, parent: "layer", under: true, sx: -1 },
    { mode: 3, faceBy: 2, ownerFacing: UnitFacing.Right, parent: "layer", under: false, sx: 1 },
    { mode: 2, faceBy: 0, ownerFacing: UnitFacing.Right, parent: "target", under: false, sx: 1 },
  ])(
    "attach mode $mode facing by $faceBy: on the $parent",
    ({ mode, faceBy, ownerFacing, parent, under, sx }) => {
      UnitAnimationConst.effectInstances.set(1001, { attachMode: mode, faceBy });
      const owner = unit(85008, ownerFacing);
      const target = unit(7001, UnitFacing.Left);
      const node = new Node("SkillAnimation_1001");
      // Starts away from the origin, so that [0, 0] under the target proves the position was
      // reset.
      node.setPosition(40, 40);
      const instance = { node, id: 1001, unit: owner };
      attachSkillAnimation(instance, target);
      if (parent === "target") {
        expect(node.parent).toBe(target.node);
        expect([node.position.x, node.position.y]).toEqual([0, 0]);
        expect(layered).toEqual([]);
      } else {
        expect(layered).toEqual([{ node, under }]);
      }
      expect(Math.sign(node.scale.x)).toBe(sx);
    },
  );

  it("gives a released instance back to its owner's view", () => {
    const returned: unknown[] = [];
    const owner = unit(85008);
    owner.view = { returnSkillAnimation: (i: unknown) => returned.push(i) } as unknown as UnitView;
    const instance = { node: new Node("SkillAnimation_1001"), id: 1001, unit: owner };
    releaseSkillAnimation(instance);
    expect(returned).toEqual([instance]);
  });
});
