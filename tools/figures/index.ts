/**
 * The figures the armature table may name ("figure" of a row), each drawn to the row's size with
 * the row's options (all texts: colours "#rrggbb", icon names of the set, points "x,y" in the
 * figure's frame, y down).
 */
import { THEMES } from '../../src/games/grid/race/rules';
import { SHEEP_AT } from '../levels/race/index';
import { bear, bird, cat, chick, cow, dog, duck, bee, sheep, wolf } from './animals';
import type { Figure, Point } from './kit';
import { hatOf, person } from './people';
import { burst, face, fireworks, fuse, lampLight, pinwheel, press, rock, signMascot, smoke, splash, sun } from './things';

export type FigureOptions = Record<string, string>;

export interface FigureMaker {
  make: (size: [number, number], options: FigureOptions) => Figure;
  /** The option names it reads (others are refused). */
  options?: string[];
}

function point(text: string | undefined, what: string): Point | undefined {
  if (text === undefined) return undefined;
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!m) throw new Error(`option ${what} must be "x,y", got ${JSON.stringify(text)}`);
  return [Number(m[1]), Number(m[2])];
}

/** Little horns on a head (the merge game's imps). */
const horns = (colour: string) => ([x, y, w]: [number, number, number, number]) =>
  [-1, 1].map((k) => ({ path: `M${x + w / 2 + k * w * 0.2} ${y + w * 0.16}L${x + w / 2 + k * w * 0.34} ${y - w * 0.08}L${x + w / 2 + k * w * 0.36} ${y + w * 0.2}Z`, fill: colour }));

const PERSON_OPTIONS = ['face', 'top', 'topShade', 'trousers', 'shoes', 'skin', 'dress', 'hat', 'horns', 'cape', 'grip', 'reach', 'hands', 'atFoot', 'head'];

/** Where the race's hands pluck, from the sheep theme's hand path (the sheep stands at SHEEP_AT). */
function sheepTufts(): { tail: Point; body: Point[]; head: Point } {
  const p = THEMES[4].movePos.map((q): Point => [q.x - SHEEP_AT[0], -(q.y - SHEEP_AT[1])]);
  return { tail: p[1], body: p.slice(2, 11), head: p[11] };
}

export const FIGURES: Readonly<Record<string, FigureMaker>> = {
  cat: { make: cat },
  dog: { make: dog },
  wolf: { make: wolf },
  chick: { make: chick },
  duck: { make: duck },
  bee: { make: bee },
  bear: { make: bear },
  cow: { make: cow },
  bird: { make: bird },
  sheep: { make: (size) => sheep(size, sheepTufts()) },
  person: {
    make: (size, o) =>
      person(size, {
        face: o.face ?? 'man',
        top: o.top ?? '#00a6ed',
        ...(o.topShade ? { topShade: o.topShade } : {}),
        ...(o.trousers ? { trousers: o.trousers } : {}),
        ...(o.shoes ? { shoes: o.shoes } : {}),
        ...(o.skin ? { skin: o.skin } : {}),
        ...(o.dress === 'yes' ? { dress: true } : {}),
        ...(o.hat ? { hat: hatOf(o.hat) } : o.horns ? { hat: horns(o.horns) } : {}),
        ...(o.cape ? { back: ([x, y, w, h]: [number, number, number, number]) => [{ path: `M${x + w * 0.1} ${y}L${x + w * 0.9} ${y}L${x + w * 1.25} ${y + h * 1.35}L${x - w * 0.25} ${y + h * 1.35}Z`, fill: o.cape! }] } : {}),
        ...(o.grip ? { grip: point(o.grip, 'grip') } : {}),
        ...(o.reach ? { reach: point(o.reach, 'reach') } : {}),
        ...(o.hands ? { hands: o.hands } : {}),
        ...(o.atFoot ? { atFoot: o.atFoot } : {}),
        ...(o.head ? { head: Number(o.head) } : {}),
      }),
    options: PERSON_OPTIONS,
  },
  lampLight: { make: lampLight },
  rock: { make: rock },
  sun: { make: sun },
  smoke: { make: (size, o) => smoke(size, o), options: ['puffs', 'clash'] },
  burst: { make: burst },
  splash: { make: splash },
  press: { make: press },
  fireworks: { make: fireworks },
  fuse: { make: fuse },
  pinwheel: { make: pinwheel },
  face: { make: face },
  signMascot: { make: (size, o) => signMascot(size, o), options: ['sign'] },
};
