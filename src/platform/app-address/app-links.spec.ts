import { TestBed } from '@angular/core/testing';
import { AppLinks } from './app-links';
import { BrowserHistory } from './browser-history';

describe('AppLinks', () => {
  it('hands a link to the frame while it is shown, else makes it the page address', () => {
    const replace = vi.fn();
    TestBed.configureTestingModule({
      providers: [{ provide: BrowserHistory, useValue: { replace } }],
    });
    const links = TestBed.inject(AppLinks);
    const opened: string[] = [];

    links.arrived('/projects/3/tasks/9');
    expect(replace).toHaveBeenCalledWith(null, '/projects/3/tasks/9');
    const endFirst = links.onArrival((path) => opened.push(`first ${path}`));
    links.arrived('/new-task');
    // A new frame takes over before the old one ends.
    const endSecond = links.onArrival((path) => opened.push(`second ${path}`));
    endFirst();
    links.arrived('/tasks/my');
    endSecond();
    links.arrived('/');

    expect(opened).toEqual(['first /new-task', 'second /tasks/my']);
    expect(replace).toHaveBeenLastCalledWith(null, '/');
  });
});
