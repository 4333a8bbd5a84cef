/*
 * Gives the development overlay a console for the simulated Android or iOS native layer. Buttons
 * and text boxes emit events into the layer as if native code had sent them, while a text box
 * shows the matching ad bridge's state, read afresh twice a second. A separate dialog asks for the
 * outcome of each rewarded video the layer holds back. Control runs one way: the controls act on
 * the layer, and the state view and dialog find out by polling, so a change appears at the next
 * tick and not at once.
 */
import { getHost } from '../../engine/host/host';
import { getBuildSettings } from '../../framework/BuildSettings';
import { CacheManager } from '../../framework/CacheManager';
import { ADInterfaceAndroid, ANDROID_AD_EVENTS } from '../ADInterfaceAndroid';
import { ADInterfaceIos, IOS_AD_EVENTS } from '../ADInterfaceIos';
import { channelName, typeName } from '../ADConfig';
import { PlatformSettingAndroid } from '../PlatformSettingAndroid';
import { NATIVE_REWARD_OUTCOMES, SimAndroidLayer, type NativeRewardOutcome, type PendingNativeAd, type SimIosLayer } from './nativeLayers';

const fixed = (s: number): string => s.toFixed(1);

/** The Android ad bridge's live state, one line per policy, for the development overlay. */
export function describeAndroidBridge(ad: ADInterfaceAndroid = ADInterfaceAndroid.getInstance()): string[] {
  // The mediation object may be absent, in which case its fields are shown as "-" instead of
  // failing.
  const middle = PlatformSettingAndroid.CorvidMiddleAD;
  const ydk = middle?.getCorvidAdConfig().ydk ?? '-';
  // A reward that is pending while the bridge awaits it late means the ad has closed but the
  // answer is still open; the two cases are told apart in the text.
  const pending = ad.hasPendingReward ? `${ad.curAdSpot ?? '?'}${ad.isAwaitingLateReward ? ' (closed, waiting for its reward)' : ''}` : 'none';
  return [
    `channel ${channelName(getBuildSettings().adChannel)} (mediation ${middle?.getCorvidCurChannel() ?? '-'})  init ${ad.isInit}  ydk ${ydk}  rewardAdPercent ${ad.rewardAdPercent}`,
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
  // An insertADTime of 0 stands for no interstitial yet. Otherwise the age is the difference to
  // GetTime: 130 against 100 reads "30 s ago".
  return [
    `init ${ios.isInit}  pending reward ${ios.callbackRewardVideoAd ? 'yes' : 'none'}`,
    `last interstitial ${ios.insertADTime === 0 ? 'never' : `${ios.GetTime() - ios.insertADTime} s ago`} (spacing ${ios.insertADTimeCD} s)`,
  ];
}

/**
 * Sets properties, not attributes, so handlers, textContent and className can be passed directly.
 * Properties are assigned before the children are appended; in the other order, textContent would
 * wipe the children. Data attributes are set afterwards through dataset, which cannot itself be
 * assigned.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, props: Partial<HTMLElementTagNameMap[K]> = {}, ...children: (Node | string)[]): HTMLElementTagNameMap[K] {
  const node = Object.assign(document.createElement(tag), props);
  node.append(...children);
  return node;
}

/** A row: a text box and a button sending its text. */
function sendRow(label: string, value: string, send: (text: string) => void): HTMLElement {
  const input = el('input', { value, size: 28 });
  input.dataset.message = label;
  // The text is read when the button is clicked, so edits made after mounting are sent.
  const button = el('button', { textContent: label, onclick: () => send(input.value) });
  return el('div', {}, input, ' ', button);
}

/** A live state box, refreshed twice a second while it is in the page. */
function stateBox(describe: () => string[]): HTMLElement {
  const pre = el('pre', { className: 'native-state' });
  pre.style.cssText = 'white-space:pre-wrap;margin:4px 0';
  const refresh = (): void => {
    pre.textContent = describe().join('\n');
  };
  refresh();
  const timers = getHost().timers;
  // The interval ends itself at the first tick that finds the box outside the page, so no caller
  // has to stop it. For the same reason the box must be inserted within the first 500 ms, or it
  // never refreshes again; mountNativeConsole appends it in the same turn.
  const handle = timers.setInterval(() => (pre.isConnected ? refresh() : timers.clearInterval(handle)), 500);
  return pre;
}

/** The reward script picker: the page's rewarded-video preset, or a script of the layer's own. */
function scriptPicker(layer: SimAndroidLayer | SimIosLayer): HTMLElement {
  const select = el('select', {}, el('option', { value: '', textContent: '(rewarded-video preset)' }), ...NATIVE_REWARD_OUTCOMES.map((o) => el('option', { value: o, textContent: o })));
  select.dataset.testid = 'dev-native-script';
  select.value = layer.rewardDefault ?? '';
  // The empty choice is stored as undefined, which leaves the layer without a script of its own
  // and hands the decision back to the rewarded-video preset.
  select.onchange = () => (layer.rewardDefault = (select.value || undefined) as NativeRewardOutcome | undefined);
  return el('div', {}, 'reward script ', select);
}

/** The Android console: any of the four ad events with a "Type#Spot" text, the three package messages. */
function androidConsole(layer: SimAndroidLayer): HTMLElement {
  const event = el('select', {}, ...ANDROID_AD_EVENTS.map((e) => el('option', { value: e, textContent: e })));
  const arg = el('input', { value: 'RewardVideoAD#ADGetBulb', size: 28 });
  arg.dataset.message = 'adEvent';
  // Event name and text go to the layer as typed, without a check, so odd or malformed messages
  // can be tried on the bridge too.
  const sendEvent = el('button', { textContent: 'Send', onclick: () => layer.emit(event.value, arg.value) });
  const json = el('textarea', { rows: 3, cols: 34, value: '{"vivo":{"limit_AD":"0,30,50"}}' });
  json.dataset.message = 'passParameter';
  const pass = el('button', { textContent: 'passParameter', onclick: () => layer.emit('passParameter', json.value) });
  return el(
    'section',
    { className: 'native-console android' },
    el('h4', { textContent: 'Android native layer' }),
    scriptPicker(layer),
    el('div', {}, event, ' ', arg, ' ', sendEvent),
    el('div', {}, json, el('br'), pass),
    sendRow('setAdChannel', String(layer.channel), (t) => layer.emit('setAdChannel', t)),
    sendRow('IsShowCompanyInfo', 'true', (t) => layer.emit('IsShowCompanyInfo', t)),
    stateBox(() => describeAndroidBridge()),
  );
}

/** The iOS console: the two result events of a rewarded video. */
function iosConsole(layer: SimIosLayer): HTMLElement {
  // The buttons come from the bridge's own event list; any event other than FinishAdvertisement is
  // labelled Fail. No text is sent along.
  const buttons = IOS_AD_EVENTS.map((e) => el('button', { textContent: e === 'FinishAdvertisement' ? 'Finish' : 'Fail', onclick: () => layer.emit(e) }));
  return el('section', { className: 'native-console ios' }, el('h4', { textContent: 'iOS native layer' }), scriptPicker(layer), el('div', {}, ...buttons), stateBox(() => describeIosBridge()));
}

const ASK_CSS = 'position:fixed;inset:0;z-index:11;display:none;align-items:center;justify-content:center;background:rgba(0,0,0,.5);font:14px system-ui';

/**
 * Mounts the native layer's console in the overlay's panel, and a dialog asking what each held
 * rewarded video does (the Ask preset). Returns a function that removes both.
 */
export function mountNativeConsole(layer: SimAndroidLayer | SimIosLayer, panel: HTMLElement): () => void {
  // The layer's class decides the console, so an Android layer must be a real SimAndroidLayer
  // instance; anything else is treated as iOS.
  const section = layer instanceof SimAndroidLayer ? androidConsole(layer) : iosConsole(layer);
  panel.append(section);
  const ask = el('div', { id: 'dev-native-ask' });
  ask.style.cssText = ASK_CSS;
  ask.dataset.testid = 'dev-native-ask';
  document.body.append(ask);
  let asking: PendingNativeAd | null = null;
  const render = (): void => {
    const next = layer.pending()[0] ?? null;
    // Nothing to do while the first held video is the same object, or while there is still none.
    // This keeps the buttons in place between ticks.
    if (next === asking) return;
    asking = next;
    if (!next) {
      ask.style.display = 'none';
      return;
    }
    // Leaves out manual, since answering Ask with Ask would decide nothing; the type guard narrows
    // the choices to match.
    const choices = NATIVE_REWARD_OUTCOMES.filter((o): o is Exclude<NativeRewardOutcome, 'manual'> => o !== 'manual').map((o) => {
      // Finishing takes the video's answer only; the dialog closes or moves on to the next held
      // video at the following tick, up to 250 ms later.
      const b = el('button', { textContent: o, onclick: () => next.finish(o) });
      b.style.cssText = 'display:block;width:100%;margin:4px 0';
      b.dataset.testid = `dev-native-ask-${o}`;
      return b;
    });
    const box = el('div', {}, el('div', { textContent: `native ${next.label}: what does the video do?` }), ...choices);
    box.style.cssText = 'background:#fff;color:#000;padding:16px;border-radius:8px;max-width:320px';
    ask.replaceChildren(box);
    ask.style.display = 'flex';
  };
  const timers = getHost().timers;
  const handle = timers.setInterval(render, 250);
  render();
  // The state box needs no call here, because its interval stops once the section has left the
  // page.
  return () => {
    timers.clearInterval(handle);
    section.remove();
    ask.remove();
  };
}
