/** The page's time limit when it gives none (the browser's "no limit"). */
export const NO_TIMEOUT = 0xffffffff;
