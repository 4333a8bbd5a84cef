export { Node } from './node';
export { Component } from './component';
export {
  registerComponent,
  getComponentClass,
  getComponentName,
  getRegisteredComponentNames,
  describeComponent,
  setComponentResolver,
  resolveComponents,
  type ComponentResolver,
  type ComponentClass,
  type AnyComponentClass,
} from './registry';
export { Scheduler, macro, type ScheduleCallback } from './scheduler';
export {
  director,
  Director,
  type SystemPhase,
  type FrameSystem,
  type SceneLoader,
  type SceneLoadCallback,
} from './director';
export { reportCallbackError } from './errors';
export { DESIGN_WIDTH, DESIGN_HEIGHT, createCanvasRoot } from './canvas';
