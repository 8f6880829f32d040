// What requests carry beyond their fields: a gzipped message (a battle's upload, a tower's record).
import { gunzipSync } from "fflate";
import type { ProtoMessage } from "../../src/proto";

/** The decoded message of gzipped `bytes`, or null when they do not gunzip or decode. */
export function gunzipDecode<T extends ProtoMessage>(
  cls: { decode(bytes: Uint8Array): T },
  bytes: Uint8Array,
): T | null {
  try {
    return cls.decode(gunzipSync(bytes));
  } catch {
    return null;
  }
}
