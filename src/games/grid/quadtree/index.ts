/** The collision service of boxed objects without physics bodies. */
export * from './check';
export * from './QuadTreeNode';
export * from './QuadTreeManager';
