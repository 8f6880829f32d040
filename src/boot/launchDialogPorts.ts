import type { Node } from "../engine/core/Node";
import type { PrivacyPolicyCallbacks } from "./PrivacyPolicyView";

/** The consent dialog of the launch scene, as the loading screen opens it. */
export interface PrivacyPolicyDialog {
  show(callbacks: PrivacyPolicyCallbacks, forced?: boolean): void;
}

/** The policy-text dialog of the launch scene. */
export interface PrivacyDetailDialog {
  show(title: string, text: string, forced?: boolean): void;
}

/** The age-note dialog of the launch scene. */
export interface AgeLabelDetailDialog {
  show(text: string, forced?: boolean): void;
}

/** The notice board of the launch scene. */
export interface NoticeBoardDialog {
  show(notices: readonly unknown[], forced: boolean): void;
}

/**
 * The first component on `node` that has a `show` method, as the embedded dialog whose node it is;
 * null when there is none (the placeholder of a dialog not attached yet).
 */
export function dialogComponent<T extends { show(...args: never[]): void }>(node: Node | null): T | null {
  if (node === null || !node.isValid) return null;
  for (const component of node.components) {
    if (typeof (component as unknown as { show?: unknown }).show === "function") {
      return component as unknown as T;
    }
  }
  return null;
}
