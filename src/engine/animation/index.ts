// The animation layer's public surface, listed name by name.
export { WrapMode, effectiveWrapMode } from "./WrapMode";
export {
  AnimatedProperty,
  parseClipTracks,
  type ClipTrack,
  type CurveKey,
  type CurveTrack,
  type CurveValue,
  type DataTrack,
} from "./clipTracks";
export {
  AnimationClip,
  animationClipKind,
  installAnimationClipKind,
  setAnimationClipLoadHook,
  type AnimationClipLoadHook,
  type AnimationClipOptions,
} from "./AnimationClip";
export { AnimationState } from "./AnimationState";
export {
  Animation,
  AnimationEventType,
  setAnimationModeProvider,
  type AnimationModePlayer,
  type AnimationModeProvider,
} from "./Animation";
export { AnimationSystem, ANIMATION_SYSTEM_NAME, installAnimationSystem } from "./AnimationSystem";
export { Skeleton, type TrackEntryListener, type TrackEventListener } from "./Skeleton";
export { TrackEntry, SkeletonTrackEvent, isSkeletonEvent, type TrackAnimation } from "./TrackEntry";
