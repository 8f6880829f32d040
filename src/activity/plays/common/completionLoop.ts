import { waveSceneServices, type WaveSceneServices } from "./waveSceneServices";

/** One-second polls of the socket before the battle end gives up waiting for it. */
export const COMPLETION_SOCKET_POLLS = 60;
/** Seconds between two polls of the socket. */
export const COMPLETION_POLL_S = 1;

/** Text keys of the failure dialog of a battle end. */
export const CompletionFailureText = {
  /** The socket came back, but the last send got no reply either. */
  noReply: "common_net_error",
  /** The socket stayed down for every poll. */
  disconnected: "common_net_error_disconnect",
} as const;
export type CompletionFailureText = (typeof CompletionFailureText)[keyof typeof CompletionFailureText];

/**
 * The battle-end loop every wave play shares: sends the completion; when no reply came, polls the
 * socket once a second for up to {@link COMPLETION_SOCKET_POLLS} polls, and as soon as it is up sends
 * once more (the same record: `send` must not take it again). A second send without a reply, or a
 * socket that never came back, ends in `showFailure` with its text key (the quit-or-restart dialog).
 * Resolves to whether a send got its reply.
 */
export async function runCompletionLoop(
  send: () => Promise<boolean>,
  showFailure: (textKey: CompletionFailureText) => void,
  services: WaveSceneServices = waveSceneServices(),
): Promise<boolean> {
  if (await send()) return true;
  for (let polls = 0; ;) {
    if (services.isConnected()) {
      const ok = await send();
      if (!ok) showFailure(CompletionFailureText.noReply);
      return ok;
    }
    await services.sleep(COMPLETION_POLL_S);
    polls++;
    if (polls >= COMPLETION_SOCKET_POLLS) {
      showFailure(CompletionFailureText.disconnected);
      return false;
    }
  }
}
