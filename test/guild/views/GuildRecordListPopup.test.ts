// The member record list: each show asks the module once and fills from the loaded event (rows in
// reply order, a refill replacing the rows), a reply that lands after the popup hid leaves it as it
// was, and showing it again asks again and listens again.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { GuildModule } from "../../../src/guild/GuildModule";
import { GuildMemberRecordItem } from "../../../src/guild/views/GuildMemberRecordItem";
import { GuildRecordListPopup } from "../../../src/guild/views/GuildRecordListPopup";
import { buildGuildRecordListPopup } from "../../../src/guild/views/GuildRecordListPopup.prefab";
import { GameProto } from "../../../src/proto";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../../ui/viewWorld";
import { joinGuild, Post, SELF_ID, settle, setUpGuildViews } from "./guildViewFixture";

const K = GameProto.GuildMemberActivityKind;
const S = GameProto.GuildMemberActivityState;

let world: ViewWorld;
/**
 * Counts the requests the popup makes. It goes back to 0 before each test, so an expected 2 means
 * two shows within that one test.
 */
let fetches: number;

beforeEach(() => {
  world = createViewWorld();
  setUpGuildViews();
  fetches = 0;
  // The replaced request resolves without emitting anything. Rows can therefore come only from the
  // event a test sends through loaded(), which keeps asking and filling two separate steps.
  vi.spyOn(GuildModule.instance, "fetchRecordList").mockImplementation(() => {
    fetches++;
    return Promise.resolve();
  });
  // The replies below draw their ids from this roster of three. Joining comes after
  // setUpGuildViews() and before a popup is built, so the guild data is in place by the time
  // onShow() runs.
  joinGuild({
    members: [
      { id: SELF_ID, post: Post.President },
      { id: "e", post: Post.Elite },
      { id: "m", post: Post.Member },
    ],
  });
});

// The guild module is a singleton, so the membership set up by joinGuild() has to be undone here,
// or the next test would start as a member.
afterEach(() => {
  vi.restoreAllMocks();
  GuildModule.instance.data.markLeft();
  disposeViewWorld();
});

/**
 * Attaches the prefab's tree to the canvas first and then calls onShow() by hand, since no router
 * opens the view here. The wait lets pending work finish before a test looks at the list.
 */
async function openPopup(): Promise<GuildRecordListPopup> {
  const root = buildGuildRecordListPopup();
  world.canvas.addChild(root);
  const view = root.getComponent(GuildRecordListPopup)!;
  view.onShow();
  await settle();
  return view;
}

/**
 * Builds one record per id, in argument order. A null id becomes a null record, cast past the
 * type, so that a test can put a hole in the reply.
 */
function reply(...ids: (string | null)[]): GameProto.GuildRecordListReply {
  return new GameProto.GuildRecordListReply({
    records: ids.map((id) =>
      id === null
        ? (null as unknown as GameProto.GuildMemberRecord)
        : new GameProto.GuildMemberRecord({
            playerId: id,
            statuses: [new GameProto.GuildActivityStatus({ kind: K.GuildBoss, state: S.Locked })],
          }),
    ),
  });
}

/**
 * Sends the loaded event directly, as the replaced request does not, then waits so that the rows
 * are laid out before they are read.
 */
async function loaded(r: GameProto.GuildRecordListReply): Promise<void> {
  EventManager.instance!.emit(GameEvent.GUILD_RECORD_LIST_LOADED, r);
  await settle();
}

/** The player ids of the rows shown, top to bottom. */
function shownIds(view: GuildRecordListPopup): string[] {
  // Component order need not match screen order, so rows are sorted by world height, largest y
  // first because y grows upwards. Inactive rows and rows without a record are dropped.
  return view.node
    .getComponentsInChildren(GuildMemberRecordItem)
    .filter((row) => row.node.activeInHierarchy && row.record)
    .sort((a, b) => b.node.worldPosition.y - a.node.worldPosition.y)
    .map((row) => row.record!.playerId);
}

describe("the member record list", () => {
  it("asks once on show and fills its rows from the loaded event, in reply order", async () => {
    const view = await openPopup();
    expect(fetches).toBe(1);
    expect(view.list!.count).toBe(0);
    // Four entries with a hole in third place give three rows, and the row after the hole moves
    // up: m, the player, e.
    await loaded(reply("m", SELF_ID, null, "e"));
    expect(view.list!.count).toBe(3);
    expect(shownIds(view)).toEqual(["m", SELF_ID, "e"]);
    const own = view.node
      .getComponentsInChildren(GuildMemberRecordItem)
      .find((r) => r.record?.playerId === SELF_ID)!;
    expect(own.ownMarker!.active).toBe(true);
    expect(own.nameLabel!.string).toBe(`name-${SELF_ID}`);
  });

  it("a later reply replaces the rows rather than adding to them", async () => {
    const view = await openPopup();
    await loaded(reply(SELF_ID, "e", "m"));
    // Three rows followed by a reply of one must leave one. Appending would give four.
    await loaded(reply("e"));
    expect(view.list!.count).toBe(1);
    expect(shownIds(view)).toEqual(["e"]);
  });

  it("ignores a reply after it hid, and asks and listens again when shown again", async () => {
    const view = await openPopup();
    await loaded(reply(SELF_ID, "e"));
    view.onHide();
    await loaded(reply("m"));
    // The reply for m arrived while the popup was hidden, so both the stored records and the row
    // count still come from the first reply.
    expect(view.records!.map((r) => r.playerId)).toEqual([SELF_ID, "e"]);
    expect(view.list!.count).toBe(2);

    // This shows the same instance again without rebuilding it. The second request and the row for
    // m prove that onShow() restores what onHide() took away.
    view.onShow();
    expect(fetches).toBe(2);
    await loaded(reply("m"));
    expect(shownIds(view)).toEqual(["m"]);
  });
});
