import { BaseData } from "../core/BaseData";
import { localText } from "../core/utilityServices";
import type { GameProto } from "../proto";

/** Group id of the pseudo group that lists the servers on which the account has a role. */
export const MY_ROLES_GROUP_ID = -2;
/** Group id of the pseudo group of the recommended servers. */
export const RECOMMENDED_GROUP_ID = -1;

/** A server as the server list keeps it: a plain server record or an own role (which names its server too). */
export type ServerEntry = GameProto.ServerInfo | GameProto.OwnRole;

/** The server-list part of the account login reply, as far as the list reads it. */
export interface GameServerInfoLike {
  /** Servers on which the account has a role. */
  readonly myRoles?: readonly GameProto.OwnRole[] | null;
  /** The server groups, in display order. */
  readonly groups?: readonly GameProto.ServerGroup[] | null;
  /** The recommended servers. */
  readonly recommended?: readonly GameProto.ServerInfo[] | null;
  /** The server a new account logs into. */
  readonly defaultServer?: GameProto.ServerInfo | null;
}

/** One group as the list shows it: a group of the reply or one of the two pseudo groups. */
export interface ServerGroupEntry {
  /** Group id; {@link MY_ROLES_GROUP_ID} and {@link RECOMMENDED_GROUP_ID} for the pseudo groups. */
  readonly groupId: number;
  /** Display name. */
  readonly name: string;
}

/**
 * The player's view of the servers: the groups to show (with the own-roles and recommended pseudo
 * groups in front), the own roles, the default and the chosen server, and a cache of every group's
 * servers fetched so far.
 */
export class ServerListData extends BaseData {
  /** The groups to show, in order: own roles (only when there are some), recommended, then the reply's. */
  public groups: ServerGroupEntry[] = [];
  /** Group id to group, over {@link groups}. */
  public groupById = new Map<number, ServerGroupEntry>();
  /** The reply's own roles; empty when it had none. */
  public myRoles: GameProto.OwnRole[] = [];
  /** The reply's default server, or null. */
  public defaultServer: GameProto.ServerInfo | null = null;
  /** The server the player chose, or null until a choice. */
  public chosenServer: ServerEntry | null = null;

  private readonly _serverCache = new Map<number, ServerEntry[]>();

  /**
   * Rebuilds groups, own roles, the default server and the recommended servers from an account
   * reply. Servers of groups fetched earlier stay cached.
   */
  public fill(info: GameServerInfoLike | null | undefined): void {
    const myRoles = [...(info?.myRoles ?? [])];
    const groups: ServerGroupEntry[] = [];
    if (myRoles.length > 0) {
      groups.push({ groupId: MY_ROLES_GROUP_ID, name: localText("server_list_my_roles") });
    }
    groups.push({ groupId: RECOMMENDED_GROUP_ID, name: localText("server_list_recommend") });
    for (const group of info?.groups ?? []) groups.push(group);
    this.groups = groups;
    this.myRoles = myRoles;
    this._serverCache.set(RECOMMENDED_GROUP_ID, [...(info?.recommended ?? [])]);
    this.defaultServer = info?.defaultServer ?? null;
    this.groupById = new Map(groups.map((group) => [group.groupId, group]));
  }

  /**
   * The server to log into: the chosen one; else the first own role; else the default server when it
   * has a zone id; else the first recommended server; else null.
   */
  public get currentServer(): ServerEntry | null {
    if (this.chosenServer !== null) return this.chosenServer;
    const firstRole = this.myRoles[0];
    if (firstRole !== undefined) return firstRole;
    if (this.defaultServer !== null && this.defaultServer.zoneId) return this.defaultServer;
    return this.serversOf(RECOMMENDED_GROUP_ID)?.[0] ?? null;
  }

  /** Sets the chosen server. */
  public set currentServer(server: ServerEntry | null) {
    this.chosenServer = server;
  }

  /** The cached servers of a group, or undefined when the group was never fetched. */
  public serversOf(groupId: number): ServerEntry[] | undefined {
    return this._serverCache.get(groupId);
  }

  /** Caches the servers of a group. */
  public setServers(groupId: number, servers: readonly ServerEntry[]): void {
    this._serverCache.set(groupId, [...servers]);
  }

  /** Whether `groupId` is the own-roles pseudo group. */
  public isMyRolesGroup(groupId: number): boolean {
    return groupId === MY_ROLES_GROUP_ID;
  }

  /** Whether `groupId` is the recommended pseudo group. */
  public isRecommendedGroup(groupId: number): boolean {
    return groupId === RECOMMENDED_GROUP_ID;
  }
}
