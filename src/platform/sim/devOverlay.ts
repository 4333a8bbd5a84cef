/**
 * The development overlay over the game page: which channel's platform is simulated, what each
 * kind of ad does (a preset, or Ask: a dialog for every full-screen ad), a placement panel that
 * shows and hides every placement and lists the answers, the recorder and share controls, and
 * the analytics stream. Folded to a tab until opened. The simulated platform's ad panels
 * (adPanels.ts) are drawn over the game whether the overlay is open or not. Plain DOM; loaded
 * only with the development tools.
 */
import { getHost } from '../../engine/host/host';
import { AdChannels, adChannelByName } from '../../framework/AdChannels';
import { ADSpot, spotName } from '../ADConfig';
import { ADManager } from '../ADManager';
import { BUILD_SETTING_DEFAULTS, type BuildSettingValues } from '../../framework/BuildSettings';
import { applyBuildSettingSources } from '../BuildSetting';
import { ByteInterface } from '../ByteInterface';
import { getPageQuery } from '../platformGlobals';
import { mountSimAdPanels } from './adPanels';
import { mountNativeConsole } from './nativeConsole';
import { AD_OUTCOMES, currentSim, installSimPlatform, type AdOutcome, type Sim, type SimAdKind } from './simPlatform';

const KINDS: readonly SimAdKind[] = ['RewardedVideoAd', 'InterstitialAd', 'BannerAd', 'CustomAd', 'GridAd'];
/**
 * The kinds that may be set to Ask. The outcome lists and the dialog both go by this list, so an
 * outcome offered as Ask has a dialog to answer it.
 */
const FULL_SCREEN: readonly SimAdKind[] = ['RewardedVideoAd', 'InterstitialAd'];
/**
 * Typed as a full record, so a new outcome without a label does not compile.
 */
const OUTCOME_LABEL: Record<AdOutcome, string> = {
  success: 'watched',
  earlyClose: 'closed early',
  noResult: 'closed, no result',
  retrySuccess: 'fails once, then shows',
  failure: 'show fails twice',
  noFill: 'no fill',
  manual: 'Ask',
};

/** The channel of the page query, if it names one. */
function queryChannel(): AdChannels | undefined {
  // The first channel pair decides and later ones are ignored. For "?a=1&channel=OPPO" the pairs
  // are "a=1" and "channel=OPPO", and the name looked up is "OPPO". A badly formed percent escape
  // makes decodeURIComponent throw.
  for (const pair of getPageQuery().replace(/^\?/, '').split('&')) {
    const [k, v = ''] = pair.split('=');
    if (k === 'channel') return adChannelByName(decodeURIComponent(v));
  }
  return undefined;
}

/**
 * Simulates the platform of the page's channel (the `?channel=` query's, else the build's),
 * before any platform service starts. A web build without the query runs as the plain
 * browser: nothing is installed.
 */
export function installDevPlatform(): Sim | null {
  // A copy, because applyBuildSettingSources writes into the object it is given and the shared
  // defaults must stay as they are.
  const settings: BuildSettingValues = { ...BUILD_SETTING_DEFAULTS };
  applyBuildSettingSources(settings);
  // The query is looked at here just to tell a plain web page from one that asks for a platform;
  // the channel installed is the one in the settings.
  if (settings.isWeb && queryChannel() === undefined) return null;
  return installSimPlatform(settings.adChannel);
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, attrs: Record<string, string> = {}, ...children: (Node | string)[]): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) {
    if (k === 'style') e.style.cssText = v;
    else e.setAttribute(k, v);
  }
  // Strings are appended as text nodes, so an ad unit id or event text is shown literally and not
  // parsed as markup.
  e.append(...children);
  return e;
}

/**
 * The stacking order matters: ad panels lie at z-index 8, the overlay at 10 and the Ask dialog at
 * 11, so the dialog covers both. The panel's 340px width is repeated in the tab's click handler;
 * change the two together.
 */
const PANEL_CSS = `
#dev-overlay { position: fixed; top: 0; right: 0; z-index: 10; font: 12px/1.4 system-ui, sans-serif; color: #eee; }
#dev-overlay .tab { position: absolute; top: 8px; right: 0; background: rgba(58,63,92,.85); padding: 1px 4px; font-size: 10px; cursor: pointer; border-radius: 4px 0 0 4px; }
#dev-overlay .panel { width: 340px; max-height: 100vh; overflow: auto; background: rgba(20,22,34,.94); padding: 8px; box-sizing: border-box; }
#dev-overlay h4 { margin: 8px 0 4px; font-size: 12px; color: #9ab; }
#dev-overlay table { border-collapse: collapse; width: 100%; }
#dev-overlay td { padding: 1px 2px; vertical-align: middle; }
#dev-overlay button, #dev-overlay select { font: inherit; }
#dev-overlay .stream { height: 160px; overflow: auto; background: #111; padding: 2px; white-space: pre-wrap; word-break: break-all; }
#dev-ask { position: fixed; inset: 0; z-index: 11; display: flex; align-items: center; justify-content: center; background: rgba(0,0,0,.5); font: 14px system-ui; }
#dev-ask > div { background: #fff; color: #000; padding: 16px; border-radius: 8px; max-width: 320px; }
#dev-ask button { display: block; width: 100%; margin: 4px 0; }
`;

/** Mounts the overlay over `canvas`; returns a function that removes it. */
export function mountDevOverlay(canvas: HTMLCanvasElement): () => void {
  // Read once, so the overlay stays tied to the platform that was installed when it was mounted.
  const sim = currentSim();
  const style = el('style', {}, PANEL_CSS);
  const root = el('div', { id: 'dev-overlay', 'data-testid': 'dev-overlay' });
  const tab = el('div', { class: 'tab', 'data-testid': 'dev-tab' }, 'dev');
  const panel = el('div', { class: 'panel', 'data-testid': 'dev-panel', style: 'display:none' });
  root.append(tab, panel);
  document.head.append(style);
  document.body.append(root);
  tab.addEventListener('click', () => {
    const open = panel.style.display === 'none';
    panel.style.display = open ? 'block' : 'none';
    // Moves the tab to the open panel's left edge, and back to the screen edge when folded.
    tab.style.right = open ? '340px' : '0';
  });

  // Channel picker: the page is reloaded with ?channel=NAME.
  const picker = el('select', { 'data-testid': 'dev-channel' });
  picker.append(el('option', { value: '' }, 'plain browser'));
  for (const name of Object.keys(AdChannels)) picker.append(el('option', { value: name }, name));
  // Finds the channel's name from its value; the empty value selects the plain browser entry.
  picker.value = sim ? (Object.entries(AdChannels).find(([, v]) => v === sim.channel)?.[0] ?? '') : '';
  picker.addEventListener('change', () => {
    // Starts from the present query so that its other parameters survive the reload.
    const params = new URLSearchParams(location.search);
    if (picker.value) params.set('channel', picker.value);
    else params.delete('channel');
    location.search = params.toString();
  });
  panel.append(el('h4', {}, 'Channel'), picker);
  if (!sim) {
    panel.append(el('div', {}, 'No platform is simulated (plain browser).'));
    // Without a simulation no timer, subscription or dialog has been set up, so removing the two
    // elements is the whole cleanup.
    return () => [style, root].forEach((n) => n.remove());
  }

  // Outcome per kind.
  const outcomes = el('table');
  for (const kind of KINDS) {
    const sel = el('select', { 'data-testid': `dev-outcome-${kind}` });
    for (const o of AD_OUTCOMES) {
      // The dialog opens for full-screen kinds only; a banner set to Ask would wait with nobody to
      // answer it.
      if (o === 'manual' && !FULL_SCREEN.includes(kind)) continue;
      sel.append(el('option', { value: o }, OUTCOME_LABEL[o]));
    }
    // Shows what the simulation already has in force for the kind, so mounting the overlay changes
    // no outcome.
    sel.value = sim.outcomeFor('', kind);
    sel.addEventListener('change', () => sim.setOutcome(sel.value as AdOutcome, { kind }));
    outcomes.append(el('tr', {}, el('td', {}, kind), el('td', {}, sel)));
  }
  const multi = el('input', { type: 'number', min: '1', value: String(sim.multiRewardCount), style: 'width:48px', 'data-testid': 'dev-multi-count' });
  // Empty text, 0 and negative numbers all become 1 in the simulation, while the box keeps what
  // was typed. Fractions are not rounded.
  multi.addEventListener('change', () => (sim.multiRewardCount = Math.max(1, Number(multi.value) || 1)));
  outcomes.append(el('tr', {}, el('td', {}, 'multi-reward count'), el('td', {}, multi)));
  panel.append(el('h4', {}, 'Ad outcomes'), outcomes);

  // Placements.
  const spots = el('table', { 'data-testid': 'dev-spots' });
  // Answers are kept per placement for as long as the overlay is mounted, so a callback that runs
  // twice for one request is visible as two entries.
  const answers = new Map<ADSpot, { ok: boolean; count?: number }[]>();
  for (const spot of Object.values(ADSpot)) {
    const name = spotName(spot);
    const cell = el('td', { 'data-testid': `dev-answer-${name}` });
    const show = el('button', { 'data-testid': `dev-show-${name}` }, 'Show');
    const hide = el('button', { 'data-testid': `dev-hide-${name}` }, 'Hide');
    // The options are built at click time, so the current multi-reward count applies: a count of 3
    // gives multitonRewardTimes 2, and a count of 1 gives 0.
    show.addEventListener('click', () =>
      ADManager.getInstance().ShowAD(spot, panel, (ok: boolean, count?: number) => {
        const list = answers.get(spot) ?? [];
        list.push(count === undefined ? { ok } : { ok, count });
        answers.set(spot, list);
        // Answers true with count 3 and then false without a count read "true x3, false (2)"; the
        // number in brackets is the total so far.
        cell.textContent = list.map((a) => (a.count === undefined ? String(a.ok) : `${a.ok} x${a.count}`)).join(', ') + ` (${list.length})`;
      }, { multiton: true, multitonRewardMsg: ['再得1次奖励'], multitonRewardTimes: Math.max(0, sim.multiRewardCount - 1), progressTip: false }),
    );
    hide.addEventListener('click', () => ADManager.getInstance().HideAD(spot));
    spots.append(el('tr', {}, el('td', {}, name), el('td', {}, show, hide), cell));
  }
  panel.append(el('h4', {}, 'Placements'), spots);

  // Recorder and share.
  const rec = el('div', { 'data-testid': 'dev-recorder' });
  const shareOut = el('span', { 'data-testid': 'dev-share-result' });
  const byte = ByteInterface.getInstance();
  // Held in a constant because the cleanup must hand RemoveSubscribe the same function that was
  // subscribed.
  const onShare = (ok: boolean) => (shareOut.textContent = `share: ${ok}`);
  byte.AddSubscribe(onShare);
  const buttons = el(
    'div',
    {},
    ...([
      ['Start', () => byte.StartRecord()],
      ['Stop', () => byte.StopRecord()],
      ['Share', () => byte.ShareRecord()],
    ] as const).map(([label, fn]) => {
      const b = el('button', { 'data-testid': `dev-rec-${label.toLowerCase()}` }, label);
      b.addEventListener('click', fn);
      return b;
    }),
  );
  panel.append(el('h4', {}, 'Recorder and share'), buttons, rec, shareOut);

  // The ads that stay on the screen, drawn as the platform would draw them.
  const unmountPanels = mountSimAdPanels(sim, canvas);

  // Native channels: the native layer's console and its Ask dialog.
  const unmountNative = sim.native ? mountNativeConsole(sim.native, panel) : null;

  // Analytics stream.
  const stream = el('div', { class: 'stream', 'data-testid': 'dev-analytics' });
  panel.append(el('h4', {}, 'Analytics'), stream);

  // Ask: one dialog per full-screen ad waiting for a decision.
  let asking: unknown = null;
  // Attached to the body and not to the overlay's root, so it covers the whole screen and has to
  // be removed separately.
  const ask = el('div', { id: 'dev-ask', 'data-testid': 'dev-ask', style: 'display:none' });
  document.body.append(ask);

  // How many analytics events are already in the stream. With 10 shown and 12 recorded, the next
  // render appends the last 2, which relies on the list only growing at its end.
  let shownEvents = 0;
  const render = () => {
    // Recording counts as on whenever startedAt is not null, so a start time of 0 still reads as
    // on. Video lengths are held in milliseconds: 2500 is shown as "2.5 s".
    rec.textContent = `recording: ${sim.recorder.startedAt !== null ? 'on' : 'off'}; videos: ${[...sim.recorder.videos].map(([p, ms]) => `${p} ${(ms / 1000).toFixed(1)} s`).join(', ') || 'none'}; videoPath: "${byte.videoPath}"`;
    for (const e of sim.analytics.slice(shownEvents)) stream.append(el('div', { 'data-testid': 'dev-event' }, `${e.via} ${e.name} ${JSON.stringify(e.params)}`));
    // Scrolls only when events were added; otherwise the regular redraw would pull a reader back
    // to the bottom four times a second.
    if (sim.analytics.length > shownEvents) stream.scrollTop = stream.scrollHeight;
    shownEvents = sim.analytics.length;
    const next = sim.pending().find((p) => FULL_SCREEN.includes(p.ad.kind));
    // Compares the waiting entry by identity and rebuilds the dialog only for a different one, so
    // its buttons are not replaced under the pointer at each render. Several waiting ads are asked
    // about one at a time.
    if (next && next !== asking) {
      asking = next;
      ask.replaceChildren(
        el(
          'div',
          {},
          el('div', {}, `${next.ad.kind} ${next.ad.options.adUnitId}: what does the ad do?`),
          ...AD_OUTCOMES.filter((o) => o !== 'manual').map((o) => {
            const b = el('button', { 'data-testid': `dev-ask-${o}` }, OUTCOME_LABEL[o]);
            // Passes the choice to the waiting ad and leaves the dialog alone; the following
            // render shows the next waiting ad or hides it.
            b.addEventListener('click', () => next.finish(o));
            return b;
          }),
        ),
      );
      ask.style.display = 'flex';
    } else if (!next) {
      asking = null;
      ask.style.display = 'none';
    }
  };
  const off = sim.onChange(render);
  // Change notices redraw at once, and the timer picks up state read from elsewhere, such as the
  // recorder's videoPath.
  const timer = getHost().timers.setInterval(render, 250);
  render();
  // Undoes everything the mount set up outside its own elements: both child mounts, the change
  // listener, the timer and the share subscription. Outcomes chosen in the overlay stay set in the
  // simulation.
  return () => {
    unmountNative?.();
    unmountPanels();
    off();
    getHost().timers.clearInterval(timer);
    byte.RemoveSubscribe(onShare);
    [style, root, ask].forEach((n) => n.remove());
  };
}
