import { spawn } from 'node:child_process';

export type RunOptions = {
  /** Written to the program's standard input, then closed. */
  input?: string;
  signal?: AbortSignal;
  /** Each line the program writes to its standard output. */
  onLine?: (line: string) => void;
  /** What the program writes on its error output, as it comes. */
  onErrorOutput?: (chunk: string) => void;
};

/** The program ended badly; `details` is the tail of what it wrote on its error output, for the log. */
export class ProgramFailure extends Error {
  constructor(
    readonly program: string,
    readonly details: string,
  ) {
    super(`${program} failed: ${details}`);
    this.name = 'ProgramFailure';
  }
}

const KEPT_ERROR_OUTPUT = 4000;

/** Runs a program with an argument array (never through a shell) and settles when it exits. */
export function runProgram(
  program: string,
  args: readonly string[],
  options: RunOptions = {},
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(program, args, { stdio: ['pipe', 'pipe', 'pipe'], signal: options.signal });
    let errorOutput = '';
    let pending = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      if (!options.onLine) return;
      const lines = (pending + chunk).split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) options.onLine(line);
    });
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => {
      errorOutput = (errorOutput + chunk).slice(-KEPT_ERROR_OUTPUT);
      options.onErrorOutput?.(chunk);
    });
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else if (options.signal?.aborted) reject(options.signal.reason);
      else reject(new ProgramFailure(program, errorOutput.trim() || `exit code ${code}`));
    });
    // A program that exits without reading its input must not crash the server with EPIPE.
    child.stdin.on('error', () => undefined);
    child.stdin.end(options.input ?? '');
  });
}
