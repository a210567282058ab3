// The fault matrix's table. Its cells run in several workers: each writes how it ended to one
// file, and the run ends by printing pages × faults from it.
import fs from 'node:fs';

export const EVERY_FAULT = [
  'HTTP 500',
  'not JSON',
  'no connection',
  'HTTP 401',
  'status false',
  'no result',
  'slow',
] as const;
export type Fault = (typeof EVERY_FAULT)[number];

export interface CellOutcome {
  /** The row's place in the matrix, which orders the table. */
  row: number;
  page: string;
  fault: Fault;
  held: boolean;
}

const CELLS_FILE = 'test-results/fault-matrix/cells.jsonl';

export function recordCell(outcome: CellOutcome) {
  fs.mkdirSync('test-results/fault-matrix', { recursive: true });
  fs.appendFileSync(CELLS_FILE, `${JSON.stringify(outcome)}\n`);
}

function readCells(): CellOutcome[] {
  if (!fs.existsSync(CELLS_FILE)) return [];
  return fs
    .readFileSync(CELLS_FILE, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as CellOutcome);
}

/** "held/tried" for each page and fault, or nothing when no cell ran. */
export function matrixTable(cells: CellOutcome[]): string | undefined {
  if (cells.length === 0) return undefined;
  const pages = [...new Set([...cells].sort((a, b) => a.row - b.row).map((cell) => cell.page))];
  const lines = pages.map((page) => {
    const ofPage = cells.filter((cell) => cell.page === page);
    const requests = new Set(ofPage.map((cell) => cell.row)).size;
    const counts = EVERY_FAULT.map((fault) => {
      const tried = ofPage.filter((cell) => cell.fault === fault);
      return tried.length === 0 ? '-' : `${tried.filter((cell) => cell.held).length}/${tried.length}`;
    });
    return [`${page} (${requests})`, ...counts].join(' | ');
  });
  return [['page (requests)', ...EVERY_FAULT].join(' | '), ...lines].join('\n');
}

/** Run as the browser tests' global set-up: starts the table afresh and prints it at the end. */
export default function startMatrixTable() {
  fs.rmSync(CELLS_FILE, { force: true });
  return () => {
    const table = matrixTable(readCells());
    if (table) console.log(`Fault matrix, requests that held under each fault:\n${table}`);
  };
}
