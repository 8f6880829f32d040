// Chat in the real start-up order against the local world: the keys from the chat-server info,
// the joins 500 ms after every opening (reconnects too), lines both ways with the stamped sender,
// the guild channel following the guild, a chat ban stopping chat in both start paths, and a world
// that refuses the chat-server info.
import { worldAreas } from "../../server/handlers";
import { GUILD_FOUNDER_AREA, postAsBot } from "../../server/testHooks";
import { describe, expect, it, vi } from "vitest";
import { CROSS_KEY, worldKeyOf } from "../../server/handlers/chatInfo";
import { expelFromGuild, fixtureGuildIds, guildIdOf, setGuildCooldowns } from "../../server/testHooks";
import { ConsoleLogSink } from "../../src/core/ConsoleLogSink";
import { LogFormat } from "../../src/core/LogFormat";
import { ChatClient } from "../../src/core/net/ChatClient";
import { GuildModule } from "../../src/guild/GuildModule";
import { GameProto } from "../../src/proto";
import { ChatModule } from "../../src/social/chat/ChatModule";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

// The role founded a guild that two of the world's roles joined, in the saved state before login.
const client = useHeadlessClient({
  world: "cdn",
  worldOptions: { areas: [GUILD_FOUNDER_AREA, ...worldAreas] },
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const text = (t: string): Uint8Array => new TextEncoder().encode(t);
const WORLD = worldKeyOf(1);

/**
 * Read anew at each call, because the own uid stays empty until the chat-server info has arrived.
 */
function uid(): string {
  return ChatModule.instance.ownUid;
}

/**
 * Waits for a join of the chat socket, which comes after its opening (or reopening) and the join's
 * 500 ms delay: under a loaded run it is given longer than one step's bound.
 */
async function joined(predicate: () => boolean, what: string): Promise<void> {
  // waitFor repeats its callback until it stops throwing, so a false predicate has to be turned
  // into an error. It is tried every 20 ms for up to 20 s.
  await vi.waitFor(
    () => {
      if (!predicate()) throw new Error(`not yet: ${what}`);
    },
    { timeout: 20_000, interval: 20 },
  );
}

async function chatting(): Promise<void> {
  await enterGame(client);
  // The uid is tested first: an empty one would mean the chat info is not there yet, and the
  // member list could not be searched for the player.
  await joined(() => uid() !== "" && client.world.chat.members(WORLD).includes(uid()), "the world channel");
}

describe("chat against the local world", () => {
  it("joins the grouped keys after opening and after a reconnect, and lists lines both ways", async () => {
    await chatting();
    const chat = ChatModule.instance;
    expect([chat.worldKey, chat.crossKey]).toEqual([WORLD, CROSS_KEY]);
    expect(client.world.chat.members(CROSS_KEY)).toContain(uid());

    // The sender data claims the player's own uid while the message is stamped with "bot-7". The
    // line must still not count as own, so ownership follows the stamp and not what the sender
    // says about itself.
    postAsBot(client.world, WORLD, {
      uid: "bot-7",
      sender: { name: "<b>Bot</b>", uid: uid(), serverName: "S1", serverIndex: 3 },
      text: "<color=#f00>hi</color>",
    });
    await until(() => chat.worldMessages.length === 1, "the bot's line");
    const bot = chat.worldMessages[0];
    // Markup in the name and text is kept as it came. The tag joins server name and index: "S1"
    // and 3 give "[S1-3]".
    expect([bot.isOwn, bot.senderName, bot.text, bot.serverTag]).toEqual([
      false,
      "<b>Bot</b>",
      "<color=#f00>hi</color>",
      "[S1-3]",
    ]);

    // The return value says only that the line was sent; it appears in the list once the server
    // has returned it.
    expect(ChatClient.instance!.sendToChannel(WORLD, text("mine"), text("{}"))).toBe(true);
    await until(() => chat.worldMessages.length === 2, "the own line back");
    expect(chat.worldMessages[1].isOwn).toBe(true);
    expect(chat.latestMessage?.text).toBe("mine");

    // The socket drops: the client reopens and the joins follow the opening.
    client.world.chat.dropAll();
    // The drop has to be seen first. Otherwise the wait for the rejoin could be met by the
    // membership of the old connection.
    await until(() => client.world.chat.connectionCount(uid()) === 0, "the drop");
    await joined(() => client.world.chat.members(WORLD).includes(uid()), "the rejoin after reopening");
    expect(client.world.chat.members(CROSS_KEY)).toContain(uid());
  });

  it("leaves the guild channel when expelled, keeping the lines, and joins the next guild's", async () => {
    await chatting();
    const guild = GuildModule.instance;
    const first = `guild_${guildIdOf(client.world, uid())}`;
    // Without a guild id the key would be the bare prefix, and the checks below would run on a
    // channel no guild owns.
    expect(first).not.toBe("guild_");
    await joined(() => client.world.chat.members(first).includes(uid()), "the starting guild's channel");
    expect(ChatModule.instance.guildKey).toBe(first);
    postAsBot(client.world, first, { uid: "bot-g", sender: { name: "G" }, text: "guild line" });
    await until(() => ChatModule.instance.guildMessages.length === 1, "the guild line");

    expect(expelFromGuild(client.world, uid())).toBe(true);
    await until(() => !client.world.chat.members(first).includes(uid()), "the guild leave");
    expect(ChatModule.instance.guildKey).toBe("");
    postAsBot(client.world, first, { uid: "bot-g", sender: { name: "G" }, text: "after leaving" });
    // The count stays at 1: the line from before the expulsion is kept and the one posted
    // afterwards is not added.
    expect(ChatModule.instance.guildMessages).toHaveLength(1);

    // The join cooldown is set to 0 so that the expelled role can enter another guild at once.
    setGuildCooldowns(client.world, uid(), { join: 0 });
    const { open } = fixtureGuildIds(client.world);
    const [result] = await guild.joinGuild(open);
    expect(result).toBe(GameProto.GuildApplyResult.Accepted);
    const next = `guild_${open}`;
    await joined(() => client.world.chat.members(next).includes(uid()), "the next guild's channel");
    expect(ChatModule.instance.guildKey).toBe(next);
  });

  it("stops chat on a mute pushed while chatting, and the token never reaches a log line", async () => {
    const written: string[] = [];
    // The spy is on the prototype, so it catches every sink instance, and it is in place before
    // login so that start-up lines are recorded too. Arguments are formatted to text first, since
    // a token inside an object would otherwise escape the search.
    const write = vi
      .spyOn(ConsoleLogSink.prototype, "write")
      .mockImplementation((_level, args) => void written.push(LogFormat.formatArgs(args)));
    await chatting();
    // Milliseconds are cut down to whole seconds and an hour is added, so the mute is in force for
    // the whole test.
    const end = Math.floor(Date.now() / 1000) + 3600;
    client.world.game.push(uid(), GameProto.ChatStatePush, {
      speechState: GameProto.BanState.Mute,
      endTime: end,
    });
    await until(() => client.world.chat.connectionCount(uid()) === 0, "the chat socket closed");
    expect(ChatModule.instance.isRunning).toBe(false);
    const token = ChatClient.instance!["_token"];
    // Both guards keep the last check meaningful: an empty token is contained in every string, and
    // an empty log would contain no token whatever the client did.
    expect(token).not.toBe("");
    expect(written.length).toBeGreaterThan(0);
    expect(written.filter((line) => line.includes(token))).toEqual([]);
    write.mockRestore();
  });

  it("stays offline without the chat-server info, silently", async () => {
    // Armed before entering the game, because the info is requested during the start-up.
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.ChatServerInfoRequest._id,
      action: { kind: "withhold" },
    });
    await enterGame(client);
    // The world key is built even without the info, so it marks the point at which chat has done
    // its part and staying offline can be checked.
    await until(() => ChatModule.instance.worldKey !== "", "the keys built");
    expect(ChatModule.instance.ownUid).toBe("");
    // No live client at all counts as offline as well.
    expect(ChatClient.liveInstance?.isOpen ?? false).toBe(false);
  });
});
