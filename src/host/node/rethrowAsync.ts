/**
 * Reports an exception thrown by a game callback as an uncaught error, outside the library frame that
 * called it. Letting it unwind through `ws` or a `fetch` promise would leave the library mid-parse or
 * turn the error into a silent rejection; browsers likewise report callback errors and carry on.
 */
export function rethrowAsync(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/** Runs `callback`, reporting anything it throws through {@link rethrowAsync}. */
export function callSafely(callback: () => void): void {
  try {
    callback();
  } catch (error) {
    rethrowAsync(error);
  }
}

/** Replaces every occurrence of `secret` in `text`. */
export function scrub(text: string, secret: string, replacement: string): string {
  return secret === "" ? text : text.split(secret).join(replacement);
}
