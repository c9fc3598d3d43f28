/** Stands in for an empty line of text, so the line keeps the height a drawn text line has. */
export const EMPTY_LINE = '\u200B';
