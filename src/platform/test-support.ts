import { readFileSync } from 'node:fs';
import { AdChannels } from '../framework/AdChannels';
import { EventAdvList } from '../framework/EventList';
import { EventUtil } from '../framework/EventUtil';
import { installTestHost, type TestHostFixture } from '../framework/test-support';
import type { ADSpot } from './ADConfig';
import { ADManager } from './ADManager';
import type { MultiRewardOptions } from './adTypes';
import type { Sim } from './sim/simPlatform';
import { resetPlatformServices, startSimChannel, type SimChannelOptions } from './sim/simServices';

/** The shipped placement table. */
export const SHIPPED_TABLE = readFileSync('assets/ResPreLoad/data/dataA/AdConfig.csv', 'utf8');

export interface PlatformFixture extends TestHostFixture {
  sim: Sim;
  /** Asks for a placement with a callback; the answers land in the returned list. */
  ask(spot: ADSpot, options?: MultiRewardOptions): { ok: boolean; count?: number }[];
  /** `AdSuccessCallBack` / `AdFailCallBack` emissions, as [event, spot]. */
  adEvents: [string, ADSpot][];
  /** Logged texts (first argument of each log call). */
  texts(): string[];
  done(): void;
}

/** A test host, the channel's simulated platform and the services started on the shipped table. */
export function platformFixture(channel: AdChannels, options: SimChannelOptions = {}): PlatformFixture {
  const fx = installTestHost();
  const sim = startSimChannel(channel, { table: SHIPPED_TABLE, ...options });
  const adEvents: [string, ADSpot][] = [];
  const listener = {};
  EventUtil.on(EventAdvList.AdSuccessCallBack, (spot: ADSpot) => adEvents.push(['success', spot]), listener);
  EventUtil.on(EventAdvList.AdFailCallBack, (spot: ADSpot) => adEvents.push(['fail', spot]), listener);
  return {
    ...fx,
    sim,
    adEvents,
    ask(spot, opts) {
      const answers: { ok: boolean; count?: number }[] = [];
      ADManager.getInstance().ShowAD(spot, listener, (ok: boolean, count?: number) => answers.push(count === undefined ? { ok } : { ok, count }), opts);
      return answers;
    },
    texts: () => fx.logs.map((l) => String(l[1])),
    done() {
      EventUtil.offTarget(listener);
      resetPlatformServices();
      fx.restore();
    },
  };
}
