/*
 * Checks that levelArt merges equal pictures from several sources and throws when one path carries
 * two looks.
 */
import { describe, expect, it } from 'vitest';
import { levelArt } from './build-levels';
import type { ArtEntry } from './gen-art';

/**
 * Only path and caption vary here, so two entries under one path differ exactly when their
 * captions do.
 */
const look = (path: string, caption: string): ArtEntry => ({ path, shape: 'rect', colour: '#ffffff', caption, size: [100, 60] });

describe('the pictures of level sources', () => {
  it('draws a picture used by several levels once', () => {
    const art = levelArt([{ art: [look('level/1/cell', '苹果')] }, { art: [look('level/1/cell', '苹果'), look('level/1/pear', '梨')] }]);
    expect(art.map((e) => e.path)).toEqual(['level/1/cell', 'level/1/pear']);
  });

  it('refuses two different looks under one path, naming it', () => {
    expect(() => levelArt([{ art: [look('level/1/cell', '苹果'), look('level/1/cell', '梨')] }])).toThrow('picture "level/1/cell" is given two different looks');
  });
});
