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
    links.onArrival((path) => opened.push(path));
    links.arrived('/new-task');
    links.onArrival(undefined);
    links.arrived('/');

    expect(opened).toEqual(['/new-task']);
    expect(replace).toHaveBeenLastCalledWith(null, '/');
  });
});
