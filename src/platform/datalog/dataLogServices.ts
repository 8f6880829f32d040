// What the data log needs from the login without depending on it: the login installs a reader of
// its role record here once the login data carries one.

/** The role values of the game-login data that every record carries; a member missing stays absent. */
export interface DataLogRole {
  /** The account id (`customer_id`). */
  readonly accountId?: string;
  /** The role id (`uid`). */
  readonly roleId?: string;
  /** The zone id (`area_id`). */
  readonly zoneId?: number;
  /** The server group (`server_group_id`). */
  readonly serverGroupId?: number;
  /** The VIP level (the user-track record's `bak`). */
  readonly vipLevel?: number;
}

/** The services of the data log that other subsystems provide. */
export interface DataLogServices {
  /**
   * The role record of the game-login data handed to the module registry's login hook. Must not
   * throw; data it cannot read gives an empty record.
   */
  roleOfLoginData(loginData: unknown): DataLogRole;
}

const DEFAULTS: DataLogServices = {
  roleOfLoginData: () => ({}),
};

let current: DataLogServices = DEFAULTS;

/** The installed services (the defaults read no role values). */
export function dataLogServices(): DataLogServices {
  return current;
}

/** Installs `services` over the defaults; null puts the defaults back (tests, restart). */
export function setDataLogServices(services: Partial<DataLogServices> | null): void {
  current = services === null ? DEFAULTS : { ...DEFAULTS, ...services };
}
