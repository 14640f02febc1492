// Stands in, in the web build, for React Native Web's spring and decay
// animations, which metro.config.js leaves out: nothing the app draws runs
// them (Paper's animations are timings and loops). Reaching one says so,
// instead of failing somewhere inside Animated.
export default class AnimationLeftOut {
  constructor() {
    throw new Error('Animated.spring and Animated.decay are left out of the web build: see metro.config.js to bring them back');
  }
}
