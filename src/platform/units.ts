// The layout unit: 750 units span the app column.
const MAX_COLUMN_WIDTH = 480

export function columnWidth(): number {
  return Math.min(window.innerWidth || 375, MAX_COLUMN_WIDTH)
}

/** CSS pixels of n layout units. */
export function toPx(n: number): number {
  return (n * columnWidth()) / 750
}

export function devicePixelRatio(): number {
  return window.devicePixelRatio || 1
}

export function installLayoutUnit(): void {
  const apply = () => document.documentElement.style.setProperty('--rpx', `${columnWidth() / 750}px`)
  apply()
  window.addEventListener('resize', apply)
}
