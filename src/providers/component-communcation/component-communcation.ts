import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { Flag, Id, StatusCode } from '../../shared/records';

export interface UserTabState {
  state: boolean;
}

/** The notice of a task status change, passed on exactly as its sender built it. */
export interface StatusChange {
  item: Id;
  projectRoleUser: Id | null;
  approveAll: Flag;
  status: StatusCode;
  statusName: string | undefined;
  apiCallNeeded: boolean;
}

/**
 * State shared by screens that do not know each other. Subjects deliver synchronously, in
 * registration order, and replay nothing: the toggle flag relies on that.
 */
@Injectable({ providedIn: 'root' })
export class ComponentCommuncationProvider {
  private readonly userTabState = new Subject<UserTabState>();
  private readonly statusChanges = new Subject<StatusChange>();
  private toggleCallAllowed = true;

  setUserTabState(state: boolean): void {
    this.userTabState.next({ state });
  }

  getUserTabState(): Observable<UserTabState> {
    return this.userTabState.asObservable();
  }

  setProjectRoleUserStatusChange(data: StatusChange): void {
    this.statusChanges.next(data);
  }

  getProjectRoleUserStatusChange(): Observable<StatusChange> {
    return this.statusChanges.asObservable();
  }

  getToggleCallAllowed(): boolean {
    return this.toggleCallAllowed;
  }

  setToggleCallAllowed(allow: boolean): void {
    this.toggleCallAllowed = allow;
  }
}
