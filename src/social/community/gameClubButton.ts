import { Logger } from "../../core/Logger";
import { miniGameHost, MiniGameHostKind } from "../../host/MiniGameHost";

const log = new Logger("GameClubButton");

/** The style of the transparent platform game-club button, in screen pixels. */
export interface GameClubButtonStyle {
  left: number;
  top: number;
  width: number;
  height: number;
  backgroundColor: string;
}

/** The platform's game-club button, as far as the view uses it. */
export interface PlatformGameClubButton {
  show?(): void;
  hide?(): void;
  destroy?(): void;
  onTap?(handler: (result: unknown) => void): void;
}

interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * Where the platform button goes to cover the engine's game-club button: `screen` is the WeChat
 * screen in pixels, `visible` the visible design size, `at` the engine button's centre in the view
 * root's space (origin at the centre, y up) and `size` its content size.
 */
export function gameClubButtonStyle(
  screen: Size,
  visible: Size,
  at: { readonly x: number; readonly y: number },
  size: Size,
): GameClubButtonStyle {
  const sx = screen.width / visible.width;
  const sy = screen.height / visible.height;
  return {
    left: screen.width / 2 + (at.x - size.width / 2) * sx,
    top: screen.height / 2 - (at.y + size.height / 2) * sy,
    width: size.width * sx,
    height: size.height * sy,
    backgroundColor: "#00000000",
  };
}

/** The WeChat screen size, or null without the runtime. */
export function weChatScreenSize(): Size | null {
  const wx = miniGameHost(MiniGameHostKind.WeChat) as { getSystemInfoSync?: () => unknown } | null;
  const info = wx?.getSystemInfoSync?.() as { screenWidth?: unknown; screenHeight?: unknown } | undefined;
  const width = Number(info?.screenWidth);
  const height = Number(info?.screenHeight);
  return width > 0 && height > 0 ? { width, height } : null;
}

/** A WeChat runtime that can make the game-club button. */
type GameClubButtonHost = { createGameClubButton?(options: unknown): unknown };

/**
 * Makes the platform game-club button with `style`; null when the runtime cannot. The runtime is
 * called directly rather than through the logged WeChat layer, which would otherwise come into the
 * main package with the view.
 */
export function createPlatformGameClubButton(style: GameClubButtonStyle): PlatformGameClubButton | null {
  const wx = miniGameHost(MiniGameHostKind.WeChat) as GameClubButtonHost | null;
  if (typeof wx?.createGameClubButton !== "function") return null;
  try {
    const made = wx.createGameClubButton({ type: "text", text: "", style }) as
      PlatformGameClubButton | undefined;
    if (!made) return null;
    made.onTap?.(() => log.debug("game-club button tapped"));
    return made;
  } catch (error) {
    log.error("game-club button not made", error);
    return null;
  }
}
