import { Controller } from '@/core/controller';
import { ApiChecker } from '@/data/core/api_checker';
import { isJsonObject, type ApiResponse } from '@/data/core/api_response';
import type { UserRepo } from '@/data/repositories/user_repo';

function preferenceOf(response: ApiResponse): boolean | undefined {
  if (response.statusCode !== 200 || !isJsonObject(response.body)) return undefined;
  const value = response.body.rappels_cotisation;
  return typeof value === 'boolean' ? value : undefined;
}

/** The profile's "Rappels de cotisation" switch, kept by the service. */
export class ReminderPreferenceController extends Controller {
  /** Undefined until the service answered. */
  rappelsCotisation: boolean | undefined;
  isSaving = false;
  private readonly loadGuard = this.requestGuard();

  constructor(private readonly userRepo: UserRepo) {
    super();
  }

  async load(): Promise<void> {
    const isCurrent = this.loadGuard.begin();
    const response = await this.userRepo.getReminderPreference();
    if (!isCurrent()) return;
    const value = preferenceOf(response);
    if (value === undefined) ApiChecker.CheckApi(response);
    else this.rappelsCotisation = value;
    this.notify();
  }

  /** Turns the reminders on or off; the switch shows the new value at once and goes back if the service refuses. */
  async toggle(): Promise<void> {
    if (this.rappelsCotisation === undefined || this.isSaving) return;
    const before = this.rappelsCotisation;
    this.rappelsCotisation = !before;
    this.isSaving = true;
    this.notify();
    const response = await this.userRepo.setReminderPreference(!before);
    const saved = preferenceOf(response);
    if (saved === undefined) {
      this.rappelsCotisation = before;
      ApiChecker.CheckApi(response);
    } else {
      this.rappelsCotisation = saved;
    }
    this.isSaving = false;
    this.notify();
  }
}
