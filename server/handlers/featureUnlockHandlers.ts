// The local world's open features: the features the server has opened for each player, sent in the
// role login's data. Features open by their conditions on the client; the world only keeps those
// its own rules (or a test) opened.
import { GameProto, type MessageInit } from "../../src/proto";
import type { PlayerState } from "../worldState";
import type { WorldArea } from "./WorldArea";

/** The features every role starts with. */
export const STARTING_FEATURES: readonly number[] = [
  GameProto.FeatureId.SelectHero,
  // The storage-cap bars of the top bar: a new player sees the team level's caps at once.
  GameProto.FeatureId.Resource,
];

/** The player's value that keeps the features opened since, joined by ",". */
const OPEN_KEY = "featureUnlock.open";

/** The features open for `player`: the starting ones, then those opened since, in order. */
export function openFeaturesOf(player: PlayerState): number[] {
  const text = player.values[OPEN_KEY];
  const opened = typeof text === "string" && text !== "" ? text.split(",").map(Number) : [];
  return [...new Set([...STARTING_FEATURES, ...opened])];
}

/** Opens `featureId` for `player` from its next login on (tests and development tools). */
export function openFeature(player: PlayerState, featureId: number): void {
  const open = openFeaturesOf(player);
  if (open.includes(featureId)) return;
  open.push(featureId);
  player.values[OPEN_KEY] = open.join(",");
}

/** The open features in the login data. */
export const featureUnlockArea: WorldArea = {
  name: "featureUnlock",
  install() {},
  loginPart(data: MessageInit<GameProto.LoginData>, context) {
    data.featureUnlock = { openFeatures: openFeaturesOf(context.player) };
  },
};
