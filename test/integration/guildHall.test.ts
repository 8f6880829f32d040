// The guild hall through the real launch against the local world: the test role presides over a
// guild with an elite and a member; the hall shows the card and the three members, the history tab
// lists the log by day and hides the donation when asked (the choice kept for the role), and the
// president expels the elite from the member menu. A world that refuses the history keeps the rows
// shown, a kick whose reply is lost leaves the member and unlocks the menu again, and once the world
// answers again both work.
import { worldAreas } from "../../server/handlers";
import { afterEach, describe, expect, it, vi } from "vitest";
import { guildHandlers } from "../../server/handlers/guild";
import { GUILD_FOUNDER_AREA, guildMemberIds } from "../../server/testHooks";
import { reply } from "../../server/GameServer";
import { WorldErrorCode } from "../../server/worldState";
import { ButtonEventType } from "../../src/engine/ui/Button";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { GuildModule } from "../../src/guild/GuildModule";
import { GuildHallTab, GuildHallView } from "../../src/guild/views/GuildHallView";
import type { GuildHistoryEntryRow } from "../../src/guild/views/guildHistory";
import { GuildHistoryDateRow, isDonationHidden } from "../../src/guild/views/guildHistory";
import { GuildHistoryFilter } from "../../src/guild/views/GuildHistoryFilter";
import { GuildMemberItem } from "../../src/guild/views/GuildMemberItem";
import { openGuildHall } from "../../src/guild/views/guildViews";
import { GameProto } from "../../src/proto";
import type { CommonDialogOptions } from "../../src/ui/CommonDialogOptions";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { earlyDayWorld } from "../support/earlyDayWorld";
import { useHeadlessClient } from "../support/headlessClient";

// The role founded a guild that two of the world's roles joined, in the saved state before login.
// The history's days are the world's: its clock stands early in a day, so no test crosses midnight.
const client = useHeadlessClient({
  world: "cdn",
  worldOptions: earlyDayWorld({ areas: [GUILD_FOUNDER_AREA, ...worldAreas] }),
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

afterEach(() => vi.restoreAllMocks());

/** Confirm dialogs the hall asked for (their callbacks run by the test). */
let dialogs: CommonDialogOptions[] = [];

async function openHall(): Promise<GuildHallView> {
  await enterGame(client);
  await vi.waitFor(() => expect(GuildModule.instance.data.inGuild).toBe(true), { timeout: 5000 });
  dialogs = [];
  vi.spyOn(ViewRouter.instance, "showConfirm").mockImplementation((options) => {
    dialogs.push(options);
    return Promise.resolve(null);
  });
  const view = await openGuildHall();
  expect(view).toBeInstanceOf(GuildHallView);
  return view as GuildHallView;
}

/** The member rows shown, top to bottom. */
function rows(view: GuildHallView): GuildMemberItem[] {
  return view.node
    .getComponentsInChildren(GuildMemberItem)
    .filter((r) => r.node.activeInHierarchy && r.member)
    .sort((a, b) => b.node.worldPosition.y - a.node.worldPosition.y);
}

function guildId(): string {
  return GuildModule.instance.data.guildId;
}

/** The history list's rows as texts: "date" for a date row, the entry's text otherwise. */
function historyTexts(filter: GuildHistoryFilter): string[] {
  const entries = filter.list!.modelManager.modelList.map((e) => e.data);
  return entries.map((row) =>
    row instanceof GuildHistoryDateRow ? "date" : (row as GuildHistoryEntryRow).text(),
  );
}

describe("the guild hall against the local world", () => {
  it("shows the card and the members, lists the history by day and hides the donation", async () => {
    const view = await openHall();
    expect(view.tabIndex).toBe(GuildHallTab.Hall);
    expect(view.noticeLabel!.string).toBe("Welcome");
    expect(view.memberCountLabel!.string).toMatch(/^3\/\d+$/);
    await vi.waitFor(() => expect(rows(view)).toHaveLength(3));
    expect(rows(view).map((r) => r.member!.post)).toEqual([
      GameProto.GuildPost.President,
      GameProto.GuildPost.Elite,
      GameProto.GuildPost.Member,
    ]);

    view.tabs[GuildHallTab.History].button!.node.emit(ButtonEventType.CLICK);
    const filter = view.node.getComponentInChildren(GuildHistoryFilter)!;
    await vi.waitFor(() => expect(filter.list!.count).toBeGreaterThan(0), { timeout: 5000 });
    const all = historyTexts(filter);
    // Two days: today's member joining and donation, yesterday's founding, joining and appointment.
    expect(all.filter((t) => t === "date")).toHaveLength(2);
    expect(all.filter((t) => t.includes("Gideon"))).toHaveLength(2);

    filter.toggle!.toggle();
    expect(isDonationHidden()).toBe(true);
    await vi.waitFor(() => expect(filter.list!.count).toBe(all.length - 1), { timeout: 5000 });
    expect(historyTexts(filter).filter((t) => t.includes("Gideon"))).toHaveLength(1);
  });

  it("expels the elite from the president's member menu", async () => {
    const view = await openHall();
    await vi.waitFor(() => expect(rows(view)).toHaveLength(3));
    const elite = rows(view).find((r) => r.member!.post === GameProto.GuildPost.Elite)!;
    const eliteId = elite.member!.playerId;
    elite.avatar!.node.emit(ButtonEventType.CLICK);
    expect([view.transferButton!, view.appointButton!, view.kickButton!].map((b) => b.node.active)).toEqual([
      true,
      true,
      true,
    ]);
    view.kickButton!.node.emit(ButtonEventType.CLICK);
    expect(dialogs).toHaveLength(1);
    dialogs[0].callback!();
    await vi.waitFor(() => expect(guildMemberIds(client.world, guildId())).not.toContain(eliteId), {
      timeout: 5000,
    });
    await vi.waitFor(() => expect(rows(view)).toHaveLength(2));
    expect(view.memberCountLabel!.string).toMatch(/^2\//);
  });
});

describe("a world that refuses, stops and comes back", () => {
  it("keeps the history shown when refused, and loads it again once the world answers", async () => {
    const view = await openHall();
    view.selectTab(GuildHallTab.History);
    const filter = view.node.getComponentInChildren(GuildHistoryFilter)!;
    await vi.waitFor(() => expect(filter.list!.count).toBeGreaterThan(0), { timeout: 5000 });
    const shown = filter.list!.count;
    const game = client.world.game;
    game.on(GameProto.GuildHistoryRequest, () =>
      reply(GameProto.GuildHistoryReply, {}, WorldErrorCode.Internal),
    );
    await filter.reload();
    expect(filter.list!.count).toBe(shown);
    game.on(GameProto.GuildHistoryRequest, guildHandlers.guildHistory);
    filter.toggle!.toggle();
    await vi.waitFor(() => expect(filter.list!.count).toBe(shown - 1), { timeout: 5000 });
  });

  it(
    "a kick whose connection drops leaves the row and unlocks the confirm; the list follows the next refresh",
    { timeout: 30_000 },
    async () => {
      const view = await openHall();
      await vi.waitFor(() => expect(rows(view)).toHaveLength(3));
      const [, elite, member] = rows(view).map((r) => r.member!.playerId);
      const kick = vi.spyOn(GuildModule.instance, "kickMember");
      client.world.faults.arm({
        target: "game",
        msgId: GameProto.GuildKickRequest._id,
        action: { kind: "drop" },
      });
      await view.kick(member);
      // No reply: the view stays as it was, and the confirm is not left locked.
      expect(rows(view)).toHaveLength(3);
      await vi.waitFor(() => expect(GameNetClient.instance.isConnected()).toBe(true), { timeout: 10_000 });
      await view.kick(elite);
      expect(kick).toHaveBeenCalledTimes(2);
      await vi.waitFor(() => expect(guildMemberIds(client.world, guildId())).not.toContain(elite), {
        timeout: 5000,
      });
      // Whether the dropped kick was carried out, the next refresh of the guild shows.
      await GuildModule.instance.fetchGuildInfo();
      const left = guildMemberIds(client.world, guildId()).sort();
      await vi.waitFor(
        () =>
          expect(
            rows(view)
              .map((r) => r.member!.playerId)
              .sort(),
          ).toEqual(left),
        { timeout: 5000 },
      );
    },
  );
});
