// The browser's sheet takes the page's own pointer events: no gesture facility
// to set up, and none in the bundle.
export {};
