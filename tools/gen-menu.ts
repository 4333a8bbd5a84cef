/**
 * Writes the scenes ("loading", "game") and the prefabs of the main menu, its list item, the
 * age-rating window and the main-menu prop bar, from the layouts below.
 *
 *   npx tsx tools/gen-menu.ts           write every file
 *   npx tsx tools/gen-menu.ts --check   fail when a file is missing or differs
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { component, componentRef, fileText, node, nodeRef, sprite, text, type NodeSpec } from './lib/prefab-json';
import { ROOT, syncGeneratedFiles } from './generated-files';
import { BUILD_SETTING_DEFAULTS, companyNoticeText } from '../src/framework/BuildSettings';

/**
 * A separate copy of the colour in tools/gen-dialogs.ts; changing this one recolours only the menu
 * files and scenes.
 */
const DARK = '#4a3a22';
/**
 * Used in two layouts that both depend on there being four sentences: the menu joins them in
 * pairs, and the loading scene puts each on its own line. A fifth would lengthen the menu's last
 * line and bring the loading text to six lines of 46, or 276, more than its 260-high box.
 */
const ADVICE = ['抵制不良游戏，拒绝盗版游戏。', '注意自我保护，谨防受骗上当。', '适度游戏益脑，沉迷游戏伤身。', '合理安排时间，享受健康生活。'];
/**
 * The scene roots stand at half of this, [540, 960], which puts the screen's lower left corner at
 * the origin.
 */
const FULL: [number, number] = [1080, 1920];

/** A button node: its picture and a centred caption child "label". */
function button(name: string, art: string, size: [number, number], at: [number, number], caption?: string, extra: NodeSpec[] = [], fontSize = 48): NodeSpec {
  // A caption left undefined yields no label, as for the picture-only buttons of the menu. The
  // label precedes the extra children, so an arrow or icon is drawn on top of it.
  const children = caption === undefined ? extra : [text('label', caption, size, [0, 0], { fontSize, bold: true }), ...extra];
  // The picture is the only component, with no way to add another. That is why the play button,
  // which needs a Widget, is put together with node() instead.
  return node(name, { at, size, components: [sprite(art)], children });
}

/**
 * The name goes into two node names: "HotGameBtn" gives "_Node$HotGameBtn" for the card and
 * "_Label$HotGameBtn" for its caption. The references in mainView() spell out the first form, so a
 * renamed card has to be changed there too.
 */
function featured(name: string, at: [number, number]): NodeSpec {
  // Cards are 280 wide and are placed 340 apart, which leaves gaps of 60. The tag deliberately
  // passes the card's corner: its right edge is at 95 + 60 = 155, while the card ends at 140.
  return node(`_Node$${name}`, {
    at,
    size: [280, 280],
    components: [sprite('main/btn_game')],
    children: [
      // The game's icon, shown once the menu has given it the entry's picture.
      node('icon', { active: false, at: [0, 25], size: [170, 170], components: [component('Sprite', { sizeMode: 0 })] }),
      text(`_Label$${name}`, '', [260, 60], [0, -95], { fontSize: 40, color: DARK, bold: true }),
      node('tag', { at: [95, 115], size: [120, 56], components: [sprite('main/icon-tag-0')] }),
    ],
  });
}

/**
 * Child order decides what covers what. The dark backdrop and the scroll panel follow the normal
 * menu nodes, so once active they lie above them, and the backdrop's BlockInputEvents keeps taps
 * from the buttons beneath. "otherGameBtn" comes last so that it stays visible and can be tapped
 * while the panel is open; moved before the backdrop, it would be blocked.
 */
function mainView(): NodeSpec {
  // The play button's position agrees with its Widget: -960 + 830 + 85 = -45, so changing one
  // calls for the other. In the list, three cells of 280 with two gaps of 20 and paddings of 10
  // take 900 of the 920 width. The scroll content is anchored at its top edge and starts at y 630,
  // the top of the 1260-high view, so added rows extend it downwards.
  return node('MainView', {
    size: FULL,
    components: [
      component('MainViewController', {
        playBtn: nodeRef('playBtn'),
        levelSeleBtn: nodeRef('levelSeleBtn'),
        otherGameBtn: nodeRef('otherGameBtn'),
        hotGameBtn: nodeRef('_Node$HotGameBtn'),
        newGameBtn: nodeRef('_Node$NewGameBtn'),
        nullGameBtn: nodeRef('_Node$NullGameBtn'),
        shilingBtn: nodeRef('shilingBtn'),
        settingBtn: nodeRef('settingBtn'),
        vipBtn: nodeRef('vipBtn'),
        otherGameItem: { $asset: 'prefab/main/MainOtherGameItem', kind: 'Prefab' },
      }),
    ],
    children: [
      node('_Node$logo', { at: [0, 620], size: [420, 200], components: [sprite('main/logo-tovi')] }),
      button('vipBtn', 'main/btn_vip', [140, 140], [430, 700]),
      button('settingBtn', 'main/btn_setting', [120, 120], [-430, 700]),
      button('shilingBtn', 'main/btn_shiling', [120, 120], [-430, 540]),
      node('playBtn', {
        at: [0, -45],
        size: [520, 170],
        components: [sprite('main/btn_play'), component('Widget', { isAlignBottom: true, bottom: 830 })],
        children: [text('label', '开始游戏', [520, 170], [0, 0], { fontSize: 64, bold: true })],
      }),
      featured('HotGameBtn', [-340, -310]),
      featured('NewGameBtn', [0, -310]),
      featured('NullGameBtn', [340, -310]),
      button('levelSeleBtn', 'main/btn_levels', [360, 120], [0, -720], 'LEVELS'),
      text('healthTips', ['《健康游戏忠告》', ADVICE.slice(0, 2).join(''), ADVICE.slice(2).join('')].join('\n'), [1040, 110], [0, -870], { fontSize: 26, lineHeight: 34, color: DARK }),
      node('_Node$otherGameBg', { active: false, size: FULL, components: [sprite('main/other_bg'), component('BlockInputEvents')] }),
      node('_ScrollView$OtherGameSv', {
        active: false,
        at: [0, 120],
        size: [960, 1300],
        components: [sprite('main/other_panel'), component('ScrollView', { content: nodeRef('_ScrollView$OtherGameSv/view/content') })],
        children: [
          node('view', {
            size: [920, 1260],
            components: [component('Mask', {})],
            children: [
              node('content', {
                at: [0, 630],
                size: [920, 1260],
                anchor: [0.5, 1],
                components: [
                  component('Layout', {
                    type: 3, resizeMode: 1, constraint: 2, constraintNum: 3, cellSize: [280, 300],
                    spacingX: 20, spacingY: 24, paddingTop: 20, paddingBottom: 20, paddingLeft: 10, paddingRight: 10,
                  }),
                ],
              }),
            ],
          }),
        ],
      }),
      button('otherGameBtn', 'main/btn_other', [300, 120], [0, -560], '其他', [node('_Node$sj', { at: [100, 0], size: [48, 32], components: [sprite('main/sj')] })]),
    ],
  });
}

/**
 * Instantiated from the asset path "prefab/main/MainOtherGameItem" that mainView() hands to its
 * controller. The size has to stay equal to the cellSize of the grid there, 280 by 300.
 */
function otherGameItem(): NodeSpec {
  // The icon shows a fixed starting picture and the name starts empty. The badge stays inside the
  // card: its right edge is at 95 + 40 = 135 of 140, and its top at 120 + 28 = 148 of 150.
  return node('MainOtherGameItem', {
    size: [280, 300],
    components: [
      sprite('main/other_item'),
      component('MainOtherGameItemController', {
        advNode: nodeRef('advNode'),
        icon: nodeRef('icon'),
        gameName: componentRef('Label', 'gameName'),
      }),
    ],
    children: [
      node('icon', { at: [0, 30], size: [200, 200], components: [sprite('main/otherGame/itemIcons1/wf23_1')] }),
      text('gameName', '', [270, 60], [0, -110], { fontSize: 36, bold: true, color: DARK }),
      node('advNode', { at: [95, 120], size: [80, 56], components: [sprite('main/icon-adv')] }),
    ],
  });
}

function ageTipsView(): NodeSpec {
  // Sentences are split by line breaks in a single label. At a line height of 64, the 700-high box
  // holds ten lines, which leaves room for long sentences to wrap.
  const body = [
    '1. 本游戏适合12周岁以上的用户。',
    '2. 游戏内容简单友好，无暴力、恐怖等不良内容。',
    '3. 游戏实行实名注册，未成年人的游戏时间受到限制。',
    '4. 游戏中没有与陌生人交流的功能。',
  ].join('\n');
  // No controller is attached, so closing rests on the node names "mask_close" and
  // "content/closeBtn", which the window manager handles by itself; renaming either would leave it
  // without effect. The panel blocks touches so that reading taps on it do not reach the backdrop
  // and close the window.
  return node('AgeAppropriateTipsView', {
    size: FULL,
    children: [
      node('mask_close', { size: FULL, components: [sprite('main/age_mask')] }),
      node('content', {
        size: [900, 1100],
        components: [sprite('main/age_panel'), component('BlockInputEvents')],
        children: [
          text('title', '适龄提示', [800, 100], [0, 460], { fontSize: 60, bold: true, color: DARK }),
          text('body', body, [800, 700], [0, 40], { fontSize: 38, lineHeight: 64, color: DARK, align: 0 }),
          button('closeBtn', 'main/btn_close', [360, 120], [0, -420], '关闭'),
        ],
      }),
      text('hint', '点击空白处关闭', [600, 60], [0, -640], { fontSize: 36 }),
    ],
  });
}

/**
 * The root carries its own offset, y 860 with a height of 160, so its upper edge lies at 940, 20
 * below the top of the design screen.
 */
function propView(): NodeSpec {
  // Reference paths start at the root, hence "bulb/bulbNum" for a nested label. Two children hang
  // below the 160-high box, whose lower edge is at -80: the desktop button spans -155 to -65, and
  // the time text reaches down to -92. Anything placed right under this bar has to leave them
  // room.
  return node('PropView', {
    at: [0, 860],
    size: [1080, 160],
    components: [
      component('PropViewController', {
        bulbNumLabel: componentRef('Label', 'bulb/bulbNum'),
        advGetTipsBtn: nodeRef('bulb/advGetTipsBtn'),
        infiniteLifeBtn: nodeRef('infiniteLifeBtn'),
        addDeskBtn: nodeRef('addDeskBtn'),
        physicalStrengthBtn: nodeRef('physicalStrengthBtn'),
        physicalStrengthLabel: componentRef('Label', 'physicalStrengthBtn/physicalStrength'),
        timeLabel: componentRef('Label', 'physicalStrengthBtn/time'),
      }),
    ],
    children: [
      node('bulb', {
        at: [-340, 0],
        size: [300, 90],
        components: [sprite('propview/bar_bg')],
        children: [
          node('icon', { at: [-110, 0], size: [80, 80], components: [sprite('propview/icon_bulb')] }),
          text('bulbNum', '0', [120, 80], [0, 0], { fontSize: 44, bold: true }),
          node('advGetTipsBtn', { at: [110, 0], size: [90, 90], components: [sprite('propview/btn_adv_bulb')] }),
        ],
      }),
      node('physicalStrengthBtn', {
        at: [0, 0],
        size: [300, 90],
        components: [sprite('propview/bar_bg')],
        children: [
          node('icon', { at: [-110, 0], size: [80, 80], components: [sprite('propview/icon_life')] }),
          text('physicalStrength', '30/30', [180, 80], [20, 0], { fontSize: 44, bold: true }),
          text('time', '', [300, 44], [0, -70], { fontSize: 28, color: DARK }),
        ],
      }),
      button('infiniteLifeBtn', 'propview/btn_infinite', [220, 90], [300, 0], '无限体力', [], 36),
      button('addDeskBtn', 'propview/btn_add_desk', [240, 90], [300, -110], '添加到桌面', [], 36),
    ],
  });
}

function loadingScene(): NodeSpec {
  // The heading plus four sentences make five lines of 46, so 230 of the 260-high box are used.
  const advice = ['健康游戏忠告', ...ADVICE].join('\n');
  // Paths start below "Canvas", so the controller refers to its own child as "LoadingScene/plan".
  // The bar is a filled sprite that starts at fillRange 0, thus empty, unlike the dialogs' bars,
  // which change width. The logo has no picture and starts inactive. The company notice is
  // computed from the default build settings during generation, so a change to those defaults
  // makes the scene file out of date until this script runs again.
  return node('Canvas', {
    at: [540, 960],
    size: FULL,
    children: [
      // First, so the build settings are loaded before the controller's load step reads them.
      node('BuildSetting', { components: [component('BuildSetting', {})] }),
      node('LoadingScene', {
        size: FULL,
        components: [component('LoadingSceneController', { plan: componentRef('Label', 'LoadingScene/plan') })],
        children: [
          node('bg', { size: FULL, components: [sprite('main/loading_bg')] }),
          node('_Node$logo', { active: false, at: [0, 420], size: [420, 200], components: [component('Sprite', { sizeMode: 0 })] }),
          node('barBg', { at: [0, -420], size: [800, 44], components: [sprite('main/loading_bar_bg')] }),
          node('_Sprite$Bar', { at: [0, -420], size: [800, 44], components: [sprite('main/loading_bar', { type: 2, fillType: 0, fillStart: 0, fillRange: 0 })] }),
          text('plan', '', [900, 60], [0, -490], { fontSize: 36, color: DARK }),
          text('advice', advice, [1000, 260], [0, -680], { fontSize: 32, lineHeight: 46, color: DARK }),
          node('_Node$companyInfo', {
            at: [0, -860],
            size: [1000, 90],
            children: [text('text', companyNoticeText(BUILD_SETTING_DEFAULTS), [1000, 90], [0, 0], { fontSize: 26, lineHeight: 36, color: DARK })],
          }),
        ],
      }),
    ],
  });
}

/**
 * The empty nodes are layers handed to the GameScene component, and their order is the drawing
 * order: background, game, main, prop, then ui on top. Reordering them would let a lower layer
 * cover windows or buttons.
 */
function gameScene(): NodeSpec {
  // Only main, prop and ui carry SafeArea, so the background and the game layer keep the whole
  // screen while the other three are fitted to its usable part. The audio node has no size, as it
  // draws nothing.
  return node('Canvas', {
    at: [540, 960],
    size: FULL,
    components: [
      component('GameScene', {
        gameLayout: nodeRef('game'),
        mainLayout: nodeRef('main'),
        propLayout: nodeRef('prop'),
        uiLayout: nodeRef('ui'),
        bgSpr: componentRef('Sprite', 'bg'),
      }),
    ],
    children: [
      node('bg', { size: FULL, components: [sprite('main/bg-zybj')] }),
      node('game', { size: FULL }),
      node('main', { size: FULL, components: [component('SafeArea')] }),
      node('prop', { size: FULL, components: [component('SafeArea')] }),
      node('ui', { size: FULL, components: [component('SafeArea')] }),
      node('AudioController', { components: [component('AudioSource', { loop: true }), component('AudioController')] }),
    ],
  });
}

/** Every file this generator owns, by path relative to assets/. */
export function menuFiles(): Map<string, string> {
  // Both scenes have a root called "Canvas", so only the key tells them apart. The list item's key
  // has to match the asset path used in mainView(): "prefab/main/MainOtherGameItem" with
  // "ResPreLoad/" in front and ".prefab.json" behind.
  return new Map([
    ['ResPreLoad/prefab/main/MainView.prefab.json', fileText(mainView())],
    ['ResPreLoad/prefab/main/MainOtherGameItem.prefab.json', fileText(otherGameItem())],
    ['ResPreLoad/prefab/AgeAppropriateTipsView.prefab.json', fileText(ageTipsView())],
    ['ResPreLoad/prefab/propview/PropView.prefab.json', fileText(propView())],
    ['scenes/loading.scene.json', fileText(loadingScene())],
    ['scenes/game.scene.json', fileText(gameScene())],
  ]);
}

// Lets other modules import menuFiles() without starting a write. import.meta.url is a file URL,
// so it is converted to a path before the comparison with the script's resolved path.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const files = new Map<string, Uint8Array>();
  // Keys turn from asset paths into absolute ones, such as ROOT/assets/scenes/game.scene.json, and
  // the text is encoded as UTF-8.
  for (const [rel, body] of menuFiles()) files.set(path.join(ROOT, 'assets', rel), new TextEncoder().encode(body));
  // All files are handed over in one call, after every layout has been built, so an error thrown
  // in a layout function stops the run before this call.
  syncGeneratedFiles(files, 'tools/gen-menu.ts');
}
