/** Where a list is scrolled: the position and the largest position. */
export interface ScrollMetrics {
  readonly pixels: number;
  readonly maxScrollExtent: number;
}

/** Paged lists ask for their next page once 90 % of the scroll extent is reached (or when nothing scrolls). */
export function nearPagingEnd(m: ScrollMetrics): boolean {
  return m.pixels >= 0.9 * m.maxScrollExtent;
}

/** One page request of a paged list. */
export interface PageTicket {
  /** 0 for the first page. */
  readonly index: number;
  /** The first item the page asks for. */
  readonly offset: number;
  /** The page number counted from 1, for lists that ask by page. */
  readonly page: number;
  readonly generation: number;
}

/** What an answered page tells about the list. */
export interface PageOutcome {
  /** The items the page brought. */
  readonly received: number;
  /** The size of the whole list as the answer states it. */
  readonly total?: number | null;
  /** The number of the last page as the answer states it (from 1). */
  readonly lastPage?: number | null;
}

/**
 * The paging rule of every paged list. A further page goes out only when no page is in flight, the first page is in
 * and the list is not complete; a failed page is asked for again at the same offset; each page is taken once; the
 * list is complete once the stated size or last page is reached or a page comes back short or empty. A new first
 * page (a sort or filter change) starts over, and answers asked for before it are no longer taken.
 */
export class PageCursor {
  #generation = 0;
  #pages = 0;
  #items = 0;
  #inFlight: PageTicket | undefined;
  #complete = false;
  #failed = false;

  constructor(readonly pageSize: number) {}

  /** Starts the list over with its first page. */
  first(): PageTicket {
    this.reset();
    return (this.#inFlight = this.#ticket(0));
  }

  /** The next page, or none while a page is in flight, before the first page is in or once the list is complete. */
  next(): PageTicket | undefined {
    if (this.#inFlight !== undefined || this.#pages === 0 || this.#complete) return undefined;
    return (this.#inFlight = this.#ticket(this.#pages));
  }

  /** Forgets the list: nothing pages until a new first page is in, and answers in flight are not taken. */
  reset(): void {
    this.#generation++;
    this.#pages = 0;
    this.#items = 0;
    this.#inFlight = undefined;
    this.#complete = false;
    this.#failed = false;
  }

  /** Whether the answer of `ticket` is to be shown; when it is, it is counted. */
  accept(ticket: PageTicket, outcome: PageOutcome): boolean {
    if (ticket !== this.#inFlight) return false;
    this.#inFlight = undefined;
    this.#failed = false;
    this.#pages++;
    this.#items += outcome.received;
    const { total, lastPage } = outcome;
    this.#complete =
      outcome.received < this.pageSize ||
      (total !== undefined && total !== null && this.#items >= total) ||
      (lastPage !== undefined && lastPage !== null && lastPage > 0 && ticket.page >= lastPage);
    return true;
  }

  /** A failed or dropped request: the same page is asked for at the next trigger. Gives whether it still counted. */
  fail(ticket: PageTicket): boolean {
    if (ticket !== this.#inFlight) return false;
    this.#inFlight = undefined;
    this.#failed = true;
    return true;
  }

  /** The first page is in. */
  get hasFirstPage(): boolean {
    return this.#pages > 0;
  }

  /** A page after the first is in flight. */
  get isLoadingMore(): boolean {
    return this.#inFlight !== undefined && this.#inFlight.index > 0;
  }

  /** The last request failed (the list shows what it had). */
  get lastFailed(): boolean {
    return this.#failed;
  }

  get isComplete(): boolean {
    return this.#complete;
  }

  #ticket(index: number): PageTicket {
    return { index, offset: index * this.pageSize, page: index + 1, generation: this.#generation };
  }
}
