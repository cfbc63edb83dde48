// The render service against a bare ffmpeg encode of the same slide pictures and voice files with the same
// settings, and against the video's own length; then eight renders submitted at once, none lost.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { concatList, encoderArguments } from '../server/src/videos/encoder';
import { slideFileName } from '../server/src/videos/renderer';
import { writeTrack } from '../server/src/videos/soundTrack';
import { crfOf } from '../server/src/videos/videoRequest';
import { espeakArguments } from '../server/src/videos/voices';
import { SCRIPT_TEMPLATES } from '../src/studio/templates';
import { send, startServerProcess, type ServerProcess } from './support/serverProcess';

const VERTICAL = { id: 'vertical', width: 1080, height: 1920 };
const WHOLE_RATIO_LIMIT = 1.3;
const REAL_TIME_LIMIT = 0.5;
const AT_ONCE = 8;

type Render = {
  id: string;
  status: string;
  error: string | null;
  durationSeconds: number;
  sceneDurations: number[];
  slideUrls: string[];
};

function startServer(folder: string): Promise<ServerProcess> {
  return startServerProcess({ DATABASE_FILE: path.join(folder, 'bench.db') });
}

/** Ten scenes cut from the studio's templates, as the timing pass leaves them. */
function tenScenes() {
  const sentences = SCRIPT_TEMPLATES.flatMap((template) => template.template.split('\n\n')).slice(0, 10);
  return sentences.map((text, index) => ({
    index,
    text,
    duration: 3,
    backgroundColor: '#1a1a2e',
    textColor: '#ffffff',
    accentColor: '#e94560',
    fontSize: 30,
  }));
}

async function waitUntilSettled(apiUrl: string, token: string, id: string): Promise<Render> {
  for (;;) {
    const render = (await send(apiUrl, 'GET', `/videos/${id}`, token)) as unknown as Render;
    if (render.status === 'done' || render.status === 'failed') return render;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The bare encode: the render's own slide pictures and the same voice, the same encoder settings. */
async function bareEncode(
  render: Render,
  scenes: ReturnType<typeof tenScenes>,
  folder: string,
  voice: { id: string; pitch: number; rate: number },
) {
  const slides = await Promise.all(
    render.slideUrls.map(async (url, i) => {
      const file = path.join(folder, slideFileName(i));
      fs.writeFileSync(file, Buffer.from(await (await fetch(url)).arrayBuffer()));
      return { file, seconds: render.sceneDurations[i] };
    }),
  );
  const wavs = scenes.map((scene, i) => {
    const file = path.join(folder, `voice_${i}.wav`);
    execFileSync('espeak-ng', espeakArguments(voice, file), { input: scene.text });
    return file;
  });
  const trackFile = path.join(folder, 'track.wav');
  await writeTrack(
    trackFile,
    wavs.map((file, i) => ({ voiceFile: file, seconds: slides[i].seconds })),
  );
  const listFile = path.join(folder, 'slides.ffconcat');
  fs.writeFileSync(listFile, concatList(slides));
  const started = performance.now();
  execFileSync(
    'ffmpeg',
    encoderArguments({
      videoInput: ['-f', 'concat', '-safe', '0', '-i', listFile],
      audioInput: ['-i', trackFile],
      width: VERTICAL.width,
      height: VERTICAL.height,
      crf: crfOf('medium'),
      seconds: render.durationSeconds,
      outputFile: path.join(folder, 'bare.mp4'),
    }),
    { stdio: 'ignore' },
  );
  return (performance.now() - started) / 1000;
}

async function main() {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'clipvane-bench-video-'));
  const { child, apiUrl } = await startServer(folder);
  try {
    const account = await send(apiUrl, 'POST', '/auth/register', '', {
      name: 'Banc',
      email: `banc.${process.pid}@exemple.fr`,
      password: 'motdepasse-banc',
      tenantName: 'Banc vidéo',
    });
    const token = String(account.token);
    const voice = { id: 'normal', pitch: 1, rate: 0.85 };
    const scenes = tenScenes();
    const project = { title: 'Banc', format: VERTICAL, quality: { id: 'medium' }, voice, scenes };

    const started = performance.now();
    const created = await send(apiUrl, 'POST', '/videos', token, project);
    const render = await waitUntilSettled(apiUrl, token, String(created.id));
    const renderSeconds = (performance.now() - started) / 1000;
    if (render.status !== 'done') throw new Error(`render failed: ${render.error}`);
    const bareSeconds = await bareEncode(render, scenes, folder, voice);

    const wholeRatio = renderSeconds / bareSeconds;
    const realTimeRatio = renderSeconds / render.durationSeconds;
    console.log(
      `10-scene vertical render: ${renderSeconds.toFixed(2)} s for a ${render.durationSeconds.toFixed(2)} s video`,
    );
    console.log(`bare ffmpeg encode of the same pictures and voice: ${bareSeconds.toFixed(2)} s`);
    console.log(`render / bare encode: ${wholeRatio.toFixed(2)} (limit ${WHOLE_RATIO_LIMIT})`);
    console.log(`render / video length: ${realTimeRatio.toFixed(2)} (limit ${REAL_TIME_LIMIT})`);

    const batchStarted = performance.now();
    const small = { ...project, scenes: scenes.slice(0, 3) };
    const ids = await Promise.all(
      Array.from({ length: AT_ONCE }, async () =>
        String((await send(apiUrl, 'POST', '/videos', token, small)).id),
      ),
    );
    const settled = await Promise.all(ids.map((id) => waitUntilSettled(apiUrl, token, id)));
    const finished = settled.filter((one) => one.status === 'done').length;
    console.log(
      `${AT_ONCE} renders submitted at once: ${finished} done, ${AT_ONCE - finished} lost or failed, ` +
        `in ${((performance.now() - batchStarted) / 1000).toFixed(2)} s`,
    );

    if (wholeRatio > WHOLE_RATIO_LIMIT || realTimeRatio > REAL_TIME_LIMIT || finished !== AT_ONCE) {
      console.log('over a limit (figures above; a machine busy with other work inflates them)');
      process.exitCode = 1;
    }
  } finally {
    child.kill('SIGTERM');
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
