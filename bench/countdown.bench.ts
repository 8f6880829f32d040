// 500 countdown labels counting on screen for 600 frames (ten seconds at 60 fps) against the same
// 500 labels standing still: what the countdowns add to a frame. Every label advances on the one
// shared `SecondTick`, so the extra cost is ten text updates per label and nothing per frame.
// Two more cases place the figure: the same texts rewritten once a second by one plain loop (what
// any countdown must pay, mostly the engine laying the changed labels out again), and the
// countdowns counting without a text component (the countdown's own share).
import { CountdownFormat } from "../src/core/CountdownFormat";
import { EventManager } from "../src/core/EventManager";
import { GameEvent } from "../src/core/GameEvent";
import { GameTime } from "../src/core/GameTime";
import { dropAllSingletons } from "../src/core/Singleton";
import { director } from "../src/engine/core/Director";
import { Node } from "../src/engine/core/Node";
import { Scene } from "../src/engine/core/Scene";
import { Label } from "../src/engine/ui/Label";
import { UITransform } from "../src/engine/ui/UITransform";
import { setHost } from "../src/host/Host";
import { createFakeHost } from "../src/host/fake/createFakeHost";
import { CountdownLabel } from "../src/ui/widgets/CountdownLabel";
import { defineSuite } from "./harness";

const LABELS = 500;
const FRAMES = 600;
const countdowns: CountdownLabel[] = [];
const labels: Label[] = [];

function build(): void {
  setHost(createFakeHost());
  const scene = new Scene();
  director.runScene(scene);
  EventManager.instance!.registerEvents(GameEvent);
  GameTime.instance.init();
  const screen = new Node("screen");
  scene.addChild(screen);
  screen.addComponent(UITransform).setContentSize(700, 1440);
  for (let i = 0; i < LABELS; i++) {
    const node = new Node(`timer-${i}`);
    screen.addChild(node);
    node.setPosition((i % 10) * 70 - 315, Math.floor(i / 10) * 28 - 700);
    const label = node.addComponent(Label);
    label.string = "00:00:00";
    const countdown = node.addComponent(CountdownLabel);
    countdown.label = label;
    countdowns.push(countdown);
    labels.push(label);
  }
  director.step(1 / 60);
}

function frames(): void {
  for (let f = 0; f < FRAMES; f++) director.tick(1 / 60);
}

function runCountdowns(): void {
  const end = GameTime.instance.serverSeconds() + 3 * 3600;
  for (let i = 0; i < countdowns.length; i++) {
    countdowns[i].start(end + i, CountdownFormat.HoursMinutesSeconds);
  }
  frames();
  for (let i = 0; i < countdowns.length; i++) countdowns[i].stop(false);
}

let handTexts = 0;

/** Rewrites every label once per `SecondTick` from one listener: the floor for changing texts. */
function rewriteByHand(): void {
  handTexts++;
  for (let i = 0; i < labels.length; i++) labels[i].string = `${handTexts}:${i}`;
}

export default defineSuite({
  name: `countdown: ${LABELS} labels, ${FRAMES} frames`,
  baseline: "labels not counting",
  iterations: 1,
  samples: 9,
  setup: build,
  teardown: () => {
    countdowns.length = 0;
    labels.length = 0;
    director.reset();
    dropAllSingletons();
    setHost(null);
  },
  cases: [
    { name: "labels not counting", run: frames },
    { name: "countdown labels", run: runCountdowns },
    {
      name: "texts rewritten each second, one loop",
      run: () => {
        EventManager.instance!.on(GameEvent.SecondTick, rewriteByHand);
        frames();
        EventManager.instance!.off(GameEvent.SecondTick, rewriteByHand);
      },
    },
    {
      name: "countdowns without text",
      run: () => {
        for (let i = 0; i < countdowns.length; i++) countdowns[i].label = null;
        runCountdowns();
        for (let i = 0; i < countdowns.length; i++) countdowns[i].label = labels[i];
      },
    },
  ],
});
