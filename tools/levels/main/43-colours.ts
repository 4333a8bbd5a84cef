/*
 * Sets out two balls for each of three colours, plus a hidden blot for each pair of different
 * colours. All six balls share one touch type, so the colour is carried by the names. The losing
 * replay puts red on blue, waits 1.5 seconds and then plays the whole solution, which works only
 * if the level is back at its start by then.
 */
import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, sprite } from '../kit';

/**
 * The part before the dash picks the icon, so red-1 and red-2 both use redBall.
 */
const ball = (name: string, colour: string, x: number, y: number) => sprite(name, `${name.split('-')[0]}Ball`, { pos: [x, y], size: [140, 140] }, { shape: 'circle', colour, caption: '' });
/**
 * The plus sign is swapped for a word in the icon name: blue+red gives blueAndRed.
 */
const mix = (name: string, colour: string) => sprite(name, name.replace('+', 'And'), { pos: [0, 800], size: [140, 140], show: false }, { shape: 'circle', colour, caption: '混了' });

/** Merge the balls, but only those of the same colour; mixing two colours spoils the level. */
export default level({
  title: '相同颜色的球合在一起',
  winTips: '颜色一样才能合，颜色不同会变脏',
  loadLevel: 3,
  tips: ['看清颜色', '把同样颜色的球叠在一起'],
  items: [
    mix('blue+red', '#7b1fa2'),
    mix('green+red', '#795548'),
    mix('blue+green', '#00897b'),
    ball('red-1', '#e53935', -300, 300),
    ball('blue-1', '#1e88e5', 0, 300),
    ball('green-1', '#43a047', 300, 300),
    ball('blue-2', '#1e88e5', -300, -300),
    ball('green-2', '#43a047', 0, -300),
    ball('red-2', '#e53935', 300, -300),
  ],
  buttons: ['red-1', 'blue-1', 'green-1', 'blue-2', 'green-2', 'red-2'].map((n) => btn(n, T.CompountSameColor)),
  replay: [{ drag: ['red-1', 'red-2'] }, { drag: ['blue-1', 'blue-2'] }, { drag: ['green-1', 'green-2'] }],
  loseReplay: [{ drag: ['red-1', 'blue-1'] }, { wait: 1.5 }, { drag: ['red-1', 'red-2'] }, { drag: ['blue-1', 'blue-2'] }, { drag: ['green-1', 'green-2'] }],
});
