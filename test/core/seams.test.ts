// Every seam of the client through its public pair of forms: a second installer keeps the first's
// members, and null (or a reset of all seams) gives back exactly the defaults.
import { afterEach, describe, expect, it } from "vitest";
import { setChannelSource } from "../../src/core/content/configTableLists";
import { languageEnvironment, setLanguageEnvironment } from "../../src/core/content/languageEnvironment";
import { localizedServices, setLocalizedServices } from "../../src/core/content/localizedServices";
import { environmentInfo, setEnvironmentInfo } from "../../src/core/EnvironmentInfo";
import { netServices, setNetServices } from "../../src/core/net/netServices";
import { pushServices, setPushServices } from "../../src/core/net/pushServices";
import { allSeams, installOrReset, resetAllSeams } from "../../src/core/Seam";
import { setRandomSource } from "../../src/core/random";
import { TextFormat } from "../../src/core/TextFormat";
import { setUtilityServices, utilityServices } from "../../src/core/utilityServices";
import { dataLogServices, setDataLogServices } from "../../src/platform/datalog/dataLogServices";
import { PlatformServices } from "../../src/platform/PlatformServices";
import { phoneBindSeam } from "../../src/platform/phone/phoneBindServices";
import { customerServiceSeam } from "../../src/platform/service/CustomerServiceRecord";
import { itemNeighbours, setItemNeighbours } from "../../src/player/itemNeighbours";
import { rewardNeighbours, setRewardNeighbours, standInPopupsHeld } from "../../src/player/rewardNeighbours";
import { buttonServices, setButtonServices } from "../../src/ui/controls/buttonServices";
import { featureServices, setFeatureServices } from "../../src/ui/controls/featureServices";
import { jumpServices, setJumpServices } from "../../src/ui/controls/jumpServices";
import { redDotServices, setRedDotServices } from "../../src/ui/controls/redDotServices";
import { rewardIconServices, setRewardIconServices } from "../../src/ui/controls/rewardIconServices";
import { setTopBarServices, topBarServices } from "../../src/ui/controls/topBarServices";
import { setWorldPauseServices, worldPauseServices } from "../../src/ui/HomePausingDialog";
import {
  platformViewSeam,
  platformViewServices,
  type PlatformViewServices,
} from "../../src/ui/platformViewServices";
import { itemServices, setItemServices } from "../../src/ui/items/itemServices";
import { attrServices, setAttrServices } from "../../src/ui/widgets/attrServices";
import { setUnitModelServices, unitModelServices } from "../../src/ui/widgets/unitModelServices";
import { feedNeighbours, setFeedNeighbours } from "../../src/platform/feed/feedNeighbours";
import {
  setSubscriptionNeighbours,
  subscriptionNeighbours,
} from "../../src/platformrewards/subscription/subscriptionNeighbours";

import { taskStateServices, setTaskStateServices } from "../../src/task/taskServices";
import { taskTextServices, setTaskTextServices } from "../../src/task/taskTextServices";
import { mainTaskServices, setMainTaskServices } from "../../src/task/mainTaskServices";
import { guideWorldServices, setGuideWorldServices } from "../../src/guide/guideWorldServices";
import { playerViewNeighbours, setPlayerViewNeighbours } from "../../src/player/playerViewNeighbours";
import {
  featureUnlockNeighbours,
  setFeatureUnlockNeighbours,
} from "../../src/player/featureUnlockNeighbours";
import { getWayNeighbours, setGetWayNeighbours } from "../../src/player/getWayNeighbours";
import { bagNeighbours, setBagNeighbours } from "../../src/player/bag/bagNeighbours";
import { adServices, setAdServices } from "../../src/platform/ads/adServices";
import { setSkinItemTipServices, skinItemTipServices } from "../../src/ui/items/skinItemTip";

type Members = Record<string, unknown>;

/** A seam by its public forms: the name it registers under, its reader and its installer. */
interface SeamForms {
  /**
   * Must match the name in the registry exactly, because the tests use it to look up the seam's
   * defaults.
   */
  readonly name: string;
  get(): object;
  set(services: Members | null): void;
}

/** The members in force of the registered seam `name`. */
function seamGet(name: string): () => object {
  // The lookup runs at each read, not when the table below is built. A name that is not registered
  // gets past the non-null assertion and throws here, on the first read.
  return () =>
    allSeams()
      .find((s) => s.name === name)!
      .get();
}

/**
 * The `never` parameter lets installers with different service types through: a function taking
 * any type is assignable to one taking `never`. The result still fits SeamForms because `set` is
 * declared there as a method, whose parameters TypeScript compares in both directions.
 */
function forms(name: string, get: () => object, set: (services: never) => void): SeamForms {
  return { name, get, set };
}

/**
 * One row per seam. Most rows pass the public reader and installer as they are; the others adapt
 * an installer that takes a single function, or a seam object, to the common shape. A seam
 * registered without a row here fails the first test, and so does a row whose seam is no longer
 * registered.
 */
const SEAMS: readonly SeamForms[] = [
  forms("NetServices", netServices, setNetServices),
  forms("PushServices", pushServices, setPushServices),
  forms("UtilityServices", utilityServices, setUtilityServices),
  forms("LocalizedServices", localizedServices, setLocalizedServices),
  forms("EnvironmentInfo", environmentInfo, setEnvironmentInfo),
  forms("LanguageEnvironment", languageEnvironment, setLanguageEnvironment),
  forms("ButtonServices", buttonServices, setButtonServices),
  forms("JumpServices", jumpServices, setJumpServices),
  forms("RedDotServices", redDotServices, setRedDotServices),
  forms("RewardIconServices", rewardIconServices, setRewardIconServices),
  forms("FeatureServices", featureServices, setFeatureServices),
  forms("TopBarServices", topBarServices, setTopBarServices),
  forms("ItemServices", itemServices, setItemServices),
  forms("UnitModelServices", unitModelServices, setUnitModelServices),
  forms("AttrServices", attrServices, setAttrServices),
  forms("WorldPauseServices", worldPauseServices, setWorldPauseServices),
  forms("DataLogServices", dataLogServices, setDataLogServices),
  forms("ItemNeighbours", itemNeighbours, setItemNeighbours),
  forms("RewardNeighbours", rewardNeighbours, setRewardNeighbours),
  forms("platformViewServices", platformViewServices, (s: Members | null) =>
    installOrReset(platformViewSeam, s as Partial<PlatformViewServices> | null),
  ),
  // These four are set through one function each; their members are read on the seam itself.
  forms("ChannelSource", seamGet("ChannelSource"), (s: Members | null) =>
    setChannelSource((s?.currentChannel as () => number) ?? null),
  ),
  forms("ServerSecondsSource", seamGet("ServerSecondsSource"), (s: Members | null) =>
    TextFormat.setServerSecondsSource((s?.serverSeconds as () => number) ?? null),
  ),
  forms("PlatformServices", seamGet("PlatformServices"), (s: Members | null) =>
    PlatformServices.setShareRewardServices(s),
  ),
  forms("RandomSource", seamGet("RandomSource"), (s: Members | null) =>
    setRandomSource((s?.random as () => number) ?? null),
  ),
  forms("FeedNeighbours", feedNeighbours, setFeedNeighbours),
  forms("SubscriptionNeighbours", subscriptionNeighbours, setSubscriptionNeighbours),
  forms("TaskStateServices", taskStateServices, setTaskStateServices),
  forms("TaskTextServices", taskTextServices, setTaskTextServices),
  forms("MainTaskServices", mainTaskServices, setMainTaskServices),
  forms("GuideWorldServices", guideWorldServices, setGuideWorldServices),
  forms("PlayerViewNeighbours", playerViewNeighbours, setPlayerViewNeighbours),
  forms("FeatureUnlockNeighbours", featureUnlockNeighbours, setFeatureUnlockNeighbours),
  forms("GetWayNeighbours", getWayNeighbours, setGetWayNeighbours),
  forms("BagNeighbours", bagNeighbours, setBagNeighbours),
  forms("AdServices", adServices, setAdServices),
  forms("SkinItemTipServices", skinItemTipServices, setSkinItemTipServices),
  // The player centre's seams are installed through their seam objects.
  forms(
    "CustomerServiceSources",
    () => customerServiceSeam.get(),
    (s: Members | null) => installOrReset(customerServiceSeam, s as never),
  ),
  forms(
    "PhoneBindServices",
    () => phoneBindSeam.get(),
    (s: Members | null) => installOrReset(phoneBindSeam, s as never),
  ),
];

/** A stand-in for `original` that says which installer it came from. */
function marked(original: unknown, mark: symbol): unknown {
  // Keeps the kind of the original, so a function member is replaced by a function and an object
  // member by an object. The mark is the function's answer or the object's `mark` field, and
  // markOf reads it back from either form.
  return typeof original === "function" ? () => mark : { mark };
}

/** The installer that a member in force came from, read without calling any default. */
function markOf(value: unknown): symbol | undefined {
  if (typeof value === "function") {
    const answer: unknown = value.length === 0 && !isDefaultName(value) ? value() : undefined;
    return typeof answer === "symbol" ? answer : undefined;
  }
  // Object members carry the mark as a field. A null member, or an object without the field, gives
  // undefined.
  return (value as { mark?: symbol } | null)?.mark;
}

/** Installed stand-ins come through binding as "bound …"; a default is never called here. */
function isDefaultName(fn: { readonly name: string }): boolean {
  return !fn.name.startsWith("bound ");
}

afterEach(() => resetAllSeams());

describe("every seam", () => {
  it("is listed here by its public forms", () => {
    const listed = new Set(SEAMS.map((s) => s.name));
    const registered = allSeams().map((s) => s.name);
    // The names are compared in both directions: first the seams that lack a row, then the rows
    // that lack a seam. Comparing filtered lists with an empty one makes a failure print the names
    // concerned.
    expect(registered.filter((name) => !listed.has(name))).toEqual([]);
    expect([...listed].filter((name) => !registered.includes(name))).toEqual([]);
  });

  // Each seam is paired with its name so that %s in the title prints the name and not the whole
  // object.
  it.each(SEAMS.map((s) => [s.name, s] as const))(
    "%s: a second install keeps the first's members; null restores the defaults",
    (name, seam) => {
      const defaults = allSeams().find((s) => s.name === name)!.defaults as Members;
      const keys = Object.keys(defaults);
      // A shallow copy, so the references from before the installs survive even if a seam changes
      // its members object in place.
      const before = { ...(seam.get() as Members) };
      const a = Symbol("A");
      const b = Symbol("B");
      // The first and the last key are two different members whenever the seam has more than one.
      const [keyA] = keys;
      const keyB = keys[keys.length - 1];
      // Each install names a single member. The second one leaves out keyA, so an installer that
      // started again from the defaults would lose the first mark.
      seam.set({ [keyA]: marked(defaults[keyA], a) });
      seam.set({ [keyB]: marked(defaults[keyB], b) });
      const now = seam.get() as Members;
      expect(markOf(now[keyB])).toBe(b);
      // With a single member both keys are the same and the second install has rightly replaced
      // the first, so there is no earlier mark left to find.
      if (keyB !== keyA) expect(markOf(now[keyA])).toBe(a);
      seam.set(null);
      const after = seam.get() as Members;
      // Compared by identity: the reset has to give back the same functions and objects, not equal
      // copies. The key is passed as the message, so a failure names the member.
      for (const key of Object.keys(before)) expect(after[key], key).toBe(before[key]);
    },
  );

  it("resetAllSeams clears the state kept by stateful defaults", () => {
    // Nothing is installed here; the three lines change state held behind the default members.
    // Putting the same functions back would not clear it, so the reset has to renew that state as
    // well.
    rewardNeighbours().setLimitPopupsHeld(true);
    pushServices().player.setBanStatus(1, 0);
    // The content of the notice does not matter, only that the list is empty again after the
    // reset.
    pushServices().menu.pendingNotices.push({} as never);
    resetAllSeams();
    expect(standInPopupsHeld()).toBe(false);
    expect(pushServices().player.isMuted()).toBe(false);
    expect(pushServices().menu.pendingNotices).toEqual([]);
  });
});
