/**
 * Studio figures: parse, slide writing, voice-over pass and manifest per scene for scripts of 100, 1,000
 * and 10,000 scenes, over the in-memory file system and an engine that answers at once (parse throughput
 * on 1 MB: bench/parser.ts). Figures only, no assertions. Run: npx tsx bench/studio.ts
 */
import Module from 'node:module';
import path from 'node:path';

// The studio modules import the device platform modules, which need a phone. Point those imports at
// the in-memory doubles before any studio module loads. `_resolveFilename` is Node's internal resolver
// and is not in its type definitions.
const resolver = Module as unknown as {
  _resolveFilename(request: string, parent: unknown, ...rest: unknown[]): string;
};
const resolveFilename = resolver._resolveFilename;
const PLATFORM_MODULES = /[\\/]platform[\\/](files|gallery|speechEngine)$/;
resolver._resolveFilename = function (request, parent, ...rest) {
  const match = PLATFORM_MODULES.exec(request);
  const redirected = match
    ? request.replace(PLATFORM_MODULES, `${path.sep}platform${path.sep}fakes${path.sep}$1`)
    : request;
  return resolveFilename.call(this, redirected, parent, ...rest);
};

type Timing = { parse: number; slides: number; voiceOver: number; manifest: number };

const SIZES = [100, 1_000, 10_000];

/** A script of `scenes` paragraphs, each a sentence of 16 words with accents and punctuation. */
function makeScript(scenes: number): string {
  return Array.from(
    { length: scenes },
    (_, i) =>
      `Scène ${i} : voici une phrase d’exemple, assez longue, pour une vidéo & ses <slides> à l’écran.`,
  ).join('\n\n');
}

async function time(step: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await step();
  return performance.now() - start;
}

async function main() {
  const { parseScript } = await import('../src/studio/scriptParser');
  const { generateAllSlides } = await import('../src/studio/slideRenderer');
  const { generateAllAudio } = await import('../src/studio/speech');
  const { writeProjectFolder } = await import('../src/studio/projectStore');
  const { fakeFiles } = await import('../src/platform/fakes/files');
  const { fakeSpeech } = await import('../src/platform/fakes/speechEngine');

  const perScene = new Map<number, Timing>();
  // One warm-up round so that the first size is not charged for compilation.
  for (const sizes of [[100], SIZES]) {
    for (const size of sizes) {
      fakeFiles.reset();
      fakeSpeech.reset();
      const script = makeScript(size);
      let scenes = parseScript('');
      let slides: string[] = [];
      const parse = await time(() => (scenes = parseScript(script)));
      const slideTime = await time(async () => (slides = await generateAllSlides(scenes)));
      const voiceOver = await time(() => generateAllAudio(scenes));
      const manifest = await time(() => writeProjectFolder(scenes, slides));
      if (scenes.length !== size) throw new Error(`expected ${size} scenes, got ${scenes.length}`);
      perScene.set(size, {
        parse: parse / size,
        slides: slideTime / size,
        voiceOver: voiceOver / size,
        manifest: manifest / size,
      });
    }
  }

  const steps: (keyof Timing)[] = ['parse', 'slides', 'voiceOver', 'manifest'];
  const fixed = (value: number, digits = 4) => value.toFixed(digits).padStart(10);
  console.log('ms per scene        parse     slides  voiceOver   manifest');
  for (const size of SIZES) {
    const timing = perScene.get(size)!;
    console.log(`${String(size).padStart(6)} scenes  ${steps.map((step) => fixed(timing[step])).join(' ')}`);
  }
  console.log('\nratio of ms per scene between sizes (1.00 = linear)');
  for (let i = 1; i < SIZES.length; i++) {
    const [small, large] = [perScene.get(SIZES[i - 1])!, perScene.get(SIZES[i])!];
    const ratios = steps.map((step) => fixed(large[step] / small[step], 2));
    console.log(`${String(SIZES[i]).padStart(6)} / ${String(SIZES[i - 1]).padEnd(5)}${ratios.join(' ')}`);
  }
}

void main();
