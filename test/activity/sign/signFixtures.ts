// Shared fixtures of the sign-in tests: config rows served through the table manager, items for any
// id, and replies built as the wire decodes them.
import { vi } from "vitest";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { PropConfig } from "../../../src/player";
import { TableProto } from "../../../src/proto";

/** A reward entry of `count` of item `itemId`. */
export const reward = (itemId: number, count = 1) => ({ itemType: 2, itemId, count });

/** Serves `tables` by key (other keys as the manager has them), an item row for any id, texts as keys. */
export function serveTables(tables: Record<string, unknown[]>): void {
  // Texts read as their keys, "{0}" kept for the number formatted into them.
  setUtilityServices({ text: (key) => key });
  const manager = ConfigTableManager.instance;
  const real = manager.getRows.bind(manager);
  vi.spyOn(manager, "getRows").mockImplementation(((key: string) => tables[key] ?? real(key)) as never);
  vi.spyOn(PropConfig.instance, "propRow").mockImplementation(
    (id) => new TableProto.PropListRow({ id, type: 2, icon: String(id) }),
  );
}

interface Codec<M> {
  encode(message: object): { finish(): Uint8Array };
  decode(bytes: Uint8Array): M;
}

/** A successful reply of `cls` with `init`, as the wire hands it over. */
export function ok<M>(cls: Codec<M>, init: object = {}): M {
  return cls.decode(cls.encode({ head: { errorCode: 0 }, ...init }).finish());
}

/** A refused reply of `cls`. */
export function refused<M>(cls: Codec<M>, code = 7473): M {
  return cls.decode(cls.encode({ head: { errorCode: code } }).finish());
}
