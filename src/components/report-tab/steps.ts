export interface StepLook {
  /** the circle is drawn in the accent colour */
  filled: boolean
  /** a check mark stands instead of the number */
  checked: boolean
  /** the number is grey instead of white */
  greyNumber: boolean
}

/** How the step at `index` is drawn while the step at `current` is current (-1: none is). */
export function stepLook(index: number, current: number): StepLook {
  if (index === 0) return { filled: true, checked: current !== 0, greyNumber: false }
  return { filled: index === current, checked: false, greyNumber: index === 1 && current === 0 }
}
