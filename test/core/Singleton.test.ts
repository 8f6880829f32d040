/*
 * Covers two ways of having one instance per class: plain objects made on first access, and
 * components that live on a node of the running scene. The component kind depends on the director,
 * so its tests run a scene before they expect an instance. Both kinds keep state between accesses,
 * which is why director, singletons and host are all put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import { Scene } from "../../src/engine/core/Scene";
import { setHost } from "../../src/host/Host";
import { createFakeHost } from "../../src/host/fake/createFakeHost";
import { dropAllSingletons, Singleton } from "../../src/core/Singleton";
import { SingletonComponent } from "../../src/core/SingletonComponent";

/**
 * Each call of `Singleton` yields a base class for the class that extends it.
 */
class Alpha extends Singleton<Alpha>() {}
class Beta extends Singleton<Beta>() {}

class Audio extends SingletonComponent<Audio>() {}
class Named extends SingletonComponent<Named>() {
  public static override registrationName = "qz.Named";
}

beforeEach(() => setHost(createFakeHost()));
afterEach(() => {
  director.reset();
  dropAllSingletons();
  setHost(null);
});

describe("Singleton", () => {
  it("gives each class its own instance, made once", () => {
    const a = Alpha.instance;
    const b = Beta.instance;
    expect(a).toBeInstanceOf(Alpha);
    expect(b).toBeInstanceOf(Beta);
    expect(Alpha.instance).toBe(a);
    expect(Beta.instance).toBe(b);
    // The cast is for the type checker, which knows the two as different classes.
    expect(a as unknown).not.toBe(b);
  });

  it("gives a subclass of a singleton a slot of its own", () => {
    // `Gamma` does not call `Singleton` itself, so the instance has to be kept by the class it is
    // read from. A single static field inherited from `Alpha` would hand out an `Alpha`.
    class Gamma extends Alpha {}
    expect(Gamma.instance).toBeInstanceOf(Gamma);
    expect(Gamma.instance).not.toBe(Alpha.instance);
  });

  it("makes a new instance after dropAllSingletons", () => {
    const first = Alpha.instance;
    dropAllSingletons();
    // `hasInstance` is read first, because reading `instance` would make a new one.
    expect(Alpha.hasInstance).toBe(false);
    expect(Alpha.instance).not.toBe(first);
  });
});

describe("SingletonComponent", () => {
  it("gives null and creates nothing while no scene runs", () => {
    expect(Audio.instance).toBeNull();
    const scene = new Scene();
    director.runScene(scene);
    // The earlier access is not remembered either: running a scene afterwards adds no node to it.
    expect(scene.childrenCount).toBe(0);
  });

  it("lives on a persistent root named after the class, and survives a scene change", () => {
    director.runScene(new Scene());
    const audio = Audio.instance!;
    expect(audio.node.name).toBe("Audio");
    expect(director.isPersistRootNode(audio.node)).toBe(true);
    expect(Audio.instance).toBe(audio);
    const next = new Scene();
    director.runScene(next);
    expect(Audio.instance).toBe(audio);
    // The node moves along: after the change its parent is the new scene.
    expect(audio.node.parent).toBe(next);
  });

  it("names the node by registrationName when set", () => {
    director.runScene(new Scene());
    expect(Named.instance!.node.name).toBe("qz.Named");
  });

  it("adds itself to a child of that name that the scene already has", () => {
    const scene = new Scene();
    const existing = new Node("Audio");
    scene.addChild(existing);
    director.runScene(scene);
    expect(Audio.instance!.node).toBe(existing);
    expect(scene.childrenCount).toBe(1);
  });

  it("registers an instance loaded with a scene in its pre-load step", () => {
    const scene = new Scene();
    const node = new Node("Elsewhere");
    scene.addChild(node);
    director.runScene(scene);
    // The component registers itself on being added, so the later access finds it on "Elsewhere"
    // instead of making a node called "Audio".
    const loaded = node.addComponent(Audio);
    expect(Audio.instance).toBe(loaded);
  });

  it("makes a new node and component after destroyInstance", () => {
    director.runScene(new Scene());
    const first = Audio.instance!;
    Audio.destroyInstance();
    expect(first.node.isValid).toBe(false);
    // This access falls in the same frame as the destruction, so a search by name must not pick up
    // the dying node.
    const second = Audio.instance!;
    expect(second).not.toBe(first);
    expect(second.node).not.toBe(first.node);
    expect(second.node.isValid).toBe(true);
    // The dying node is gone at the end of the frame; the new one stays the only one.
    director.step(1 / 60);
    expect(director.getScene()!.children.filter((n) => n.name === "Audio")).toEqual([second.node]);
  });

  it("forgets an instance whose node was destroyed", () => {
    director.runScene(new Scene());
    const first = Audio.instance!;
    // Here the node is destroyed directly, without `destroyInstance`, so the class has to notice
    // by itself that its instance is no longer usable.
    first.node.destroy();
    director.step(1 / 60);
    expect(Audio.instance).not.toBe(first);
  });

  it("does nothing on destroyInstance without an instance", () => {
    expect(() => Audio.destroyInstance()).not.toThrow();
  });
});
