import { Logger } from "../core/Logger";
import { Singleton } from "../core/Singleton";
import { isSuccess } from "../core/BaseModule";
import { MemoryWatchdog } from "../core/content/MemoryWatchdog";
import { GameNetClient } from "../core/net/GameNetClient";
import { GameProto } from "../proto";
import { ItemFactory } from "./ItemFactory";
import { ItemTypeHelper } from "./ItemTypeHelper";
import type { PropItem } from "./PropItem";
import { RewardManager } from "./RewardManager";
import { entryCount, type ItemEntryLike } from "./itemRecords";

const log = new Logger("LootResolver");

/** Equipment and runes get their random attributes from the server; every other entry resolves locally. */
function rolledOnServer(entry: ItemEntryLike): boolean {
  const type = (entry.itemType ?? 0) as GameProto.ItemType;
  return ItemTypeHelper.isEquipment(type) || ItemTypeHelper.isRune(type);
}

function lootEntryOf(entry: ItemEntryLike): GameProto.LootEntry {
  return new GameProto.LootEntry({
    itemType: (entry.itemType ?? 0) as GameProto.ItemType,
    itemId: entry.itemId ?? 0,
    count: entryCount(entry),
    quality: (entry.quality ?? 0) as GameProto.ItemQuality,
  });
}

/**
 * Turns loot entries of config rows into item objects for display: locally for ordinary items,
 * through the game server for equipment and runes. Optional caches keep the items of entries and
 * lists that are shown again and again; the caller must not release cached items. The list cache is
 * emptied whenever the memory watchdog frees memory; the entry cache lives until the client
 * restarts.
 */
export class LootResolver extends Singleton<LootResolver>() {
  /** Items (or none) by entry object. */
  public readonly entryCache = new Map<ItemEntryLike, PropItem | undefined>();
  /** Item lists by entry list object. */
  public readonly listCache = new Map<readonly ItemEntryLike[], PropItem[] | undefined>();

  public constructor() {
    super();
    MemoryWatchdog.addReleaseCallback(() => this.clearListCache());
  }

  /** The item of one entry; none for an absent entry or one the factory cannot build. */
  public itemFromLoot(entry: ItemEntryLike | null | undefined, useCache = false): PropItem | undefined {
    if (!entry) return undefined;
    if (!useCache) return ItemFactory.instance.fromLoot(entry);
    if (this.entryCache.has(entry)) return this.entryCache.get(entry);
    const item = ItemFactory.instance.fromLoot(entry);
    this.entryCache.set(entry, item);
    if (!item) log.warn(entry, " check_prop_config_not_exist_loot");
    return item;
  }

  /** The items of a list in order, entries without an item left out; none for an absent or empty list. */
  public itemsFromLoot(
    entries: readonly ItemEntryLike[] | null | undefined,
    useCache = false,
  ): PropItem[] | undefined {
    if (!entries?.length) return undefined;
    if (useCache && this.listCache.has(entries)) return this.listCache.get(entries);
    const items: PropItem[] = [];
    for (const entry of entries) {
      const item = this.itemFromLoot(entry, useCache);
      if (item) items.push(item);
    }
    if (useCache) this.listCache.set(entries, items);
    return items;
  }

  /**
   * The items of one entry: for equipment and runes, the items of the rewards the server rolls for
   * it; otherwise, or when the server gives nothing for it, the entry's local item (or nothing).
   */
  public async resolveOnServer(entry: ItemEntryLike | null | undefined, index = 0): Promise<PropItem[]> {
    if (!entry) return [];
    if (rolledOnServer(entry)) {
      const groups = await this.requestGroups([{ entry, index }]);
      const group = groups?.find((g) => g.index === index);
      if (group) return this.itemsOfGroup(group);
    }
    const item = ItemFactory.instance.fromLoot(entry);
    return item ? [item] : [];
  }

  /**
   * The items of all entries in entry order: one request rolls every equipment and rune entry
   * (tagged with its position); entries the server gave nothing for, and every other entry,
   * resolve locally.
   */
  public async resolveAllOnServer(
    entries: readonly (ItemEntryLike | null | undefined)[] | null | undefined,
  ): Promise<PropItem[]> {
    const items: PropItem[] = [];
    if (!entries?.length) return items;
    const rolled: { entry: ItemEntryLike; index: number }[] = [];
    entries.forEach((entry, index) => {
      if (entry && rolledOnServer(entry)) rolled.push({ entry, index });
    });
    const groups = rolled.length > 0 ? await this.requestGroups(rolled) : undefined;
    entries.forEach((entry, index) => {
      const group = groups?.find((g) => g.index === index);
      if (group) {
        items.push(...this.itemsOfGroup(group));
        return;
      }
      const item = entry ? ItemFactory.instance.fromLoot(entry) : undefined;
      if (item) items.push(item);
    });
    return items;
  }

  /** Empties the list cache (run on every memory release). */
  public clearListCache(): void {
    this.listCache.clear();
  }

  /** The server's groups, or none when the request failed or was refused. */
  private async requestGroups(
    tagged: readonly { entry: ItemEntryLike; index: number }[],
  ): Promise<readonly GameProto.ResolvedLootGroup[] | undefined> {
    const request = new GameProto.ResolveLootRequest({
      groups: tagged.map(
        ({ entry, index }) => new GameProto.LootGroup({ entries: [lootEntryOf(entry)], index }),
      ),
    });
    const reply = (await GameNetClient.instance.request(request)) as GameProto.ResolveLootReply | null;
    return isSuccess(reply) ? reply?.groups : undefined;
  }

  private itemsOfGroup(group: GameProto.ResolvedLootGroup): PropItem[] {
    const items: PropItem[] = [];
    for (const record of group.rewards) items.push(...(RewardManager.instance.recordToItems(record) ?? []));
    return items;
  }
}
