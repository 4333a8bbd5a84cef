export * from './audio-clip';
export * from './backend';
export * from './audio-source';
export * from './clip-duration';
