// The member record list through the real launch against the local world: the test role's guild
// has three members, and the popup shows a row for each with its name and its three activity
// states. A world that refuses the list, or whose connection drops under the request, leaves the
// popup without rows (not an empty answer); once the world answers again the next show fills it.
import { worldAreas } from "../../server/handlers";
import { afterEach, describe, expect, it, vi } from "vitest";
import { guildHandlers } from "../../server/handlers/guild";
import { GUILD_FOUNDER_AREA, guildMemberIds } from "../../server/testHooks";
import { reply } from "../../server/GameServer";
import { WorldErrorCode } from "../../server/worldState";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { GuildModule } from "../../src/guild/GuildModule";
import { GuildMemberRecordItem } from "../../src/guild/views/GuildMemberRecordItem";
import { GuildRecordListPopup } from "../../src/guild/views/GuildRecordListPopup";
import { openGuildRecordList } from "../../src/guild/views/guildViews";
import { GameProto } from "../../src/proto";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";

// The role founded a guild that two of the world's roles joined, in the saved state before login.
const client = useHeadlessClient({
  world: "cdn",
  worldOptions: { areas: [GUILD_FOUNDER_AREA, ...worldAreas] },
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

afterEach(() => vi.restoreAllMocks());

async function enterGuild(): Promise<void> {
  await enterGame(client);
  await vi.waitFor(() => expect(GuildModule.instance.data.inGuild).toBe(true), { timeout: 5000 });
}

/** Opens the popup and waits until its own fetch has been answered (or given up). */
async function openPopup(): Promise<GuildRecordListPopup> {
  const fetch = vi.spyOn(GuildModule.instance, "fetchRecordList");
  const view = await openGuildRecordList();
  expect(view).toBeInstanceOf(GuildRecordListPopup);
  await vi.waitFor(() => expect(fetch).toHaveBeenCalled());
  await fetch.mock.results.at(-1)!.value;
  fetch.mockRestore();
  return view as GuildRecordListPopup;
}

/** The rows shown, top to bottom, as [player id, name, the three status texts ("" when hidden)]. */
function shownRows(view: GuildRecordListPopup): [string, string, string[]][] {
  return view.node
    .getComponentsInChildren(GuildMemberRecordItem)
    .filter((row) => row.node.activeInHierarchy && row.record)
    .sort((a, b) => b.node.worldPosition.y - a.node.worldPosition.y)
    .map((row) => [
      row.record!.playerId,
      row.nameLabel!.string,
      row.statusRows.map((s) => {
        if (!s.node.active) return "";
        return s.progressLabel!.node.active ? s.progressLabel!.string : s.textLabel!.string;
      }),
    ]);
}

function guildId(): string {
  return GuildModule.instance.data.guildId;
}

describe("the member record list against the local world", () => {
  it("shows a row per member with his name and activity states", async () => {
    await enterGuild();
    const view = await openPopup();
    expect(view.titleLabel!.string).toBe("成员记录");
    const ids = guildMemberIds(client.world, guildId());
    await vi.waitFor(() => expect(shownRows(view)).toHaveLength(ids.length));
    const rows = shownRows(view);
    expect(rows.map(([id]) => id)).toEqual(ids);
    for (const [id, name, statuses] of rows) {
      expect(name).toBe(GuildModule.instance.data.member(id)!.name);
      expect(statuses).toEqual([expect.stringMatching(/^\d+\/5$/), "未解锁", "不可参与"]);
    }
  });
});

describe("a world that refuses, stops and comes back", () => {
  it(
    "a refused list and a dropped connection leave the popup without rows; the next show fills it",
    { timeout: 30_000 },
    async () => {
      await enterGuild();
      const game = client.world.game;
      game.on(GameProto.GuildRecordListRequest, () =>
        reply(GameProto.GuildRecordListReply, {}, WorldErrorCode.Internal),
      );
      let view = await openPopup();
      expect(view.records).toBeNull();
      expect(shownRows(view)).toEqual([]);
      await view.closeSelf();
      game.on(GameProto.GuildRecordListRequest, guildHandlers.guildRecords);

      client.world.faults.arm({
        target: "game",
        msgId: GameProto.GuildRecordListRequest._id,
        action: { kind: "drop" },
      });
      view = await openPopup();
      expect(view.records).toBeNull();
      await view.closeSelf();

      await vi.waitFor(() => expect(GameNetClient.instance.isConnected()).toBe(true), { timeout: 10_000 });
      view = await openPopup();
      const count = guildMemberIds(client.world, guildId()).length;
      await vi.waitFor(() => expect(shownRows(view)).toHaveLength(count));
    },
  );
});
