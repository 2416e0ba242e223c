import { Controller } from '@/core/controller';
import { ApiChecker } from '@/data/core/api_checker';
import type { MembreBodyList } from '@/data/models/body/membre_body_list';
import { membresFromJson, type Membre } from '@/data/models/membre';
import { ResponseModel } from '@/data/models/response_model';
import { invalidateAfter } from '@/data/query/invalidations';
import { refusedOffline } from '@/data/query/online_gate';
import type { KuviaTontineRepo } from '@/data/repositories/kuvia_tontine_repo';
import type { UserRepo } from '@/data/repositories/user_repo';

import { guardedLoad } from './guarded_load';
import { byOrdre, changeResult } from './tontine_details_controller';

/** The member list of a tontine being edited, in take order, and the user search. */
export class ContactController extends Controller {
  memberList: Membre[] = [];
  contactList: Membre[] = [];
  isLoading = false;
  /** The last search answered and found nobody (until the results change otherwise). */
  isSearchEmpty = false;
  /** The tontine's current members have loaded: only then may the whole list be sent. */
  isMembresLoaded = false;
  membresLoadFailed = false;
  isSubmitting = false;

  private readonly membresGuard = this.requestGuard();
  private readonly searchGuard = this.requestGuard();

  constructor(
    private readonly userRepo: UserRepo,
    private readonly tontineRepo: KuviaTontineRepo,
  ) {
    super();
  }

  async getMembres(tontineId: number): Promise<void> {
    this.membresLoadFailed = false;
    this.notify();
    const decoded = await guardedLoad(
      this.membresGuard,
      () => this.tontineRepo.getTontineMembres(tontineId),
      (body) => membresFromJson(body.membres),
    );
    if (!decoded) return;
    if (decoded.ok) {
      this.memberList = byOrdre(decoded.value);
      this.isMembresLoaded = true;
    } else {
      this.membresLoadFailed = true;
      ApiChecker.CheckApi(decoded.failure);
    }
    this.notify();
  }

  async searchContact(number: string): Promise<void> {
    this.isLoading = true;
    this.notify();
    const decoded = await guardedLoad(
      this.searchGuard,
      () => this.userRepo.searchUser(number),
      (body) => membresFromJson(body.users),
    );
    if (!decoded) return;
    this.isLoading = false;
    if (decoded.ok) {
      this.contactList = decoded.value;
      this.isSearchEmpty = decoded.value.length === 0;
    }
    this.notify();
    if (!decoded.ok) ApiChecker.CheckApi(decoded.failure);
  }

  addToMemberList(membre: Membre): void {
    this.memberList = [...this.memberList, membre];
    this.contactList = [];
    this.isSearchEmpty = false;
    this.notify();
  }

  removeToMemberList(membre: Membre): void {
    this.memberList = this.memberList.filter((entry) => entry !== membre);
    this.notify();
  }

  /** Moves the member at `from` to `to`, counted once it is out of the list. */
  moveMember(from: number, to: number): void {
    const list = [...this.memberList];
    const [moved] = list.splice(from, 1);
    if (!moved) return;
    list.splice(to, 0, moved);
    this.memberList = list;
    this.notify();
  }

  removeToContactList(index: number): void {
    this.contactList = this.contactList.filter((_, position) => position !== index);
    this.isSearchEmpty = false;
    this.notify();
  }

  removeAllMemberList(): void {
    this.memberList = [];
    this.contactList = [];
    this.isSearchEmpty = false;
    this.notify();
  }

  /** Sends the whole member list; refused while the current members are not loaded or a send is under way. */
  async addMembre(body: MembreBodyList, tontineId: number): Promise<ResponseModel> {
    if (!this.isMembresLoaded || this.isSubmitting) return new ResponseModel(false, null);
    const offline = refusedOffline();
    if (offline) return offline;
    this.isSubmitting = true;
    this.notify();
    const result = changeResult(await this.tontineRepo.addMembre(body, tontineId), [200, 201]);
    if (result.isSuccess) void invalidateAfter('ajoutMembres', { tontineId });
    this.isSubmitting = false;
    this.notify();
    return result;
  }
}
