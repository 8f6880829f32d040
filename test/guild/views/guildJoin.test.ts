// Finding, joining and founding a guild, on the views over a guild module whose requests are
// stubbed: the name and notice rules and the typed power, the name entry's checks, the list row,
// the search view's repeat rule, refresh cool-down and joinable filter, the join detail's labels,
// grey looks and click order, and the create form's steppers, power units and order of checks.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameTime } from "../../../src/core/GameTime";
import { GameEvent } from "../../../src/core/GameEvent";
import { Localization } from "../../../src/core/content/Localization";
import { TextFilter } from "../../../src/core/TextFilter";
import type { Node } from "../../../src/engine/core/Node";
import { ButtonEventType } from "../../../src/engine/ui/Button";
import { BuiltinMaterialName } from "../../../src/engine/ui/builtinMaterials";
import { Label } from "../../../src/engine/ui/Label";
import { guildConfig } from "../../../src/guild/GuildConfig";
import { GuildModule, type GuildListPage, type GuildSettings } from "../../../src/guild/GuildModule";
import { GuildInfo } from "../../../src/guild/GuildRecords";
import { fakeTeam } from "../guildSurroundingsFakes";
import { GuildCreateView } from "../../../src/guild/views/GuildCreateView";
import { APPLY_FACE_PATH, GuildJoinDetailView } from "../../../src/guild/views/GuildJoinDetailView";
import {
  buildGuildCreateView,
  buildGuildJoinDetailView,
  buildGuildListItem,
  buildGuildNameEditView,
  buildGuildSearchView,
} from "../../../src/guild/views/GuildJoinViews.prefab";
import { setGuildJoinServices } from "../../../src/guild/views/guildJoinServices";
import {
  GUILD_CREATE_VIEW_KEY,
  GUILD_JOIN_DETAIL_VIEW_KEY,
  GUILD_SEARCH_VIEW_KEY,
} from "../../../src/guild/views/guildJoinViews";
import { GuildListItem } from "../../../src/guild/views/GuildListItem";
import { GuildNameEditView } from "../../../src/guild/views/GuildNameEditView";
import { GuildSearchView } from "../../../src/guild/views/GuildSearchView";
import {
  guildNameRefusal,
  guildNoticeRefusal,
  powerFieldText,
  readTypedPower,
} from "../../../src/guild/views/guildTextRules";
import { targetFramePath } from "../../../src/core/AssetComponent";
import { PropModule } from "../../../src/player";
import { GameProto } from "../../../src/proto";
import type { BaseView } from "../../../src/ui/BaseView";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../../ui/viewWorld";
import { levelRows, settle, setUpGuildViews, useLevelRows } from "./guildViewFixture";

const { GuildJoinMode: Mode, GuildApplyState, GuildApplyResult } = GameProto;

let world: ViewWorld;
let toasts: string[];
/**
 * Each openView() call is kept as its key and its argument list, so a test can also reach the
 * callbacks passed to a dialog.
 */
let opened: [string, unknown[]][];
let closed: string[];
/**
 * This copy is shallow and taken once when the module loads. The plain fields can be put back from
 * it, but the levels map is the same object in both and has to be emptied separately.
 */
const savedConfig = { ...guildConfig };
const rows = levelRows(3);
const TOAST_KEYS = [
  "guild_name_empty",
  "guild_name_format",
  "guild_name_empty_tips",
  "guild_notice_len_exceed",
  "guild_required_power_tip",
  "guild_input_empty_tips",
  "guild_input_name_tips",
  "guild_input_id_tips",
  "guild_refresh_later",
  "guild_join_already_apply_tip",
  "guild_join_full_tip",
  "guild_join_not_meet_condition_tip",
  "setting_panel_name_illegal",
  "common_net_error",
];

// Router calls are recorded instead of carried out, and the shared config, text table, services
// and module state get known values. The tests below count on these numbers, above all level 20,
// 100,000 power and VIP level 3 for the player.
beforeEach(() => {
  world = createViewWorld();
  setUpGuildViews();
  toasts = [];
  opened = [];
  closed = [];
  // A toast given as plain text is recorded as it is, anything else as JSON, so an unexpected form
  // shows up in a failing comparison.
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(
    (t) => void toasts.push(typeof t === "string" ? t : JSON.stringify(t)),
  );
  vi.spyOn(ViewRouter.instance, "openView").mockImplementation((key, ...args) => {
    opened.push([key, args]);
    return Promise.resolve(null);
  });
  vi.spyOn(ViewRouter.instance, "closeView").mockImplementation((key) => {
    closed.push(key);
    return Promise.resolve();
  });
  useLevelRows(rows);
  for (const [level, row] of rows) guildConfig.levels.set(level, row);
  // The options are ordered from the lowest up. The last power option, 100, is also the cap for
  // typed values, and power options count in units of 10,000 points.
  Object.assign(guildConfig, {
    requiredLevelOptions: [0, 10, 20],
    requiredPowerOptions: [0, 50, 100],
    createCost: 500,
    createVipLevel: 2,
    refreshCooldownSeconds: 30,
  });
  // These values set the limits for the join checks: a guild asking for level 21 or 200,000 power
  // is out of reach, one asking for level 12 or 30,000 power is not.
  fakeTeam({ level: 20, power: 100_000 });
  setGuildJoinServices({ vipLevel: () => 3, isEnglishChannel: () => false });
  // The end of the cool-down lives on the module singleton and not on the view, so it would carry
  // over from one test to the next unless cleared.
  GuildModule.instance.listRefreshEnd = 0;
  Object.assign(Localization.instance.textTable, {
    guild_require_no: "none",
    guild_level_desc: "lv",
    common_num_w: "w",
    common_million: "M",
    guild_required_level: "level {0}",
    guild_required_power: "power {0}",
    guild_required_vip_level_tips: "vip {0}",
    guild_refresh_cd: "{0}s",
    guild_join_switch_desc_0: "closed",
    guild_join_switch_desc_1: "join",
    guild_join_switch_desc_2: "approval",
    guild_join_apply: "apply",
    guild_join_already_apply: "applied",
    guild_join_member_reach_max: "full",
    guild_input_id: "id here",
    guild_input_name: "name here",
  });
  // The toasts read as their keys.
  for (const key of TOAST_KEYS) Localization.instance.textTable[key] = key;
});

afterEach(() => {
  vi.restoreAllMocks();
  setGuildJoinServices(null);
  // The saved copy shares this map, so Object.assign() alone would leave the test's level rows in
  // it.
  guildConfig.levels.clear();
  Object.assign(guildConfig, savedConfig);
  GuildModule.instance.listRefreshEnd = 0;
  disposeViewWorld();
});

/**
 * Only the id is required. guild() fills in the rest so that a plain spec is an open guild with
 * free places and no requirements, and each test names only what it changes.
 */
interface GuildSpec {
  readonly id: string;
  readonly name?: string;
  readonly joinMode?: GameProto.GuildJoinMode;
  readonly level?: number;
  readonly members?: number;
  readonly requiredLevel?: number;
  readonly requiredPower?: number;
  readonly applied?: boolean;
  readonly notice?: string;
  readonly exp?: number;
  readonly expFull?: boolean;
}

/** A guild record as a list or detail reply gives it (level 1 holds 20 members). */
function guild(spec: GuildSpec): GuildInfo {
  // Goes through the same apply() step with a reply message that a real record would use, so
  // 64-bit fields such as experience and power are given as bigint.
  return new GuildInfo().apply(
    new GameProto.GuildDetail({
      brief: new GameProto.GuildBrief({
        guildId: spec.id,
        name: spec.name ?? `g${spec.id}`,
        level: spec.level ?? 1,
        memberCount: spec.members ?? 5,
        styleId: 2,
        emblemId: 3,
        exp: BigInt(spec.exp ?? 40),
        expFull: spec.expFull ?? false,
      }),
      joinMode: spec.joinMode ?? Mode.Open,
      requiredLevel: spec.requiredLevel ?? 0,
      requiredPower: BigInt(spec.requiredPower ?? 0),
      notice: spec.notice ?? "",
    }),
    spec.applied ? GuildApplyState.Applied : GuildApplyState.NotApplied,
  );
}

/**
 * The cursors 7 and 8 differ from the initial 0, so a later request shows whether the view passed
 * them on. A null reply is replaced by an empty message, which means a page with no reply at all
 * has to be written out by hand.
 */
function page(guilds: GuildInfo[] | null, reply: GameProto.GuildListReply | null = null): GuildListPage {
  return { guilds, cursor: 7n, subCursor: 8n, reply: reply ?? new GameProto.GuildListReply() };
}

/**
 * Adds the built tree to the canvas, replaces closeSelf() and only then calls onShow(), so a close
 * during the show would be recorded too. The view stays in place afterwards, and closing is judged
 * by the calls made.
 */
async function show<T extends BaseView>(
  build: () => Node,
  type: new () => T,
  ...args: unknown[]
): Promise<T> {
  const root = build();
  world.canvas.addChild(root);
  const view = root.getComponent(type)!;
  vi.spyOn(view as BaseView, "closeSelf").mockResolvedValue(undefined);
  view.onShow(...args);
  await settle();
  return view;
}

/**
 * Emits the click event on the node itself, with no touch involved.
 */
function click(node: Node | null | undefined): void {
  node!.emit(ButtonEventType.CLICK);
}

/**
 * A button looks grey when all labels under it use the grey material. With no labels at all the
 * result is also true.
 */
function isGrey(node: Node): boolean {
  return node
    .getComponentsInChildren(Label)
    .every((l) => l.customMaterial?.name === BuiltinMaterialName.SpriteGray);
}

describe("the guild's text rules", () => {
  // Eight ideographs are the most a name may have, and the ninth gives the same message as an
  // empty name. The other refusals concern the kind of character: U+3400 is an ideograph too, but
  // lies below the accepted range.
  it.each([
    ["empty", "", "guild_name_empty"],
    ["eight ideographs", "一二三四五六七八", null],
    ["nine ideographs", "一二三四五六七八九", "guild_name_empty"],
    ["letters and digits", "Dawn42", null],
    ["a space", "Da wn", "guild_name_format"],
    ["an underscore", "Da_wn", "guild_name_format"],
    ["an ideograph outside U+4E00-U+9FA5", "晨\u3400", "guild_name_format"],
  ])("a name: %s", (_name, text, refusal) => {
    expect(guildNameRefusal(text)).toBe(refusal);
  });

  it("allows notices up to 60 units, the empty one included", () => {
    // The lengths 60 and 61 sit on either side of the limit.
    expect([
      guildNoticeRefusal(""),
      guildNoticeRefusal("x".repeat(60)),
      guildNoticeRefusal("x".repeat(61)),
    ]).toEqual([null, null, "guild_notice_len_exceed"]);
  });

  // The result is in units of 10,000 points. An English channel types millions, so 0.5 becomes 50
  // and 2 becomes 200, which is over the last option of 100 and refused. Elsewhere the digits are
  // taken as units directly, and 50.9w stops at the dot and gives 50. An empty field or the
  // no-requirement text changes nothing, while abc counts as 0.
  it.each([
    ["elsewhere, a whole number", "50", false, { kind: "set", value: 50 }],
    ["elsewhere, leading digits only", "50.9w", false, { kind: "set", value: 50 }],
    ["elsewhere, above the last option", "150", false, { kind: "refused" }],
    ["English, half a million", "0.5", true, { kind: "set", value: 50 }],
    ["English, one million", "1", true, { kind: "set", value: 100 }],
    ["English, two millions", "2", true, { kind: "refused" }],
    ["no leading digits read 0", "abc", false, { kind: "set", value: 0 }],
    ["the no-requirement text", "none", true, { kind: "keep" }],
    ["an empty field", "", false, { kind: "keep" }],
  ])("typed power: %s", (_name, text, english, expected) => {
    expect(readTypedPower(text, english, [0, 50, 100])).toEqual(expected);
  });

  // This is the reverse of reading: on an English channel 30 units are written as 0.3, which
  // readTypedPower() turns back into 30. Zero is written as the no-requirement text.
  it("writes the power field in the unit it reads", () => {
    expect([
      powerFieldText(0, true),
      powerFieldText(50, true),
      powerFieldText(30, true),
      powerFieldText(50, false),
    ]).toEqual(["none", "0.5", "0.3", "50"]);
  });
});

describe("the name entry", () => {
  it("refuses bad names before the text check, refuses what the check refuses and hands back the rest", async () => {
    // The check would accept everything, so the refusals of the first two names must come from the
    // local rules. The call count of 0 confirms that it was not asked.
    const check = vi.spyOn(TextFilter, "check").mockResolvedValue(true);
    const named: string[] = [];
    const view = await show(buildGuildNameEditView, GuildNameEditView, (n: string) => named.push(n), "旧名");
    expect(view.editBox!.string).toBe("旧名");
    for (const text of ["一二三四五六七八九", "a b"]) {
      view.editBox!.string = text;
      await view.onConfirm();
    }
    expect([toasts, check.mock.calls.length, named]).toEqual([
      ["guild_name_empty", "guild_name_format"],
      0,
      [],
    ]);

    // This answer serves one call only, after which the check accepts again for the last name.
    check.mockResolvedValueOnce(false);
    view.editBox!.string = "官方";
    await view.onConfirm();
    expect([toasts.at(-1), named, view.closeSelf]).toEqual([
      "setting_panel_name_illegal",
      [],
      view.closeSelf,
    ]);
    // A refused name leaves the dialog open so the player can correct it.
    expect(view.closeSelf).not.toHaveBeenCalled();

    view.editBox!.string = "一二三四五六七八";
    await view.onConfirm();
    expect(named).toEqual(["一二三四五六七八"]);
    expect(view.closeSelf).toHaveBeenCalledTimes(1);
  });

  it("runs one check at a time and never calls back on cancel", async () => {
    let release: (ok: boolean) => void = () => {};
    // The check stays pending until the test calls release(), which keeps the first confirmation
    // in progress for as long as needed.
    const check = vi
      .spyOn(TextFilter, "check")
      .mockImplementation(() => new Promise<boolean>((resolve) => (release = resolve)));
    const named: string[] = [];
    const view = await show(buildGuildNameEditView, GuildNameEditView, (n: string) => named.push(n));
    view.editBox!.string = "Dawn";
    // This call is not awaited, so the next lines run while the check is still open.
    const first = view.onConfirm();
    expect(view.confirmButton!.interactable).toBe(false);
    // The second press has to return by itself. If it waited for the pending check, this line
    // would hang, because release() comes after it.
    await view.onConfirm();
    release(true);
    await first;
    expect([check.mock.calls.length, named]).toEqual([1, ["Dawn"]]);

    const other = await show(buildGuildNameEditView, GuildNameEditView, (n: string) => named.push(n));
    other.editBox!.string = "Else";
    // The cancel path closes without calling back, so the list of names still holds only the one
    // from the first dialog.
    click(other.cancelButton!.node);
    expect(named).toEqual(["Dawn"]);
    expect(other.closeSelf).toHaveBeenCalled();
  });
});

describe("the guild list row", () => {
  it("shows the requirements, the fill and the applied mark, and opens a fetched detail only", async () => {
    const root = buildGuildListItem();
    world.canvas.addChild(root);
    await settle(1);
    const item = root.getComponent(GuildListItem)!;
    // 15,000 points are 1.5 units of 10,000, shown as 1.5w. A required level of 0 reads as none,
    // and level 1 gives the 20 in 7/20.
    const record = guild({ id: "11", requiredPower: 15_000, requiredLevel: 0, members: 7 });
    item.bind(record);
    expect([
      item.requiredPowerLabel!.string,
      item.requiredLevelLabel!.string,
      item.memberLabel!.string,
      item.appliedMark!.active,
    ]).toEqual(["power 1.5w", "level none", "7/20", false]);
    // The record is changed and bound again, since it is bind() that brings the mark up to date
    // here.
    record.applyState = GuildApplyState.Applied;
    item.bind(record);
    expect(item.appliedMark!.active).toBe(true);

    // The first fetch brings nothing, so no detail opens. The second opens the view with the
    // fetched record and not with the one the row was bound to.
    const fetch = vi.spyOn(GuildModule.instance, "fetchGuildDetail").mockResolvedValueOnce(null);
    await item.showDetail();
    expect(opened).toEqual([]);
    const detail = guild({ id: "11" });
    fetch.mockResolvedValueOnce(detail);
    await item.showDetail();
    expect(fetch).toHaveBeenLastCalledWith("11");
    expect(opened).toEqual([[GUILD_JOIN_DETAIL_VIEW_KEY, [detail]]]);
  });
});

describe("the guild search", () => {
  // New records are built on each call because the views change their apply state. For a player of
  // level 20 with 100,000 power only guilds 1 and 6 are joinable; the others are closed, full at
  // 20 of 20, or ask for too much power or too high a level.
  const listed = () => [
    guild({ id: "1", name: "Open" }),
    guild({ id: "2", name: "Shut", joinMode: Mode.Closed }),
    guild({ id: "3", name: "Full", members: 20 }),
    guild({ id: "4", name: "Strong", requiredPower: 200_000 }),
    guild({ id: "5", name: "Senior", requiredLevel: 30 }),
    guild({ id: "6", name: "Asks", joinMode: Mode.Approval }),
  ];

  async function openSearch(): Promise<{ view: GuildSearchView; list: ReturnType<typeof vi.spyOn> }> {
    // The page is built once here, so repeated requests in one test receive the same records.
    const list = vi.spyOn(GuildModule.instance, "fetchGuildList").mockResolvedValue(page(listed()));
    const view = await show(buildGuildSearchView, GuildSearchView);
    return { view, list };
  }

  it("shows the recommendation, filters it to the joinable guilds without fetching, and marks an application", async () => {
    const { view, list } = await openSearch();
    // The first request starts from cursors of 0, and the view then takes over the 7 and 8 that
    // came with the page.
    expect(list).toHaveBeenCalledWith(false, 0n, 0n);
    expect([view.shown.length, view.cursor, view.subCursor]).toEqual([6, 7n, 8n]);
    view.joinableToggle!.isChecked = true;
    expect(view.shown.map((g) => g.name)).toEqual(["Open", "Asks"]);
    // The filter works on the records already fetched, so toggling it costs no request.
    expect(list).toHaveBeenCalledTimes(1);

    // Guild 6 is second in the filtered list. It keeps its place there after the application is
    // marked, so an applied guild still passes the filter.
    EventManager.instance!.emit(GameEvent.GUILD_APPLY_STATE_CHANGED, "6", GuildApplyState.Applied);
    expect(view.shown[1].applyState).toBe(GuildApplyState.Applied);
    view.joinableToggle!.isChecked = false;
    expect(view.shown.length).toBe(6);
  });

  it("sends a search once for the same kind and text, checks the text by kind and sends it again after a refresh", async () => {
    const { view, list } = await openSearch();
    const search = vi.spyOn(GuildModule.instance, "searchGuilds").mockResolvedValue([guild({ id: "6" })]);
    view.searchBox!.string = "Asks";
    await view.search();
    await view.search();
    // Switching the kind there and back does not clear the memory of the last search. Three calls
    // with the same kind and text thus send one request.
    view.byIdToggle!.isChecked = true;
    view.byIdToggle!.isChecked = false;
    await view.search();
    expect(search.mock.calls).toEqual([[1, "Asks"]]);
    expect(view.shown.map((g) => g.guildId)).toEqual(["6"]);

    // Kind 2 searches by id and also changes the placeholder. The text is then checked by the rule
    // for that kind: 12a fails as an id and A sks fails as a name because of the space. None of
    // the refused texts is sent.
    view.byIdToggle!.isChecked = true;
    expect([view.searchBy, view.searchBox!.placeholder]).toEqual([2, "id here"]);
    view.searchBox!.string = "12a";
    await view.search();
    view.byIdToggle!.isChecked = false;
    view.searchBox!.string = "A sks";
    await view.search();
    view.searchBox!.string = "";
    await view.search();
    expect(toasts).toEqual(["guild_input_id_tips", "guild_input_name_tips", "guild_input_empty_tips"]);

    await view.refresh();
    const now = Math.floor(GameTime.instance.serverSeconds());
    // The refresh continues from the cursors of the last page instead of starting over.
    expect(list.mock.calls.at(-1)).toEqual([false, 7n, 8n]);
    // The cool-down is 30 seconds. One second less is accepted because the clock may tick between
    // the refresh and this reading.
    expect(GuildModule.instance.listRefreshEnd - now).toBeGreaterThanOrEqual(29);
    view.searchBox!.string = "Asks";
    // The text is the one that was sent first, but the refresh replaced the list in between, so it
    // has to go out again for a total of two requests.
    await view.search();
    expect(search).toHaveBeenCalledTimes(2);
  });

  it("refuses a refresh during the cool-down, and a reopened view shows the running countdown", async () => {
    // The end time is set before the view is built, as if an earlier view had started the
    // cool-down. 600 seconds keeps it running for the whole test.
    const end = Math.floor(GameTime.instance.serverSeconds()) + 600;
    GuildModule.instance.listRefreshEnd = end;
    const { view, list } = await openSearch();
    await view.refresh();
    // The single request is the one made on show. The refused refresh adds only the toast.
    expect([toasts, list.mock.calls.length]).toEqual([["guild_refresh_later"], 1]);
    expect(view.countdown!.expired).toBe(false);
    expect(view.countdown!.endSeconds).toBe(end);
  });

  it("tells a list without any reply from a refused one", async () => {
    const list = vi.spyOn(GuildModule.instance, "fetchGuildList").mockResolvedValue(page(null, null));
    // No reply at all is reported as a network error, and the view keeps its fetched list at null.
    list.mockResolvedValueOnce({ guilds: null, cursor: 0n, subCursor: 0n, reply: null });
    const view = await show(buildGuildSearchView, GuildSearchView);
    expect([toasts, view.fetched]).toEqual([["common_net_error"], null]);
    // Here a reply exists but brings no guilds. The view adds no toast of its own, and the
    // cool-down does not start, so the player can try again at once.
    list.mockResolvedValueOnce({
      guilds: null,
      cursor: 0n,
      subCursor: 0n,
      reply: new GameProto.GuildListReply(),
    });
    await view.refresh();
    expect([toasts.length, GuildModule.instance.listRefreshEnd]).toEqual([1, 0]);
  });
});

describe("the join detail", () => {
  // Each case gives the label, whether the button is grey and the toast for a press. An applied
  // guild reads applied in either mode. A full open guild reads full, whereas a full approval
  // guild still reads apply and gives the reason only when pressed.
  it.each([
    ["applied", { applied: true }, "applied", true, "guild_join_already_apply_tip"],
    ["full", { members: 20 }, "full", true, "guild_join_full_tip"],
    ["short of power", { requiredPower: 200_000 }, "join", true, "guild_join_not_meet_condition_tip"],
    ["short of level", { requiredLevel: 21 }, "join", true, "guild_join_not_meet_condition_tip"],
    [
      "an approval guild that is full",
      { members: 20, joinMode: Mode.Approval },
      "apply",
      true,
      "guild_join_full_tip",
    ],
    [
      "an approval guild that is applied to",
      { applied: true, joinMode: Mode.Approval },
      "applied",
      true,
      "guild_join_already_apply_tip",
    ],
    ["an open guild the player can join", {}, "join", false, null],
    ["an approval guild the player can apply to", { joinMode: Mode.Approval }, "apply", false, null],
  ] as const)(
    "%s: its label and look; a grey button still says why",
    async (_name, spec, label, grey, toast) => {
      const join = vi
        .spyOn(GuildModule.instance, "joinGuild")
        .mockResolvedValue([GuildApplyResult.NoResult, null]);
      const view = await show(buildGuildJoinDetailView, GuildJoinDetailView, guild({ id: "9", ...spec }));
      // The button stays interactable even when grey, because a press is what tells the player the
      // reason.
      expect([view.joinLabel!.string, isGrey(view.joinButton!.node), view.joinButton!.interactable]).toEqual([
        label,
        grey,
        true,
      ]);
      await view.join();
      // A blocked guild gives its toast and sends nothing. A joinable one sends one request, and
      // the answer without a result adds no toast here.
      expect([toasts, join.mock.calls.length]).toEqual(toast === null ? [[], 1] : [[toast], 0]);
    },
  );

  it("shows the labels, the notice or its default, the experience and the closed mark", async () => {
    const view = await show(
      buildGuildJoinDetailView,
      GuildJoinDetailView,
      guild({ id: "9", name: "Dawn", members: 4, exp: 50, requiredPower: 30_000, requiredLevel: 12 }),
    );
    // The notice is empty in this record, so the default text appears. 50 of the 100 experience
    // for level 1 gives a bar at 0.5, and 30,000 power reads as 3w.
    expect([
      view.nameLabel!.string,
      view.idLabel!.string,
      view.memberLabel!.string,
      view.noticeLabel!.string,
      view.expLabel!.string,
      view.expBar!.progress,
      view.requiredLevelLabel!.string,
      view.requiredPowerLabel!.string,
      view.closedNode!.active,
    ]).toEqual(["Dawn", "9", "4/20", "no notice", "50/100", 0.5, "level 12lv", "power 3w", false]);

    const shut = await show(
      buildGuildJoinDetailView,
      GuildJoinDetailView,
      guild({ id: "8", joinMode: Mode.Closed, expFull: true }),
    );
    // A closed guild hides the join area and shows its closed mark. With experience marked full
    // the bar stands at 1 even though the record holds only 40.
    expect([
      shut.closedNode!.active,
      shut.joinArea!.active,
      shut.expFullNode!.active,
      shut.expBar!.progress,
    ]).toEqual([true, false, true, 1]);
  });

  it("joins an open guild and goes to its map; an application marks the row; a failure unlocks the button", async () => {
    const join = vi.spyOn(GuildModule.instance, "joinGuild");
    const enter = vi.spyOn(GuildModule.instance, "enterGuildScene").mockResolvedValue();
    const events: unknown[][] = [];
    EventManager.instance!.on(
      GameEvent.GUILD_APPLY_STATE_CHANGED,
      (id, state) => events.push([id, state]),
      events,
    );

    // An answer without a result is a failure: the button can be used again, the view stays open
    // and the guild's map is not entered.
    join.mockResolvedValueOnce([GuildApplyResult.NoResult, null]);
    const failing = await show(buildGuildJoinDetailView, GuildJoinDetailView, guild({ id: "7" }));
    await failing.join();
    expect([failing.joinButton!.interactable, failing.closeSelf, enter.mock.calls.length]).toEqual([
      true,
      failing.closeSelf,
      0,
    ]);
    expect(failing.closeSelf).not.toHaveBeenCalled();

    // A pending answer means the application waits for approval. The view closes and the event
    // reports the new state for guild 6, which is how the search list hears of it, but the player
    // goes nowhere.
    join.mockResolvedValueOnce([GuildApplyResult.Pending, null]);
    const asking = await show(
      buildGuildJoinDetailView,
      GuildJoinDetailView,
      guild({ id: "6", joinMode: Mode.Approval }),
    );
    expect(targetFramePath(asking.joinBackground!)).toContain(APPLY_FACE_PATH);
    await asking.join();
    expect([events, enter.mock.calls.length]).toEqual([[["6", GuildApplyState.Applied]], 0]);
    expect(asking.closeSelf).toHaveBeenCalled();

    let entered: string[] = [];
    join.mockImplementationOnce(async () => [GuildApplyResult.Accepted, GuildModule.instance.data]);
    // Copies the list of closed views at the moment the map is entered. This proves the order,
    // since views closed only afterwards would be missing from the copy.
    enter.mockImplementationOnce(async () => void (entered = closed.slice()));
    const joining = await show(buildGuildJoinDetailView, GuildJoinDetailView, guild({ id: "5" }));
    // The press is not awaited yet, so the locked button can be seen while the request is under
    // way.
    const pressed = joining.join();
    expect(joining.joinButton!.interactable).toBe(false);
    await pressed;
    // The three views must be among those closed. Their order, and any others closed with them, do
    // not matter.
    expect(entered).toEqual(
      expect.arrayContaining([GUILD_SEARCH_VIEW_KEY, GUILD_JOIN_DETAIL_VIEW_KEY, GUILD_CREATE_VIEW_KEY]),
    );
    expect(joining.closeSelf).toHaveBeenCalled();
  });
});

describe("the create form", () => {
  async function openCreate(english = false): Promise<GuildCreateView> {
    // The channel is set before the form is built, since it decides the unit in which the power
    // field is shown and read.
    setGuildJoinServices({ isEnglishChannel: () => english });
    return show(buildGuildCreateView, GuildCreateView);
  }

  it("cycles the join mode, the level and the power both ways, wrapping", async () => {
    const view = await openCreate();
    expect([view.joinModeLabel!.string, view.requiredLevelLabel!.string, view.powerBox!.string]).toEqual([
      "closed",
      "none",
      "none",
    ]);
    // Each stepper starts on its first option, so one step back wraps to the last: level 20 and
    // approval. One step on from there wraps to the first again.
    click(view.levelPrevButton!.node);
    click(view.joinModePrevButton!.node);
    click(view.powerNextButton!.node);
    expect([view.requiredLevelLabel!.string, view.joinModeLabel!.string, view.powerBox!.string]).toEqual([
      "20",
      "approval",
      "50",
    ]);
    click(view.joinModeNextButton!.node);
    click(view.levelNextButton!.node);
    expect([view.joinModeLabel!.string, view.requiredLevel]).toEqual(["closed", 0]);
    expect([view.costLabel!.string, view.vipLabel!.string, view.powerUnitLabel!.string]).toEqual([
      "500",
      "vip 2",
      "w",
    ]);
  });

  it("reads millions on an English channel and sends the chosen option in power points", async () => {
    const view = await openCreate(true);
    const seen = [view.powerBox!.string];
    click(view.powerNextButton!.node);
    seen.push(view.powerBox!.string);
    // The options 50 and 100 appear as 0.5 and 1, because 100 units of 10,000 make a million.
    click(view.powerNextButton!.node);
    seen.push(view.powerBox!.string);
    expect([seen, view.powerUnitLabel!.string]).toEqual([["none", "0.5", "1"], "M"]);

    // 0.3 million is 30 units. That is not one of the options, yet it is accepted because a typed
    // value only has to stay within the last one.
    view.powerBox!.string = "0.3";
    view.onPowerTyped();
    expect([view.requiredPower, view.powerBox!.string]).toEqual([30, "0.3"]);
    // 1.5 million is 150 units and over the limit of 100. The former 30 stays, and the field is
    // rewritten from it, so text and value agree again.
    view.powerBox!.string = "1.5";
    view.onPowerTyped();
    expect([toasts, view.requiredPower, view.powerBox!.string]).toEqual([
      ["guild_required_power_tip"],
      30,
      "0.3",
    ]);

    vi.spyOn(PropModule.instance, "checkEnough").mockReturnValue(true);
    // The founding fails here on purpose, as only the arguments of the request matter.
    const create = vi.spyOn(GuildModule.instance, "createGuild").mockResolvedValue(null);
    view.guildName = "Dawn";
    await view.create();
    // The request carries points and not units: 30 times 10,000 is 300,000. The other values are
    // the ones the form starts with.
    expect(create.mock.calls[0][0]).toEqual<GuildSettings>({
      name: "Dawn",
      notice: "",
      styleId: 1,
      emblemId: 1,
      joinMode: Mode.Closed,
      requiredLevel: 0,
      requiredPower: 300_000,
    });
  });

  // Without the English unit 150 is read as 150 units directly, so it exceeds the cap just as 1.5
  // does in millions.
  it("refuses a typed 150 elsewhere and keeps the former value", async () => {
    const view = await openCreate();
    click(view.powerNextButton!.node);
    view.powerBox!.string = "150";
    view.onPowerTyped();
    expect([toasts, view.requiredPower, view.powerBox!.string]).toEqual([
      ["guild_required_power_tip"],
      50,
      "50",
    ]);
  });

  // The first case fails on both cost and VIP level but gives no toast from the form, which shows
  // that the cost check stops it before the VIP level is looked at. In the other cases the earlier
  // conditions hold, so the toast belongs to the condition under test.
  it.each([
    ["short of currency and VIP: only the currency check", false, 0, "Dawn", []],
    ["short of VIP", true, 1, "Dawn", ["vip 2"]],
    ["without a name", true, 3, "", ["guild_name_empty_tips"]],
  ])("checks cost, VIP level and name in that order: %s", async (_name, enough, vip, name, expected) => {
    const view = await openCreate();
    const check = vi.spyOn(PropModule.instance, "checkEnough").mockReturnValue(enough);
    // The level changes after the form has opened, so create() has to read it at the time of the
    // press.
    setGuildJoinServices({ vipLevel: () => vip });
    const create = vi.spyOn(GuildModule.instance, "createGuild");
    view.guildName = name;
    await view.create();
    expect([check.mock.calls[0], toasts, create.mock.calls.length]).toEqual([[1, 500], expected, 0]);
  });

  it("founds the guild under the waiting mask, closes the entry's views and goes to the guild's map", async () => {
    const view = await openCreate();
    vi.spyOn(PropModule.instance, "checkEnough").mockReturnValue(true);
    const waiting = vi.spyOn(ViewRouter.instance, "showWaiting").mockImplementation(() => {});
    const done = vi.spyOn(ViewRouter.instance, "hideWaiting").mockImplementation(() => {});
    const create = vi.spyOn(GuildModule.instance, "createGuild").mockResolvedValueOnce(null);
    const enter = vi.spyOn(GuildModule.instance, "enterGuildScene").mockResolvedValue();
    view.guildName = "Dawn";
    await view.create();
    // After a failed founding the mask has been shown and taken down once each, and nothing is
    // closed, so the player keeps the filled-in form.
    expect([waiting.mock.calls.length, done.mock.calls.length, enter.mock.calls.length, closed]).toEqual([
      1,
      1,
      0,
      [],
    ]);

    // Returning guild data counts as success. Only then are the views closed and the map entered.
    create.mockResolvedValueOnce(GuildModule.instance.data);
    await view.create();
    expect(closed).toEqual(
      expect.arrayContaining([GUILD_SEARCH_VIEW_KEY, GUILD_JOIN_DETAIL_VIEW_KEY, GUILD_CREATE_VIEW_KEY]),
    );
    expect([view.closeSelf, enter.mock.calls.length]).toEqual([view.closeSelf, 1]);
    expect(view.closeSelf).toHaveBeenCalled();
  });

  it("takes no second press while the founding runs", async () => {
    const view = await openCreate();
    vi.spyOn(PropModule.instance, "checkEnough").mockReturnValue(true);
    let answer: (data: null) => void = () => {};
    // The request hangs until answer() is called, so the second press falls inside the first one's
    // wait.
    const create = vi
      .spyOn(GuildModule.instance, "createGuild")
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    view.guildName = "Dawn";
    const first = view.create();
    expect(view.createButton!.interactable).toBe(false);
    await view.create();
    answer(null);
    await first;
    // One request went out in spite of two presses, and the button is released even though the
    // founding failed.
    expect([create.mock.calls.length, view.createButton!.interactable]).toEqual([1, true]);
  });

  it("takes the name, notice and emblem its dialogs hand back", async () => {
    const view = await openCreate();
    click(view.nameButtons[0].node);
    click(view.noticeButton!.node);
    click(view.emblemButton!.node);
    await settle(1);
    // Unpacks the three recorded openView() calls in click order and takes the first argument of
    // each, the callback. The clicks above must therefore stay in this sequence.
    const [[, [nameBack]], [, [noticeBack]], [, [emblemBack]]] = opened as [
      string,
      [(...a: unknown[]) => void],
    ][];
    // Calling the callbacks directly does what the dialogs do on confirming, without building
    // them. The form then updates its labels, hides the notice placeholder and stores the emblem
    // pair.
    nameBack("晨风");
    noticeBack("hi");
    emblemBack(4, 9);
    expect([
      opened.map(([key]) => key),
      view.nameLabel!.string,
      view.noticeLabel!.string,
      view.noticePlaceholder!.active,
      [view.styleId, view.emblemId],
    ]).toEqual([
      ["GuildNameEditView", "GuildNoticeEditView", "GuildEmblemEditView"],
      "晨风",
      "hi",
      false,
      [4, 9],
    ]);
  });
});
