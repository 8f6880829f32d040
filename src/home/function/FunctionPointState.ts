import { GameNetClient } from "../../core/net/GameNetClient";
import { SceneKind } from "../../core/map/MapEnums";
import { GameProto } from "../../proto";
import { FunctionPointModule } from "./FunctionPointModule";
import { FunctionUnitType, isFunctionUnitType } from "./FunctionUnitType";

/** Point ids per mask block. */
const BLOCK_SIZE = 32;

/** One mask block as the protocol gives it (a plain object works as well). */
export interface MaskBlockLike {
  readonly blockIndex?: number | null;
  readonly allSet?: boolean | null;
  readonly bits?: number | null;
}

/** One kind's masks as the protocol gives them. */
export interface PointMaskLike {
  readonly pointKind?: number | null;
  readonly masks?: readonly MaskBlockLike[] | null;
}

/**
 * The unlocked function points of one map by kind, with the unlock request. Unlock requests that
 * have not succeeded are kept under their map, kind and point, so that a retry sends the same
 * request again (same serial, rule of no double spending) and a retry after the scene moved to
 * another map never resends the old map's request; a second unlock of a point while the first is
 * in flight waits for that one instead of sending again.
 */
export class FunctionPointState {
  public sceneKind: SceneKind = SceneKind.None;
  public mapId = 0;
  private readonly _unlocked = new Map<FunctionUnitType, number[] | undefined>();
  private readonly _pending = new Map<string, GameProto.FunctionPointUnlockRequest>();
  private readonly _inFlight = new Map<string, Promise<GameProto.FunctionPointUnlockReply | null>>();

  /**
   * The point ids of `masks`, in the order of the blocks and ascending within a block (neither
   * sorted across blocks nor de-duplicated); undefined without a kind or without a list. Blocks
   * numbered 0 or below are ignored; bits are read as 32 unsigned bits, bit 31 like the others.
   */
  public static decodeMask(
    kind: number | null | undefined,
    masks: readonly MaskBlockLike[] | null | undefined,
  ): number[] | undefined {
    if (!isFunctionUnitType(kind) || masks === null || masks === undefined) return undefined;
    const ids: number[] = [];
    for (const block of masks) {
      const index = Math.trunc(block.blockIndex ?? 0);
      if (!(index > 0)) continue;
      const base = BLOCK_SIZE * (index - 1) + 1;
      if (block.allSet === true) {
        for (let b = 0; b < BLOCK_SIZE; b++) ids.push(base + b);
        continue;
      }
      const bits = (block.bits ?? 0) >>> 0;
      for (let b = 0, bit = 1; b < BLOCK_SIZE; b++, bit *= 2) {
        if (Math.floor(bits / bit) % 2 === 1) ids.push(base + b);
      }
    }
    return ids;
  }

  /** Takes the map when both values are above 0; otherwise changes nothing. */
  public setMap(sceneKind: SceneKind | null | undefined, mapId: number | null | undefined): void {
    if (!((sceneKind ?? 0) > 0) || !((mapId ?? 0) > 0)) return;
    this.sceneKind = sceneKind!;
    this.mapId = mapId!;
  }

  /** Replaces the lists of the kinds in `masks`; kinds not in it keep their ids. */
  public loadMasks(masks: readonly PointMaskLike[] | null | undefined): void {
    if (!masks) return;
    for (const mask of masks) {
      if (!isFunctionUnitType(mask.pointKind)) continue;
      this._unlocked.set(mask.pointKind, FunctionPointState.decodeMask(mask.pointKind, mask.masks));
    }
  }

  /** With a point id, whether it is unlocked; without one (or 0), whether any point of the kind is. */
  public isUnlocked(kind: FunctionUnitType, pointId?: number): boolean {
    const ids = this._unlocked.get(kind);
    if (ids === undefined) return false;
    return pointId ? ids.includes(pointId) : ids.length > 0;
  }

  /** The unlocked ids of `kind`, or undefined. */
  public unlockedIds(kind: FunctionUnitType): readonly number[] | undefined {
    return this._unlocked.get(kind);
  }

  /**
   * Records an unlock the caller has handled. A teleport also activates its record of the module;
   * a teleportation circle also enters the module's circle list, so the teleport tabs open at once.
   */
  public markUnlocked(kind: FunctionUnitType, pointId: number): void {
    let ids = this._unlocked.get(kind);
    if (ids === undefined) this._unlocked.set(kind, (ids = []));
    if (!ids.includes(pointId)) ids.push(pointId);
    const module = FunctionPointModule.instance;
    if (kind === FunctionUnitType.Teleport) {
      const record = module.teleportPoints.get(this.mapId)?.get(pointId);
      if (record !== undefined) record.activated = this.isUnlocked(FunctionUnitType.Teleport, pointId);
    } else if (kind === FunctionUnitType.TeleportCircle) {
      module.addUnlockedCircle(this.mapId, pointId);
    }
  }

  public clearUnlocked(): void {
    this._unlocked.clear();
  }

  /**
   * Asks the server to unlock a point of this map: the reply (an error code included, which the
   * network client toasts), or null when no reply came. The point is not marked here: the caller
   * marks it once it has handled the reply.
   */
  public requestUnlock(
    kind: FunctionUnitType,
    pointId: number,
  ): Promise<GameProto.FunctionPointUnlockReply | null> {
    const key = `${this.mapId}_${kind}_${pointId}`;
    const running = this._inFlight.get(key);
    if (running !== undefined) return running;
    const sending = this.sendUnlock(key, kind, pointId).finally(() => this._inFlight.delete(key));
    this._inFlight.set(key, sending);
    return sending;
  }

  private async sendUnlock(
    key: string,
    kind: FunctionUnitType,
    pointId: number,
  ): Promise<GameProto.FunctionPointUnlockReply | null> {
    const client = GameNetClient.instance;
    let request = this._pending.get(key);
    let reply: GameProto.FunctionPointUnlockReply | null;
    if (request !== undefined) {
      reply = (await client.resend(request)) as GameProto.FunctionPointUnlockReply | null;
    } else {
      request = new GameProto.FunctionPointUnlockRequest({
        pointKind: kind,
        pointId,
        mapId: this.mapId,
        sceneKind: this.sceneKind,
      });
      this._pending.set(key, request);
      reply = (await client.request(request)) as GameProto.FunctionPointUnlockReply | null;
    }
    if (reply?.head?.errorCode === 0) this._pending.delete(key);
    return reply;
  }
}

/** The state a map scene carries; nothing beyond the base yet. */
export class MapFunctionPointState extends FunctionPointState {}
