export { createShowcaseScene } from './showcase';
