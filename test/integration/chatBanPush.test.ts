// After the real start-up against the local world, a chat ban the world sets on the playing role
// reaches the client as the chat state: the player is muted, the ban is announced, and chat, which
// ran, stops.
import { afterEach, describe, expect, it, vi } from "vitest";
import { setChatBan } from "../../server/handlers/chatInfo";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { PlayerModule } from "../../src/player/PlayerModule";
import { ChatModule } from "../../src/social/chat/ChatModule";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

afterEach(() => vi.restoreAllMocks());

describe("a chat ban the world sets while the role plays", () => {
  it("mutes the player, announces the ban and stops the running chat", async () => {
    await enterGame(client);
    const chat = ChatModule.instance;
    await until(() => chat.isRunning, "chat to run");
    let heard = 0;
    EventManager.instance!.on(GameEvent.ChatBanned, () => (heard += 1));
    expect(PlayerModule.instance.isMuted).toBe(false);

    const uid = client.world.game.connections()[0].session.accountUid;
    const end = Math.floor(client.world.state.now() / 1000) + 3600;
    expect(setChatBan(client.world, uid, end)).toBe(1);
    await until(() => heard > 0, "the chat ban to be heard");
    expect(PlayerModule.instance.isMuted).toBe(true);
    expect(chat.isRunning).toBe(false);
  });
});
