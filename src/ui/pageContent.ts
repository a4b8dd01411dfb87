// Marks text that the page or the user gave the app (a file's name), not the app's own words:
// it keeps the language it came in, and the screen checks do not hold it to the app's.
export const PAGE_CONTENT_TEST_ID = 'page-content';
