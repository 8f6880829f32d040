// The battle-end loop the wave plays share: first send; without a reply, one-second polls of the
// socket (up to 60) and one more send as soon as it is up; a failure dialog with its text otherwise.
import { describe, expect, it } from "vitest";
import {
  COMPLETION_SOCKET_POLLS,
  runCompletionLoop,
} from "../../../src/activity/plays/common/completionLoop";
import type { WaveSceneServices } from "../../../src/activity/plays/common/waveSceneServices";

/** Replies of the sends in order, and the socket's state at each poll (then it stays as the last). */
interface Case {
  replies: boolean[];
  socket: boolean[];
}

async function run({ replies, socket }: Case) {
  const sent: number[] = [];
  const failures: string[] = [];
  let polls = 0;
  let slept = 0;
  const services = {
    isConnected: () => socket[Math.min(polls++, socket.length - 1)],
    sleep: () => {
      slept++;
      return Promise.resolve();
    },
  } as unknown as WaveSceneServices;
  const ok = await runCompletionLoop(
    () => {
      sent.push(sent.length);
      return Promise.resolve(replies[sent.length - 1] ?? false);
    },
    (key) => void failures.push(key),
    services,
  );
  return { ok, sends: sent.length, failures, slept };
}

describe("runCompletionLoop", () => {
  const cases: [string, Case, { ok: boolean; sends: number; failures: string[]; slept: number }][] = [
    [
      "a first reply ends it",
      { replies: [true], socket: [true] },
      { ok: true, sends: 1, failures: [], slept: 0 },
    ],
    [
      "the socket up at once: one more send",
      { replies: [false, true], socket: [true] },
      { ok: true, sends: 2, failures: [], slept: 0 },
    ],
    [
      "the socket back after 3 polls; the second send fails too",
      { replies: [false, false], socket: [false, false, false, true] },
      { ok: false, sends: 2, failures: ["common_net_error"], slept: 3 },
    ],
    [
      "the socket down for every poll",
      { replies: [false], socket: [false] },
      { ok: false, sends: 1, failures: ["common_net_error_disconnect"], slept: COMPLETION_SOCKET_POLLS },
    ],
  ];
  it.each(cases)("%s", async (_name, input, expected) => {
    expect(await run(input)).toEqual(expected);
  });
});
