// A 30-second vertical product video (picture with its zoom, captions, transitions, the mark) rendered by
// the service, against its own length and against a bare ffmpeg run of the very filter graph and inputs
// the render encoded; then four renders at once, against one alone.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { send, startServerProcess, type ServerProcess } from './support/serverProcess';

const VERTICAL = { id: 'vertical', width: 1080, height: 1920 };
const WHOLE_RATIO_LIMIT = 1.3;
const REAL_TIME_LIMIT = 0.5;
const AT_ONCE = 4;
const THROUGHPUT_LIMIT = 2.5;

type Render = { id: string; status: string; error: string | null; durationSeconds: number };

/** Nine scenes of a product script: about thirty seconds of speech. */
const SCENES = [
  ['hook', 'Tu cherches un casque qui coupe vraiment le bruit du métro ?'],
  ['benefit', 'La réduction de bruit active efface le ronronnement des rames et des bureaux.'],
  ['benefit', 'Trente heures d’autonomie : une semaine de trajets sans le recharger.'],
  ['benefit', 'Il se plie et se range dans une pochette rigide, fournie avec le casque.'],
  ['benefit', 'Le son reste clair et les basses profondes, même à faible volume.'],
  ['price', 'Il est à quarante-neuf euros quatre-vingt-dix-neuf aujourd’hui.'],
  ['cta', 'Le lien est dans ma bio, regarde les avis avant qu’il ne remonte.'],
  ['cta', 'Abonne-toi pour les bons plans de la semaine.'],
  ['disclosure', 'Lien affilié : je touche une commission si tu achètes, sans surcoût pour toi.'],
].map(([role, text], index) => ({
  index,
  role,
  text,
  duration: 1,
  backgroundColor: '#1a1a2e',
  textColor: '#ffffff',
  accentColor: '#e94560',
  fontSize: 30,
  transition: 'fade',
}));

/**
 * Runs ffmpeg and, when it is the render's encode, keeps a copy of its work folder and its arguments so
 * that the same run can be made again bare.
 */
function recordingFfmpeg(folder: string): string {
  const script = path.join(folder, 'ffmpeg-recorder.sh');
  fs.writeFileSync(
    script,
    `#!/bin/sh
previous=""
for argument in "$@"; do
  if [ "$previous" = "-filter_complex_script" ]; then
    work=$(dirname "$argument")
    rm -rf "${folder}/kept" && cp -r "$work" "${folder}/kept"
    printf '%s\\n' "$work" > "${folder}/kept-work"
    for kept in "$@"; do printf '%s\\0' "$kept"; done > "${folder}/kept-arguments"
  fi
  previous="$argument"
done
exec ffmpeg "$@"
`,
    { mode: 0o755 },
  );
  return script;
}

/** The product's picture on a local stand-in for Amazon's image servers. */
function startPictureHost(folder: string): Promise<{ origin: string; close: () => void }> {
  const picture = path.join(folder, 'picture.png');
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-f', 'lavfi', '-i'],
    'color=white:s=800x800,drawbox=x=150:y=200:w=500:h=400:color=0x333333:t=fill',
    ...['-frames:v', '1', picture],
  ]);
  const data = fs.readFileSync(picture);
  const server = http.createServer((_, response) => {
    response.writeHead(200, { 'Content-Type': 'image/png' });
    response.end(data);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({ origin: `http://127.0.0.1:${port}`, close: () => server.close() });
    }),
  );
}

async function waitUntilSettled(apiUrl: string, token: string, id: string): Promise<Render> {
  for (;;) {
    const render = (await send(apiUrl, 'GET', `/videos/${id}`, token)) as unknown as Render;
    if (render.status === 'done' || render.status === 'failed') return render;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function account(apiUrl: string, n: number): Promise<string> {
  const answer = await send(apiUrl, 'POST', '/auth/register', '', {
    name: 'Banc',
    email: `banc.${process.pid}.${n}@exemple.fr`,
    password: 'motdepasse-banc',
    tenantName: `Banc vidéo ${n}`,
  });
  return String(answer.token);
}

/** Renders the project once per token, all at once; the seconds until the last is done. */
async function renderAll(
  server: ServerProcess,
  tokens: string[],
  project: object,
): Promise<[number, Render[]]> {
  const started = performance.now();
  const renders = await Promise.all(
    tokens.map(async (token) => {
      const created = await send(server.apiUrl, 'POST', '/videos', token, project);
      return waitUntilSettled(server.apiUrl, token, String(created.id));
    }),
  );
  const failed = renders.find((render) => render.status !== 'done');
  if (failed) throw new Error(`render failed: ${failed.error}`);
  return [(performance.now() - started) / 1000, renders];
}

/** The render's own encode, run again bare on the kept copy of its inputs. */
function bareEncode(folder: string): number {
  const work = fs.readFileSync(path.join(folder, 'kept-work'), 'utf8').trim();
  const args = fs.readFileSync(path.join(folder, 'kept-arguments'), 'utf8').split('\0').slice(0, -1);
  fs.rmSync(work, { recursive: true, force: true });
  fs.cpSync(path.join(folder, 'kept'), work, { recursive: true });
  const started = performance.now();
  execFileSync('ffmpeg', args, { stdio: 'ignore' });
  return (performance.now() - started) / 1000;
}

async function main() {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'clipvane-bench-video-'));
  const pictures = await startPictureHost(folder);
  const server = await startServerProcess({
    DATABASE_FILE: path.join(folder, 'bench.db'),
    VIDEO_FOLDER: path.join(folder, 'videos'),
    FFMPEG_PATH: recordingFfmpeg(folder),
    AMAZON_PICTURE_ORIGIN: pictures.origin,
  });
  try {
    const tokens = await Promise.all(Array.from({ length: AT_ONCE }, (_, n) => account(server.apiUrl, n)));
    const project = {
      title: 'Banc',
      format: VERTICAL,
      quality: { id: 'medium' },
      voice: { id: 'normal', pitch: 1, rate: 1 },
      scenes: SCENES,
      product: {
        title: 'Casque audio sans fil à réduction de bruit',
        imageUrl: 'https://m.media-amazon.com/images/I/banc.png',
        price: 49.99,
        currency: 'EUR',
        fetchedAt: new Date().toISOString(),
      },
    };

    const [oneSeconds, [render]] = await renderAll(server, tokens.slice(0, 1), project);
    const bareSeconds = bareEncode(folder);
    const wholeRatio = oneSeconds / bareSeconds;
    const realTimeRatio = oneSeconds / render.durationSeconds;
    console.log(
      `vertical product render: ${oneSeconds.toFixed(2)} s for a ${render.durationSeconds.toFixed(2)} s video`,
    );
    console.log(`bare ffmpeg run of the same graph and inputs: ${bareSeconds.toFixed(2)} s`);
    console.log(`render / bare run: ${wholeRatio.toFixed(2)} (limit ${WHOLE_RATIO_LIMIT})`);
    console.log(`render / video length: ${realTimeRatio.toFixed(2)} (limit ${REAL_TIME_LIMIT})`);

    const [batchSeconds] = await renderAll(server, tokens, project);
    const throughput = (AT_ONCE * oneSeconds) / batchSeconds;
    console.log(
      `${AT_ONCE} renders at once: all done in ${batchSeconds.toFixed(2)} s, ` +
        `throughput ${throughput.toFixed(2)}× one alone (at least ${THROUGHPUT_LIMIT})`,
    );

    if (wholeRatio > WHOLE_RATIO_LIMIT || realTimeRatio > REAL_TIME_LIMIT || throughput < THROUGHPUT_LIMIT) {
      console.log('over a limit (figures above; a machine busy with other work inflates them)');
      process.exitCode = 1;
    }
  } finally {
    server.child.kill('SIGTERM');
    pictures.close();
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
