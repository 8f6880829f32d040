import { createSeam, unset } from "../../core/Seam";
import type { CustomerServiceInfo } from "../PlatformAdapter";

/**
 * Where the customer-service facts come from: the player area gives the account's open id and the
 * role data (zone, role id and name, recharge statistics, ban state), the hero area the team level
 * and power, the task area the main task's progress. Each answers undefined (or leaves a field out)
 * while its source is not loaded.
 */
export interface CustomerServiceSources {
  /** The open id and the role's facts, as far as known. */
  roleFacts(): CustomerServiceInfo;
  /** The team level. */
  teamLevel(): number | undefined;
  /** The team's combat power. */
  teamPower(): number | undefined;
  /** The main task's progress value. */
  checkPoint(): number | undefined;
}

export const customerServiceSeam = createSeam<CustomerServiceSources>("CustomerServiceSources", {
  roleFacts: unset(() => ({})),
  teamLevel: unset(() => undefined),
  teamPower: unset(() => undefined),
  checkPoint: unset(() => undefined),
});

/**
 * The one builder of what customer service is told of the player: the menu icon, the player info
 * panel and the loading screen all hand this record to `PlatformServices.openCustomerService`. A
 * value whose source is not loaded is left out, so the channel call sends its default for it.
 */
export const CustomerServiceRecord = {
  build(): CustomerServiceInfo {
    const sources = customerServiceSeam.get();
    const role = sources.roleFacts();
    const record: CustomerServiceInfo = {};
    const put = <K extends keyof CustomerServiceInfo>(
      key: K,
      value: CustomerServiceInfo[K] | undefined,
    ): void => {
      if (value !== undefined) record[key] = value;
    };
    put("openId", role.openId);
    put("level", sources.teamLevel());
    put("checkPoint", sources.checkPoint());
    put("zoneId", role.zoneId);
    put("roleId", role.roleId);
    put("roleName", role.roleName);
    put("lastPayTime", role.lastPayTime);
    put("power", sources.teamPower());
    put("payAmount", role.payAmount);
    put("accountStatus", role.accountStatus);
    return record;
  },
} as const;
