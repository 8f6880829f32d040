import { ConfigTableManager } from "../core/content/ConfigTableManager";

/** A table's rows as their generated row type (the table list may not know the key by type); none gives []. */
export function rowsOf<R>(key: string): readonly R[] {
  return (ConfigTableManager.instance.getRows(key) ?? []) as unknown as readonly R[];
}
