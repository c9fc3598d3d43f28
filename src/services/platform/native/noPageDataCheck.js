// Stands in for the page-data check on phones: their bundle carries every item, so they never
// fetch page data and never check any, and the check would bring the schema library along.
export function parsePageData() {
  throw new Error('Page data is not checked on this platform: its bundle carries every item');
}
