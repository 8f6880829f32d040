// The local world's answers for the novice guide: the story units of each role's home map with
// their poses. A new role has exactly one, the story hero 82001, standing active; the first guides
// put it in its inactive pose and back. A switch makes the list request refuse, so tests can walk
// the client's path without story units.
import { GameProto } from "../../src/proto";
import { reply, type GameHandler } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import { type PlayerState, roleFields, type WorldState } from "../worldState";
import type { WorldArea } from "./WorldArea";

/** The story units the guide placed for the role, as `id:active` pairs comma-joined. */
export const STORY_UNITS = roleFields<{ storyUnits: string }>("guide", { storyUnits: "guide.storyUnits" });

/** The story units of a new role, with their first poses. */
export const STARTING_STORY_UNITS: readonly (readonly [unitId: number, active: boolean])[] = [[82001, true]];

/** How many of the next list requests each world refuses. */
const refusalsLeft = new WeakMap<WorldState, number>();

/** The story units of `player`, in order, with their poses. */
export function storyUnitsOf(player: PlayerState): [unitId: number, active: boolean][] {
  const text = STORY_UNITS.of(player).storyUnits;
  if (typeof text !== "string") return STARTING_STORY_UNITS.map(([id, active]) => [id, active]);
  if (text === "") return [];
  return text.split(",").map((part): [number, boolean] => {
    const [id, active] = part.split(":");
    return [Number(id), active === "1"];
  });
}

/** Replaces the story units of `player` (tests and development tools). */
export function setStoryUnits(player: PlayerState, units: readonly (readonly [number, boolean])[]): void {
  STORY_UNITS.of(player).storyUnits = units.map(([id, active]) => `${id}:${active ? 1 : 0}`).join(",");
}

/** Makes the next `count` story-unit list requests of `world` refuse (0 ends the refusals). */
export function refuseStoryUnits(world: GameWorld, count: number): void {
  refusalsLeft.set(world.state, Math.max(0, Math.trunc(count)));
}

const storyUnits: GameHandler<GameProto.GuideStoryUnitsRequest> = (_request, { world, player }) => {
  const refusals = refusalsLeft.get(world) ?? 0;
  if (refusals > 0) {
    refusalsLeft.set(world, refusals - 1);
    return reply(GameProto.GuideStoryUnitsReply, {}, GameProto.GuideErrorCode.GuideStoryUnavailable);
  }
  const units = storyUnitsOf(player).map(([unitId, active]) => ({ unitId, active }));
  return reply(GameProto.GuideStoryUnitsReply, { units });
};

const storyUnitState: GameHandler<GameProto.GuideStoryUnitStateRequest> = (request, { world, player }) => {
  const units = storyUnitsOf(player);
  const unit = units.find(([id]) => id === request.unitId);
  // Only a unit the role has takes a pose; another id changes nothing.
  if (unit !== undefined) {
    unit[1] = request.active;
    setStoryUnits(player, units);
    world.save();
  }
  return reply(GameProto.GuideStoryUnitStateReply, {});
};

/** The handlers of this area by request class, for tests. */
export const guideHandlers = { storyUnits, storyUnitState } as const;

/** The story units of the home map. */
export const guideArea: WorldArea = {
  name: "guide",
  install(world) {
    world.game.on(GameProto.GuideStoryUnitsRequest, storyUnits);
    world.game.on(GameProto.GuideStoryUnitStateRequest, storyUnitState);
  },
};
