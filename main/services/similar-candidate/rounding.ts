/** Half-up rounding (2.5 gives 3, -12.5 gives -12); the small margin keeps 22.5 from falling to 22 through binary fractions. */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5 + 1e-9);
}
