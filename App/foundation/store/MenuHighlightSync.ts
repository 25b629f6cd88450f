/**
 * How the side menus' highlight follows `drawerableSelection`, one redraw late. Shared by every
 * side menu for the whole run, across logouts and both drawers. Not observed: it is read and
 * changed after each redraw of a menu.
 */
export class MenuHighlightSync {
  /** Whether the next redraw takes the selection over. */
  private armed = true;
  /** The selection seen last. */
  private lastSeen = '';

  /**
   * After a redraw of a menu: whether the time has come to take `selection` over. A redraw that
   * sees a new selection arms, the next one takes it.
   */
  takesOver(selection: string): boolean {
    if (this.armed) {
      this.armed = false;
      this.lastSeen = selection;
      return true;
    }
    if (selection !== this.lastSeen) this.armed = true;
    return false;
  }

  /** The user chose an entry: it holds, and a screen change still waiting for the sync is older. */
  hold(selection: string): void {
    this.armed = false;
    this.lastSeen = selection;
  }
}
