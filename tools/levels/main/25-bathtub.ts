/*
 * Sets up a bathtub made of three side-by-side parts, each holding its own water, with one
 * draggable plug.
 */
import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, sprite } from '../kit';

/**
 * The parent string must match the mask name built above it. Parts are 300 wide, so x values 300
 * apart (-300, 0, 300) make them meet without gaps.
 */
const tank = (n: number, x: number) => [
  sprite(`mask_${n}`, 'tubPart', { pos: [x, -200], size: [300, 300] }, { shape: 'rect', colour: '#eceff1', stroke: '#90a4ae', caption: '' }),
  sprite('water', 'tubWater', { parent: `mask_${n}`, size: [280, 260] }, { shape: 'rect', colour: '#4fc3f7', caption: '水' }),
];

/** The bath is full: pull the plug out and the water runs away. */
export default level({
  title: '把浴缸的水放掉',
  winTips: '拔掉塞子，水就流走了',
  loadLevel: 2,
  tips: ['塞子可以拔', '把塞子拖走'],
  items: [
    ...tank(1, -300),
    ...tank(2, 0),
    ...tank(3, 300),
    sprite('plug', 'plug', { pos: [0, 180], size: [120, 120] }, { shape: 'circle', colour: '#424242', caption: '塞子' }),
  ],
  buttons: [btn('plug', T.DrawWater)],
  replay: [{ dragBy: ['plug', 200, 0] }],
});
