// Exclusive equipment against the local world after the real launch: the seams of the hero detail,
// the guild map's chest building and the jump reach the module; the list loads on first use and
// again after an exclusive reward marked it stale; a wear swaps pieces on both heroes; a level-up
// whose connection was cut is resent and charged once; and the chest's own refusals toast, with
// the outdated one fetching the chest again.
import { worldAreas } from "../../server/handlers";
import { afterEach, describe, expect, it, vi } from "vitest";
import { EXCLUSIVE_LEVEL_STONE, heldPieces } from "../../server/handlers/exclusiveEquip";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { localText } from "../../src/core/utilityServices";
import { ExclusiveEquipModule } from "../../src/equip";
import { guildServices } from "../../src/guild/guildServices";
import { GuildModule } from "../../src/guild/GuildModule";
import {
  forceChestUpgradeSuccess,
  GUILD_FOUNDER_AREA,
  leaveGuildQuietly,
  setExclusiveChestClosed,
} from "../../server/testHooks";
import { HeroModule } from "../../src/hero";
import { heroDetailServices } from "../../src/hero/views/heroDetailServices";
import { cityFunctionServices } from "../../src/home";
import { PropModule, RedDotManager } from "../../src/player";
import { GameProto } from "../../src/proto";
import { jumpServices } from "../../src/ui/controls/jumpServices";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { ExclusiveRedDotId } from "../../src/equip/exclusive/exclusiveIds";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";

// The role founded a guild that two of the world's roles joined, in the saved state before login.
const client = useHeadlessClient({
  world: "cdn",
  worldOptions: { areas: [GUILD_FOUNDER_AREA, ...worldAreas] },
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

afterEach(() => {
  // The closed state is kept in the world, where `restoreAllMocks` cannot reach it, so it is reset
  // here, also after a test that failed halfway.
  setExclusiveChestClosed(client.world, false);
  vi.restoreAllMocks();
});

/**
 * Gives the world's own record of the player, to compare with what the client holds. It reads the
 * first connection's session, so it works only after `enterGame`.
 */
function worldPlayer() {
  const uid = client.world.game.connections()[0].session.accountUid;
  return client.world.state.player(uid)!;
}

/**
 * Records the message id of each request the module sends from this call on, and still sends it.
 * Requests made earlier are not in the list, so where a test calls this decides what it counts.
 */
function spyRequests(): number[] {
  const ids: number[] = [];
  const module = ExclusiveEquipModule.instance;
  // The real method is bound before the spy takes its place. Calling `module.request` inside the
  // replacement would call the replacement itself without end.
  const request = module.request.bind(module);
  vi.spyOn(module, "request").mockImplementation((message, options) => {
    // The id is a static field of the message's class, so it is reached through the instance's
    // constructor.
    ids.push((message.constructor as unknown as { _id: number })._id);
    return request(message, options);
  });
  return ids;
}

/**
 * Shows no toast but collects the texts. The returned array keeps filling as toasts come, and a
 * text that is not a string is stored as JSON, so plain texts can be compared directly.
 */
function toasts(): string[] {
  const shown: string[] = [];
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation((text) => {
    shown.push(typeof text === "string" ? text : JSON.stringify(text));
  });
  return shown;
}

describe("exclusive equipment after the launch", () => {
  it("opens the chest view from the building and the jump, and lights the dot for a free fitting piece", async () => {
    await enterGame(client);
    const opened: unknown[] = [];
    // Answers null without building a view: this part is only about which key each of the two ways
    // in asks for.
    vi.spyOn(ViewRouter.instance, "openView").mockImplementation(async (key) => {
      opened.push(key);
      return null;
    });
    await cityFunctionServices().openExclusiveEquip();
    await jumpServices().openExclusiveEquip();
    expect(opened).toEqual(["ExclusiveEquipmentChestView", "ExclusiveEquipmentChestView"]);
    const heroes = HeroModule.instance;
    const bare = heroes.findHero(1002)!;
    // No piece at all and a piece with id 0 both count as bare.
    expect(bare.exclusiveEquip?.equipId ?? 0).toBe(0);
    await ExclusiveEquipModule.instance.refreshRedDot(bare);
    // Piece 1 is free but bound to hero 1001: nothing fits 1002.
    expect(RedDotManager.instance.get(ExclusiveRedDotId.HeroExclusive)).toBe(0);
    // Hero 1005 gives up piece 3, which fits everyone: now 1002 may wear it.
    expect(await ExclusiveEquipModule.instance.takeOff(heroes.findHero(1005)!)).toBe(true);
    // The dot is worked out for the hero passed in, so it is refreshed for 1002 again after the
    // piece came free on 1005.
    await ExclusiveEquipModule.instance.refreshRedDot(bare);
    expect(RedDotManager.instance.get(ExclusiveRedDotId.HeroExclusive)).toBe(1);
    // A hero wearing a piece counts 0, through the detail view's seam.
    heroDetailServices().refreshExclusiveRedDot(heroes.findHero(1001)!);
    // The detail view's call gives nothing to wait for, so the dot is polled until it falls from 1
    // to 0.
    await vi.waitFor(() => expect(RedDotManager.instance.get(ExclusiveRedDotId.HeroExclusive)).toBe(0));
  });

  it("sets up once however often it is initialised, and asks an empty skill answer again", async () => {
    await enterGame(client);
    const module = ExclusiveEquipModule.instance;
    // Placed after the launch, so it sees only listeners added by the repeated `init` and
    // `onLogin` below, and there must be none.
    const on = vi.spyOn(EventManager.instance!, "on");
    module.init();
    module.onLogin(null);
    expect(on).not.toHaveBeenCalled();
    // Logging in does not load the list: the store holds null until something first asks for it.
    expect(module.store.pieces).toBeNull();
    // Replaces the world's answer with a successful one, error code 0, whose list is empty. This
    // is the case where a reply arrives but has nothing worth keeping.
    client.world.game.on(GameProto.ExclusiveSkillLevelsRequest, () => ({
      cls: GameProto.ExclusiveSkillLevelsReply,
      message: { skillLevels: [] },
      errorCode: 0,
    }));
    const sent = spyRequests();
    expect(await module.skillLevels(3, 301)).toBeNull();
    // The second call must go out again. If the empty answer had been remembered, only one request
    // would be counted below.
    expect(await module.skillLevels(3, 301)).toBeNull();
    expect(sent.filter((id) => id === GameProto.ExclusiveSkillLevelsRequest._id)).toHaveLength(2);
  });

  it("loads the list once, and again after a reward of an exclusive item", async () => {
    await enterGame(client);
    const module = ExclusiveEquipModule.instance;
    // Set before the first `list()`, so that the initial load is part of the count.
    const sent = spyRequests();
    const first = await module.list();
    // An empty place in the list is read as 0: three pieces with ids 1 to 3, then one place
    // without a piece.
    expect(first.map((p) => p?.id ?? 0)).toEqual([1, 2, 3, 0]);
    await module.list();
    const events = EventManager.instance!;
    const reward = (itemId: number, gainedCount: number) => [{ items: [{ itemId, gainedCount }] }];
    // Neither of these two rewards may cause a reload: the first gained 0 of its item, and the
    // second is the level stone, not a piece.
    events.emit(GameEvent.RewardsReceived, reward(8200101, 0));
    events.emit(GameEvent.RewardsReceived, reward(EXCLUSIVE_LEVEL_STONE, 5));
    await module.list();
    // One gained piece marks the list stale, but the reload waits for the next `list()`. Of the
    // four `list()` calls, the first and the last send a request, which makes the two counted
    // below.
    events.emit(GameEvent.RewardsReceived, reward(8200102, 1));
    const again = await module.list();
    expect(sent.filter((id) => id === GameProto.ExclusiveListRequest._id)).toHaveLength(2);
    // The reload refilled the pieces in place.
    expect(again[0]).toBe(first[0]);
  });

  it("swaps on a wear: the taker's former piece goes to the previous wearer who fits it", async () => {
    await enterGame(client);
    const module = ExclusiveEquipModule.instance;
    const pieces = await module.list();
    const heroes = HeroModule.instance;
    const taker = heroes.findHero(1001)!;
    const giver = heroes.findHero(1005)!;
    const three = pieces.find((p) => p?.id === 3)!;
    // The previous wearer's id goes along with the request, so both heroes change in one step:
    // 1001 takes piece 3 from 1005, and 1005 receives piece 2 in return.
    expect(await module.wear(three, taker, giver.heroId)).toBe(true);
    expect([taker.exclusiveEquip?.equipId, giver.exclusiveEquip?.equipId]).toEqual([3, 2]);
    expect(pieces.find((p) => p?.id === 2)!.wearerId).toBe(1005);
    // The world must agree with the client: piece 1 is worn by nobody (0), piece 2 by 1005 and
    // piece 3 by 1001.
    expect(heldPieces(client.world, worldPlayer()).map((p) => p.heroId)).toEqual([0, 1005, 1001]);
  });

  // The limit of 30 seconds leaves room for the 20 seconds of polling inside, so a failed wait
  // reports its own check and not a test timeout.
  it("resends a level-up whose connection was cut and charges it once", { timeout: 30_000 }, async () => {
    await enterGame(client);
    const module = ExclusiveEquipModule.instance;
    const piece = (await module.list()).find((p) => p?.id === 2)!;
    // Read before the level-up, as the base for the charge: two stones in total, however often the
    // request was sent.
    const stones = PropModule.instance.getCount(EXCLUSIVE_LEVEL_STONE);
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.ExclusiveLevelUpRequest._id,
      action: { kind: "drop" },
    });
    // Kept outside the polling callback so that a result survives from one attempt to the next.
    let info = null;
    await vi.waitFor(
      async () => {
        // `??=` calls `levelUp` only while no result is held. A null answer leads to another
        // attempt, and after the first real answer no further level-up is sent.
        info ??= await module.levelUp(piece, 2);
        expect(info).not.toBeNull();
      },
      { timeout: 20_000, interval: 100 },
    );
    expect(piece.level).toBe(2);
    // The level is checked on both sides, since the client's piece alone would not show what the
    // world stored.
    expect(heldPieces(client.world, worldPlayer()).find((p) => p.id === 2)!.level).toBe(2);
    await vi.waitFor(() => expect(PropModule.instance.getCount(EXCLUSIVE_LEVEL_STONE)).toBe(stones - 2));
  });
});

describe("the exclusive chest against a world that refuses", () => {
  it("toasts an outdated grade and fetches the chest again, and toasts a closed chest", async () => {
    await enterGame(client);
    const module = ExclusiveEquipModule.instance;
    // Arranged before any upgrade is sent, because the success flag of the later upgrade is
    // asserted.
    forceChestUpgradeSuccess(client.world, worldPlayer());
    const shown = toasts();
    const chest = (await module.chestState())!;
    expect(await module.activateChest()).toBe(true);
    // Starts after the first `chestState`, so the single info request counted below is the one
    // that follows the refusal.
    const sent = spyRequests();
    // Asks for a grade one step too far: a chest at grade 1 would be asked for 3 when 2 is next.
    // The refusal comes back as null with a toast, not as an exception.
    expect(await module.upgradeChest(chest.grade + 2, 1, true)).toBeNull();
    expect(shown).toEqual([localText("common_data_error_retry")]);
    // The refused upgrade made the stored chest outdated, so this call has to ask the world and
    // not answer from the store.
    const fresh = await module.chestState();
    expect(sent.filter((id) => id === GameProto.ExclusiveChestInfoRequest._id)).toHaveLength(1);
    expect(fresh?.activated).toBe(true);
    // Counts from the freshly fetched grade, so the requested grade is the next one and the
    // upgrade goes through.
    const up = await module.upgradeChest(fresh!.grade + 1, 1, true);
    expect(up?.success).toBe(true);
    // Only the world is told of the closing. The client still sends its request and learns of it
    // from the refusal.
    setExclusiveChestClosed(client.world, true);
    expect(await module.openChest(module.store.chest!.grade)).toBeNull();
    // Looks at the last toast only, as the list still holds the one from the outdated grade.
    expect(shown.at(-1)).toBe(localText("common_system_close_tip"));
  });

  it("refuses the chest view outside a guild with the close tip, opening nothing", async () => {
    await enterGame(client);
    leaveGuildQuietly(client.world, worldPlayer().accountUid);
    // The player was taken out of the guild in the world alone, so the client must fetch the guild
    // again before it knows.
    await GuildModule.instance.fetchGuildInfo();
    const shown = toasts();
    // Has no replacement body, so a view that did open would really run and be recorded. The jump
    // is awaited, so the check comes after its decision.
    const opened = vi.spyOn(ViewRouter.instance, "openView");
    await jumpServices().openExclusiveEquip();
    expect(shown).toEqual([localText("common_system_close_tip")]);
    expect(opened).not.toHaveBeenCalled();
  });

  it("warns a guild member leaving with an activated chest, and marks it stale on leaving", async () => {
    await enterGame(client);
    const module = ExclusiveEquipModule.instance;
    // The guild side reaches the chest through this seam, so the test goes the same way and looks
    // at the module's store only to confirm the effect.
    const guild = guildServices().exclusiveEquip();
    // Asked before the activation, to show that membership alone does not call for the warning.
    expect(await guild.needsQuitWarning()).toBe(false);
    await module.activateChest();
    guild.markStale();
    expect(module.store.chestStale).toBe(true);
    // Marking the chest stale does not lose the activation: the question is still answered with
    // true.
    expect(await guild.needsQuitWarning()).toBe(true);
  });
});
