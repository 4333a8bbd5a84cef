/**
 * A small two-bone skeleton for the armature tests (file frame: y down, clockwise degrees),
 * 10 frames a second: bone "root" and its child "arm" 10 to the right; slot "body" on the root
 * (red at half), slot "hand" on the arm with the displays "hand" (5 further right) and "fist".
 */
export function twoBoneSkeleton(): Record<string, unknown> {
  return {
    name: 'rig',
    frameRate: 10,
    armature: [
      {
        name: 'rig',
        bone: [{ name: 'arm', parent: 'root', transform: { x: 10 } }, { name: 'root' }],
        slot: [
          { name: 'body', parent: 'root', color: { rM: 50 } },
          { name: 'hand', parent: 'arm' },
        ],
        skin: [{ slot: [{ name: 'body', display: [{ name: 'body' }] }, { name: 'hand', display: [{ name: 'hand', transform: { x: 5 } }, { name: 'fist' }] }] }],
        animation: [
          {
            name: 'move',
            duration: 10,
            playTimes: 2,
            bone: [
              {
                name: 'root',
                translateFrame: [
                  { duration: 4, tweenEasing: 0, x: 0, y: 0 },
                  { duration: 4, x: 8, y: -4 }, // held
                  { duration: 2, tweenEasing: 0, x: 0, y: 0 },
                ],
              },
              { name: 'arm', rotateFrame: [{ duration: 5, tweenEasing: 0, rotate: 170 }, { duration: 5, rotate: -170 }] },
            ],
            slot: [
              { name: 'hand', displayFrame: [{ duration: 5, value: 0 }, { duration: 5, value: 1 }] },
              { name: 'body', colorFrame: [{ duration: 10, tweenEasing: 0, value: { rM: 50 } }, { duration: 0, value: { aM: 0 } }] },
            ],
          },
          {
            name: 'turn',
            duration: 10,
            bone: [
              { name: 'root', rotateFrame: [{ duration: 10, rotate: 90 }] },
              { name: 'arm', rotateFrame: [{ duration: 5, tweenEasing: 0, rotate: 170, clockwise: -1 }, { duration: 5, rotate: -170 }] },
            ],
          },
          { name: 'short', duration: 5, bone: [{ name: 'root', scaleFrame: [{ duration: 5, tweenEasing: 0 }, { duration: 0, x: 2, y: 3 }] }] },
        ],
      },
    ],
  };
}
