export const CAROUSEL_MS = 3000;

/**
 * Turns the SKU pager: every tick scrolls to the counter's page, then counts on, wrapping after the
 * last. The first tick shows the first page again, so the first visible turn comes on the second.
 * Pages swiped to by hand do not move the counter. Returns the stop.
 */
export function startCarousel(pages: number, scrollToPage: (page: number) => void): () => void {
  if (pages < 2) return () => undefined;
  let counter = 0;
  const timer = setInterval(() => {
    if (counter === pages) counter = 0;
    scrollToPage(counter);
    counter += 1;
  }, CAROUSEL_MS);
  return () => clearInterval(timer);
}
