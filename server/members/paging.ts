import { wholeNumber } from '../http';

/** The page asked for by `?page=`; anything that is not a positive whole number means page 1. */
export function pageNumber(text: string | undefined): number {
  const page = wholeNumber(text);
  return page === undefined || page < 1 ? 1 : page;
}

export interface Page<T> {
  current_page: number;
  data: T[];
  first_page_url: string;
  from: number | null;
  last_page: number;
  last_page_url: string;
  next_page_url: string | null;
  path: string;
  per_page: number;
  prev_page_url: string | null;
  to: number | null;
  total: number;
}

/**
 * One page of a longer list in the usual paginator shape. `path` is the list's absolute address;
 * `query` holds the other parameters of the request, kept in the page links.
 */
export function pageOf<T>(
  items: T[],
  {
    page,
    perPage,
    total,
    path,
    query = {},
  }: { page: number; perPage: number; total: number; path: string; query?: Record<string, string> },
): Page<T> {
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const link = (n: number) => `${path}?${new URLSearchParams({ ...query, page: String(n) }).toString()}`;
  const from = items.length === 0 ? null : (page - 1) * perPage + 1;
  return {
    current_page: page,
    data: items,
    first_page_url: link(1),
    from,
    last_page: lastPage,
    last_page_url: link(lastPage),
    next_page_url: page < lastPage ? link(page + 1) : null,
    path,
    per_page: perPage,
    prev_page_url: page > 1 ? link(page - 1) : null,
    to: from === null ? null : from + items.length - 1,
    total,
  };
}
