// The play view, the stronghold maps and the stronghold info without a world: what each phase
// shows (clouds, scrolling, tip, buttons, countdown prefix), the fog lifting once with one sound,
// the opening animation once per battle id, a rebuild for a new battle id against a rebind for the
// same one, the challenges left; the maps' roads by pairs, a missing anchor, the icon row in and
// out of preparation, the building art, the markers, a rebuild with fewer strongholds; the info
// view's reload only for the reload code, hidden power, and the bad input these views meet.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AudioManager } from "../../../src/core/content/AudioManager";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { LocalStore } from "../../../src/core/content/LocalStore";
import { SoundId } from "../../../src/core/content/SoundId";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { GameNetClient } from "../../../src/core/net/GameNetClient";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { director } from "../../../src/engine/core/Director";
import type { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { GuildBattleConfig } from "../../../src/guild/battle/GuildBattleConfig";
import { GuildBattleModule } from "../../../src/guild/battle/GuildBattleModule";
import {
  StrongholdDefender,
  StrongholdDetail,
  StrongholdSlotKind,
} from "../../../src/guild/battle/GuildBattleRecords";
import { guildBattleViewOpeners } from "../../../src/guild/battle/views/guildBattleViewOpeners";
import type { GuildBattleState } from "../../../src/guild/battle/GuildBattleState";
import {
  CLOUD_OPEN_CLIP,
  GUILD_BATTLE_OPENING_KEY,
  GuildBattleMainView,
  challengesLeftText,
} from "../../../src/guild/battle/views/GuildBattleMainView";
import {
  GuildBattleStrongholdInfoView,
  GuildBattleStrongholdSlotItem,
  buffArt,
  livesFill,
} from "../../../src/guild/battle/views/GuildBattleStrongholdInfoView";
import {
  GuildBattleStrongholdMap,
  tapStronghold,
} from "../../../src/guild/battle/views/GuildBattleStrongholdMap";
import {
  buildGuildBattleEnemyStrongholdMap,
  buildGuildBattleMainView,
  buildGuildBattleSelfStrongholdMap,
  buildGuildBattleStrongholdInfoView,
  buildGuildBattleStrongholdSlotItem,
} from "../../../src/guild/battle/views/guildBattlePlay.prefab";
import { GuildBattleUtils } from "../../../src/guild/GuildBattleUtils";
import { GuildModule } from "../../../src/guild/GuildModule";
import { nowSeconds } from "../../../src/guild/guildSurroundings";
import { createFakeHost } from "../../../src/host/fake/createFakeHost";
import { setHost } from "../../../src/host/Host";
import { GameProto } from "../../../src/proto";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { fakeRole } from "../guildSurroundingsFakes";

const { GuildBattlePhase: Phase, GuildBattleSide: Side, GuildBattleErrorCode: E } = GameProto;

function row(
  id: number,
  kind: number,
  level: number,
  a: number,
  b: number,
  prerequisites: number[],
  capacity: number,
): object {
  // The two positions pick the anchor on the map: 1 and 2 lead to the node Pos1-2. Every row has
  // two lives, the number the defender rows show after the slash.
  return { id, kind, level, positionA: a, positionB: b, prerequisites, capacity, lives: 2, bonusRate: 10000 };
}

/** 1, 2 on level 1; 3 needs 1; 4 needs 1 and 2; 5 needs 3 and 4; 6 needs 4; 7 sits where no map has room. */
const STRONGHOLDS = [
  row(1, 1, 1, 1, 1, [], 3),
  row(2, 1, 1, 1, 2, [], 3),
  row(3, 2, 2, 2, 1, [1], 2),
  row(4, 2, 2, 2, 2, [1, 2], 5),
  row(5, 3, 3, 3, 1, [3, 4], 2),
  row(6, 4, 3, 3, 2, [4], 1),
  row(7, 4, 3, 9, 9, [5], 1),
  // Two strongholds that name each other.
  row(8, 1, 1, 1, 1, [9], 1),
  row(9, 1, 1, 1, 2, [8], 1),
];
/**
 * Keyed by table name, as the mocked getRows looks them up. The maxChallenges of 5 is the number
 * behind the slash in the challenges text.
 */
const TABLES: Record<string, readonly object[]> = {
  GuildBattleConst: [
    { id: 1, maxChallenges: 5, matchSize: 3, personCondition: 10, nearSettleSeconds: 60, rangeRatio: 0 },
  ],
  GuildBattleStronghold: STRONGHOLDS,
  GuildBattleEffect: [{ id: 101, iconId: 7 }],
  GuildBattleEnemyHeroUnit: [],
};

/** Nodes as (id, defenders, remaining). */
function side(...nodes: [number, number, number][]): object {
  return {
    score: 5n,
    power: 1200n,
    strongholds: nodes.map(([strongholdId, defenders, remaining]) => ({
      strongholdId,
      defenders,
      remaining,
    })),
  };
}

/**
 * Nobody is beaten in this set, so in combat no stronghold has fallen: 1 and 2 are open because
 * they need nothing, and 3 stays closed behind 1. Cases replace single entries by slicing or
 * filtering.
 */
const SIX: [number, number, number][] = [
  [1, 2, 2],
  [2, 1, 1],
  [3, 1, 1],
  [4, 2, 2],
  [5, 1, 1],
  [6, 1, 1],
];

/**
 * Taken anew before each test, because the singletons are dropped and an instance kept from an
 * earlier test would no longer be the one the views use.
 */
let module: GuildBattleModule;
let scene: Scene;

/**
 * Sends the literal through encode and decode, so the state receives a real message with its
 * defaults filled in, as it would from the server. The same state object is updated each time, so
 * a state kept from an earlier call shows the newer data.
 */
function apply(init: object): GuildBattleState {
  const info = GameProto.GuildBattleInfo.decode(GameProto.GuildBattleInfo.encode(init).finish());
  module.data.state.apply(info);
  return module.data.state;
}

function now(): number {
  // Floored so that the phase ends built from it are whole seconds.
  return Math.floor(nowSeconds());
}

/**
 * A valid battle with an hour left, so no countdown runs out during a test. Extra replaces whole
 * fields: a given selfSide takes the place of the default one and is not merged with it.
 */
function battle(phase: number, extra: object = {}): GuildBattleState {
  return apply({
    battleId: 1,
    phase,
    phaseEndTime: now() + 3600,
    seasonRound: 1,
    selfSide: side(...SIX),
    enemySide: side(...SIX),
    ...extra,
  });
}

/**
 * Puts the root into the running scene before looking up its component. The cast hides a failed
 * lookup, so a wrong type shows up only when the result is used.
 */
function mount<T>(root: Node, type: abstract new (...args: never[]) => T): T {
  scene.addChild(root);
  return root.getComponent(type as never) as T;
}

function mainView(): GuildBattleMainView {
  return mount(buildGuildBattleMainView(), GuildBattleMainView);
}

beforeEach(() => {
  setHost(createFakeHost());
  // Must come before the spies below, since they are set on the instances themselves and would be
  // lost with them.
  dropAllSingletons();
  setUtilityServices({ text: (key) => key });
  // Has to be in place before the config's init further down, so that init finds these rows and
  // not the real tables.
  vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation(
    ((key: string) => TABLES[key]) as never,
  );
  fakeRole("me");
  GuildModule.instance.data.guildId = "own";
  module = GuildBattleModule.instance;
  GuildBattleConfig.instance.init();
  scene = new Scene();
  director.runScene(scene);
  LocalStore.instance!.setUserSuffix("me");
  // Silences toasts for every test. Cases that care read the calls of this spy or give it another
  // implementation.
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => undefined);
});

afterEach(() => {
  director.reset();
  dropAllSingletons();
  setHost(null);
  setUtilityServices(null);
  // Dropping the singletons is not enough to undo the mocks: the spy on the AudioManager getter
  // sits on the class and would reach into the next test.
  vi.restoreAllMocks();
});

describe("the play view by phase", () => {
  // Clouds and scrolling are opposites in every row: the map is covered and locked up to Prepare,
  // and free from Combat on. The numbers in the prefixes do not follow the order of the phases,
  // since Prepare has 5 and Combat has 3. Null means that the countdown gets no template.
  it.each([
    // phase, clouds, scrolling, deploy tip, defence button, second navigation, countdown prefix
    ["None", Phase.PhaseNone, true, false, false, false, false, null],
    ["BeforeOpen", Phase.BeforeOpen, true, false, false, false, false, null],
    ["PreRound", Phase.PreRound, true, false, false, false, false, "guild_battle_end_time_pre_1"],
    ["Deploy", Phase.Deploy, true, false, true, true, false, "guild_battle_end_time_pre_2"],
    ["Prepare", Phase.Prepare, true, false, false, false, false, "guild_battle_end_time_pre_5"],
    ["Combat", Phase.Combat, false, true, false, false, true, "guild_battle_end_time_pre_3"],
    ["Settlement", Phase.Settlement, false, true, false, false, true, "guild_battle_end_time_pre_4"],
    ["RoundOver", Phase.RoundOver, false, true, false, false, true, "guild_battle_end_time_pre_6"],
  ] as const)("%s", (_name, phase, clouds, scrolling, tip, defence, navTwo, prefix) => {
    battle(phase);
    const view = mainView();
    view.onShow();
    expect(view.cloudNode!.active).toBe(clouds);
    expect(view.scrollView!.vertical).toBe(scrolling);
    expect(view.deployTip!.active).toBe(tip);
    expect(view.defenceTeamButton!.node.active).toBe(defence);
    expect(view.navTwoButton!.node.active).toBe(navTwo);
    expect(view.countdown!.template).toBe(prefix);
  });

  // A single stronghold without defenders is enough to change the tip. The second row empties
  // number 1 and leaves the other five manned.
  it.each([
    ["every own stronghold manned", SIX, "guild_battle_stronghold_add_tip"],
    ["one empty", [[1, 0, 0], ...SIX.slice(1)] as [number, number, number][], "guild_battle_stronghold_tip"],
  ])("deploy tip with %s", (_name, nodes, key) => {
    battle(Phase.Deploy, { selfSide: side(...nodes) });
    const view = mainView();
    view.onShow();
    expect(view.deployTipLabel!.string).toBe(key);
  });

  it("a phase end not in the future shows the data error and schedules nothing", () => {
    battle(Phase.Combat, { phaseEndTime: now() - 5 });
    const view = mainView();
    view.onShow();
    expect(view.countdown!.label!.string).toBe("common_data_error");
    // Without an expiry callback, an end that has already passed cannot set off a refetch.
    expect(view.countdown!.onExpired).toBeNull();
  });

  // The last row uses more challenges than the limit: 5 - 8 would be -3, and the text must stop at
  // 0.
  it.each([
    [0, "5/5"],
    [3, "2/5"],
    [5, "0/5"],
    [8, "0/5"],
  ])("%i challenges used of 5 show %s", (used, text) => {
    const state = battle(Phase.Combat, { challengesUsed: used });
    expect(challengesLeftText(state)).toBe(text);
    const view = mainView();
    view.onShow();
    expect(view.challengesLabel!.string).toBe(text);
  });
});

describe("the clouds and the opening", () => {
  it("lift once, with one sound, when combat comes while the view is open; scrolling unlocks and the offset comes back once", () => {
    const sound = vi.fn();
    // Replaces the getter, so every read of AudioManager.instance yields this stub. It has
    // playEffect only, and a call to any other method would throw.
    vi.spyOn(AudioManager, "instance", "get").mockReturnValue({ playEffect: sound } as never);
    battle(Phase.Prepare);
    const view = mainView();
    // The 420 is the offset to return to. The view has to hold it back while the clouds cover the
    // map and scrolling is locked.
    view.onShow(420);
    expect(view.cloudNode!.active).toBe(true);
    const scroll = vi.spyOn(view.scrollView!, "scrollToOffset");
    view.refresh();
    expect(scroll).not.toHaveBeenCalled();
    battle(Phase.Combat);
    view.refresh();
    // The second refresh arrives while the clouds are still opening and must not start the
    // animation or the sound again.
    view.refresh();
    expect(view.cloudOpening).toBe(true);
    // Sixty frames of a sixtieth make one second, enough for the opening clip to end and the cloud
    // node to be switched off.
    director.stepFrames(60, 1 / 60);
    view.refresh();
    expect(view.cloudNode!.active).toBe(false);
    // Filtered by id, so that other effects the view may play do not disturb the count.
    expect(sound.mock.calls.filter(([id]) => id === SoundId.GUILD_FOG_CLEAR)).toHaveLength(1);
    expect(view.scrollView!.vertical).toBe(true);
    // The offset is used up by its first use; the later refresh must not pull the player back to
    // it.
    expect(scroll).toHaveBeenCalledTimes(1);
    expect(scroll.mock.calls[0][0].y).toBe(420);
  });

  it("a view opened without an offset never scrolls by itself", () => {
    battle(Phase.Combat);
    const view = mainView();
    // Set before onShow, so that a scroll made while the view is being shown would count as well.
    const scroll = vi.spyOn(view.scrollView!, "scrollToOffset");
    view.onShow();
    view.refresh();
    expect(scroll).not.toHaveBeenCalled();
  });

  it("opened straight into combat the clouds stay away and nothing sounds", () => {
    const sound = vi.fn();
    vi.spyOn(AudioManager, "instance", "get").mockReturnValue({ playEffect: sound } as never);
    battle(Phase.Combat);
    const view = mainView();
    view.onShow();
    expect(view.cloudNode!.active).toBe(false);
    expect(sound).not.toHaveBeenCalled();
    // The animation may have no state for the clip, which counts as not playing.
    expect(view.cloudAnimation!.getState(CLOUD_OPEN_CLIP)?.isPlaying ?? false).toBe(false);
  });

  it("the opening animation plays once per battle id, and again for a new one", () => {
    const plays: number[] = [];
    // Each id is shown twice in a row, so the plays go 1, 0, 1, 0: the second view of an id stays
    // still and the new id starts again.
    for (const id of [1, 1, 2, 2]) {
      battle(Phase.Deploy, { battleId: id });
      // A new view is built and destroyed on each pass, so the memory of what was played cannot
      // live in the view. It is in the local store, under a key that ends with the battle id.
      const view = mainView();
      const play = vi.spyOn(view.openingAnimation!, "play");
      view.onShow();
      plays.push(play.mock.calls.length);
      view.onHide();
      view.node.destroy();
    }
    expect(plays).toEqual([1, 0, 1, 0]);
    expect(LocalStore.instance!.getUserInt(`${GUILD_BATTLE_OPENING_KEY}2`)).not.toBeNull();
  });
});

describe("the play view's maps and refetches", () => {
  it("a new battle id rebuilds both maps; the same one rebinds the items it has", () => {
    battle(Phase.Deploy);
    const view = mainView();
    view.onShow();
    const own = view.ownMap!;
    // Both spies go on after the first draw, so only the two refreshes that follow are counted.
    const rebuild = vi.spyOn(own, "rebuild");
    const refresh = vi.spyOn(own, "refresh");
    const item = own.itemsById.get(1)!;
    // Stronghold 1 has room for 3 and now has 3 defenders, so all three of its icons must be
    // filled, on the same item as before.
    battle(Phase.Deploy, { selfSide: side([1, 3, 3], ...SIX.slice(1)) });
    view.refresh();
    expect([rebuild.mock.calls.length, refresh.mock.calls.length]).toEqual([0, 1]);
    expect(own.itemsById.get(1)).toBe(item);
    expect(item.icons.filter((i) => i.active && i.getChildByName("HPIcon")!.active)).toHaveLength(3);
    // Only the battle id differs from the default battle, which shows that the id alone decides on
    // a rebuild.
    battle(Phase.Deploy, { battleId: 2 });
    view.refresh();
    expect(rebuild).toHaveBeenCalledTimes(1);
    expect(view.drawnBattleId).toBe(2);
  });

  it.each([
    ["while shown: fetched and drawn", false, 1],
    ["hidden meanwhile: nothing", true, 0],
  ])("a delayed refetch %s", async (_name, hide, fetches) => {
    battle(Phase.Deploy);
    const view = mainView();
    view.onShow();
    // The delay ends when the test says.
    let end = (): void => undefined;
    const delayed = view as unknown as { wait(seconds: number): Promise<void> };
    vi.spyOn(delayed, "wait").mockImplementation(() => new Promise<void>((resolve) => (end = resolve)));
    const fetch = vi.spyOn(module, "fetchState").mockResolvedValue(module.data.state);
    // Set after onShow, so that only the redraw made by the refetch is counted.
    const refresh = vi.spyOn(view, "refresh");
    // Not awaited yet: the refetch now hangs in its delay, which leaves time to hide the view
    // before the delay ends.
    const done = view.refetchAfter(2);
    if (hide) view.onHide();
    // The refetch has already called wait by now, so end is the real resolver and not the empty
    // placeholder.
    end();
    await done;
    expect(fetch).toHaveBeenCalledTimes(fetches);
    expect(refresh).toHaveBeenCalledTimes(fetches);
  });
});

describe("the stronghold map", () => {
  // The two sides have separate prefabs with different anchors, so the same six strongholds do not
  // all fit on the enemy's map.
  function map(enemy = false): GuildBattleStrongholdMap {
    const root = enemy ? buildGuildBattleEnemyStrongholdMap() : buildGuildBattleSelfStrongholdMap();
    return mount(root, GuildBattleStrongholdMap);
  }

  function pairs(m: GuildBattleStrongholdMap): string[] {
    // A road runs from the stronghold that has the prerequisite to the one it needs: 3-1 means
    // that 3 needs 1. Sorting makes the check independent of drawing order.
    return m.shownRoads.map((r) => `${r.from!.strongholdId}-${r.to!.strongholdId}`).sort();
  }

  it("one road per prerequisite pair, none to a stronghold without an anchor or to one named twice", () => {
    // Stronghold 7 sits at 9, 9, where the own map has no anchor. It needs 5, so a road 7-5 would
    // appear if the missing anchor were ignored.
    const state = battle(Phase.Deploy, {
      selfSide: side(...SIX, [7, 1, 1]),
      enemySide: side(...SIX),
    });
    const own = map();
    own.build(state.selfSide, state);
    expect(own.shownItems.map((i) => i.stronghold!.strongholdId).sort()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(pairs(own)).toEqual(["3-1", "4-1", "4-2", "5-3", "5-4", "6-4"]);
    // The enemy's map has no anchor for its last stronghold: neither it nor its road is drawn.
    const enemy = map(true);
    enemy.build(state.enemySide, state);
    expect(enemy.shownItems.map((i) => i.stronghold!.strongholdId).sort()).toEqual([1, 2, 3, 4, 5]);
    expect(pairs(enemy)).toEqual(["3-1", "4-1", "4-2", "5-3", "5-4"]);
  });

  it("two strongholds naming each other get one road, laid between their anchors", () => {
    // Each of the two lists the other as its prerequisite, so going through the lists meets the
    // pair twice. Number 9 has nobody left, which makes it the fallen end.
    const state = battle(Phase.Combat, { selfSide: side([8, 1, 1], [9, 1, 0]) });
    const own = map();
    own.build(state.selfSide, state);
    expect(own.shownRoads).toHaveLength(1);
    const road = own.shownRoads[0];
    const a = own.node.getChildByName("Pos1-1")!.position;
    const b = own.node.getChildByName("Pos1-2")!.position;
    // The road's node lies midway between the two anchors.
    expect(road.node.position.x).toBeCloseTo((a.x + b.x) / 2);
    // One fallen end is enough to open the road, although 8 still stands.
    expect(road.isOpen).toBe(true);
  });

  // While deploying, the own side shows one icon for each place, 5 here, filled by its defenders;
  // the enemy's row is hidden. In combat the row has one icon for each defender, filled for those
  // remaining, and disappears when none are left. The empty marker belongs to Deploy only, as the
  // Prepare row shows.
  it.each([
    // phase, own or enemy, (defenders, remaining) of stronghold 4 (capacity 5): icons, filled, empty marker
    ["Deploy own 2 of 5", Phase.Deploy, false, 2, 2, 5, 2, false],
    ["Deploy own empty", Phase.Deploy, false, 0, 0, 5, 0, true],
    ["Prepare own empty", Phase.Prepare, false, 0, 0, 5, 0, false],
    ["Deploy enemy", Phase.Deploy, true, 2, 2, 0, 0, false],
    ["Combat 1 of 3 left", Phase.Combat, true, 3, 1, 3, 1, false],
    ["Combat none left", Phase.Combat, false, 3, 0, 0, 0, false],
  ] as const)("icon row: %s", (_n, phase, enemy, defenders, remaining, icons, filled, empty) => {
    // Takes out the default entry for 4 before adding the new one, so that the id does not appear
    // twice in the side.
    const nodes: [number, number, number][] = [...SIX.filter(([id]) => id !== 4), [4, defenders, remaining]];
    const state = battle(phase, enemy ? { enemySide: side(...nodes) } : { selfSide: side(...nodes) });
    const m = map(enemy);
    m.build(enemy ? state.enemySide : state.selfSide, state);
    const item = m.itemsById.get(4)!;
    const shown = item.icons.filter((i) => i.active);
    expect(item.iconRow!.active).toBe(icons > 0);
    // Icons inside a hidden row may still be active themselves, so with no icons expected only the
    // row's own state is checked.
    expect(icons > 0 ? shown.length : 0).toBe(icons);
    expect(shown.filter((i) => i.getChildByName("HPIcon")!.active)).toHaveLength(filled);
    expect(item.emptyMarker!.active).toBe(empty);
  });

  it("a refresh with fewer defenders hides icons and makes none", () => {
    const state = battle(Phase.Deploy);
    const m = map();
    m.build(state.selfSide, state);
    const item = m.itemsById.get(4)!;
    // In Deploy the item has made icons for its full capacity of 5. The combat refresh needs just
    // one of them.
    const made = item.icons.length;
    battle(Phase.Combat, { selfSide: side(...SIX.filter(([id]) => id !== 4), [4, 1, 1]) });
    // The state is the same object that the battle call above has just updated, so selfSide
    // already holds the new numbers.
    m.refresh(state.selfSide, state);
    expect(item.icons.length).toBe(made);
    expect(item.icons.filter((i) => i.active)).toHaveLength(1);
  });

  // The first row has lost two of three defenders, yet shows the intact building: damage is drawn
  // in the Combat and Settlement rows, not in Deploy. The number at the end of the art names is 2,
  // which is both the kind and the level of stronghold 3.
  it.each([
    // phase, enemy, (defenders, remaining), building art, marker, tappable
    ["Deploy damaged-looking", Phase.Deploy, true, 3, 1, "enemy_building_2", "none", false],
    ["Combat damaged open", Phase.Combat, true, 3, 1, "enemy_building_damaged_2", "damaged", true],
    ["Combat destroyed open", Phase.Combat, true, 3, 0, "enemy_building_destroyed_2", "destroyed", true],
    ["Combat intact open", Phase.Combat, false, 2, 2, "self_building_2", "none", true],
    ["Settlement own", Phase.Settlement, false, 2, 1, "self_building_damaged_2", "damaged", true],
  ] as const)("stronghold 3 %s", (_n, phase, enemy, defenders, remaining, art, marker, tappable) => {
    // Stronghold 1 has fallen, so 3 is open.
    const nodes: [number, number, number][] = [
      [1, 1, 0],
      [2, 1, 1],
      [3, defenders, remaining],
      ...SIX.slice(3),
    ];
    const state = battle(phase, enemy ? { enemySide: side(...nodes) } : { selfSide: side(...nodes) });
    const m = map(enemy);
    m.build(enemy ? state.enemySide : state.selfSide, state);
    const item = m.itemsById.get(3)!;
    expect(item.iconPath).toBe(`System/Guild/Textures/BuildingIcon/${art}`);
    // The order is locked, damaged, destroyed. The lock is off in every row, including Deploy,
    // where the stronghold cannot be tapped.
    const shown = [item.lockedMarker, item.damaged, item.destroyed].map((n) => n!.active);
    expect(shown).toEqual([false, marker === "damaged", marker === "destroyed"]);
    expect(item.tapButton!.interactable).toBe(tappable);
  });

  it("in combat a stronghold not open shows the lock; roads open beside a fallen one only", () => {
    // Number 1 has fallen and the rest stand. That opens 3, which needs only 1, while 5 stays
    // locked behind 3 and 4.
    const state = battle(Phase.Combat, {
      enemySide: side([1, 1, 0], [2, 1, 1], [3, 1, 1], [4, 1, 1], [5, 1, 1], [6, 1, 1]),
    });
    const m = map(true);
    m.build(state.enemySide, state);
    expect(m.itemsById.get(5)!.lockedMarker!.active).toBe(true);
    expect(m.itemsById.get(3)!.lockedMarker!.active).toBe(false);
    const open = m.shownRoads
      .filter((r) => r.isOpen)
      .map((r) => `${r.from!.strongholdId}-${r.to!.strongholdId}`);
    // Both roads touch the fallen 1. The road 4-2 stays closed because both of its ends still
    // stand.
    expect(open.sort()).toEqual(["3-1", "4-1"]);
  });

  it("a rebuild with fewer strongholds leaves the surplus items and roads hidden, and reuses the rest", () => {
    const state = battle(Phase.Combat);
    const m = map();
    m.build(state.selfSide, state);
    const first = [...m.items];
    // Goes from six strongholds to three. Of the six roads only 3-1 still has both of its ends.
    battle(Phase.Combat, { battleId: 2, selfSide: side([1, 1, 1], [2, 1, 1], [3, 1, 1]) });
    m.rebuild(state.selfSide, state);
    expect(m.items).toEqual(first);
    expect(m.shownItems).toHaveLength(3);
    expect(m.shownRoads).toHaveLength(1);
    // Six items were made and three are in use; the other three are kept inactive for a later
    // rebuild.
    expect(m.items.filter((i) => !i.node.active)).toHaveLength(3);
  });

  it("a tap on an enemy stronghold not open toasts and sends nothing; an open one asks its detail", async () => {
    const state = battle(Phase.Combat);
    const sent = vi.spyOn(GameNetClient.instance, "request").mockResolvedValue(null);
    // Number 3 needs 1, which has all its defenders, so the tap must end in the toast before a
    // request is made.
    await tapStronghold(state.enemySide.node(3)!);
    expect(ViewRouter.instance.showToast).toHaveBeenCalledWith("guild_battle_stronghold_unpass_tip");
    expect(sent).not.toHaveBeenCalled();
    await tapStronghold(state.enemySide.node(1)!);
    expect(sent.mock.calls[0][0]).toBeInstanceOf(GameProto.GuildBattleStrongholdRequest);
  });
});

describe("the stronghold info", () => {
  // Goes through encode and decode like the battle state, so fields left out of init have the
  // message's defaults. The defender stands in the enemy's stronghold 3.
  function defender(init: object): StrongholdDefender {
    return new StrongholdDefender().apply(
      Side.Enemy,
      3,
      GameProto.GuildBattleDefenderInfo.decode(GameProto.GuildBattleDefenderInfo.encode(init).finish()),
    );
  }

  // In the second row the power is in the message all the same, so the row must go by powerVisible
  // and not by a missing number. The bar's fill is the lives left divided by 2.
  it.each([
    ["visible power", { power: 4321n, powerVisible: true, livesLeft: 1 }, "4321", "1/2", 0.5, false],
    ["hidden power", { power: 4321n, powerVisible: false, livesLeft: 2 }, "???", "2/2", 1, false],
    ["beaten", { power: 10n, powerVisible: true, livesLeft: 0 }, "10", "0/2", 0, true],
  ])("a defender row with %s", (_n, init, power, lives, fill, defeated) => {
    battle(Phase.Combat);
    const item = mount(buildGuildBattleStrongholdSlotItem(), GuildBattleStrongholdSlotItem);
    item.bind(defender({ player: { uid: "p1", name: "<b>x</b>" }, ...init }));
    expect(item.power!.string).toBe(power);
    expect(item.livesLabel!.string).toBe(lives);
    expect(item.livesBar!.progress).toBeCloseTo(fill);
    expect(item.defeatedMarker!.active).toBe(defeated);
    expect(item.enemyMarker!.active).toBe(true);
    // The name reaches the label unchanged, with its tag characters neither removed nor escaped.
    expect(item.playerName!.string).toBe("<b>x</b>");
  });

  // A maximum of 0 would make the division NaN or infinite and has to give an empty bar. With 5 of
  // 2 the quotient is 2.5, which is capped at a full bar.
  it.each([
    [1, 2, 0.5],
    [0, 0, 0],
    [3, 0, 0],
    [5, 2, 1],
  ])("lives %i of %i fill %f of the bar", (left, max, fill) => {
    expect(livesFill(left, max)).toBe(fill);
  });

  // Only the positive whole number leads to an icon path. Zero, a negative and a fraction give
  // none, so no path to a nonexistent picture is built from them.
  it.each([
    [3, "System/Guild/Textures/Battle/buff_icon_3"],
    [0, ""],
    [-1, ""],
    [2.5, ""],
  ])("buff art of attribute type %s", (type, icon) => {
    expect(buffArt(type).icon).toBe(icon);
  });

  it("a directly bound row ignores its button", async () => {
    battle(Phase.Combat);
    const item = mount(buildGuildBattleStrongholdSlotItem(), GuildBattleStrongholdSlotItem);
    const fetch = vi.spyOn(module, "fetchDefenderDetail");
    // The row is bound without fromList being set, which is what makes its press do nothing. The
    // join slot test below sets the flag to get a working button.
    item.bind(defender({ player: { uid: "p1" } }));
    await item.press();
    expect(fetch).not.toHaveBeenCalled();
  });

  // A refused join reloads only when its code says that the detail is out of date; a full
  // stronghold leaves the view as it is. The last column is the number of fetches.
  it.each([
    ["a join", GameEvent.GUILD_BATTLE_STRONGHOLD_JOIN, [], 1],
    ["the reload code", GameEvent.GUILD_BATTLE_STRONGHOLD_JOIN_FAIL, [E.ErrorJoinReload], 1],
    ["another refusal", GameEvent.GUILD_BATTLE_STRONGHOLD_JOIN_FAIL, [E.ErrorStrongholdFull], 0],
  ] as const)("reloads on %s", async (_n, event, args, reloads) => {
    battle(Phase.Deploy);
    const detail = new StrongholdDetail().apply(Side.Self, 1, false, null);
    const view = mount(buildGuildBattleStrongholdInfoView(), GuildBattleStrongholdInfoView);
    view.onShow(detail);
    // Set after onShow, so that only a fetch caused by the event is counted.
    const fetch = vi.spyOn(module, "fetchStrongholdDetail").mockResolvedValue(detail);
    // The cast loosens the signature of emit, because the rows pass different events with
    // different numbers of arguments.
    (EventManager.instance!.emit as (id: number, ...a: unknown[]) => void)(event, ...args);
    await Promise.resolve();
    expect(fetch).toHaveBeenCalledTimes(reloads);
  });

  it("a failed reload clears the detail and stops later reloads", async () => {
    battle(Phase.Deploy);
    const detail = new StrongholdDetail().apply(Side.Self, 1, false, null);
    const view = mount(buildGuildBattleStrongholdInfoView(), GuildBattleStrongholdInfoView);
    view.onShow(detail);
    // Null is how a failed fetch comes back. The first reload clears the detail with it, and the
    // second then has no stronghold to ask for and returns without a fetch.
    const fetch = vi.spyOn(module, "fetchStrongholdDetail").mockResolvedValue(null);
    await view.reload();
    await view.reload();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(view.detail).toBeNull();
  });
});

describe("the play view's buttons", () => {
  // The defence button appears twice: in Deploy it opens the team selection, while in Combat,
  // where the view hides it, its handler still refuses with a toast.
  it.each([
    // button, phase, what it leads to
    ["navOneButton", Phase.Deploy, "open:GuildBattleSeasonBracketView"],
    ["navTwoButton", Phase.Combat, "open:GuildBattleReportView"],
    ["helpButton", Phase.Deploy, "help:46"],
    ["defenceTeamButton", Phase.Deploy, "teams:defence"],
    ["defenceTeamButton", Phase.Combat, "toast:guild_battle_not_select_team"],
    ["attackTeamButton", Phase.Combat, "teams:attack"],
  ] as const)("%s in phase %i: %s", (button, phase, outcome) => {
    battle(phase);
    const view = mainView();
    view.onShow();
    const seen: string[] = [];
    vi.spyOn(ViewRouter.instance, "openView").mockImplementation((key) => {
      seen.push(`open:${key}`);
      return Promise.resolve(null);
    });
    vi.spyOn(ViewRouter.instance, "showHelp").mockImplementation((topic) => {
      seen.push(`help:${topic}`);
      return Promise.resolve(null);
    });
    // The toast is already a spy from the set-up, so only its implementation is replaced here. A
    // text that is not a string is recorded as a question mark.
    vi.mocked(ViewRouter.instance.showToast).mockImplementation(
      (text) => void seen.push(`toast:${typeof text === "string" ? text : "?"}`),
    );
    vi.spyOn(GuildBattleUtils, "selectTeams").mockImplementation((attack) => {
      seen.push(`teams:${attack ? "attack" : "defence"}`);
      return Promise.resolve(false);
    });
    // Emits the click on the node itself, so a button that the phase has hidden can be pressed
    // too.
    view[button]!.node.emit("click");
    // Every possible outcome writes to the same list, so one entry also shows that the button led
    // to nothing else.
    expect(seen).toEqual([outcome]);
  });

  it("a state with a season result opens the season result over the view", () => {
    battle(Phase.RoundOver, { seasonResult: { previousGrade: 2, previousStars: 1 } });
    // Spied on the shared openers object before the view is shown, because the season result is
    // opened during onShow.
    const open = vi.spyOn(guildBattleViewOpeners, "openGuildBattleSeasonResult").mockResolvedValue(null);
    mainView().onShow();
    expect(open).toHaveBeenCalledWith(module.data.state.seasonResult);
  });
});

describe("a join slot's press", () => {
  // Without defence heroes the dialog offers only the way to the team selection and hides its
  // cancel button. With a team it asks for confirmation, and OK joins.
  it.each([
    // defence heroes, dialog: hidden cancel, OK text, what OK leads to
    ["without a defence team", 0, true, "guild_battle_set_team", "teams:defence"],
    ["with one", 2, false, "common_confirm", "join"],
  ] as const)("%s", async (_n, heroes, hideCancel, ok, outcome) => {
    // Stronghold 1 is emptied, so the places a player could join are free when the view builds its
    // slots.
    battle(Phase.Deploy, { defenceHeroCount: heroes, selfSide: side([1, 0, 0], ...SIX.slice(1)) });
    const detail = new StrongholdDetail().apply(Side.Self, 1, true, null);
    const view = mount(buildGuildBattleStrongholdInfoView(), GuildBattleStrongholdInfoView);
    view.onShow(detail);
    const join = view.slots.find((slot) => slot.kind === StrongholdSlotKind.JoinSlot)!;
    const item = mount(buildGuildBattleStrongholdSlotItem(), GuildBattleStrongholdSlotItem);
    // Marks the row as one from the view's list; without this its press would be ignored.
    item.fromList = true;
    item.show(join);
    const seen: string[] = [];
    // The mocked dialog closes at once with null, so nobody has pressed OK. The test does that
    // itself by calling the callback from the recorded options.
    const confirm = vi.spyOn(ViewRouter.instance, "showConfirm").mockResolvedValue(null);
    vi.spyOn(GuildBattleUtils, "selectTeams").mockImplementation(() => {
      seen.push("teams:defence");
      return Promise.resolve(false);
    });
    vi.spyOn(module, "joinStronghold").mockImplementation(() => {
      seen.push("join");
      return Promise.resolve();
    });
    await item.press();
    const options = confirm.mock.calls[0][0];
    // The option may be left out when the cancel button is to be shown, which counts as false.
    expect([options.hideCancel ?? false, options.okTxt]).toEqual([hideCancel, ok]);
    options.callback?.();
    // The list also covers the time before OK, so a join made by the press itself would show up as
    // a second entry.
    expect(seen).toEqual([outcome]);
  });
});
