import { Logger } from "../Logger";
import { API_PATH, EnvStage } from "./EnvironmentEntry";
import type { EnvironmentEntry } from "./EnvironmentEntry";

const log = new Logger("EnvironmentTable");

/**
 * True when `base` may serve as an account or CDN base of an entry of `stage`: an absolute https
 * address, or, for a development entry only, a plain http one (servers on the local network).
 */
export function isAllowedBase(base: string, stage: EnvStage): boolean {
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return false;
  }
  if (url.hostname === "") return false;
  return url.protocol === "https:" || (url.protocol === "http:" && stage === EnvStage.Dev);
}

/**
 * The server environments of one channel: five entries, one per stage from development to
 * production, in stage order, plus the shared table of developer environments. Built once and
 * shared for the run, so the region switch's change of the production base lasts the run.
 */
export class EnvironmentTable {
  /** The five entries, in stage order. */
  public readonly entries: readonly EnvironmentEntry[];
  /** The developer environments, by id. */
  public readonly devEnvironments: ReadonlyMap<number, EnvironmentEntry>;
  /** The stage whose entry the region switch re-points. */
  private readonly _overrideStage: EnvStage;

  /**
   * Throws when an entry's base is not absolute https (plain http is accepted on development
   * entries only): a table is build configuration, so a bad one is a build fault.
   */
  public constructor(
    entries: readonly EnvironmentEntry[],
    devEnvironments: ReadonlyMap<number, EnvironmentEntry>,
    overrideStage: EnvStage = EnvStage.Production,
  ) {
    for (const entry of [...entries, ...devEnvironments.values()]) {
      if (!isAllowedBase(entry.apiBase, entry.stage)) {
        throw new Error(`Environment "${entry.title}": the account base must be an absolute https address`);
      }
      if (entry.cdnBase !== undefined && !isAllowedBase(entry.cdnBase, entry.stage)) {
        throw new Error(`Environment "${entry.title}": the CDN base must be an absolute https address`);
      }
    }
    this.entries = entries;
    this.devEnvironments = devEnvironments;
    this._overrideStage = overrideStage;
  }

  /**
   * The first entry, in stage order, titled `title`; else the developer environment of that
   * title; else null.
   */
  public findByTitle(title: string | null | undefined): EnvironmentEntry | null {
    if (title === null || title === undefined) return null;
    for (const entry of this.entries) if (entry.title === title) return entry;
    for (const entry of this.devEnvironments.values()) if (entry.title === title) return entry;
    return null;
  }

  /** The first entry of `stage`, or null (always for the value 5). */
  public findByStage(stage: EnvStage): EnvironmentEntry | null {
    return this.entries.find((e) => e.stage === stage) ?? null;
  }

  /** The developer environment `id`, or null. */
  public devEnvironment(id: number): EnvironmentEntry | null {
    return this.devEnvironments.get(id) ?? null;
  }

  /**
   * Points the production entry's account base at `host` (scheme included) + "/accsrv/api/"; the
   * other entries keep theirs. Nothing changes without a host, and a host that is not an absolute
   * https address is refused (logged): a region's host comes from outside the build.
   */
  public overrideApiHost(host: string | null | undefined): void {
    if (host === null || host === undefined || host === "") return;
    const entry = this.findByStage(this._overrideStage);
    if (entry === null) return;
    const trimmed = host.replace(/\/+$/, "");
    const base = trimmed + API_PATH;
    if (!isAllowedBase(base, entry.stage) || new URL(base).pathname !== API_PATH) {
      log.error("region host refused: not an https host address");
      return;
    }
    entry.apiBase = base;
  }
}
