// The handbook's views on the fixture: which buttons the detail views show and when a deposit is
// allowed, the store event's new states, a card's activation of one or of several members, the
// panel's heights and scroll target, the tab widths, the tab selection (all locked, the race of two
// loads), the attribute rows and lines, and the group title's colour.
import { afterEach, describe, expect, it, vi } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { director } from "../../../src/engine/core/Director";
import type { Node } from "../../../src/engine/core/Node";
import { setHandbookNeighbours } from "../../../src/hero/illustrated/handbookNeighbours";
import {
  buildAttrLine,
  buildAttrPanel,
  buildCard,
  buildMain,
  buildPanel,
} from "../../../src/hero/illustrated/illustrated.prefab";
import { IllustratedGroupData, IllustratedMember } from "../../../src/hero/illustrated/IllustratedData";
import {
  buttonsOf,
  canStoreGeneral,
  canStorePiece,
  IllustratedGroupActivePopup,
} from "../../../src/hero/illustrated/IllustratedDetailViews";
import { IllustratedModule } from "../../../src/hero/illustrated/IllustratedModule";
import {
  groupItemHeight,
  IllustratedMainView,
  qualityHex,
  sumAttributes,
  tabWidth,
} from "../../../src/hero/illustrated/IllustratedViews";
import { GameProto } from "../../../src/proto";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import {
  addHero,
  categoryReply,
  HERO_A,
  HERO_B,
  ok,
  piece,
  refused,
  S,
  startHandbookWorld,
  Sub,
  T,
} from "./illustratedKit";

// The kit spies on singletons that outlive a test, and its neighbours are set outside the mocks,
// so both resets are needed to keep one test's world out of the next.
afterEach(() => {
  vi.restoreAllMocks();
  setHandbookNeighbours(null);
});

/**
 * Builds a member without any table or module. The extra fields are assigned last, so they can
 * give it the ids that events and requests are matched by.
 */
function member(
  state: GameProto.IllustratedMemberState,
  times = 0,
  max = 1,
  extra: Partial<IllustratedMember> = {},
) {
  const m = new IllustratedMember();
  Object.assign(m, { state, depositTimes: times, maxDepositTimes: max, requiredCount: 1, ...extra });
  return m;
}

/**
 * Each round waits for a full turn of the event loop, so promise chains that start further loads
 * can finish. A single awaited promise would not cover a load that leads to another.
 */
async function flush(times = 20): Promise<void> {
  for (let i = 0; i < times; i++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Adds the root to the current scene and hands it back, so that a build and its mounting fit in
 * one expression.
 */
function mount(root: Node): Node {
  director.getScene()!.addChild(root);
  return root;
}

describe("the detail views' buttons and deposit rules", () => {
  // Beyond a member not obtained, which shows nothing, the rows follow the deposit count: storing
  // is offered while it is below the maximum, taking out once it is above 0. At 1 of 3 both
  // buttons show, at 3 of 3 only the take-out.
  it.each([
    ["not obtained", member(S.NotObtained), { store: false, takeOut: false, count: false }],
    ["3 levels, 1 deposited", member(S.PartlyStored, 1, 3), { store: true, takeOut: true, count: true }],
    ["3 levels, none deposited", member(S.Activated, 0, 3), { store: true, takeOut: false, count: true }],
    ["3 levels, all deposited", member(S.Deposited, 3, 3), { store: false, takeOut: true, count: true }],
    ["1 level, deposited", member(S.Deposited, 1, 1), { store: false, takeOut: true, count: true }],
    ["1 level, activated", member(S.Activated, 0, 1), { store: true, takeOut: false, count: true }],
  ])("%s", (_name, m, expected) => {
    // Compares the whole object, so an extra or a missing button flag fails as well.
    expect(buttonsOf(m)).toEqual(expected);
  });

  // An activated member needs an owned copy for the general deposit, and a chosen piece on top of
  // that for the piece deposit. Once a member is taken out or partly stored, the piece rule passes
  // with 0 owned and no piece while the general rule still wants a copy. A full member refuses
  // both, even with 5 owned.
  it.each([
    // state, times, max, owned, has piece: general, piece
    [S.Activated, 0, 1, 1, true, true, true],
    [S.Activated, 0, 1, 1, false, true, false],
    [S.Activated, 0, 1, 0, true, false, false],
    [S.TakenOut, 0, 1, 0, false, false, true],
    [S.PartlyStored, 1, 3, 1, false, true, true],
    [S.PartlyStored, 1, 3, 0, false, false, true],
    [S.Deposited, 1, 1, 5, true, false, false],
  ] as const)(
    "state %i, %i of %i, %i owned, piece %s",
    (state, times, max, owned, piece, general, pieceRule) => {
      // Both rules get the same member and count; only the piece rule is told whether a piece is
      // there.
      const m = member(state, times, max);
      expect([canStoreGeneral(m, owned), canStorePiece(m, owned, piece)]).toEqual([general, pieceRule]);
    },
  );
});

describe("a card", () => {
  // Owns both heroes whose cards are the targets of members 11 and 12, and logs the module in
  // before anything is fetched. The login comes after the world so that it runs against the spies.
  function cardWorld() {
    const w = startHandbookWorld();
    addHero(w, HERO_A, true);
    addHero(w, HERO_B, true);
    const module = IllustratedModule.instance;
    module.onLogin(null);
    return { w, module };
  }

  // The event's flag and the member's own deposit count pick the state together: stored at 2 of 3
  // is partly stored, stored at 3 of 3 or 1 of 1 is deposited, and a false flag at 0 is taken out.
  it.each([
    ["3 levels stored to 2", 3, 2, true, S.PartlyStored],
    ["3 levels stored to 3", 3, 3, true, S.Deposited],
    ["1 level stored", 1, 1, true, S.Deposited],
    ["a take-out", 3, 0, false, S.TakenOut],
  ] as const)("takes its state from the store event: %s", (_name, max, times, stored, expected) => {
    startHandbookWorld();
    const card = buildCard(mount(buildMain()));
    // Subtype 101 is the number of the first hero tab. Type, subtype, group and member id all have
    // to agree with the event.
    const m = member(S.Activated, times, max, { type: T.Hero, subtype: 101, groupId: 1, memberId: 11 });
    card.init(3, m);
    // Member 12 of the same group comes first: were the card to match on the group alone, its
    // state would already change here. The event carries no deposit count, so the count has to be
    // on the member beforehand.
    EventManager.instance!.emit(GameEvent.HandbookStored, T.Hero, 101, 1, 12, stored);
    expect(m.state).toBe(S.Activated);
    EventManager.instance!.emit(GameEvent.HandbookStored, T.Hero, 101, 1, 11, stored);
    expect(m.state).toBe(expected);
  });

  // The states of members 11 and 12 decide the popup. The last column is the number of members
  // activated together and scales the expected attribute sum.
  it.each([
    ["one activatable member opens the card popup", [S.CanActivate, S.Activated], "card", 1],
    [
      "two activatable members open the group popup with the summed attributes",
      [S.CanActivate, S.CanActivate],
      "group",
      2,
    ],
  ] as const)("%s", async (_name, states, popup, count) => {
    const { w, module } = cardWorld();
    // Queued before the fetch, which takes it; the activation reply is queued later so that it
    // meets the activation request.
    w.replies.push(
      categoryReply([
        {
          groupId: 1,
          members: [
            [11, states[0]],
            [12, states[1]],
          ],
        },
      ]),
    );
    await module.fetchCategory(T.Hero, Sub.HeroAttribute1);
    const group = module.data.findGroup(T.Hero, Sub.HeroAttribute1, 1)!;
    // Both popups are stubbed so that the test can see which one is asked for without opening
    // either.
    const cardPopup = vi.spyOn(ViewRouter.instance, "openIllustratedCardReward").mockResolvedValue(null);
    const groupPopup = vi.spyOn(ViewRouter.instance, "openIllustratedGroupActive").mockResolvedValue(null);
    const card = buildCard(mount(buildMain()));
    // The index 4 given here comes back as the first argument of the card popup.
    card.init(4, group.members[0]);
    w.replies.push(new GameProto.IllustratedActivateReply({ head: ok }));
    await card.onCard();
    const sent = w.sent.at(-1) as GameProto.HandbookActivateRequest;
    // The request is checked by group and type, since one tap activates the whole group and not
    // just the tapped member.
    expect([sent.groupId, sent.type]).toEqual([1, T.Hero]);
    if (popup === "card") {
      expect(cardPopup).toHaveBeenCalledWith(4, group.members[0]);
      expect(groupPopup).not.toHaveBeenCalled();
    } else {
      // The third argument is the summed list. Each member row gives 10 of attribute 1, so two
      // members make one entry of 20 and not two entries of 10.
      expect(groupPopup.mock.calls[0][2]).toEqual([{ attrId: 1, value: 10 * count, conditions: [] }]);
      expect(cardPopup).not.toHaveBeenCalled();
    }
  });

  it("sends nothing a second time while its activation is out, and opens the detail once activated", async () => {
    const { w, module } = cardWorld();
    w.replies.push(categoryReply([{ groupId: 1, members: [[11, S.CanActivate]] }]));
    await module.fetchCategory(T.Hero, Sub.HeroAttribute1);
    vi.spyOn(ViewRouter.instance, "openIllustratedCardReward").mockResolvedValue(null);
    const detail = vi.spyOn(ViewRouter.instance, "openIllustratedDetail").mockResolvedValue(null);
    const card = buildCard(mount(buildMain()));
    const m = module.data.findGroup(T.Hero, 101, 1)!.members[0];
    card.init(4, m);
    // Taken after the category fetch, so the difference below counts activation requests alone.
    const sentBefore = w.sent.length;
    // Not awaited yet, so that the second tap lands while the first request is still out. After an
    // await the first would be finished and the guard would not be reached.
    const first = card.onCard();
    void card.onCard();
    await first;
    expect(w.sent.length).toBe(sentBefore + 1);
    // Set by hand: no activation reply was queued, so the request was answered with null. The next
    // tap then has to take the detail path.
    m.state = S.Activated;
    await card.onCard();
    // The detail view takes the member first and the index second, the reverse of the card popup.
    expect(detail).toHaveBeenCalledWith(m, 4);
  });
});

describe("the sums and sizes", () => {
  it("sums activation attributes per id in first-seen order, keeping the last conditions", () => {
    // Attribute 5 occurs twice: 1 + 3 gives 4, it keeps its place ahead of attribute 1, and the
    // conditions of the second entry replace the empty list of the first.
    const c = [{ kind: 2, value: 1001 }];
    expect(
      sumAttributes([
        [{ attrId: 5, value: 1, conditions: [] }],
        [
          { attrId: 1, value: 2, conditions: [] },
          { attrId: 5, value: 3, conditions: c },
        ],
      ]),
    ).toEqual([
      { attrId: 5, value: 4, conditions: c },
      { attrId: 1, value: 2, conditions: [] },
    ]);
  });

  // Four members fit in a row. One row is 258 high and each further row adds 184, so 5 members
  // need two rows (442) and 9 need three (626).
  it.each([
    [1, 258],
    [4, 258],
    [5, 442],
    [9, 626],
  ])("a group of %i members is %i high", (n, h) => {
    expect(groupItemHeight(n)).toBe(h);
  });

  // Names up to 112 wide share the minimum width; a wider one gets 10 added. The padding does not
  // count at the boundary, so 112 stays 112 while 113 becomes 123.
  it.each([
    [60, 112],
    [112, 112],
    [113, 123],
    [200, 210],
  ])("a tab whose name is %i wide is %i wide", (label, width) => {
    expect(tabWidth(label)).toBe(width);
  });

  // There is no leading # because the rich-text title writes its own in front of the value.
  it("writes the title colour of a group as six lower-case hex digits", () => {
    startHandbookWorld();
    expect(qualityHex(GameProto.ItemQuality.Grade5)).toMatch(/^[0-9a-f]{6}$/);
  });
});

describe("the type panel", () => {
  it("lists groups with members, sizes them by rows of four and scrolls to the first activatable one", () => {
    const w = startHandbookWorld();
    addHero(w, HERO_A, true);
    addHero(w, HERO_B, true);
    // Built straight from the tables and handed to the panel, so no category request is involved.
    const tab = new IllustratedGroupData();
    tab.build(T.Hero, Sub.HeroAttribute1);
    const panel = buildPanel(mount(buildMain()));
    // Set before init, which works out the scroll target. The activatable member is the second of
    // group 1, yet the target is 0: it is the position of the group in the list, not of the
    // member.
    tab.groups[0].members[1].state = S.CanActivate;
    panel.init(0, T.Hero, Sub.HeroAttribute1, tab);
    // Group 2 has no member and is not listed.
    expect([panel.itemHeights, panel.scrollTarget]).toEqual([[258], 0]);
    // Group 3 belongs to this subtype but has no member row, so the list is empty and the target
    // stays at 0.
    const empty = new IllustratedGroupData();
    empty.build(T.Hero, Sub.HeroAttribute2);
    panel.init(0, T.Hero, Sub.HeroAttribute2, empty);
    expect([panel.itemHeights, panel.scrollTarget]).toEqual([[], 0]);
  });

  it("adds an activation's count to the tab's progress", () => {
    const w = startHandbookWorld();
    addHero(w, HERO_A, true);
    const tab = new IllustratedGroupData();
    tab.build(T.Hero, Sub.HeroAttribute1);
    const panel = buildPanel(mount(buildMain()));
    panel.init(0, T.Hero, Sub.HeroAttribute1, tab);
    // The last argument is the number of newly activated members. It takes the progress from 0 to
    // 2, which matches the 2 that level 1 asks for, hence a fill ratio of 1.
    EventManager.instance!.emit(GameEvent.HandbookActivated, T.Hero, Sub.HeroAttribute1, 1, 2);
    // The same type and group id under another subtype. The panel has to ignore it, or the
    // progress would read 7.
    EventManager.instance!.emit(GameEvent.HandbookActivated, T.Hero, Sub.HeroAttribute2, 1, 5);
    expect([tab.progress.progress, panel.fillRatio]).toEqual([2, 1]);
  });
});

describe("the category view's tabs", () => {
  // Logs the module in before the view is built. Replies are left to each test, since showing a
  // category sends a request.
  function mainWorld() {
    const w = startHandbookWorld();
    addHero(w, HERO_A, true);
    addHero(w, HERO_B, true);
    IllustratedModule.instance.onLogin(null);
    const root = mount(buildMain());
    const view = root.getComponent(IllustratedMainView)!;
    return { w, view };
  }

  it("selects the first open tab; with every tab locked it selects tab 0 and toasts once", async () => {
    const { w, view } = mainWorld();
    // The reply has to be in the queue before the showing, because the request takes its answer
    // the moment it is sent.
    w.replies.push(categoryReply([]));
    view.onShow(T.Hero);
    // The tabs and the selection are there right after onShow, before the load has answered. At
    // team level 10 the first tab (level 5) is open, so it is selected.
    expect([view.tabRecords.map((r) => r.subtype), view.selectedIndex]).toEqual([[101, 102], 0]);
    // Lets the first load end, so that it cannot take the reply meant for the second showing.
    await flush();
    // Below both unlock levels, 5 and 40, so no tab is open on the next showing.
    w.teamLevel = 3;
    // Emptied so that the count below covers the second showing alone.
    w.items.toasts.length = 0;
    w.replies.push(categoryReply([]));
    view.onShow(T.Hero);
    expect(view.selectedIndex).toBe(0);
    expect(w.items.toasts.length).toBe(1);
    await flush();
    // Tab 0 still loads and shows its panel although it is locked, so the page is not left blank.
    expect(view.panels[0]?.node.active).toBe(true);
  });

  it("keeps the selection on a locked tab's tap, and a category without tabs selects nothing", async () => {
    const { w, view } = mainWorld();
    w.replies.push(categoryReply([]));
    view.onShow(T.Hero);
    await flush();
    w.items.toasts.length = 0;
    // Tab 1 needs level 40 and the team has 10: the tap gives one toast and the selection stays on
    // tab 0.
    view.tabs[1].onClick();
    expect([view.selectedIndex, w.items.toasts.length]).toEqual([0, 1]);
    // The unlock table has no subtype row for equipment, so no tabs are built and the index is -1,
    // which has to replace the 0 left by the hero category.
    view.onShow(T.Equipment);
    expect([view.tabs.length, view.selectedIndex]).toEqual([0, -1]);
  });

  it("leaves only the selected tab's panel visible when an earlier load answers late", async () => {
    const { w, view } = mainWorld();
    // Opens both tabs, so that the second can be selected while the first is still loading.
    w.teamLevel = 50;
    // The first load's reply is held back until the second tab's has come.
    let release: (() => void) | null = null;
    const { GameNetClient } = await import("../../../src/core/net/GameNetClient");
    // Takes over from the kit's request mock for this test, so the reply queue and the sent list
    // are out of play here.
    vi.spyOn(GameNetClient.instance, "request").mockImplementation((message) => {
      const request = message as GameProto.IllustratedCategoryRequest;
      const reply = categoryReply([]);
      // The promise for subtype 101 stays open until release is called; every other subtype is
      // answered at once.
      if (request.subtype === 101) return new Promise((resolve) => (release = () => resolve(reply)));
      return Promise.resolve(reply);
    });
    view.onShow(T.Hero);
    // Selected while the first load is still waiting, which sets up the race.
    view.select(1);
    await flush();
    // Tab 1's panel is already up by now, so the late answer arrives for a tab that is no longer
    // selected.
    release!();
    await flush();
    // The late answer must not even create a panel for tab 0.
    expect(view.panels[0]).toBeUndefined();
    expect(view.panels[1]?.node.active).toBe(true);
    // The late data is not thrown away: the module keeps the category although the view ignored
    // the answer.
    expect(IllustratedModule.instance.category(T.Hero, 101)).toBeDefined();
  });

  it("covers the HUD on every showing and uncovers it on every hiding", () => {
    const { w, view } = mainWorld();
    const heard: boolean[] = [];
    // Registered before the first showing so that its event is heard as well.
    EventManager.instance!.on(GameEvent.HudLocked, (on: unknown) => heard.push(on as boolean));
    // One reply for each of the two showings.
    w.replies.push(categoryReply([]), categoryReply([]));
    view.onShow(T.Hero);
    view.onHide();
    view.onShow(T.Hero);
    view.onHide();
    // The full list is compared, so a cover that comes only on the first showing, or one sent
    // twice, fails.
    expect(heard).toEqual([true, false, true, false]);
  });
});

describe("the attribute panels", () => {
  // Gives each row as a pair: is the right cell active, and is the stripe. Values that are not
  // given default to 10, so a 0 has to be asked for.
  function rows(n: number, values: number[] = []) {
    startHandbookWorld();
    const panel = buildAttrPanel(mount(buildMain()));
    const records = Array.from({ length: n }, (_, i) => ({
      attrId: i + 1,
      value: values[i] ?? 10,
      conditions: [],
    }));
    panel.init("title", records);
    return panel.rows.map((r) => [r.rightCell!.active, r.stripe!.active]);
  }

  // Two records share a row, and every second row is striped, starting from the second. Three
  // records leave the right cell of row two empty; a right value of 0 hides that cell just as a
  // missing record does.
  it.each([
    ["one record", 1, [], [[false, false]]],
    [
      "three records",
      3,
      [],
      [
        [true, false],
        [false, true],
      ],
    ],
    [
      "four records",
      4,
      [],
      [
        [true, false],
        [true, true],
      ],
    ],
    ["a right value of 0", 2, [10, 0], [[false, false]]],
  ])("%s", (_name, n, values, expected) => {
    expect(rows(n, values)).toEqual(expected);
  });

  it("shows a line's second value only when it differs, striped on even lines", () => {
    startHandbookWorld();
    const root = mount(buildMain());
    const line = buildAttrLine(root);
    // The second argument is the line's position. Position 0 is striped here, whereas in the
    // attribute panel the first row is plain. The two values are equal at 10, so the second is
    // hidden.
    line.set(5, 0, 1, 10, 10);
    expect([line.secondNode!.active, line.stripe!.active, line.valueLabel!.string.startsWith("+")]).toEqual([
      false,
      true,
      true,
    ]);
    // 10 against 20 brings back the second value on the same line, and position 1 loses the
    // stripe, so set has to switch both ways.
    line.set(5, 1, 1, 10, 20);
    expect([line.secondNode!.active, line.stripe!.active]).toEqual([true, false]);
  });

  it("titles a group popup with the group name in its quality colour, or the given title and attributes", () => {
    const w = startHandbookWorld();
    // The group name goes in at {0} with its colour tag around it, so the rest of the text stays
    // outside the colour.
    w.items.setText("illustrated_group_active_succ", "{0} on");
    w.items.setText("illustrated_title_1_101_1", "Vanguard");
    const tab = new IllustratedGroupData();
    tab.build(T.Hero, Sub.HeroAttribute1);
    const root = mount(buildMain());
    const popup = root.addComponent(IllustratedGroupActivePopup);
    // With no title or attributes given, the popup falls back to the success text and to the
    // group's own attributes from the table, 50 of attribute 1. The row has no conditions, which
    // come out as an empty list.
    popup.onShow(tab.groups[0]);
    expect(popup.title).toBe(
      `<b><outline color=black width=2><color=#${qualityHex(4)}>Vanguard</color> on</outline></b>`,
    );
    expect(popup.attributes).toEqual([{ attrId: 1, value: 50, conditions: [] }]);
    // The given attributes replace the group's and are not added to them: the 50 of attribute 1 is
    // gone.
    popup.onShow(tab.groups[0], "all {0}", [{ attrId: 5, value: 3, conditions: [] }]);
    expect(popup.attributes).toEqual([{ attrId: 5, value: 3, conditions: [] }]);
  });
});

describe("the piece views", () => {
  // Builds the equipment view and the generic view over the same member, so that each test can
  // pick the one it needs.
  async function pieceView() {
    const w = startHandbookWorld();
    const { ILLUSTRATED_PREFABS } = await import("../../../src/hero/illustrated/illustrated.prefab");
    const { IllustratedEquipDetailView, IllustratedDetailView } =
      await import("../../../src/hero/illustrated/IllustratedDetailViews");
    // Looks a builder up by the end of its path. The generic name is not an ending of the
    // equipment one, since Equip stands in between, so the two lookups stay apart.
    const build = (key: string) => ILLUSTRATED_PREFABS.find(([path]) => path.endsWith(key))![1];
    // One worn, one locked and two free pieces, with a free one on each side of the locked one so
    // that list positions and uids differ.
    w.equipment.push(piece(1, { worn: true }), piece(2), piece(3, { locked: true }), piece(4));
    const m = member(S.Activated, 0, 1, {
      type: T.Equipment,
      subtype: Sub.Equipment301,
      groupId: 30,
      memberId: 31,
      targetId: 80001,
    });
    // The count sits in a holder object, so its value is set and the holder stays the same.
    m.ownedCount.value = 2;
    const view = mount(build("IllustratedEquipDetailView")()).getComponent(IllustratedEquipDetailView)!;
    const generic = mount(build("IllustratedDetailView")()).getComponent(IllustratedDetailView)!;
    return { w, m, view, generic };
  }

  it("lists only the free pieces, deposits the chosen one and closes", async () => {
    const { w, m, view } = await pieceView();
    // Stubbed so that the test counts the closing and the view stays usable.
    const closed = vi.spyOn(view, "closeSelf").mockResolvedValue(undefined);
    view.onShow(m, 3);
    expect(view.pieces.map((p) => p.uid)).toEqual([2, 4]);
    // The index refers to the filtered list [2, 4], so 1 means uid 4 and not uid 2, which index 1
    // of the full equipment list would give.
    view.selectPiece(1);
    w.replies.push(
      new GameProto.IllustratedStoreReply({
        head: ok,
        member: { memberId: 31, state: S.Deposited },
      } as never),
    );
    await view.onStore();
    const sent = w.sent.at(-1) as GameProto.IllustratedStoreRequest;
    // The request carries the uid of the piece and a deposit count of 1, the first deposit of a
    // member that has none.
    expect([sent.itemRef, sent.depositTimes, sent.memberId]).toEqual([4, 1, 31]);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it("keeps the view and enables the button again after a failed deposit", async () => {
    const { w, m, view } = await pieceView();
    const closed = vi.spyOn(view, "closeSelf").mockResolvedValue(undefined);
    view.onShow(m, 3);
    // A reply that did arrive but with an error in its head, as opposed to no reply at all.
    w.replies.push(new GameProto.IllustratedStoreReply({ head: refused(8643) }));
    await view.onStore();
    // The button has to come back on, or the player could not try again without reopening the
    // view.
    expect([closed.mock.calls.length, view.storeButton!.enabled]).toEqual([0, true]);
  });

  it("sends nothing from the generic view of equipment: it opens the piece view and closes", async () => {
    const { w, m, generic } = await pieceView();
    const opened = vi.spyOn(ViewRouter.instance, "openIllustratedEquipDetail").mockResolvedValue(null);
    const closed = vi.spyOn(generic, "closeSelf").mockResolvedValue(undefined);
    // An answer is on hand should a request go out; the check on the sent count is what shows that
    // none does.
    w.replies.push(null);
    generic.onShow(m, 3);
    const sentBefore = w.sent.length;
    await generic.onStore();
    expect([opened.mock.calls.length, closed.mock.calls.length, w.sent.length]).toEqual([1, 1, sentBefore]);
  });

  // Icon values come from table data and end up in an asset path, so anything but a whole number
  // in range is replaced. The string case passes a path that would climb out of the folder.
  it.each([
    ["a negative icon", -1],
    ["a fraction", 1.5],
    ["a path", "../x"],
    ["too large", 10_000_000],
  ])("draws the placeholder for %s", async (_name, icon) => {
    const { equipIconPath, PLACEHOLDER_PATH, showcasePath, cardFramePath } =
      await import("../../../src/hero/illustrated/illustratedPaths");
    // All three builders are run on the same value, so the rule holds for each of them.
    expect([equipIconPath(icon), showcasePath(icon), cardFramePath(icon)]).toEqual([
      PLACEHOLDER_PATH,
      PLACEHOLDER_PATH,
      PLACEHOLDER_PATH,
    ]);
  });
});
