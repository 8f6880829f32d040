import type { Color } from "../../engine/math/Color";
import { RouterViewKey, ViewRouter } from "../../ui/ViewRouter";
import type { AttrValueEntry } from "./AttrIconItem";
import { STAGE_BANNER_VIEW_KEY, type StageBannerInfo } from "./StageBannerView";

/**
 * The views laid over a battle map that a battle's end or its result closes, by the scene kind of
 * the battle: each kind registers its battle views (HUDs, result popups) here at start-up.
 */
const battleViewKeys = new Map<number, readonly string[]>();

/** The key of the dungeons' battle HUD, closed by the lose views when it is open. */
export const DUNGEON_MAIN_VIEW_KEY = "DungeonMainView";

/** Registers the battle views of a scene kind (replacing what it had). */
export function registerBattleViews(kind: number, viewKeys: readonly string[]): void {
  battleViewKeys.set(kind, [...viewKeys]);
}

/** The battle views of a scene kind, in registration order. */
export function battleViewsOf(kind: number): readonly string[] {
  return battleViewKeys.get(kind) ?? [];
}

/**
 * Shows the stage banner: a title, a subtitle, a title colour (none: the banner's own), a style and
 * the stage's enemy attributes (one icon each; none: no row).
 */
export function showStageBanner(
  title: string,
  subtitle: string,
  color: Readonly<Color> | null = null,
  style = 1,
  attrs: readonly AttrValueEntry[] = [],
): void {
  const info: StageBannerInfo = { title, subtitle, color, style, attrs };
  void ViewRouter.instance.openView(STAGE_BANNER_VIEW_KEY, info);
}

/** Closes the transient views over a battle: the stage banner and a confirm dialog. */
export function closeOverlay(): void {
  const router = ViewRouter.instance;
  for (const key of [STAGE_BANNER_VIEW_KEY, RouterViewKey.Confirm]) {
    if (router.isViewShowing(key)) void router.closeView(key);
  }
}

/** Closes the battle views of a scene kind that are showing, except `keep`. */
export async function closeBattleViews(kind: number, keep: string | null = null): Promise<void> {
  const router = ViewRouter.instance;
  for (const key of battleViewsOf(kind)) {
    if (key !== keep && router.isViewShowing(key)) await router.closeView(key);
  }
}

/** Closes the dungeons' battle HUD when it is open. */
export function closeDungeonMainView(): void {
  const router = ViewRouter.instance;
  if (router.isViewShowing(DUNGEON_MAIN_VIEW_KEY)) void router.closeView(DUNGEON_MAIN_VIEW_KEY);
}
