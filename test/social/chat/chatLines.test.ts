// Chat's line rules: the channel keys, a delivered record made a line (tag, padding, the stamped
// sender, unreadable parts), the time stamps, the link rule and the escaping.
import { describe, expect, it } from "vitest";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { formatDate } from "../../../src/core/timeTexts";
import { ChatProto } from "../../../src/proto";
import { crossKeyOf, guildKeyOf, worldKeyOf } from "../../../src/social/chat/chatKeys";
import { ChatChannel, ChatMessage, OWN_STYLE, OTHER_STYLE } from "../../../src/social/chat/ChatMessage";
import { chatTimeStamp } from "../../../src/social/chat/chatTime";
import { useHeadlessClient } from "../../support/headlessClient";

// The calls below pass the channel, the own uid and the clock in as arguments, so no chat module
// has to be set up.
useHeadlessClient({ features: false });

const bytes = (t: string): Uint8Array => new TextEncoder().encode(t);

/**
 * Builds a record from readable parts. A string given as `json` goes in as raw bytes, which allows
 * malformed JSON, while other values are serialised first. Raw fields are spread last, so a passed
 * `text` replaces the encoded content.
 */
function record(
  fields: Partial<ChatProto.ChatRecord> & { json?: unknown; content?: string },
): ChatProto.ChatRecord {
  // Takes the two helper fields out, so that they do not reach the record's constructor.
  const { json, content, ...rest } = fields;
  return new ChatProto.ChatRecord({
    messageId: 1n,
    target: "world_3",
    sender: "u-other",
    time: 1000,
    text: bytes(content ?? "hello"),
    extra: typeof json === "string" ? bytes(json) : bytes(JSON.stringify(json ?? {})),
    ...rest,
  });
}

describe("channel keys", () => {
  // A cross group takes the place of the group id 4 and brings the v2 prefix, with the sub-group,
  // if there is one, set before it. A guild id of "0" counts as no guild, the same as an empty
  // one.
  it.each([
    ["zone only", { zoneId: 3, crossGroupId: 4, guildId: "" }, "world_3", "cross_4", ""],
    [
      "a world group",
      { zoneId: 3, crossGroupId: 4, guildId: "g9", worldGroup: "g1" },
      "world_g1_3",
      "cross_4",
      "guild_g9",
    ],
    [
      "a cross group",
      { zoneId: 3, crossGroupId: 4, guildId: "0", crossGroup: "7" },
      "world_3",
      "cross_v2_7",
      "",
    ],
    [
      "a cross group with a sub-group",
      { zoneId: 3, crossGroupId: 4, guildId: "", crossGroup: "7", crossSubGroup: "eu" },
      "world_3",
      "cross_v2_eu_7",
      "",
    ],
  ])("%s", (_name, facts, world, cross, guild) => {
    expect([worldKeyOf(facts), crossKeyOf(facts), guildKeyOf(facts.guildId)]).toEqual([world, cross, guild]);
  });
});

describe("a delivered record made a line", () => {
  // An index of 0 is treated like a missing one, and the tag then shows the server name unchanged.
  it.each([
    ["index 12 of S105", { serverName: "S105", serverIndex: 12 }, "[S1-12]"],
    ["no index", { serverName: "S105" }, "[S105]"],
    ["index 0", { serverName: "S105", serverIndex: 0 }, "[S105]"],
  ])("server tag with %s", (_name, json, tag) => {
    expect(ChatMessage.from(record({ json }), ChatChannel.Cross, "", "me").serverTag).toBe(tag);
  });

  // Two spaces are added for each character short of three: "a" gets four, an empty text gets six.
  it.each([
    ["abc", "abc"],
    ["ab", "ab  "],
    ["a", "a    "],
    ["", "      "],
  ])("pads %j to %j", (content, text) => {
    expect(ChatMessage.from(record({ content }), ChatChannel.World, "", "me").text).toBe(text);
  });

  it("is own by the stamped sender only: a forged uid in the JSON changes nothing", () => {
    // The JSON claims the player's own uid while the record was stamped with another sender.
    // Whether a line is own, and with it its style, must not depend on anything the sender can
    // write.
    const forged = ChatMessage.from(record({ sender: "u-other", json: { uid: "me" } }), 0, "", "me");
    expect([forged.isOwn, forged.senderUid, forged.style]).toEqual([false, "u-other", OTHER_STYLE]);
    const own = ChatMessage.from(record({ sender: "me", json: { uid: "someone" } }), 0, "", "me");
    expect([own.isOwn, own.style]).toEqual([true, OWN_STYLE]);
  });

  it("takes the stamped role id over the JSON's", () => {
    const m = ChatMessage.from(record({ custom: "me003", json: { roleId: "forged" } }), 2, "", "me");
    expect(m.roleId).toBe("me003");
  });

  // One part is broken in each case. The line must still be listed, since one bad record should
  // not cost the reader the channel.
  it.each([
    ["JSON that does not parse", { json: "{not json" }],
    ["JSON that is a list", { json: "[1,2]" }],
    ["content that is not UTF-8", { text: new Uint8Array([0xff, 0xfe, 0x41]) }],
  ])("lists a record with %s with empty fields and tells why", (_name, fields) => {
    const told: string[] = [];
    // The last argument is called with the part that could not be read; each case expects exactly
    // one such call.
    const m = ChatMessage.from(record(fields), ChatChannel.World, "", "me", (part) => told.push(part));
    expect(told).toHaveLength(1);
    expect(m.isOwn).toBe(false);
    // Holds for unreadable content too, because an empty text is padded to six spaces.
    expect(m.text.length).toBeGreaterThanOrEqual(3);
  });

  it("reads a field of the wrong type or length as empty, and an avatar address only when http or https", () => {
    const m = ChatMessage.from(
      record({
        json: { name: { b: 1 }, serverName: "x".repeat(65), avatarUrl: "javascript:alert(1)", avatar: "7" },
      }),
      0,
      "",
      "me",
    );
    // The object given as name and the 65-character server name both read as empty, which leaves
    // bare brackets as the tag. The avatar given as text becomes 0, and the address with a script
    // scheme is dropped.
    expect([m.senderName, m.serverTag, m.avatarUrl, m.avatar]).toEqual(["", "[]", "", 0]);
    const https = ChatMessage.from(record({ json: { avatarUrl: "https://a.example/p.png" } }), 0, "", "me");
    expect(https.avatarUrl).toBe("https://a.example/p.png");
  });

  it("marks a text with a star as masked", () => {
    expect(ChatMessage.from(record({ content: "a**b" }), 0, "", "me").isUnmasked).toBe(false);
  });
});

describe("time stamps", () => {
  const texts: Record<string, string> = { common_time_day: "d", common_time_before: "ago" };
  // Noon UTC on 10 January 2027; months count from 0 in Date.UTC.
  const now = Date.UTC(2027, 0, 10, 12, 0, 0);
  const MIN = 60_000;

  // A previous time of 0 stands for the first line of a channel. The threshold is 360,000 ms after
  // the predecessor: 359,000 gives no stamp. After days have passed the stamp counts them, and at
  // 8 days it is empty.
  it.each([
    ["5:59 after its predecessor", now - 10 * MIN, now - 10 * MIN + 359_000, false, ""],
    ["6:00 after its predecessor", now - 10 * MIN, now - 4 * MIN, false, "clock"],
    ["2 hours ago, first of its channel", 0, now - 120 * MIN, false, "clock"],
    ["3 days ago", 0, now - 3 * 1440 * MIN, false, "3dago"],
    ["3 days ago on a global edition", 0, now - 3 * 1440 * MIN, true, "3 d ago"],
    ["8 days ago", 0, now - 8 * 1440 * MIN, false, ""],
  ])("%s", (_name, previous, time, spaced, stamp) => {
    // Supplies the day and "ago" words, which are joined directly as "3dago" or with spaces when
    // the flag is set.
    setUtilityServices({ text: (key) => texts[key] });
    // "clock" is the line's local time of day.
    const expected = stamp === "clock" ? formatDate(time, "HH:mm") : stamp;
    // The expected clock text is formatted in the same local zone, so the case holds wherever it
    // runs.
    expect(chatTimeStamp(previous, time, now, spaced)).toBe(expected);
  });
});

