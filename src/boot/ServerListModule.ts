import { BaseModule } from "../core/BaseModule";
import { EventManager } from "../core/EventManager";
import { GameEvent } from "../core/GameEvent";
import { Logger } from "../core/Logger";
import { GameNetClient } from "../core/net/GameNetClient";
import { TextFormat } from "../core/TextFormat";
import { LocalStore } from "../core/content/LocalStore";
import { localText } from "../core/utilityServices";
import { host } from "../host/Host";
import { PlatformServices } from "../platform";
import { GameProto } from "../proto";
import { ViewRouter } from "../ui/ViewRouter";
import { AccountLogin } from "./AccountLogin";
import { ServerListData } from "./ServerListData";
import type { GameServerInfoLike, ServerEntry } from "./ServerListData";
import "../task";

/** How long the re-login lock holds after it was set: 300 s, in milliseconds. */
export const RELOGIN_LOCK_MS = 300_000;
/** Local-storage key of the re-login lock's deadline (device milliseconds since 1970; 0 = unlocked). */
export const RELOGIN_LOCK_KEY = "serverListReloginLock";
/** View key of the server list view, which a server choice closes. */
export const SERVER_LIST_VIEW_KEY = "ServerListView";
/** Account-server call that answers the servers of one group. */
export const SERVER_LIST_PATH = "server/getGameServerList";

/** The part of the account login reply the server list is filled from. */
export interface AccountReplyWithServers {
  /** The server list of the reply. */
  readonly gameServerInfo?: GameServerInfoLike | null;
}

const log = new Logger("ServerListModule");

/**
 * The player's servers: fills {@link ServerListData} from each accepted account login, fetches a
 * group's servers on demand (one fetch per group at a time), keeps and announces the chosen server,
 * builds display names, and keeps the re-login lock that makes the next start open the server list.
 */
export class ServerListModule extends BaseModule<ServerListModule>() {
  /** The server list, created with the module. */
  public readonly data = new ServerListData();

  private readonly _inFlight = new Set<number>();

  /** Fills the data from an accepted account login reply. */
  public fillFromAccountReply(reply: AccountReplyWithServers | null | undefined): void {
    this.data.fill(reply?.gameServerInfo);
  }

  /**
   * Fetches the servers of a group from the account server and caches them; true on success. A
   * fetch of a group already in flight answers false at once, without a second request; a failed
   * post, an undecodable reply or an error code answer false and cache nothing.
   */
  public async fetchGroupServers(groupId: number): Promise<boolean> {
    if (this._inFlight.has(groupId)) return false;
    this._inFlight.add(groupId);
    try {
      const accountUid = AccountLogin.hasInstance ? AccountLogin.instance.session.accountUid : "";
      const body = GameProto.ServerListRequest.encode({ groupId, accountUid }).finish();
      const bytes = await GameNetClient.instance.postProto(SERVER_LIST_PATH, body);
      if (bytes === null) return false;
      const reply = GameProto.ServerListReply.decode(bytes);
      const errorCode = reply.head?.errorCode ?? 0;
      if (errorCode !== 0) {
        log.warn("server list of group", groupId, "refused with code", errorCode);
        return false;
      }
      this.data.setServers(groupId, reply.servers);
      return true;
    } catch (error) {
      log.error("server list of group", groupId, "failed", error);
      return false;
    } finally {
      this._inFlight.delete(groupId);
    }
  }

  /** Takes the player's choice: closes the server list, makes it the current server and announces it. */
  public chooseServer(server: ServerEntry): void {
    void ViewRouter.instance.closeView(SERVER_LIST_VIEW_KEY);
    this.data.currentServer = server;
    EventManager.instance?.emit(GameEvent.ServerChosen);
  }

  /** Sets the re-login lock and restarts, so that the next start opens the server list. */
  public changeServer(): void {
    this.reloginLock = true;
    PlatformServices.restart();
  }

  /** Whether the re-login lock holds; a lapsed deadline is reset to 0 on reading. */
  public get reloginLock(): boolean {
    const deadline = LocalStore.instance?.getInt(RELOGIN_LOCK_KEY) ?? null;
    if (deadline === null || !(deadline > 0)) return false;
    if (host().clock.nowMs() > deadline) {
      LocalStore.instance?.setNumber(RELOGIN_LOCK_KEY, 0);
      return false;
    }
    return true;
  }

  /** True sets the lock for {@link RELOGIN_LOCK_MS} from now; false clears it. */
  public set reloginLock(locked: boolean) {
    LocalStore.instance?.setNumber(RELOGIN_LOCK_KEY, locked ? host().clock.nowMs() + RELOGIN_LOCK_MS : 0);
  }

  /**
   * The name a server or own role is shown by: its own name when it has one, else the text
   * "server_item_name" filled with its group's name and its number in the group.
   */
  public displayName(record: ServerEntry): string {
    if (record.name) return record.name;
    const groupName =
      "groupName" in record ? record.groupName : (this.data.groupById.get(record.groupId)?.name ?? "");
    return TextFormat.format(localText("server_item_name"), groupName, record.serverIndex);
  }
}
