export * from './host';
export * from './math';
export * from './core';
export * from './ui/ui-transform';
export * from './ui/ui-opacity';
export * from './ui/hit-clip';
export * from './assets';
export * from './audio';
