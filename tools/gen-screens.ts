/**
 * Writes the prefabs of the level selection with its cell, the level jump, the win and lose
 * screens, the settings dialog with its swatch, the more-games panel and the classic main menu,
 * from the layouts below (the dialog rules of tools/gen-dialogs.ts apply).
 *
 *   npx tsx tools/gen-screens.ts           write every file
 *   npx tsx tools/gen-screens.ts --check   fail when a file is missing or differs
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { component, componentRef, fileText, node, nodeRef, sprite, text, type NodeSpec } from './lib/prefab-json';
import { button, DARK, dialog, FULL, title } from './gen-dialogs';
import { ROOT, syncGeneratedFiles } from './generated-files';

/**
 * Path of another prefab as a controller's asset value, without bundle folder or extension:
 * 'prefab/LevelSeleItem' names the file that `screenFiles` writes as
 * ResPreLoad/prefab/LevelSeleItem.prefab.json. A prefab renamed there has to be renamed here too.
 */
const prefabRef = (path: string): { $asset: string; kind: 'Prefab' } => ({ $asset: path, kind: 'Prefab' });

/** A vertical list (`where`: its parent's path from the root, with a trailing "/"): the scroll view, its masked "view" and the grid "content" laid out by `layout`. */
function scrollList(where: string, name: string, at: [number, number], size: [number, number], layout: Record<string, unknown>, art?: string, active = true): NodeSpec {
  // The view is inset by 20 on each side, so the 920 x 1300 list gets a view of 880 x 1260. The
  // content hangs from its top edge: anchor y 1 placed at (1300 - 40) / 2 = 630, the view's upper
  // border, so a content that grows taller extends downward and the first row stays in place.
  const [w, h] = size;
  return node(name, {
    active,
    at,
    size,
    components: [...(art ? [sprite(art)] : []), component('ScrollView', { content: nodeRef(`${where}${name}/view/content`) })],
    children: [
      node('view', {
        size: [w - 40, h - 40],
        components: [component('Mask', {})],
        children: [node('content', { at: [0, (h - 40) / 2], size: [w - 40, h - 40], anchor: [0.5, 1], components: [component('Layout', layout)] })],
      }),
    ],
  });
}

/**
 * Four 190 cells, three gaps of 20 and two side paddings of 10 take 840, which fits the 880 wide
 * content of the level list. The cell size equals the root size of `levelSeleItem`; change both
 * together.
 */
const GRID = { type: 3, resizeMode: 1, constraint: 2, constraintNum: 4, cellSize: [190, 190], spacingX: 20, spacingY: 20, paddingTop: 20, paddingBottom: 20, paddingLeft: 10, paddingRight: 10 };

/**
 * References are node paths from the prefab root, and the dialog's own nodes sit under "content/",
 * so a node renamed in the list below needs its path changed in the controller's fields as well.
 * The list's masked view ends at -20 - 630 = -650, just above the buttons, whose top edge is at
 * -720 + 60 = -660; a taller list would run its cells under them.
 */
function levelSeleView(): NodeSpec {
  return dialog('LevelSeleView', {
    controller: component('LevelSeleController', {
      title: componentRef('Label', 'content/title'),
      backBtn: nodeRef('content/backBtn'),
      tiaoguanBtn: nodeRef('content/tiaoguanBtn'),
      sv: componentRef('ScrollView', 'content/sv'),
      levelSeleItem: prefabRef('prefab/LevelSeleItem'),
    }),
    backdrop: 'mask',
    panel: [960, 1600],
    hint: false,
    content: [
      title('主线烧脑', 720),
      scrollList('content/', 'sv', [0, -20], [920, 1300], GRID),
      button('backBtn', 'level/btn_home', [300, 120], [-200, -720], '返回'),
      button('tiaoguanBtn', 'dialog/btn_yellow', [300, 120], [200, -720], '跳关'),
    ],
  });
}

/**
 * One cell of the level list. Both backgrounds start active at the same place and size, while
 * `succ` and `lockBtn` start hidden, so the state of a cell is chosen by switching these nodes.
 * The number is a child of `unLockBtn` and the lock and video icons are children of `lockBtn`, so
 * each goes with its button when that is switched off. '001' is only the text before a number is
 * set.
 */
function levelSeleItem(): NodeSpec {
  return node('LevelSeleItem', {
    size: [190, 190],
    components: [
      component('LevelSeleItemController', {
        curLv_di: nodeRef('curLv_di'),
        unCurLv_di: nodeRef('unCurLv_di'),
        unLockBtn: nodeRef('unLockBtn'),
        levelNum: componentRef('Label', 'unLockBtn/levelNum'),
        succ: nodeRef('succ'),
        lockBtn: nodeRef('lockBtn'),
      }),
    ],
    children: [
      node('curLv_di', { size: [190, 190], components: [sprite('level/cur_di')] }),
      node('unCurLv_di', { size: [190, 190], components: [sprite('level/uncur_di')] }),
      node('unLockBtn', { size: [190, 190], children: [text('levelNum', '001', [180, 90], [0, 10], { fontSize: 56, bold: true, color: DARK })] }),
      node('succ', { active: false, at: [55, -55], size: [70, 70], components: [sprite('level/succ')] }),
      node('lockBtn', {
        active: false,
        size: [190, 190],
        components: [sprite('level/lock_di')],
        children: [
          node('lock', { at: [0, 15], size: [80, 80], components: [sprite('dialog/icon_lock')] }),
          node('video', { at: [0, -60], size: [60, 46], components: [sprite('btns/icon_video')] }),
        ],
      }),
    ],
  });
}

/**
 * The edit box names its two labels by their full path from the root, not relative to its own
 * node, so moving or renaming `editeBox` means changing both paths and the controller's field. The
 * prompt stands twice, in the component and in the label, and the two copies should stay equal.
 * Both labels share one position and box size, so typed text appears where the prompt was. The
 * video icon starts hidden inside the confirm button.
 */
function jumpLevelView(): NodeSpec {
  return dialog('JumpLevelView', {
    controller: component('JumpLevelView', {
      unLockBtn: nodeRef('content/unLockBtn'),
      closeBtn: nodeRef('content/closeBtn'),
      titleLab: componentRef('Label', 'content/titleLab'),
      videoIcon: nodeRef('content/unLockBtn/videoIcon'),
      levelMaxLab: componentRef('Label', 'content/levelMaxLab'),
      editeBox: componentRef('EditBox', 'content/editeBox'),
    }),
    backdrop: 'mask_close',
    panel: [900, 900],
    content: [
      title('跳关', 360),
      text('titleLab', '主线关卡', [760, 70], [0, 250], { fontSize: 44, color: DARK }),
      text('levelMaxLab', '1-99关', [760, 60], [0, 170], { fontSize: 40, color: DARK }),
      node('editeBox', {
        at: [0, 20],
        size: [640, 120],
        components: [
          sprite('level/edit_bg'),
          component('EditBox', {
            placeholder: '输入要跳转的关卡',
            maxLength: 8,
            inputMode: 6,
            textLabel: componentRef('Label', 'content/editeBox/text'),
            placeholderLabel: componentRef('Label', 'content/editeBox/placeholder'),
          }),
        ],
        children: [text('text', '', [600, 100], [0, 0], { fontSize: 48, color: DARK }), text('placeholder', '输入要跳转的关卡', [600, 100], [0, 0], { fontSize: 40, color: '#a09070' })],
      }),
      button('unLockBtn', 'dialog/btn_green', [360, 130], [-160, -250], '确定', [node('videoIcon', { active: false, at: [-150, 50], size: [72, 56], components: [sprite('btns/icon_video')] })]),
      button('closeBtn', 'dialog/btn_grey', [240, 130], [220, -250], '关闭'),
    ],
  });
}

/** The full-screen root of an end-of-level screen: blocks touches, dark backdrop. */
function screenRoot(name: string, controller: ReturnType<typeof component>, children: NodeSpec[]): NodeSpec {
  // The backdrop comes first among the children so that it is drawn behind the rest. There is no
  // "content" node as in the dialogs: the children hang directly on the root, and the controllers'
  // paths start at names such as "btns/nextBtn".
  return node(name, { size: FULL, components: [component('BlockInputEvents'), controller], children: [node('bg', { size: FULL, components: [sprite('dialog/mask')] }), ...children] });
}

/** The share button with its "+1", video icon "icon-sp" and share icon "icon-fx". */
function shareButton(at: [number, number]): NodeSpec {
  // The two icons occupy the same spot, with the video icon shown and the share icon hidden;
  // whoever shows one must hide the other, or they overlap. Positions are relative to the button.
  // Both end screens place it in their `btns` node, which is why each refers to it as
  // "btns/shareBtn".
  return button('shareBtn', 'gameover/btn_share', [300, 130], at, '分享', [
    text('plus', '+1', [80, 50], [100, 45], { fontSize: 32, bold: true }),
    node('icon-sp', { at: [-110, 45], size: [60, 46], components: [sprite('btns/icon_video')] }),
    node('icon-fx', { active: false, at: [-110, 45], size: [60, 46], components: [sprite('gameover/icon_fx')] }),
  ]);
}

/**
 * The controller's references name only the plain nodes. None of them points at the nodes with
 * `_Node$`, `_Label$` or `_Toggle$` names, so a rename of one of those does not show up as a
 * broken path in the controller's fields; keep the names exact.
 */
function gameWinView(): NodeSpec {
  // A horizontal scale of -1 mirrors the star, which lets `star3` at 220 be the mirror image of
  // `star1` at -220 from the same picture. A scale of 1 is passed as undefined, leaving the node's
  // scale unset.
  const star = (name: string, x: number, y: number, scale = 1): NodeSpec => node(`_Node$${name}`, { at: [x, y], size: [180, 180], scale: scale === 1 ? undefined : [scale, 1], components: [sprite('gameover/star')] });
  // The light nodes start hidden and `_Node$anima_succ` starts at scale 0, so it is invisible
  // until something scales it up. Siblings are drawn in list order: the success art lies over its
  // disc, and the tips panel over the lower part of both. Button positions add to those of `btns`
  // at -500, so `nextBtn` at 120 ends up at -380 and the row at -60 ends up at -560.
  return screenRoot(
    'GameWinView',
    component('GameViewController', {
      starsNode: nodeRef('starsNode'),
      title: nodeRef('title'),
      nextBtn: nodeRef('btns/nextBtn'),
      shareBtn: nodeRef('btns/shareBtn'),
      backBtn: nodeRef('btns/backBtn'),
      resetBtn: nodeRef('btns/resetBtn'),
    }),
    [
      node('_Node$mask', { active: false, size: FULL, components: [sprite('gameover/light_bg')] }),
      node('_Node$anima_di', { at: [0, 200], size: [700, 700], components: [sprite('gameover/succ_di')] }),
      node('_Node$anima_succ', { at: [0, 200], size: [600, 300], scale: 0, components: [sprite('gameover/succ')] }),
      node('starsNode', {
        at: [0, 560],
        size: [720, 260],
        children: [star('star1', -220, 0), star('star2', 0, 40), star('star3', 220, 0, -1), node('_Node$light', { active: false, at: [0, 40], size: [400, 400], components: [sprite('gameover/light')] })],
      }),
      node('title', { at: [0, 400], size: [720, 141], components: [sprite('gameover/ribbon')], children: [text('label', '恭喜过关', [600, 120], [0, 0], { fontSize: 60, bold: true })] }),
      node('_Node$winTips', {
        at: [0, 80],
        size: [860, 360],
        components: [sprite('dialog/panel')],
        children: [
          text('heading', '冷知识', [400, 70], [0, 130], { fontSize: 46, bold: true, color: DARK }),
          text('_Label$winTips', '你真棒', [780, 220], [0, -30], { fontSize: 40, color: DARK, overflow: 1 }),
        ],
      }),
      node('_Node$lookAdv', {
        at: [0, -210],
        size: [600, 80],
        children: [
          node('_Toggle$lookAdv', {
            at: [-240, 0],
            size: [70, 70],
            components: [sprite('gameover/check_bg'), component('Toggle', { isChecked: false, checkMark: componentRef('Sprite', '_Node$lookAdv/_Toggle$lookAdv/checkmark') })],
            children: [node('checkmark', { size: [60, 60], components: [sprite('gameover/checkmark')] })],
          }),
          text('label', '观看视频获得灯泡', [480, 70], [50, 0], { fontSize: 38, color: '#ffffff' }),
        ],
      }),
      node('btns', {
        at: [0, -500],
        size: [1000, 500],
        children: [
          button('nextBtn', 'dialog/btn_green', [460, 150], [0, 120], '下一关', [], 56),
          shareButton([0, -60]),
          button('resetBtn', 'btns/btn_reset', [220, 130], [-330, -60], '重来'),
          button('backBtn', 'btns/btn_back', [120, 120], [330, -60]),
        ],
      }),
    ],
  );
}

/**
 * The ribbon ends sit on the edges of the 800 wide title, at -400 and 400, and are turned by
 * opposite angles; the angle is added by spreading the finished node into a new object. With
 * `btns` at -300 the three buttons are centred at -140, -310 and -480, which leaves gaps of 30 and
 * 40 between them.
 */
function gameLoseView(): NodeSpec {
  return screenRoot(
    'GameLoseView',
    component('GameLoseViewController', {
      title: nodeRef('title'),
      titleL: nodeRef('title/titleL'),
      titleR: nodeRef('title/titleR'),
      nextBtn: nodeRef('btns/nextBtn'),
      shareBtn: nodeRef('btns/shareBtn'),
      backBtn: nodeRef('btns/backBtn'),
    }),
    [
      node('title', {
        at: [0, 420],
        size: [800, 300],
        components: [sprite('gameover/lose_ribbon')],
        children: [
          { ...node('titleL', { at: [-400, -40], size: [120, 200], components: [sprite('gameover/ribbon_end')] }), angle: 25 },
          { ...node('titleR', { at: [400, -40], size: [120, 200], components: [sprite('gameover/ribbon_end')] }), angle: -25 },
          text('label', '失败', [400, 140], [0, 30], { fontSize: 96, bold: true }),
          text('sub', '挑战', [300, 70], [0, -90], { fontSize: 44 }),
        ],
      }),
      node('btns', {
        at: [0, -300],
        size: [1000, 600],
        children: [
          button('nextBtn', 'dialog/btn_green', [460, 150], [0, 160], '重新挑战', [], 52),
          shareButton([0, -10]),
          button('backBtn', 'dialog/btn_grey', [460, 130], [0, -180], '回到主界面'),
        ],
      }),
    ],
  );
}

/**
 * An event entry for the settings dialog: every toggle and edit box reports to the same target and
 * component, and only the method differs. The method is named by a string, so the type checker
 * does not notice when it is renamed in the controller.
 */
const handler = (name: string): Record<string, unknown> => ({ target: nodeRef(''), component: 'SettingViewController', handler: name });

function settingView(): NodeSpec {
  // The check mark's path is built from the same `name` as the nodes: 'music' gives
  // content/_Node$musicRow/_Toggle$music/checkmark, so row, toggle and path have to change
  // together. The toggle starts checked with its mark visible. Rows 360 wide at -200 and 200 leave
  // 40 between them.
  const toggle = (name: string, caption: string, x: number, onClick: string): NodeSpec =>
    node(`_Node$${name}Row`, {
      at: [x, 330],
      size: [360, 90],
      children: [
        text('label', caption, [160, 80], [-80, 0], { fontSize: 44, color: DARK, bold: true }),
        node(`_Toggle$${name}`, {
          at: [90, 0],
          size: [80, 80],
          components: [sprite('gameover/check_bg'), component('Toggle', { isChecked: true, checkMark: componentRef('Sprite', `content/_Node$${name}Row/_Toggle$${name}/checkmark`), checkEvents: [handler(onClick)] })],
          children: [node('checkmark', { size: [70, 70], components: [sprite('gameover/checkmark')] })],
        }),
      ],
    });
  // Label and box are siblings, hence an array that the caller spreads into the content. Each
  // channel has its own change handler, 'R' giving editBoxRTextChangeCb, while the end of editing
  // shares one. The groups are tight: the box of R ends at -170 and the label of G begins at -160,
  // so a wider box would overlap its neighbour.
  const entry = (ch: 'R' | 'G' | 'B', x: number): NodeSpec[] => [
    text(`${ch}label`, `${ch}:`, [80, 80], [x - 120, -330], { fontSize: 44, color: DARK, bold: true }),
    node(`_EditBox$${ch}`, {
      at: [x + 10, -330],
      size: [160, 90],
      components: [
        sprite('level/edit_bg'),
        component('EditBox', {
          maxLength: 4,
          inputMode: 6,
          textLabel: componentRef('Label', `content/_EditBox$${ch}/text`),
          placeholderLabel: componentRef('Label', `content/_EditBox$${ch}/placeholder`),
          textChanged: [handler(`editBox${ch}TextChangeCb`)],
          editingDidEnded: [handler('editBoxEnd')],
        }),
      ],
      children: [text('text', '', [150, 80], [0, 0], { fontSize: 40, color: DARK }), text('placeholder', '', [150, 80], [0, 0], { fontSize: 36, color: '#a09070' })],
    }),
  ];
  // The swatch grid starts empty. Five cells of 110, four gaps of 20 and the left padding of 20
  // take 650 of its 660 width; two rows end at 290 of its 340 height, and a third would need 420.
  // `seleNode` is a sibling of the grid, so the layout does not place it as a cell, and it comes
  // later in the list, so it is drawn over the swatches. At 130 it stands out by 10 on each side
  // of a 110 cell.
  return dialog('SettingView', {
    controller: component('SettingViewController', { settingItem: prefabRef('prefab/SettingItem'), seleNode: nodeRef('content/seleNode') }),
    backdrop: 'mask_close',
    panel: [900, 1000],
    content: [
      title('设置', 430),
      toggle('music', '音乐', -200, 'toggleClick'),
      toggle('eff', '音效', 200, 'toggle2Click'),
      text('colourTitle', '调整背景颜色', [760, 70], [0, 210], { fontSize: 42, color: DARK }),
      node('_Node$content', {
        at: [0, -30],
        size: [660, 340],
        components: [component('Layout', { type: 3, resizeMode: 0, constraint: 2, constraintNum: 5, cellSize: [110, 110], spacingX: 20, spacingY: 20, paddingTop: 50, paddingLeft: 20 })],
      }),
      node('seleNode', { size: [130, 130], components: [sprite('setting/sele')] }),
      ...entry('R', -260),
      ...entry('G', 0),
      ...entry('B', 260),
    ],
  });
}

/**
 * The root has the cell size of the grid in `settingView`, and the smaller icon leaves 5 free on
 * each side. Only the icon's sprite is handed to the controller.
 */
function settingItem(): NodeSpec {
  return node('SettingItem', {
    size: [110, 110],
    components: [component('SettingItemController', { iconSpr: componentRef('Sprite', 'icon') })],
    children: [node('icon', { size: [100, 100], components: [sprite('setting/swatch')] })],
  });
}

/**
 * Only a title and a close button: the bottom edge of the button is at -660 - 60 = -720, inside
 * the half height of 750.
 */
function moreGameView(): NodeSpec {
  return dialog('MoreGameView', {
    controller: component('MoreGameController', { closeBtn: nodeRef('content/closeBtn') }),
    backdrop: 'mask',
    panel: [960, 1500],
    hint: false,
    content: [title('更多好玩', 680), button('closeBtn', 'dialog/btn_grey', [300, 120], [0, -660], '返回')],
  });
}

/**
 * A full-size page and not a dialog, so paths start at the root and the list gets an empty
 * `where`. The list's top edge is at -1500 + 650 = -850, just under `otherGameBtn`, which ends at
 * -820. That button is listed after the list and so is drawn over it should the two overlap. Three
 * 280 cells with their gaps and paddings take 900 of the 920 wide content.
 */
function classicMainView(): NodeSpec {
  return node('ClassicMainView', {
    size: FULL,
    components: [
      component('ClassicMainView', {
        playBtn: nodeRef('playBtn'),
        levelSeleBtn: nodeRef('levelSeleBtn'),
        otherGameBtn: nodeRef('otherGameBtn'),
        otherGameItem: prefabRef('prefab/main/MainOtherGameItem'),
      }),
    ],
    children: [
      node('bg', { size: FULL, components: [sprite('main/bg-zybj')] }),
      node('logo', { at: [0, 560], size: [600, 300], components: [sprite('main/logo-tovi')] }),
      button('playBtn', 'main/btn_play', [520, 170], [0, 0], '开始游戏', [], 64),
      button('levelSeleBtn', 'main/btn_levels', [360, 120], [0, -220], 'LEVELS'),
      scrollList('', '_ScrollView$OtherGameSv', [0, -1500], [960, 1300], { type: 3, resizeMode: 1, constraint: 2, constraintNum: 3, cellSize: [280, 300], spacingX: 20, spacingY: 24, paddingTop: 20, paddingBottom: 20, paddingLeft: 10, paddingRight: 10 }, 'main/other_panel'),
      button('otherGameBtn', 'main/btn_other', [300, 120], [0, -760], '其他', [node('_Node$sj', { at: [100, 0], size: [48, 32], components: [sprite('main/sj')] })]),
    ],
  });
}

/** Every file this generator owns, by path relative to assets/. */
export function screenFiles(): Map<string, string> {
  // The name may carry a subfolder: 'gameover/GameWinView' gives
  // ResPreLoad/prefab/gameover/GameWinView.prefab.json.
  const prefab = (name: string): string => `ResPreLoad/prefab/${name}.prefab.json`;
  // Building the map writes nothing to disk. A new layout has to be entered here, since the script
  // writes and checks only these entries.
  return new Map([
    [prefab('LevelSeleView'), fileText(levelSeleView())],
    [prefab('LevelSeleItem'), fileText(levelSeleItem())],
    [prefab('JumpLevelView'), fileText(jumpLevelView())],
    [prefab('gameover/GameWinView'), fileText(gameWinView())],
    [prefab('gameover/GameLoseView'), fileText(gameLoseView())],
    [prefab('SettingView'), fileText(settingView())],
    [prefab('SettingItem'), fileText(settingItem())],
    [prefab('MoreGameView'), fileText(moreGameView())],
    [prefab('main/ClassicMainView'), fileText(classicMainView())],
  ]);
}

// Runs only when this module is the script that was started, so importing `screenFiles` elsewhere
// writes nothing. The first test covers a process without a script path, which `path.resolve`
// would reject.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const files = new Map<string, Uint8Array>();
  // The keys become absolute paths and the texts UTF-8 bytes, the form in which the other
  // generators also hand their files over.
  for (const [rel, body] of screenFiles()) files.set(path.join(ROOT, 'assets', rel), new TextEncoder().encode(body));
  syncGeneratedFiles(files, 'tools/gen-screens.ts');
}
