import { Color } from '../values/colors'

export interface BorderSide {
  color: Color
  width: number
}

export interface EdgeInsets {
  left: number
  top: number
  right: number
  bottom: number
}

export interface Rect {
  left: number
  top: number
  width: number
  height: number
}

export interface LineSegment {
  x1: number
  y1: number
  x2: number
  y2: number
  color: Color
  width: number
  cap: 'round'
}

export const ZERO_INSETS: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 }

/** The toolkit's standard underline: a full-width line under the tab. */
export class UnderlineTabIndicator {
  constructor(
    readonly borderSide: BorderSide,
    readonly insets: EdgeInsets = ZERO_INSETS,
  ) {}
}

const lerp = (a: number, b: number, t: number): number => a + (b - a) * t

function lerpColor(a: Color, b: Color, t: number): Color {
  const ch = (x: number, y: number) => Math.round(lerp(x, y, t)) & 0xff
  return new Color(
    ((ch(a.alpha, b.alpha) << 24) |
      (ch(a.red, b.red) << 16) |
      (ch(a.green, b.green) << 8) |
      ch(a.blue, b.blue)) >>>
      0,
  )
}

function lerpSide(a: BorderSide, b: BorderSide, t: number): BorderSide {
  return { color: lerpColor(a.color, b.color, t), width: Math.max(0, lerp(a.width, b.width, t)) }
}

function lerpInsets(a: EdgeInsets, b: EdgeInsets, t: number): EdgeInsets {
  return {
    left: lerp(a.left, b.left, t),
    top: lerp(a.top, b.top, t),
    right: lerp(a.right, b.right, t),
    bottom: lerp(a.bottom, b.bottom, t),
  }
}

/** A 25-wide underline with rounded ends, centred under the tab and resting on its bottom. */
export class RoundUnderlineTabIndicator {
  static readonly barWidth = 25

  constructor(
    readonly borderSide: BorderSide = { color: new Color(0xff1d2088), width: 4 },
    readonly insets: EdgeInsets = ZERO_INSETS,
  ) {}

  /** The line to draw for a tab's rectangle. */
  line(tab: Rect): LineSegment {
    const inner = {
      left: tab.left + this.insets.left,
      top: tab.top + this.insets.top,
      width: tab.width - this.insets.left - this.insets.right,
      height: tab.height - this.insets.top - this.insets.bottom,
    }
    const w = this.borderSide.width
    const left = inner.left + inner.width / 2 - RoundUnderlineTabIndicator.barWidth / 2
    const bottom = inner.top + inner.height
    const half = w / 2
    const y = bottom - half
    return {
      x1: left + half,
      y1: y,
      x2: left + RoundUnderlineTabIndicator.barWidth - half,
      y2: y,
      color: this.borderSide.color,
      width: w,
      cap: 'round',
    }
  }

  /** Blending in from another decoration; only the standard underline blends, anything else gives undefined. */
  lerpFrom(other: unknown, t: number): UnderlineTabIndicator | undefined {
    if (!(other instanceof UnderlineTabIndicator)) return undefined
    return new UnderlineTabIndicator(
      lerpSide(other.borderSide, this.borderSide, t),
      lerpInsets(other.insets, this.insets, t),
    )
  }

  /** Blending out to another decoration. */
  lerpTo(other: unknown, t: number): UnderlineTabIndicator | undefined {
    if (!(other instanceof UnderlineTabIndicator)) return undefined
    return new UnderlineTabIndicator(
      lerpSide(this.borderSide, other.borderSide, t),
      lerpInsets(this.insets, other.insets, t),
    )
  }

  /** CSS for an element inside the tab (position: relative) that shows what `line` draws. */
  barStyle(): Record<string, string> {
    const w = this.borderSide.width
    const bar = RoundUnderlineTabIndicator.barWidth
    return {
      position: 'absolute',
      left: `calc(50% + ${(this.insets.left - this.insets.right) / 2}px)`,
      bottom: `${this.insets.bottom}px`,
      width: `${bar}px`,
      height: `${w}px`,
      marginLeft: `${-bar / 2}px`,
      background: this.borderSide.color.toCss(),
      borderRadius: `${w / 2}px`,
      pointerEvents: 'none',
    }
  }
}

/** The one indicator of the app's tab bars. */
export const roundUnderlineTabIndicator = new RoundUnderlineTabIndicator()
