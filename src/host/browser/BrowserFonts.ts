/** The family the web build's Chinese font is registered under. */
export const SHIPPED_FONT_FAMILY = "Noto Sans SC";

/** How long the page waits for its font before it draws with the system's. */
export const FONT_WAIT_MS = 5000;

/**
 * Loads the font at `url` as `family` and adds it to the page. Resolves true once it can be drawn
 * with, false when it failed or `timeoutMs` passed first (the page then draws with what it has:
 * a missing font must not keep the game from starting).
 */
export function loadPageFont(family: string, url: string, timeoutMs = FONT_WAIT_MS): Promise<boolean> {
  if (typeof FontFace === "undefined" || typeof document === "undefined") return Promise.resolve(false);
  const face = new FontFace(family, `url(${JSON.stringify(url)})`);
  const loaded = face.load().then(
    (ready) => {
      document.fonts.add(ready);
      return true;
    },
    () => false,
  );
  const gaveUp = new Promise<boolean>((resolve) => setTimeout(() => resolve(false), timeoutMs));
  return Promise.race([loaded, gaveUp]);
}
