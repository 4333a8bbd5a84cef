export { input, TouchInput, DESIGN_SCREEN, screenMappingOf, type ScreenMapping, type TouchPhaseInput } from './input';
export { Touch, EventTouch, TouchCapture, TOUCH_EVENTS, type TouchEventName, type ViewPoint } from './touch';
