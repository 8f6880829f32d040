// The customer-service record: only what its sources know, in the record's order of fields; with
// nothing loaded it is empty and the channel call sends its defaults.
import { afterEach, describe, expect, it } from "vitest";
import { resetAllSeams } from "../../../src/core/Seam";
import {
  CustomerServiceRecord,
  customerServiceSeam,
} from "../../../src/platform/service/CustomerServiceRecord";

// Sources installed by a case live in a seam shared by the whole module, so they are cleared after
// each one; otherwise a later case could build its record from sources it never installed.
afterEach(() => resetAllSeams());

describe("CustomerServiceRecord", () => {
  it.each<[string, Parameters<typeof customerServiceSeam.install>[0], object]>([
    ["nothing loaded", {}, {}],
    ["only the account", { roleFacts: () => ({ openId: "o-1" }) }, { openId: "o-1" }],
    [
      "everything loaded",
      {
        roleFacts: () => ({
          openId: "o-1",
          zoneId: 3,
          roleId: "r-9",
          roleName: "Ann",
          lastPayTime: "1700000000",
          payAmount: 60,
          accountStatus: 0,
        }),
        teamLevel: () => 12,
        teamPower: () => 34_567,
        // Zero is a known value here, as it is for accountStatus: both must stay in the record. A
        // build that dropped falsy values would lose them.
        checkPoint: () => 0,
      },
      {
        openId: "o-1",
        level: 12,
        checkPoint: 0,
        zoneId: 3,
        roleId: "r-9",
        roleName: "Ann",
        lastPayTime: "1700000000",
        power: 34_567,
        payAmount: 60,
        accountStatus: 0,
      },
    ],
    ["a team without a main task", { teamLevel: () => 2, teamPower: () => 0 }, { level: 2, power: 0 }],
  ])("%s", (_case, sources, record) => {
    customerServiceSeam.install(sources);
    const built = CustomerServiceRecord.build();
    expect(built).toEqual(record);
    // toEqual ignores key order and keys holding undefined. Comparing the key lists catches both,
    // for example zoneId placed before level.
    expect(Object.keys(built)).toEqual(Object.keys(record));
  });
});
