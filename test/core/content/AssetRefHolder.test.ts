/*
 * Checks how a component counts the assets its node uses, and how assets whose count falls to zero
 * are freed later. Tracking adds a reference and releasing gives it back; at zero the asset
 * becomes a candidate but stays valid. A separate call to releaseUnused then frees the candidates
 * that are still at zero. The candidate list is shared by all holders, so singletons are dropped
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  AssetRefHolder,
  isReleaseCandidate,
  releaseCandidateCount,
  releaseUnused,
} from "../../../src/core/content/AssetRefHolder";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { Asset } from "../../../src/engine/assets/Asset";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { setHost } from "../../../src/host/Host";
import { createFakeHost } from "../../../src/host/fake/createFakeHost";

beforeEach(() => {
  setHost(createFakeHost());
  director.runScene(new Scene());
});

afterEach(() => {
  director.reset();
  dropAllSingletons();
  setHost(null);
});

function holderOnNode(active = true): AssetRefHolder {
  const node = new Node("view");
  // The active flag is set before the node joins the scene, so a holder asked for as inactive has
  // not been active there even briefly.
  node.active = active;
  director.getScene()!.addChild(node);
  return node.addComponent(AssetRefHolder);
}

describe("AssetRefHolder", () => {
  it("keeps an asset held twice and released once held once; destroying the node gives back the rest", () => {
    const holder = holderOnNode();
    const asset = new Asset();
    holder.trackAsset(asset);
    holder.trackAsset(asset);
    // Two tracks make the count 2 and this release makes it 1, so the asset is still held and must
    // not become a candidate.
    holder.releaseAsset(asset);
    expect(asset.refCount).toBe(1);
    expect(holder.held).toEqual([asset]);
    expect(isReleaseCandidate(asset)).toBe(false);

    holder.node.destroy();
    // A zero-length step lets a destruction that waits for the end of the frame take place without
    // any time passing.
    director.step(0);
    expect(asset.refCount).toBe(0);
    expect(isReleaseCandidate(asset)).toBe(true);
    // Reaching zero only marks the asset; it is not destroyed until candidates are released.
    expect(asset.isValid).toBe(true);
  });

  it("gives back the references of a node that was never active when it is destroyed", () => {
    const holder = holderOnNode(false);
    const asset = new Asset();
    holder.trackAsset(asset);
    holder.node.destroy();
    director.step(0);
    expect(asset.refCount).toBe(0);
    expect(isReleaseCandidate(asset)).toBe(true);
  });

  it("ignores releases of assets it does not hold, and every call once it has released everything", () => {
    const holder = holderOnNode();
    const held = new Asset();
    // This reference belongs to the test, not to the holder. A release that skipped the ownership
    // check would take the count to 0.
    const other = new Asset().addRef();
    holder.trackAsset(held);
    holder.releaseAsset(other);
    expect(other.refCount).toBe(1);
    holder.node.destroy();
    director.step(0);
    holder.trackAsset(held);
    holder.releaseAsset(held);
    expect(held.refCount).toBe(0);
    expect(holder.held).toEqual([]);
  });

  it("gives nothing back for an asset freed elsewhere in the meantime", () => {
    const holder = holderOnNode();
    const asset = new Asset();
    holder.trackAsset(asset);
    // The holder's reference is taken away behind its back and the asset destroyed. The holder
    // still lists it, so its later release must notice that the asset is gone.
    asset.decRef();
    asset.destroy();
    holder.releaseAsset(asset);
    expect(isReleaseCandidate(asset)).toBe(false);
  });
});

describe("releaseUnused", () => {
  it("frees candidates still at zero and keeps a candidate taken again as a candidate", () => {
    const holder = holderOnNode();
    const unused = new Asset();
    const takenAgain = new Asset();
    holder.trackAsset(unused);
    holder.trackAsset(takenAgain);
    holder.releaseAsset(unused);
    holder.releaseAsset(takenAgain);
    // A second holder takes the asset while it is already a candidate, which puts its count back
    // to 1.
    holderOnNode().trackAsset(takenAgain);

    releaseUnused();
    expect(unused.isValid).toBe(false);
    expect(takenAgain.isValid).toBe(true);
    // The asset stays listed although it is in use, so a later pass can look at it again. Only the
    // freed one leaves the list, hence a count of 1.
    expect(isReleaseCandidate(takenAgain)).toBe(true);
    expect(releaseCandidateCount()).toBe(1);
  });

  it("frees a candidate's dependencies that nothing else holds", () => {
    class Frame extends Asset {
      public constructor(texture: Asset) {
        super();
        this.addDependency(texture);
      }
    }
    // The texture is held only through the frame's dependency and is not tracked by the holder, so
    // it must go in the same call that frees the frame.
    const texture = new Asset();
    const frame = new Frame(texture);
    const holder = holderOnNode();
    holder.trackAsset(frame);
    holder.releaseAsset(frame);
    releaseUnused();
    expect([frame.isValid, texture.isValid]).toEqual([false, false]);
  });

  it("forgets candidates that were freed elsewhere", () => {
    const holder = holderOnNode();
    const asset = new Asset();
    holder.trackAsset(asset);
    holder.releaseAsset(asset);
    // Destroyed directly while still listed: the next pass has to drop the entry and not keep a
    // dead asset in the count.
    asset.destroy();
    releaseUnused();
    expect(releaseCandidateCount()).toBe(0);
  });
});
