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
import { button, DARK, dialog, title } from './gen-dialogs';
import { ROOT, syncGeneratedFiles } from './generated-files';

const prefabRef = (path: string): { $asset: string; kind: 'Prefab' } => ({ $asset: path, kind: 'Prefab' });

/** A vertical list (`where`: its parent's path from the root, with a trailing "/"): the scroll view, its masked "view" and the grid "content" laid out by `layout`. */
function scrollList(where: string, name: string, at: [number, number], size: [number, number], layout: Record<string, unknown>, art?: string, active = true): NodeSpec {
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

const GRID = { type: 3, resizeMode: 1, constraint: 2, constraintNum: 4, cellSize: [190, 190], spacingX: 20, spacingY: 20, paddingTop: 20, paddingBottom: 20, paddingLeft: 10, paddingRight: 10 };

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

/** Every file this generator owns, by path relative to assets/. */
export function screenFiles(): Map<string, string> {
  const prefab = (name: string): string => `ResPreLoad/prefab/${name}.prefab.json`;
  return new Map([
    [prefab('LevelSeleView'), fileText(levelSeleView())],
    [prefab('LevelSeleItem'), fileText(levelSeleItem())],
    [prefab('JumpLevelView'), fileText(jumpLevelView())],
  ]);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const files = new Map<string, Uint8Array>();
  for (const [rel, body] of screenFiles()) files.set(path.join(ROOT, 'assets', rel), new TextEncoder().encode(body));
  syncGeneratedFiles(files, 'tools/gen-screens.ts');
}
