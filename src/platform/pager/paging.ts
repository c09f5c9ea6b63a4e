/** Page arithmetic shared by both pagers. */

/** The page that fills most of the pager, from the left page and how far it has moved off. */
export function pageOfScroll(position: number, offset: number): number {
  return offset >= 0.5 ? position + 1 : position;
}

/** The page under a horizontal scroll offset. */
export function pageOfOffset(x: number, pageWidth: number): number {
  return pageWidth > 0 ? Math.round(x / pageWidth) : 0;
}

/** A page that exists: 0 … pageCount − 1, and 0 when there are no pages. */
export function clampPage(page: number, pageCount: number): number {
  return Math.min(Math.max(0, page), Math.max(0, pageCount - 1));
}

/** How a screen reader announces a page: "第2页，共3页". */
export function pageLabel(page: number, pageCount: number): string {
  return `第${page + 1}页，共${pageCount}页`;
}
