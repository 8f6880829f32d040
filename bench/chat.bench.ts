// Chat taking new lines into a full world channel while the chat view is open: one batch of 1,000
// lines against ten batches of 100, so both cases take 1,000 lines per iteration and the ratio is
// the cost per line of the big batch against the small ones (goal: at most ×1.3). Each line is
// stamped against its predecessor once, the list drops its oldest lines in one cut, and the view
// builds rows only for what is new (at most its window of newest rows).
import { dropAllSingletons } from "../src/core/Singleton";
import { EventManager } from "../src/core/EventManager";
import { GameEvent } from "../src/core/GameEvent";
import { director } from "../src/engine/core/Director";
import { Scene } from "../src/engine/core/Scene";
import { setHost } from "../src/host/Host";
import { createFakeHost } from "../src/host/fake/createFakeHost";
import { ChatProto } from "../src/proto";
import { CHANNEL_LIST_LIMIT, ChatModule } from "../src/social/chat/ChatModule";
import type { ChatView } from "../src/social/chat/ChatViews";
import { buildChatWindow } from "../src/social/chat/chatViews.prefab";
import { ChatWindow } from "../src/social/chat/ChatViews";
import { defineSuite } from "./harness";

const KEY = "world_g1_1";
const SMALL = 100;
const LARGE = 1000;
const NOW_S = 1_800_000_000;
const encoder = new TextEncoder();
const extra = encoder.encode(JSON.stringify({ name: "Bench", serverName: "S1", serverIndex: 1 }));

let nextId = 1n;
let view: ChatView | null = null;

function batch(count: number): Map<bigint, ChatProto.ChatRecord> {
  const out = new Map<bigint, ChatProto.ChatRecord>();
  for (let i = 0; i < count; i++) {
    const id = nextId++;
    out.set(
      id,
      new ChatProto.ChatRecord({
        messageId: id,
        target: KEY,
        sender: `u${i % 7}`,
        time: NOW_S - 3600 + i,
        text: encoder.encode(`line ${i} of the bench`),
        extra,
      }),
    );
  }
  return out;
}

const smallBatches = Array.from({ length: LARGE / SMALL }, () => batch(SMALL));
const largeBatch = batch(LARGE);
const fill = batch(CHANNEL_LIST_LIMIT);

export default defineSuite({
  name: "chat lines into a full channel with the view open, per line",
  baseline: `${LARGE / SMALL} batches of ${SMALL}`,
  iterations: 30,
  setup: () => {
    setHost(createFakeHost());
    director.runScene(new Scene("Bench"));
    EventManager.instance!.registerEvents(GameEvent);
    const chat = ChatModule.instance;
    chat.worldKey = KEY;
    chat.ownUid = "me";
    chat.serverMs = () => NOW_S * 1000;
    chat.receive(fill);
    const root = buildChatWindow();
    root.parent = director.getScene();
    const window = root.getComponent(ChatWindow)!;
    window.pages[0].active = true;
    view = window.views[0];
    view.refresh();
  },
  cases: [
    {
      name: `${LARGE / SMALL} batches of ${SMALL}`,
      run: () => {
        for (const b of smallBatches) ChatModule.instance.receive(b);
      },
    },
    {
      name: `one batch of ${LARGE}`,
      run: () => ChatModule.instance.receive(largeBatch),
    },
  ],
  teardown: () => {
    view = null;
    director.reset();
    dropAllSingletons();
    setHost(null);
  },
});
