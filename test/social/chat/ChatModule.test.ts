// The chat module's lists: a batch sorted into the channels and stamped per channel, the bound and
// the running count, the preview's line, the send cooldown.
import { beforeEach, describe, expect, it } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { ChatProto, GameProto } from "../../../src/proto";
import { ChatChannel } from "../../../src/social/chat/ChatMessage";
import { CHANNEL_LIST_LIMIT, ChatModule } from "../../../src/social/chat/ChatModule";
import { previewLine } from "../../../src/social/chat/ChatPreviewIcon";
import { useHeadlessClient } from "../../support/headlessClient";

// Vitest runs beforeEach hooks in the order they are registered, so this call stays above the hook
// below that takes the chat module.
useHeadlessClient({ features: false });

/**
 * In seconds, like the time of a record. The module's clock works in milliseconds, hence the
 * factor 1000 in the setup.
 */
const NOW_S = 1_800_000_000;
/**
 * Runs on through the whole file, so two lines never share an id. In a batch, which is keyed by
 * id, the later of two equal ones would replace the earlier.
 */
let nextId = 1n;

/**
 * The text and the extra JSON travel as bytes. The sender is a field of the record itself, while
 * the display name sits inside the JSON.
 */
function line(target: string, text: string, timeS: number, sender = "u-other", name = "Ann") {
  const id = nextId++;
  return new ChatProto.ChatRecord({
    messageId: id,
    target,
    sender,
    time: timeS,
    text: new TextEncoder().encode(text),
    extra: new TextEncoder().encode(JSON.stringify({ name })),
  });
}

/**
 * A Map iterates in insertion order, so the order of the arguments is the order of arrival.
 */
function batch(...records: ChatProto.ChatRecord[]): Map<bigint, ChatProto.ChatRecord> {
  return new Map(records.map((r) => [r.messageId, r]));
}

let chat: ChatModule;
// A record finds its channel by comparing its target with these three keys. The clock is fixed,
// and the text service knows the guild title alone and gives undefined for other keys.
beforeEach(() => {
  chat = ChatModule.instance;
  chat.worldKey = "world_g1_1";
  chat.crossKey = "cross_v2_eu_7";
  chat.guildKey = "guild_9";
  chat.ownUid = "me";
  chat.serverMs = () => NOW_S * 1000;
  setUtilityServices({ text: (key) => ({ common_chat_type_guild: "Guild" })[key] });
});

describe("a batch of new lines", () => {
  it("goes into its channels in arrival order, each stamped against its own channel's predecessor", () => {
    let changed = 0;
    EventManager.instance!.on(GameEvent.ChatMessagesChanged, () => changed++);
    chat.receive(
      batch(
        line("world_g1_1", "w1x", NOW_S - 3600),
        line("guild_9", "g1x", NOW_S - 3590),
        line("cross_v2_eu_7", "c1x", NOW_S - 3580),
        line("world_g1_1", "w2x", NOW_S - 3600 + 359),
        line("world_other", "ignored", NOW_S),
        line("guild_9", "g2x", NOW_S - 3590 + 360),
      ),
    );
    // Reduces a stamp to whether there is one, because its text depends on the local time zone.
    const show = (list: readonly { text: string; timeStamp: string }[]) =>
      list.map((m) => [m.text, m.timeStamp !== ""]);
    expect(show(chat.worldMessages)).toEqual([
      ["w1x", true],
      ["w2x", false],
    ]);
    expect(show(chat.guildMessages)).toEqual([
      ["g1x", true],
      ["g2x", true],
    ]);
    expect(show(chat.crossMessages)).toEqual([["c1x", true]]);
    // One event for the whole batch, not one per line. The batch after it holds no line for a
    // known channel and raises none.
    expect(changed).toBe(1);
    chat.receive(batch(line("world_other", "ignored", NOW_S)));
    expect(changed).toBe(1);
  });

  it("keeps the newest lines of a full channel while the running count goes on", () => {
    const records = Array.from({ length: CHANNEL_LIST_LIMIT + 5 }, (_, i) =>
      line("world_g1_1", `m-${i}`, NOW_S),
    );
    chat.receive(batch(...records));
    expect(chat.worldMessages).toHaveLength(CHANNEL_LIST_LIMIT);
    // Five lines too many push out m-0 to m-4. The list runs from oldest to newest, so m-5 is now
    // first.
    expect(chat.worldMessages[0].text).toBe("m-5");
    expect(chat.world.appended).toBe(CHANNEL_LIST_LIMIT + 5);
  });

  it("marks the player's own line by the stamped sender", () => {
    chat.receive(batch(line("world_g1_1", "mine", NOW_S, "me"), line("world_g1_1", "theirs", NOW_S, "u2")));
    expect(chat.worldMessages.map((m) => m.isOwn)).toEqual([true, false]);
  });
});

describe("the preview's line", () => {
  // The numbers are seconds added to a common base. In the second case the cross line arrives last
  // and still loses, so on equal times the channel decides and not the arrival.
  it.each([
    [
      "equal times: guild over world over cross",
      [
        ["cross_v2_eu_7", 5],
        ["world_g1_1", 5],
        ["guild_9", 5],
      ],
      "guild_9",
    ],
    [
      "equal times: world over cross",
      [
        ["world_g1_1", 5],
        ["cross_v2_eu_7", 5],
      ],
      "world_g1_1",
    ],
    [
      "the newest wins",
      [
        ["guild_9", 4],
        ["world_g1_1", 5],
        ["cross_v2_eu_7", 6],
      ],
      "cross_v2_eu_7",
    ],
  ] as const)("%s", (_name, lines, key) => {
    chat.receive(batch(...lines.map(([k, t]) => line(k, `on ${k}`, NOW_S - 100 + t))));
    expect(chat.latestMessage?.channelKey).toBe(key);
  });

  it("never shows a line with a star, and shows the welcome without a readable line", () => {
    chat.receive(batch(line("world_g1_1", "a*b", NOW_S)));
    // The starred line is the only one received, and there is no older line to fall back on.
    expect(chat.latestMessage).toBeUndefined();
    setUtilityServices({ text: (key) => ({ chat_welcome: "Welcome" })[key] });
    expect(previewLine(chat.latestMessage, () => "")).toBe("Welcome");
  });

  // Of the 25 letters a to y the first 18, up to r, remain and are followed by three dots. The
  // name's angle brackets are escaped, so its colour tag shows as text instead of colouring the
  // line.
  it("cuts a 25-character line to 18 and escapes the sender's markup", () => {
    chat.receive(batch(line("guild_9", "abcdefghijklmnopqrstuvwxy", NOW_S, "u3", "<color=#f00>Bob</color>")));
    const rich = previewLine(chat.latestMessage, (c) => chat.channelTitle(c));
    expect(rich).toBe(
      "<b><color=#fae02a>[Guild]</color><color=#95caeb>&lt;color=#f00&gt;Bob&lt;/color&gt;: </color>abcdefghijklmnopqr...</b>",
    );
    expect(chat.latestMessage?.channel).toBe(ChatChannel.Guild);
  });
});

describe("the send cooldown", () => {
  it.each([
    [0, "10s"],
    [9.5, "1s"],
    [10, ""],
  ])("%s s after a world send: %j; the cross channel stays free", (after, text) => {
    // The module reads the clock through a closure over this variable, so raising it later moves
    // the time on.
    let now = 500;
    chat.deviceSeconds = () => now;
    chat.markSent("world");
    // The cooldown lasts 10 s and the rest is rounded up: after 9.5 s the remaining 0.5 s still
    // reads 1s, and at exactly 10 s the text is empty.
    now += after;
    expect([chat.cooldownText("world"), chat.cooldownText("cross")]).toEqual([text, ""]);
  });
});

describe("starting chat", () => {
  it.each([
    ["starts on the chat unlock", false, true],
    ["stays stopped on the unlock after a mute came while it waited", true, false],
  ])("locked at login: %s", (_name, muted, running) => {
    const events = EventManager.instance!;
    // Chat is still locked at this point, so the login leaves it stopped and waiting for the
    // unlock event.
    chat.afterLogin();
    expect(chat.isRunning).toBe(false);
    // The mute must come before the unlock, since the case is about one that arrives while chat
    // has not started yet.
    if (muted) events.emit(GameEvent.ChatBanned);
    events.emit(GameEvent.FeatureUnlocked, { featureId: GameProto.FeatureId.ChatView });
    expect(chat.isRunning).toBe(running);
  });

  it("ignores the unlock of another feature", () => {
    chat.afterLogin();
    EventManager.instance!.emit(GameEvent.FeatureUnlocked, { featureId: GameProto.FeatureId.Email });
    expect(chat.isRunning).toBe(false);
  });
});
