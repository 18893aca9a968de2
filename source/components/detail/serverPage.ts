// Only the browser is handed a page by the data service (serverPage.web.ts).
export function releaseServerPage(): void {}
