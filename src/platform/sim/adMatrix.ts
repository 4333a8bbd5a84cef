/**
 * Every channel x placement x preset through `ShowAD` with a callback, on the simulated
 * platforms, checked against the answer rules of the ad manager.
 */
import { createTestHost, setHost } from '../../engine/host/host';
import { AdChannels } from '../../framework/AdChannels';
import { parseCSV } from '../../framework/CSV';
import { ADConfig, ADSpot, ADType, isNativeKind, isRewardKind, NO_KIND, type ADKind } from '../ADConfig';
import { ADManager, getNativeAdBridge } from '../ADManager';
import { Common } from '../../framework/Common';
import type { NativeRewardOutcome } from './nativeLayers';
import { resetPlatformServices, startSimChannel } from './simServices';
import type { AdOutcome } from './simPlatform';

export const MATRIX_PRESETS: readonly Exclude<AdOutcome, 'manual'>[] = ['success', 'earlyClose', 'noResult', 'retrySuccess', 'failure', 'noFill'];
/** The scripts of the native layers' rewarded videos the matrix runs on the native channels. */
export const NATIVE_MATRIX_PRESETS: readonly Exclude<NativeRewardOutcome, 'manual'>[] = ['success', 'earlyClose', 'failure', 'noFill', 'rewardAfterClose', 'duplicate'];
/** Host time the matrix lets pass after a request on a native channel, so every native event is in. */
const NATIVE_SETTLE_SECONDS = 3;
/** Rewards a watched multi-reward series earns in the matrix. */
export const MATRIX_MULTI_COUNT = 3;

export interface MatrixRow {
  channel: string;
  /** Requests the rules answer. */
  rewards: number;
  once: number;
  twice: number;
  /** Requests the rules answer that got no answer. */
  never: number;
  /** Answers with a value the rules forbid, or answers to requests the rules never answer. */
  wrong: number;
  /** Requests that reached the platform (an ad shown or a native call made). */
  platform: number;
}

/** What the rules answer: undefined for no answer, else the flag and the count. */
export function expectedAnswer(kinds: ADKind[], channel: AdChannels, preset: AdOutcome | NativeRewardOutcome): { ok: boolean; count?: number } | undefined {
  if (kinds.length === 0) return { ok: false }; // no kind on the channel: the always-succeed switch (off)
  const kind = kinds[0]!;
  if (kind === NO_KIND) return { ok: false };
  if (!isRewardKind(kind)) return undefined;
  if (isNativeKind(kind)) {
    const side = channel === AdChannels.IOS ? 'ios' : 'android';
    if (!getNativeAdBridge(side)) return { ok: false };
  }
  const watched = preset === 'success' || preset === 'noResult' || preset === 'retrySuccess' || preset === 'rewardAfterClose' || preset === 'duplicate';
  if (!watched) return { ok: false };
  if (kind === ADType.RewardedVideoAdAgain && preset !== 'noResult') return { ok: true, count: MATRIX_MULTI_COUNT };
  return { ok: true };
}

/** What the VIP and stamina dialogs pass for a multi-reward series. */
const MULTI_OPTIONS = { multiton: true, multitonRewardMsg: ['再得1次奖励', '再得2次奖励'], multitonRewardTimes: MATRIX_MULTI_COUNT - 1, progressTip: false };

/** Runs the matrix over the placement table text (AdConfig.csv); one row per channel, then the total. */
export async function runAdMatrix(tableText: string): Promise<MatrixRow[]> {
  const quiet = { log() {}, warn() {}, error() {} };
  const rows: MatrixRow[] = [];
  const parsed = parseCSV(tableText);
  for (const [name, channel] of Object.entries(AdChannels)) {
    const row: MatrixRow = { channel: name, rewards: 0, once: 0, twice: 0, never: 0, wrong: 0, platform: 0 };
    const native = channel === AdChannels.IOS || Common.isAndroid(channel);
    for (const spot of Object.values(ADSpot)) {
      for (const preset of native ? NATIVE_MATRIX_PRESETS : MATRIX_PRESETS) {
        const prev = setHost(createTestHost({ logger: quiet }));
        try {
          const sim = startSimChannel(channel, {
            table: parsed,
            before: (sim) => {
              if (sim.native) sim.native.rewardDefault = preset as NativeRewardOutcome;
              else sim.setOutcome(preset as AdOutcome);
              sim.multiRewardCount = MATRIX_MULTI_COUNT;
            },
          });
          await sim.settle();
          const kinds = ADConfig.getInstance().GetADTypeArray(spot);
          const expected = expectedAnswer(kinds, channel, preset);
          const before = sim.calls.length;
          const answers: { ok: boolean; count?: number }[] = [];
          ADManager.getInstance().ShowAD(spot, row, (ok: boolean, count?: number) => answers.push(count === undefined ? { ok } : { ok, count }), MULTI_OPTIONS);
          if (native) await sim.advance(NATIVE_SETTLE_SECONDS);
          else await sim.settle();
          const reached = sim.calls.slice(before).some((c) => (c.api === 'ad' && c.method.endsWith('.show')) || (c.api === 'jsb' && c.method === 'callStaticMethod' && c.args[1] !== 'umEvent' && c.args[1] !== 'Report:Event:'));
          if (reached) row.platform++;
          if (expected) {
            row.rewards++;
            if (answers.length === 0) row.never++;
            if (answers.length === 1) row.once++;
            if (answers.length > 1) row.twice++;
            if (answers.length > 0 && (answers[0]!.ok !== expected.ok || answers[0]!.count !== expected.count)) row.wrong++;
          } else if (answers.length > 0) row.wrong++;
        } finally {
          resetPlatformServices();
          setHost(prev);
        }
      }
    }
    rows.push(row);
  }
  const total: MatrixRow = { channel: 'TOTAL', rewards: 0, once: 0, twice: 0, never: 0, wrong: 0, platform: 0 };
  for (const r of rows) for (const k of ['rewards', 'once', 'twice', 'never', 'wrong', 'platform'] as const) total[k] += r[k];
  rows.push(total);
  return rows;
}

export function formatMatrixRow(r: MatrixRow): string {
  return `${r.channel} rewards=${r.rewards} once=${r.once} twice=${r.twice} never=${r.never} wrong=${r.wrong} platform=${r.platform}`;
}
