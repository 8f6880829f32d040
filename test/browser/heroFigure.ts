// Read hooks of the team's hero figures on the home map for the browser tests: for each team unit,
// its node's name, whether its view plays baked clips and the clip it plays now. They only read;
// what the figures play comes of the map's own play (standing, walking, fighting).
import { EngineUnit } from "../../src/home/world/EngineUnit";
import { WorldManager } from "../../src/home/world/WorldManager";

/** What a team hero's figure shows. */
export interface TeamFigure {
  readonly node: string;
  /** Whether its view plays the baked clips of its model. */
  readonly baked: boolean;
  readonly clip: string;
}

interface BakedView {
  readonly animationPlayer?: { readonly currentClipName?: string } | null;
}

/** The team's hero figures on the current map, the leader first. */
export function teamFigures(): TeamFigure[] {
  return (WorldManager.instance.currentScene?.teamUnitList() ?? []).flatMap((unit) => {
    if (!(unit instanceof EngineUnit)) return [];
    const player = (unit.unit.view as BakedView | null)?.animationPlayer ?? null;
    return [
      { node: unit.unit.node?.name ?? "", baked: player !== null, clip: player?.currentClipName ?? "" },
    ];
  });
}
