import { MenuHighlightSync } from './MenuHighlightSync';

describe('the menu highlight sync', () => {
  it('takes a selection over at the first redraw, and a new one a redraw after it is seen', () => {
    const sync = new MenuHighlightSync();
    const redraws = ['', '', 'RTD', 'RTD', 'RTD', 'Dashboard', 'Dashboard'];
    expect(redraws.map((selection) => sync.takesOver(selection))).toEqual([
      true,
      false,
      false,
      true,
      false,
      false,
      true,
    ]);
  });

  it("holds the user's choice over a selection it has not taken yet", () => {
    const sync = new MenuHighlightSync();
    sync.takesOver('');
    // A screen took focus: the next redraw would take it over.
    sync.takesOver('RTD');
    sync.hold('RTD');
    expect(sync.takesOver('RTD')).toBe(false);
    expect(sync.takesOver('Dashboard')).toBe(false);
    expect(sync.takesOver('Dashboard')).toBe(true);
  });
});
