import { BaseModule } from "../core/BaseModule";
import { ConfigTableManager } from "../core/content/ConfigTableManager";
import { Logger } from "../core/Logger";
import { dumpsMessages } from "../core/net/GameNetClient";
import { GameProto } from "../proto";

/** The column of config rows that names the user tags a row is shown to. */
export const USER_TAG_COLUMN = "UserTagList";

/** Members one range of a tag list may add; a longer range is cut there (it comes from data). */
export const MAX_TAG_RANGE = 10_000;

const RANGE = /^(\d+)-(\d+)$/;

/**
 * The player's user tags: asks the server to prepare them, and filters config rows by the tag
 * lists in their `UserTagList` column. No init hook; the activity schedule awaits
 * {@link initTags} before it reloads.
 */
export class UserTagModule extends BaseModule<UserTagModule>() {
  private readonly _log = new Logger("UserTagModule");

  /** Sends `InitUserTags`, logs the reply and returns it (none without a reply). */
  public async initTags(): Promise<GameProto.InitUserTagsReply | null> {
    const reply = await this.request<GameProto.InitUserTagsReply>(new GameProto.InitUserTagsRequest());
    if (dumpsMessages()) this._log.info("初始化用户标签完成", reply);
    else this._log.info("初始化用户标签完成");
    return reply;
  }

  /**
   * The rows of table `tableName` shown to a player with `tags`, in table order: a row without a tag
   * list (absent or empty) is always kept, any other when one of the tags is in its list. No rows
   * while the table is not loaded.
   */
  public filterRows<T = unknown>(tableName: string, tags: readonly (string | number)[] = []): T[] {
    const rows = (ConfigTableManager.instance.getRows(tableName) ?? []) as readonly unknown[];
    const wanted = tags.map(String);
    return rows.filter((row) => {
      const list = (row as Record<string, unknown> | null)?.[USER_TAG_COLUMN];
      const text = typeof list === "string" ? list : typeof list === "number" ? String(list) : "";
      if (text.trim() === "") return true;
      const set = this.parseTagList(text);
      return wanted.some((tag) => set.has(tag));
    }) as T[];
  }

  /**
   * The tag set of a tag list: parts split at ","; "a-b" adds every integer from a to b (at most
   * {@link MAX_TAG_RANGE} of them), any other part without "-" adds itself. Tags are text.
   */
  public parseTagList(text: string): Set<string> {
    const tags = new Set<string>();
    for (const raw of text.split(",")) {
      const part = raw.trim();
      if (part === "") continue;
      if (!part.includes("-")) {
        tags.add(part);
        continue;
      }
      const range = RANGE.exec(part);
      if (range === null) {
        this._log.warn("tag list part is neither a tag nor a range:", part);
        continue;
      }
      const from = Number(range[1]);
      const to = Math.min(Number(range[2]), from + MAX_TAG_RANGE - 1);
      for (let tag = from; tag <= to; tag++) tags.add(String(tag));
    }
    return tags;
  }
}
