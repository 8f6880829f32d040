// The local world's data-log collector: it takes the JSON records the client posts, keeps them in
// arrival order for tests and developers, and answers as a collector does.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { GameWorld } from "../LocalWorld";
import type { WorldArea } from "./WorldArea";
import { requestPathname } from "../staticFiles";

/** Where the collector is mounted; the client's development setting posts below it. */
export const DATA_LOG_PREFIX = "/datalog/";
/** A record larger than this is refused (413): real records are a few hundred bytes. */
export const MAX_DATA_LOG_BODY_BYTES = 64 * 1024;
/** At most this many records are kept; the oldest are dropped first, so a long session stays bounded. */
export const MAX_KEPT_RECORDS = 10_000;

/** One record as the collector received it. */
export interface CollectedRecord {
  /** The request path ("/datalog/flogd/api/v1/report/js"). */
  readonly path: string;
  /** The request's Content-Type header ("" when none). */
  readonly contentType: string;
  /** The body exactly as posted. */
  readonly raw: string;
  /** The body parsed: one JSON object. */
  readonly json: Readonly<Record<string, unknown>>;
}

/** The records one world's collector received, oldest first. */
export class DataLogCollector {
  /** The accepted records, in arrival order. */
  public readonly records: CollectedRecord[] = [];
  /** Posts refused because their body was not one JSON object or too large. */
  public rejected = 0;
  /** Called with each accepted record, after it is kept (tests await records with it). */
  public onRecord: ((record: CollectedRecord) => void) | null = null;

  /** The records whose `protocol` member is `protocol`, in arrival order. */
  public recordsOf(protocol: string): CollectedRecord[] {
    return this.records.filter((r) => r.json.protocol === protocol);
  }

  /** Forgets every record and the rejection count. */
  public clear(): void {
    this.records.length = 0;
    this.rejected = 0;
  }

  /** Keeps `record`, dropping the oldest past the bound. */
  public add(record: CollectedRecord): void {
    this.records.push(record);
    if (this.records.length > MAX_KEPT_RECORDS) {
      this.records.splice(0, this.records.length - MAX_KEPT_RECORDS);
    }
    this.onRecord?.(record);
  }
}

const collectors = new WeakMap<GameWorld, DataLogCollector>();

/** The collector of `world`; throws when its handlers were not installed. */
export function dataLogCollectorOf(world: GameWorld): DataLogCollector {
  const found = collectors.get(world);
  if (found === undefined) {
    throw new Error("The world has no data-log collector: start it with startGameWorld");
  }
  return found;
}

class TooLarge extends Error {}

function readText(req: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new TooLarge());
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    req.on("error", reject);
  });
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.statusCode = status;
  res.setHeader("Content-Type", "application/json; charset=utf-8");
  res.setHeader("Content-Length", String(Buffer.byteLength(text)));
  res.setHeader("Cache-Control", "no-store");
  res.end(text);
}

function parseObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** Installs the collector at {@link DATA_LOG_PREFIX} on `world`. */
export function installDataLogCollector(world: GameWorld): void {
  const collector = new DataLogCollector();
  collectors.set(world, collector);
  world.local.addRoute(DATA_LOG_PREFIX, async (req, res) => {
    const path = requestPathname(req);
    if (path === null || !path.startsWith(DATA_LOG_PREFIX)) return false;
    // The web build may be opened under another host name than the one it posts to.
    res.setHeader("Access-Control-Allow-Origin", "*");
    if (req.method === "OPTIONS") {
      res.setHeader("Access-Control-Allow-Methods", "POST");
      res.setHeader("Access-Control-Allow-Headers", "Content-Type");
      res.statusCode = 204;
      res.end();
      return true;
    }
    if (req.method !== "POST") {
      res.setHeader("Allow", "POST");
      sendJson(res, 405, { code: 405, msg: "records are posted" });
      return true;
    }
    let raw: string;
    try {
      raw = await readText(req, MAX_DATA_LOG_BODY_BYTES);
    } catch (error) {
      if (!(error instanceof TooLarge)) throw error;
      collector.rejected += 1;
      sendJson(res, 413, { code: 413, msg: "record too large" });
      return true;
    }
    const json = parseObject(raw);
    if (json === null) {
      collector.rejected += 1;
      sendJson(res, 400, { code: 400, msg: "a record is one JSON object" });
      return true;
    }
    collector.add({ path, contentType: req.headers["content-type"] ?? "", raw, json });
    sendJson(res, 200, { code: 0, msg: "ok" });
    return true;
  });
}

/** The data-log collector route. */
export const dataLogArea: WorldArea = { name: "dataLog", install: installDataLogCollector };
