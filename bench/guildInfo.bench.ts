// A guild detail of 200 members applied again to its guild record against one of 20 applied ten
// times, so the two figures compare the cost per member of a refresh: the records are reused in
// place, each is filled from its entry, and the list is sorted by post, power and offline time.
import { GuildInfo } from "../src/guild/GuildRecords";
import { GameProto } from "../src/proto";
import { defineSuite } from "./harness";

const SMALL = 20;
const LARGE = 200;
const POSTS = [GameProto.GuildPost.Member, GameProto.GuildPost.Elite, GameProto.GuildPost.Member];

function detail(count: number): GameProto.GuildDetail {
  const members: GameProto.GuildMemberData[] = [];
  for (let i = 0; i < count; i++) {
    const post =
      i === 0 ? GameProto.GuildPost.President : i < 3 ? GameProto.GuildPost.VicePresident : POSTS[i % 3];
    members.push(
      new GameProto.GuildMemberData({
        playerId: String(10_000 + i),
        name: `member${i}`,
        level: 1 + (i % 90),
        post,
        // A fixed scatter, so the entries arrive out of order and ties of power occur.
        power: BigInt(((i * 7919) % 5000) * 100),
        lastOfflineTime: BigInt(1_704_067_200 + ((i * 104_729) % 86_400)),
        online: i % 4 === 0,
      }),
    );
  }
  return new GameProto.GuildDetail({
    brief: new GameProto.GuildBrief({
      guildId: "1",
      name: "Bench",
      level: 3,
      memberCount: count,
      exp: 12_345n,
    }),
    members,
  });
}

const small = detail(SMALL);
const large = detail(LARGE);
const smallGuild = new GuildInfo().apply(small);
const largeGuild = new GuildInfo().apply(large);

export default defineSuite({
  name: "guild info refresh, per member",
  baseline: `${SMALL} members × ${LARGE / SMALL}`,
  iterations: 100,
  cases: [
    {
      name: `${SMALL} members × ${LARGE / SMALL}`,
      run: () => {
        for (let i = 0; i < LARGE / SMALL; i++) smallGuild.apply(small);
      },
    },
    {
      name: `${LARGE} members`,
      run: () => largeGuild.apply(large),
    },
  ],
});
