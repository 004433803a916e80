import { action, makeObservable, observable } from 'mobx';

/**
 * The week pager's page, shared by the pager view and whoever jumps it to a week.
 * The view attaches itself while it is on screen; a jump without a view is ignored.
 */
export class PageController {
  page: number;
  private clients = 0;

  constructor(
    readonly initialPage: number,
    readonly keepPage = true,
    readonly viewportFraction = 1,
  ) {
    this.page = initialPage;
    makeObservable(this, { page: observable, jumpToPage: action, onPageChanged: action });
  }

  get hasClients(): boolean {
    return this.clients > 0;
  }

  /** Called by the pager view when it mounts; the returned function detaches it. */
  attach(): () => void {
    this.clients++;
    let attached = true;
    return () => {
      if (attached) this.clients--;
      attached = false;
    };
  }

  /** Moves the attached pager at once, without animation. */
  jumpToPage(page: number): void {
    if (!this.hasClients) return;
    this.page = page;
  }

  /** The view reports a page the user swiped to. */
  onPageChanged(page: number): void {
    this.page = page;
  }
}
