import { EventManager } from "../core/EventManager";
import { BaseModule } from "../core/BaseModule";
import { GameEvent } from "../core/GameEvent";
import { GameTime } from "../core/GameTime";
import { GameProto } from "../proto";
import { ItemFactory } from "./ItemFactory";
import type { MonsterCardItem } from "./MonsterCardItem";
import type { RewardRecordLike } from "./itemRecords";

/**
 * The player's monster cards, fetched on demand (the handbook forces a fetch when it shows them)
 * and kept current by reward records. Not in the module registry: reached as `instance`.
 */
export class MonsterCardModule extends BaseModule<MonsterCardModule>() {
  /** Cards by uid (the card's item id). */
  public readonly cards = new Map<number, MonsterCardItem>();

  /**
   * The cards. With `force`, asks the server for the list first: on success the map is rebuilt from
   * the reply; on failure the map is kept and none is returned. Without, no request is sent.
   */
  public async fetch(force = false): Promise<Map<number, MonsterCardItem> | undefined> {
    if (!force) return this.cards;
    const reply = await this.request<GameProto.ItemListReply>(
      new GameProto.ItemListRequest({
        category: GameProto.ItemCategory.Instance,
        type: GameProto.ItemType.MonsterCard,
      }),
    );
    if (!reply || !this.isSuccess(reply)) return undefined;
    this.cards.clear();
    const stamp = GameTime.instance.listStampMs();
    for (const record of reply.items) {
      const card = ItemFactory.instance.monsterCardFromServerItem(record);
      if (!card) continue;
      card.setStamp(stamp);
      this.cards.set(card.uid, card);
    }
    return this.cards;
  }

  /**
   * Applies the monster-card changes of reward records (the last record first; changes in order),
   * by stamp; records with stamp 0 change nothing. Ids of other items are skipped, so the whole
   * reward list can be handed over.
   */
  public applyRewards(records: readonly (RewardRecordLike | null | undefined)[] | null | undefined): void {
    if (!records) return;
    for (let i = records.length - 1; i >= 0; i--) {
      const record = records[i];
      const stamp = record?.stamp ?? 0;
      if (!record?.items?.length || !stamp) continue;
      for (const change of record.items) {
        const gained = Number(change.gainedCount ?? 0);
        const stored = this.cards.get(change.itemId);
        if (stored) {
          if (stored.applyServerItem(change, stamp)) {
            EventManager.instance?.emit(GameEvent.ItemCountChanged, stored, gained);
          }
          continue;
        }
        const card = ItemFactory.instance.monsterCardFromServerItem(change);
        if (!card) continue;
        card.setStamp(stamp);
        this.cards.set(card.uid, card);
        EventManager.instance?.emit(GameEvent.ItemCountChanged, card, gained);
      }
    }
  }
}
