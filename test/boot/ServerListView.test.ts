/*
 * Runs the server list popup through a real router in a dialog world, and renders single server
 * and role rows on bare nodes. Data starts as an account reply put into the module; the router
 * then opens the view, and the tests change the selected tab, answer a held-back fetch where one
 * is needed, and read the rows' labels and sprites. The hooks build a new world per test, register
 * the view's form and collect the visibility events in a shared array. Promise work has to settle
 * before frames are stepped, since stepping is synchronous.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import { SpriteFrame } from "../../src/engine/assets/SpriteFrame";
import { Sprite } from "../../src/engine/ui/Sprite";
import { UITransform } from "../../src/engine/ui/UITransform";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { setUtilityServices } from "../../src/core/utilityServices";
import type { GameProto } from "../../src/proto";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayer } from "../../src/ui/ViewLayer";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { Channel } from "../../src/core/env/Channel";
import { EnvironmentConfig } from "../../src/core/env/EnvironmentConfig";
import type { GameServerInfoLike } from "../../src/boot/ServerListData";
import { ServerListItem } from "../../src/boot/ServerListItem";
import { SERVER_LIST_VIEW_KEY, ServerListModule } from "../../src/boot/ServerListModule";
import type { ServerListView } from "../../src/boot/ServerListView";
import { SERVER_LIST_VIEW_PREFAB } from "../../src/boot/ServerListView.prefab";
import { ServerRoleItem } from "../../src/boot/ServerRoleItem";
import { targetFramePath } from "../../src/core/AssetComponent";
import { PlayerModule } from "../../src/player/PlayerModule";
import { createDialogWorld, disposeDialogWorld, loadResources, settle, viewOf } from "../ui/dialogWorld";
import { TEXTS } from "./launchSceneWorld";

/**
 * The index is the zone id modulo 100, so zone 101 gets index 1 and zone 102 index 2. The cast
 * through unknown switches off the structural check, so the compiler does not report a field left
 * out here.
 */
const server = (groupId: number, zoneId: number, name = "", status = 1): GameProto.ServerInfo =>
  ({ groupId, zoneId, name, serverIndex: zoneId % 100, status, tags: [] }) as unknown as GameProto.ServerInfo;
/**
 * Each role sits in group 1 and takes its name from its zone: role(103, 0) is "hero103" at level
 * 30. An avatarId of 0 plays the role without an avatar.
 */
const role = (zoneId: number, avatarId: number): GameProto.OwnRole => ({
  ...server(1, zoneId),
  groupName: "Dawn",
  roleName: `hero${zoneId}`,
  level: 30,
  avatarId,
});

const RECOMMENDED = [server(1, 101, "Alpha"), server(1, 102, "Beta")];
const GROUPS = [
  { groupId: 1, name: "Dawn" },
  { groupId: 2, name: "Dusk" },
] as GameProto.ServerGroup[];

/**
 * Looks the instance up at each call instead of once at load, so no test keeps an instance taken
 * before its own world was made.
 */
const module = (): ServerListModule => ServerListModule.instance;
const visibility: boolean[] = [];

/** A fetch the test answers: `answer(servers)` caches them and resolves true. */
function deferFetches(): Map<number, (servers: GameProto.ServerInfo[] | null) => void> {
  // Keyed by group id, so a second request for the same group replaces the first resolver, and the
  // first promise could then no longer be answered.
  const pending = new Map<number, (servers: GameProto.ServerInfo[] | null) => void>();
  // Replaces the request for every group until the mocks are restored. A reply therefore comes
  // exactly when a test calls the stored function, which makes the order of replies and tab
  // changes controllable.
  vi.spyOn(module(), "fetchGroupServers").mockImplementation(
    (groupId) =>
      new Promise<boolean>((resolve) =>
        pending.set(groupId, (servers) => {
          // The cache is written before the promise resolves, so code waiting for true already
          // finds the servers in the module's data. A null reply writes nothing and resolves
          // false.
          if (servers) module().data.setServers(groupId, servers);
          resolve(servers !== null);
        }),
      ),
  );
  return pending;
}

/**
 * Fills the module before the router opens the view, so the view has its groups and roles from the
 * start. The opening promise is not awaited directly; settle() lets it finish, and three frames
 * then run before the rows are read.
 */
async function open(info: GameServerInfoLike): Promise<ServerListView> {
  module().fillFromAccountReply({ gameServerInfo: info });
  void ViewRouter.instance.openView(SERVER_LIST_VIEW_KEY);
  await settle();
  frames(3);
  return viewOf<ServerListView>(SERVER_LIST_VIEW_KEY)!;
}

/**
 * Steps the engine n times by a sixtieth of a second. No promise continuation runs in between,
 * which is why callers await settle() before this when a reply is due.
 */
function frames(n: number): void {
  for (let i = 0; i < n; i++) director.step(1 / 60);
}

/**
 * Reads the names in list order, not in child order, by sorting on listIndex. The sort works on
 * the array made by map, so the content node's own children keep their order.
 */
const serverNames = (view: ServerListView): string[] =>
  view
    .serverList!.contentNode!.children.map((c) => c.getComponent(ServerListItem)!)
    .sort((a, b) => a.listIndex - b.listIndex)
    .map((item) => item.nameLabel!.string);

beforeAll(loadResources);
beforeEach(() => {
  createDialogWorld();
  setUtilityServices({ text: (key) => TEXTS[key] });
  EventManager.instance!.registerEvents(GameEvent);
  // The router opens views by key, so the form has to be in the table before a test calls open().
  ViewFormTable[SERVER_LIST_VIEW_KEY] = {
    name: SERVER_LIST_VIEW_KEY,
    assetPath: SERVER_LIST_VIEW_PREFAB,
    layer: ViewLayer.Popup,
    isModal: true,
  };
  // Emptied in place, because the listener pushes into this same array and the tests compare its
  // whole content.
  visibility.length = 0;
  EventManager.instance!.on(GameEvent.ServerListVisibility, (shown: boolean) => visibility.push(shown));
});
afterEach(() => {
  vi.restoreAllMocks();
  disposeDialogWorld();
});

describe("ServerListView", () => {
  it("for an account without roles selects the recommended group and shows its servers at once", async () => {
    // A spy without a replacement still calls through. It is set before the view opens, so a
    // request made during opening would be counted too.
    const fetch = vi.spyOn(module(), "fetchGroupServers");
    const view = await open({ groups: GROUPS, recommended: RECOMMENDED });
    expect(view.groupList!.selectedId).toBe(0);
    // The recommended group leads the tabs under the id -1, which is not among the ids in GROUPS.
    // Its servers came with the account reply, so no request is needed.
    expect(view.groupList!.listData[0]?.groupId).toBe(-1);
    expect(view.serverList!.node.active).toBe(true);
    expect(view.myRoleList!.node.active).toBe(false);
    expect(serverNames(view)).toEqual(["Alpha", "Beta"]);
    expect(fetch).not.toHaveBeenCalled();
  });

  it("for an account with roles opens on its roles, the default avatar for a role without one", async () => {
    const view = await open({
      myRoles: [role(103, 0), role(104, 82005)],
      groups: GROUPS,
      recommended: RECOMMENDED,
    });
    expect(view.myRoleList!.node.active).toBe(true);
    expect(view.serverList!.node.active).toBe(false);
    const rows = view.myRoleList!.contentNode!.children.map((c) => c.getComponent(ServerRoleItem)!);
    expect(rows.map((r) => r.roleNameLabel!.string).sort()).toEqual(["hero103", "hero104"]);
    // Both roles are level 30 and the text is "Lv.{0}", so the expectation holds whichever role
    // the first child shows.
    expect(rows[0].levelLabel!.string).toBe("Lv.30");
    // The avatars are compared by the path of the picture each sprite is to show. Role 103 has
    // avatarId 0 and gets 82001, while role 104 keeps its own 82005; sorting makes the row order
    // irrelevant.
    const heads = rows.map((r) => targetFramePath(r.avatarSprite!));
    expect(heads.sort()).toEqual([
      "System/UI/HeroIcon/82001/spriteFrame",
      "System/UI/HeroIcon/82005/spriteFrame",
    ]);
  });

  it("shows a fetched group's servers when the reply comes while its tab is selected", async () => {
    const pending = deferFetches();
    const view = await open({ groups: GROUPS, recommended: RECOMMENDED });
    // selectedId is a tab index, not a group id. With the recommended group at 0, tab 1 is "Dawn",
    // whose group id happens to be 1 as well, so the request is found under key 1.
    view.groupList!.selectedId = 1;
    // Until the reply comes the list is empty; the recommended servers of the tab just left must
    // not stay on show.
    expect(serverNames(view)).toEqual([]);
    pending.get(1)!([server(1, 105, "Gamma")]);
    await settle();
    frames(2);
    expect(serverNames(view)).toEqual(["Gamma"]);
  });

  it("caches but does not show a reply that comes after the player moved to another tab", async () => {
    const pending = deferFetches();
    const view = await open({ groups: GROUPS, recommended: RECOMMENDED });
    view.groupList!.selectedId = 1;
    // Leaves the tab while its request is still open, so the reply below belongs to a group that
    // is no longer selected.
    view.groupList!.selectedId = 0;
    pending.get(1)!([server(1, 105, "Gamma")]);
    await settle();
    frames(2);
    // The late reply is still kept for group 1, while the rows on show stay those of the
    // recommended group.
    expect(module().data.serversOf(1)).toHaveLength(1);
    expect(serverNames(view)).toEqual(["Alpha", "Beta"]);
    // Back on the group: the cached servers come without a second request.
    view.groupList!.selectedId = 1;
    frames(2);
    expect(serverNames(view)).toEqual(["Gamma"]);
    // The single call is the one from the first selection of tab 1; the return to it was served
    // from the cache.
    expect(module().fetchGroupServers).toHaveBeenCalledTimes(1);
  });

  it("a failed fetch leaves the list empty and the next selection fetches again", async () => {
    const pending = deferFetches();
    const view = await open({ groups: GROUPS, recommended: RECOMMENDED });
    view.groupList!.selectedId = 2;
    // Null makes the fetch resolve false with nothing cached, so group 2 still counts as not
    // loaded.
    pending.get(2)!(null);
    await settle();
    expect(serverNames(view)).toEqual([]);
    // Passing through tab 0 makes the return to tab 2 a real change of selection. Tab 0 itself
    // adds no request, so the expected two calls are the two selections of tab 2.
    view.groupList!.selectedId = 0;
    view.groupList!.selectedId = 2;
    expect(module().fetchGroupServers).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["group tabs and servers", { groups: GROUPS, recommended: RECOMMENDED }, ["groupList", "serverList"]],
    ["own roles", { myRoles: [role(103, 0)], groups: GROUPS, recommended: RECOMMENDED }, ["myRoleList"]],
  ])(
    "draws whole rows of %s inside each list's masked view, not half past its left edge",
    async (_what, info, lists) => {
      const view = await open(info);
      for (const name of lists) {
        const list = view.node.getChildByName(name)!;
        // Mask and rows are both measured in world coordinates, so their edges can be compared
        // although they sit at different depths of the tree.
        const mask = list.getChildByName("view")!.getComponent(UITransform)!.getBoundingBoxToWorld();
        const rows = list.getChildByPath("view/content")!.children.filter((c) => c.active);
        // Without this check a list with no active rows would pass, as the loop below would have
        // nothing to compare.
        expect(rows.length, name).toBeGreaterThan(0);
        for (const row of rows) {
          const box = row.getComponent(UITransform)!.getBoundingBoxToWorld();
          // Both edges must match exactly, so a row shifted by half its width fails, and so does
          // one of another width. Only the horizontal extent is checked; rows may reach past the
          // mask vertically.
          expect([box.x, box.x + box.width], name).toEqual([mask.x, mask.x + mask.width]);
        }
      }
    },
  );

  it("clears the re-login lock and announces itself while shown; a chosen row closes it", async () => {
    // Set before opening, so the false seen afterwards can only come from showing the view.
    module().reloginLock = true;
    const chosen = vi.fn();
    EventManager.instance!.on(GameEvent.ServerChosen, chosen);
    const view = await open({ groups: GROUPS, recommended: RECOMMENDED });
    expect(module().reloginLock).toBe(false);
    expect(visibility).toEqual([true]);
    // The row is found by its server's zone, as the order of the children says nothing certain
    // about which server they show.
    const row = view.serverList!.contentNode!.children.find(
      (c) => c.getComponent(ServerListItem)!.server?.zoneId === 102,
    )!;
    row.getComponent(ServerListItem)!.onTap();
    await settle();
    expect(module().data.currentServer?.zoneId).toBe(102);
    expect(chosen).toHaveBeenCalledOnce();
    // One true from opening and one false from closing: the view announces each change once.
    expect(visibility).toEqual([true, false]);
    expect(viewOf(SERVER_LIST_VIEW_KEY)).toBeNull();
  });
});

describe("server rows", () => {
  // Builds a row without a list or prefab, so only the sprites and frames a test assigns are
  // there. The tag sprite is set here because tests of both row types read it after render.
  function row<T extends ServerListItem | ServerRoleItem>(Item: new () => T): T {
    const node = new Node("row");
    director.getScene()!.addChild(node);
    const item = node.addComponent(Item);
    item.tagSprite = new Node("tag").addComponent(Sprite);
    return item;
  }
  // Each picture is a separate object, so the toBe checks tell by identity which index a row
  // chose.
  const pictures = (n: number): SpriteFrame[] =>
    Array.from({ length: n }, (_, i) => new SpriteFrame({ name: `frame${i}` }));

  // Status 2 takes the second picture; 3 and 0 both take the first.
  it.each([
    [2, 1],
    [3, 0],
    [0, 0],
  ])("a server of status %i shows status picture %i", (status, expected) => {
    const item = row(ServerListItem);
    item.statusFrames = pictures(2);
    item.statusSprite = new Node("status").addComponent(Sprite);
    item.render(0, { ...server(1, 101, "Alpha"), status });
    expect(item.statusSprite.spriteFrame).toBe(item.statusFrames[expected]);
  });

  // The last two columns are the frame indexes expected of the server row and the role row. Tag 2
  // gives index 1 in both. Tag 7 has no picture among the two: both rows still show the tag node,
  // but the server row uses frame 0 and the role row has no frame.
  it.each([
    ["no tags", [], false, null, null],
    ["tag 2", [2], true, 1, 1],
    ["a tag without a picture", [7], true, 0, null],
  ])("with %s the server row and the role row show the tag", (_n, tags, visible, serverFrame, roleFrame) => {
    const frames = pictures(2);
    const serverRow = row(ServerListItem);
    const roleRow = row(ServerRoleItem);
    serverRow.tagFrames = frames;
    roleRow.tagFrames = frames;
    serverRow.render(0, { ...server(1, 101, "Alpha"), tags });
    roleRow.render(0, { ...role(101, 1), tags });
    expect(serverRow.tagSprite!.node.active).toBe(visible);
    expect(roleRow.tagSprite!.node.active).toBe(visible);
    // A hidden tag's picture does not matter, so the frame columns of the untagged case are not
    // compared.
    if (!visible) return;
    expect(serverRow.tagSprite!.spriteFrame).toBe(serverFrame === null ? null : frames[serverFrame]);
    expect(roleRow.tagSprite!.spriteFrame).toBe(roleFrame === null ? null : frames[roleFrame]);
  });

  it("on the English editions the tag is the selected region's badge, shown also without tags", () => {
    EnvironmentConfig.setCurrentChannel(Channel.GlobalEuAndroid);
    // Region 2 leads to index 3 of the four pictures. The server has an empty tag list, which on
    // the default channel hides the tag, so the badge here comes from the region alone.
    PlayerModule.instance.selectedRegion = 2;
    const frames = pictures(4);
    const item = row(ServerListItem);
    item.tagFrames = frames;
    item.render(0, server(1, 101, "Alpha"));
    expect(item.tagSprite!.node.active).toBe(true);
    expect(item.tagSprite!.spriteFrame).toBe(frames[3]);
    EnvironmentConfig.setCurrentChannel(Channel.Dev);
  });
});
