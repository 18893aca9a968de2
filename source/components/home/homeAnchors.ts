/**
 * Ids of the parts of the map screen that the browser's skip link leads to:
 * the list of rows, and the sheet (whose headline stands in while there are no rows).
 */
export const locationsListId = 'home-locations';
export const homeSheetId = 'home-sheet';
