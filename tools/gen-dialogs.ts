/**
 * Writes the prefabs of the in-game button bars ("BtnsView", "BtnsAlignTopView"), the hint
 * dialog with its two items, the bulb dialog, the stamina dialog and the three game-unlock
 * dialogs, from the layouts below.
 *
 * Dialog rules: every root blocks touches. A dialog that the window manager may close by itself
 * has a "mask_close" backdrop; a dialog whose close tap may turn into a video (bulb, unlock, VIP)
 * has a backdrop named "mask" and keeps its close button out of "content/closeBtn", so both go
 * to the dialog's own close handler.
 *
 *   npx tsx tools/gen-dialogs.ts           write every file
 *   npx tsx tools/gen-dialogs.ts --check   fail when a file is missing or differs
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { component, componentRef, fileText, node, nodeRef, sprite, text, type NodeSpec } from './lib/prefab-json';
import { ROOT, syncGeneratedFiles } from './generated-files';

/**
 * Caption colour of the texts that pass it; texts without a colour option keep the default of
 * text(). tools/gen-menu.ts holds its own constant with the same value, so a new shade has to be
 * entered in both places.
 */
const DARK = '#4a3a22';
/**
 * Width and height of the design screen. Positions count from the centre, so y runs from -960 to
 * 960. The annotation matters: TypeScript would otherwise infer number[] and lose the fixed pair.
 */
const FULL: [number, number] = [1080, 1920];

/** A button node: its picture and a centred caption child "label". */
function button(name: string, art: string, size: [number, number], at: [number, number], caption?: string, extra: NodeSpec[] = [], fontSize = 44, components: ReturnType<typeof component>[] = []): NodeSpec {
  // Only an undefined caption drops the label; an empty string would still create one. The label
  // comes first, so the extra children are drawn over it. It covers the whole button, which
  // centres the caption.
  const children = caption === undefined ? extra : [text('label', caption, size, [0, 0], { fontSize, bold: true }), ...extra];
  // The picture stays the first component, and the passed components are spread into a new array,
  // so several buttons can be given the same list.
  return node(name, { at, size, components: [sprite(art), ...components], children });
}

/** The widget of the hint, restart and skip row (the alignment events change it). */
const rowWidget = (bottomRow: boolean): ReturnType<typeof component> =>
  bottomRow ? component('Widget', { isAlignBottom: true, bottom: 71 }) : component('Widget', { isAlignTop: true, top: 195 });

/**
 * Holds what differs between the two bars. Everything else is shared, so a change inside bar()
 * alters both prefabs.
 */
interface BarLayout {
  /**
   * Becomes the name of the root node. The file name is given separately in dialogFiles(), so the
   * two have to be kept equal by hand.
   */
  name: string;
  /** Restart caption ("刷新"), none on the top-aligned bar. */
  resetCaption?: string;
  /** y of the hint, restart and skip row. */
  rowY: number;
  /** Whether that row is aligned to the bottom (the normal bar) or the top. */
  bottomRow: boolean;
  /**
   * Added beside the "btns" node, not inside it, so deactivating "btns" leaves these nodes
   * visible.
   */
  extra: NodeSpec[];
}

/**
 * Both bars carry the same controller with the same references. A node removed or renamed here
 * therefore needs its path changed in the property list too, and that affects both prefabs.
 */
function bar(layout: BarLayout): NodeSpec {
  // One list serves restart, hint and skip so that they align alike. A Widget measures to a node's
  // edge, not its centre: with top 195, a 130-high button is centred at 960 - 195 - 65 = 700,
  // which is the rowY of the top bar, while the 150-high hint button is centred at 690.
  const row = [rowWidget(layout.bottomRow)];
  // The three "_Node$" children have no reference in the controller's properties, so their exact
  // names, including the odd capital I, are the only handle on them. The tag starts inactive. Font
  // size and row are positional arguments, which is why 52 has to be written out before the row
  // can be passed.
  const hint = button('advTipsBtn', 'btns/btn_tips', [300, 150], [0, layout.rowY], '提示', [
    node('_Node$advTIpsDes', { at: [0, -52], size: [280, 44], children: [text('label', '消耗一个灯泡', [280, 44], [0, 0], { fontSize: 30 })] }),
    node('_Node$advTIpsSp', { at: [-120, 50], size: [72, 56], components: [sprite('btns/icon_video')] }),
    node('_Node$advTIpsTag', { active: false, at: [120, 60], size: [90, 50], components: [sprite('btns/icon_tag')] }),
  ], 52, row);
  // Reference paths start below the root, so they read "btns/backBtn" and not
  // "BtnsView/btns/backBtn". In the bottom row the hint button spans x -150 to 150 and the side
  // buttons begin at -230 and 230, which leaves gaps of 80. The numbers "0" and "30/30" are only
  // starting texts.
  return node(layout.name, {
    size: FULL,
    components: [
      component('BtnsViewController', {
        btns: nodeRef('btns'),
        backBtn: nodeRef('btns/backBtn'),
        resetBtn: nodeRef('btns/resetBtn'),
        bulbTipsBtn: nodeRef('btns/bulb/bulbTipsBtn'),
        advBulbBtn: nodeRef('btns/bulb/advBulbBtn'),
        advTipsBtn: nodeRef('btns/advTipsBtn'),
        skipBtn: nodeRef('btns/skipBtn'),
        settingBtn: nodeRef('btns/settingBtn'),
        moreGameBtn: nodeRef('btns/moreGameBtn'),
        bulbNumLabel: componentRef('Label', 'btns/bulb/bulbNum'),
        physicalStrengthBtn: nodeRef('btns/physicalStrengthBtn'),
        physicalStrengthLabel: componentRef('Label', 'btns/physicalStrengthBtn/physicalStrength'),
        timeLabel: componentRef('Label', 'btns/physicalStrengthBtn/time'),
      }),
    ],
    children: [
      node('btns', {
        size: FULL,
        children: [
          button('backBtn', 'btns/btn_back', [120, 120], [-460, 860]),
          node('bulb', {
            at: [-160, 860],
            size: [330, 100],
            components: [sprite('btns/bar_bg')],
            children: [
              node('icon', { at: [-125, 0], size: [80, 80], components: [sprite('btns/icon_bulb')] }),
              text('bulbNum', '0', [100, 80], [-45, 0], { fontSize: 44, bold: true }),
              button('bulbTipsBtn', 'btns/btn_add', [70, 70], [30, 0]),
              button('advBulbBtn', 'btns/btn_adv_bulb', [130, 60], [120, -85], '灯泡+1', [], 28),
            ],
          }),
          node('physicalStrengthBtn', {
            at: [170, 860],
            size: [260, 100],
            components: [sprite('btns/bar_bg')],
            children: [
              node('icon', { at: [-95, 0], size: [80, 80], components: [sprite('btns/icon_heart')] }),
              text('physicalStrength', '30/30', [160, 80], [25, 0], { fontSize: 42, bold: true }),
              text('time', '', [300, 44], [0, -75], { fontSize: 28, color: DARK }),
            ],
          }),
          button('resetBtn', 'btns/btn_reset', [220, 130], [-340, layout.rowY], layout.resetCaption, [], 48, row),
          hint,
          button('skipBtn', 'btns/btn_skip', [220, 130], [340, layout.rowY], '跳过', [node('video', { at: [-80, 45], size: [60, 46], components: [sprite('btns/icon_video')] })], 48, row),
          button('moreGameBtn', 'btns/btn_more', [150, 150], [450, 660], '更多好玩', [], 30),
          button('settingBtn', 'btns/btn_setting', [120, 120], [460, 860]),
        ],
      }),
      ...layout.extra,
    ],
  });
}

/** Full-screen dialog root: blocks touches, backdrop, content panel, closing hint. */
function dialog(name: string, props: { controller: ReturnType<typeof component>; backdrop: 'mask_close' | 'mask'; panel: [number, number]; content: NodeSpec[]; hint?: boolean }): NodeSpec {
  // Order matters: later siblings lie on top, so the panel has to follow the backdrop. The panel's
  // own BlockInputEvents keeps a tap on its empty area from falling through to the backdrop and
  // counting as a tap outside.
  const children: NodeSpec[] = [
    node(props.backdrop, { size: FULL, components: [sprite('dialog/mask')] }),
    node('content', { size: props.panel, components: [sprite('dialog/panel'), component('BlockInputEvents')], children: props.content }),
  ];
  // Leaving the option out shows the hint; only an explicit false removes it. It hangs below the
  // panel whatever its height: for 1100 the centre is -550 - 120 = -670, so the 60-high text
  // starts 90 under the panel's edge.
  if (props.hint !== false) children.push(text('hint', '点击空白处关闭', [600, 60], [0, -props.panel[1] / 2 - 120], { fontSize: 36 }));
  // The controller sits on this root, so its paths begin with "content/" or with the backdrop's
  // name.
  return node(name, { size: FULL, components: [component('BlockInputEvents'), props.controller], children });
}

/**
 * The y value counts from the panel's centre. Most callers pass half the panel height minus 90,
 * such as 460 for 1100 or 360 for 900; the 960-high unlock panels use 410, which is 70 below the
 * top edge.
 */
const title = (value: string, y: number): NodeSpec => text('title', value, [760, 90], [0, y], { fontSize: 56, bold: true, color: DARK });

/**
 * The two item prefabs are named by asset path, without "ResPreLoad/" and the file ending, so
 * renaming one in dialogFiles() means changing it here as well. The list is anchored at its top
 * edge and reaches from y 380 down to -260, clear of the button. Eight rows of 60 fill it exactly:
 * 480 plus seven gaps of 16 plus two paddings of 24 is 640.
 */
function getTipsView(): NodeSpec {
  return dialog('GetTipsView', {
    controller: component('GetTipsView', {
      okayBtn: nodeRef('content/btns/okayBtn'),
      tipsContent: nodeRef('content/tipsContent'),
      getTipsItem: { $asset: 'prefab/GetTipsItem', kind: 'Prefab' },
      getTipsIconItem: { $asset: 'prefab/GetTipsIconItem', kind: 'Prefab' },
    }),
    backdrop: 'mask_close',
    panel: [900, 1100],
    content: [
      title('关卡提示', 460),
      node('tipsContent', {
        at: [0, 380],
        size: [800, 640],
        anchor: [0.5, 1],
        components: [sprite('dialog/tips_bg'), component('Layout', { type: 2, resizeMode: 0, spacingY: 16, paddingTop: 24, paddingBottom: 24 })],
      }),
      node('btns', { at: [0, -420], size: [360, 120], children: [button('okayBtn', 'dialog/btn_yellow', [360, 120], [0, 0], '知道了')] }),
    ],
  });
}

function getTipsItem(): NodeSpec {
  // The label sits on the root itself, so the instantiated node is the text. It starts empty, and
  // its width of 760 leaves 20 on each side of the 800-wide list.
  return node('GetTipsItem', { size: [760, 60], components: [component('Label', { string: '', fontSize: 40, lineHeight: 56, color: DARK, horizontalAlign: 1, verticalAlign: 1, overflow: 3 })] });
}

function getTipsIconItem(): NodeSpec {
  // Built with component() instead of sprite() because no picture is fixed at generation time; the
  // Sprite starts without one.
  return node('GetTipsIconItem', { size: [100, 100], components: [component('Sprite', { sizeMode: 2 })] });
}

/**
 * The backdrop and the close button are both handed to the controller, since the backdrop is named
 * "mask" here. The "mask" reference has to match the backdrop option below, or it points at no
 * node. Three 240-wide buttons at -290, 0 and 290 leave gaps of 50 between them.
 */
function replenishTipsView(): NodeSpec {
  return dialog('ReplenishTipsView', {
    controller: component('ReplenishTipsViewController', {
      closeBtn: nodeRef('content/btns/closeBtn'),
      advGetBtn: nodeRef('content/btns/advGetBtn'),
      useBtn: nodeRef('content/btns/useBtn'),
      bulbNum: componentRef('Label', 'content/bulbNum'),
      mask: nodeRef('mask'),
    }),
    backdrop: 'mask',
    panel: [900, 900],
    content: [
      title('灯泡补充', 360),
      node('icon', { at: [0, 160], size: [200, 200], components: [sprite('btns/icon_bulb')] }),
      text('bulbNum', '当前拥有灯泡数量：1', [800, 70], [0, -20], { fontSize: 44, color: DARK }),
      node('btns', {
        at: [0, -260],
        size: [860, 140],
        children: [
          button('closeBtn', 'dialog/btn_grey', [240, 120], [-290, 0], '放弃'),
          button('useBtn', 'dialog/btn_yellow', [240, 120], [0, 0], '使用'),
          button('advGetBtn', 'dialog/btn_green', [240, 120], [290, 0], '获取', [
            text('plus', '+1', [80, 50], [70, 40], { fontSize: 32, bold: true }),
            node('video', { at: [-90, 40], size: [60, 46], components: [sprite('btns/icon_video')] }),
          ]),
        ],
      }),
    ],
  });
}

/** The progress bar of the stamina and VIP dialogs: a track and a horizontal bar. */
function progress(name: string, at: [number, number], components: ReturnType<typeof component>[] = []): NodeSpec {
  // The bar is anchored at its left edge and placed at -320, half the track's width, so it grows
  // rightwards from the track's start: half full means 320 wide, ending at x 0. A centred anchor
  // would make it shrink towards the middle. The width 640 is repeated in the VIP dialog's
  // totalLength, so change them together.
  return node(name, {
    at,
    size: [640, 40],
    components: [sprite('dialog/bar_bg'), ...components],
    children: [node('bar', { at: [-320, 0], size: [640, 40], anchor: [0, 0.5], components: [sprite('dialog/bar')] })],
  });
}

/**
 * The label text doubles as the node name, so labels within one dialog should stay distinct, and
 * changing a caption also changes the node's path.
 */
function steps(labels: [string, string][], y: number): NodeSpec[] {
  // Three entries land at x -320, 0 and 320, the start, middle and end of the progress track. A
  // fourth would land at 640, outside the 900-wide panel. An empty note is falsy and creates no
  // node at all.
  return labels.map(([name, note], i) =>
    node(name, {
      at: [-320 + i * 320, y],
      size: [200, 130],
      children: [text('label', name, [200, 50], [0, 30], { fontSize: 36, bold: true, color: DARK }), ...(note ? [text('note', note, [260, 40], [0, -25], { fontSize: 26, color: DARK })] : [])],
    }),
  );
}

/**
 * The progress track gets no ProgressBar component here, unlike in the VIP dialog, and the
 * controller has no reference to it. The unlock button passes undefined as its caption because its
 * text node needs the name "_Label$unLock" instead of "label".
 */
function getLifeView(): NodeSpec {
  return dialog('GetLifeView', {
    controller: component('GetLifeView', { unLockBtn: nodeRef('content/btns/unLockBtn'), closeBtn: nodeRef('content/btns/closeBtn') }),
    backdrop: 'mask_close',
    panel: [900, 1000],
    content: [
      title('获得体力', 410),
      node('icon', { at: [0, 230], size: [200, 200], components: [sprite('btns/icon_heart')] }),
      text('add', '体力+10', [400, 60], [0, 90], { fontSize: 40, bold: true, color: DARK }),
      progress('plan', [0, 20]),
      ...steps([['VIP1', ''], ['VIP2', ''], ['VIP3', '']], -70),
      text('desc', '观看视频获得永久无限体力', [800, 60], [0, -170], { fontSize: 40, color: DARK }),
      node('btns', {
        at: [0, -330],
        size: [860, 140],
        children: [
          button('unLockBtn', 'dialog/btn_green', [380, 130], [-150, 0], undefined, [
            text('_Label$unLock', '无限体力', [380, 130], [0, 0], { fontSize: 44, bold: true }),
            node('_Node$spTag', { at: [-160, 50], size: [72, 56], components: [sprite('btns/icon_video')] }),
          ]),
          button('closeBtn', 'dialog/btn_grey', [240, 130], [220, 0], '放弃'),
        ],
      }),
    ],
  });
}

/**
 * Shared by the locked-mode dialog and the early-unlock offer, so both controllers find their
 * buttons at the same paths. With offer set, the padlock is left out and the button's fixed video
 * icon gives way to "_Node$tag", a Sprite with no picture yet.
 */
function unlockContent(caption: string, note: string, offer: boolean): NodeSpec[] {
  // The icon picture is only a starting value and the game name starts empty. An empty note still
  // creates its text node, as in the offer dialog.
  return [
    title(caption, 410),
    node('_Node$gameIcon', { at: [0, 170], size: [260, 260], components: [sprite('main/otherGame/itemIcons/wf23')], children: offer ? [] : [node('lock', { at: [100, -100], size: [80, 80], components: [sprite('dialog/icon_lock')] })] }),
    text('_Label$gameName', '', [600, 70], [0, -10], { fontSize: 48, bold: true, color: DARK }),
    text('note', note, [800, 60], [0, -100], { fontSize: 36, color: DARK }),
    node('btns', {
      at: [0, -300],
      size: [860, 140],
      children: [
        button('unLockBtn', 'dialog/btn_green', [360, 130], [-160, 0], '提前解锁', [
          offer ? node('_Node$tag', { at: [-150, 50], size: [72, 56], components: [component('Sprite', { sizeMode: 0 })] }) : node('video', { at: [-150, 50], size: [72, 56], components: [sprite('btns/icon_video')] }),
        ]),
        button('closeBtn', 'dialog/btn_grey', [240, 130], [220, 0], '放弃'),
      ],
    }),
  ];
}

/**
 * This controller receives the backdrop as well as the buttons, so taps on either reach it.
 * Switching the backdrop to "mask_close" would leave the "mask" reference without a node.
 */
function unlockOtherGameView(): NodeSpec {
  return dialog('UnlockOtherGameView', {
    controller: component('UnlockOtherGameViewController', { unLockBtn: nodeRef('content/btns/unLockBtn'), closeBtn: nodeRef('content/btns/closeBtn'), mask: nodeRef('mask') }),
    backdrop: 'mask',
    panel: [900, 960],
    content: unlockContent('模式解锁', '需通关主线关卡后解锁！', false),
  });
}

/**
 * No "mask" reference is passed, because the backdrop here bears the other name and no such node
 * exists in this dialog.
 */
function advanceUnlockOtherGameView(): NodeSpec {
  return dialog('AdvanceUnlockOtherGameView', {
    controller: component('AdvanceUnlockOtherGameViewController', { unLockBtn: nodeRef('content/btns/unLockBtn'), closeBtn: nodeRef('content/btns/closeBtn') }),
    backdrop: 'mask_close',
    panel: [900, 960],
    content: unlockContent('恭喜你！获得提前解锁其他玩法机会！', '', true),
  });
}

/**
 * The ProgressBar sits on the track node, yet its path to the bar starts at the dialog root, as
 * all references do. It starts at progress 0. The steps at y 0 put their captions just under the
 * track, whose lower edge is at 70.
 */
function vipUnlockOtherGameView(): NodeSpec {
  return dialog('VipUnlockOtherGameView', {
    controller: component('VipUnlockOtherGameView', { unLockBtn: nodeRef('content/btns/unLockBtn'), closeBtn: nodeRef('content/btns/closeBtn'), mask: nodeRef('mask') }),
    backdrop: 'mask',
    panel: [900, 1000],
    content: [
      title('VIP提前解锁', 410),
      node('icon', { at: [0, 240], size: [180, 180], components: [sprite('main/btn_vip')] }),
      progress('_ProgressBar$plan', [0, 90], [component('ProgressBar', { barSprite: componentRef('Sprite', 'content/_ProgressBar$plan/bar'), mode: 0, totalLength: 640, progress: 0 })]),
      ...steps([['VIP1', '解锁3个玩法'], ['VIP2', '解锁3+5个玩法'], ['SVIP', '解锁全部玩法']], 0),
      text('desc', '升级VIP可额外解锁更多玩法！', [800, 60], [0, -150], { fontSize: 40, color: DARK }),
      node('btns', {
        at: [0, -330],
        size: [860, 140],
        children: [
          button('unLockBtn', 'dialog/btn_green', [380, 130], [-150, 0], undefined, [
            text('_Label$unLock', '升级VIP1', [380, 130], [0, 0], { fontSize: 44, bold: true }),
            node('_Node$spTag', { at: [-160, 50], size: [72, 56], components: [sprite('btns/icon_video')] }),
          ]),
          button('closeBtn', 'dialog/btn_grey', [240, 130], [220, 0], '放弃'),
        ],
      }),
    ],
  });
}

/** Every file this generator owns, by path relative to assets/. */
export function dialogFiles(): Map<string, string> {
  // Turns a root name into its file path, so "GetLifeView" gives
  // "ResPreLoad/prefab/GetLifeView.prefab.json".
  const prefab = (name: string): string => `ResPreLoad/prefab/${name}.prefab.json`;
  // A new dialog is generated only once it has an entry here. Keys have to be unique, as a Map
  // silently keeps the last of two equal ones. The top bar omits resetCaption, so its restart
  // button gets no label child.
  return new Map([
    [prefab('BtnsView'), fileText(bar({ name: 'BtnsView', resetCaption: '刷新', rowY: -790, bottomRow: true, extra: [] }))],
    [
      prefab('BtnsAlignTopView'),
      fileText(bar({ name: 'BtnsAlignTopView', rowY: 700, bottomRow: false, extra: [text('bulbTips', '灯泡：3', [300, 60], [-160, 770], { fontSize: 34, color: DARK })] })),
    ],
    [prefab('GetTipsView'), fileText(getTipsView())],
    [prefab('GetTipsItem'), fileText(getTipsItem())],
    [prefab('GetTipsIconItem'), fileText(getTipsIconItem())],
    [prefab('ReplenishTipsView'), fileText(replenishTipsView())],
    [prefab('GetLifeView'), fileText(getLifeView())],
    [prefab('UnlockOtherGameView'), fileText(unlockOtherGameView())],
    [prefab('AdvanceUnlockOtherGameView'), fileText(advanceUnlockOtherGameView())],
    [prefab('VipUnlockOtherGameView'), fileText(vipUnlockOtherGameView())],
  ]);
}

// True only when the script is run directly, so importing dialogFiles() writes nothing. The first
// test guards path.resolve(), which throws on undefined. Both sides are turned into absolute file
// paths before they are compared.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const files = new Map<string, Uint8Array>();
  // Paths become absolute under assets/ and texts become UTF-8 bytes, so a caption such as "提示"
  // takes six bytes.
  for (const [rel, body] of dialogFiles()) files.set(path.join(ROOT, 'assets', rel), new TextEncoder().encode(body));
  syncGeneratedFiles(files, 'tools/gen-dialogs.ts');
}
