import { getHost } from '../../engine/host/host';
import { CacheManager } from '../../framework/CacheManager';
import { ADInterfaceAndroid, ANDROID_AD_EVENTS } from '../ADInterfaceAndroid';
import { ADInterfaceIos, IOS_AD_EVENTS } from '../ADInterfaceIos';
import { typeName } from '../ADConfig';
import { PlatformSettingAndroid } from '../PlatformSettingAndroid';
import type { SimAndroidLayer, SimIosLayer } from './nativeLayers';

const fixed = (s: number): string => s.toFixed(1);

/** The Android ad bridge's live state, one line per policy, for the development overlay. */
export function describeAndroidBridge(ad: ADInterfaceAndroid = ADInterfaceAndroid.getInstance()): string[] {
  const ydk = PlatformSettingAndroid.CorvidMiddleAD?.getCorvidAdConfig().ydk ?? '-';
  const pending = ad.hasPendingReward ? `${ad.curAdSpot ?? '?'}${ad.isAwaitingLateReward ? ' (closed, waiting for its reward)' : ''}` : 'none';
  return [
    `init ${ad.isInit}  ydk ${ydk}  rewardAdPercent ${ad.rewardAdPercent}`,
    `cooldown ${ad.isOpenAllBigAD ? 'on' : 'off'}  ${fixed(ad.AllBigAD_CDTime)} / ${ad.AllBigAD_CDTimeLength} s`,
    `fallback queue [${ad.failedAdMap.map(typeName).join(', ')}]  point list [${ad.pointBigADArr.map(typeName).join(', ')}]`,
    `big loop ${ad.isOpenloopBigAD ? 'on' : 'off'}  ${fixed(ad.loopBigADTime)} / ${ad.loopBigAD_CDTimeLength} s  [${ad.loopBigADArr.map(typeName).join(', ')}]`,
    `small loop ${ad.isOpenloopSmallAD ? 'on' : 'off'}  ${fixed(ad.loopSmallADTime)} / ${ad.loopSmallAD_CDTimeLength} s`,
    `pending reward ${pending}`,
    `rewards today ${CacheManager.getInstance().getADShowCount_Android().count}`,
  ];
}

/** The iOS bridge's live state. */
export function describeIosBridge(ios: ADInterfaceIos = ADInterfaceIos.getInstance()): string[] {
  return [
    `init ${ios.isInit}  pending reward ${ios.callbackRewardVideoAd ? 'yes' : 'none'}`,
    `last interstitial ${ios.insertADTime === 0 ? 'never' : `${ios.GetTime() - ios.insertADTime} s ago`} (spacing ${ios.insertADTimeCD} s)`,
  ];
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, props: Partial<HTMLElementTagNameMap[K]> = {}, ...children: (Node | string)[]): HTMLElementTagNameMap[K] {
  const node = Object.assign(document.createElement(tag), props);
  node.append(...children);
  return node;
}

/** A row: a text box and a button sending its text. */
function sendRow(label: string, value: string, send: (text: string) => void): HTMLElement {
  const input = el('input', { value, size: 28 });
  input.dataset.message = label;
  const button = el('button', { textContent: label, onclick: () => send(input.value) });
  return el('div', {}, input, ' ', button);
}

/** A live state box, refreshed twice a second while it is in the page. */
function stateBox(describe: () => string[]): HTMLElement {
  const pre = el('pre', { className: 'native-state' });
  const refresh = (): void => {
    pre.textContent = describe().join('\n');
  };
  refresh();
  const timers = getHost().timers;
  const handle = timers.setInterval(() => (pre.isConnected ? refresh() : timers.clearInterval(handle)), 500);
  return pre;
}

/**
 * The Android console of the development overlay: any of the four ad events with a
 * "Type#Spot" text, the three package messages, and the bridge's state.
 */
export function buildAndroidConsole(layer: SimAndroidLayer): HTMLElement {
  const event = el('select', {}, ...ANDROID_AD_EVENTS.map((e) => el('option', { value: e, textContent: e })));
  const arg = el('input', { value: 'RewardVideoAD#ADGetBulb', size: 28 });
  arg.dataset.message = 'adEvent';
  const sendEvent = el('button', { textContent: 'Send', onclick: () => layer.emit(event.value, arg.value) });
  const json = el('textarea', { rows: 3, cols: 34, value: '{"vivo":{"limit_AD":"0,30,50"}}' });
  json.dataset.message = 'passParameter';
  const pass = el('button', { textContent: 'passParameter', onclick: () => layer.emit('passParameter', json.value) });
  return el(
    'section',
    { className: 'native-console android' },
    el('h4', { textContent: 'Android native layer' }),
    el('div', {}, event, ' ', arg, ' ', sendEvent),
    el('div', {}, json, el('br'), pass),
    sendRow('setAdChannel', String(layer.channel), (t) => layer.emit('setAdChannel', t)),
    sendRow('IsShowCompanyInfo', 'true', (t) => layer.emit('IsShowCompanyInfo', t)),
    stateBox(() => describeAndroidBridge()),
  );
}

/** The iOS console: the two result events of a rewarded video, and the bridge's state. */
export function buildIosConsole(layer: SimIosLayer): HTMLElement {
  const buttons = IOS_AD_EVENTS.map((e) => el('button', { textContent: e === 'FinishAdvertisement' ? 'Finish' : 'Fail', onclick: () => layer.emit(e) }));
  return el(
    'section',
    { className: 'native-console ios' },
    el('h4', { textContent: 'iOS native layer' }),
    el('div', {}, ...buttons),
    stateBox(() => describeIosBridge()),
  );
}
