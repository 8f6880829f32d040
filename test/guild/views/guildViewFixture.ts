// A small guild for the hall's view tests: the player's post, the members by post, power and
// online state, and the level rows the views read, applied to the guild module's data.
import { vi } from "vitest";
import { Localization } from "../../../src/core/content/Localization";
import { DEFAULT_BUNDLE } from "../../../src/core/content/ResourceManager";
import { assetManager } from "../../../src/engine/assets";
import { director } from "../../../src/engine/core/Director";
import { GuildModule } from "../../../src/guild/GuildModule";
import { fakeRole } from "../guildSurroundingsFakes";
import { GUILD_VIEW_PREFABS } from "../../../src/guild/views/chunk";
import { GameProto, TableProto } from "../../../src/proto";

const P = GameProto.GuildPost;
export { P as Post };

/** The player's role id in these guilds. */
export const SELF_ID = "p1";

export interface MemberSpec {
  readonly id: string;
  readonly post: number;
  readonly power?: number;
  readonly online?: boolean;
  readonly lastOfflineTime?: number;
}

export interface GuildSpec {
  readonly selfPost?: number;
  readonly members?: readonly MemberSpec[];
  readonly level?: number;
  readonly exp?: number;
  readonly expFull?: boolean;
  readonly notice?: string;
  readonly styleId?: number;
  readonly emblemId?: number;
}

/** Level rows 1 to `levels`: 10 members more and 100 experience more a level, one privilege each. */
export function levelRows(levels = 5, expToNext?: number): Map<number, TableProto.GuildLevelRow> {
  const rows = new Map<number, TableProto.GuildLevelRow>();
  for (let level = 1; level <= levels; level++) {
    rows.set(
      level,
      new TableProto.GuildLevelRow({
        level,
        memberLimit: 10 + level * 10,
        expToNext: expToNext ?? level * 100,
        privileges: [
          new TableProto.GuildPrivilegeEntry({ kind: GameProto.GuildPrivilegeKind.Value, value: level }),
        ],
      }),
    );
  }
  return rows;
}

/** Points the module's level lookups at `rows`. */
export function useLevelRows(rows: Map<number, TableProto.GuildLevelRow>): void {
  const module = GuildModule.instance;
  vi.spyOn(module, "levelRow").mockImplementation((level) => rows.get(level));
  vi.spyOn(module, "maxLevel", "get").mockReturnValue(Math.max(0, ...rows.keys()));
}

/** The player (`SELF_ID`) in a guild of the given shape; the members default to the player alone. */
export function joinGuild(spec: GuildSpec = {}): void {
  const selfPost = spec.selfPost ?? P.President;
  const members = spec.members ?? [{ id: SELF_ID, post: selfPost }];
  const detail = new GameProto.GuildDetail({
    brief: new GameProto.GuildBrief({
      guildId: "g1",
      name: "Dawn",
      level: spec.level ?? 1,
      memberCount: members.length,
      exp: BigInt(spec.exp ?? 50),
      expFull: spec.expFull ?? false,
      styleId: spec.styleId ?? 2,
      emblemId: spec.emblemId ?? 4,
    }),
    notice: spec.notice ?? "",
    members: members.map(
      (m) =>
        new GameProto.GuildMemberData({
          playerId: m.id,
          name: `name-${m.id}`,
          post: m.post as GameProto.GuildPost,
          power: BigInt(Math.trunc(m.power ?? 100)),
          online: m.online ?? true,
          lastOfflineTime: BigInt(m.lastOfflineTime ?? 0),
          level: 30,
        }),
    ),
  });
  GuildModule.instance.data.apply(
    detail,
    new GameProto.GuildSelf({ guildId: "g1", guildName: "Dawn", post: selfPost as GameProto.GuildPost }),
  );
}

/** Registers the guild views' prefabs, the player's role id and the texts the views format. */
export function setUpGuildViews(): void {
  for (const [path, build] of GUILD_VIEW_PREFABS) assetManager.registerPrefab(DEFAULT_BUNDLE, path, build);
  fakeRole(SELF_ID);
  Object.assign(Localization.instance.textTable, {
    common_online: "online",
    common_time_before: " ago",
    common_time_after: " later",
    common_time_seconds: "s",
    common_time_minutes: "min",
    common_time_hour: "h",
    common_time_day: "d",
    guild_user_level: "Lv{0}",
    guild_notice_default: "no notice",
    guild_kick_tips: "expel {0}?",
    guild_quit_desc: "quit; rejoin {0}",
    guild_delete_desc: "dismiss; rejoin {0}",
    guild_level_exp_unfull: "not full",
    guild_president_quit_hint: "hand over first",
    exclusive_equip_quit_guild_tip: "exclusive equipment warning",
    common_tip_coming_soon: "soon",
    guild_style: "styles",
    guild_emblem: "emblems",
    guild_fix_emblem_title: "pick a style",
    guild_fix_style_title: "pick an emblem",
  });
}

/** Lets replies and frames run. */
export async function settle(frames = 5): Promise<void> {
  for (let i = 0; i < frames; i++) {
    await new Promise<void>((resolve) => setImmediate(resolve));
    director.step(1 / 30);
  }
}
