/**
 * Script parsing throughput on 1 MB of mixed paragraphs (short ones, and long ones cut at sentence ends),
 * in ten separate processes, since the engine compiles each process its own way. Each process warms up,
 * then reports the median of ten parses beside a bare read of the same text (one charCodeAt per unit), the
 * machine's own speed in the same process. Mark: 40 MB/s in every process. Run: npx tsx bench/parser.ts
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const PROCESSES = 10;
const WARM_UP = 10;
const RUNS = 10;
const MARK_MB_PER_S = 40;

type ProcessFigures = { parse: number; bareRead: number; scenes: number };

/** Short paragraphs, and long ones of eight sentences that are cut into scenes, with CR LF blank lines. */
function mixedScript(size: number): string {
  const block =
    'Un paragraphe court.\n\n' +
    Array.from({ length: 8 }, (_, i) => `Phrase ${i} d’un long paragraphe qui sera découpé en scènes !`).join(
      ' ',
    ) +
    '\r\n  \r\n';
  return block.repeat(Math.ceil(size / block.length)).slice(0, size);
}

function medianMs(runs: number, step: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    step();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return (times[(runs - 1) >> 1] + times[runs >> 1]) / 2;
}

/** The reference: every UTF-16 unit of the text read once. */
function sumOfUnits(text: string): number {
  let sum = 0;
  for (let i = 0; i < text.length; i++) sum += text.charCodeAt(i);
  return sum;
}

async function measureOneProcess(): Promise<ProcessFigures> {
  const { parseScript } = await import('../src/studio/scriptParser');
  const script = mixedScript(1_000_000);
  const megabytes = Buffer.byteLength(script, 'utf8') / 1_000_000;
  let scenes = 0;
  let checksum = 0;
  for (let i = 0; i < WARM_UP; i++) {
    scenes = parseScript(script).length;
    checksum += sumOfUnits(script);
  }
  const parseMs = medianMs(RUNS, () => parseScript(script));
  const readMs = medianMs(RUNS, () => (checksum += sumOfUnits(script)));
  if (checksum === 0) throw new Error('the text was not read');
  return { parse: megabytes / (parseMs / 1000), bareRead: megabytes / (readMs / 1000), scenes };
}

function main(): void {
  console.log(
    `parseScript on 1 MB of mixed paragraphs, ${PROCESSES} processes, median of ${RUNS} parses after ${WARM_UP}`,
  );
  console.log('process    parse MB/s   bare read MB/s (reference)   parse / read   scenes');
  const figures: ProcessFigures[] = [];
  for (let index = 1; index <= PROCESSES; index++) {
    const child = spawnSync(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), '--one'], {
      encoding: 'utf8',
    });
    if (child.status !== 0) throw new Error(`process ${index} failed: ${child.stderr}`);
    const one = JSON.parse(child.stdout) as ProcessFigures;
    figures.push(one);
    console.log(
      [
        String(index).padStart(7),
        one.parse.toFixed(1).padStart(13),
        one.bareRead.toFixed(0).padStart(16),
        (one.parse / one.bareRead).toFixed(3).padStart(28),
        String(one.scenes).padStart(8),
      ].join(' '),
    );
  }
  const slowest = Math.min(...figures.map((one) => one.parse));
  const met = figures.filter((one) => one.parse >= MARK_MB_PER_S).length;
  console.log(
    `slowest ${slowest.toFixed(1)} MB/s; mark ≥ ${MARK_MB_PER_S} MB/s in every process: ` +
      `${met} of ${PROCESSES} ${met === PROCESSES ? '(met)' : '(missed)'}`,
  );
}

if (process.argv.includes('--one')) {
  measureOneProcess().then(
    (figures) => process.stdout.write(JSON.stringify(figures)),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
} else {
  main();
}
