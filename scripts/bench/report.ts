/**
 * Turns benchmark figures into an aligned text table on the console. Repeated samples are reduced
 * to a median, row formats a figure and its reference with the same formatter and stores their
 * ratio, and printTable adds the verdict and prints. A goal is an upper limit on the ratio, so
 * smaller is better. The median sorts a copy, leaving the caller's array in measured order: 9, 1,
 * 4 gives 4, while 9, 1, 4, 6 gives 5, and no values give NaN.
 */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return NaN;
  return sorted.length % 2 ? (sorted[mid] ?? NaN) : ((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2;
}

export const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
export const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;
export const ms = (value: number) => `${value.toFixed(0)} ms`;
export const count = (value: number) => String(value);

/** One line of the table: a figure of the app, what it is measured against, and the goal of their ratio. */
export type Row = {
  metric: string;
  value: string;
  against: string;
  /** app / reference; null when a figure could not be taken (the cells say why). */
  ratio: number | null;
  /** The ratio must be at most this. */
  goal?: number;
};

export function row(
  metric: string,
  value: number,
  against: number,
  format: (n: number) => string,
  reference: string,
  goal?: number,
): Row {
  // With kb as the format, 1500 against 1000 for the reference "floor" reads "1.5 KB" and "floor
  // 1.0 KB", with ratio 1.5. The ratio comes from the raw numbers, not the rounded cells.
  return {
    metric,
    value: format(value),
    against: `${reference} ${format(against)}`,
    ratio: value / against,
    ...(goal !== undefined ? { goal } : {}),
  };
}

/**
 * Compares the unrounded ratio: 1.504 against a goal of 1.5 is NOT MET although the table prints
 * 1.50. A row without a goal or a ratio gets an empty verdict.
 */
export const verdict = (line: Row): 'met' | 'NOT MET' | '' =>
  line.goal === undefined || line.ratio === null ? '' : line.ratio <= line.goal ? 'met' : 'NOT MET';

export function printTable(rows: readonly Row[]): void {
  const header = ['metric', 'app', 'against', 'ratio', 'goal', ''];
  const cells = rows.map((line) => [
    line.metric,
    line.value,
    line.against,
    line.ratio === null ? 'n/a' : line.ratio.toFixed(2),
    line.goal === undefined ? '' : `≤ ${line.goal.toFixed(1)}`,
    verdict(line),
  ]);
  const all = [header, ...cells];
  const widths = header.map((_, column) => Math.max(...all.map((cellsOf) => cellsOf[column]?.length ?? 0)));
  // Column indexes for metric, against and verdict, which hold text; the numeric columns are
  // padded on the left so that their digits line up. A change to the column order must be made
  // here too.
  const left = new Set([0, 2, 5]);
  const line = (cellsOf: string[]) =>
    cellsOf
      .map((cell, column) =>
        left.has(column) ? cell.padEnd(widths[column] ?? 0) : cell.padStart(widths[column] ?? 0),
      )
      .join('  ')
      .trimEnd();
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const cellsOf of cells) console.log(line(cellsOf));
}

export const samples = (values: readonly number[]) => values.map((value) => value.toFixed(0)).join(' ');
