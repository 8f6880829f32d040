// The guild history's rows of 2,000 log entries against 200 (run ten times per iteration), so the
// two figures compare the cost per entry: one sort by time, read once per entry, and one pass that
// opens a date row per local day. The entries come shuffled over 30 days, every fifth a donation.
import { buildHistoryRows, type GuildHistoryEntryData } from "../src/guild/views/guildHistory";
import { setHost } from "../src/host/Host";
import { createFakeHost } from "../src/host/fake/createFakeHost";
import { GameProto } from "../src/proto";
import { defineSuite } from "./harness";

const SMALL = 200;
const LARGE = 2000;
const DAYS = 30;
const START = 1_704_067_200;

function entries(count: number): GuildHistoryEntryData[] {
  const list: GuildHistoryEntryData[] = [];
  for (let i = 0; i < count; i++) {
    const kind = i % 5 === 0 ? GameProto.GuildHistoryKind.Tip6 : GameProto.GuildHistoryKind.Tip1;
    // A fixed scatter over the days, so the list arrives out of time order.
    const time = START + ((i * 7919) % (DAYS * 86_400));
    list.push({ kind, time, params: [`member${i}`, "3", "2"] });
  }
  return list;
}

const small = entries(SMALL);
const large = entries(LARGE);
const texts = { postTitle: (post: number) => `post${post}` };

export default defineSuite({
  name: "guild history rows, per entry",
  baseline: `${SMALL} entries × ${LARGE / SMALL}`,
  iterations: 50,
  setup: () => setHost(createFakeHost({ clock: { timeZoneOffsetMinutes: 480 } })),
  cases: [
    {
      name: `${SMALL} entries × ${LARGE / SMALL}`,
      run: () => {
        for (let i = 0; i < LARGE / SMALL; i++) buildHistoryRows(small.slice(), texts, true);
      },
    },
    {
      name: `${LARGE} entries`,
      run: () => buildHistoryRows(large.slice(), texts, true),
    },
  ],
  teardown: () => setHost(null),
});
