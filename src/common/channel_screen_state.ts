import type { Channel } from '../models/channel';
import { diagnostics } from '../platform/diagnostics/diagnostics';
import { State } from '../toolkit/State';
import { reportUncaughtError } from '../toolkit/uncaughtErrorLog';
import { getchannel, type RefreshTarget, type RefreshVariant } from './channel_refresh';
import { readStoredChannel } from './my_shared_preferences';

export interface ChannelScreenVariant extends RefreshVariant {
  /** Write "prdf" and the picture address after a load (the social links bar does). */
  readonly logPictureAfterLoad: boolean;
}

/** A main screen's loaded-flag screen variant: probe first, no console line after a load. */
export const MAIN_SCREEN: ChannelScreenVariant = { probe: true, logPictureAfterLoad: false };

/**
 * The state of a screen that shows the channel: it owns its record (and, on the main
 * screens, its loaded flag), loads the stored record and refreshes it from the service.
 */
export abstract class ChannelScreenState<P extends object = object>
  extends State<P>
  implements RefreshTarget
{
  abstract record: Channel;
  abstract loaded: boolean | undefined;
  protected abstract readonly variant: ChannelScreenVariant;

  /** Refreshes the record from the channel service; nobody waits for it. */
  getchannel(): Promise<void> {
    return getchannel(this, this.variant);
  }

  /** Loads the stored record into this screen. Never waits: the record is in place on return. */
  async prefdata(): Promise<Channel> {
    return this.#loadStored();
  }

  /**
   * `prefdata` run to its end before the caller goes on, for a screen that makes something
   * of the record at once: the stored record, or, when nothing usable is stored, the record
   * the screen had, with the failure in the uncaught-error log as `prefdata`'s would be.
   */
  protected loadStoredRecord(): Channel {
    try {
      return this.#loadStored();
    } catch (error) {
      reportUncaughtError(error);
      return this.record;
    }
  }

  #loadStored(): Channel {
    const record = readStoredChannel();
    this.record = record;
    this.setState();
    if (this.variant.logPictureAfterLoad) diagnostics.log(`prdf${record.ImageUrl}`);
    return record;
  }

  requestRebuild(change: () => void): void {
    this.setState(change);
  }
}
