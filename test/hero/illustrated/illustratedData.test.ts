// The handbook's records and module against a small fixture: which groups can be activated, the
// tab red-dot recount, the progress requirements, how a tab is built (hidden heroes, missing item
// rows, unavailable daemons), the member lookups by type and subtype, and what each operation does
// with its reply (side effects by subtype, the daemon take-out, the bag-full toast, failures).
import { afterEach, describe, expect, it, vi } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { HeroModule } from "../../../src/hero/core/HeroModule";
import { setHandbookNeighbours } from "../../../src/hero/illustrated/handbookNeighbours";
import {
  IllustratedEntryData,
  IllustratedGroupData,
  IllustratedMember,
} from "../../../src/hero/illustrated/IllustratedData";
import { IllustratedModule } from "../../../src/hero/illustrated/IllustratedModule";
import {
  IllustratedTotalProgressData,
  IllustratedTypeProgressData,
} from "../../../src/hero/illustrated/IllustratedProgress";
import { IllustratedRedDotId, SUBTYPE_RED_DOT_BASE } from "../../../src/hero/illustrated/IllustratedRedDotId";
import { MonsterCardModule, RedDotManager, RewardManager } from "../../../src/player";
import { GameProto } from "../../../src/proto";
import {
  addHero,
  CARD_A,
  CARD_B,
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
  TABLES,
} from "./illustratedKit";

// Runs after each test so that stubs put on the shared singletons, and the store hooks installed
// by the deposit cases, do not carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  setHandbookNeighbours(null);
});

/**
 * Builds a group in memory without any table. Member ids are 1, 2, 3 in the order of the states,
 * so a case is described by its state list and the group's own activated flag alone.
 */
function groupWith(states: GameProto.IllustratedMemberState[], activated = false): IllustratedEntryData {
  const group = new IllustratedEntryData();
  group.activated = activated;
  group.members = states.map((state, i) => {
    const m = new IllustratedMember();
    m.memberId = i + 1;
    m.state = state;
    return m;
  });
  return group;
}

describe("a group's activation", () => {
  // Columns: member states, whether the group is already activated, and the expected group result.
  // A group qualifies when it has members, is not yet activated, and none of its members is
  // NotObtained or still waiting as CanActivate. Deposited, TakenOut and PartlyStored count as
  // obtained. The empty list needs its own case because a plain "every member" test would be true
  // for it.
  it.each([
    ["all activated or stored", [S.Activated, S.Deposited, S.TakenOut, S.PartlyStored], false, true],
    ["one member can still be activated", [S.Activated, S.CanActivate], false, false],
    ["one member never obtained", [S.Activated, S.NotObtained], false, false],
    ["already activated", [S.Activated, S.Deposited], true, false],
    ["no members", [], false, false],
  ])("%s", (_name, states, activated, expected) => {
    const group = groupWith(states, activated);
    expect(group.canActivate()).toBe(expected);
    // The member's check is a different question from the group's: it is true for the CanActivate
    // state alone, so in the second case one member answers true while the group answers false.
    expect(group.members.map((m) => m.canActivate())).toEqual(states.map((s) => s === S.CanActivate));
  });
});

describe("the progress requirements", () => {
  it("takes the total's row of the level, the last row beyond the table, and 1 for an empty table", () => {
    startHandbookWorld();
    const total = new IllustratedTotalProgressData();
    total.init();
    // The fixture has two rows, 10 points for level 1 and 30 for level 2. Level 7 has no row and
    // falls back to the last one, hence 30 again.
    expect([total.needFor(1), total.needFor(2), total.needFor(7)]).toEqual([10, 30, 30]);
    // The maximum is matched exactly: level 2, the last row's level, is at the maximum, while
    // level 3 beyond the table is not.
    total.level = 2;
    expect(total.isMaxLevel()).toBe(true);
    total.level = 3;
    expect(total.isMaxLevel()).toBe(false);
    // The table is emptied in place, so the records read the same array and see no rows. With no
    // row to consult the requirement becomes 1 rather than 0, which keeps a fresh total with no
    // points from being ready to level up.
    TABLES.IllustratedTotalProgress.length = 0;
    try {
      const empty = new IllustratedTotalProgressData();
      empty.init();
      expect([empty.needPoints, empty.isMaxLevel(), empty.canLevelUp()]).toEqual([1, false, false]);
    } finally {
      // Restoring inside finally matters: the array is shared, and later tests still expect the
      // requirements 10 and 30 even if the assertion above fails.
      TABLES.IllustratedTotalProgress.push({ level: 1, points: 10 }, { level: 2, points: 30 });
    }
  });

  it("counts a tab without rows as at its highest level, and a negative requirement as 0", () => {
    startHandbookWorld();
    const none = new IllustratedTypeProgressData();
    none.type = T.Hero;
    none.subtype = Sub.HeroAttribute2;
    none.recompute();
    // With no rows the requirement is 0, which any progress would meet. The tab still reports not
    // ready because it already counts as at its highest level, and the ratio is 1 so that a
    // division by 0 does not show.
    expect([none.needProgress, none.maxLevel, none.isMaxLevel(), none.ready, none.ratio]).toEqual([
      0,
      1,
      true,
      false,
      1,
    ]);
    // No subtype is set here, so this is the record of the whole category. Its negative
    // requirement is clamped to 0 and it is not at its highest level, so it is ready without any
    // progress.
    const category = new IllustratedTypeProgressData();
    category.type = T.Hero;
    category.recompute();
    expect([category.needProgress, category.isMaxLevel(), category.ready]).toEqual([0, false, true]);
  });

  it("lists the categories shown at the team level, each with its progress", () => {
    const w = startHandbookWorld();
    const total = new IllustratedTotalProgressData();
    total.init();
    expect(total.unlocks.map((u) => u.type)).toEqual([T.Hero, T.Monster]);
    // The reply moves the total to level 1. The requirement shown is the one for the next level,
    // so it goes from 10 to 30, and 12 points are not enough. The progress entry with subtype 0
    // lands on the hero category's unlock.
    total.apply(
      new GameProto.IllustratedInfoReply({
        head: ok,
        level: 1,
        points: 12,
        progresses: [{ type: T.Hero, subtype: 0, progress: 3, level: 1 }],
      } as never),
    );
    expect([total.needPoints, total.canLevelUp(), total.unlocks[0].progress.progress]).toEqual([
      30,
      false,
      3,
    ]);
    // The category list is computed in init from the team level, so the test calls init again
    // after raising the level; the auxiliary category then joins at the end.
    w.teamLevel = 60;
    total.init();
    expect(total.unlocks.map((u) => u.type)).toEqual([T.Hero, T.Monster, T.Auxiliary]);
  });
});

describe("building a tab", () => {
  // Columns: whether hero A is owned, whether it is on the hidden list, and the member ids left in
  // group 1. Member 11 stands for hero A and 12 for hero B, which is owned in each case.
  it.each([
    ["an unowned hero on the hidden list is left out", false, true, [12]],
    ["the same hero owned stays", true, true, [11, 12]],
    ["an unowned hero not on the list stays", false, false, [11, 12]],
  ])("%s; a hero card without its item row is always left out", (_name, ownedA, hidden, ids) => {
    const w = startHandbookWorld();
    addHero(w, HERO_A, ownedA);
    addHero(w, HERO_B, true);
    // The hidden list holds hero ids as strings, so the numeric id has to be converted to match.
    if (hidden) w.hiddenHeroes.push(String(HERO_A));
    const tab = new IllustratedGroupData();
    tab.build(T.Hero, Sub.HeroAttribute1);
    // Group 2 stays in the tab even though its members were dropped: filtering removes members,
    // not groups, so code that walks the groups has to cope with an empty member list.
    expect(tab.groups.map((g) => g.groupId)).toEqual([1, 2]);
    expect(tab.groups[0].members.map((m) => m.memberId)).toEqual(ids);
    expect(tab.groups[1].members).toEqual([]);
  });

  // Columns: member state, number held, whether the daemon is on the hidden list, and whether the
  // member is kept. One reason to keep it is enough; only the last row, with none of them, drops
  // member 42.
  it.each([
    ["deposited", S.Deposited, 0, true, true],
    ["held", S.Activated, 1, true, true],
    ["not on the hidden list", S.Activated, 0, false, true],
    ["not deposited, none held, hidden", S.Activated, 0, true, false],
  ])("keeps a daemon member %s, else drops it", (_name, state, held, hidden, kept) => {
    const w = startHandbookWorld();
    w.daemons.set(50031, held);
    if (hidden) w.hiddenDaemons.push("50031");
    const tab = new IllustratedGroupData();
    tab.build(T.Auxiliary, Sub.Daemon);
    // The state is set after the build and before the filter, because hiding depends on the state,
    // which the tables do not supply. That is why hiding daemons is a separate step from building
    // the tab.
    tab.groups[0].members[1].state = state;
    tab.hideUnavailableDaemons();
    expect(tab.groups[0].members.map((m) => m.memberId)).toEqual(kept ? [41, 42] : [41]);
  });

  it("applies a reply: states by id (others dropped), red dots also to 0, progress; an empty group state is only logged", () => {
    const w = startHandbookWorld();
    addHero(w, HERO_A, true);
    addHero(w, HERO_B, true);
    const dots = RedDotManager.instance;
    // The dot starts at 3 so that the delivered 0 leaves a visible change. A handler that skipped
    // zero counts would leave 3 here.
    dots.registerRoot(SUBTYPE_RED_DOT_BASE + 101, 3);
    const tab = new IllustratedGroupData();
    tab.build(T.Hero, Sub.HeroAttribute1);
    // Member 99 is unknown to group 1, and group 77 is unknown to the tab. Member 12 exists in the
    // tab but is named only under group 77, so it must stay NotObtained: states are matched within
    // their own group, not across the tab.
    tab.applyServer(
      categoryReply(
        [
          {
            groupId: 1,
            activated: true,
            members: [
              [11, S.Activated],
              [99, S.Deposited],
            ],
          },
          { groupId: 77, members: [[12, S.Deposited]] },
        ],
        { type: T.Hero, subtype: Sub.HeroAttribute1, progress: 3, level: 1 },
        [{ redDotId: SUBTYPE_RED_DOT_BASE + 101, count: 0 }],
      ),
    );
    expect(tab.groups[0].activated).toBe(true);
    expect(tab.groups[0].members.map((m) => m.state)).toEqual([S.Activated, S.NotObtained]);
    expect(dots.get(SUBTYPE_RED_DOT_BASE + 101)).toBe(0);
    expect([tab.progress.progress, tab.progress.needProgress]).toEqual([3, 4]);
    const group = tab.groups[0];
    // A null state must leave the group as it was, so the activated flag from the reply above is
    // still true afterwards.
    expect(() => group.applyServer(null)).not.toThrow();
    expect(group.activated).toBe(true);
  });

  it("finds members by an index on type, subtype and group, in table order", () => {
    startHandbookWorld();
    const tab = new IllustratedGroupData();
    const groups = [{ groupId: 5, type: 3, subtype: 301 }];
    const rows = [
      { id: 1, type: 3, subtype: 301, groupId: 5, targetId: 1 },
      { id: 2, type: 3, subtype: 302, groupId: 5, targetId: 2 },
      { id: 3, type: 3, subtype: 301, groupId: 6, targetId: 3 },
      { id: 4, type: 3, subtype: 301, groupId: 5, targetId: 4 },
    ];
    // Passing the groups and rows directly replaces the fixture tables for this build. Row 2
    // differs in subtype and row 3 in group, so only rows 1 and 4 match all three parts of the
    // index.
    tab.build(3, 301, groups as never, rows as never);
    expect(tab.groups[0].members.map((m) => m.memberId)).toEqual([1, 4]);
  });
});

describe("a member's display values", () => {
  // Builds a tab and returns one member of its first group. The display values are read from the
  // world during the build, so heroes and owned counts must be put in place before this call.
  function built(type: number, subtype: number, index = 0): IllustratedMember {
    const tab = new IllustratedGroupData();
    tab.build(type, subtype);
    return tab.groups[0].members[index];
  }

  it("takes a hero's name, picture and its held cards, and notifies only real changes", () => {
    const w = startHandbookWorld();
    addHero(w, HERO_A, true, { displayName: "Ayla", modelId: 55 });
    addHero(w, HERO_B, true);
    w.owned.set(CARD_A, 4);
    const member = built(T.Hero, Sub.HeroAttribute1);
    expect([
      member.name.value,
      member.ownedCount.value,
      member.iconPath.value.endsWith("55"),
      member.itemId,
    ]).toEqual(["Ayla", 4, true, CARD_A]);
    const heard: string[] = [];
    // The listener is added after the build, so it does not hear the values filled in then.
    // Assigning the same name again stays silent, and only the change to "x" is heard.
    member.name.add((v) => heard.push(v));
    member.name.value = "Ayla";
    expect(heard).toEqual([]);
    w.heroes.get(HERO_A)!.levelUpMaterialOwned = 2;
    member.name.value = "x";
    // A second build creates new member records. The old member keeps its own name and its
    // listener hears nothing from this build.
    built(T.Hero, Sub.HeroAttribute1);
    expect(heard).toEqual(["x"]);
    expect(w.owned.get(CARD_B)).toBeUndefined();
  });

  it("overwrites a monster's table values with its card's, once the card is cached", () => {
    startHandbookWorld();
    const member = built(T.Monster, Sub.MonsterSubtypeA);
    // Before the card is cached, the name comes from the table row and the count is 0. The item id
    // is already 60001, the key under which the card is looked up later.
    expect([member.name.value, member.ownedCount.value, member.itemId]).toEqual(["Slime card", 0, 60001]);
    const firstIcon = member.iconPath.value;
    const card = { getName: () => "Card name", count: 3, iconPath: "card/icon" };
    MonsterCardModule.instance.cards.set(60001, card as never);
    // The refresh works on the member passed in, so a fresh, empty group can be used to run it.
    // The card then supplies name, count and icon, while the item id stays the same.
    new IllustratedEntryData().refreshMember(member);
    expect([member.name.value, member.ownedCount.value, member.iconPath.value, member.itemId]).toEqual([
      "Card name",
      3,
      "card/icon",
      60001,
    ]);
    expect(firstIcon).not.toBe("card/icon");
  });

  it("counts only free pieces of equipment, and keeps the count while none exists", () => {
    const w = startHandbookWorld();
    const member = built(T.Equipment, Sub.Equipment301);
    expect([member.ownedCount.value, member.iconPath.value]).toEqual([0, "Common/Textures/EquipIcon/7"]);
    // Piece 1 is worn, 2 is locked, 3 is unidentified and 6 has another config id, which leaves 4
    // and 5 and a count of 2. The name, item id and icon still come from piece 1: a piece that is
    // not free can represent the member without being counted.
    w.equipment.push(
      piece(1, { worn: true }),
      piece(2, { locked: true }),
      piece(3, { identified: false }),
      piece(4),
      piece(5),
      piece(6, { configId: 80002 }),
    );
    new IllustratedEntryData().refreshMember(member);
    expect([member.ownedCount.value, member.name.value, member.itemId, member.iconPath.value]).toEqual([
      2,
      "piece 1",
      1,
      "icon/1",
    ]);
  });

  it("names a rune from its table row until the rune store answers", () => {
    startHandbookWorld();
    const member = built(T.Auxiliary, Sub.GoddessRune);
    // The picture and the frame are two separate paths, both already filled by the build, while
    // the count stays 0.
    expect(member.iconPath.value).toBe("System/Goddess/Textures/rune_4_2");
    expect(member.overlayPath.value).toBe("System/Goddess/Textures/rune_frame_1");
    expect(member.ownedCount.value).toBe(0);
  });
});

describe("the tab red-dot recount", () => {
  const key = SUBTYPE_RED_DOT_BASE + 101;

  // Puts a hand-made tab with the given states into the module, so the recount can be tested
  // without any request. Login runs before the tab is stored, and the two heroes must be owned
  // before the build for members to be there.
  function loaded(
    states: [GameProto.IllustratedMemberState, GameProto.IllustratedMemberState],
    activated = false,
  ) {
    const w = startHandbookWorld();
    addHero(w, HERO_A, true);
    addHero(w, HERO_B, true);
    const module = IllustratedModule.instance;
    module.onLogin(null);
    const tab = new IllustratedGroupData();
    tab.build(T.Hero, Sub.HeroAttribute1);
    tab.groups[0].members[0].state = states[0];
    tab.groups[0].members[1].state = states[1];
    tab.groups[0].activated = activated;
    // The key is type and subtype joined by an underscore. The recount finds the tab by this key,
    // so another format would make it behave as if nothing were loaded.
    module.data.categories.set("1_101", tab);
    return { module, tab };
  }

  // Columns: the two member states, the group's activated flag, the tab's progress and the
  // expected count. Activation work in the group adds 1 and a ready level-up adds 1, so "both"
  // gives 2. Progress 2 is enough for the level-up and progress 1 is not.
  it.each([
    ["an activatable group", [S.Activated, S.Activated], false, 0, 1],
    ["a CanActivate member", [S.CanActivate, S.Activated], false, 0, 1],
    ["a ready level-up", [S.Activated, S.NotObtained], false, 2, 1],
    ["both", [S.CanActivate, S.Activated], false, 2, 2],
    ["nothing to do", [S.Activated, S.NotObtained], false, 1, 0],
    ["an activated group", [S.Activated, S.Activated], true, 0, 0],
  ] as const)("%s", (_name, states, activated, progress, expected) => {
    const { module, tab } = loaded([states[0], states[1]], activated);
    tab.progress.progress = progress;
    module.data.refreshRedDot(T.Hero, Sub.HeroAttribute1);
    expect(RedDotManager.instance.get(key)).toBe(expected);
  });

  it("with setCount false keeps a delivered count while something is left, and clears it when nothing is", () => {
    const { module, tab } = loaded([S.CanActivate, S.Activated]);
    RedDotManager.instance.set(key, 5);
    // A real recount would give 1 here, for the member that can be activated. With the flag false
    // the recount only decides between something and nothing, so the 5 stays until the member's
    // state changes below.
    module.data.refreshRedDot(T.Hero, Sub.HeroAttribute1, false);
    expect(RedDotManager.instance.get(key)).toBe(5);
    tab.groups[0].members[0].state = S.NotObtained;
    module.data.refreshRedDot(T.Hero, Sub.HeroAttribute1, false);
    expect(RedDotManager.instance.get(key)).toBe(0);
  });

  it("does nothing for a key not loaded, and logs a pair outside the subtype table", () => {
    const { module } = loaded([S.CanActivate, S.Activated]);
    // The tab for this subtype was never put into the module, so its count of 4 must survive the
    // recount instead of being reset to 0.
    RedDotManager.instance.set(SUBTYPE_RED_DOT_BASE + 102, 4);
    module.data.refreshRedDot(T.Hero, Sub.HeroAttribute2);
    expect(RedDotManager.instance.get(SUBTYPE_RED_DOT_BASE + 102)).toBe(4);
    // Subtype 205 belongs to the monsters. Paired with the hero type it has no dot, while the
    // right pair gives the base plus the subtype.
    expect(module.data.redDotOf(T.Hero, 205)).toBeUndefined();
    expect(module.data.redDotOf(T.Monster, 205)).toBe(SUBTYPE_RED_DOT_BASE + 205);
  });

  it("links the tree: a subtype under its category, the categories and the total under the root", () => {
    loaded([S.CanActivate, S.Activated]);
    const dots = RedDotManager.instance;
    dots.set(SUBTYPE_RED_DOT_BASE + 101, 1);
    dots.set(SUBTYPE_RED_DOT_BASE + 204, 1);
    dots.set(SUBTYPE_RED_DOT_BASE + 301, 1);
    dots.set(IllustratedRedDotId.TotalLevel, 1);
    // Parents report the sum of what is linked beneath them. The root's 3 is made up of one hero
    // subtype, one monster subtype and the total level; the dot set for subtype 301 shows up
    // neither in the equipment category nor in the root.
    expect([
      dots.get(IllustratedRedDotId.HeroCategory),
      dots.get(IllustratedRedDotId.MonsterCategory),
      dots.get(IllustratedRedDotId.EquipmentCategory),
      dots.get(IllustratedRedDotId.Root),
    ]).toEqual([1, 1, 0, 3]);
  });
});

describe("the module's operations", () => {
  // Logs the module in with both heroes owned but nothing fetched, so the total is null and no
  // category is loaded. Each test queues its replies in the world before making the matching
  // request.
  function loadedModule() {
    const w = startHandbookWorld();
    addHero(w, HERO_A, true);
    addHero(w, HERO_B, true);
    const module = IllustratedModule.instance;
    module.onLogin(null);
    return { w, module };
  }

  it("stores a first failed total and category as empty ones, and keeps earlier data on a later failure", async () => {
    const { w, module } = loadedModule();
    // A queued null stands for a request that got no reply, while a refused head below is a reply
    // that reports an error. Both must leave the module usable.
    w.replies.push(null);
    expect(await module.fetchTotal()).toBeNull();
    const shown = module.shownTotal();
    expect([shown.level, shown.points, shown.needPoints, shown.canLevelUp()]).toEqual([0, 0, 10, false]);
    w.replies.push(new GameProto.IllustratedCategoryReply({ head: refused(8640) }));
    await module.fetchCategory(T.Hero, Sub.HeroAttribute1);
    // The shown category is built from the tables, with two groups and no progress, while the
    // plain lookup still gives undefined. Callers can thus draw the tab and still tell that no
    // data has arrived.
    const fresh = module.shownCategory(T.Hero, Sub.HeroAttribute1);
    expect([fresh.groups.length, fresh.progress.progress, module.category(T.Hero, 101)]).toEqual([
      2,
      0,
      undefined,
    ]);
    w.replies.push(categoryReply([{ groupId: 1, members: [[11, S.CanActivate]] }]));
    await module.fetchCategory(T.Hero, Sub.HeroAttribute1);
    const first = module.category(T.Hero, Sub.HeroAttribute1);
    w.replies.push(null);
    await module.fetchCategory(T.Hero, Sub.HeroAttribute1);
    // Compares identity, not content: after the failed request the module must still hold the very
    // same record.
    expect(module.category(T.Hero, Sub.HeroAttribute1)).toBe(first);
  });

  it("pays out a subtype-0 level-up with no total loaded and updates nothing else", async () => {
    const { w, module } = loadedModule();
    const shown = vi.spyOn(RewardManager.instance, "showRewards").mockResolvedValue(undefined);
    w.replies.push(
      new GameProto.IllustratedLevelUpReply({
        head: ok,
        progress: { type: T.Hero, subtype: 0, progress: 3, level: 1 },
        rewards: [{ items: [{ itemId: 2, totalCount: 5, gainedCount: 5 }], stamp: 1 }],
      } as never),
    );
    expect(await module.levelUpType(T.Hero, 0)).not.toBeNull();
    expect(shown).toHaveBeenCalledTimes(1);
    // Subtype 0 means the whole category, whose progress belongs to the total. As no total is
    // loaded, the reply must not create one, nor add a category entry.
    expect([module.data.total, module.data.categories.size]).toEqual([null, 0]);
  });

  it("emits the activation event with the count and applies the group's states", async () => {
    const { w, module } = loadedModule();
    w.replies.push(
      categoryReply([
        {
          groupId: 1,
          members: [
            [11, S.CanActivate],
            [12, S.CanActivate],
          ],
        },
      ]),
    );
    // The tab has to be fetched first, since the activation reply below updates a group that is
    // already loaded.
    await module.fetchCategory(T.Hero, Sub.HeroAttribute1);
    const heard: unknown[][] = [];
    EventManager.instance!.on(GameEvent.HandbookActivated, (...args: unknown[]) =>
      heard.push(args.slice(0, 4)),
    );
    // The group arrives as not activated but with both members Activated. That is why the group
    // itself can be activated afterwards: activating members does not activate their group.
    w.replies.push(
      new GameProto.IllustratedActivateReply({
        head: ok,
        group: {
          groupId: 1,
          activated: false,
          members: [
            { memberId: 11, state: S.Activated },
            { memberId: 12, state: S.Activated },
          ],
        },
        attributes: [{ attrId: 1, value: 20 }],
      } as never),
    );
    await module.activateEntries(T.Hero, Sub.HeroAttribute1, 1, 2);
    expect(heard).toEqual([[T.Hero, Sub.HeroAttribute1, 1, 2]]);
    expect(module.data.findGroup(T.Hero, 101, 1)!.canActivate()).toBe(true);
    expect(module.data.attrList).toEqual([{ attrId: 1, value: 20 }]);
    expect(HeroModule.instance.applyHeroUpdate).toHaveBeenCalled();
  });

  // The reply is the same in the three cases, so type and subtype alone decide where the deposited
  // item is removed. Exactly one of the three paths may run, otherwise the item would be taken off
  // twice.
  it.each([
    ["a goddess rune leaves the rune store", T.Auxiliary, Sub.GoddessRune, "rune"],
    ["equipment leaves the equipment store", T.Equipment, Sub.Equipment301, "equipment"],
    ["a hero card goes through the rewards", T.Hero, Sub.HeroAttribute1, "rewards"],
  ])("on a deposit %s", async (_name, type, subtype, where) => {
    const { w, module } = loadedModule();
    const removedRune = vi.fn();
    const removedPiece = vi.fn();
    setHandbookNeighbours({ removeStoredRune: removedRune, removeEquipment: removedPiece });
    const applied = vi.spyOn(RewardManager.instance, "applyRewards").mockImplementation(() => undefined);
    w.replies.push(
      new GameProto.IllustratedStoreReply({
        head: ok,
        rewards: [{ items: [{ itemId: CARD_A, totalCount: 3, gainedCount: -1 }], stamp: 2 }],
        member: { memberId: 11, state: S.Deposited },
        deposit: { requiredCount: 1, depositTimes: 1, maxDepositTimes: 1 },
      } as never),
    );
    // No tab has been fetched here, so the removal must not depend on a loaded member. The 4242 is
    // the stored item's own id, and it is what the rune and equipment hooks receive.
    await module.storeEntry(type, subtype, 1, 11, 4242, 1);
    expect([removedRune.mock.calls, removedPiece.mock.calls, applied.mock.calls.length]).toEqual([
      where === "rune" ? [[4242]] : [],
      where === "equipment" ? [[4242]] : [],
      where === "rewards" ? 1 : 0,
    ]);
  });

  it("takes a daemon out through the hero module's handbook rewards, and toasts a full bag", async () => {
    const { w, module } = loadedModule();
    w.items.setText("bag_not_enough", "Bag full");
    const took = vi.spyOn(HeroModule.instance, "takeHandbookRewards").mockImplementation(() => undefined);
    vi.spyOn(RewardManager.instance, "applyRewards").mockImplementation(() => undefined);
    const rewards = [{ items: [{ itemId: 50001, totalCount: 2, gainedCount: 1 }], stamp: 3 }];
    w.replies.push(
      new GameProto.IllustratedStoreReply({
        head: ok,
        rewards,
        member: { memberId: 41, state: S.TakenOut },
      } as never),
    );
    await module.takeOutEntry(T.Auxiliary, Sub.Daemon, 40, 41);
    expect(took).toHaveBeenCalledTimes(1);
    w.replies.push(
      new GameProto.IllustratedStoreReply({
        head: refused(GameProto.IllustratedErrorCode.IllustratedBagFull),
      }),
    );
    // The refusal gives null to the caller and shows the text set above. The payout count, still 1
    // afterwards, shows that a refused request hands out nothing.
    expect(await module.takeOutEntry(T.Hero, Sub.HeroAttribute1, 1, 11)).toBeNull();
    expect(w.items.toasts).toEqual(["Bag full"]);
    expect(took).toHaveBeenCalledTimes(1);
  });

  it("clears the total-level dot after a level-up that leaves too few points", async () => {
    const { w, module } = loadedModule();
    vi.spyOn(RewardManager.instance, "showRewards").mockResolvedValue(undefined);
    w.replies.push(new GameProto.IllustratedInfoReply({ head: ok, level: 0, points: 12 }));
    await module.fetchTotal();
    // The dot is set by hand, so the 0 at the end can only come from the level-up. At level 0 the
    // 12 points cover the 10 needed; at level 1 the same 12 fall short of 30, so the dot has to
    // go.
    RedDotManager.instance.set(IllustratedRedDotId.TotalLevel, 1);
    w.replies.push(new GameProto.IllustratedTotalLevelUpReply({ head: ok, level: 1, points: 12 }));
    await module.levelUpTotal();
    expect([module.data.total!.level, module.data.total!.needPoints]).toEqual([1, 30]);
    expect(RedDotManager.instance.get(IllustratedRedDotId.TotalLevel)).toBe(0);
  });
});
