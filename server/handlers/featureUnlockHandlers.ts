// The local world's open features: the features the server has opened for each player, and the days
// the role logged in, both sent in the role login's data. Features open by their conditions on the
// client, which fills every condition of the unlock table from the login data and announces what
// opens; the world keeps every feature whose row it judged met, so a feature opened once stays open
// (also when its condition falls back) and is not announced again at the next login.
import featureUnlockRows from "../../content/tables/FeatureUnlock.json";
import { GameProto, type MessageInit } from "../../src/proto";
import { type PlayerState, roleFields, type WorldState } from "../worldState";
import { judgedProgress } from "./task";
import { observeTeamLevel } from "../kernel/items";
import { boardTotalCount, countLoginDay } from "./taskHandlers";
import type { WorldArea } from "./WorldArea";

/** The features opened for the role, their ids comma-joined. */
export const OPEN_FEATURES = roleFields<{ open: string }>("featureUnlock", { open: "featureUnlock.open" });

/** The features every role starts with. */
export const STARTING_FEATURES: readonly number[] = [
  GameProto.FeatureId.SelectHero,
  // The storage-cap bars of the top bar: a new player sees the team level's caps at once.
  GameProto.FeatureId.Resource,
];

/** The features open for `player`: the starting ones, then those opened since, in order. */
export function openFeaturesOf(player: PlayerState): number[] {
  const text = OPEN_FEATURES.of(player).open;
  const opened = typeof text === "string" && text !== "" ? text.split(",").map(Number) : [];
  return [...new Set([...STARTING_FEATURES, ...opened])];
}

/** Opens `featureId` for `player` from its next login on (tests and development tools). */
export function openFeature(player: PlayerState, featureId: number): void {
  const open = openFeaturesOf(player);
  if (open.includes(featureId)) return;
  open.push(featureId);
  OPEN_FEATURES.of(player).open = open.join(",");
}

/** How far the role stands toward a row's condition, judged from the world's own records. */
function judgedForRow(
  world: WorldState,
  player: PlayerState,
  row: (typeof featureUnlockRows)[number],
): number {
  const kind = row.conditionKind;
  if (kind === GameProto.TaskConditionType.LOGIN_DAYS) return boardTotalCount(world, player, kind);
  return judgedProgress(world, player, {
    id: row.id,
    nextId: 0,
    conditionType: row.conditionKind,
    target: row.target,
    params: row.params,
    rewards: [],
  });
}

/**
 * Keeps open, in the role's saved state, the feature of every row whose condition the world judges
 * met now. The login data carries what was kept before that login, so the client opens a feature
 * it announced in an earlier session without announcing it again, and one whose condition was met
 * while it was away (a new login day) by its own fill, with its fly-in. Runs after each role login,
 * at each rise of the team level and when a role's socket closes; a row whose condition falls back
 * once met (an item owned, then spent) stays open.
 */
export function keepMetFeatures(world: WorldState, player: PlayerState): void {
  const open = new Set(openFeaturesOf(player));
  let changed = false;
  for (const row of featureUnlockRows) {
    if (open.has(row.featureId) || judgedForRow(world, player, row) < row.target) continue;
    open.add(row.featureId);
    changed = true;
  }
  if (!changed) return;
  OPEN_FEATURES.of(player).open = [...open].join(",");
  world.saveSoon();
}

/** The open features and the days logged in (today's counted first) in the login data. */
export const featureUnlockArea: WorldArea = {
  name: "featureUnlock",
  install(world) {
    observeTeamLevel(world.state, (player) => keepMetFeatures(world.state, player));
    world.game.onLeave((accountUid) => {
      const player = world.state.player(accountUid);
      if (player !== null) keepMetFeatures(world.state, player);
    });
  },
  loginPart(data: MessageInit<GameProto.LoginData>, context) {
    const { world, player } = context;
    const loginDays = countLoginDay(world, player);
    data.featureUnlock = { openFeatures: openFeaturesOf(player), loginDays };
    keepMetFeatures(world, player);
  },
};
