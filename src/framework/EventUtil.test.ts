/*
 * Pins down how the publish/subscribe bus delivers, refuses and forgets subscriptions, and how
 * identifiers and payload values are treated. The bus keeps its listeners in a module-level map
 * that outlives a case, so targets made through `target` are collected and unsubscribed
 * afterwards. The delivery table builds a fresh context per row, lets the row subscribe handlers
 * that alter the list from inside, then sends one or two events and compares the logged order. The
 * later groups subscribe directly and look at the outcome.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EventAdvList, EventList } from './EventList';
import { EventUtil, payloadOr, type EventType } from './EventUtil';

/** Targets of one case; every case drops its subscriptions afterwards. */
const used: object[] = [];
function target(name: string): { name: string } {
  const t = { name };
  used.push(t);
  return t;
}
// splice(0) empties the array while handing over its contents, so the next case starts with no
// targets. Dropping by target clears every identifier a case used, T2 included.
afterEach(() => {
  for (const t of used.splice(0)) EventUtil.offTarget(t);
});

describe('EventUtil delivery while the list changes', () => {
  const T = 'bus-test-walk';
  const T2 = 'bus-test-nested';

  interface Ctx {
    log: string[];
    A: object;
    B: object;
    C: object;
    sub(t: object, name: string, body?: () => void): void;
  }

  function setup(): Ctx {
    const log: string[] = [];
    const ctx: Ctx = {
      log,
      A: target('A'),
      B: target('B'),
      C: target('C'),
      sub(t, name, body) {
        EventUtil.on(T, () => {
          log.push(name);
          body?.();
        }, t);
      },
    };
    return ctx;
  }

  // `first` is the log after one delivery. `second`, where given, is the log of a further delivery
  // on the list the first one left behind, which shows whether removals lasted.
  const cases: { name: string; arrange(c: Ctx): void; first: string[]; second?: string[]; throws?: string }[] = [
    {
      name: 'a second subscription replaces the callback and keeps its place',
      arrange: (c) => {
        c.sub(c.A, 'A');
        c.sub(c.B, 'B');
        c.sub(c.C, 'C');
        c.sub(c.A, 'A2');
      },
      first: ['A2', 'B', 'C'],
    },
    {
      name: 'a target subscribed during the walk is reached in the same walk',
      arrange: (c) => {
        const D = target('D');
        // D is appended at index 2 while the walk stands at 0, and the loop rereads the length, so
        // D is reached. In the second delivery A subscribes D again, which merely replaces the
        // callback, so D is logged once.
        c.sub(c.A, 'A', () => c.sub(D, 'D'));
        c.sub(c.B, 'B');
      },
      first: ['A', 'B', 'D'],
      second: ['A', 'B', 'D'],
    },
    {
      name: 'a target removed before the walk reaches it is not called',
      arrange: (c) => {
        c.sub(c.A, 'A', () => EventUtil.offTarget(c.C));
        c.sub(c.B, 'B');
        c.sub(c.C, 'C');
      },
      first: ['A', 'B'],
      second: ['A', 'B'],
    },
    {
      name: 'a handler removing itself does not skip the next one',
      arrange: (c) => {
        c.sub(c.A, 'A');
        // B's record at index 1 is flagged and left in place until the walk ends. Splicing it at
        // once would move C from 2 to 1, and the walk would step past it.
        c.sub(c.B, 'B', () => EventUtil.off(T, c.B));
        c.sub(c.C, 'C');
      },
      first: ['A', 'B', 'C'],
      second: ['A', 'C'],
    },
    {
      name: 'removed and subscribed again during the walk: moves to the end, called once',
      arrange: (c) => {
        c.sub(c.A, 'A', () => {
          // The flagged record no longer counts as B's subscription, so subscribing appends a new
          // one: A 0, old B 1, C 2, new B 3. Index 1 is skipped.
          EventUtil.off(T, c.B);
          c.sub(c.B, 'B');
        });
        c.sub(c.B, 'B');
        c.sub(c.C, 'C');
      },
      first: ['A', 'C', 'B'],
    },
    {
      name: 'a nested delivery completes before the next listener',
      arrange: (c) => {
        const N = target('N');
        EventUtil.on(T2, () => c.log.push('nested'), N);
        c.sub(c.A, 'A', () => EventUtil.emit(T2));
        c.sub(c.B, 'B');
      },
      first: ['A', 'nested', 'B'],
    },
    {
      name: 'a throwing handler stops the rest and reaches the sender',
      arrange: (c) => {
        let thrown = false;
        c.sub(c.A, 'A');
        c.sub(c.B, 'B', () => {
          if (!thrown) {
            thrown = true;
            // A has already run by now, so its removal shows in the second delivery. It takes
            // effect despite the error because the sweep sits in a finally block.
            EventUtil.off(T, c.A);
            throw new Error('boom');
          }
        });
        c.sub(c.C, 'C');
      },
      throws: 'boom',
      first: ['A', 'B'],
      // The removal made during the failed delivery has taken effect and the bus still delivers.
      second: ['B', 'C'],
    },
  ];

  it.each(cases)('$name', (k) => {
    const c = setup();
    k.arrange(c);
    if (k.throws) expect(() => EventUtil.emit(T)).toThrow(k.throws);
    else EventUtil.emit(T);
    expect(c.log).toEqual(k.first);
    if (k.second) {
      // Emptied in place because the handlers hold this very array.
      c.log.length = 0;
      EventUtil.emit(T);
      expect(c.log).toEqual(k.second);
    }
  });

  it('calls each listener with its target as receiver', () => {
    const A = target('A');
    let seen: unknown;
    // An arrow function would ignore the receiver that the bus passes through apply.
    EventUtil.on(T, function (this: unknown) {
      seen = this;
    }, A);
    EventUtil.emit(T);
    expect(seen).toBe(A);
  });

  it('after offTarget nothing reaches the target and emptied identifiers deliver to nobody', () => {
    const A = target('A');
    const B = target('B');
    const log: string[] = [];
    EventUtil.on('bus-x', () => log.push('A-x'), A);
    EventUtil.on('bus-y', () => log.push('A-y'), A);
    EventUtil.on('bus-y', () => log.push('B-y'), B);
    EventUtil.offTarget(A);
    EventUtil.emit('bus-x');
    EventUtil.emit('bus-y');
    expect(log).toEqual(['B-y']);
    // B is still subscribed here, so the unchanged log further down proves that offType removed
    // it.
    EventUtil.offType('bus-y');
    EventUtil.emit('bus-y');
    EventUtil.off('bus-never', A);
    EventUtil.emit('bus-never', 1, 2, 3);
    expect(log).toEqual(['B-y']);
  });
});

describe('EventUtil.on refuses a missing identifier or target', () => {
  const good = { name: 'good' };
  // The object without a prototype in the last row cannot be turned into text by String, which
  // throws; the message then relies on the fallback to Object.prototype.toString.
  it.each<[string, unknown, unknown, string]>([
    ['identifier 0', 0, good, 'EventUtil must have type and target. type:0 target:[object Object]'],
    ['empty identifier', '', good, 'EventUtil must have type and target. type: target:[object Object]'],
    ['null identifier', null, good, 'EventUtil must have type and target. type:null target:[object Object]'],
    ['no target', 'bus-refuse', undefined, 'EventUtil must have type and target. type:bus-refuse target:undefined'],
    ['null target', 'bus-refuse', null, 'EventUtil must have type and target. type:bus-refuse target:null'],
    ['false target', 'bus-refuse', false, 'EventUtil must have type and target. type:bus-refuse target:false'],
    ['no identifier, bare target', undefined, Object.create(null), 'EventUtil must have type and target. type:undefined target:[object Object]'],
  ])('%s', (_name, type, tgt, message) => {
    let called = false;
    expect(() => EventUtil.on(type as EventType, () => (called = true), tgt as object)).toThrow(message);
    // A refused call must leave no record behind, so the identifier is sent where it is usable;
    // falsy ones are passed over.
    if (type) EventUtil.emit(type as EventType);
    expect(called).toBe(false);
  });
});

describe('identifiers', () => {
  it('compares kind and value: 1 is not "1"', () => {
    const A = target('A');
    const got: EventType[] = [];
    EventUtil.on(1, () => got.push(1), A);
    EventUtil.on('1', () => got.push('1'), A);
    EventUtil.emit('1');
    EventUtil.emit(1);
    expect(got).toEqual(['1', 1]);
  });

  it('the three check-game-over members are one event', () => {
    const A = target('A');
    let n = 0;
    EventUtil.on(EventList.CC_CHECK_GAME_OVER, () => n++, A);
    EventUtil.emit(EventList.DL_CHECK_GAME_OVER);
    EventUtil.emit(EventList.CF_CHECK_GAME_OVER);
    expect(n).toBe(2);
  });

  it('the table has no 0, numbers never coincide with texts, texts equal their names but two', () => {
    const entries = [...Object.entries(EventList), ...Object.entries(EventAdvList)];
    const numbers = entries.filter(([, v]) => typeof v === 'number').map(([, v]) => v as number);
    const texts = entries.filter(([, v]) => typeof v === 'string') as [string, string][];
    // 0 counts as a missing identifier, so a member with that value could not be subscribed to.
    expect(numbers).not.toContain(0);
    expect(new Set(numbers).size).toBe(numbers.length);
    for (const [, t] of texts) expect(numbers.map(String)).not.toContain(t);
    expect(texts.filter(([k, v]) => k !== v).map(([k]) => k)).toEqual(['DL_CHECK_GAME_OVER', 'CF_CHECK_GAME_OVER']);
    // Covers both tables together; adding or removing a member means changing this number.
    expect(entries).toHaveLength(75);
  });
});

describe('payloads', () => {
  it.each<[string, unknown[], unknown[]]>([
    ['none', [], []],
    ['false', [false], [false]],
    ['0', [0], [0]],
    ['three values', [1, 'a', true], [1, 'a', true]],
    ['a fourth value is dropped', [1, 2, 3, 4], [1, 2, 3]],
  ])('%s reaches the listener as sent', (_n, sent, received) => {
    const A = target('A');
    // The marker tells a call without values, which leaves an empty array, from no call at all.
    let args: unknown[] = ['unset'];
    EventUtil.on('bus-payload', (...a: unknown[]) => (args = a), A);
    EventUtil.emit('bus-payload', ...sent);
    expect(args).toEqual(received);
    expect(args.length).toBe(received.length);
  });

  it.each<[unknown, unknown, unknown]>([
    [undefined, true, true],
    [false, true, false],
    [undefined, 0.5, 0.5],
    [0, 0.5, 0],
    [0, 1, 0],
    [null, 1, null],
  ])('payloadOr(%s, %s) is %s', (value, fallback, expected) => {
    // The null row separates this from `??`, which would give 1, and the false and 0 rows separate
    // it from `||`.
    expect(payloadOr(value, fallback)).toBe(expected);
  });

  it('a listener default applies to an absent value only (RESET_GAME)', () => {
    const A = target('A');
    const flags: boolean[] = [];
    EventUtil.on(EventList.RESET_GAME, (isReplay?: boolean) => flags.push(payloadOr(isReplay, true)), A);
    EventUtil.emit(EventList.RESET_GAME);
    EventUtil.emit(EventList.RESET_GAME, false);
    expect(flags).toEqual([true, false]);
  });
});
