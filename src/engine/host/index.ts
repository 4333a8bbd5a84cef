export * from './host';
export * from './viewport';
export * from './font';
