// The guild's member rows: which avatars of the hall's rows take clicks (viewer post × member post ×
// own row × manage mode), the event a click raises, the online texts (a future offline time
// included), the row's texts and post icon; the compact card's post icon and name colour; the
// member record rows' status rows and online text.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { targetFramePath } from "../../../src/core/AssetComponent";
import { ButtonEventType } from "../../../src/engine/ui/Button";
import { Color } from "../../../src/engine/math/Color";
import { Localization } from "../../../src/core/content/Localization";
import { GameProto } from "../../../src/proto";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { GameTime } from "../../../src/core/GameTime";
import { GuildModule } from "../../../src/guild/GuildModule";
import { buildGuildMemberItem } from "../../../src/guild/views/GuildHallView.prefab";
import { GuildMemberCard } from "../../../src/guild/views/GuildMemberCard";
import { GuildMemberItem } from "../../../src/guild/views/GuildMemberItem";
import { GuildMemberRecordItem } from "../../../src/guild/views/GuildMemberRecordItem";
import {
  buildGuildMemberCard,
  buildGuildMemberRecordItem,
} from "../../../src/guild/views/GuildMemberRows.prefab";
import { onlineState } from "../../../src/guild/views/memberRows";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../../ui/viewWorld";
import { joinGuild, Post, SELF_ID, setUpGuildViews } from "./guildViewFixture";

let world: ViewWorld;

/**
 * Builds a fresh row at each call. Manage mode is set before bind, so that the binding already
 * sees it, and the member is looked up in the module's data, so joinGuild has to come first.
 */
function rowFor(playerId: string, manageMode = true): GuildMemberItem {
  const node = buildGuildMemberItem();
  const item = node.getComponent(GuildMemberItem)!;
  item.manageMode = manageMode;
  world.canvas.addChild(node);
  item.bind(GuildModule.instance.data.member(playerId));
  return item;
}

beforeEach(() => {
  world = createViewWorld();
  setUpGuildViews();
});

// The guild data is not cleared here. A test that reads members puts its own guild in place with
// joinGuild first.
afterEach(() => {
  vi.restoreAllMocks();
  disposeViewWorld();
});

describe("avatar clicks", () => {
  const all = [Post.President, Post.VicePresident, Post.Elite, Post.Member];
  // For each viewer post, the member posts whose avatars take clicks.
  const clickable: Record<number, number[]> = {
    [Post.President]: [Post.VicePresident, Post.Elite, Post.Member],
    [Post.VicePresident]: [Post.Elite, Post.Member],
    [Post.Elite]: [],
    [Post.Member]: [],
  };
  // A viewer reaches only posts below their own, and elites reach nobody although plain members
  // rank lower. Each case runs over one member of every post.
  it.each(all)("viewer post %i", (viewer) => {
    // A guild has one president, so when the viewer is the president, the other president in the
    // list becomes a plain member.
    const others = all.map((post, i) => ({
      id: `m${i}`,
      post: viewer === Post.President && post === Post.President ? Post.Member : post,
    }));
    joinGuild({ selfPost: viewer, members: [{ id: SELF_ID, post: viewer }, ...others] });
    for (const other of others) {
      // The second argument names the member's post in a failure, as one case checks several rows.
      expect(rowFor(other.id).isClickable, `member post ${other.post}`).toBe(
        clickable[viewer].includes(other.post),
      );
      // The same member without manage mode: the post alone does not make the avatar clickable.
      expect(rowFor(other.id, false).isClickable).toBe(false);
    }
    expect(rowFor(SELF_ID).isClickable).toBe(false);
  });

  // Equal posts do not reach each other, even though both may manage. The own-row rule cannot be
  // the cause here, since the ids differ.
  it("a second vice president's avatar takes no clicks from a vice president", () => {
    joinGuild({
      selfPost: Post.VicePresident,
      members: [
        { id: SELF_ID, post: Post.VicePresident },
        { id: "v2", post: Post.VicePresident },
      ],
    });
    expect(rowFor("v2").isClickable).toBe(false);
  });

  it("a click on a clickable avatar raises the selection with the row; on another row nothing", () => {
    joinGuild({
      members: [
        { id: SELF_ID, post: Post.President },
        { id: "e", post: Post.Elite },
      ],
    });
    const selected: GuildMemberItem[] = [];
    EventManager.instance!.on(GameEvent.GUILD_MEMBER_SELECTED, (item) => void selected.push(item), null);
    const elite = rowFor("e");
    const own = rowFor(SELF_ID);
    // The own avatar is clicked first, so an event wrongly raised by it would stand ahead of the
    // elite's row. The exact list also shows that one click raises one event.
    own.avatar!.node.emit(ButtonEventType.CLICK);
    elite.avatar!.node.emit(ButtonEventType.CLICK);
    expect(selected).toEqual([elite]);
  });
});

describe("the online state", () => {
  // The offline times are offsets in seconds from the server's present time. The last two cases
  // use the same future time and differ only in the flag that lets it show as text.
  it.each([
    ["online", { online: true, lastOfflineTime: 0 }, "online", false],
    ["offline a minute ago", { online: false, lastOfflineTime: -60 }, "1min ago", false],
    ["offline one second in the future: empty", { online: false, lastOfflineTime: 1 }, "", false],
    ["the record rows show the future time", { online: false, lastOfflineTime: 1 }, "1s later", true],
  ])("%s", (_name, state, text, future) => {
    // Read once and used both for the member and for the call, so the offset stays exact however
    // long the test takes. The absolute time is written after the spread, because it has to
    // replace the offset of the same name.
    const now = GameTime.instance.serverSeconds();
    const member = {
      playerId: "x",
      avatarId: 0,
      avatarUrl: "",
      frameId: 0,
      badgeId: 0,
      ...state,
      lastOfflineTime: now + state.lastOfflineTime,
    };
    expect(onlineState(member, now, future).text).toBe(text);
  });

  // The same online member is bound twice, so manage mode alone decides whether the label shows.
  it("the row shows the state in manage mode only", () => {
    joinGuild({
      members: [
        { id: SELF_ID, post: Post.President },
        { id: "m", post: Post.Member, online: true },
      ],
    });
    const managed = rowFor("m");
    expect(managed.onlineLabel!.node.active).toBe(true);
    expect(managed.onlineLabel!.string).toBe("online");
    expect(rowFor("m", false).onlineLabel!.node.active).toBe(false);
  });
});

describe("the row", () => {
  it("shows name, level, power, the own-row marker and the post icon of every post", () => {
    joinGuild({
      members: [
        { id: SELF_ID, post: Post.President, power: 1234.7 },
        { id: "m", post: Post.Member },
      ],
    });
    const own = rowFor(SELF_ID);
    // Power is cut, not rounded: 1234.7 shows as 1234, where rounding would give 1235.
    expect([own.nameLabel!.string, own.levelLabel!.string, own.powerLabel!.string]).toEqual([
      `name-${SELF_ID}`,
      "Lv30",
      "1234",
    ]);
    expect([own.ownMarker!.active, own.otherMarker!.active]).toEqual([true, false]);
    const other = rowFor("m");
    expect([other.ownMarker!.active, other.otherMarker!.active]).toEqual([false, true]);
    // The post's number is part of the icon's path, so each post needs an image under its own
    // number.
    expect(targetFramePath(other.postIcon!)).toBe(
      `System/Guild/Textures/guild_ic_zhiwei${Post.Member}/spriteFrame`,
    );
  });
});

describe("the compact member card", () => {
  it.each([
    ["a president shows the post icon, the own name colour", Post.President, SELF_ID, true, "#FAE02A"],
    ["a vice president shows the post icon", Post.VicePresident, "v", true, "#FFFFFF"],
    ["an elite shows none", Post.Elite, "e", false, "#FFFFFF"],
    ["a member shows none", Post.Member, "m", false, "#FFFFFF"],
  ])("%s", (_name, post, id, icon, colour) => {
    // Adds the second member only when it is not the player, who would otherwise stand in the list
    // twice.
    joinGuild({
      members: [{ id: SELF_ID, post: Post.President }, ...(id === SELF_ID ? [] : [{ id, post }])],
    });
    const node = buildGuildMemberCard();
    world.canvas.addChild(node);
    const card = node.getComponent(GuildMemberCard)!;
    card.bind(GuildModule.instance.data.member(id));
    expect(card.postIcon!.node.active).toBe(icon);
    // The special colour marks the player's own card and not a high post: the vice president has
    // the icon but keeps the white name.
    expect(card.nameLabel!.color).toEqual(Color.fromHex(colour));
    expect(card.guildLabel!.string).toBe("Dawn");
  });
});

describe("the member record rows", () => {
  const K = GameProto.GuildMemberActivityKind;
  const S = GameProto.GuildMemberActivityState;

  function recordRow(record: GameProto.GuildMemberRecord): GuildMemberRecordItem {
    const node = buildGuildMemberRecordItem();
    world.canvas.addChild(node);
    const item = node.getComponent(GuildMemberRecordItem)!;
    item.bind(record);
    return item;
  }

  /** Each status row's shown text, "" for a hidden row. */
  function statuses(item: GuildMemberRecordItem): string[] {
    return item.statusRows.map((row) => {
      if (!row.node.active) return "";
      if (row.progressLabel!.node.active) return row.progressLabel!.string;
      return row.textLabel!.node.active ? row.textLabel!.string : "?";
    });
  }

  // Runs after the outer beforeEach, so these two texts are added on top of what the view setup
  // has put into the table.
  beforeEach(() => {
    Object.assign(Localization.instance.textTable, {
      guild_member_info_status_lock: "locked",
      guild_member_info_status_unable: "unavailable",
    });
  });

  // Each kind has a fixed row: daily task, guild boss, guild battle. A lone boss status therefore
  // fills the middle row and the others stay hidden instead of moving up. The battle is first
  // locked, then unavailable, and the later entry wins.
  it.each([
    ["no statuses: no row", [], ["", "", ""]],
    ["only a locked boss: that row alone", [{ kind: K.GuildBoss, state: S.Locked }], ["", "locked", ""]],
    [
      "progress, unavailable, and a later status of a kind overwriting the first",
      [
        { kind: K.DailyTask, state: S.Progress, progress: [2, 5] },
        { kind: K.GuildBattle, state: S.Locked },
        { kind: K.GuildBattle, state: S.Unavailable },
      ],
      ["2/5", "", "unavailable"],
    ],
    ["a kind outside the three is skipped", [{ kind: 9, state: S.Locked }], ["", "", ""]],
  ])("%s", (_name, list, shown) => {
    joinGuild({
      members: [
        { id: SELF_ID, post: Post.President },
        { id: "m", post: Post.Member },
      ],
    });
    const record = new GameProto.GuildMemberRecord({
      playerId: "m",
      statuses: list.map((s) => new GameProto.GuildActivityStatus(s as GameProto.GuildActivityStatus)),
    });
    expect(statuses(recordRow(record))).toEqual(shown);
  });

  it("shows the relative text of a future offline time, the own-row marker, and no member parts for a stranger", () => {
    const now = GameTime.instance.serverSeconds();
    joinGuild({
      members: [
        { id: SELF_ID, post: Post.President },
        { id: "m", post: Post.Member, online: false, lastOfflineTime: now + 1 },
      ],
    });
    // The record carries only an id. Name, post and online time come from the guild's member list,
    // where the offline time lies one second ahead; these rows show it, unlike the hall's rows.
    const row = recordRow(new GameProto.GuildMemberRecord({ playerId: "m" }));
    expect(row.onlineLabel!.string).toBe("1s later");
    expect(row.postIcon!.node.active).toBe(true);
    expect(recordRow(new GameProto.GuildMemberRecord({ playerId: SELF_ID })).ownMarker!.active).toBe(true);
    // An id that is no longer in the guild has nothing to look up, so the name is empty and the
    // online text and post icon are hidden rather than left with old content.
    const stranger = recordRow(new GameProto.GuildMemberRecord({ playerId: "gone" }));
    expect([
      stranger.nameLabel!.string,
      stranger.onlineLabel!.node.active,
      stranger.postIcon!.node.active,
    ]).toEqual(["", false, false]);
  });
});
