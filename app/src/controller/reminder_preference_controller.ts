import { Controller } from '@/core/controller';
import { ApiChecker } from '@/data/core/api_checker';
import { DecodingError } from '@/data/models/decoding';
import type { ResponseModel } from '@/data/models/response_model';
import { refusedOffline } from '@/data/query/online_gate';
import { queryClient } from '@/data/query/query_client';
import { queryKeys } from '@/data/query/query_keys';
import { userReads } from '@/data/query/reads';
import { objectBody } from '@/data/query/resource';
import type { UserRepo } from '@/data/repositories/user_repo';

import { reportLoadFailure } from './load_failures';

const decodePreference = objectBody((body) => {
  const value = body.rappels_cotisation;
  if (typeof value !== 'boolean') throw new DecodingError('rappels_cotisation : un booléen attendu');
  return value;
});

/** The profile's "Rappels de cotisation" switch, kept by the service. */
export class ReminderPreferenceController extends Controller {
  isSaving = false;
  private readonly preference = this.watch<boolean>();
  /** The value just chosen, shown while the service records it. */
  private chosen: boolean | undefined;

  constructor(private readonly userRepo: UserRepo) {
    super();
  }

  /** Undefined until the service told it. */
  get rappelsCotisation(): boolean | undefined {
    return this.chosen ?? this.preference.data;
  }

  /** Read again at each showing: another phone of the user may have changed it. */
  async load(): Promise<void> {
    const resource = { ...userReads(this.userRepo).reminderPreference(), decode: decodePreference };
    const loaded = await this.preference.load(resource, true);
    if (loaded?.error) reportLoadFailure(loaded);
    // A value already held (read back from disk) comes without a change to tell the screen of.
    this.notify();
  }

  /**
   * Turns the reminders on or off; the switch goes back, with the service's
   * reason, if the change is refused. Offline, nothing is sent: the refusal is returned.
   */
  async toggle(): Promise<ResponseModel | undefined> {
    const offline = refusedOffline();
    if (offline) return offline;
    const before = this.rappelsCotisation;
    if (before === undefined || this.isSaving) return undefined;
    this.chosen = !before;
    this.isSaving = true;
    this.notify();
    const response = await this.userRepo.setReminderPreference(!before);
    if (response.statusCode === 200) queryClient.setQueryData(queryKeys.reminderPreference, response.body);
    else ApiChecker.CheckApi(response);
    this.chosen = undefined;
    this.isSaving = false;
    this.notify();
    return undefined;
  }
}
