import { RealTimeListMemory } from './RealTimeListMemory';

describe('the real-time list memory', () => {
  it('grows by 10 at each end reached at full length, and asks nothing while a growth runs', () => {
    const memory = new RealTimeListMemory();
    expect(memory.startLoad('')).toBe(10);
    expect(memory.endReached(10)).toBe(true);
    expect(memory.startLoad('endreached')).toBe(20);
    // The end again before the 20 rows came: the list is shorter than asked for.
    expect(memory.endReached(10)).toBe(false);
    expect(memory.endReached(20)).toBe(true);
    expect(memory.startLoad('refresh')).toBe(10);
  });

  it('lets a growth that failed be tried again at the next end; a new list that failed does not shrink', () => {
    const memory = new RealTimeListMemory();
    memory.startLoad('');
    const pageSize = memory.startLoad('endreached');
    memory.loadFailed('endreached', pageSize);
    expect(memory.endReached(10)).toBe(true);
    memory.loadFailed('', memory.startLoad(''));
    expect(memory.requestedSize).toBe(10);
  });

  it.each([
    ['a new list', '', 0],
    ['a refresh', 'refresh', 0],
    ['more rows', 'endreached', 20],
  ] as const)("starts the footer's count afresh for %s shown: %i", (_, kind, lastCountSeen) => {
    const memory = new RealTimeListMemory();
    memory.endReached(20);
    memory.loadShown(kind);
    expect(memory.lastCountSeen).toBe(lastCountSeen);
  });

  it('records a drawn footer only when its count changed', () => {
    const memory = new RealTimeListMemory();
    expect(memory.footerDrawn(0)).toBe(false);
    expect(memory.footerDrawn(8)).toBe(true);
    expect(memory.footerDrawn(8)).toBe(false);
    expect(memory.lastCountSeen).toBe(8);
  });

  it('starts a new screen on all groups, unsearched, and keeps the size asked for', () => {
    const memory = new RealTimeListMemory();
    memory.startLoad('');
    memory.selectGroup(12);
    memory.keepSearchText('AB 1003');
    memory.startAfresh();
    expect(memory).toEqual({
      requestedSize: 10,
      lastCountSeen: 0,
      selectedGroupId: 0,
      searchText: '',
    });
  });
});
