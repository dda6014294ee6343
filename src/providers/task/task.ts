import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import {
  Id,
  MasterData,
  ProjectMember,
  ReplyEnvelope,
  TaskDetailsRecord,
  TaskRecord,
  UserGroup,
} from '../../shared/records';
import { Api } from '../api/api';

export interface TaskChange {
  data: unknown;
}

/** The task form's choice lists, task creation, editing and details, and the task-change stream. */
@Injectable({ providedIn: 'root' })
export class TaskProvider {
  private readonly api = inject(Api);
  private readonly taskChanges = new Subject<TaskChange>();

  getMasterDetails(projectId: Id): Observable<ReplyEnvelope<MasterData>> {
    return this.api.get(`item/get/masters/${projectId}`);
  }

  getUserInProject(projectId: Id): Observable<ReplyEnvelope<ProjectMember[]>> {
    return this.api.get(`project/users/${projectId}`);
  }

  getUsergroupInProject(projectId: Id): Observable<ReplyEnvelope<{ groupList?: UserGroup[] }>> {
    return this.api.get(`usergroup/list/${projectId}`);
  }

  checkUserGroup(data: {
    projectRoleUser: Id[];
    projectUserGroup: Id[];
  }): Observable<ReplyEnvelope> {
    return this.api.post('usergroup/check', data);
  }

  createNewTask(data: object): Observable<ReplyEnvelope> {
    return this.api.post('item/new', data);
  }

  getTaskDetails(itemId: Id): Observable<ReplyEnvelope<TaskDetailsRecord>> {
    return this.api.get(`item/details/${itemId}`);
  }

  editTask(item: Id, data: object): Observable<ReplyEnvelope<TaskRecord[]>> {
    return this.api.post(`item/edit/${item}`, data);
  }

  taskChanged(data: unknown): void {
    this.taskChanges.next({ data });
  }

  getTaskChanges(): Observable<TaskChange> {
    return this.taskChanges.asObservable();
  }
}
