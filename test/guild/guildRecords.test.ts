// The guild's records and lookups without a world: names and digits, the server filter and the
// option lists of the constants row, the guild and member records as replies fill them, the post
// order, the texts of requirements and privileges, and the level-up tasks' cooldown and contribution.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigTableManager } from "../../src/core/content/ConfigTableManager";
import { setUtilityServices } from "../../src/core/utilityServices";
import { GuildConfig, guildConfig, parseOptionList } from "../../src/guild/GuildConfig";
import { isDigitsOnly, privilegeText } from "../../src/guild/GuildModule";
import { isValidGuildName } from "../../src/guild/guildRules";
import { GuildData, GuildInfo } from "../../src/guild/GuildRecords";
import { contributionFor, GuildUpTaskData } from "../../src/guild/GuildUpTaskData";
import { parseServerRanges } from "../../src/player/PayRestrictionGate";
import { GameProto, type TableProto } from "../../src/proto";
import { fakeRole } from "./guildSurroundingsFakes";

const { GuildPost, GuildPrivilegeKind } = GameProto;

/**
 * Texts the stubbed lookup can find. A key left out yields undefined, so a test that reaches a new
 * text must add its key here. The numbered keys end in the privilege kind, privilege id or
 * building id that they name.
 */
const TEXTS: Record<string, string> = {
  common_num_w: "万",
  guild_require_no: "无",
  guild_level_desc: "级",
  common_separator: "、",
  guild_privilege_desc_1: "成员上限：{0}",
  guild_privilege_desc_2: "解锁：{0}",
  guild_privilege_desc_3: "特权：{0}",
  guild_privilege_name_4: "商店",
  guild_privilege_name_5: "任务",
  resource_building_name_1: "b1",
  resource_building_name_2: "b2",
};

/**
 * Level 2 asks for 0 experience, so a ratio taken against it would divide by zero; the experience
 * test below relies on that row.
 */
const LEVELS = [
  { level: 1, memberLimit: 3, expToNext: 100 },
  { level: 2, memberLimit: 5, expToNext: 0 },
];

/**
 * Replaces the table source for the running test. A key absent from `rows` gives undefined, which
 * is how a test plays a table that was not loaded. The cast to never lets plain objects with only
 * a few columns stand in for full rows.
 */
function useTables(rows: Record<string, readonly object[]>): void {
  vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation((key: string) => rows[key] as never);
}

/**
 * Builds one entry of a guild reply. Power and offline time are 64-bit fields, hence the BigInt
 * conversion, which throws on a fraction: pass whole numbers only.
 */
function member(
  playerId: string,
  post: GameProto.GuildPost,
  power: number,
  lastOfflineTime = 0,
): GameProto.GuildMemberData {
  return new GameProto.GuildMemberData({
    playerId,
    name: `n${playerId}`,
    post,
    power: BigInt(power),
    lastOfflineTime: BigInt(lastOfflineTime),
  });
}

/**
 * The given brief fields are spread last, so they win over the defaults g1, G and level 1. An
 * empty member list is a case of its own, see the test of a detail without a list.
 */
function detail(
  members: GameProto.GuildMemberData[],
  brief: Partial<GameProto.GuildBrief> = {},
): GameProto.GuildDetail {
  return new GameProto.GuildDetail({
    brief: new GameProto.GuildBrief({ guildId: "g1", name: "G", level: 1, ...brief }),
    members,
  });
}

// The own player id is "me" throughout, and GuildData finds the own member record by it. A member
// built with another id is somebody else.
beforeEach(() => {
  setUtilityServices({ text: (key) => TEXTS[key] });
  fakeRole("me");
});

// The utility services are set through a plain setter, so restoring the spies would not remove
// them; they have to be reset separately.
afterEach(() => {
  setUtilityServices(null);
  vi.restoreAllMocks();
});

describe("guild names and ids", () => {
  // The accepted ideographs end at 龥, which is U+9FA5, so U+9FA6 is the first one beyond the
  // range. The digit in the sixth case is the full-width form, which is refused although it looks
  // like a 1.
  it.each([
    ["a1", true],
    ["公会名字", true],
    ["Ab9一龥", true],
    ["", false],
    ["a b", false],
    ["a１", false],
    ["a\u9FA6", false],
    ["名!", false],
  ])("isValidGuildName(%j) is %s", (text, valid) => {
    expect(isValidGuildName(text)).toBe(valid);
  });

  // A check by numeric conversion would not give these results: Number turns "" into 0 and " 12"
  // into 12, yet both are refused. Full-width digits are refused too.
  it.each([
    ["123", true],
    ["0", true],
    ["", false],
    ["12a", false],
    ["１２", false],
    [" 12", false],
  ])("isDigitsOnly(%j) is %s", (text, digits) => {
    expect(isDigitsOnly(text)).toBe(digits);
  });
});

describe("the guild constants", () => {
  // The predicate handed to load, answering for server 7. No ranges at all means no restriction,
  // and both ends of a range count. "1-5,7-9" passes through its second range, since 7 <= 7 and 7
  // <= 9.
  const server7 = (ranges: string): boolean => {
    const parsed = parseServerRanges(ranges);
    return parsed.length === 0 || parsed.some(([a, b]) => a <= 7 && 7 <= b);
  };

  // Switch and filter must both agree. In the last case 5-10 does contain server 7, but the switch
  // is 0 and the guild stays closed.
  it.each([
    ["", 1, true],
    ["1-5", 1, false],
    ["7", 1, true],
    ["1-5,7-9", 1, true],
    ["1-5,10-20", 1, false],
    ["5-10", 0, false],
  ])("filter %j with switch %s opens the guild on server 7: %s", (serverFilter, openSwitch, open) => {
    useTables({ GuildConst: [{ openSwitch, serverFilter }] });
    const config = new GuildConfig();
    config.load(server7);
    expect(config.isOpen).toBe(open);
  });

  // The predicate refuses every server, yet isOpen stays true: without a constants row the default
  // is not overwritten by the filter's answer.
  it("keeps the defaults without tables and skips non-numeric option parts", () => {
    useTables({});
    const config = new GuildConfig();
    config.load(() => false);
    expect([config.isOpen, config.requiredLevelOptions, config.maxLevel]).toEqual([true, [], 0]);
    // The dashes part the text into 0, 10, x, 20, " 30" and an empty end. The x is dropped, the
    // space before 30 does no harm, and the empty end is dropped too rather than read as 0.
    expect(parseOptionList("0-10-x-20- 30-")).toEqual([0, 10, 20, 30]);
  });

  it("indexes function units by kind and id, and hero points in table order", () => {
    useTables({
      GuildFunctionUnit: [
        { id: 11, kind: 16, mapId: 1, guildLevel: 1 },
        { id: 12, kind: 17, mapId: 1, guildLevel: 3 },
      ],
      GuildHeroPoint: [
        { id: 3, capacity: 2 },
        { id: 1, capacity: 4 },
      ],
      GuildLevel: LEVELS,
    });
    const config = new GuildConfig();
    config.load(() => true);
    expect(config.functionUnitRow(17, 12)?.guildLevel).toBe(3);
    // Both keys have to match. Unit 12 exists under kind 17, but asking with kind 0 finds nothing,
    // so zero is no wildcard on either side.
    expect([config.functionUnitRow(0, 12), config.functionUnitRow(17, 0)]).toEqual([undefined, undefined]);
    expect(config.functionUnitOnMap(1, 11)?.kind).toBe(16);
    // The ids keep the order of the rows, 3 before 1. Sorting them would change which point comes
    // first.
    expect(config.heroPointIds).toEqual([3, 1]);
    expect(config.maxLevel).toBe(2);
  });
});

describe("GuildInfo.apply", () => {
  // Zero grade and stars are read as unset and become 1 and 5. Among the plain members m1 leads
  // with power 900; m3 and m2 tie at 500, so offline time 200 goes before 100. The entry with an
  // unset post is recorded as a plain member, and its power of 1 puts it last.
  it("defaults grade and stars to 1 and 5, and sorts by post, then power, then the later offline time", () => {
    const info = new GuildInfo().apply(
      detail(
        [
          member("m1", GuildPost.Member, 900),
          member("e1", GuildPost.Elite, 10),
          member("v1", GuildPost.VicePresident, 5),
          member("m2", GuildPost.Member, 500, 100),
          member("m3", GuildPost.Member, 500, 200),
          member("p", GuildPost.President, 1),
          member("u", GuildPost.Unset, 1),
        ],
        { battleGrade: 0, battleStars: 0, exp: 12n },
      ),
    );
    expect([info.battleGrade, info.battleStars, info.exp]).toEqual([1, 5, 12]);
    expect(info.members.map((m) => m.playerId)).toEqual(["p", "v1", "e1", "m1", "m3", "m2", "u"]);
    expect(info.member("u")?.post).toBe(GuildPost.Member);
    expect(info.vicePresidentCount).toBe(1);
  });

  // Two vice presidents fill the posts. The second reply demotes v1 and leaves v2 out, so the
  // count has to be taken afresh from the new list; carried over, it would still block an
  // appointment.
  it("reuses the records of a shorter second reply, skips entries without an id, and recounts", () => {
    const info = new GuildInfo().apply(
      detail([
        member("p", GuildPost.President, 3),
        member("v1", GuildPost.VicePresident, 2),
        member("v2", GuildPost.VicePresident, 1),
      ]),
    );
    expect(info.vicePresidentsFull()).toBe(true);
    // Copies the list, since apply may change the array in place. The toBe checks below compare
    // object identity: a holder of a record sees the new post without fetching the record again.
    const first = info.members.slice();
    info.apply(
      detail([
        member("p", GuildPost.President, 3),
        member("", GuildPost.Elite, 9),
        member("v1", GuildPost.Elite, 2),
      ]),
    );
    expect(info.members).toHaveLength(2);
    expect(info.members[0]).toBe(first[0]);
    expect(info.members[1]).toBe(first[1]);
    expect(info.members[1].post).toBe(GuildPost.Elite);
    expect([info.vicePresidentCount, info.vicePresidentsFull()]).toEqual([0, false]);
  });

  // A repeated protobuf field cannot tell an absent list from an empty one, so an empty list is
  // taken as "not sent" and the members stay. Their vice presidents still count as 2, neither
  // cleared to 0 nor added up to 4.
  it("keeps the members of a detail without a list and counts their vice presidents", () => {
    const info = new GuildInfo().apply(
      detail([member("v1", GuildPost.VicePresident, 2), member("v2", GuildPost.VicePresident, 1)]),
    );
    info.apply(detail([], { name: "renamed" }));
    expect([info.name, info.members.length, info.vicePresidentCount]).toEqual(["renamed", 2, 2]);
    expect(info.vicePresidentsFull()).toBe(true);
  });

  // The two gaps differ: a null detail changes nothing, while a detail without a brief still
  // brings its own fields, such as the notice.
  it("leaves everything alone for a missing detail, and the brief's fields for a missing brief", () => {
    const info = new GuildInfo().apply(detail([], { name: "kept", level: 2 }));
    info.apply(null);
    info.apply(new GameProto.GuildDetail({ notice: "hi" }));
    expect([info.name, info.level, info.notice]).toEqual(["kept", 2, "hi"]);
  });
});

describe("the guild's texts and numbers", () => {
  // The power is divided by 10,000 and not rounded, so 12,345 keeps all its digits as 1.2345. Zero
  // means no requirement and gives the word for none instead of a number.
  it.each([
    [15_000, "1.5万"],
    [12_345, "1.2345万"],
    [0, "无"],
  ])("requiredPowerText of %s is %j", (requiredPower, text) => {
    const info = new GuildInfo();
    info.requiredPower = requiredPower;
    expect(info.requiredPowerText()).toBe(text);
  });

  it("shows the experience against its level row; no row gives no text and an empty bar", () => {
    useTables({ GuildLevel: LEVELS });
    // GuildInfo looks its level up in the shared guildConfig, not in a config of its own, so the
    // shared one must be loaded after the tables are stubbed.
    guildConfig.load(() => true);
    const info = new GuildInfo();
    info.exp = 40;
    // Experience stays 40 while the level changes. Level 1 gives 40 / 100 = 0.4, level 2 needs 0
    // and counts as full instead of dividing by zero, and level 9 has no row.
    const at = (level: number) => {
      info.level = level;
      return [info.expText(), info.expRatio()];
    };
    expect([at(1), at(2), at(9)]).toEqual([
      ["40/100", 0.4],
      ["40/0", 1],
      ["", 0],
    ]);
  });

  // The kind picks the sentence and decides how the values are read: as a plain number, as
  // building ids or as privilege ids. For ids, `value` comes first, then `extraValues`, joined by
  // the separator text. A kind without a sentence gives an empty string.
  it.each([
    [{ kind: GuildPrivilegeKind.Value, value: 30 }, "成员上限：30"],
    [{ kind: GuildPrivilegeKind.Buildings, value: 1, extraValues: [2] }, "解锁：b1、b2"],
    [{ kind: GuildPrivilegeKind.Privileges, value: 4, extraValues: [5] }, "特权：商店、任务"],
    [{ kind: 9, value: 1 }, ""],
    [{ kind: GuildPrivilegeKind.NoPrivilege, value: 1 }, ""],
  ])("privilegeText(%j) is %j", (privilege, text) => {
    expect(privilegeText(privilege)).toBe(text);
  });

  // The product is cut down, not rounded: 3 × 15,000 / 10,000 is 4.5 and counts 4, and 1 × 9,999 /
  // 10,000 counts 0.
  it("counts a donation's contribution in whole units of 1/10,000", () => {
    expect([contributionFor(3, 15_000), contributionFor(1, 9_999), contributionFor(0, 10_000)]).toEqual([
      4, 0, 0,
    ]);
  });

  it("counts the donation cooldown up from the last donation; a task never donated to is ready", () => {
    const tasks = new GuildUpTaskData();
    tasks.donateCooldownSeconds = 60;
    const rows: TableProto.GuildUpTaskRow[] = [
      { level: 1, taskId: 11, targetCount: 5, contributionRatio: 10_000 } as TableProto.GuildUpTaskRow,
      { level: 1, taskId: 12, targetCount: 3, contributionRatio: 10_000 } as TableProto.GuildUpTaskRow,
    ];
    tasks.load(rows, () => undefined);
    tasks.applyProgress(
      1,
      [
        new GameProto.GuildTaskProgress({ taskId: 11, progress: 5n }),
        new GameProto.GuildTaskProgress({ taskId: 99, progress: 1n }),
      ],
      new Map([[11, 1_000n]]),
    );
    // Progress is matched by task id. Task 11 reaches its target of 5 and is done; task 12 got no
    // entry and stays at 0, and the entry for 99, which has no row, does not disturb either.
    const [a, b] = tasks.tasksByLevel.get(1)!;
    expect([a.progress, a.done, a.lastDonateTime, b.progress, b.done]).toEqual([5, true, 1000, 0, false]);
    // At 1,030.5 there are 29.5 of the 60 seconds left, given as a whole 30. The result is not
    // held at zero: task 12 comes out far below it, so ready means zero or less, not exactly zero.
    expect(tasks.cooldownLeft(a, 1_030.5)).toBe(30);
    expect(tasks.cooldownLeft(a, 1_060)).toBe(0);
    expect(tasks.cooldownLeft(b, 1_000_000)).toBeLessThan(-999_000);
    // A donation time of 0 in a later reply does not wipe the known one; otherwise the running
    // cooldown would vanish.
    tasks.applyProgress(
      1,
      [new GameProto.GuildTaskProgress({ taskId: 11, progress: 5n })],
      new Map([[11, 0n]]),
    );
    expect(a.lastDonateTime).toBe(1000);
  });
});

describe("GuildData", () => {
  // The first reply only fills the data, so a listener hears nothing until the second one, which
  // updates the same guild object. An empty reply ends the membership without an event but leaves
  // the guild id readable, so test inGuild, not guildId, to learn whether the player is in a
  // guild.
  it("creates the guild without an event on the first reply and raises one on every later update", () => {
    const data = new GuildData();
    let updates = 0;
    data.onUpdated = () => updates++;
    const self = new GameProto.GuildSelf({ guildId: "g1", guildName: "G", post: GuildPost.Elite });
    data.apply(detail([member("me", GuildPost.Elite, 1)]), self);
    expect([data.inGuild, data.post, updates]).toEqual([true, GuildPost.Elite, 0]);
    const guild = data.guild;
    data.apply(detail([member("me", GuildPost.Elite, 1)]), self);
    expect([data.guild, updates]).toEqual([guild, 1]);
    // eslint-disable-next-line prefer-spread -- the record's own apply, not Function.prototype.apply
    data.apply(undefined, undefined);
    expect([data.inGuild, data.guildId, updates]).toEqual([false, "g1", 1]);
  });

  // updateGuild gets no self record, so the own post can only come from the entry with the id
  // "me". When the last reply lacks that entry, the post learned before stays Member rather than
  // falling back to unset.
  it("takes the own post from the own member record of an update, and keeps it when the record is missing", () => {
    const data = new GuildData();
    const self = new GameProto.GuildSelf({ guildId: "g1", guildName: "G", post: GuildPost.President });
    data.apply(detail([member("me", GuildPost.President, 1), member("v", GuildPost.Elite, 1)]), self);
    // The presidency handed over: the reply carries the guild only.
    data.updateGuild(detail([member("me", GuildPost.Member, 1), member("v", GuildPost.President, 1)]));
    expect([data.post, data.isPresident()]).toEqual([GuildPost.Member, false]);
    data.updateGuild(detail([member("v", GuildPost.President, 1)]));
    expect(data.post).toBe(GuildPost.Member);
  });

  // Outranking is strict: an equal post does not count. It is also separate from managing, as an
  // elite outranks plain members and still may not manage.
  it("tells posts apart: who manages, who presides, who outranks whom", () => {
    const data = new GuildData();
    data.post = GuildPost.VicePresident;
    expect([data.canManage(), data.isPresident()]).toEqual([true, false]);
    expect([
      data.outranks(GuildPost.Elite),
      data.outranks(GuildPost.VicePresident),
      data.outranks(GuildPost.President),
    ]).toEqual([true, false, false]);
    data.post = GuildPost.Elite;
    expect([data.canManage(), data.outranks(GuildPost.Member), data.outranks(GuildPost.Unset)]).toEqual([
      false,
      true,
      true,
    ]);
  });

  // Power arrives as a 64-bit value and is kept as a number, with 0 when it was not sent. Removing
  // an id that is not in the list changes nothing.
  it("skips applications without an id and drops a settled one", () => {
    const data = new GuildData();
    data.setApplications([
      new GameProto.GuildApplicationData({ playerId: "a", power: 5n }),
      new GameProto.GuildApplicationData({ playerId: "" }),
      new GameProto.GuildApplicationData({ playerId: "b" }),
    ]);
    expect(data.applications.map((a) => [a.playerId, a.power])).toEqual([
      ["a", 5],
      ["b", 0],
    ]);
    data.removeApplication("a");
    data.removeApplication("zz");
    expect(data.applications.map((a) => a.playerId)).toEqual(["b"]);
  });
});
