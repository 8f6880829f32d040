/** The stages of a server environment. 5 is a value no table holds: a lookup for it finds nothing. */
export const EnvStage = {
  Dev: 0,
  Test: 1,
  PreRelease: 2,
  Audit: 3,
  Production: 4,
} as const;
export type EnvStage = (typeof EnvStage)[keyof typeof EnvStage] | 5;

/** The fourteen development servers: 0, 1, 2, 11 and 13 are shared team servers, the rest personal ones. */
export const DevEnvironment = {
  /** The shared development server. */
  Shared: 0,
  ProductMap: 1,
  NumberDesign: 2,
  OverseasTest: 11,
  OverseasNumberDesign: 13,
} as const;
export type DevEnvironment = number;

/** One server environment: where the account server's HTTP API and the CDN are. */
export interface EnvironmentEntry {
  /** Shown to developers and stored to remember the chosen environment; unique within a table. */
  readonly title: string;
  /**
   * Absolute base of the account server's API, ending in "/accsrv/api/"; request paths are
   * appended. Only the production entry's base changes, through the region switch.
   */
  apiBase: string;
  /** The stage. */
  readonly stage: EnvStage;
  /** Absolute CDN base without a trailing slash; absent on the mini-game families. */
  readonly cdnBase?: string;
  /**
   * Absolute base of the static host's pictures, ending in a slash, where it is not the edition's
   * build setting (the local world serves its own).
   */
  readonly staticBase?: string;
}

/** The path every account-server base ends in. */
export const API_PATH = "/accsrv/api/";
