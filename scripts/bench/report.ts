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

/** What a figure of the app is measured against, and the goal of their ratio. */
export type Ref = {
  /** "blank 97.0 KB", "floor 254 ms", "2nd 38 ms", "limit 2.50 MB". */
  against: string;
  /** app / reference; null when a figure could not be taken. */
  ratio: number | null;
  /** The ratio must be at most this. */
  goal?: number;
};

/** One line of the table: a figure of the app and what it is measured against. */
export type Row = { metric: string; value: string; refs: Ref[] };

export type RefSpec = { label: string; value: number; goal?: number };

export function row(
  metric: string,
  value: number,
  format: (n: number) => string,
  refs: readonly RefSpec[],
): Row {
  return {
    metric,
    value: format(value),
    refs: refs.map(({ label, value: against, goal }) => ({
      against: `${label} ${format(against)}`,
      ratio: Number.isFinite(value) && Number.isFinite(against) && against > 0 ? value / against : null,
      ...(goal !== undefined ? { goal } : {}),
    })),
  };
}

/** A figure that could not be taken, with why. */
export const missing = (metric: string, why: string, refs: readonly Ref[]): Row => ({
  metric,
  value: `n/a (${why})`,
  refs: refs.map((one) => ({ ...one, ratio: null })),
});

const refVerdict = (one: Ref): 'met' | 'NOT MET' | '' =>
  one.goal === undefined || one.ratio === null ? '' : one.ratio <= one.goal ? 'met' : 'NOT MET';

/** 'NOT MET' when any goal of the line is missed, 'met' when it has goals and meets them all. */
export function verdict(line: Row): 'met' | 'NOT MET' | '' {
  const verdicts = line.refs.map(refVerdict);
  if (verdicts.includes('NOT MET')) return 'NOT MET';
  return verdicts.includes('met') ? 'met' : '';
}

const REFS_SHOWN = 2;

function cellsOf(line: Row): string[] {
  const cells = [line.metric, line.value];
  for (let index = 0; index < REFS_SHOWN; index++) {
    const one = line.refs[index];
    cells.push(
      one?.against ?? '',
      one === undefined ? '' : one.ratio === null ? 'n/a' : one.ratio.toFixed(2),
      one?.goal === undefined ? '' : `≤ ${one.goal.toFixed(1)}`,
    );
  }
  cells.push(verdict(line));
  return cells;
}

const HEADER = ['metric', 'app', 'against', 'ratio', 'goal', 'against', 'ratio', 'goal', ''];

export function printTable(rows: readonly Row[]): void {
  const cells = rows.map(cellsOf);
  const all = [HEADER, ...cells];
  const widths = HEADER.map((_, column) => Math.max(...all.map((line) => line[column]?.length ?? 0)));
  const left = new Set([0, 2, 5, 8]);
  const line = (cellsOfLine: string[]) =>
    cellsOfLine
      .map((cell, column) =>
        left.has(column) ? cell.padEnd(widths[column] ?? 0) : cell.padStart(widths[column] ?? 0),
      )
      .join('  ')
      .trimEnd();
  console.log(line(HEADER));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const cellsOfLine of cells) console.log(line(cellsOfLine));
}

/** The same table in Markdown, for the docs. */
export function printMarkdown(rows: readonly Row[]): void {
  const line = (cells: string[]) => `| ${cells.map((cell) => cell.replace(/\|/g, '\\|')).join(' | ')} |`;
  console.log(line(HEADER.slice(0, -1).concat('verdict')));
  console.log(line(HEADER.map(() => '---')));
  for (const one of rows) console.log(line(cellsOf(one)));
}

export const samples = (values: readonly number[]) => values.map((value) => value.toFixed(0)).join(' ');
