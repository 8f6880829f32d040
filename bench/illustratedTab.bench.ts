// Building a handbook tab (`IllustratedGroupData.build`) from one member table of 2,250 rows: a tab
// of 2,000 members in 250 groups against ten builds of a tab of 200 members in 25 groups, so both
// cases build 2,000 members per iteration and the ratio is the cost per member of the big tab
// against the small one (goal: at most ×1.5). Members are found by an index on type, subtype and
// group built once per table, never by a scan of the table per group.
import { dropAllSingletons } from "../src/core/Singleton";
import { resetAllSeams } from "../src/core/Seam";
import { setUtilityServices } from "../src/core/utilityServices";
import { IllustratedGroupData } from "../src/hero/illustrated/IllustratedData";
import { setHost } from "../src/host/Host";
import { createFakeHost } from "../src/host/fake/createFakeHost";
import type { TableProto } from "../src/proto";
import { defineSuite } from "./harness";

// The reserved auxiliary subtype looks nothing up, so the build itself is measured.
const TYPE = 4;
const BIG = 404;
const SMALL = 405;
const PER_GROUP = 8;
const REPEATS = 10;

let groups: TableProto.IllustratedGroupRow[] = [];
let members: TableProto.IllustratedMemberRow[] = [];

function table(subtype: number, count: number, firstGroup: number): void {
  for (let g = 0; g < count; g++) {
    const groupId = firstGroup + g;
    groups.push({ groupId, type: TYPE, subtype, quality: 3, groupAttributes: [] } as never);
    for (let m = 0; m < PER_GROUP; m++) {
      members.push({
        id: groupId * 100 + m,
        type: TYPE,
        subtype,
        groupId,
        targetId: 1,
        requiredCount: 1,
        maxDepositTimes: 1,
        activationAttributes: [{ attrId: 1, value: 10, conditions: [] }],
        depositAttributes: [],
        showcase: [],
      } as never);
    }
  }
}

function build(subtype: number): IllustratedGroupData {
  const tab = new IllustratedGroupData();
  tab.build(TYPE, subtype, groups, members);
  return tab;
}

function memberCount(tab: IllustratedGroupData): number {
  return tab.groups.reduce((n, g) => n + g.members.length, 0);
}

export default defineSuite({
  name: "IllustratedGroupData.build, per 2,000 members built (goal ≤ ×1.5)",
  baseline: "200 members in 25 groups ×10",
  iterations: 10,
  samples: 15,
  setup() {
    setHost(createFakeHost());
    setUtilityServices({ text: () => "" });
    groups = [];
    members = [];
    table(BIG, 250, 1);
    table(SMALL, 25, 1000);
    if (memberCount(build(BIG)) !== 2000 || memberCount(build(SMALL)) !== 200) {
      throw new Error("the tabs do not hold their members");
    }
  },
  teardown() {
    resetAllSeams();
    dropAllSingletons();
    setHost(null);
  },
  cases: [
    {
      name: "200 members in 25 groups ×10",
      run() {
        for (let i = 0; i < REPEATS; i++) build(SMALL);
      },
    },
    { name: "2,000 members in 250 groups", run: () => void build(BIG) },
  ],
});
