import { createSeam, installOrReset } from "../../core/Seam";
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

const seam = createSeam<DataLogServices>("DataLogServices", DEFAULTS);

/** The services in force; read at each use, so an installation takes effect at once. */
export function dataLogServices(): DataLogServices {
  return seam.get();
}

/**
 * Installs services over what is in force: members left out keep what an earlier installation
 * gave them. Null puts every default back.
 */
export function setDataLogServices(services: Partial<DataLogServices> | null): void {
  installOrReset(seam, services);
}
