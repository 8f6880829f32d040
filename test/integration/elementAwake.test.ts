// Element awakening through the real launch against the local world: the element tracks load after
// login, a feature node and a whole stage light for the element's stones and raise the heroes'
// feature-awake level, the skill track opens from it, awakening a hero to its cap opens its
// element; a world that refuses (conditions or stones short) changes nothing and says why; a
// feature node, a stage lit at once and a skill node whose connection closes before the reply are
// paid and counted once.
import { afterEach, describe, expect, it, vi } from "vitest";
import { changeItems } from "../../server/handlers/itemHandlers";
import { costItem } from "../../server/handlers/elementAwake";
import { ownedCount } from "../../server/handlers/heroState";
import { EventManager } from "../../src/core/EventManager";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { GameEvent } from "../../src/core/GameEvent";
import { localText } from "../../src/core/utilityServices";
import { HeroModule } from "../../src/hero/core/HeroModule";
import { ElementFeatureAwakeModule } from "../../src/hero/awake/ElementFeatureAwakeModule";
import { ElementSkillAwakeModule } from "../../src/hero/awake/ElementSkillAwakeModule";
import { AwakeNodeState } from "../../src/hero/model/HeroElementAwakeState";
import { PropModule } from "../../src/player";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { ElementAwakeNodePopup } from "../../src/hero/awake/ElementAwakeNodePopup";
import { ElementAwakeLevelCell } from "../../src/hero/awake/ElementAwakeListItems";
import type { ElementAwakeInfoView } from "../../src/hero/views/HeroSkillViews";
import {
  ElementAwakeView,
  ElementFeatureAwakeView,
  ElementSkillAwakeView,
  SKILL_TAB,
} from "../../src/hero/awake/ElementAwakeView";
import { HeroAwakeningView } from "../../src/hero/views/HeroAwakeningView";
import { AWAKENING_TAB, type HeroDetailView } from "../../src/hero/views/HeroDetailView";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

/**
 * One world and client setup serves the whole file. Tests reach the world's side through
 * client.world, either to read the player's state directly or to arm a fault, and compare it with
 * what the client's modules hold.
 */
const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

// The spies sit on shared instances such as ViewRouter.instance. Without restoring them, a
// silenced showToast could carry over into the next test, and a mock.results[0] read there could
// belong to an earlier call.
afterEach(() => vi.restoreAllMocks());

const { AwakeNodeKind } = GameProto;
/** The starter's capped hero and its element, whose track is open from the start. */
const CAPPED_HERO = 1001;
const OPEN_ELEMENT = 2;
/** The starter hero one awakening short of its cap, and its closed element. */
const SHORT_HERO = 1005;
const CLOSED_ELEMENT = 5;

/**
 * Replaces showToast, so nothing is drawn, and returns the array that the replacement keeps
 * filling. Call it before the action under test and read the array afterwards. Arguments that are
 * not strings are dropped, so an empty array does not prove that no toast was asked for.
 */
function toasts(): string[] {
  const shown: string[] = [];
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation((text) => {
    if (typeof text === "string") shown.push(text);
  });
  return shown;
}

/**
 * Entering the game does not wait for the element tracks, so the helper also waits for the
 * module's loaded flag. The tests then use store.get(...)! at once, which would fail on a track
 * that has not arrived yet.
 */
async function enterWithTracks(): Promise<ElementFeatureAwakeModule> {
  await enterGame(client);
  const module = ElementFeatureAwakeModule.instance;
  await until(() => module.loaded, "the element tracks load after login");
  return module;
}

/**
 * Finds the player through the world's first live connection and looks it up afresh on each call.
 * It needs a connection: with an empty list, index 0 is undefined and reading its session throws.
 * Tests that cut the line therefore wait for isConnected before calling it.
 */
function worldPlayer() {
  const uid = client.world.game.connections()[0].session.accountUid;
  return client.world.state.player(uid)!;
}

describe("element awakening against the world", () => {
  it("loads the eight tracks after login: the capped hero's element open, the others closed with what opens them", async () => {
    const module = await enterWithTracks();
    const open = module.store.get(OPEN_ELEMENT)!;
    expect(open.open).toBe(true);
    expect(open.rows.map((r) => r.rowNumber)).toEqual([1, 2, 3, 4]);
    expect(open.rows[0].nodes[0].state).toBe(AwakeNodeState.Available);
    // Rows 2 to 4 must be locked down to their last node, so row 1 is the sole place where a light
    // can start.
    expect(open.rows.slice(1).every((r) => r.nodes.every((n) => n.state === AwakeNodeState.Locked))).toBe(
      true,
    );
    // A closed element still has an entry in the store. It has no rows, but it carries the
    // condition that opens it, here awakening level 3, so a caller must check open before reading
    // row 1.
    const closed = module.store.get(CLOSED_ELEMENT)!;
    expect([closed.open, closed.rows.length, closed.openCondition?.awakeningCondition?.level]).toEqual([
      false,
      0,
      3,
    ]);
    expect(closed.openCondition!.lockedTip).not.toBe("");
    // The capped hero carries its skill-unlock record.
    expect(HeroModule.instance.findHero(CAPPED_HERO)!.elementAwake?.featureAwakeData?.level).toBe(2);
  });

  it("lights nodes in order for stones, raises the element's heroes, then lights the stage and appends the next", async () => {
    const module = await enterWithTracks();
    const data = module.store.get(OPEN_ELEMENT)!;
    // The stone's id comes from the world's own handler, so the test checks the client's bag
    // against the item the world really charges.
    const stone = costItem(OPEN_ELEMENT);
    const bag = PropModule.instance;
    const before = bag.getCount(stone);
    const lit: unknown[][] = [];
    // The listener is in place before the light goes out, because an event sent while lightNode is
    // still running would otherwise be missed.
    EventManager.instance!.on(
      GameEvent.FeatureNodeLit,
      (element, nodeId) => void lit.push([element, nodeId]),
    );

    expect(await module.lightNode(data.row(1)!.nodes[0])).toBe(true);
    expect(bag.getCount(stone)).toBe(before - 1);
    // After one light the progress reads level 1, power 100 and current row 1. The same level must
    // also reach the hero's own record, which is checked separately below because it is held
    // outside the track.
    expect([data.progress!.level, data.progress!.power, data.currentRow]).toEqual([1, 100, 1]);
    expect(lit).toEqual([[OPEN_ELEMENT, data.row(1)!.nodes[0].nodeId]]);
    expect(HeroModule.instance.findHero(CAPPED_HERO)!.elementAwake!.featureAwakeLevel).toBe(1);
    const branch = data.row(2)!;
    // Lighting row 1 makes both sides of the branch available at once; the choice between them
    // falls with the next light.
    expect(branch.nodes.map((n) => n.state)).toEqual([AwakeNodeState.Available, AwakeNodeState.Available]);

    // The side is picked by kind and not by index, so the test does not depend on the order of the
    // nodes within the row.
    const left = branch.nodes.find((n) => n.kind === AwakeNodeKind.Left)!;
    expect(await module.lightNode(left)).toBe(true);
    // Lighting one side marks the other as passed over, which is distinct from both locked and
    // lit. One lit side is enough to move on: row 3 becomes available without the right node.
    expect(branch.nodes.find((n) => n.kind === AwakeNodeKind.Right)!.state).toBe(AwakeNodeState.PassedOver);
    expect(data.row(3)!.nodes[0].state).toBe(AwakeNodeState.Available);

    // The light-all row: its cost sums the stage's unlit nodes, the passed-over branch included.
    const lightAll = data.row(4)!.nodes[0];
    const cost = data.lightAllCost(lightAll.stage, lightAll.rowNumber)!;
    expect(cost).toEqual({ itemId: stone, count: 2 + 2 + 1 });
    // Read again because two lights have been paid since the first count. The stage costs 2 + 2 +
    // 1 = 5, so the bag must end at held - 5.
    const held = bag.getCount(stone);
    const rows = await module.lightAll(OPEN_ELEMENT, 1);
    // A successful lightAll gives back the newly appended rows, not the ones it lit: stage 1 held
    // rows 1 to 4, so the reply brings 5 to 8.
    expect(rows!.map((r) => r.rowNumber)).toEqual([5, 6, 7, 8]);
    expect(bag.getCount(stone)).toBe(held - cost.count);
    // The right branch node, passed over a moment ago, is now lit as well. This is why its cost is
    // part of the sum above.
    expect(data.rowsOfStage(1).every((r) => r.nodes.every((n) => n.state === AwakeNodeState.Lit))).toBe(true);
    // The level follows rows, not nodes: the branch row has two lit nodes, yet four finished rows
    // give level 4. The stage has already moved on to 2 while the current row stays at 4, as
    // nothing in the new stage is lit.
    expect([data.progress!.stage, data.currentRow, data.progress!.level]).toEqual([2, 4, 4]);
    // Row 5 asks two heroes of the element at the cap: only one is, so it waits.
    expect(data.row(5)!.nodes[0].state).toBe(AwakeNodeState.Locked);
    // toBe compares identity: pendingRow has to be the very row object the track holds, not an
    // equal copy.
    expect(data.pendingRow).toBe(data.row(5));
    expect(HeroModule.instance.findHero(CAPPED_HERO)!.elementAwake!.featureAwakeLevel).toBe(4);
  });

  it("opens the hero's skill track once the feature level reaches its unlock, and lights a skill node", async () => {
    const module = await enterWithTracks();
    const data = module.store.get(OPEN_ELEMENT)!;
    // The skill track's first row asks for feature level 1, so this light has to come before the
    // track is fetched and used.
    await module.lightNode(data.row(1)!.nodes[0]);
    const skills = ElementSkillAwakeModule.instance;
    const track = (await skills.getHero(CAPPED_HERO))!;
    // Feature level 1: the first skill row is open, the branch row asks feature level 2.
    expect(track.row(1)!.nodes[0].state).toBe(AwakeNodeState.Available);
    expect(await skills.lightNode(track.row(1)!.nodes[0])).toBe(true);
    // With the first skill node lit, order no longer holds the branch row back. It stays locked
    // because the feature level is 1 and the row asks for 2, and it becomes the track's pending
    // row.
    expect(track.row(2)!.nodes.map((n) => n.state)).toEqual([AwakeNodeState.Locked, AwakeNodeState.Locked]);
    expect(track.pendingRow).toBe(track.row(2));
    expect(HeroModule.instance.findHero(CAPPED_HERO)!.elementAwake!.skillAwakeLevel).toBe(1);
    // A feature light re-checks the stored skill track: feature level 2 opens the branch row.
    await module.lightNode(data.row(2)!.nodes[0]);
    // The test reads the track object it fetched earlier, without asking for it again, so the
    // feature light must have updated that stored object in place.
    expect(track.row(2)!.nodes.map((n) => n.state)).toEqual([
      AwakeNodeState.Available,
      AwakeNodeState.Available,
    ]);
  });

  it("awakening the hero short of its cap opens its element", async () => {
    const module = await enterWithTracks();
    const opened: unknown[] = [];
    EventManager.instance!.on(GameEvent.elementAwakeOpened, (element) => void opened.push(element));
    const hero = HeroModule.instance.findHero(SHORT_HERO)!;
    expect(await HeroModule.instance.awaken(hero)).toBe(true);
    // The element's opening may arrive after awaken has resolved, so the test waits for the event
    // and not just for the call's result.
    await until(() => opened.length > 0, "the element opens");
    // The exact list shows that the newly opened element is announced once and that the element
    // already open is not announced again.
    expect(opened).toEqual([CLOSED_ELEMENT]);
    expect(module.store.get(CLOSED_ELEMENT)!.open).toBe(true);
    expect(module.store.get(CLOSED_ELEMENT)!.rows.length).toBeGreaterThan(0);
  });
});

describe("element awakening refused by the world", () => {
  it("a skill node whose feature condition the heroes miss is refused with its condition tip", async () => {
    await enterWithTracks();
    const skills = ElementSkillAwakeModule.instance;
    const track = (await skills.getHero(CAPPED_HERO))!;
    const shown = toasts();
    // Feature level 0: the first skill row asks feature level 1; the skill light goes out anyway.
    const node = track.row(1)!.nodes[0];
    expect(node.state).toBe(AwakeNodeState.Locked);
    // A light gives true when it succeeds and null when it is refused, so callers can tell the two
    // apart without reading the toast.
    expect(await skills.lightNode(node)).toBeNull();
    expect(shown).toContain(node.conditionTip(GameProto.ElementAwakeErrorCode.FeatureConditionUnmet));
    // If conditionTip returned an empty text, the check above would still pass with an empty
    // toast. This line rules that out for the last toast shown.
    expect(shown.at(-1)).not.toBe("");
    expect([track.progress!.level, node.state]).toEqual([0, AwakeNodeState.Locked]);
  });

  it("a light the stones no longer pay is refused; the track, the bag and the heroes stay", async () => {
    const module = await enterWithTracks();
    const data = module.store.get(OPEN_ELEMENT)!;
    const stone = costItem(OPEN_ELEMENT);
    // The world's stones are gone while the client's bag still shows them.
    const player = worldPlayer();
    // The change is the negative of the client's count, which empties the world's side as long as
    // both counts agree after login: with 10 stones in the bag the change is -10 and leaves 0.
    changeItems(client.world.state, player, new Map([[stone, -PropModule.instance.getCount(stone)]]));
    const held = PropModule.instance.getCount(stone);
    const shown = toasts();
    const node = data.row(1)!.nodes[0];
    // The node is available and the client's bag still shows enough stones, so the client has no
    // ground of its own to stop this light. The refusal has to come from the world.
    expect(await module.lightNode(node)).toBeNull();
    expect(shown).toContain(localText("element_awake_light_failed_tip"));
    expect([node.state, data.progress!.level, PropModule.instance.getCount(stone)]).toEqual([
      AwakeNodeState.Available,
      0,
      held,
    ]);
    // Lighting the whole stage is refused in the same way, with null in place of the new rows. The
    // last row stays locked and the hero's level stays 0, so no part of the stage was applied.
    expect(await module.lightAll(OPEN_ELEMENT, 1)).toBeNull();
    expect(data.row(4)!.nodes[0].state).toBe(AwakeNodeState.Locked);
    expect(HeroModule.instance.findHero(CAPPED_HERO)!.elementAwake!.featureAwakeLevel).toBe(0);
  });

  it("a node out of order is neither offered nor sent", async () => {
    const module = await enterWithTracks();
    const shown = toasts();
    // The spy has no replacement, so it records calls and lets them through. If the order check
    // failed to stop the light, a real request would go out and be counted here.
    const sent = vi.spyOn(module, "request");
    expect(await module.lightNode(module.store.get(OPEN_ELEMENT)!.row(3)!.nodes[0])).toBeNull();
    expect(sent).not.toHaveBeenCalled();
    // Exactly one toast is expected, and its text differs from the one for a light refused by the
    // world: this refusal is decided on the client, since row 3 is locked while row 1 is unlit.
    expect(shown).toEqual([localText("element_awake_light_error_tip")]);
  });
});

describe("element awakening against a world whose connection closes before the reply", () => {
  /** One light whose reply the cut takes: what it pays and what it counts once. */
  interface LostLight {
    readonly name: string;
    /**
     * The request type the fault waits for. It must be the message the light itself sends, or the
     * drop would never hit it.
     */
    readonly msgId: number;
    /** Lights what comes before; gives the light to cut and the stone and count it pays. */
    readonly prepare: (module: ElementFeatureAwakeModule) => Promise<{
      /**
       * A function, not a running promise: the test has to arm the fault after the preparation and
       * before the request leaves.
       */
      light: () => Promise<unknown>;
      stone: number;
      cost: number;
      /** The counted level: what the world must agree on after the cut. */
      level: () => number;
      /**
       * An absolute level, not an increase. The stage case lights two rows during its preparation
       * and still expects 4, the level after all four rows.
       */
      expected: number;
      /** The level as the world reads it back. */
      reread: () => Promise<number>;
      /** Whether a light of the track is still out. */
      busy: () => boolean;
    }>;
  }

  // Reads the level from the hero's record at the moment of the call. Passing the function and not
  // its value lets a case be described before the light has happened.
  const featureLevel = () => HeroModule.instance.findHero(CAPPED_HERO)!.elementAwake!.featureAwakeLevel;

  const cases: LostLight[] = [
    {
      name: "a feature node",
      msgId: GameProto.ElementFeatureAwakeRequest._id,
      prepare: async (module) => {
        const node = module.store.get(OPEN_ELEMENT)!.row(1)!.nodes[0];
        const cost = node.firstCost!;
        return {
          light: () => module.lightNode(node),
          stone: cost.itemId,
          cost: cost.count,
          level: featureLevel,
          expected: 1,
          reread: async () => (await module.fetchElement(OPEN_ELEMENT))!.progress!.level,
          busy: () => module.lighting(OPEN_ELEMENT),
        };
      },
    },
    {
      name: "a feature stage lit at once",
      msgId: GameProto.ElementFeatureResetRequest._id,
      // Row 1 and the left branch are lit first, so the cut falls on a stage that is already
      // partly paid. The cost is taken after these lights and the test takes its starting count
      // later still, so neither includes them.
      prepare: async (module) => {
        const data = module.store.get(OPEN_ELEMENT)!;
        await module.lightNode(data.row(1)!.nodes[0]);
        await module.lightNode(data.row(2)!.nodes.find((n) => n.kind === AwakeNodeKind.Left));
        const lightAll = data.row(4)!.nodes[0];
        const cost = data.lightAllCost(lightAll.stage, lightAll.rowNumber)!;
        return {
          light: () => module.lightAll(OPEN_ELEMENT, 1),
          stone: cost.itemId,
          cost: cost.count,
          level: featureLevel,
          expected: 4,
          reread: async () => (await module.fetchElement(OPEN_ELEMENT))!.progress!.level,
          busy: () => module.lighting(OPEN_ELEMENT),
        };
      },
    },
    {
      name: "a skill node",
      msgId: GameProto.ElementSkillAwakeRequest._id,
      prepare: async (module) => {
        await module.lightNode(module.store.get(OPEN_ELEMENT)!.row(1)!.nodes[0]);
        const skills = ElementSkillAwakeModule.instance;
        // Skill lights have a retry delay of their own. The shared test body shortens it for the
        // feature module alone, so this case sets it here.
        skills.retryDelayMs = 10;
        const node = (await skills.getHero(CAPPED_HERO))!.row(1)!.nodes[0];
        const cost = node.firstCost!;
        return {
          light: () => skills.lightNode(node),
          stone: cost.itemId,
          cost: cost.count,
          level: () => HeroModule.instance.findHero(CAPPED_HERO)!.elementAwake!.skillAwakeLevel,
          expected: 1,
          // Asks the world with a plain request, not through the skill module, because getHero
          // might answer from the track the client already holds and would then prove nothing
          // about the world's count.
          reread: async () => {
            const reply = await GameNetClient.instance.request(
              new GameProto.ElementSkillInfoRequest({ heroIds: [CAPPED_HERO] }),
            );
            return (reply as GameProto.ElementSkillInfoReply).infos[0].progress!.level;
          },
          busy: () => skills.lighting(CAPPED_HERO),
        };
      },
    },
  ];

  it.each(cases)(
    "$name is asked again with its first serial: paid once, counted once, free again",
    async (c) => {
      const module = await enterWithTracks();
      module.retryDelayMs = 10;
      const light = await c.prepare(module);
      // Counts the stones in the world's own state, not through the client. The player is looked
      // up on each call, as the connection after the cut is not the one before it.
      const worldCount = () => ownedCount(client.world.state, worldPlayer(), light.stone);
      const before = worldCount();
      // Both sides must agree before the cut. Otherwise the comparison afterwards could hide a
      // double payment behind an older difference.
      expect(PropModule.instance.getCount(light.stone)).toBe(before);
      // Armed after the preparation, so the drop takes the light under test and not one of the
      // lights that lead up to it.
      client.world.faults.arm({ target: "game", msgId: c.msgId, action: { kind: "drop" } });
      // The call must survive the cut and resolve with the outcome of the repeated request. The
      // check is for not null because a node gives true while a stage gives its new rows.
      expect(await light.light()).not.toBeNull();
      // The world's player is found through a live connection, so the counts below can be read
      // only once the client is connected again.
      await until(() => GameNetClient.instance.isConnected(), "the connection back");
      // Paid once on both sides: with a stage cost of 5 each count must be before - 5. A result of
      // before - 10 would mean that the repeated request was charged as a new one.
      expect([worldCount(), PropModule.instance.getCount(light.stone)]).toEqual([
        before - light.cost,
        before - light.cost,
      ]);
      // The busy flag must be down again after the retry; a flag left up would keep the track
      // marked as having a light out.
      expect([light.level(), light.busy()]).toEqual([light.expected, false]);
      // The world's own track agrees: it counted the light once.
      expect(await light.reread()).toBe(light.expected);
    },
  );
});

describe("the element awakening screen against the world", () => {
  // Walks the player's own path, from the hero detail through its awakening tab to the element
  // button, and returns once the screen accepts input. Each wait covers a step that finishes later
  // than the call that starts it.
  async function openScreen() {
    const module = await enterWithTracks();
    const hero = HeroModule.instance.findHero(CAPPED_HERO)!;
    const detail = (await ViewRouter.instance.openHeroDetail({
      hero,
      options: { tabIndex: AWAKENING_TAB },
    })) as HeroDetailView;
    await until(() => detail.content(AWAKENING_TAB)?.active === true, "the awakening tab shows");
    const tab = detail.content(AWAKENING_TAB)!.getComponent(HeroAwakeningView)!;
    await until(() => tab.elementButton!.active, "the element button shows for the capped hero");
    // onElementPressed hands back no view, so the spy is set before the press and the view is
    // taken from the promise that the router call returned. The popup tests below use the same
    // pattern.
    const opened = vi.spyOn(ViewRouter.instance, "openElementAwakeView");
    tab.onElementPressed();
    const view = (await opened.mock.results[0].value) as ElementAwakeView;
    expect(view).toBeInstanceOf(ElementAwakeView);
    await until(() => view.currentPage instanceof ElementFeatureAwakeView, "the feature page shows");
    const page = view.currentPage as ElementFeatureAwakeView;
    await until(() => !view.blocking, "the first scroll releases the input");
    return { module, view, page };
  }

  it("opens on the hero's element, lights a node through its popup and draws the next row available", async () => {
    const { module, view, page } = await openScreen();
    expect(page.currentTrack?.element).toBe(OPEN_ELEMENT);
    const items = page.list!.items;
    expect(items.map((i) => i.row?.rowNumber)).toEqual([1, 2, 3, 4]);
    const first = items[0].singleSlot!;
    expect(first.availableMark!.active).toBe(true);
    expect(items[1].leftSlot!.lockMarks[0].active).toBe(true);
    const stone = costItem(OPEN_ELEMENT);
    const before = PropModule.instance.getCount(stone);
    const popupOpened = vi.spyOn(ViewRouter.instance, "openElementAwakeNodePopup");
    first.onClick();
    const popup = (await popupOpened.mock.results[0].value) as ElementAwakeNodePopup;
    expect(popup).toBeInstanceOf(ElementAwakeNodePopup);
    expect(popup.lightButton!.active).toBe(true);
    expect(popup.costCell!.countLabel!.string).toBe("1");
    // The promise subscribes before onLight is called, so an event sent during that call still
    // resolves it.
    const lit = new Promise<void>((resolve) =>
      EventManager.instance!.on(GameEvent.FeatureNodeLit, () => resolve()),
    );
    popup.onLight();
    await lit;
    expect(PropModule.instance.getCount(stone)).toBe(before - 1);
    // The event comes before the screen has finished its light sequence. The labels and the next
    // row are read after the input is released, when they show the new state.
    await until(() => !view.blocking, "the light sequence releases the input");
    expect(page.levelLabel!.string).toContain("1");
    expect(page.powerLabel!.string).toBe("100");
    await until(() => items[1].leftSlot!.availableMark!.active, "the branch row is drawn available");
    expect(module.store.get(OPEN_ELEMENT)!.row(1)!.pending).toBe(false);
  });

  it("shows the skill tab once the feature level reaches the hero's unlock, and lights a skill node on its page", async () => {
    const { module, view, page } = await openScreen();
    const data = module.store.get(OPEN_ELEMENT)!;
    expect(view.tabButtons[SKILL_TAB].active).toBe(false);
    await module.lightNode(data.row(1)!.nodes[0]);
    await until(() => !view.blocking, "the first light's sequence ends");
    // At feature level 1 the first skill row could already be lit, yet the tab stays hidden: it
    // follows the hero's unlock level, which is 2 for this hero.
    expect(view.tabButtons[SKILL_TAB].active).toBe(false);
    await module.lightNode(data.row(2)!.nodes[0]);
    await until(() => view.tabButtons[SKILL_TAB].active, "the skill tab appears at feature level 2");
    await until(() => !view.blocking, "the second light's sequence ends");
    expect(page.levelLabel!.string).toContain("2");
    await view.showPage(SKILL_TAB);
    const skillPage = view.currentPage as ElementSkillAwakeView;
    expect(skillPage).toBeInstanceOf(ElementSkillAwakeView);
    // The page can be current before its list is filled, so the first row is touched only once the
    // list has items.
    await until(() => skillPage.list!.items.length > 0, "the skill rows show");
    const slot = skillPage.list!.items[0].singleSlot!;
    expect(slot.availableMark!.active).toBe(true);
    const popupOpened = vi.spyOn(ViewRouter.instance, "openElementAwakeNodePopup");
    slot.onClick();
    const popup = (await popupOpened.mock.results[0].value) as ElementAwakeNodePopup;
    const lit = new Promise<void>((resolve) =>
      EventManager.instance!.on(GameEvent.SkillNodeLit, () => resolve()),
    );
    popup.onLight();
    await lit;
    expect(HeroModule.instance.findHero(CAPPED_HERO)!.elementAwake!.skillAwakeLevel).toBe(1);
    await until(() => !view.blocking, "the skill light's sequence ends");
  });

  it("pages to another open element once a second element opens", async () => {
    await enterWithTracks();
    // The second element is opened before the screen is, so the screen already finds two open
    // tracks when it builds its pages.
    expect(await HeroModule.instance.awaken(HeroModule.instance.findHero(SHORT_HERO)!)).toBe(true);
    await until(
      () => ElementFeatureAwakeModule.instance.store.get(CLOSED_ELEMENT)!.open,
      "the element opens",
    );
    const hero = HeroModule.instance.findHero(CAPPED_HERO)!;
    const view = (await ViewRouter.instance.openElementAwakeView(hero)) as ElementAwakeView;
    await until(() => view.currentPage instanceof ElementFeatureAwakeView, "the feature page shows");
    const page = view.currentPage as ElementFeatureAwakeView;
    expect(page.elementTracks.map((t) => t.element)).toEqual([OPEN_ELEMENT, CLOSED_ELEMENT]);
    expect(page.nextButton!.active).toBe(true);
    page.nextElement();
    expect(page.currentTrack!.element).toBe(CLOSED_ELEMENT);
    expect(page.list!.items.map((i) => i.row?.rowNumber)).toEqual([1, 2, 3, 4]);
    // With two open tracks, the second step wraps round from the last to the first, back to the
    // element the screen opened on.
    page.nextElement();
    expect(page.currentTrack!.element).toBe(OPEN_ELEMENT);
    await until(() => !view.blocking, "the carousel's refresh ends");
  });

  it("the element badge's popup lists the track's rows in level cells", async () => {
    await enterWithTracks();
    const info = (await ViewRouter.instance.openElementAwakeEntry(
      0,
      CAPPED_HERO,
      OPEN_ELEMENT,
    )) as ElementAwakeInfoView;
    await until(() => info.rowCount === 4, "the four rows of the first stage show");
    const cells = info.rowContent!.children.map((n) => n.getComponent(ElementAwakeLevelCell)!);
    expect(cells.map((c) => c.levelLabel!.string)).toEqual(["Lv.1", "Lv.2", "Lv.3", "Lv.4"]);
    // The branch row shows both its nodes.
    expect([cells[1].firstText!.node.active, cells[1].secondText!.node.active]).toEqual([true, true]);
  });

  it("covers the HUD while open and hands the bar back over the awakening tab when closed", async () => {
    const locks: boolean[] = [];
    const { view } = await openScreen();
    // Subscribed after the screen has opened, so the list holds just what closing sends: a single
    // false, which frees the HUD.
    EventManager.instance!.on(GameEvent.HudLocked, (locked) => void locks.push(locked));
    await view.closeSelf();
    expect(locks).toEqual([false]);
    expect(view.node.isValid).toBe(false);
  });

  it("a popup light whose connection closes lights once and releases the screen", async () => {
    const { module, view, page } = await openScreen();
    module.retryDelayMs = 10;
    const stone = costItem(OPEN_ELEMENT);
    const before = PropModule.instance.getCount(stone);
    const popupOpened = vi.spyOn(ViewRouter.instance, "openElementAwakeNodePopup");
    page.list!.items[0].singleSlot!.onClick();
    const popup = (await popupOpened.mock.results[0].value) as ElementAwakeNodePopup;
    const lit: unknown[] = [];
    EventManager.instance!.on(GameEvent.FeatureNodeLit, (element) => void lit.push(element));
    // The fault is kept so that its hits can be read later. Exactly one hit proves that the reply
    // was really cut and that the repeated request got through; with no hit the test would pass
    // without covering the case.
    const fault = client.world.faults.arm({
      target: "game",
      msgId: GameProto.ElementFeatureAwakeRequest._id,
      action: { kind: "drop" },
    });
    popup.onLight();
    await until(() => lit.length === 1, "the light");
    expect(fault.hits).toBe(1);
    await until(() => !view.blocking, "the light sequence releases the input");
    await until(() => GameNetClient.instance.isConnected(), "the connection back");
    expect([
      PropModule.instance.getCount(stone),
      ownedCount(client.world.state, worldPlayer(), stone),
    ]).toEqual([before - 1, before - 1]);
    // Power 100 is the value of a single lit node, so the label shows that the screen, like the
    // bag, counted the light once.
    expect([module.lighting(OPEN_ELEMENT), page.powerLabel!.string]).toEqual([false, "100"]);
    await until(
      () => page.list!.items[1].leftSlot!.availableMark!.active,
      "the branch row is drawn available",
    );
  });

  it("a refused light leaves the screen unblocked and the row as it was", async () => {
    const { module, view, page } = await openScreen();
    const stone = costItem(OPEN_ELEMENT);
    changeItems(client.world.state, worldPlayer(), new Map([[stone, -PropModule.instance.getCount(stone)]]));
    // Called for its side effect alone: the refusal's toast is swallowed, and the returned list is
    // not needed.
    toasts();
    const node = module.store.get(OPEN_ELEMENT)!.row(1)!.nodes[0];
    expect(await module.lightNode(node)).toBeNull();
    // Read straight after the refusal, with no waiting: the screen must not have been left
    // blocked, and the slot must still offer the node.
    expect([view.blocking, node.state, page.list!.items[0].singleSlot!.availableMark!.active]).toEqual([
      false,
      AwakeNodeState.Available,
      true,
    ]);
  });
});
