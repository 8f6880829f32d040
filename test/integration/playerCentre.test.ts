// The player centre through the real launch against the local world: the head button opens the
// info panel with the role's values and its hero row, the titles a world grants are worn and
// taken off (the world mirrors the worn title into the role record), and the image is chosen.
import { describe, expect, it, vi } from "vitest";
import type { Node } from "../../src/engine/core/Node";
import { ButtonEventType } from "../../src/engine/ui/Button";
import type { MainHudView } from "../../src/home/menu/MainHudView";
import { PlayerModule, RedDotId, RedDotManager } from "../../src/player";
import { HeroShowcaseCellKind } from "../../src/player/centre/playerCentreRules";
import { PlayerCentreViewKey } from "../../src/player/centre/playerCentreViewKeys";
import type { PlayerInfoPanelView } from "../../src/player/centre/PlayerInfoPanelView";
import { PlayerImageModule } from "../../src/player/image/PlayerImageModule";
import { UserTitleModule } from "../../src/player/title/UserTitleModule";
import { GameProto } from "../../src/proto";
import { TOP_VIEW_KEY, ViewFormTable } from "../../src/ui/ViewFormTable";
import { HeroViewKey, RouterViewKey, ViewRouter } from "../../src/ui/ViewRouter";
import { PlatformServices } from "../../src/platform";
import { setPlayerCentreNeighbours } from "../../src/player/centre/playerCentreNeighbours";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { centreOf, grantTitle } from "../../server/testHooks";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until, WAIT_MS } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const S = GameProto.UserTitleState;
/**
 * Gives the live view for a form key, or null when it is not shown; the tests use that null to
 * tell whether a view is open or closed. It needs the layer manager, so call it only after
 * entering the game.
 */
const view = (key: string) => ViewLayerManager.liveInstance!.getView(ViewFormTable[key]);
/**
 * Takes the account from the world's first connection, so it works only while the client is
 * connected. After a dropped connection, wait for the client to return before calling it.
 */
const uid = (): string => client.world.game.connections()[0].session.accountUid;

describe("the player centre", () => {
  it("opens the info panel from the head button with the role's values and its heroes", async () => {
    await enterGame(client);
    const hud = view(TOP_VIEW_KEY) as MainHudView;
    // The click event is emitted on the button's node directly, which runs the button's handler
    // without simulating a touch.
    hud.avatarButton!.node.emit(ButtonEventType.CLICK);
    await until(() => view(PlayerCentreViewKey.InfoPanel) !== null, "the info panel");
    const panel = view(PlayerCentreViewKey.InfoPanel) as PlayerInfoPanelView;
    const role = PlayerModule.instance.roleStatus!;
    expect(panel.nameLabel!.string).toBe(role.name);
    expect(panel.roleIdLabel!.string).toBe(role.roleId);
    // A role without a guild name shows the placeholder text, so the expectation covers both
    // cases.
    expect(panel.guildLabel!.string).toBe(role.guildName || "暂无公会");
    expect(panel.vipLevelLabel!.string).toBe("0");
    expect(panel.titleNameLabel!.string).toBe("暂无称号");
    const kinds = panel.cells.map((c) => c.kind);
    // The number of heroes depends on the role, so at least one is required, along with a cell for
    // adding another.
    expect(kinds.filter((k) => k === HeroShowcaseCellKind.Hero).length).toBeGreaterThan(0);
    expect(kinds).toContain(HeroShowcaseCellKind.Add);
  });

  it("wears a granted title, mirrored into the world's role record, and takes it off", async () => {
    await enterGame(client);
    // The title is granted on the world while the client is already in the game, so the dot
    // awaited below has to reach the client without the test fetching the title list.
    grantTitle(client.world, uid(), 101);
    // The world's new-title dot reaches the personalisation entry and the head button's badge.
    const dots = RedDotManager.instance;
    await until(() => dots.get(RedDotId.NewTitleRedDot) === 1, "the new-title red dot");
    // The parent dots are only checked to be above zero, since other entries may add to them as
    // well.
    expect(dots.get(RedDotId.PersonalizationRedDot)).toBeGreaterThan(0);
    expect(dots.get(RedDotId.PlayerCenterRedDot)).toBeGreaterThan(0);
    const titles = UserTitleModule.instance;
    // The entries are read after the list is fetched. The entry taken here is kept and read again
    // after the title is removed, so the module must update that object in place.
    expect(await titles.fetchList()).not.toBeNull();
    const entry = titles.data.entries.get(101)!;
    expect([entry.state, entry.isNew]).toEqual([S.Owned, true]);
    // Wearing acts on the selected id and takes no argument, so the selection has to be set first.
    titles.data.selectedTitleId = 101;
    expect(await titles.wearSelected()).not.toBeNull();
    // Wearing must show in two places: the world's centre record and the client's role status,
    // which carries the mirrored title mark.
    expect(centreOf(client.world, uid()).worn).toBe(101);
    expect(PlayerModule.instance.roleStatus!.titleMarkId).toBe(101);
    expect(await titles.removeWorn()).not.toBeNull();
    // Taking the title off clears the worn id to 0 on both sides but leaves the title owned, so it
    // can be worn again.
    expect([centreOf(client.world, uid()).worn, titles.data.wornTitleId, entry.state]).toEqual([
      0,
      0,
      S.Owned,
    ]);
    // A title the role does not own is refused by the world, and nothing changes.
    titles.data.selectedTitleId = 102;
    // A refused wear resolves to null. The selection stays on 102, yet the worn id must not follow
    // it.
    expect(await titles.wearSelected()).toBeNull();
    expect(titles.data.wornTitleId).toBe(0);
  });

  it("chooses an owned hero as the image, and the world refuses one not owned", async () => {
    await enterGame(client);
    const image = PlayerImageModule.instance;
    const data = await image.load();
    // An id of 0 means that no hero has been chosen as the image yet; the search below skips such
    // an entry for the same reason.
    expect(data.selectedHeroId).toBe(0);
    const hero = data.list().find((s) => s.heroId !== 0)!;
    expect(await image.choose(hero.heroId)).toBe(true);
    expect(centreOf(client.world, uid()).imageHeroId).toBe(hero.heroId);
    // The flag compares with what was loaded, so it turns true once a different hero has been
    // accepted.
    expect(image.changedSinceLoad()).toBe(true);
    // This id stands for a hero the role does not own. The refusal must leave the earlier choice
    // in the world's record, not reset it to 0.
    expect(await image.choose(987654)).toBe(false);
    expect(centreOf(client.world, uid()).imageHeroId).toBe(hero.heroId);
  });

  it("keeps the client and the world agreed when the world stops during a wear and comes back", async () => {
    await enterGame(client);
    grantTitle(client.world, uid(), 101);
    const titles = UserTitleModule.instance;
    await titles.fetchList();
    // Armed after the list is fetched, so the fault meets the wear request alone.
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.WearUserTitleRequest._id,
      action: { kind: "drop" },
    });
    titles.data.selectedTitleId = 101;
    // The world may have worn it before the connection dropped: the reply is lost either way.
    expect(await titles.wearSelected()).toBeNull();
    // Without a reply the client must not assume success, so its worn id stays 0 even if the world
    // has already put the title on.
    expect(titles.data.wornTitleId).toBe(0);
    // The helper for the account id reads the first connection, so the comparison with the world
    // further down needs the client to be connected again.
    await until(() => client.world.game.connections().length > 0, "the client back on the world");
    // Back on the world, the next list settles what the client holds, and a removal goes through.
    await vi.waitFor(async () => expect(await titles.fetchList()).not.toBeNull(), { timeout: WAIT_MS });
    expect(titles.data.wornTitleId).toBe(centreOf(client.world, uid()).worn);
    // Both outcomes are valid here. If the world had worn 101 before the drop, the list already
    // shows it; if not, it is worn now, so that the removal below always has a title to take off.
    if (titles.data.wornTitleId === 0) expect(await titles.wearSelected()).not.toBeNull();
    expect(await titles.removeWorn()).not.toBeNull();
    expect([titles.data.wornTitleId, centreOf(client.world, uid()).worn]).toEqual([0, 0]);
  });

  it("a worn title running out is refused, listed expired and taken off by the world", async () => {
    await enterGame(client);
    // The last argument limits how long the title lasts; the jump of the world's clock below goes
    // past that limit without any real waiting.
    grantTitle(client.world, uid(), 102, 5);
    const titles = UserTitleModule.instance;
    await titles.fetchList();
    titles.data.selectedTitleId = 102;
    // The title has to be worn while still valid, since the test is about a worn title running
    // out.
    expect(await titles.wearSelected()).not.toBeNull();
    client.world.state.advanceClock(6_000);
    // The world refuses to wear what ran out, and its list says so.
    expect(await titles.wearSelected()).toBeNull();
    await titles.fetchList();
    // Fetching the list is what brings the expiry to the client: the entry turns expired and the
    // worn id falls back to 0.
    expect([titles.data.entries.get(102)!.state, titles.data.wornTitleId]).toEqual([S.Expired, 0]);
    expect(centreOf(client.world, uid()).worn).toBe(0);
  });

  it("copies the id, changes server after the confirm, and goes to the team level view and back", async () => {
    await enterGame(client);
    const hud = view(TOP_VIEW_KEY) as MainHudView;
    hud.avatarButton!.node.emit(ButtonEventType.CLICK);
    await until(() => view(PlayerCentreViewKey.InfoPanel) !== null, "the info panel");
    const panel = view(PlayerCentreViewKey.InfoPanel) as PlayerInfoPanelView;
    // The platform's copy call is replaced, so the test can check the copied text without touching
    // a real clipboard.
    const copied = vi.spyOn(PlatformServices, "copyText").mockImplementation(() => {});
    panel.copyRoleIdButton!.node.emit(ButtonEventType.CLICK);
    expect(copied).toHaveBeenCalledWith(PlayerModule.instance.roleStatus!.roleId);
    copied.mockRestore();

    const changes: string[] = [];
    // The neighbour that would change the server is swapped for a recorder, so the test sees the
    // call without leaving the current world.
    setPlayerCentreNeighbours({ changeServer: () => void changes.push("server list") });
    panel.changeServerButton!.node.emit(ButtonEventType.CLICK);
    await until(() => view(RouterViewKey.Confirm) !== null, "the server change's confirm");
    // Opening the confirm must not change anything by itself; the change may come only from its OK
    // button.
    expect(changes).toEqual([]);
    // The cast names just the one button the test needs from the confirm view.
    const confirm = view(RouterViewKey.Confirm) as unknown as { okButton: Node };
    confirm.okButton.emit(ButtonEventType.CLICK);
    await until(() => changes.length > 0, "the server change");
    expect(changes).toEqual(["server list"]);

    // The team level view takes the info panel's place, so the panel's lookup gives null until
    // that view is closed and the panel returns.
    await panel.openTeamLevel();
    await until(() => view(HeroViewKey.TeamLevelBreak) !== null, "the team level view");
    expect(view(PlayerCentreViewKey.InfoPanel)).toBeNull();
    await ViewRouter.instance.closeView(HeroViewKey.TeamLevelBreak);
    await until(() => view(PlayerCentreViewKey.InfoPanel) !== null, "the info panel back");
  });
});
