// The repository runs on Node 24. On a machine whose node is older, the official Node 24 build comes from the
// npm registry (the node-<platform>-<arch> package ships the binary and its headers) into .tools/, and the
// repository's commands run under it; a machine that already has Node 24 uses its own.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const NODE_MAJOR = 24;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const runtimeDir = join(root, '.tools', `node-${NODE_MAJOR}`);
const runtimeBin = join(runtimeDir, 'bin');

const currentMajor = () => Number(process.versions.node.split('.')[0]);

function runtimePackage() {
  if (process.platform !== 'linux' && process.platform !== 'darwin') {
    throw new Error(
      `Node ${NODE_MAJOR} is needed: install it (this platform has no package of it to fetch).`,
    );
  }
  return `node-${process.platform}-${process.arch}@${NODE_MAJOR}`;
}

function check(result, what) {
  if (result.status !== 0) {
    throw new Error(`${what} failed:\n${result.stderr?.toString() ?? ''}${result.stdout?.toString() ?? ''}`);
  }
}

/** Unpacks Node 24 into .tools/ unless it is already there; a half-written folder is never left behind. */
function installRuntime() {
  if (existsSync(join(runtimeBin, 'node'))) return;
  const packageName = runtimePackage();
  console.error(`Node ${process.versions.node} is older than ${NODE_MAJOR}: fetching ${packageName}…`);
  const scratch = mkdtempSync(join(tmpdir(), 'node-runtime-'));
  try {
    const pack = spawnSync('npm', ['pack', packageName, '--pack-destination', scratch, '--silent'], {
      cwd: scratch,
    });
    check(pack, `npm pack ${packageName}`);
    const archive = readdirSync(scratch).find((name) => name.endsWith('.tgz'));
    if (!archive) throw new Error(`npm pack ${packageName} wrote no archive`);
    const unpacked = join(scratch, 'unpacked');
    mkdirSync(unpacked);
    check(spawnSync('tar', ['xzf', join(scratch, archive), '-C', unpacked, '--strip-components=1']), 'tar');
    mkdirSync(dirname(runtimeDir), { recursive: true });
    rmSync(runtimeDir, { recursive: true, force: true });
    renameSync(unpacked, runtimeDir);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

/**
 * The environment under which the repository's tools run: the current one on Node 24 or later, otherwise
 * one whose PATH starts with the fetched runtime (and whose native addons build against its headers).
 */
export function runtimeEnvironment(env = process.env) {
  if (currentMajor() >= NODE_MAJOR) return env;
  installRuntime();
  return {
    ...env,
    PATH: `${runtimeBin}${delimiter}${env.PATH ?? ''}`,
    npm_config_nodedir: runtimeDir,
  };
}

/**
 * Makes the calling script run on Node 24: returns at once on Node 24 or later; otherwise runs the same
 * command again under the fetched runtime, relays signals to it and exits with its code (never returns).
 */
export async function runOnRequiredNode() {
  if (currentMajor() >= NODE_MAJOR) return;
  const env = runtimeEnvironment();
  const child = spawn(join(runtimeBin, 'node'), process.argv.slice(1), { stdio: 'inherit', env });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => child.kill(signal));
  }
  const code = await new Promise((resolve) => {
    child.on('exit', (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0)));
  });
  process.exit(code);
}

/**
 * A native addon installed under another node version does not load: rebuild it for the running one.
 * Called once the packages are installed.
 */
export function rebuildNativeAddonsIfStale() {
  const serverDir = join(root, 'server');
  if (!existsSync(join(serverDir, 'node_modules', 'better-sqlite3'))) return;
  const probe = spawnSync(process.execPath, ['-e', "new (require('better-sqlite3'))(':memory:').close()"], {
    cwd: serverDir,
  });
  if (probe.status === 0) return;
  console.error(`Rebuilding better-sqlite3 for Node ${process.versions.node}…`);
  check(
    spawnSync('npm', ['rebuild', 'better-sqlite3'], { cwd: serverDir, stdio: 'inherit' }),
    'npm rebuild better-sqlite3',
  );
}

// `node scripts/node-runtime.mjs` prints the shell lines that put Node 24 first on the PATH, for .ci/run.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const env = runtimeEnvironment();
  if (env !== process.env) {
    console.log(`export PATH=${JSON.stringify(env.PATH)}`);
    console.log(`export npm_config_nodedir=${JSON.stringify(env.npm_config_nodedir)}`);
  }
}
