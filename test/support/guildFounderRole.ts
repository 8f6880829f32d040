// The returning role who presides over a guild: the team stands past the novice guide (team level
// 2) and the role logs in as president of a guild two of the world's roles joined, so the home
// screen opens free and the guild's views open on a guild. Call at the top of a test file.
import { worldAreas } from "../../server/handlers";
import { GUILD_FOUNDER_AREA } from "../../server/testHooks";
import { useHeadlessClient, type HeadlessClient } from "./headlessClient";
import { returningRoleArea } from "./returningRole";

/** The headless client (with the engine) against the local world, for the guild founder's role. */
export function useGuildFounderRole(): HeadlessClient {
  return useHeadlessClient({
    world: "cdn",
    worldOptions: { areas: [returningRoleArea, GUILD_FOUNDER_AREA, ...worldAreas] },
    engine: true,
    settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
  });
}
