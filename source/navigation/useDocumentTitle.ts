/** Phones have no document title; the browser's is kept in useDocumentTitle.web.ts. */
export function useDocumentTitle(): void {}
