// The revive-point unit as a map builds it, for the tests of its behaviour and view: a unit world
// whose game clock stands at a fixed second, and a point on its node with the countdown child,
// bound to a record.
import { afterEach, beforeEach } from "vitest";
import { RevivePointBehaviour, RevivePointEntity } from "../../src/battle/unit/MapPoint";
import { RevivePointView } from "../../src/battle/view/RevivePointView";
import { GameTime } from "../../src/core/GameTime";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import { Label } from "../../src/engine/ui/Label";
import { GameProto } from "../../src/proto";
import { createUnitWorld, endUnitWorld } from "../battle/unit/unitTestKit";

/** The game clock's second while each test starts. */
export const REVIVE_NOW_S = 1_000_000;

/** A fresh unit world for each test of the file, its game clock at {@link REVIVE_NOW_S}. */
export function useRevivePointWorld(): void {
  beforeEach(() => {
    createUnitWorld();
    GameTime.instance.init();
    GameTime.instance.setTime(REVIVE_NOW_S * 1000);
  });
  afterEach(() => {
    endUnitWorld();
  });
}

/**
 * A revive point of model `modelId` bound to `record`, on a node in the scene with its countdown
 * child "ReviveTime", marked as appeared before when `appeared`, and its view set up (not started).
 */
export function revivePointUnit(
  record: GameProto.MapUnitRecord,
  modelId: number,
  appeared = false,
): { point: RevivePointEntity; view: RevivePointView } {
  const point = new RevivePointEntity();
  const node = new Node("InformationDisplayUnit");
  const time = new Node("ReviveTime");
  time.addComponent(Label);
  node.addChild(time);
  director.getScene()!.addChild(node);
  point.node = node;
  point.attachComponents(null, RevivePointBehaviour, RevivePointView);
  point.bindData(record, { pointKind: GameProto.MapPointKind.RevivePoint, modelId });
  if (appeared) point.markAppeared();
  const view = point.view as RevivePointView;
  view.setUp();
  return { point, view };
}
