/** A chart refused for its input; thrown while rendering so that an error boundary reports it. */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
}

export function validateRadarChart(
  values: readonly number[],
  labels: readonly string[],
  maxValue: number,
): void {
  if (values.some((value) => value > maxValue)) {
    throw new ArgumentError('All values of graph should be less than maxValue');
  }
  if (values.length < 3) {
    throw new ArgumentError('Minimum 3 values are required for Radar chart');
  }
  if (values.length !== labels.length) {
    throw new ArgumentError('values and labels should have same size');
  }
}
