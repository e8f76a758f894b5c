import type { BreadcrumbLog } from './breadcrumbLog';

/** More than any screen shows with sense (banners, e-books, a week's programmes), few enough to render at once. */
export const serviceListLimit = 200;

/**
 * The first `limit` items of a list from a service or file; the rest is ignored with a
 * breadcrumb, so that an oversized answer cannot freeze the screen that renders it.
 */
export function capList<T>(
  items: readonly T[],
  what: string,
  crash: BreadcrumbLog,
  limit: number = serviceListLimit,
): T[] {
  if (items.length <= limit) return [...items];
  crash.log(`Ignored ${items.length - limit} of ${items.length} ${what} beyond the first ${limit}`);
  return items.slice(0, limit);
}
