declare module 'subset-font' {
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: {
      targetFormat?: 'sfnt' | 'truetype' | 'woff' | 'woff2';
      /** Leave out the TrueType hinting instructions. */
      noHinting?: boolean;
      /** The OpenType layout features to keep (four-letter tags); all of them when left out. */
      keepFeatures?: readonly string[];
    },
  ): Promise<Buffer>;
}
