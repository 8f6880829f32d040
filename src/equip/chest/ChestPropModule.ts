import { BaseModule } from "../../core/BaseModule";
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { GameNetClient } from "../../core/net/GameNetClient";
import { localText } from "../../core/utilityServices";
import { GameProto, type ProtoMessage, type TableProto } from "../../proto";

declare module "../../core/content/configTableLists" {
  interface TableRowTypes {
    ChestPropConst: TableProto.ChestPropConstRow;
  }
}

/** The most chests one request opens when the const table does not say. */
export const DEFAULT_MAX_OPEN_COUNT = 99;

/** A chest request's failure: the reply's error code (0 when no reply came) and its text. */
export class ChestRequestError extends Error {
  public constructor(
    public readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = "ChestRequestError";
  }
}

interface CodedReply extends ProtoMessage {
  readonly head?: { readonly errorCode?: number | null } | null;
}

/**
 * The chest props on the client: the limit of chests opened in one request and the four chest
 * requests. Each request goes to the game network client directly; a reply refused with an error
 * code (the client has toasted it) or no reply at all makes the operation fail.
 *
 * Module-registry entry of the equipment area.
 */
export class ChestPropModule extends BaseModule<ChestPropModule>() {
  private _maxCount = DEFAULT_MAX_OPEN_COUNT;

  /** The most chests opened in one request. */
  public get maxCount(): number {
    return this._maxCount;
  }

  public override onLogin(_loginData: unknown): void {
    const row = ConfigTableManager.instance.getFirstRow("ChestPropConst");
    const limit = Math.trunc(Number(row?.maxOpenCount ?? 0));
    this._maxCount = limit > 0 ? limit : DEFAULT_MAX_OPEN_COUNT;
  }

  public fetchContents(itemId: number): Promise<GameProto.ChestContentReply> {
    return this._send(new GameProto.ChestContentRequest({ itemId }));
  }

  public openCount(itemId: number, count: number): Promise<GameProto.ChestOpenReply> {
    return this._send(new GameProto.ChestOpenRequest({ itemId, count }));
  }

  public useCount(itemId: number, count: number): Promise<GameProto.ChestUseReply> {
    return this._send(new GameProto.ChestUseRequest({ itemId, count }));
  }

  public openChosen(
    itemId: number,
    choices: readonly { readonly index: number; readonly count: number }[],
  ): Promise<GameProto.ChestChooseReply> {
    return this._send(
      new GameProto.ChestChooseRequest({
        itemId,
        choices: choices.map((c) => new GameProto.ChestChoice({ index: c.index, count: c.count })),
      }),
    );
  }

  private async _send<R extends CodedReply>(message: ProtoMessage): Promise<R> {
    const reply = (await GameNetClient.instance.request(message)) as R | null;
    if (reply === null) throw new ChestRequestError(0, `${message._n}: no reply`);
    const code = reply.head?.errorCode ?? 0;
    if (code !== 0) throw new ChestRequestError(code, localText(`error_code_${code}`) || `error ${code}`);
    return reply;
  }
}
