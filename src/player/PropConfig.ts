import { ConfigTableManager } from "../core/content/ConfigTableManager";
import { Singleton } from "../core/Singleton";
import type { TableProto } from "../proto";

/** Reads a table's rows as their generated row type (the table list may not know the key by type yet). */
function rowsOf<R>(key: string): readonly R[] {
  return (ConfigTableManager.instance.getRows(key) ?? []) as unknown as readonly R[];
}

/**
 * The item tables by id: `PropList` and `EquipmentLanguage` (read at every {@link reload}),
 * `EquipmentSet` (read at the first lookup after a reload, and again while it is empty), and
 * `DaemonConfig`, `MonsterCard` and `PropShowConditionList` (read once, at their first lookup, and
 * kept until the client restarts).
 */
export class PropConfig extends Singleton<PropConfig>() {
  private readonly _props = new Map<number, TableProto.PropListRow>();
  private readonly _equipmentLanguage = new Map<number, TableProto.EquipmentLanguageRow>();
  private readonly _equipmentSets = new Map<number, TableProto.EquipmentSetRow>();
  private _daemons: Map<number, TableProto.DaemonConfigRow> | undefined;
  private _monsterCards: Map<number, TableProto.MonsterCardRow> | undefined;
  private _showConditions: Map<number, TableProto.PropShowConditionListRow> | undefined;
  private _propsLoaded = false;

  /**
   * Empties the `PropList` and `EquipmentSet` maps, then fills `PropList` and `EquipmentLanguage`
   * (whose rows overwrite earlier ones). `PropModule` calls it at every login.
   */
  public reload(): void {
    this._props.clear();
    this._equipmentSets.clear();
    for (const row of rowsOf<TableProto.PropListRow>("PropList")) this._props.set(row.id, row);
    for (const row of rowsOf<TableProto.EquipmentLanguageRow>("EquipmentLanguage")) {
      this._equipmentLanguage.set(row.id, row);
    }
    this._propsLoaded = true;
  }

  /** The `PropList` row of `id`, or none. Reads the table on first use when no login reloaded it yet. */
  public propRow(id: number): TableProto.PropListRow | undefined {
    if (!this._propsLoaded) this.reload();
    return this._props.get(id);
  }

  /** The `EquipmentLanguage` row of `id`, or none. */
  public equipmentLanguageRow(id: number): TableProto.EquipmentLanguageRow | undefined {
    if (!this._propsLoaded) this.reload();
    return this._equipmentLanguage.get(id);
  }

  /** The `EquipmentSet` row of `setId`, or none. */
  public equipmentSetRow(setId: number): TableProto.EquipmentSetRow | undefined {
    if (this._equipmentSets.size === 0) {
      for (const row of rowsOf<TableProto.EquipmentSetRow>("EquipmentSet")) {
        this._equipmentSets.set(row.setId, row);
      }
    }
    return this._equipmentSets.get(setId);
  }

  /** The `DaemonConfig` row of `daemonId`, or none. */
  public daemonRow(daemonId: number): TableProto.DaemonConfigRow | undefined {
    this._daemons ??= new Map(rowsOf<TableProto.DaemonConfigRow>("DaemonConfig").map((r) => [r.daemonId, r]));
    return this._daemons.get(daemonId);
  }

  /** The `MonsterCard` row of the card's item id, or none. */
  public monsterCardRow(itemId: number): TableProto.MonsterCardRow | undefined {
    this._monsterCards ??= new Map(rowsOf<TableProto.MonsterCardRow>("MonsterCard").map((r) => [r.id, r]));
    return this._monsterCards.get(itemId);
  }

  /** The `PropShowConditionList` row of `id`, or none. */
  public showConditionRow(id: number): TableProto.PropShowConditionListRow | undefined {
    this._showConditions ??= new Map(
      rowsOf<TableProto.PropShowConditionListRow>("PropShowConditionList").map((r) => [r.id, r]),
    );
    return this._showConditions.get(id);
  }
}
