/**
 * People: a face of the icon set for the head (its eyes closed for a blink by painting them in
 * the face's colour and drawing lids), a body, arms and legs drawn in the palette of the set's
 * standing figures (skin, shirt, trousers, shoes), proportioned as the games' small figures are:
 * a large head over a short body.
 */
import { bone, capsule, ellipse, onIcon, poly, rrect, slot, type Figure, type FigureBone, type FigureSlot, type IconLayer, type Layer, type Point } from './kit';

const FE = (name: string): string => `fluent-emoji-flat:${name}`;

/** The icon set's person colours (the faces are its light skin tone, dark-haired). */
export const SKIN = '#ffd7c2';
const SKIN_SHADES = ['#f4c6ad', '#e5af93'];
export const TROUSERS = '#9b9b9b';
export const SHOES = '#533566';
const LID = '#7d4533';

/** Where a face's eyes are (icon units) and the colours that draw them; the icon is "<face>-light". */
const FACES: Record<string, { eyes: [Point, Point]; w: number; eyeColours: string[]; face: string }> = {
  man: { eyes: [[11.8, 18.2], [20.8, 18.2]], w: 5, eyeColours: ['#ffffff', '#7d4533', '#000000'], face: SKIN },
  woman: { eyes: [[11.8, 18.2], [20.2, 18.2]], w: 5, eyeColours: ['#ffffff', '#7d4533', '#000000'], face: SKIN },
  boy: { eyes: [[11.5, 18.5], [20.5, 18.5]], w: 5.4, eyeColours: ['#ffffff', '#7d4533', '#000000'], face: SKIN },
  girl: { eyes: [[11.5, 18.7], [20.5, 18.7]], w: 5.4, eyeColours: ['#ffffff', '#7d4533', '#000000'], face: SKIN },
  baby: { eyes: [[11.5, 19], [20.5, 19]], w: 5.4, eyeColours: ['#ffffff', '#7d4533', '#000000'], face: SKIN },
};

/** The head's two displays: the face, and the face with its eyes shut. */
export function faceDisplays(head: IconLayer, faceName: string, skinSwap: Record<string, string> = {}, extra: Layer[] = [], under: Layer[] = []): Layer[][] {
  const f = FACES[faceName];
  if (!f) return [[...under, head, ...extra]];
  const face = skinSwap[f.face] ?? f.face;
  const shut: Record<string, string> = { ...skinSwap };
  for (const c of f.eyeColours) shut[c] = face;
  const lids = f.eyes.map((e) => {
    const [a, b] = [onIcon(head, [e[0] - f.w / 2, e[1]]), onIcon(head, [e[0] + f.w / 2, e[1]])];
    const mid = onIcon(head, [e[0], e[1] + f.w * 0.28]);
    const t = Math.abs(b[0] - a[0]) * 0.12;
    // A lid: a thin crescent bowed downwards.
    return { path: `M${a[0]} ${a[1]}Q${mid[0]} ${mid[1] + t} ${b[0]} ${b[1]}Q${mid[0]} ${mid[1] - t * 0.6} ${a[0]} ${a[1]}Z`, fill: LID } as Layer;
  });
  return [
    [...under, head, ...extra],
    [...under, { ...head, recolour: { ...(head.recolour ?? {}), ...shut } }, ...lids, ...extra],
  ];
}

export interface PersonStyle {
  /** A face of the set ("man", "woman", "boy", "girl", "baby"), drawn in its light skin tone. */
  face: string;
  top: string;
  /** A darker shade of the top for the far parts (default: the top). */
  topShade?: string;
  trousers?: string;
  shoes?: string;
  skin?: string;
  /** A skirt over the legs. */
  dress?: boolean;
  /** Head height as a share of the box (default 0.46). */
  head?: number;
  /** Pictures over the head (a hat, a crown), placed in the head's box. */
  hat?: (headBox: [number, number, number, number]) => Layer[];
  /** Behind everything (a cape), placed against the torso's box. */
  back?: (torso: [number, number, number, number]) => Layer[];
  /** Both hands held up to this point (the lasso's grip), arms behind the head. */
  grip?: Point;
  /** The right arm reaches to this point, where a stretching arm leaves the figure; its hand hides while the arm is out. */
  reach?: Point;
  /** The hands' colour (gloves), default the skin. */
  hands?: string;
  /** Something at the right foot (a ball), an icon name; it turns while the figure runs. */
  atFoot?: string;
}

/** A standing person facing the player. Slots: legs, body, arms, head (eyes shut as display 1). */
export function person(size: [number, number], st: PersonStyle): Figure {
  const [W, H] = size;
  const skin = st.skin ?? SKIN;
  const trousers = st.trousers ?? TROUSERS;
  const shoes = st.shoes ?? SHOES;
  const hs = Math.min(W * 0.92, H * (st.head ?? 0.5));
  const top = -H / 2;
  const neck = top + hs * 0.9;
  const hip = neck + Math.min(hs * 0.95, (H / 2 - neck) * 0.62);
  const legLen = H / 2 - hip;
  const shoulderW = hs * 0.52;
  const hipW = hs * 0.48;
  const aw = Math.max(6, hs * 0.17);
  const lw = Math.max(7, hs * 0.2);
  const shoeH = lw * 0.55;

  const headBox: [number, number, number, number] = [-hs / 2, top, hs, hs];
  const head: IconLayer = { icon: FE(`${st.face}-light`), box: headBox };
  const skinSwap: Record<string, string> = skin !== SKIN ? Object.fromEntries([SKIN, ...SKIN_SHADES].map((c) => [c, skin])) : {};
  if (skin !== SKIN) head.recolour = skinSwap;

  const torsoTop = neck - hs * 0.06;
  const torso = poly(
    [
      [-shoulderW / 2 + aw * 0.2, torsoTop],
      [shoulderW / 2 - aw * 0.2, torsoTop],
      [hipW / 2, hip + lw * 0.3],
      [-hipW / 2, hip + lw * 0.3],
    ],
    st.top,
  );
  const torsoRound = rrect(-shoulderW / 2, torsoTop, shoulderW, hip - torsoTop + lw * 0.3, aw * 0.6, st.top);
  const bodyLayers: Layer[] = [torsoRound, torso];
  if (st.dress) {
    bodyLayers.push(
      poly(
        [
          [-hipW / 2, hip - lw * 0.4],
          [hipW / 2, hip - lw * 0.4],
          [hipW * 0.78, hip + legLen * 0.62],
          [-hipW * 0.78, hip + legLen * 0.62],
        ],
        st.top,
      ),
      rrect(-hipW * 0.78, hip + legLen * 0.45, hipW * 1.56, legLen * 0.2, legLen * 0.1, st.topShade ?? st.top),
    );
  }
  // A collar of skin under the chin.
  bodyLayers.push(ellipse(0, torsoTop + aw * 0.15, shoulderW * 0.2, aw * 0.35, skin));

  const bones: FigureBone[] = [bone('body', [0, (torsoTop + hip) / 2], 'body'), bone('head', [0, neck], 'head', { parent: 'body' })];
  const slots: FigureSlot[] = [];

  for (const [i, s] of [[0, -1], [1, 1]] as const) {
    const hx = s * hipW * 0.24;
    const name = s < 0 ? 'leg_l' : 'leg_r';
    const foot: Point = [hx + s * lw * 0.1, H / 2 - shoeH * 0.6];
    bones.push(bone(name, [hx, hip], 'leg', { phase: i }));
    slots.push(slot(name, name, [capsule([hx, hip - lw * 0.2], [foot[0], foot[1] - shoeH * 0.3], lw, trousers), ellipse(foot[0] + s * lw * 0.15, foot[1], lw * 0.62, shoeH * 0.62, shoes)]));
  }
  const back = st.back?.([-shoulderW / 2, torsoTop, shoulderW, hip - torsoTop]);
  if (back) slots.unshift(slot('cape', 'body', back));
  slots.push(slot('body', 'body', bodyLayers));

  const armSlots: FigureSlot[] = [];
  for (const [i, s] of [[1, -1], [0, 1]] as const) {
    const name = s < 0 ? 'arm_l' : 'arm_r';
    const sh: Point = [s * (shoulderW / 2 - aw * 0.35), torsoTop + aw * 0.55];
    let hand: Point;
    if (st.grip) hand = [st.grip[0] + s * aw * 0.45, st.grip[1] + aw * 0.3];
    else if (st.reach && s > 0) hand = st.reach;
    else hand = [sh[0] + s * aw * 0.9, hip + lw * 0.05];
    bones.push(bone(name, sh, st.reach && s > 0 ? undefined : 'arm', { parent: 'body', phase: i, ...(st.grip ? { lift: 12 } : {}) }));
    const elbow: Point = [sh[0] + (hand[0] - sh[0]) * 0.45, sh[1] + (hand[1] - sh[1]) * 0.45];
    const sleeve = capsule(sh, elbow, aw * 1.08, st.topShade ?? st.top);
    if (st.reach && s > 0) {
      // The arm up to where the stretching arm leaves; the fist there is its own slot.
      armSlots.push(slot(name, name, [capsule(sh, hand, aw, skin), sleeve]));
      armSlots.push({ ...slot('hand_r', name, [ellipse(hand[0], hand[1], aw * 0.75, aw * 0.75, skin)]), hideIn: ['reach'] });
      continue;
    }
    const hr = st.hands ? aw * 0.85 : aw * 0.68;
    armSlots.push(slot(name, name, [capsule(sh, hand, aw, skin), sleeve, ellipse(hand[0], hand[1], hr, hr, st.hands ?? skin)]));
  }
  const headSlot: FigureSlot = { name: 'head', bone: 'head', displays: faceDisplays(head, st.face, skinSwap, st.hat?.(headBox) ?? []), closedEyes: 1 };
  // Arms in front of the body and behind the head, so raised hands pass behind it.
  slots.push(...armSlots, headSlot);
  if (st.atFoot) {
    const r = lw * 1.25;
    const at: Point = [hipW * 0.24 + lw * 1.6, H / 2 - r];
    bones.push(bone('ball', at, 'prop'));
    slots.push(slot('ball', 'ball', [{ icon: FE(st.atFoot), box: [at[0] - r, at[1] - r, 2 * r, 2 * r] }]));
  }
  return { facing: 0, bones, slots };
}

/** A crown or hat icon on the head's top. */
export function hatOf(icon: string, share = 0.55, lift = 0.28, tilt = 0): (b: [number, number, number, number]) => Layer[] {
  return ([x, y, w]) => {
    const s = w * share;
    return [{ icon: FE(icon), box: [x + (w - s) / 2, y - s * lift, s, s], ...(tilt ? { turn: tilt } : {}) }];
  };
}
