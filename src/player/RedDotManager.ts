import { BaseModule, isSuccess } from "../core/BaseModule";
import { LocalStore } from "../core/content/LocalStore";
import { GameTime } from "../core/GameTime";
import { Logger } from "../core/Logger";
import { dumpsMessages } from "../core/net/GameNetClient";
import { GameProto, type ProtoMessage } from "../proto";
import type { RedDotBadgeTarget } from "../ui/controls/redDotServices";
import { isServerRedDotId, serverRedDotIds } from "./RedDotId";
import { RedDotNode } from "./RedDotNode";

/** One entry of a server red-dot list. */
export interface RedDotCountEntry {
  readonly redDotId: number;
  readonly count: number;
}

/** Anything that carries a server red-dot list: the login part, the list reply and the red-dot push. */
export interface RedDotListCarrier {
  readonly redDots?: readonly RedDotCountEntry[] | null;
}

/** What the login data carries for the manager (the decoded `GameProto.LoginData`, as far as read). */
interface RedDotLoginData {
  readonly redDots?: RedDotListCarrier | null;
}

/**
 * The red-dot graph: one {@link RedDotNode} per id, badges bound per id, and the exchange of the
 * server red dots with the game server. A feature sets its own node; a parent shows the sum of its
 * children; every change refreshes the id's badges and climbs to the parents before the setter
 * returns. Nodes are never removed; destroyed badges are dropped on the next bind or refresh of
 * their id.
 *
 * Module-registry entry (second, after the data log): `onLogin` applies the login data's server
 * list and asks the server for the current one.
 */
export class RedDotManager extends BaseModule<RedDotManager>() {
  private readonly _log = new Logger("RedDotManager");
  private readonly _nodes = new Map<number, RedDotNode>();
  private readonly _badges = new Map<number, RedDotBadgeTarget[]>();

  public constructor() {
    super();
    for (const id of serverRedDotIds()) this._register(id, 0);
  }

  /** Applies the login data's server list, then requests the current list (its reply is applied when it succeeds). */
  public override onLogin(loginData: unknown): void {
    const data = loginData as RedDotLoginData | null | undefined;
    if (data?.redDots) this.applyList(data.redDots);
    this.send(new GameProto.GetRedDotInfoListRequest(), undefined, (success, body) => {
      if (dumpsMessages()) this._log.info("GetRedDotInfoListRsp", body);
      const reply = body as GameProto.GetRedDotInfoListReply | null;
      if (success && isSuccess(reply) && reply?.redDots) this.applyList(reply);
    });
  }

  /** Creates a node for `id` with `count` when it has none; an existing node is left as it is. Id 0 names no node. */
  public registerRoot(id: number, count = 0): RedDotNode | null {
    if (id === 0) return null;
    return this._nodes.get(id) ?? this._register(id, count);
  }

  /** Creates whichever node is missing (count 0) and links the child under the parent (counts add up). */
  public link(parentId: number, childId: number): void {
    const parent = this.registerRoot(parentId);
    const child = this.registerRoot(childId);
    if (parent === null || child === null || parent === child) return;
    parent.addChild(child);
  }

  /** Sets the count of `id`; nothing when the id has no node. */
  public set(id: number, count: number): void {
    this._nodes.get(id)?.setCount(count);
  }

  /**
   * Adds `delta` to the count. With `notifyServer`, a server red dot that goes from above 0 to 0 or
   * less is cleared on the server first.
   */
  public add(id: number, delta: number, notifyServer = true): void {
    const node = this._nodes.get(id);
    if (node === undefined) return;
    const next = node.count + delta;
    if (notifyServer && node.count > 0 && next <= 0 && isServerRedDotId(id)) this._sendClear(id);
    node.setCount(next);
  }

  /** Marks the dot seen: from a count above 0, tells the server (for a server dot) and sets 0; otherwise nothing. */
  public clear(id: number): void {
    const node = this._nodes.get(id);
    if (node === undefined || node.count <= 0) return;
    if (isServerRedDotId(id)) this._sendClear(id);
    node.setCount(0);
  }

  /** Sets the count to 1 when it is 0 or less; a positive count stays. */
  public mark(id: number): void {
    const node = this._nodes.get(id);
    if (node !== undefined && node.count <= 0) node.setCount(1);
  }

  /** The count of `id`; 0 when it has no node. */
  public get(id: number): number {
    return this._nodes.get(id)?.count ?? 0;
  }

  /** The node of `id`; null for id 0 or an id without a node. */
  public getNode(id: number): RedDotNode | null {
    return this._nodes.get(id) ?? null;
  }

  /**
   * {@link set}, then, with a storage key, writes `value` (server time in milliseconds by default)
   * as text under the key with the per-user suffix, to remember when the dot was last seen.
   */
  public setAndStamp(id: number, count: number, storageKey?: string, value?: number): void {
    this.set(id, count);
    if (!storageKey) return;
    const stamp = value ?? GameTime.instance.serverTimeMs();
    LocalStore.instance?.setUserString(storageKey, String(stamp));
  }

  /**
   * Binds `badge` to `id` (after dropping the id's destroyed badges) and refreshes the id's badges
   * when its node exists; a badge bound before its node is refreshed when the node is registered.
   */
  public bind(id: number, badge: RedDotBadgeTarget): void {
    let list = this._badges.get(id);
    if (list === undefined) {
      list = [];
      this._badges.set(id, list);
    }
    for (let i = list.length - 1; i >= 0; i--) if (list[i].isDestroyed()) list.splice(i, 1);
    list.push(badge);
    const node = this._nodes.get(id);
    if (node !== undefined) this._refreshBadges(node);
  }

  /**
   * Removes every occurrence of `badge` from the id's badges and, with `clear`, clears the id
   * ({@link clear}). When the id has no bound badge nothing happens, not even the clear.
   */
  public unbind(id: number, badge: RedDotBadgeTarget, clear = true): void {
    const list = this._badges.get(id);
    if (list === undefined || list.length === 0) return;
    for (let i = list.length - 1; i >= 0; i--) if (list[i] === badge) list.splice(i, 1);
    if (clear) this.clear(id);
  }

  /** Drops every badge bound to `id`. */
  public unbindAll(id: number): void {
    this._badges.delete(id);
  }

  /** Whether `id` is a server red dot (not 0 and not above the server bound). */
  public isServerRedDot(id: number): boolean {
    return isServerRedDotId(id);
  }

  /** Applies the red-dot push's list; a push without one does nothing. */
  public onPush(push: RedDotListCarrier | null | undefined): void {
    if (push?.redDots) this.applyList(push);
  }

  /** For each entry in order: registers its node with the entry's count when missing, then sets the count. */
  public applyList(carrier: RedDotListCarrier): void {
    for (const entry of carrier.redDots ?? []) {
      if (entry.redDotId === 0) continue;
      this.registerRoot(entry.redDotId, entry.count);
      this.set(entry.redDotId, entry.count);
    }
  }

  private _register(id: number, count: number): RedDotNode {
    const node = new RedDotNode(id, count);
    node.onChanged = (changed) => this._refreshBadges(changed);
    this._nodes.set(id, node);
    this._refreshBadges(node);
    return node;
  }

  /** From the last bound badge to the first: drops destroyed ones, shows the others while the count is above 0. */
  private _refreshBadges(node: RedDotNode): void {
    const list = this._badges.get(node.id);
    if (list === undefined) return;
    for (let i = list.length - 1; i >= 0; i--) {
      const badge = list[i];
      if (badge.isDestroyed()) {
        list.splice(i, 1);
        continue;
      }
      badge.showDot(node.count > 0);
      badge.setCount(node.count);
    }
  }

  /** Tells the server the dot was seen; the reply is not read (a failure shows the client's error toast). */
  private _sendClear(id: number): void {
    const request: ProtoMessage = new GameProto.ClearRedDotRequest({ redDotId: id });
    this.send(request, undefined, () => {});
  }
}
