/**
 * A blank at the end of a text that another text of the same control follows:
 * the texts of a control are read as one string (by accessibility checks of
 * its name, by copy and by reader views), and without it the last word of one
 * runs into the first of the next.
 */
export const TEXT_GAP = ' ';
