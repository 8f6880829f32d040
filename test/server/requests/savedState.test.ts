// A restart of the world from its state file keeps everything a request did: every item count and
// every effect, wherever its area keeps it. These wait for the world's saved state to hold item
// counts, orders, offer counters and guilds: until it does, each row that spends or grants items,
// or keeps its effect in an area's memory, fails here.
import { describe } from "vitest";
import { describeRestartOfEverything } from "../kit/requestCases";
import { ARENA_CASES } from "./arenas.cases";
import { CENTRE_CASES } from "./centre.cases";
import { FIELD_CASES } from "./field.cases";
import { FUND_CASES } from "./funds.cases";
import { HERO_CASES } from "./heroes.cases";
import { PLAY_CASES } from "./plays.cases";
import { SHOP_CASES } from "./shops.cases";
import { SOCIAL_CASES } from "./social.cases";

describe("after a restart, every count, order, offer counter and guild is as it was (fails until the saved state lands)", () => {
  describeRestartOfEverything([
    ...HERO_CASES,
    ...FIELD_CASES,
    ...ARENA_CASES,
    ...SOCIAL_CASES,
    ...SHOP_CASES,
    ...FUND_CASES,
    ...PLAY_CASES,
    ...CENTRE_CASES,
  ]);
});
