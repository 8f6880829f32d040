// The guild battle's play view through the real start-up against the local world: the map's hotkey
// pair opens it under clouds with both maps, scores, countdown and challenges; while deploying an
// own stronghold's info lists join and locked slots, a join moves the player and both views redraw;
// once the world moves to combat the clouds clear once with their sound and scrolling unlocks, a
// locked enemy stronghold only toasts and an open one lists its defenders. A world that refuses a
// join, and one that stops answering, leave the views as they were.
import { worldAreas } from "../../server/handlers";
import { GUILD_FOUNDER_AREA, guildBattleFixture, setGuildBattlePhase } from "../../server/testHooks";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AudioManager } from "../../src/core/content/AudioManager";
import { SoundId } from "../../src/core/content/SoundId";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { localText } from "../../src/core/utilityServices";
import { GuildBattleModule } from "../../src/guild/battle/GuildBattleModule";
import { StrongholdSlotKind, type StrongholdSlot } from "../../src/guild/battle/GuildBattleRecords";
import { GuildBattleMainView } from "../../src/guild/battle/views/GuildBattleMainView";
import {
  GuildBattleStrongholdInfoView,
  GuildBattleStrongholdSlotItem,
} from "../../src/guild/battle/views/GuildBattleStrongholdInfoView";
import {
  tapStronghold,
  type GuildBattleStrongholdMap,
} from "../../src/guild/battle/views/GuildBattleStrongholdMap";
import { GUILD_BATTLE_MAIN_VIEW_KEY } from "../../src/guild/battle/views/guildBattlePlayForms";
import { GuildBattleUtils } from "../../src/guild/GuildBattleUtils";
import { GuildModule } from "../../src/guild/GuildModule";
import { HeroModule } from "../../src/hero/core/HeroModule";
import { mapHotkeyServices } from "../../src/home/world/mapInputServices";
import { GameProto } from "../../src/proto";
import type { CommonDialogOptions } from "../../src/ui/CommonDialogOptions";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

// The role founded a guild that two of the world's roles joined, in the saved state before login.
const client = useHeadlessClient({
  world: "cdn",
  worldOptions: { areas: [GUILD_FOUNDER_AREA, ...worldAreas] },
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

// This matters most for confirmNext, which replaces showConfirm: left in place, it would go on
// accepting dialogs in the tests that follow.
afterEach(() => vi.restoreAllMocks());

const { GuildBattlePhase: Phase, GuildBattleSide: Side, GuildBattleErrorCode: E } = GameProto;

function uid(): string {
  return client.world.game.connections()[0].session.accountUid;
}

/** Into the game with three attack teams and a defence team saved, in `phase`. */
async function enterBattle(phase: (typeof Phase)[keyof typeof Phase]): Promise<GuildBattleModule> {
  await enterGame(client);
  await until(() => GuildModule.instance.data.inGuild, "the guild's login fetch");
  // Sorted for the same choice on every run. Four heroes are needed: the first three make up one
  // attack team each, and the fourth defends, so that no hero stands in both selections.
  const heroes = [...HeroModule.instance.ownedHeroMap().keys()].sort((a, b) => a - b);
  expect(
    await GuildBattleUtils.saveSelection(true, {
      attackTeams: [[heroes[0]], [heroes[1]], [heroes[2]]],
      defenceTeams: [],
    }),
  ).toBe(true);
  expect(await GuildBattleUtils.saveSelection(false, { attackTeams: [], defenceTeams: [[heroes[3]]] })).toBe(
    true,
  );
  // Only the world learns the phase here. The client's state gets it from the fetch in
  // openByHotkey, so call that before reading the phase.
  setGuildBattlePhase(client.world, phase);
  return GuildBattleModule.instance;
}

/** The map's Q key: the state's fetch, then the view it opens. */
async function openByHotkey(): Promise<GuildBattleMainView> {
  const hotkeys = mapHotkeyServices();
  expect(hotkeys.guildOpen()).toBe(true);
  // The spy lets the real openView run and is used to get at the views it resolves to. Opening may
  // ask for more than one view, so all results are awaited and the play view is picked by its
  // class.
  const open = vi.spyOn(ViewRouter.instance, "openView");
  const info = await hotkeys.fetchGuildBattleInfo();
  expect(info).not.toBeNull();
  hotkeys.openGuildBattle(info);
  await until(() => ViewRouter.instance.isViewShowing(GUILD_BATTLE_MAIN_VIEW_KEY), "the play view");
  const views = await Promise.all(open.mock.results.map((r) => r.value as Promise<unknown>));
  // Restored at once, so that the next helper spying on openView starts with an empty list and can
  // rely on its first result.
  open.mockRestore();
  const view = views.find((v) => v instanceof GuildBattleMainView) as GuildBattleMainView;
  expect(view).toBeInstanceOf(GuildBattleMainView);
  return view;
}

/**
 * Sorted, because the order in which the map holds its items does not matter to the tests, just
 * which strongholds are drawn.
 */
function drawnIds(map: GuildBattleStrongholdMap | null): number[] {
  return map!.shownItems.map((i) => i.stronghold!.strongholdId).sort((a, b) => a - b);
}

/** Taps stronghold `id` of `map` and waits for its info view. */
async function tapForInfo(
  map: GuildBattleStrongholdMap | null,
  id: number,
): Promise<GuildBattleStrongholdInfoView> {
  const open = vi.spyOn(ViewRouter.instance, "openView");
  map!.itemsById.get(id)!.tapButton!.node.emit("click");
  // The tap does not open the view in the same turn, so the call to openView is waited for first
  // and then its promise. Any other view opened in between would take the first place and fail the
  // class check.
  await until(() => open.mock.results.length > 0, "the info view asked for");
  const view = (await open.mock.results[0].value) as GuildBattleStrongholdInfoView;
  open.mockRestore();
  expect(view).toBeInstanceOf(GuildBattleStrongholdInfoView);
  return view;
}

function kinds(slots: readonly StrongholdSlot[]): number[] {
  return slots.map((s) => s.kind);
}

/** Presses the info view's first row of `kind` as the list bound it. */
async function pressRow(view: GuildBattleStrongholdInfoView, kind: number): Promise<void> {
  // The list binds its rows some time after the view has its slots, so the row is waited for.
  // Pressing the row component itself tests the wiring from slot to action, not just the slot
  // data.
  await until(
    () => view.node.getComponentsInChildren(GuildBattleStrongholdSlotItem).some((r) => r.slot?.kind === kind),
    "the bound rows",
  );
  const row = view.node
    .getComponentsInChildren(GuildBattleStrongholdSlotItem)
    .find((r) => r.slot?.kind === kind)!;
  await row.press();
}

/** Confirms the next confirm dialog by its OK callback. */
function confirmNext(): { options: () => CommonDialogOptions | undefined } {
  const spy = vi.spyOn(ViewRouter.instance, "showConfirm").mockImplementation((options) => {
    options.callback?.();
    return Promise.resolve(null);
  });
  return { options: () => spy.mock.calls[0]?.[0] };
}

describe("the guild battle play view against the local world", () => {
  it("deploy: clouds, scores, countdown, challenges, both maps; a join moves the player and both views redraw", async () => {
    const module = await enterBattle(Phase.Deploy);
    const view = await openByHotkey();
    const state = module.data.state;
    expect(view.cloudNode!.active).toBe(true);
    expect(view.scrollView!.vertical).toBe(false);
    expect(view.deployTip!.active).toBe(true);
    // Which tip is shown depends on whether all own strongholds are manned, so the expected text
    // is chosen from the same state instead of being fixed.
    expect(view.deployTipLabel!.string).toBe(
      localText(state.allManned ? "guild_battle_stronghold_add_tip" : "guild_battle_stronghold_tip"),
    );
    expect(view.defenceTeamButton!.node.active).toBe(true);
    expect(view.navTwoButton!.node.active).toBe(false);
    // A countdown without a usable end time could be blank or show the data error text, so both
    // are ruled out; the exact time depends on the clock.
    expect(view.countdown!.label!.string).not.toBe("");
    expect(view.countdown!.label!.string).not.toBe(localText("common_data_error"));
    expect(view.challengesLabel!.string).toBe(`${state.remainingChallenges}/${module.config.maxChallenges}`);
    expect(view.ownName!.string).toBe(state.selfMatchSide!.guildName);
    expect(view.enemyName!.string).toBe(state.enemyMatchSide!.guildName);
    expect(view.ownPower!.string).toBe(String(state.selfSide.power));
    // Every own stronghold has its anchor; the enemy's map has no place for its last one.
    expect(drawnIds(view.ownMap)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(drawnIds(view.enemyMap)).toEqual([1, 2, 3, 4, 5]);
    expect(
      view.enemyMap!.shownRoads.every((r) => r.to!.strongholdId !== 6 && r.from!.strongholdId !== 6),
    ).toBe(true);

    // An empty own stronghold: one join slot, the rest locked while another is empty too.
    const empty = state.selfSide.nodes.find((n) => n.defenders === 0)!;
    expect(empty).toBeDefined();
    const info = await tapForInfo(view.ownMap, empty.strongholdId);
    // The tapped stronghold is itself among the empty ones, so "another is empty" means more than
    // one. With a capacity of 3 that gives one join slot and two locked ones; if it were the last
    // empty one, all three would be join slots.
    const someEmpty = state.selfSide.nodes.filter((n) => n.defenders === 0).length > 1;
    const expected: number[] = [StrongholdSlotKind.JoinSlot];
    while (expected.length < empty.capacity) {
      expected.push(someEmpty ? StrongholdSlotKind.LockedSlot : StrongholdSlotKind.JoinSlot);
    }
    expect(kinds(info.slots)).toEqual(expected);

    const confirm = confirmNext();
    // The join event is the sign that the world accepted the move. It is waited for because the
    // row's press may be over before the answer has been handled.
    const emitted = vi.spyOn(EventManager.instance!, "emit");
    await pressRow(info, StrongholdSlotKind.JoinSlot);
    expect(confirm.options()?.content).toBe(localText("guild_battle_stronghold_join_tip"));
    await until(
      () => emitted.mock.calls.some(([id]) => id === GameEvent.GUILD_BATTLE_STRONGHOLD_JOIN),
      "the join",
    );
    expect(state.myStrongholdId).toBe(empty.strongholdId);
    // The info view fetches its list again after the join, so the slots change later than
    // myStrongholdId.
    await until(
      () => info.slots.some((s) => s.kind === StrongholdSlotKind.Defender),
      "the info view's reload",
    );
    const me = info.slots.find((s) => s.kind === StrongholdSlotKind.Defender);
    // Just some kinds of slot carry isMe, so the `in` test narrows the type before the field is
    // read.
    expect(me && "isMe" in me && me.isMe).toBe(true);
    const item = view.ownMap!.itemsById.get(empty.strongholdId)!;
    // The play view behind the info view must have redrawn as well: exactly one active icon with
    // its HP mark, for the single player who joined, and no empty marker.
    expect(item.icons.filter((i) => i.active && i.getChildByName("HPIcon")!.active)).toHaveLength(1);
    expect(item.emptyMarker!.active).toBe(false);

    // Before the fighting no enemy stronghold takes a tap; one not open only toasts, sending nothing.
    expect(view.enemyMap!.shownItems.every((i) => !i.tapButton!.interactable)).toBe(true);
    const toast = vi.spyOn(ViewRouter.instance, "showToast");
    const sent = vi.spyOn(GameNetClient.instance, "request");
    // The buttons do not react in this phase, so the tap handler is called directly. It has its
    // own check and must stop with a toast before any request goes out.
    await tapStronghold(state.enemySide.node(3)!);
    expect(toast).toHaveBeenCalledWith(localText("guild_battle_stronghold_unpass_tip"));
    expect(sent).not.toHaveBeenCalled();
  });

  it("combat: the clouds clear once with one sound, scrolling unlocks, a locked enemy stronghold toasts, an open one lists its defenders", async () => {
    // Entered in Prepare, with the clouds still up, so that the change to combat happens while the
    // view is open and the clearing can be watched.
    const module = await enterBattle(Phase.Prepare);
    const view = await openByHotkey();
    expect(view.cloudNode!.active).toBe(true);
    const sound = vi.spyOn(AudioManager.instance!, "playEffect");
    setGuildBattlePhase(client.world, Phase.Combat);
    // The world pushes the phase change; the view refetches after its random delay.
    await until(
      () => module.data.state.phase === Phase.Combat && view.scrollView!.vertical,
      "the combat refresh",
    );
    await until(() => !view.cloudNode!.active, "the clouds gone");
    // Two further refreshes in combat must not start the clearing again. The count is taken after
    // them, and filtered by sound id so that other effects do not disturb it.
    view.refresh(true);
    view.refresh(true);
    expect(sound.mock.calls.filter(([id]) => id === SoundId.GUILD_FOG_CLEAR)).toHaveLength(1);
    expect(view.cloudNode!.active).toBe(false);
    expect(view.navTwoButton!.node.active).toBe(true);
    expect(view.deployTip!.active).toBe(false);
    expect(view.defenceTeamButton!.node.active).toBe(false);

    const toast = vi.spyOn(ViewRouter.instance, "showToast");
    const sent = vi.spyOn(GameNetClient.instance, "request");
    const locked = view.enemyMap!.itemsById.get(3)!;
    expect(locked.lockedMarker!.active).toBe(true);
    locked.tapButton!.node.emit("click");
    await until(() => toast.mock.calls.length > 0, "the locked toast");
    expect(toast).toHaveBeenCalledWith(localText("guild_battle_stronghold_unpass_tip"));
    // Filtered by request type, since unrelated requests may go out in the meantime. What counts
    // is that no stronghold detail was asked for.
    expect(sent.mock.calls.filter(([m]) => m instanceof GameProto.GuildBattleStrongholdRequest)).toHaveLength(
      0,
    );

    const info = await tapForInfo(view.enemyMap, 1);
    // The expected defenders are read from the world's own data, so the list is compared with its
    // source. Both sides are sorted, as the order of the slots is not part of the check.
    const fixture = guildBattleFixture(client.world, uid()).enemy.find((s) => s.strongholdId === 1)!;
    expect(info.slots.every((s) => s.kind === StrongholdSlotKind.Defender)).toBe(true);
    expect(info.slots.map((s) => ("playerId" in s ? s.playerId : "")).sort()).toEqual(
      [...fixture.defenders].sort(),
    );
    expect(info.titleLabel!.string).toBe(module.data.strongholdDetail.buildingTitle);
  });

  it("a refused join shows no move and reloads the list only for the reload code", async () => {
    const module = await enterBattle(Phase.Deploy);
    const view = await openByHotkey();
    const state = module.data.state;
    const empty = state.selfSide.nodes.find((n) => n.defenders === 0)!;
    const info = await tapForInfo(view.ownMap, empty.strongholdId);
    // The info view has already loaded its list by now, so the single call expected below is the
    // reload after the refusal.
    const reload = vi.spyOn(module, "fetchStrongholdDetail");
    // A state that trails the world's: the world holds the player elsewhere and refuses the move.
    const other = state.selfSide.nodes.find((n) => n.defenders === 0 && n !== empty);
    expect(other).toBeDefined();
    const emitted = vi.spyOn(EventManager.instance!, "emit");
    // Looks through the recorded events anew each time it is called, so it serves both as the wait
    // condition and to read the error code, which is the event's second argument.
    const failure = () =>
      emitted.mock.calls.find(([id]) => id === GameEvent.GUILD_BATTLE_STRONGHOLD_JOIN_FAIL);
    state.myStrongholdId = other!.strongholdId;
    vi.spyOn(module.data.state, "defenderCount").mockReturnValue(2);
    confirmNext();
    await pressRow(info, StrongholdSlotKind.JoinSlot);
    await until(() => failure() !== undefined, "the refusal");
    expect(failure()![1]).toBe(E.ErrorJoinReload);
    await until(() => reload.mock.calls.length === 1, "the reload for the reload code");
    // The refused move must not leave a defender behind in the client's state: the stronghold that
    // was tapped still counts 0.
    expect(state.selfSide.node(empty.strongholdId)!.defenders).toBe(0);
  });

  it("a world that stops answering: the tap opens nothing and the view stays; back, the tap opens the info", async () => {
    const module = await enterBattle(Phase.Combat);
    const view = await openByHotkey();
    const before = drawnIds(view.enemyMap);
    // The world drops stronghold detail requests from here on, which leaves the client without an
    // answer to this one message type.
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.GuildBattleStrongholdRequest._id,
      action: { kind: "drop" },
    });
    const open = vi.spyOn(ViewRouter.instance, "openView");
    // An unanswered fetch may end in a rejection or in null; the catch turns both into null, so
    // either counts as no detail.
    expect(await module.fetchStrongholdDetail(Side.Enemy, 1).catch(() => null)).toBeNull();
    expect(open.mock.calls.filter(([key]) => key === "GuildBattleStrongholdInfoView")).toHaveLength(0);
    open.mockRestore();
    expect(drawnIds(view.enemyMap)).toEqual(before);
    // The missing answer can cost the client its connection. Tapping before it is back would test
    // the outage again instead of the recovery.
    await until(() => GameNetClient.instance.isConnected(), "the socket back");
    const info = await tapForInfo(view.enemyMap, 1);
    expect(info.slots.length).toBeGreaterThan(0);
  });
});
