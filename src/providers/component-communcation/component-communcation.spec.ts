import { TestBed } from '@angular/core/testing';
import { ComponentCommuncationProvider, StatusChange } from './component-communcation';

describe('ComponentCommuncationProvider', () => {
  let communication: ComponentCommuncationProvider;

  const resolved: StatusChange = {
    item: 81,
    projectRoleUser: 640,
    approveAll: 0,
    status: 2,
    statusName: 'Resolved',
    apiCallNeeded: true,
  };

  beforeEach(() => {
    communication = TestBed.inject(ComponentCommuncationProvider);
  });

  it('delivers a status notice to every row in registration order before returning', () => {
    const heard: string[] = [];
    communication.getProjectRoleUserStatusChange().subscribe((change) => {
      heard.push(`first:${communication.getToggleCallAllowed()}`);
      expect(change).toBe(resolved);
      communication.setToggleCallAllowed(false);
    });
    communication
      .getProjectRoleUserStatusChange()
      .subscribe(() => heard.push(`second:${communication.getToggleCallAllowed()}`));
    communication.setProjectRoleUserStatusChange(resolved);
    expect(heard).toEqual(['first:true', 'second:false']);
  });

  it('loses a status notice published while nobody listens', () => {
    communication.setProjectRoleUserStatusChange(resolved);
    const heard: StatusChange[] = [];
    communication.getProjectRoleUserStatusChange().subscribe((change) => heard.push(change));
    expect(heard).toEqual([]);
  });

  it('shows a late listener of the user tab state only the notices after it attached', () => {
    const frame: boolean[] = [];
    communication.getUserTabState().subscribe(({ state }) => frame.push(state));
    communication.setUserTabState(true);
    const late: boolean[] = [];
    communication.getUserTabState().subscribe(({ state }) => late.push(state));
    communication.setUserTabState(false);
    expect(frame).toEqual([true, false]);
    expect(late).toEqual([false]);
  });

  it('starts with the toggle call allowed and keeps what it was last set to', () => {
    expect(communication.getToggleCallAllowed()).toBe(true);
    communication.setToggleCallAllowed(false);
    expect(TestBed.inject(ComponentCommuncationProvider).getToggleCallAllowed()).toBe(false);
    communication.setToggleCallAllowed(true);
    expect(communication.getToggleCallAllowed()).toBe(true);
  });
});
