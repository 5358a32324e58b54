/** A colour as a 32-bit ARGB value. */
export class Color {
  constructor(readonly value: number) {}

  get alpha(): number {
    return (this.value >>> 24) & 0xff
  }
  get red(): number {
    return (this.value >>> 16) & 0xff
  }
  get green(): number {
    return (this.value >>> 8) & 0xff
  }
  get blue(): number {
    return this.value & 0xff
  }

  withAlpha(alpha: number): Color {
    return new Color((((alpha & 0xff) << 24) | (this.value & 0xffffff)) >>> 0)
  }

  /** CSS form, for styles. */
  toCss(): string {
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${+(this.alpha / 255).toFixed(3)})`
  }
}

/** The brand green, also the fallback for a colour text that cannot be read. */
export const DEFAULT_HEX_COLOR = '#1BC05E'

function parseHex(text: string): number | undefined {
  let hex = text.toUpperCase().replaceAll('#', '')
  if (hex.length === 6) hex = `FF${hex}`
  if (hex.length !== 8 || !/^[0-9A-F]{8}$/.test(hex)) return undefined
  return Number.parseInt(hex, 16) >>> 0
}

/** A colour from a hex text ("#1bc05e", "801BC05E"); empty, short or non-hex texts give the brand green. */
export class HexColor extends Color {
  constructor(text: string) {
    super(parseHex(text) ?? (parseHex(DEFAULT_HEX_COLOR) as number))
  }
}

export class AppColors {
  static readonly black = new Color(0xff000000)
  static readonly white = new Color(0xffffffff)
  static readonly grey = new Color(0xff9e9e9e)

  /** The colour with alpha = round(255 × opacity), halves away from zero. */
  static getColorWithAlpha(opacity: number, color: Color): Color {
    const o = Math.min(1, Math.max(0, opacity))
    // 255 × 0.7 is 178.49999999999997 in binary floating point; round the product first.
    return color.withAlpha(Math.round(Number((255 * o).toFixed(9))))
  }
}
