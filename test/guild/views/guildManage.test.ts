// The managing and levelling views on a small guild: the appoint dialog's choices and its one
// request, the manage view's steppers, typed power, save and applications tab, the rename and
// notice dialogs' order of checks, the level-up view's rows and remainder, the donation panel's
// amount and gain, the level-up popup's texts and the president's reward tip.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { targetFramePath } from "../../../src/core/AssetComponent";
import { EventManager } from "../../../src/core/EventManager";
import { GameTime } from "../../../src/core/GameTime";
import { GameEvent } from "../../../src/core/GameEvent";
import { Localization } from "../../../src/core/content/Localization";
import { TextFilter } from "../../../src/core/TextFilter";
import { ButtonEventType } from "../../../src/engine/ui/Button";
import type { Node } from "../../../src/engine/core/Node";
import { guildConfig } from "../../../src/guild/GuildConfig";
import { GuildModule, RED_DOT_TYPE_GUILD_APPLY } from "../../../src/guild/GuildModule";
import { TeamLevelConfig } from "../../../src/hero";
import type { GuildUpTaskEntry } from "../../../src/guild/GuildUpTaskData";
import { GUILD_POST_FULL_LOOK_PATH, GuildAppointView } from "../../../src/guild/views/GuildAppointView";
import { GuildDonatePanel } from "../../../src/guild/views/GuildDonatePanel";
import { GuildLevelUpgradeView } from "../../../src/guild/views/GuildLevelUpgradeView";
import {
  GuildApplicationItem,
  GuildManageTab,
  GuildManageView,
} from "../../../src/guild/views/GuildManageView";
import {
  buildGuildAppointView,
  buildGuildDonatePanel,
  buildGuildLevelUpgradeView,
  buildGuildManageView,
  buildGuildNoticeEditView,
  buildGuildRenameView,
  buildGuildUpTaskView,
} from "../../../src/guild/views/GuildManageViews.prefab";
import {
  donateBounds,
  donateGain,
  donateMax,
  donateMinus,
  donatePlus,
  donationsLeft,
  stepJoinMode,
  stepOptionIndex,
  upgradePrivilegeText,
} from "../../../src/guild/views/guildManageRules";
import { GuildNoticeEditView, GuildRenameView } from "../../../src/guild/views/GuildTextDialogs";
import {
  GuildUpTaskItem,
  GuildUpTaskView,
  PresidentRewardTipButton,
} from "../../../src/guild/views/GuildUpTaskView";
import { PropModule, RedDotManager } from "../../../src/player";
import { GameProto, TableProto } from "../../../src/proto";
import type { BaseView } from "../../../src/ui/BaseView";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../../ui/viewWorld";
import {
  joinGuild,
  levelRows,
  Post,
  SELF_ID,
  settle,
  setUpGuildViews,
  useLevelRows,
} from "./guildViewFixture";

/**
 * The wire enums are read off GameProto once, with the join mode shortened to Mode for the tables
 * below.
 */
const { GuildJoinMode: Mode, GuildApplyResult } = GameProto;

let world: ViewWorld;
let toasts: string[];
/**
 * A shallow copy is enough because the setup replaces the option arrays on guildConfig and never
 * edits them in place. It is taken at load time, before any test has changed a value.
 */
const savedConfig = { ...guildConfig };

// The world and the guild fixture are rebuilt for each test, and the toast list is replaced, so
// counts and toasts asserted in one test can't include those of another.
beforeEach(() => {
  world = createViewWorld();
  setUpGuildViews();
  toasts = [];
  // Toasts are recorded in the order they are raised and none is drawn. A toast that is not a
  // plain string is kept as JSON, so it still shows up in a comparison with the expected list.
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(
    (t) => void toasts.push(typeof t === "string" ? t : JSON.stringify(t)),
  );
  // guildConfig is changed in place because the views hold the same imported object. The short
  // option lists make the wrap-around and range cases reachable in one or two presses.
  Object.assign(guildConfig, {
    requiredLevelOptions: [0, 10, 20],
    requiredPowerOptions: [0, 1, 5, 10],
    applicationLimit: 20,
    renameCost: 200,
  });
  // Each text is short and distinct, so an assertion on a label or toast also proves which key was
  // used. The {0} and {1} places show the arguments and their order, as in "left 0 of 5".
  Object.assign(Localization.instance.textTable, {
    guild_require_no: "none",
    guild_required_power_tip: "power out of range",
    guild_apply_storage: "stored {0}",
    guild_appoint_desc: "post for {0}",
    guild_appoint_success: "appointed",
    guild_join_switch_desc_0: "closed",
    guild_join_switch_desc_1: "open",
    guild_join_switch_desc_2: "approval",
    guild_level_upgrade_desc: "left {0} of {1}",
    guild_level_upgrade_privilege: "level {0} privileges",
    guild_level_upgrade_task_desc: "give {0} of {1}",
    guild_level_upgrade_donate_limit: "no donations left",
    guild_level_upgrade_donate_lt_minimal: "too few",
    guild_name_empty: "name empty",
    guild_name_format: "name format",
    guild_notice_len_exceed: "notice too long",
    setting_panel_name_illegal: "illegal",
    common_net_error: "net error",
    common_tip_prop_not_enough: "not enough {0}",
    guild_fix_succ: "emblem fixed",
  });
});

// The spies go first, so the remaining clean-up runs against real methods. The guild data is a
// singleton that outlives the test, hence the explicit markLeft before the world is torn down.
afterEach(() => {
  vi.restoreAllMocks();
  Object.assign(guildConfig, savedConfig);
  GuildModule.instance.data.markLeft();
  disposeViewWorld();
});

/** Builds a view's prefab on the canvas, keeps it open when it closes itself, and shows it. */
async function show<T extends BaseView>(
  build: () => Node,
  type: new () => T,
  ...args: unknown[]
): Promise<T> {
  // The order matters here: the node joins the canvas before onShow runs, and closeSelf is
  // replaced before it too, so even a close during opening is only counted. The final settle lets
  // the promises started by onShow finish before the caller looks at labels and lists.
  const root = build();
  world.canvas.addChild(root);
  const view = root.getComponent(type)!;
  vi.spyOn(view as BaseView, "closeSelf").mockResolvedValue(undefined);
  view.onShow(...args);
  await settle();
  return view;
}

/**
 * Emits the click event on the node directly, with no touch or hit test involved. A missing node
 * throws here, so a button that the prefab lost fails the test instead of passing unnoticed.
 */
function click(node: Node | null | undefined): void {
  node!.emit(ButtonEventType.CLICK);
}

describe("the managing rules", () => {
  // With three options the valid indexes are 0 to 2, and -1 stands for no choice. That state needs
  // its own handling when stepping back: plain wrapping gives (-1 - 1 + 3) % 3 = 1, while the
  // expected answer is the last index, 2.
  it.each([
    ["none, next: the first", -1, 1, 0],
    ["none, previous: the last", -1, -1, 2],
    ["the last, next: the first", 2, 1, 0],
    ["the first, previous: the last", 0, -1, 2],
    ["a middle step", 1, 1, 2],
  ])("option index: %s", (_name, index, delta, expected) => {
    expect(stepOptionIndex(index, delta, 3)).toBe(expected);
  });

  // Together the four rows fix the cycle Closed, Open, Approval and back to Closed, whatever the
  // numeric values of the enum are.
  it.each([
    [Mode.Closed, -1, Mode.Approval],
    [Mode.Approval, 1, Mode.Closed],
    [Mode.Open, 1, Mode.Approval],
    [Mode.Open, -1, Mode.Closed],
  ])("join mode %i stepped by %i gives %i", (mode, delta, expected) => {
    expect(stepJoinMode(mode, delta)).toBe(expected);
  });

  // What is still missing from the target and what the player owns both limit the amount. At 95 of
  // 100 only 5 are missing, so minimum and maximum both drop from 10 and 50 to 5. With 37 owned
  // the maximum is 37; plus may stop on that uneven amount, but the max button stays on a whole
  // step and gives 30. With a maximum of 5 and a step of 10 no whole step fits, so the max button
  // gives the minimum.
  it.each([
    // name, row, target, progress, owned, [min, max, step], plus sequence from min, max button
    ["95 of 100, rows 10 to 50", { minCount: 10, maxCount: 50, step: 10 }, 100, 95, 200, [5, 5, 10], [5], 5],
    [
      "37 owned, step 10",
      { minCount: 10, maxCount: 50, step: 10 },
      100,
      0,
      37,
      [10, 37, 10],
      [20, 30, 37, 37],
      30,
    ],
    ["a maximum below the step", { minCount: 1, maxCount: 5, step: 10 }, 100, 0, 100, [1, 5, 10], [5], 1],
    ["step 0 counts as 1", { minCount: 1, maxCount: 3, step: 0 }, 100, 0, 100, [1, 3, 1], [2, 3], 3],
    [
      "a minimum above the maximum: the minimum only",
      { minCount: 10, maxCount: 5, step: 1 },
      100,
      0,
      100,
      [10, 10, 1],
      [10],
      10,
    ],
  ])("donation bounds: %s", (_name, row, target, progress, owned, [min, max, step], pluses, maxAmount) => {
    const bounds = donateBounds(row, target, progress, owned);
    expect(bounds).toEqual({ min, max, step });
    let amount = bounds.min;
    const seen: number[] = [];
    // Each pass feeds the last result back into donatePlus and records it, so the list is a run of
    // presses. Repeated values at its end, such as 37, 37, show that a press at the maximum
    // changes nothing.
    for (const _ of pluses) seen.push((amount = donatePlus(amount, bounds)));
    expect(seen).toEqual(pluses);
    // The lower end is checked for every row: minus at the minimum stays there, even where the
    // step is larger than the minimum.
    expect(donateMinus(bounds.min, bounds)).toBe(bounds.min);
    expect(donateMax(bounds)).toBe(maxAmount);
  });

  // With a cap of 100 and 80 already earned, 20 is left. A gain of 30 is cut to 20 and marked
  // capped, while a gain of exactly 20 fits and is not marked. At 120 earned the rest would be -20
  // and is shown as 0. A cap of 0 means no limit, not that nothing may be earned.
  it.each([
    ["over the cap: what is left of the day", 30, 100, 80, { capped: true, shown: 20 }],
    ["the day already past the cap", 30, 100, 120, { capped: true, shown: 0 }],
    ["within the cap", 20, 100, 80, { capped: false, shown: 20 }],
    ["no cap known", 30, 0, 80, { capped: false, shown: 30 }],
  ])("gain: %s", (_name, gain, cap, daily, expected) => {
    expect(donateGain(gain, cap, daily)).toEqual(expected);
  });

  // Five allowed and seven made must give 0 and not -2. In the privilege text the second grey and
  // the second red tag keep their colours, so a replacement of all matches would break the
  // expected string; the outline wraps the whole text once.
  it("counts the donations left down to 0, and swaps the first grey and red of a privilege text only", () => {
    expect([donationsLeft(5, 7), donationsLeft(5, 2)]).toEqual([0, 3]);
    expect(
      upgradePrivilegeText(
        "<color=#4F5E68>a</color><color=#4F5E68>b</color><color=#EC4C48>c</color><color=#EC4C48>d</color>",
      ),
    ).toBe(
      "<outline color=black width=2><color=#FFFFFF>a</color><color=#4F5E68>b</color><color=#24C953>c</color><color=#EC4C48>d</color></outline>",
    );
  });
});

describe("the appoint view", () => {
  // Two vice presidents fill that post, which is what makes the full mark appear for the others.
  // Dropping one of them, as a later test does, frees a seat.
  const twoVices = [
    { id: SELF_ID, post: Post.President },
    { id: "v1", post: Post.VicePresident },
    { id: "v2", post: Post.VicePresident },
    { id: "e1", post: Post.Elite },
    { id: "m1", post: Post.Member },
  ];

  // Opens the dialog for one member of this guild. The stubbed request answers with the guild
  // data, which the view takes as success; a null answer stands for a refusal. The spy must be in
  // place before a confirm, as it replaces the method on the shared module.
  async function appointFor(id: string, transfer = false) {
    joinGuild({ members: twoVices });
    const appoint = vi.spyOn(GuildModule.instance, "appoint").mockResolvedValue(GuildModule.instance.data);
    const callback = vi.fn();
    const member = GuildModule.instance.data.member(id)!;
    const view = await show(buildGuildAppointView, GuildAppointView, member, transfer, callback);
    return { view, appoint, callback };
  }

  // The seat count alone does not decide the full mark. For v1 both seats are taken as well, but
  // one of them is his own, so the choice stays selectable; its button is off only because it is
  // already selected.
  it.each([
    // name, member, [full mark and look, vice button enabled], [vice selected, elite selected]
    ["a member: the vice-president seats are full, nothing selected", "m1", [true, false], [false, false]],
    ["an elite: the seats are full, the elite selected", "e1", [true, false], [false, true]],
    ["a vice president himself: selected, without the full mark", "v1", [false, false], [true, false]],
  ])("%s", async (_name, id, [full, viceEnabled], selected) => {
    const { view } = await appointFor(id);
    const [vice, elite] = view.options;
    expect([vice.post, elite.post]).toEqual([Post.VicePresident, Post.Elite]);
    // The mark and the button's picture are compared with the same flag, so the two can't drift
    // apart.
    expect([
      vice.fullMark!.active,
      targetFramePath(vice.buttonSprite!) === `${GUILD_POST_FULL_LOOK_PATH}/spriteFrame`,
    ]).toEqual([full, full]);
    // These are two different states. Selectable follows from the free seats, while interactable
    // also turns off for the current selection: v1 gives interactable false with selectable true.
    expect([vice.button!.interactable, vice.selectable]).toEqual([viceEnabled, !full]);
    expect([vice.selected, elite.selected]).toEqual(selected);
    // A selected choice cannot be clicked again; the other one can.
    expect(elite.button!.interactable).toBe(!selected[1]);
    expect(view.descText!.string).toBe(`post for name-${id}`);
  });

  it("a member's confirm sends the post Member; a tap outside sends nothing", async () => {
    // The first opening is checked before the second one is made, because both spy on the same
    // method of the same module.
    const outside = await appointFor("m1");
    outside.view.onClickEmpty();
    expect(outside.appoint).not.toHaveBeenCalled();
    const { view, appoint, callback } = await appointFor("m1");
    // Nothing is selected at this point, and that is a valid answer: no selected post is sent as
    // Member. The settle is needed because the toast and the callback come only after the request
    // has resolved.
    click(view.confirmButton!.node);
    await settle();
    expect(appoint).toHaveBeenCalledWith("m1", Post.Member);
    expect([toasts, callback.mock.calls.length]).toEqual([["appointed"], 1]);
  });

  it("an elite's vice-president choice deselects the elite, a second click does nothing, and the tap outside sends it once", async () => {
    // Without v2 one vice-president seat is free, so the elite can be given that choice. The
    // request is set to answer null, the refusal case.
    joinGuild({ members: twoVices.filter((m) => m.id !== "v2") });
    const appoint = vi.spyOn(GuildModule.instance, "appoint").mockResolvedValue(null);
    const view = await show(
      buildGuildAppointView,
      GuildAppointView,
      GuildModule.instance.data.member("e1")!,
      false,
    );
    const [vice, elite] = view.options;
    click(vice.button!.node);
    expect([vice.selected, elite.selected, view.selectedPost]).toEqual([true, false, Post.VicePresident]);
    // A click on the selected option must not toggle it off, since an empty selection would be
    // sent as Member and so demote the elite.
    click(vice.button!.node);
    expect(view.selectedPost).toBe(Post.VicePresident);
    // Unlike the member with nothing selected, a tap outside does send here, because a changed
    // selection is pending. The confirm that follows must find the request already used up.
    view.onClickEmpty();
    await view.onConfirm();
    await settle();
    // One request per opening; a refusal shows no success toast and runs no callback.
    expect(appoint.mock.calls).toEqual([["e1", Post.VicePresident]]);
    expect(toasts).toEqual([]);
  });

  it("transfer offers the presidency alone, selected, and a second confirm sends nothing more", async () => {
    const { view, appoint } = await appointFor("e1", true);
    // The same view is shown a second time with a plain object in place of a guild member. The
    // options are still a single one afterwards, so reopening doesn't add to those of the first
    // showing.
    view.onShow({ playerId: "e1", name: "<b>Eve</b>", post: Post.Elite }, true);
    // Another player's name adds no markup.
    expect(view.descText!.string).toBe("post for &lt;b&gt;Eve&lt;/b&gt;");
    expect(view.options.map((o) => [o.post, o.selected])).toEqual([[Post.President, true]]);
    // Both confirms start in the same turn, before the first answer can arrive. The view must
    // therefore note that it has sent before it first awaits; a flag set after the answer would
    // let two requests through.
    await Promise.all([view.onConfirm(), view.onConfirm()]);
    expect(appoint.mock.calls).toEqual([["e1", Post.President]]);
  });
});

describe("the manage view", () => {
  // The view reads the guild's fields when it opens, so they are set after joining and before
  // showing. The stored power counts single points while the view works in ten-thousands: 50,000
  // is held as 5. The stubbed fetch leaves the list of applications to each test.
  async function manage(selfPost: number = Post.President, requiredLevel = 10, requiredPower = 50_000) {
    joinGuild({ selfPost, notice: "" });
    Object.assign(GuildModule.instance.data.guild!, { requiredLevel, requiredPower, joinMode: Mode.Open });
    vi.spyOn(GuildModule.instance, "fetchApplications").mockResolvedValue();
    return show(buildGuildManageView, GuildManageView);
  }

  it("a president lands on the settings; a vice president on the applications, without a tab bar or the settings", async () => {
    const president = await manage();
    expect([president.tabIndex, president.settingsPanel!.active, president.tabBar!.active]).toEqual([
      GuildManageTab.Settings,
      true,
      true,
    ]);
    // The dot is set only after the president's view has opened, so the vice president's opening
    // on the applications tab is what must clear it.
    RedDotManager.instance.set(RED_DOT_TYPE_GUILD_APPLY, 1);
    const vice = await manage(Post.VicePresident);
    expect([
      vice.tabIndex,
      vice.settingsPanel!.active,
      vice.applicationsPanel!.active,
      vice.tabBar!.active,
    ]).toEqual([GuildManageTab.Applications, false, true, false]);
    // Hiding the tab bar is not the only barrier: a direct request for the settings tab is refused
    // for a vice president too.
    vice.selectTab(GuildManageTab.Settings);
    expect(vice.settingsPanel!.active).toBe(false);
    // The applications tab cleared the red dot; with no applications it shows the count over the limit and the hint.
    expect(RedDotManager.instance.get(RED_DOT_TYPE_GUILD_APPLY)).toBe(0);
    expect([vice.storageLabel!.string, vice.applicationsEmptyHint!.active]).toEqual(["stored 0/20", true]);
  });

  it("steps the join mode round both ways and shows its text", async () => {
    const view = await manage();
    // Starting from Open, two steps forward pass Approval and wrap to Closed; one step back from
    // there wraps the other way to Approval.
    view.stepJoinMode(1);
    view.stepJoinMode(1);
    expect([view.joinMode, view.joinModeLabel!.string]).toEqual([Mode.Closed, "closed"]);
    view.stepJoinMode(-1);
    expect([view.joinMode, view.joinModeLabel!.string]).toEqual([Mode.Approval, "approval"]);
  });

  it("a required level outside the options shows none; next takes the first, previous the last; unpressed it saves 0", async () => {
    // A level of 15 is not among 0, 10 and 20, so the index is -1. The first option, 0, is also
    // shown as "none", which is why the index is compared along with the label: the text alone
    // can't tell the two states apart.
    const next = await manage(Post.President, 15);
    expect([next.levelIndex, next.levelLabel!.string]).toEqual([-1, "none"]);
    expect(next.settings().requiredLevel).toBe(0);
    click(next.levelNextButton!.node);
    expect([next.levelIndex, next.levelLabel!.string]).toEqual([0, "none"]);
    const previous = await manage(Post.President, 15);
    click(previous.levelPrevButton!.node);
    expect([previous.levelIndex, previous.levelLabel!.string, previous.settings().requiredLevel]).toEqual([
      2,
      "20",
      20,
    ]);
  });

  // The view opens with power 5, from 50,000 stored, and the last option is 10, so 50 is out of
  // range. Text that matches the no-requirement label, or an empty box, keeps 5, while other text
  // without digits is read as 0. Only the refusal raises a toast.
  it.each([
    ["above the last option: refused, the old value back", "50", 5, "power out of range"],
    ["the no-requirement text: nothing changes", "none", 5, null],
    ["empty: nothing changes", "", 5, null],
    ["within the options: taken", "7", 7, null],
    ["no leading digits: 0, in range", "abc", 0, null],
  ])("typed power %s", async (_name, typed, power, toast) => {
    const view = await manage();
    view.powerBox!.string = typed;
    view.onPowerEdited();
    expect(view.requiredPower).toBe(power);
    // The box is rewritten after every edit, so it shows the power in force and not what was
    // typed; 0 appears as the no-requirement text.
    expect(view.powerBox!.string).toBe(power > 0 ? `${power}` : "none");
    expect(toasts).toEqual(toast === null ? [] : [toast]);
  });

  it("an accepted typed power leaves the index: the next press continues from it", async () => {
    const view = await manage(Post.President, 10, 10_000);
    // A stored 10,000 is power 1, found at index 1 of 0, 1, 5, 10. The typed 7 is no option and
    // leaves that index alone, so next moves to index 2 and the power goes from 7 down to 5.
    expect(view.powerIndex).toBe(1);
    view.powerBox!.string = "7";
    view.onPowerEdited();
    expect([view.requiredPower, view.powerIndex]).toEqual([7, 1]);
    click(view.powerNextButton!.node);
    expect([view.requiredPower, view.powerBox!.string]).toEqual([5, "5"]);
  });

  it("a fractional power shows its fraction and saves the same power; a failed save stays open, a success closes", async () => {
    // 15,000 is shown as 1.5, which is neither whole nor one of the options. Saving without an
    // edit must still send 15,000, so nothing may be rounded on the way in or out.
    const view = await manage(Post.President, 10, 15_000);
    expect(view.powerBox!.string).toBe("1.5");
    const modify = vi.spyOn(GuildModule.instance, "modifyGuild").mockResolvedValueOnce(null);
    await view.save();
    // The notice and the emblem's style and id are sent along unchanged, since the request carries
    // the guild's whole set of settings.
    expect(modify.mock.calls[0][0]).toEqual({
      notice: "",
      styleId: 2,
      emblemId: 4,
      joinMode: Mode.Open,
      requiredLevel: 10,
      requiredPower: 15_000,
    });
    expect([toasts, vi.mocked(view.closeSelf).mock.calls.length]).toEqual([["net error"], 0]);
    modify.mockResolvedValueOnce(GuildModule.instance.data);
    // The failed save must release the lock, or this retry would send nothing. Of the two saves
    // started together only one goes out, which makes two requests in total and a single close.
    await Promise.all([view.save(), view.save()]);
    expect([modify.mock.calls.length, vi.mocked(view.closeSelf).mock.calls.length]).toEqual([2, 1]);
  });

  it("an application row locks both buttons while handled and tells the view only when settled", async () => {
    const view = await manage();
    GuildModule.instance.data.setApplications([
      new GameProto.GuildApplicationData({
        playerId: "a1",
        level: 12,
        power: 3456n,
        player: new GameProto.RankPlayerBrief({ name: "Ann" }),
      }),
    ]);
    // Selecting the tab after the data is set draws the rows. Rows without an application are
    // skipped in the search below, so the one found is the row bound to a1.
    view.selectTab(GuildManageTab.Applications);
    await settle();
    const row = view.node.getComponentsInChildren(GuildApplicationItem).find((r) => r.application)!;
    expect([row.nameLabel!.string, row.levelLabel!.string, row.powerLabel!.string]).toEqual([
      "Ann",
      "Lv12",
      "3456",
    ]);
    const changed = vi.fn();
    EventManager.instance!.on(GameEvent.GUILD_APPLICATIONS_CHANGED, changed, changed);
    // The resolver is kept outside the promise so the test decides when the request is answered
    // and can look at the row while it is still waiting.
    let answer: (value: boolean) => void = () => {};
    const handle = vi
      .spyOn(GuildModule.instance, "handleApplication")
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // The call is deliberately not awaited yet: the locked buttons are visible only between
    // sending the request and its answer.
    const decided = row.decide(GuildApplyResult.Rejected);
    expect([row.agreeButton!.interactable, row.rejectButton!.interactable]).toEqual([false, false]);
    // An answer of false means the application was not handled. The row becomes usable again and
    // no change event is raised, so the list keeps it.
    answer(false);
    await decided;
    expect([row.agreeButton!.interactable, changed.mock.calls.length]).toEqual([true, 0]);
    // The stub removes the application before it answers, so the list is already empty when the
    // change event makes the view redraw its count as 0 of 20.
    handle.mockImplementationOnce(async () => {
      GuildModule.instance.data.removeApplication("a1");
      return true;
    });
    await row.decide(GuildApplyResult.Accepted);
    // The first argument is left out of the comparison; the guild id and the decision are what is
    // checked, for the failed try and the accepted one.
    expect(handle.mock.calls.map((c) => c.slice(1))).toEqual([
      ["g1", GuildApplyResult.Rejected],
      ["g1", GuildApplyResult.Accepted],
    ]);
    expect([changed.mock.calls.length, view.storageLabel!.string]).toEqual([1, "stored 0/20"]);
  });
});

describe("the rename and notice dialogs", () => {
  // Stands in for the text check, which is asynchronous, with a fixed verdict. The spy is returned
  // so a test can count its calls or change the verdict between two confirms.
  function filter(allowed = true) {
    return vi.spyOn(TextFilter, "check").mockResolvedValue(allowed);
  }

  it("without a free rename and without currency, the currency check comes before any name check", async () => {
    joinGuild();
    const check = filter();
    const enough = vi.spyOn(PropModule.instance, "checkEnough").mockReturnValue(false);
    const rename = vi.spyOn(GuildModule.instance, "renameGuild");
    // The rename dialog takes its callback first and the text to start with second. Without a free
    // rename the configured price of 200 is shown.
    const view = await show(buildGuildRenameView, GuildRenameView, vi.fn(), "");
    expect([view.costNode!.active, view.costLabel!.string]).toEqual([true, "200"]);
    await view.onConfirm();
    // Item 1 is the currency asked for. A failed check ends the confirm silently as far as the
    // view goes: no toast of its own, no text check and no request.
    expect(enough).toHaveBeenCalledWith(1, 200);
    expect([toasts, check.mock.calls.length, rename.mock.calls.length]).toEqual([[], 0, 0]);
  });

  // The length limit lies between eight and nine ideographs, and a name that is too long shares
  // its toast with an empty one. The spaces and underscores are refused by the format rule even in
  // short names.
  it.each([
    ["eight ideographs: renamed", "一二三四五六七八", [], true],
    ["nine ideographs: the empty name's toast", "一二三四五六七八九", ["name empty"], false],
    ["a space", "ab c", ["name format"], false],
    ["an underscore", "ab_c", ["name format"], false],
  ])("a free rename, %s", async (_name, text, expected, renamed) => {
    joinGuild();
    // The free rename is set before the dialog opens, because it decides whether the price is
    // shown. It must also keep the confirm from asking for currency at all.
    GuildModule.instance.data.guild!.freeRename = true;
    filter();
    const enough = vi.spyOn(PropModule.instance, "checkEnough");
    const rename = vi.spyOn(GuildModule.instance, "renameGuild").mockResolvedValue(GuildModule.instance.data);
    const callback = vi.fn();
    const view = await show(buildGuildRenameView, GuildRenameView, callback, "Dawn");
    expect([view.costNode!.active, view.editBox!.string]).toEqual([false, "Dawn"]);
    view.editBox!.string = text;
    await view.onConfirm();
    expect(enough).not.toHaveBeenCalled();
    expect(toasts).toEqual(expected);
    expect([rename.mock.calls.length, callback.mock.calls]).toEqual(renamed ? [1, [[text]]] : [0, []]);
  });

  it("a refused text or a failed rename keeps the dialog open and calls nothing back", async () => {
    joinGuild();
    vi.spyOn(PropModule.instance, "checkEnough").mockReturnValue(true);
    const check = filter(false);
    const rename = vi.spyOn(GuildModule.instance, "renameGuild").mockResolvedValue(null);
    const callback = vi.fn();
    const view = await show(buildGuildRenameView, GuildRenameView, callback);
    view.editBox!.string = "晨光";
    await view.onConfirm();
    // The first confirm stops at the refused text, so it sends nothing. With the verdict turned
    // round the second reaches the request, which fails; that is why two toasts stand against one
    // rename call.
    check.mockResolvedValue(true);
    await view.onConfirm();
    expect([toasts, rename.mock.calls.length, callback.mock.calls.length]).toEqual([
      ["illegal", "net error"],
      1,
      0,
    ]);
    // Both kinds of failure must turn the confirm button on again, or the player could not correct
    // the name and retry.
    expect([view.confirmButton!.interactable, vi.mocked(view.closeSelf).mock.calls.length]).toEqual([
      true,
      0,
    ]);
  });

  // The limit is inclusive: 60 passes and 61 is refused. An empty notice is valid, unlike an empty
  // name, because it is how a notice is cleared.
  it.each([
    ["60 units: handed back", "x".repeat(60), [], 1],
    ["61 units: refused", "x".repeat(61), ["notice too long"], 0],
    ["an empty notice: handed back", "", [], 1],
  ])("a notice of %s", async (_name, text, expected, calls) => {
    filter();
    const callback = vi.fn();
    const view = await show(buildGuildNoticeEditView, GuildNoticeEditView, callback, "old");
    view.editBox!.string = text;
    await view.onConfirm();
    expect([toasts, callback.mock.calls.length]).toEqual([expected, calls]);
  });

  it("cancel never calls back", async () => {
    const callback = vi.fn();
    const view = await show(buildGuildNoticeEditView, GuildNoticeEditView, callback, "old");
    click(view.cancelButton!.node);
    expect([callback.mock.calls.length, vi.mocked(view.closeSelf).mock.calls.length]).toEqual([0, 1]);
  });
});

describe("the level-up views", () => {
  // A fixed server time in seconds, so that cooldowns come out as exact numbers.
  const NOW = 1_000_000;

  // A task row with defaults that suit most cases; extra is spread last and so wins over them. The
  // contribution ratio counts in ten-thousandths: 10,000 means one contribution for each item
  // given.
  function taskRow(
    taskId: number,
    extra: Partial<TableProto.GuildUpTaskRow> = {},
  ): TableProto.GuildUpTaskRow {
    return new TableProto.GuildUpTaskRow({
      level: 1,
      taskId,
      targetCount: 100,
      itemId: 2,
      contributionRatio: 10_000,
      minCount: 10,
      maxCount: 50,
      step: 10,
      ...extra,
    });
  }

  // Prepares level 1 of three with its experience full, a daily limit and the donations already
  // made. It returns the live task entries, not copies, so a test can set progress or a last
  // donation time on them before it opens a view.
  function setUpTasks(limit: number, today: number, rows: TableProto.GuildUpTaskRow[]): GuildUpTaskEntry[] {
    const levels = levelRows(3);
    levels.get(1)!.dailyDonateLimit = limit;
    useLevelRows(levels);
    joinGuild({ level: 1, expFull: true });
    const module = GuildModule.instance;
    module.upTasks.donateCooldownSeconds = 60;
    module.upTasks.load(rows, (level) => levels.get(level));
    module.upTasks.todayDonateCount = today;
    // The clock stands still, so the remaining cooldown is simply 60 less the seconds since the
    // last donation.
    vi.spyOn(GameTime.instance, "serverSeconds").mockReturnValue(NOW);
    return module.upTasks.tasksByLevel.get(1)!;
  }

  function taskItems(view: GuildUpTaskView): GuildUpTaskItem[] {
    // Items with no entry bound to them are left out, so only rows that show a task are counted.
    return view.node.getComponentsInChildren(GuildUpTaskItem).filter((i) => i.entry !== null);
  }

  it("shows the next level's privileges, one row a task and the donations left (limit 5, 7 made: 0)", async () => {
    const [done, cooling, ready] = setUpTasks(5, 7, [taskRow(1), taskRow(2), taskRow(3)]);
    // One task for each state: 100 of 100 is done, a donation 20 seconds ago leaves 60 - 20 = 40
    // seconds to wait, and 30 of 100 is open.
    done.progress = 100;
    cooling.lastDonateTime = NOW - 20;
    ready.progress = 30;
    const view = await show(buildGuildUpTaskView, GuildUpTaskView, vi.fn());
    expect([view.titleLabel!.string, view.remainLabel!.string, view.privilegeList!.count]).toEqual([
      "level 2 privileges",
      "left 0 of 5",
      1,
    ]);
    // Sorting by task id makes the comparison independent of the order in which the view lists its
    // rows.
    const rows = taskItems(view).sort((a, b) => a.entry!.taskId - b.entry!.taskId);
    expect(
      rows.map((r) => [r.donateButton!.node.active, r.doneMarks[0].active, r.cooldownGroup!.active]),
    ).toEqual([
      [false, true, false],
      [true, false, true],
      [true, false, false],
    ]);
    expect([rows[1].cooldownLabel!.string, rows[1].counting, rows[2].progressLabel!.string]).toEqual([
      "40S",
      true,
      "30/100",
    ]);
    // The day's donations are spent: the ready task says so before any panel opens.
    const open = vi.spyOn(ViewRouter.instance, "openView");
    // The ready row raises the toast and the cooling row returns without one, so a single toast is
    // expected for the two calls.
    rows[2].onDonate();
    rows[1].onDonate();
    expect([toasts, open.mock.calls.length]).toEqual([["no donations left"], 0]);
  });

  it("a donation that does not level up redraws the rows; one that does closes the view and runs its callback", async () => {
    const [entry] = setUpTasks(5, 0, [taskRow(1)]);
    const callback = vi.fn();
    const view = await show(buildGuildUpTaskView, GuildUpTaskView, callback);
    const open = vi.spyOn(ViewRouter.instance, "openView").mockResolvedValue(null);
    const [row] = taskItems(view);
    row.onDonate();
    // The panel is not opened here. The test takes the callback that the row passed as the third
    // argument and calls it the way the panel would, with whether the guild levelled up.
    const handBack = open.mock.calls[0][2] as (levelledUp: boolean) => void;
    expect(open.mock.calls[0].slice(0, 2)).toEqual(["GuildDonatePanel", entry]);
    // The count changes before the hand-back, as the redraw reads it from the module: 5 less 1
    // leaves 4.
    GuildModule.instance.upTasks.todayDonateCount = 1;
    handBack(false);
    expect([view.remainLabel!.string, vi.mocked(view.closeSelf).mock.calls.length]).toEqual([
      "left 4 of 5",
      0,
    ]);
    handBack(true);
    await settle();
    expect([vi.mocked(view.closeSelf).mock.calls.length, callback.mock.calls.length]).toEqual([1, 1]);
  });

  it("shows no privileges when the next level's row is missing", async () => {
    setUpTasks(5, 0, [taskRow(1)]);
    // Level 3 is the last row of the table, so level 4 has none. The title is still built from the
    // number, while the privilege list must come out empty and not fail.
    GuildModule.instance.data.guild!.level = 3;
    const view = await show(buildGuildUpTaskView, GuildUpTaskView);
    expect([view.titleLabel!.string, view.privilegeList!.count]).toEqual(["level 4 privileges", 0]);
  });

  // Opens the donation panel for one task. Every value the panel works from is set before it is
  // shown, as the first amount and gain are computed on opening. A cap of 0 leaves the gain
  // unlimited.
  async function panel(
    owned: number,
    row: Partial<TableProto.GuildUpTaskRow>,
    progress = 0,
    cap = 0,
    daily = 0,
  ) {
    const [entry] = setUpTasks(5, 0, [taskRow(1, row)]);
    entry.progress = progress;
    vi.spyOn(PropModule.instance, "getCount").mockReturnValue(owned);
    vi.spyOn(TeamLevelConfig.instance, "levelRow").mockReturnValue({ guildContributionCap: cap } as never);
    GuildModule.instance.data.member(SELF_ID)!.dailyContribution = daily;
    const callback = vi.fn();
    const view = await show(buildGuildDonatePanel, GuildDonatePanel, entry, callback);
    return { view, callback, entry };
  }

  it("steps the amount between its bounds: 37 owned gives 10, 20, 30, 37 and max 30; 95 of 100 stays at 5", async () => {
    const { view } = await panel(37, {});
    // The presses give 20, 30, 37 and 37 again. The max button then goes down to 30, the highest
    // whole step, and minus from there gives 20.
    const amounts = [view.amount];
    for (let i = 0; i < 4; i++) {
      click(view.plusButton!.node);
      amounts.push(view.amount);
    }
    click(view.maxButton!.node);
    amounts.push(view.amount);
    click(view.minusButton!.node);
    amounts.push(view.amount);
    expect(amounts).toEqual([10, 20, 30, 37, 37, 30, 20]);
    expect(view.amountLabel!.string).toBe("20");
    // With 5 items missing, both bounds are 5, so plus and minus have no room to move.
    const nearlyDone = (await panel(200, {}, 95)).view;
    click(nearlyDone.plusButton!.node);
    click(nearlyDone.minusButton!.node);
    expect([nearlyDone.amount, nearlyDone.bounds.max]).toEqual([5, 5]);
  });

  it("caps the gain against the day's contribution, and greys the donation when too few are owned", async () => {
    // 30 items at 1 contribution each; the cap is 100 and 80 came today: 20 is left.
    const { view } = await panel(100, { minCount: 30, maxCount: 50 }, 0, 100, 80);
    expect([view.gainLabel!.string, view.cappedMark!.active]).toEqual(["20", true]);
    click(view.minusButton!.node);
    // Owning 3 is below the minimum of 10. The amount stays at that minimum, so the gain reads 10,
    // and only the disabled button shows that it can't be given.
    const few = (await panel(3, {})).view;
    expect([few.donateButton!.interactable, few.gainLabel!.string, few.cappedMark!.active]).toEqual([
      false,
      "10",
      false,
    ]);
    // Calling donate directly goes past the disabled button, so the method has to check the amount
    // owned by itself.
    await few.donate();
    expect(toasts).toEqual(["too few"]);
  });

  it("donates once at a time with its inputs off, then closes and hands the level-up back", async () => {
    const { view, callback, entry } = await panel(100, {});
    let answer: (value: boolean) => void = () => {};
    const donate = vi
      .spyOn(GuildModule.instance, "donate")
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const first = view.donate();
    // The second call must return before it reaches the module. Otherwise the stub would replace
    // the stored resolver, the first promise would never settle and the await below would hang.
    void view.donate();
    // Taps outside are turned off along with the button, so the panel can't be dismissed while its
    // request is still open.
    expect([view.donateButton!.interactable, view.clickEmptyEnabled]).toEqual([false, false]);
    answer(true);
    await first;
    expect(donate.mock.calls).toEqual([[entry.taskId, 10]]);
    expect([vi.mocked(view.closeSelf).mock.calls.length, callback.mock.calls]).toEqual([1, [[true]]]);
  });

  it("the popup shows both levels and the new level's texts in the popup's colours, or the empty hint", async () => {
    const levels = levelRows(3);
    // Only level 2 loses its privileges. The popup reads the row of the new level, so going from 1
    // to 2 shows the hint and going from 2 to 3 shows texts.
    levels.get(2)!.privileges = [];
    useLevelRows(levels);
    joinGuild();
    vi.spyOn(GuildModule.instance, "privilegeText").mockReturnValue(
      "<color=#4F5E68>a</color><color=#EC4C48>b</color>",
    );
    const none = await show(buildGuildLevelUpgradeView, GuildLevelUpgradeView, 1, 2);
    expect([none.oldLevelLabel!.string, none.newLevelLabel!.string, none.nameLabel!.string]).toEqual([
      "Lv.1",
      "Lv.2",
      "Dawn",
    ]);
    expect([none.emptyHint!.active, none.privilegeList!.node.active]).toEqual([true, false]);
    const some = await show(buildGuildLevelUpgradeView, GuildLevelUpgradeView, 2, 3);
    // The first grey becomes white and the first red becomes green, the same conversion as in the
    // rules test above.
    expect([some.emptyHint!.active, some.texts]).toEqual([
      false,
      ["<outline color=black width=2><color=#FFFFFF>a</color><color=#24C953>b</color></outline>"],
    ]);
  });

  it("the president's reward button shows its tip at the anchor, and nothing without one", async () => {
    setUpTasks(5, 0, [taskRow(1)]);
    const tip = vi.spyOn(ViewRouter.instance, "showTipBubble").mockResolvedValue(null);
    const view = await show(buildGuildUpTaskView, GuildUpTaskView);
    const button = view.node.getComponentInChildren(PresidentRewardTipButton)!;
    click(button.button!.node);
    // The content only has to be a string, since its wording depends on the reward; the target
    // must be the button's own anchor.
    expect(tip.mock.calls).toEqual([[{ target: button.anchor, content: expect.any(String) }]]);
    // The bubble needs an anchor to be placed at. With none the click has to end quietly, so the
    // call count stays at 1.
    button.anchor = null;
    click(button.button!.node);
    expect(tip).toHaveBeenCalledTimes(1);
  });
});
