import { BaseModule } from "../../core/BaseModule";
import { GameProto } from "../../proto";
import { NoticeList } from "./NoticeList";

/**
 * The operator's board notices: fetched at login (a failure leaves the list empty) and refreshed
 * by the settings panel before it opens the board.
 */
export class NoticeModule extends BaseModule<NoticeModule>() {
  public readonly list = new NoticeList();

  public override onLogin(): void {
    this.list.set(null);
    this.requestList().catch(() => undefined);
  }

  /** Asks for the list; a success replaces it. */
  public async requestList(): Promise<GameProto.NoticeListReply | null> {
    const reply = await this.request<GameProto.NoticeListReply>(new GameProto.NoticeListRequest());
    if (reply !== null && this.isSuccess(reply)) this.list.set(reply);
    return reply;
  }
}
