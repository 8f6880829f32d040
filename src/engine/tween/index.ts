export { Easing, getEasing } from "./easing";
export type { EasingFunction, EasingName } from "./easing";
export { Tween, tween } from "./Tween";
export type { TweenComponents, TweenProps, TweenStepOptions } from "./Tween";
export { TweenSystem } from "./TweenSystem";
export type { TweenSystemOptions } from "./TweenSystem";
