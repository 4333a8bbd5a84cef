export { Tween, tween, type TweenOptions, type TweenProps } from './tween';
export { easing, resolveEasing, type EasingFn, type EasingName } from './easing';
