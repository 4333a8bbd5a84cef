/**
 * Headless cost of skeletal animation per frame: 50 armatures of 30 bones (translate, rotate
 * and scale keys on every bone) and 10 slots with colour keys, advanced by the director and
 * posed as the renderer poses them. Run: npx tsx bench/armature.ts
 */
import { ArmatureDisplay } from '../src/engine/armature/armature-display';
import { DragonBonesAsset } from '../src/engine/assets/asset';
import { createCanvasRoot } from '../src/engine/core/canvas';
import { director } from '../src/engine/core/director';
import { Node } from '../src/engine/core/node';

const ARMATURES = 50;
const BONES = 30;
const SLOTS = 10;
/**
 * These frames run and add to the checksum, but their times are dropped.
 */
const WARMUP = 300;
const FRAMES = 2000;
/**
 * A fixed step rather than measured time, so each run advances the animation by the same amounts
 * however fast the machine is.
 */
const DT = 1 / 60;

/** Three keys a timeline over 24 frames, linear. */
const keys = (value: (i: number) => Record<string, number>) => [0, 1, 2].map((i) => ({ duration: i < 2 ? 12 : 0, tweenEasing: 0, ...value(i) }));

function skeleton(): unknown {
  // Bone 0 is the root and the rest form a binary tree: b1 and b2 hang from b0, and b29 from b14.
  // A parent always precedes its children in the array.
  const bone = Array.from({ length: BONES }, (_, i) => ({ name: `b${i}`, ...(i ? { parent: `b${Math.floor((i - 1) / 2)}` } : {}), transform: { x: 10, y: -5, skX: 5, skY: 5, scX: 1, scY: 1 } }));
  // Slots sit on every third bone, b0 to b27, so (SLOTS - 1) * 3 must stay below BONES or a slot
  // would name a bone that isn't there.
  const slot = Array.from({ length: SLOTS }, (_, i) => ({ name: `s${i}`, parent: `b${i * 3}` }));
  const skin = [{ slot: slot.map((s) => ({ name: s.name, display: [{ name: s.name, transform: { x: 4 } }] })) }];
  const animation = [
    {
      name: 'move',
      duration: 24,
      playTimes: 0,
      bone: bone.map((b, i) => ({
        name: b.name,
        translateFrame: keys((k) => ({ x: k === 1 ? i % 7 : 0, y: k === 1 ? -3 : 0 })),
        rotateFrame: keys((k) => ({ rotate: k === 1 ? 30 : 0 })),
        scaleFrame: keys((k) => ({ x: k === 1 ? 1.2 : 1, y: 1 })),
      })),
      slot: slot.map((s) => ({ name: s.name, colorFrame: keys(() => ({})).map((key, k) => ({ ...key, value: { aM: k === 1 ? 50 : 100, rM: 80 } })) })),
    },
  ];
  return { frameRate: 24, armature: [{ name: 'bench', bone, slot, skin, animation }] };
}

function main(): void {
  const root = createCanvasRoot('BenchCanvas');
  director.runScene(root);
  const asset = new DragonBonesAsset();
  asset.dragonBonesJson = skeleton();
  const displays: ArmatureDisplay[] = [];
  for (let i = 0; i < ARMATURES; i++) {
    const n = new Node(`armature${i}`);
    root.addChild(n);
    const d = n.addComponent(ArmatureDisplay);
    d.dragonAsset = asset;
    d.timeScale = 0.5 + (i % 5) * 0.25; // every display at its own frame
    d.playAnimation('move', 0);
    displays.push(d);
  }
  const times: number[] = [];
  let check = 0;
  for (let f = 0; f < WARMUP + FRAMES; f++) {
    const t0 = performance.now();
    director.tick(DT);
    // Posing happens inside the timed span, so the figure covers both the tick and the pose.
    // Summing one slot value from each pose uses the result and gives a checksum to compare
    // between runs.
    for (const d of displays) check += d.__player.pose()!.slots[4];
    const t1 = performance.now();
    if (f >= WARMUP) times.push(t1 - t0);
  }
  // The comparator is needed because the default sort compares numbers as strings.
  times.sort((a, b) => a - b);
  // With 2000 samples this reads index 1000, the upper of the two middle values; p90 reads index
  // 1800.
  const median = times[Math.floor(times.length / 2)];
  const p90 = times[Math.floor(times.length * 0.9)];
  console.log(`armature frame median: ${median.toFixed(3)} ms (p90 ${p90.toFixed(3)} ms; ${ARMATURES} armatures x ${BONES} bones, ${SLOTS} colour-keyed slots, ${FRAMES} frames; checksum ${check.toFixed(0)})`);
}

main();
