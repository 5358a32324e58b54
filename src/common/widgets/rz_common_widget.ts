/*
 * Builds small display pieces as plain values: render-function VNodes for the empty-list
 * placeholder and the row marks, and a box decoration kept as data until it is turned into CSS.
 * `shadowBoxDecoration` takes its shadow from `normalShadow`, and `decorationStyle` turns the
 * result into inline styles, passing its shadows through `boxShadowCss`. Nothing here holds state,
 * so the functions can be called in any order.
 */
import { h } from 'vue'
import type { VNode } from 'vue'
import { AppColors, Color } from '../values/colors'
import LoadAssetImage from './image/LoadAssetImage.vue'

/**
 * Lengths are bare numbers; `boxShadowCss` appends the px unit, so callers must not pass text with
 * a unit.
 */
export interface BoxShadow {
  color: Color
  offsetX: number
  offsetY: number
  blurRadius: number
  spreadRadius: number
}

export interface BoxDecoration {
  color: Color
  borderRadius: number
  boxShadow: BoxShadow[]
}

/**
 * Used both as a `Color` for the tick's image tint and as CSS text for the filled mark, so
 * changing it recolours the two together.
 */
const BRAND = new Color(0xff1d2088)

/**
 * CSS tells the four lengths apart by position alone: x, y, blur, spread. The card shadow
 * therefore starts "0px 0px 4px 1px" before its colour; swapping two values would still be valid
 * CSS but draw another shadow.
 */
export function boxShadowCss(s: BoxShadow): string {
  return `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius}px ${s.color.toCss()}`
}

/** A decoration as inline CSS. */
export function decorationStyle(d: BoxDecoration): Record<string, string> {
  return {
    background: d.color.toCss(),
    borderRadius: `${d.borderRadius}px`,
    boxShadow: d.boxShadow.map(boxShadowCss).join(', '),
  }
}

/** Shared marks and placeholders; each call builds a new value. Render a VNode with `<component :is>`. */
export class RZCommonWidget {
  /** The empty-list placeholder. */
  static noData(): VNode {
    return h(
      'div',
      {
        class: 'kvx-no-data',
        style: {
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          height: '100%',
        },
      },
      [
        h(LoadAssetImage, { name: 'base/base_icon_nodata', width: 100, fit: 'fitWidth', format: 'png' }),
        h(
          'span',
          { style: { marginTop: '10px', color: '#999999', fontSize: '14px', fontWeight: 400 } },
          '暂无数据',
        ),
      ],
    )
  }

  /** The tick of a chosen row. */
  static checkMarkWidget(): VNode {
    return h(LoadAssetImage, {
      name: 'base/base_icon_duigou',
      width: 18,
      fit: 'fitWidth',
      format: 'png',
      color: BRAND,
    })
  }

  /**
   * Half of the 18px side as radius makes the square a full circle, with the 10px image centred by
   * the flex box.
   */
  static normalSelectWidget(): VNode {
    return h(
      'span',
      {
        class: 'kvx-mark kvx-mark--selected',
        style: {
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: '18px',
          height: '18px',
          borderRadius: '9px',
          background: BRAND.toCss(),
          boxSizing: 'border-box',
        },
      },
      [
        h(LoadAssetImage, {
          name: 'base/base_check',
          width: 10,
          fit: 'contain',
          format: 'png',
          color: '#ffffff',
        }),
      ],
    )
  }

  /**
   * `border-box` counts the 1px border inside the 18px, so this ring takes the same space as the
   * selected mark and swapping the two does not shift the row.
   */
  static normalUnSelectWidget(): VNode {
    return h('span', {
      class: 'kvx-mark kvx-mark--unselected',
      style: {
        display: 'inline-block',
        width: '18px',
        height: '18px',
        borderRadius: '9px',
        border: '1px solid #CCCCCC',
        boxSizing: 'border-box',
      },
    })
  }

  static normalArrowBlackRight(): VNode {
    return h(LoadAssetImage, {
      name: 'base/base_right_arrow',
      width: 12,
      fit: 'contain',
      format: 'png',
      color: '#999999',
    })
  }

  /** The standard card shadow: black at 0.1 (alpha 25, truncated), blur 4, spread 1. */
  static normalShadow(): BoxShadow {
    return {
      color: AppColors.black.withAlpha(Math.trunc(255 * 0.1)),
      offsetX: 0,
      offsetY: 0,
      blurRadius: 4,
      spreadRadius: 1,
    }
  }

  /** The card background. */
  static shadowBoxDecoration(options: { bgColor?: Color } = {}): BoxDecoration {
    // White stands in only when `bgColor` is absent; a transparent colour that is passed in is
    // kept.
    return {
      color: options.bgColor ?? AppColors.white,
      borderRadius: 8,
      boxShadow: [RZCommonWidget.normalShadow()],
    }
  }
}
