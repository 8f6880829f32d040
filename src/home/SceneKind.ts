/** The kinds of scene the world manager can show. */
export const SceneKind = {
  /** No world scene yet (before entry). */
  None: 0,
  /** The home map. */
  HomeMap: 1,
  /** The guild's map. */
  GuildMap: 2,
} as const;
export type SceneKind = (typeof SceneKind)[keyof typeof SceneKind];
