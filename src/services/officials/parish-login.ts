import { Injectable, inject } from '@angular/core';
import { AccountService } from '../account/account.service';
import { Parish } from '../stored-state/parish.service';
import { UserLogin } from '../stored-state/user-login.service';

/** A parish's login as the app keeps it between visits; its session cookie is the server's to judge. */
export interface ParishMember {
  /** The member's full name, or the username without one. */
  who: string;
  parishName: string;
}

/** A member with no parish has "0" as its parish id. */
export const NO_PARISH_ID = '0';

/**
 * Whether the officials module continues as a parish without a new login. The server's session
 * decides in the end: a request it refuses with 401 forgets the stored login (UserRequests).
 */
@Injectable({ providedIn: 'root' })
export class ParishLogin {
  private readonly storedLogin = inject(UserLogin);
  private readonly parish = inject(Parish);
  private readonly accounts = inject(AccountService);

  current(): ParishMember | null {
    const login = this.storedLogin.read();
    const parishId = this.parish.id();
    if (!login.checkLogin || !parishId || parishId === NO_PARISH_ID) return null;
    return { who: login.fullname || login.username || '', parishName: this.parish.name() ?? '' };
  }

  /** Ends the server's session and forgets the login here at once: a logout needs no answer to hold. */
  logOut(): void {
    this.accounts.logout().subscribe(() => undefined);
    this.storedLogin.forget();
  }
}
