// The encoder ships no types (and is CommonJS); these cover the calls the renderer makes.
declare module 'gifenc' {
  // One inner array per colour; its position is the index stored for a pixel.
  type Palette = number[][];
  type Format = 'rgb565' | 'rgb444' | 'rgba4444';
  const gifenc: {
    quantize(
      rgba: Uint8Array | Uint8ClampedArray,
      maxColors: number,
      options?: { format?: Format; oneBitAlpha?: boolean | number },
    ): Palette;
    /**
     * Returns one palette index per pixel, to be written with the same palette.
     */
    applyPalette(rgba: Uint8Array | Uint8ClampedArray, palette: Palette, format?: Format): Uint8Array;
    /**
     * Stateful: frames are appended in call order, finish closes the stream after the last, and
     * bytes then returns the result.
     */
    GIFEncoder(): {
      writeFrame(
        index: Uint8Array,
        width: number,
        height: number,
        options?: {
          palette?: Palette;
          delay?: number;
          repeat?: number;
          transparent?: boolean;
          transparentIndex?: number;
        },
      ): void;
      finish(): void;
      bytes(): Uint8Array;
    };
  };
  export default gifenc;
}
