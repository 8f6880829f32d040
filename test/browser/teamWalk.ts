// What the browser tests see of the player's team on the home map, and where a place of the map has
// room for the leader (the walks steer it there with the keys).
import { MainTeamEntity } from "../../src/battle";
import { director } from "../../src/engine/core/Director";
import type { MapScene } from "../../src/home/world/MapScene";
import { WorldManager } from "../../src/home/world/WorldManager";
import type { MapPosition } from "../../src/home/world/worldTypes";

/** The home map's village (where the team spawns) and the outland whose zone has a target. */
export const VILLAGE_PLACE = 1;
export const TARGET_PLACE = 3;

function leaderEntity(): MainTeamEntity | null {
  const owner = WorldManager.instance.currentScene?.playerUnit?.owner;
  return owner instanceof MainTeamEntity ? owner : null;
}

/** One team unit's node: its name, its parent's name and where it stands on the map. */
export interface TeamNode {
  readonly name: string;
  readonly parent: string;
  readonly x: number;
  readonly y: number;
}

export function teamState(): {
  followers: number;
  followRadius: number;
  members: number;
  placeId: number;
  target: number;
  leader: MapPosition | null;
  /** Where the steered leader stands and where the map camera is, both in map units. */
  steered: MapPosition | null;
  camera: MapPosition | null;
  /**
   * The game's clock (seconds of its frames' steps), by which the team walks: on a loaded page
   * whose frames come slower than the game's longest step it runs slower than the wall's.
   */
  clock: number;
  nodes: TeamNode[];
} {
  const leader = leaderEntity();
  const nodes: TeamNode[] = [];
  for (const unit of leader?.members ?? []) {
    const node = unit.node;
    if (node === null) continue;
    nodes.push({ name: node.name, parent: node.parent?.name ?? "", x: node.position.x, y: node.position.y });
  }
  const at = leader?.currentPosition() ?? null;
  const steered = WorldManager.instance.leaderUnit()?.position ?? null;
  const camera = WorldManager.instance.camera?.node.position ?? null;
  return {
    followers: leader?.followerCount ?? -1,
    followRadius: leader?.followRadius ?? -1,
    members: leader?.members.length ?? -1,
    placeId: leader?.zoneRecord?.placeId ?? 0,
    target: leader?.autoBattleTarget ?? 0,
    leader: at === null ? null : { x: at.x, y: at.y },
    steered: steered === null ? null : { x: steered.x, y: steered.y },
    camera: camera === null ? null : { x: camera.x, y: camera.y },
    clock: director.getTotalTime(),
    nodes,
  };
}

/**
 * The nearest open position of `place` in `scene`, searched on a grid around the spawn; with
 * `margin`, one whose neighbours that many map units off on either axis are in the place and open
 * too (well inside it, so that a leader steered near it stands in the place).
 */
export function openPositionIn(scene: MapScene | null, place: number, margin = 0): MapPosition | null {
  const map = scene?.tiledMap ?? null;
  if (scene === null || map === null) return null;
  const from = scene.spawnPosition();
  for (let ring = 1; ring < 120; ring++) {
    for (let d = -ring; d <= ring; d++) {
      for (const [dx, dy] of [
        [d, -ring],
        [d, ring],
        [-ring, d],
        [ring, d],
      ]) {
        const at = { x: from.x + dx * 32, y: from.y + dy * 16 };
        const open = (p: MapPosition): boolean => {
          const tile = map.tileOf(p);
          return map.worldAreaAt(tile.x, tile.y) === place && !map.isBlockedAt(p);
        };
        const around = [
          [0, 0],
          [margin, 0],
          [-margin, 0],
          [0, margin],
          [0, -margin],
        ];
        if (around.every(([mx, my]) => open({ x: at.x + mx, y: at.y + my }))) return at;
      }
    }
  }
  return null;
}
