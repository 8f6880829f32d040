/** What a pool page forwards to its in-page new-hero show from its clips' key frames. */
interface ClipShow {
  toIdle?(): void;
  armContinue?(): void;
}

/** The new-hero clip's idle frame: the show goes to its idle loop. */
export function forwardHeroIdle(show: unknown): void {
  (show as ClipShow | null)?.toIdle?.();
}

/** The new-hero clip's presented frame: the show arms its continue. */
export function forwardHeroPresented(show: unknown): void {
  (show as ClipShow | null)?.armContinue?.();
}
