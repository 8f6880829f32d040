import { LaunchSourceKind } from "../core/GameConstants";

/**
 * Where the game was started from: the platform's name of {@link LaunchSourceKind}, the one
 * definition of the kinds.
 */
export const LaunchSource = LaunchSourceKind;
/** One of the {@link LaunchSource} values. */
export type LaunchSource = LaunchSourceKind;

/** The user-source kinds of the channel SDK and the source each stands for. */
const SOURCE_KINDS: Readonly<Record<string, LaunchSourceKind>> = {
  DesktopShortcut: LaunchSourceKind.DesktopShortcut,
  MyMiniProgram: LaunchSourceKind.MyMiniProgram,
  GameCard: LaunchSourceKind.GameCard,
  FeedGame: LaunchSourceKind.Feed,
  TapTap: LaunchSourceKind.TapTap,
};

/** The WeChat scenes of the player's own mini-program list. */
export const MY_MINI_PROGRAM_SCENES: readonly number[] = [1103, 1104];

function toInt(text: unknown): number {
  const value = typeof text === "number" ? text : Number.parseInt(String(text), 10);
  return Number.isFinite(value) ? Math.trunc(value) : 0;
}

/**
 * The (source, scene) of the channel SDK's user source "Kind_scene[_json]": the kind picks the
 * source (-1 for an unknown kind), the second piece is the scene (0 when not a number); for
 * "FeedGame" a third piece, a JSON object (percent-escaped or with escaped quotes), gives the scene
 * by its `scene` member. A text without "_" gives (-1, 0). `onBadJson` hears a third piece that does
 * not parse (the scene of the second piece stays).
 */
export function parseUserSource(
  answer: unknown,
  onBadJson: (piece: string, error: unknown) => void = () => {},
): readonly [LaunchSourceKind, number] {
  if (typeof answer !== "string" || !answer.includes("_")) return [LaunchSourceKind.None, 0];
  const pieces = answer.split("_");
  const kind = pieces[0];
  const source = Object.hasOwn(SOURCE_KINDS, kind) ? SOURCE_KINDS[kind] : LaunchSourceKind.None;
  let scene = toInt(pieces[1]);
  if (kind === "FeedGame" && pieces.length > 2) {
    // The JSON itself may contain "_", so everything after the second separator belongs to it.
    const raw = pieces.slice(2).join("_");
    try {
      let text = raw;
      try {
        text = decodeURIComponent(raw);
      } catch {
        // Not percent-escaped: parse it as it is.
      }
      const parsed: unknown = JSON.parse(text.replace(/\\"/g, '"'));
      if (parsed === null || typeof parsed !== "object") throw new Error("not an object");
      scene = toInt((parsed as { scene?: unknown }).scene);
    } catch (error) {
      onBadJson(raw, error);
    }
  }
  return [source, scene];
}
