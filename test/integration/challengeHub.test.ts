// The challenge hub through the real launch against the local world: the menu icon opens it on the
// personal list with the cards the world's answers give, their values, ranks and loot; a card's go
// closes the hub; the guild map's challenge building opens the guild list without the tab bar; a
// hub closed while its refresh runs fills nothing; a world that refuses leaves its cards out (the
// trial tower at floor 0), one that drops a reply is asked again once the socket is back.
import { afterEach, describe, expect, it, vi } from "vitest";
import { reply } from "../../server/GameServer";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { GameTime } from "../../src/core/GameTime";
import {
  ChallengeEntryKind,
  ChallengeGuildBattleEntry,
  ChallengeListKind,
} from "../../src/dungeon/challenge/ChallengeEntry";
import { NoviceGuideId } from "../../src/guide";
import { ChallengeModule } from "../../src/dungeon/challenge/ChallengeModule";
import type { ChallengeMainView } from "../../src/dungeon/challenge/ChallengeViews";
import { ChallengeEntryItem } from "../../src/dungeon/challenge/ChallengeViews";
import { GuildModule } from "../../src/guild/GuildModule";
import { cityFunctionServices } from "../../src/home";
import { MenuIconId } from "../../src/home/menu/menuLayout";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useGuildFounderRole } from "../support/guildFounderRole";
import { roleWithBuildings } from "../support/unlockedBuildings";
import { challengeLootMaker } from "../../src/dungeon/challenge/challengeLoot";
import { localText } from "../../src/core/utilityServices";
import { tapMenuIcon, tapNode } from "../support/menuTaps";
import { shownView, whenShown } from "../support/shownViews";
import { settle, until } from "../support/waits";

// A returning role who founded a guild: no novice guide holds the home screen.
const client = useGuildFounderRole();

// The spies sit on shared instances such as GameTime and ChallengeModule, so they are undone after
// every test; a clock or a refresh left mocked would carry over into the next one.
afterEach(() => vi.restoreAllMocks());

/** The trial tower's and the arena's buildings on the home map. */
const TRIAL_TOWER_BUILDING = 3;
const ARENA_BUILDING = 2;

/** The cards the hub shows, top to bottom. */
function shownCards(view: ChallengeMainView): ChallengeEntryItem[] {
  // Order comes from the drawn height, not from the child order: world y grows upwards, so b minus
  // a puts the highest card first. Items that are inactive or hold no entry are dropped, which is
  // why callers may read `entry!` on whatever comes back.
  return view.node
    .getComponentsInChildren(ChallengeEntryItem)
    .filter((c) => c.node.activeInHierarchy && c.entry !== null)
    .sort((a, b) => b.node.worldPosition.y - a.node.worldPosition.y);
}

/**
 * The view can be shown before its list has filled, so this waits twice: for the view, then for at
 * least one card. Callers rely on that when they pick cards by position.
 */
async function openFromMenu(): Promise<ChallengeMainView> {
  await tapMenuIcon(MenuIconId.Challenge, "the challenge icon");
  const view = await whenShown<ChallengeMainView>("ChallengeView", "the challenge hub");
  await until(() => shownCards(view).length > 0, "the hub's cards");
  return view;
}

describe("the challenge hub against the local world", () => {
  it(
    "the menu icon opens the personal list; unlocked cards show the world's standing and loot",
    { timeout: 30_000 },
    async () => {
      // The buildings are given before login. The next test enters without them and finds the
      // tower locked.
      roleWithBuildings(client, "challenge-hub-open", [TRIAL_TOWER_BUILDING, ARENA_BUILDING]);
      await enterGame(client);
      const view = await openFromMenu();
      expect(view.tabGroup!.selected).toBe(ChallengeListKind.PERSONAL);
      const cards = shownCards(view);
      // Only the first three rows are compared, so rows further down may change without touching
      // this test. The destructuring below depends on this order: it skips the summon dungeon and
      // takes the tower and the arena.
      expect(cards.map((c) => c.entry!.kind).slice(0, 3)).toEqual([
        ChallengeEntryKind.SUMMON_DUNGEON,
        ChallengeEntryKind.TRIAL_TOWER,
        ChallengeEntryKind.ARENA,
      ]);
      const [, tower, arena] = cards;
      expect([tower.entry!.unlocked, arena.entry!.unlocked]).toEqual([true, true]);
      // The label is compared with the entry's own value, which would also hold for "0" and 0. The
      // check after it rules that out, since floor 0 is what a refused request leaves.
      expect(tower.infoRow!.numberLabel!.string).toBe(String(tower.entry!.value));
      expect(tower.entry!.value).toBeGreaterThan(0);
      // The countdown runs to an absolute end in server seconds, not to a remaining time, so the
      // end must lie ahead of the current server clock.
      expect(arena.countdown!.endSeconds).toBe(arena.entry!.endTime);
      expect(arena.entry!.endTime).toBeGreaterThan(GameTime.instance.serverSeconds());
      for (const card of [tower, arena]) {
        // Icons arrive after the card is drawn, hence the wait. The ids are then compared in order
        // with the loot the entry itself lists; an icon without an item gives undefined and fails
        // the comparison.
        await until(() => card.lootIcons.length === 3, "the card's loot icons");
        expect(card.lootIcons.map((i) => i.item()?.itemId)).toEqual(
          card.entry!.lootItems(challengeLootMaker()).map((i) => i.itemId),
        );
      }
      // A card's go opens its feature and closes the hub.
      tapNode(tower.goButton!.node);
      await until(() => shownView("ChallengeView") === null, "the hub to close");
      await whenShown("TowerView", "the tower screen");
    },
  );

  it(
    "a locked card whose tasks are done offers the jump to its building, which closes the hub",
    { timeout: 30_000 },
    async () => {
      // No buildings are prepared here, so the tower is locked although no task and no guild level
      // is outstanding. That leaves the building as the thing to open, the case in which the card
      // offers a jump.
      await enterGame(client);
      const view = await openFromMenu();
      const tower = shownCards(view).find((c) => c.entry!.kind === ChallengeEntryKind.TRIAL_TOWER)!;
      expect([tower.entry!.unlocked, tower.entry!.tasksToUnlock, tower.entry!.guildLevelToUnlock]).toEqual([
        false,
        0,
        0,
      ]);
      // A locked card can still have an active go button: in this state it carries the unlock
      // label and the jump hint is visible.
      expect([tower.jumpHintNode!.active, tower.goButton!.node.active, tower.goLabel!.string]).toEqual([
        true,
        true,
        localText("training_btn_unlock_txt"),
      ]);
      // The summon dungeon is the contrasting locked case: it shows its lock text and offers no go
      // button.
      const summon = shownCards(view).find((c) => c.entry!.kind === ChallengeEntryKind.SUMMON_DUNGEON)!;
      expect([summon.lockTextNode!.active, summon.goButton!.node.active]).toEqual([true, false]);
      tapNode(tower.goButton!.node);
      await until(() => shownView("ChallengeView") === null, "the hub to close");
    },
  );

  it(
    "a card given another entry while its loot loads shows only the later entry's icons; the guide points at the tower card",
    { timeout: 30_000 },
    async () => {
      roleWithBuildings(client, "challenge-hub-loot", [TRIAL_TOWER_BUILDING, ARENA_BUILDING]);
      await enterGame(client);
      const view = await openFromMenu();
      const cards = shownCards(view);
      const [summon, tower, arena] = cards;
      // The summon card starts without icons, so whatever it shows later comes from the two
      // renders that follow.
      expect(summon.lootIcons).toEqual([]);
      // Nothing is awaited between the two renders, so the arena's loot is still loading when the
      // tower's entry takes the card over. A load that did not notice the change would add or
      // leave arena icons.
      summon.render(0, arena.entry!);
      summon.render(0, tower.entry!);
      const towerLoot = tower.entry!.lootItems(challengeLootMaker()).map((i) => i.itemId);
      await until(() => summon.lootIcons.length >= towerLoot.length, "the loot of the later entry");
      // The extra wait gives the superseded arena load time to finish. Without it the check could
      // pass before a stale icon had the chance to appear.
      await settle(20);
      // Icons whose node is switched off are ignored, so the array may be longer than what the
      // player sees; only the visible ids must equal the tower's loot.
      const shown = summon.lootIcons.filter((i) => i.node?.active !== false).map((i) => i.item()?.itemId);
      expect(shown).toEqual(towerLoot);
      // Step 2 of the challenge guide points at the trial tower's card and presses its go.
      expect(view.getGuideNode(NoviceGuideId.Challenge, 2)).toBe(view.cardAt(1)!.node);
      // Rows count from 0, so cardAt(1) is the second card, below the summon dungeon. The guide
      // depends on the tower standing there.
      expect(view.cardAt(1)!.entry!.kind).toBe(ChallengeEntryKind.TRIAL_TOWER);
      // A step the hub has no target for gives null rather than some default card.
      expect(view.getGuideNode(NoviceGuideId.Challenge, 1)).toBeNull();
      await view.onGuideClick(NoviceGuideId.Challenge, 2);
      await until(() => shownView("ChallengeView") === null, "the hub to close");
    },
  );

  it(
    "the guild battle's phase end asks the guild list again once, not again for the same end",
    { timeout: 30_000 },
    async () => {
      await enterGame(client);
      // Entering the game does not wait for the guild data, so the guild list is opened only after
      // the client knows it is in a guild.
      await until(() => GuildModule.instance.data.inGuild, "the guild's login fetch");
      void cityFunctionServices().openChallenge(ChallengeListKind.GUILD, false);
      const view = await whenShown<ChallengeMainView>("ChallengeView", "the challenge hub");
      await until(
        () => shownCards(view).some((c) => c.entry instanceof ChallengeGuildBattleEntry),
        "the guild battle card",
      );
      const card = shownCards(view).find((c) => c.entry instanceof ChallengeGuildBattleEntry)!;
      const entry = card.entry as ChallengeGuildBattleEntry;
      expect(card.guildBattlePanel!.node.active).toBe(true);
      // The spy is placed after the hub has opened, so the opening's own requests are not counted.
      // It has no replacement body, so the real refresh still runs.
      const refresh = vi.spyOn(view, "refreshGuild");
      card.guildBattlePanel!.onStageEnded(entry);
      await until(() => refresh.mock.calls.length === 1, "the guild list asked again");
      // The same entry object is reported ended a second time, which stands for the same phase end
      // and must not ask again.
      card.guildBattlePanel!.onStageEnded(entry);
      // A second request could come late, so the test lets 4.5 s of real time pass before it
      // counts. Checking at once would prove nothing about a delayed call.
      await new Promise((r) => setTimeout(r, 4500));
      expect(refresh.mock.calls.length).toBe(1);
      await view.closeSelf();
    },
  );

  it(
    "the guild battle panel shows the block text instead of the countdown, and the guild level it waits for",
    { timeout: 30_000 },
    async () => {
      await enterGame(client);
      await until(() => GuildModule.instance.data.inGuild, "the guild's login fetch");
      void cityFunctionServices().openChallenge(ChallengeListKind.GUILD, false);
      const view = await whenShown<ChallengeMainView>("ChallengeView", "the challenge hub");
      await until(
        () => shownCards(view).some((c) => c.entry instanceof ChallengeGuildBattleEntry),
        "the guild battle card",
      );
      const card = shownCards(view).find((c) => c.entry instanceof ChallengeGuildBattleEntry)!;
      const panel = card.guildBattlePanel!;
      const context = (card.entry as ChallengeGuildBattleEntry).context;
      // Builds a guild battle entry from the real card's context with two fields replaced. The
      // required level is fixed at 3, so a guild level of 3 passes and 2 does not, whatever level
      // the role's guild really has.
      const entry = (info: Partial<GameProto.GuildBattleEntryInfo>, guildLevel: number) =>
        new ChallengeGuildBattleEntry().fill(new GameProto.GuildBattleEntryInfo(info), {
          ...context,
          requiredGuildLevel: 3,
          guildLevel,
        });
      // Guild level 3 meets the required 3, so the timed block is the one thing that takes the go
      // button away. The panel still counts as unlocked.
      const blocked = entry(
        {
          phase: GameProto.GuildBattlePhase.Deploy,
          joinBlock: GameProto.GuildBattleJoinBlock.TimedBlock,
          blockSeconds: 1_800_000_000n,
        },
        3,
      );
      card.render(0, blocked);
      expect([panel.unlockedNode!.active, panel.lockedNode!.active, card.goButton!.node.active]).toEqual([
        true,
        false,
        false,
      ]);
      expect(panel.countdown!.label!.string).toBe(blocked.blockText);
      // Two empty strings would satisfy the comparison above, so the block text must also have
      // content.
      expect(blocked.blockText).not.toBe("");
      // Level 2 is below the required 3: the same card, rendered again, has to swap its unlocked
      // node for the locked one and not keep the state of the previous entry.
      card.render(0, entry({ phase: GameProto.GuildBattlePhase.Deploy }, 2));
      expect([panel.unlockedNode!.active, panel.lockedNode!.active, card.goButton!.node.active]).toEqual([
        false,
        true,
        false,
      ]);
      // Only the level is looked for, so the wording around it is free to change.
      expect(panel.lockText!.string).toContain("3");
      // With the level met and no block given, the go button returns. The count label shows how
      // many ids are in the list: "a" and "b" give "2".
      card.render(0, entry({ phase: GameProto.GuildBattlePhase.Deploy, qualifiedPlayerIds: ["a", "b"] }, 3));
      expect([panel.countLabel!.string, card.goButton!.node.active]).toEqual(["2", true]);
      await view.closeSelf();
    },
  );

  it("reopened within a minute it asks only the guild summary again", { timeout: 30_000 }, async () => {
    await enterGame(client);
    await until(() => GuildModule.instance.data.inGuild, "the guild's login fetch");
    let view = await openFromMenu();
    await view.closeSelf();
    // Both spies start after the first opening is closed, so they record the second opening alone.
    // The module's own request method must stay unused, while the guild summary is looked for
    // among the calls to the net client.
    const sent = vi.spyOn(ChallengeModule.instance, "request");
    const guild = vi.spyOn(GameNetClient.instance, "request");
    view = await openFromMenu();
    expect(sent).not.toHaveBeenCalled();
    // Requests are identified by their class name. The check is for containment, so other traffic
    // in the same moment does not fail the test.
    const names = guild.mock.calls.map(([m]) => (m.constructor as { name: string }).name);
    expect(names).toContain("GuildChallengeSummaryRequest");
    await view.closeSelf();
  });

  it(
    "the guild map's challenge building's opener shows the guild list without the tab bar",
    { timeout: 30_000 },
    async () => {
      await enterGame(client);
      await until(() => GuildModule.instance.data.inGuild, "the guild's login fetch");
      void cityFunctionServices().openChallenge(ChallengeListKind.GUILD, false);
      const view = await whenShown<ChallengeMainView>("ChallengeView", "the challenge hub");
      await until(() => view.tabGroup!.selected === ChallengeListKind.GUILD, "the guild tab");
      expect(view.tabGroup!.node.active).toBe(false);
      const kinds = view.lists[ChallengeListKind.GUILD].map((e) => e.kind);
      expect(kinds[0]).toBe(ChallengeEntryKind.GUILD_BATTLE);
      // Outside the guild map a guild card says where to go and the hub stays open.
      await until(() => shownCards(view).length > 0, "the guild cards");
      const card = shownCards(view)[0];
      // Unlocking is forced on the entry so that go() is not stopped by the lock and gets as far
      // as the place check.
      card.entry!.unlocked = true;
      // Awaiting go() matters for the last check: the button has to be usable again once the
      // attempt is over, or the player could not press it a second time.
      await card.go();
      expect(shownView("ChallengeView")).not.toBeNull();
      expect(card.goButton!.interactable).toBe(true);
      await view.closeSelf();
    },
  );

  it(
    "closed while its refresh runs, the hub fills no list and selects no tab",
    { timeout: 30_000 },
    async () => {
      await enterGame(client);
      let release: () => void = () => {};
      // The promise executor runs synchronously, so `release` already holds the real resolver by
      // the next line; the empty function is only its starting value.
      const held = new Promise<void>((resolve) => (release = resolve));
      // The original is bound before the spy replaces it. Calling refreshAll through the instance
      // inside the mock would lead back into the mock.
      const refresh = ChallengeModule.instance.refreshAll.bind(ChallengeModule.instance);
      const refreshed: { run: Promise<unknown> | null } = { run: null };
      vi.spyOn(ChallengeModule.instance, "refreshAll").mockImplementation(() => {
        // The real refresh starts only when `held` resolves, and the promise is kept so the test
        // can wait for its end.
        const run = held.then(() => refresh());
        refreshed.run = run;
        return run;
      });
      const view = (await ViewRouter.instance.openView("ChallengeView")) as ChallengeMainView;
      // The tab group is taken while the view is open, so it can still be examined after the
      // close.
      const tabs = view.tabGroup!;
      await view.closeSelf();
      release();
      await until(() => refreshed.run !== null, "the hub's refresh");
      // The whole refresh ends within the test: its requests never outlive the client.
      await refreshed.run;
      // The module's own list did fill, which shows that the refresh succeeded. The empty lists
      // below are therefore the closed view's doing and not the result of a failed request.
      expect(ChallengeModule.instance.lists[0].length).toBeGreaterThan(0);
      // A selected value of -1 means no tab was ever chosen; a missing entry list counts as zero
      // rows.
      expect([tabs.selected, view.lists[0].length, view.entryList?.listData.length ?? 0]).toEqual([-1, 0, 0]);
    },
  );
});

describe("a world that refuses, stops and comes back", () => {
  it(
    "refused requests leave their cards out and the trial tower at floor 0",
    { timeout: 30_000 },
    async () => {
      await enterGame(client);
      const game = client.world.game;
      // The handlers are replaced after login, so start-up still gets its normal answers. Both
      // requests are answered, but as refusals, unlike the dropped reply in the next test.
      game.on(GameProto.TrialTowerInfoRequest, () => reply(GameProto.TrialTowerInfoReply, {}, 1));
      game.on(GameProto.ArenaInfoReq, () => reply(GameProto.ArenaInfoRsp, {}, 1));
      const [personal] = await ChallengeModule.instance.refreshAll();
      const kinds = personal.map((e) => e.kind);
      expect(kinds).not.toContain(ChallengeEntryKind.ARENA);
      const tower = personal.find((e) => e.kind === ChallengeEntryKind.TRIAL_TOWER)!;
      // The two refusals end differently: the arena's card is missing, while the tower keeps its
      // card with value and rank at 0.
      expect([tower.value, tower.rank]).toEqual([0, 0]);
    },
  );

  it(
    "a dropped reply shows floor 0; once the socket is back the next rebuild shows the floor",
    { timeout: 40_000 },
    async () => {
      await enterGame(client);
      // Armed after the start-up, so the fault meets the tower request of the refresh below.
      client.world.faults.arm({
        target: "game",
        msgId: GameProto.TrialTowerInfoRequest._id,
        action: { kind: "drop" },
      });
      const [personal] = await ChallengeModule.instance.refreshAll();
      expect(personal.find((e) => e.kind === ChallengeEntryKind.TRIAL_TOWER)!.value).toBe(0);
      await until(() => GameNetClient.instance.isConnected(), "the socket back");
      // The argument is evaluated while the spy still passes through to the real clock, so a
      // server time of 1000 becomes a fixed 1061. That is past the minute in which the personal
      // list is reused, so the next refresh asks the world again.
      vi.spyOn(GameTime.instance, "serverSeconds").mockReturnValue(GameTime.instance.serverSeconds() + 61);
      const [again] = await ChallengeModule.instance.refreshAll();
      expect(again.find((e) => e.kind === ChallengeEntryKind.TRIAL_TOWER)!.value).toBeGreaterThan(0);
    },
  );
});
