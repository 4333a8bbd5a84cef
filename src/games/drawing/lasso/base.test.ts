/*
 * Runs the two level base components in a test harness whose clock is stepped by hand. A shared
 * builder mounts a small level and records each win or loss with the time it arrived. The table
 * cases act on that level, step three seconds and check the record; a further test drags a decoy
 * through simulated touches. The last test mounts its own tree to check the name index.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { director } from '../../../engine/core/director';
import { Node } from '../../../engine/core/node';
import { createHarness, type Harness } from '../../../engine/testing/harness';
import { Sprite } from '../../../engine/ui/sprite';
import { UITransform } from '../../../engine/ui/ui-transform';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { PravkLevelBase } from './PravkLevelBase';
import { PravkLevelBaseui } from './PravkLevelBaseui';

let h: Harness | null = null;
/**
 * Target of the two result listeners, so that a single offTarget call removes both after each
 * test.
 */
const owner = {};
afterEach(() => {
  EventUtil.offTarget(owner);
  h?.dispose();
  h = null;
});

function sized(name: string, w = 100, hgt = 100, children: Node[] = []): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(w, hgt);
  for (const c of children) n.addChild(c);
  return n;
}

/** A level root with the base, marks at (0, 200) and three decoys under "goods". */
async function base(): Promise<{ h: Harness; root: Node; b: PravkLevelBase; results: [string, number][] }> {
  h = await createHarness({ loadBundle: false });
  const wrong = sized('wrong');
  wrong.addComponent(Sprite);
  wrong.setPosition(0, 200);
  // The names match the child order, as the lookup in onTouchEnd needs. The decoys stand at x =
  // -200, 0 and 200, all at y = -300.
  const goods = sized('goods', 1080, 1920, [0, 1, 2].map((i) => {
    const d = sized(String(i), 80, 80);
    d.setPosition(-200 + 200 * i, -300);
    return d;
  }));
  const root = sized('level', 1080, 1920, [sized('right'), wrong, goods]);
  const b0 = root.addComponent(PravkLevelBase);
  // The references are set before mounting because onLoad reads them to hide the right mark and to
  // store the start positions.
  b0.rightNode = root.getChildByName('right');
  b0.wrongNode = wrong;
  b0.moveResetNode = goods;
  const node = await h.mount(root);
  const results: [string, number][] = [];
  // Read when an event arrives, so each result carries its own time.
  const t0 = (): number => h!.elapsed;
  EventUtil.on(EventList.LDC_GAMEWIN, () => results.push(['win', t0()]), owner);
  EventUtil.on(EventList.LDC_GAMELOSE, () => results.push(['lose', t0()]), owner);
  return { h, root: node, b: node.getComponent(PravkLevelBase)!, results };
}

describe('the lasso level base', () => {
  it.each<[string, (b: PravkLevelBase) => void, (r: [string, number][], b: PravkLevelBase, root: Node) => void]>([
    ['gameRight(1), then a losing showWrong: only LDC_GAMEWIN, 2.5 s after the first call', (b) => {
      // The win is due 1 + 1.5 = 2.5 s after this call, inside the three seconds stepped. The
      // losing call that follows finds isGame already false.
      b.gameRight(1);
      b.showWrong(null, 1, true);
    }, (r) => {
      expect(r.map((x) => x[0])).toEqual(['win']);
      expect(r[0][1]).toBeCloseTo(2.5, 1);
    }],
    ['a losing showWrong without target: LDC_GAMELOSE at once, the mark pops where the prefab put it', (b) => b.showWrong(null, 1, true), (r, b) => {
      // The loss is sent within the call itself, before any time is stepped, hence exactly 0.
      expect(r).toEqual([['lose', 0]]);
      expect(b.wrongNode!.active).toBe(true);
      expect([b.wrongNode!.position.x, b.wrongNode!.position.y]).toEqual([0, 200]);
    }],
    ['a frame index beyond wrongFrams leaves the mark\'s picture', (b) => {
      b.wrongFrams = [];
      b.showWrong(null, 0, false, 3);
    }, (r, b) => {
      expect(r).toEqual([]);
      expect(b.wrongNode!.getComponent(Sprite)!.spriteFrame).toBe(null);
    }],
    ['"game_success1" 0.2 s into the right mark, "game_success2" just before the win', (b) => {
      const seen: string[] = [];
      director.on('game_success1', () => seen.push('1'));
      director.on('game_success2', () => seen.push('2'));
      EventUtil.on(EventList.LDC_GAMEWIN, () => seen.push('win'), seen);
      // The act and check functions share only the component, so the list travels on it.
      (b as unknown as { seen: string[] }).seen = seen;
      b.gameRight(0.2);
    }, (r, b) => {
      expect((b as unknown as { seen: string[] }).seen).toEqual(['1', '2', 'win']);
      // The delay of 0.2 s plus 1.5 s for the mark.
      expect(r[0][1]).toBeCloseTo(1.7, 1);
    }],
  ])('%s', async (_n, act, check) => {
    const k = await base();
    const start = k.h.elapsed;
    act(k.b);
    k.h.stepSeconds(3);
    // Times are taken relative to the act and rounded to hundredths, so clock time spent on
    // mounting does not count.
    check(k.results.map(([w, t]) => [w, Math.round((t - start) * 100) / 100]), k.b, k.root);
  });

  it('dropping decoy "2" returns it to the third start position and shows the wrong mark at the touch', async () => {
    const k = await base();
    const decoy = k.root.getChildByName('goods')!.getChildByName('2')!;
    k.h.touchStart(decoy);
    // The decoy's centre is at world (540 + 200, 960 - 300) = (740, 660), so this moves it by (50,
    // 40), from (200, -300) to (250, -260).
    k.h.touchMove({ x: 740 + 50, y: 660 + 40 });
    expect([decoy.position.x, decoy.position.y]).toEqual([250, -260]);
    k.h.touchEnd({ x: 790, y: 700 });
    // Longer than the 0.3 s return tween, so the decoy has arrived.
    k.h.stepSeconds(0.4);
    expect([decoy.position.x, decoy.position.y]).toEqual([200, -300]);
    // The release at world (790, 700) less the root's centre (540, 960).
    expect([k.b.wrongNode!.position.x, k.b.wrongNode!.position.y]).toEqual([250, -260]);
    expect(k.b.wrongNode!.active).toBe(true);
    // A wrong drop without the lose flag does not end the level.
    expect(k.b.isGame).toBe(true);
  });
});

describe('the lasso level ui base: the name index', () => {
  it('skips "_" and "copy" subtrees, keeps the first of a name depth first, never the root; buttons of unknown names only warn', async () => {
    h = await createHarness({ loadBundle: false });
    const inner = sized('role', 10, 10);
    // This position tells the nested "role" from its namesakes, which stay at the origin.
    inner.setPosition(1, 1);
    const root = sized('role', 10, 10, [
      sized('layer', 10, 10, [inner]),
      sized('role', 10, 10),
      sized('barrier0 copy2', 10, 10, [sized('hidden1')]),
      sized('_private', 10, 10, [sized('hidden2')]),
    ]);
    root.addComponent(PravkLevelBaseui);
    const node = await h.mount(root);
    const ui = node.getComponent(PravkLevelBaseui)!;
    // "layer" is entered before its sibling "role" is reached, so the nested one takes the name
    // first.
    expect([...ui.dict.keys()]).toEqual(['layer', 'role']);
    expect(ui.dict.get('role')!.position.x).toBe(1);
    expect(node.getComponent(UITransform)!.contentSize).toMatchObject({ width: 1080, height: 1920 });
    ui.addButtonListen('nothing', () => {}, null);
    expect(h.logged('warn', '没有nothing该节点').length).toBe(1);
  });
});
