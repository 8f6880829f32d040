import { Environment } from "../../core/env/Environment";
import {
  buildChannel,
  CLIENT_VERSION,
  DEFAULT_EDITION_ID,
  EditionIds,
} from "../../core/env/EnvironmentConfig";
import { PlatformCheck } from "../../core/env/PlatformCheck";
import { GameTime } from "../../core/GameTime";
import { sys } from "../../engine/core/Screen";
import { host } from "../../host/Host";
import { PlatformServices } from "../PlatformServices";
import type { PlatformSystemInfo } from "../PlatformAdapter";
import { packageTypeOf } from "./packageTypeOf";

/** A member value of a record: a JSON number or string; absent values are left out of the object. */
export type RecordValue = number | string | undefined;

/** The common members of every record, in the order they stand in its JSON object. */
const COMMON_KEYS = [
  "platform",
  "fday",
  "ftime",
  "device_id",
  "version",
  "brand",
  "os",
  "os_info",
  "ip",
  "lang",
  "timezone",
  "country",
  "package",
  "login_type",
  "uid",
  "bak",
  "customer_id",
  "area_id",
  "server_group_id",
] as const;

/** The device's offset from UTC in hours as decimal text: "8", "-5", "5.5", "0". */
export function timeZoneText(offsetMinutes: number): string {
  const hours = offsetMinutes / 60;
  return String(hours === 0 ? 0 : hours);
}

/**
 * The platform's system information known now: the adapter's immediate answer, or on the SDK
 * channel the answer that came to an earlier ask (none before it came).
 */
function currentSystemInfo(): PlatformSystemInfo | null {
  try {
    return PlatformServices.knownSystemInfo();
  } catch {
    return null;
  }
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/**
 * The base of every data-log record: the common members that describe the device, the build and
 * the player, stamped when the record is created, and the JSON form of the record.
 *
 * A record is made once per kind and reused: `reset` restores the kind's own fields and stamps the
 * time; the common ids are written by the reporter (`fillIds`). Member names are the collector's
 * column names, so they are written as the collector spells them.
 */
export abstract class ReportRecord {
  /** The edition id of the build's channel. */
  public platform: string;
  /** The server date as YYYYMMDD in the device's time zone. */
  public fday = 0;
  /** The server time in whole seconds since 1970. */
  public ftime = 0;
  /** The device id the reporter knows (the channel account's open id); absent while none is known. */
  public device_id: string | undefined = undefined;
  /** The client version (hot-update version when one is installed). */
  public version: string;
  /** The device brand, or the engine's platform name when the system information has none. */
  public brand: string;
  /** The engine's operating-system name. */
  public os: string;
  /** The `system` text of the platform's system information, "" without one. */
  public os_info: string;
  /** Always "". */
  public ip = "";
  /** The engine's system language code. */
  public lang: string;
  /** The device's offset from UTC in hours, as text. */
  public timezone: string;
  /** Always "". */
  public country = "";
  /** The package type of the build's channel. */
  public package: number;
  /** The reporter's login type. */
  public login_type: number | undefined = undefined;
  /** The role id. */
  public uid: string | undefined = "";
  /** Extra data: on the overseas channels the built-in client version, else "". */
  public bak: string;
  /** The account id. */
  public customer_id: string | undefined = "";
  /** The zone id. */
  public area_id: number | undefined = 0;
  /** The server group. */
  public server_group_id: number | undefined = 0;

  /** Stamps the common members that describe the device and the build. */
  protected constructor() {
    const channel = buildChannel();
    this.platform = EditionIds.get(channel) ?? DEFAULT_EDITION_ID;
    this.version = Environment.instance.version;
    const info = currentSystemInfo();
    const brand = textOf(info?.brand);
    this.brand = brand !== "" ? brand : sys.platform;
    this.os = sys.os;
    this.os_info = textOf(info?.system);
    this.lang = sys.languageCode;
    this.timezone = timeZoneText(host().clock.timeZoneOffsetMinutes());
    this.package = packageTypeOf(channel);
    this.bak = PlatformCheck.isOverseas ? `{"extra_version": "${CLIENT_VERSION}"}` : "";
  }

  /** The data-log table the record belongs to: the object's last member. */
  public abstract get protocol(): string;

  /** The record's own members, in the order they follow the common ones. */
  protected abstract ownKeys(): readonly string[];

  /** Restores the fields the kind resets and stamps the time; subclasses restore theirs, then call this. */
  public reset(): void {
    this.stampTime();
  }

  /** Stamps `fday` and `ftime` with the server time. */
  public stampTime(): void {
    const time = GameTime.instance;
    const date = time.serverDate();
    this.fday = date.year * 10000 + date.month * 100 + date.day;
    this.ftime = time.serverSeconds();
  }

  /**
   * The record as one JSON object: the common members, the record's own members, then `protocol`.
   * A member without a value (absent or null) is left out.
   */
  public toJson(): string {
    const fields = this as unknown as Readonly<Record<string, unknown>>;
    const out: Record<string, unknown> = {};
    const put = (key: string): void => {
      const value = fields[key];
      if (value !== undefined && value !== null) out[key] = value;
    };
    for (const key of COMMON_KEYS) put(key);
    for (const key of this.ownKeys()) put(key);
    out.protocol = this.protocol;
    return JSON.stringify(out);
  }
}
