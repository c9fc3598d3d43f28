/** Registers the definition's text faces and icon fonts; settles once they are loaded. */
export type LoadFonts = () => Promise<void>;
