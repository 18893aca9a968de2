// A location's address opened in the browser arrives as the data service's
// page of that location: readable before any script runs, with the app
// underneath, hidden, until it can show the same location. Then the app
// takes the page over, without a blank or a spinner in between.

const PAGE_ID = 'location-page';
const WAITING_CLASS = 'has-location-page';

/** Hands the window to the app: the served page goes, the app's own page shows. */
export function releaseServerPage(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(PAGE_ID)?.remove();
  document.documentElement.classList.remove(WAITING_CLASS);
}
