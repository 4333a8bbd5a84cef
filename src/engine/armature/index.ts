export * from './armature-display';
