// The community links' popups: the app-review popup claims once after a finished review (a failed
// or cancelled review and a failed claim change nothing), the community link popup keeps one link
// per device and copies the overseas text on its copy channel, and the store-rating prompt's
// button sets the store-page flag.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../../src/engine/assets";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { LocalStore } from "../../../src/core/content/LocalStore";
import { LocalizedLabel } from "../../../src/core/content/LocalizedLabel";
import { DEFAULT_BUNDLE } from "../../../src/core/content/ResourceManager";
import { Channel } from "../../../src/core/env/Channel";
import { EnvironmentConfig } from "../../../src/core/env/EnvironmentConfig";
import { setRandomSource } from "../../../src/core/random";
import { resetAllSeams } from "../../../src/core/Seam";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { FakePeltrinSDK } from "../../../src/host/fake/FakePeltrinSDK";
import { installPeltrinSDK } from "../../../src/host/PeltrinSDK";
import {
  COMMUNITY_LINK_KEY,
  type CommunityLinkView,
} from "../../../src/platformrewards/community/CommunityLinkView";
import { COMMUNITY_LINKS } from "../../../src/platformrewards/community/communityLinkSettings";
import { COMMUNITY_LINK_PREFABS } from "../../../src/platformrewards/community/communityLinks.prefab";
import {
  COMMUNITY_LINK_VIEW_FORMS,
  CommunityLinkViewKey,
} from "../../../src/platformrewards/community/communityLinkViews";
import { StoreRatingKey } from "../../../src/platformrewards/community/StoreRatingModule";
import type { StoreRatingPopup } from "../../../src/platformrewards/community/StoreRatingPopup";
import { PlatformServices } from "../../../src/platform";
import { RewardManager } from "../../../src/player";
import { GameProto } from "../../../src/proto";
import {
  APP_REVIEW_PREFABS,
  APP_REVIEW_VIEW_FORMS,
} from "../../../src/social/community/AppReviewView.prefab";
import type { AppReviewView } from "../../../src/social/community/AppReviewView";
import { setAppReviewSource } from "../../../src/social/community/appReviewSource";
import { CommunityViewKey } from "../../../src/social/community/communityPages";
import { ViewFormTable } from "../../../src/ui/ViewFormTable";
import { ViewLayer } from "../../../src/ui/ViewLayer";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import {
  createDialogWorld,
  disposeDialogWorld,
  loadResources,
  openedView,
  settle,
  type DialogWorld,
} from "../../ui/dialogWorld";

/**
 * All four are set again before each test, since each gets its own world, SDK and lists.
 */
let world: DialogWorld;
let sdk: FakePeltrinSDK;
let opened: readonly string[];
let shownRewards: unknown[];

beforeAll(loadResources);
beforeEach(() => {
  world = createDialogWorld();
  // The two popups come from different modules, so the prefabs and forms of both are registered
  // before the router can open either.
  for (const [path, build] of [...COMMUNITY_LINK_PREFABS, ...APP_REVIEW_PREFABS]) {
    assetManager.registerPrefab(DEFAULT_BUNDLE, path, build);
  }
  for (const [key, form] of Object.entries({ ...COMMUNITY_LINK_VIEW_FORMS, ...APP_REVIEW_VIEW_FORMS })) {
    ViewFormTable[key] = { ...form, layer: ViewLayer.Popup };
  }
  // Texts resolve to their own keys, so no language table is needed.
  setUtilityServices({ text: (key) => key });
  sdk = new FakePeltrinSDK();
  installPeltrinSDK(sdk);
  // This is the fake system's own list, not a copy, so addresses opened later in the test appear
  // in it. As the world is new each time, it has to be fetched again here.
  opened = world.fake.system.openedUrls;
  shownRewards = [];
  // Collects the rewards instead of opening the reward display. A null list adds nothing, so an
  // empty shownRewards means that no reward was shown.
  vi.spyOn(RewardManager.instance, "showRewards").mockImplementation(async (records) => {
    shownRewards.push(...(records ?? []));
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  installPeltrinSDK(null);
  setRandomSource(null);
  // The chosen link is stored for the device, so it would otherwise decide the link in the next
  // test. It is removed while the world still exists; the optional call covers a store that is
  // already gone.
  LocalStore.instance?.remove(COMMUNITY_LINK_KEY);
  disposeDialogWorld();
  resetAllSeams();
});

/**
 * Waits for the view and then settles, so work started by its opening, such as loading the review
 * source, is done before the test touches it.
 */
async function open<T extends object>(key: string): Promise<T> {
  const view = await openedView(ViewRouter.instance.openView(key));
  await settle();
  return view as unknown as T;
}

describe("the app-review popup", () => {
  const REWARD = [
    new GameProto.RewardRecord({ items: [new GameProto.PropRecord({ itemId: 1, gainedCount: 50 })] }),
  ];

  // Installs a review source backed by a small state object and returns that object for the test
  // to read. The argument is the reply to a claim: a list of rewards marks the state as claimed,
  // while null stands for a failed claim and leaves it unclaimed.
  function reviewActivity(claimReply: readonly GameProto.RewardRecord[] | null) {
    const state = { claimed: false, shown: 0, claims: 0 };
    setAppReviewSource({
      load: () => Promise.resolve(),
      rewardItems: () => [],
      claimed: () => state.claimed,
      countShown: () => void state.shown++,
      claim: async () => {
        state.claims++;
        if (claimReply !== null) state.claimed = true;
        return claimReply;
      },
    });
    return state;
  }

  it("claims once after a finished review, showing the rewards and the claimed mark", async () => {
    const state = reviewActivity(REWARD);
    sdk.script("launchReview", { success: true }, true);
    const view = await open<AppReviewView>(CommunityViewKey.AppReviewView);
    // Opening the popup counts as one showing, before any review is started.
    expect(state.shown).toBe(1);
    expect(view.claimedMark!.active).toBe(false);
    view.startReview();
    await settle();
    expect([state.claims, view.claimedMark!.active]).toEqual([1, true]);
    // The records handed to the reward display are the ones the claim returned.
    expect(shownRewards).toEqual(REWARD);
    // A second review finds the reward claimed and claims nothing.
    view.startReview();
    // The wait matters although nothing should happen: a wrong second claim would come only after
    // the review has answered.
    await settle();
    expect(state.claims).toBe(1);
  });

  it("claims nothing after a failed or cancelled review, and a failed claim keeps the mark off", async () => {
    const state = reviewActivity(null);
    const view = await open<AppReviewView>(CommunityViewKey.AppReviewView);
    sdk.script("launchReview", { fail: [3, "no"] });
    view.startReview();
    sdk.script("launchReview", "cancel");
    view.startReview();
    await settle();
    // Neither review ended in success, so the source was never asked to claim.
    expect(state.claims).toBe(0);
    sdk.script("launchReview", { success: true });
    view.startReview();
    await settle();
    // Here the review succeeds and the claim is made, but it returns null: the count rises to 1
    // while the mark stays off and no reward is shown. The mark thus follows the claimed state,
    // not the finished review.
    expect([state.claims, view.claimedMark!.active, shownRewards]).toEqual([1, false, []]);
  });
});

describe("the community link popup", () => {
  it("keeps the link it chose once for every role of the device", async () => {
    // A draw of 0 picks the first link of the list, which makes the choice predictable.
    setRandomSource(() => 0);
    const view = await open<CommunityLinkView>(CommunityLinkViewKey.CommunityLinkView);
    view.onLink();
    expect(opened).toEqual([COMMUNITY_LINKS[0]]);
    expect(LocalStore.instance!.getString(COMMUNITY_LINK_KEY)).toBe(COMMUNITY_LINKS[0]);
    // Another role of the same device: the plain key holds, whatever the draw.
    LocalStore.instance!.setUserSuffix("another-role");
    // A new draw of 0.99 would no longer pick the first link, so opening the kept address can only
    // come from the store.
    setRandomSource(() => 0.99);
    // Written with setString, not a per-user setter, and after the role has changed. The popup
    // finding it shows that the key carries no role suffix.
    LocalStore.instance!.setString(COMMUNITY_LINK_KEY, "https://kept.example/group");
    view.onLink();
    expect(opened).toEqual([COMMUNITY_LINKS[0], "https://kept.example/group"]);
  });

  it("copies the overseas text on its copy channel and opens nothing", async () => {
    // The popup already chooses its button label by the channel when it opens, so the channel and
    // the config row are replaced before that.
    vi.spyOn(EnvironmentConfig, "currentChannel", "get").mockReturnValue(Channel.GlobalEuAndroid);
    vi.spyOn(ConfigTableManager.instance, "getFirstRow").mockReturnValue({
      overseasCommunityText: "Join us",
    });
    const copied: string[] = [];
    vi.spyOn(PlatformServices, "copyText").mockImplementation((text) => void copied.push(text));
    const view = await open<CommunityLinkView>(CommunityLinkViewKey.CommunityLinkView);
    // The label must say "copy" here, matching what the button does on this channel.
    expect(view.linkLabel!.node.getComponent(LocalizedLabel)?.key).toBe("common_copy");
    view.onLink();
    // The text comes from the config row and goes to the clipboard call; the empty list shows that
    // the copy replaces the opening of a link instead of adding to it.
    expect([copied, opened]).toEqual([["Join us"], []]);
  });
});

describe("the store-rating prompt's button", () => {
  it("opens the store page and sets the flag that stops the prompt", async () => {
    const view = await open<StoreRatingPopup>(CommunityLinkViewKey.StoreRatingPopup);
    view.openStorePage();
    expect(opened).toEqual([PlatformServices.storePageUrl]);
    // The flag is kept per user as the text "true", not as a boolean, so code that reads it has to
    // compare the string.
    expect(LocalStore.instance!.getUserString(StoreRatingKey.StorePageOpened)).toBe("true");
  });
});
