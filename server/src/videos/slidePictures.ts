import { fork, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ResvgRenderOptions } from '@resvg/resvg-js';
import { generateSlideSVG, type SlideScene } from '@clipvane/contract/videos/slideDocument';
import { drawableTextFilter } from './fontCoverage';

const require = createRequire(import.meta.url);

/**
 * The slides' fonts ship with the server's dependencies, so every host draws the same letters: Inter,
 * and Noto for the Hebrew and Arabic letters Inter lacks.
 */
const FONT_FILES = [
  require.resolve('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'),
  require.resolve('@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf'),
  require.resolve('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'),
  require.resolve('@expo-google-fonts/noto-sans-hebrew/500Medium/NotoSansHebrew_500Medium.ttf'),
  require.resolve('@expo-google-fonts/noto-sans-arabic/500Medium/NotoSansArabic_500Medium.ttf'),
];

/** What no shipped font can draw (emoji among them) is left out rather than drawn as an empty box. */
let drawable: ((text: string) => string) | undefined;
export const drawableText = (text: string) => (drawable ??= drawableTextFilter(FONT_FILES))(text);

const RENDER_OPTIONS: ResvgRenderOptions = {
  font: {
    fontFiles: FONT_FILES,
    loadSystemFonts: false,
    defaultFontFamily: 'Inter',
    sansSerifFamily: 'Inter',
  },
  // The documents are the server's own; their only pictures are embedded as data, nothing is fetched.
  imageRendering: 0,
  shapeRendering: 2,
  textRendering: 1,
};

const DRAWER_PROGRAM = path.join(path.dirname(fileURLToPath(import.meta.url)), 'slideDrawerProcess.mjs');
const KEPT_ERROR_OUTPUT = 4000;

/** A slide could not be drawn, or the drawing process ended; `details` is for the log only. */
export class SlideDrawingFailure extends Error {
  constructor(readonly details: string) {
    super(`slide drawing failed: ${details}`);
    this.name = 'SlideDrawingFailure';
  }
}

type Pending = { resolve: () => void; reject: (error: Error) => void };
type Answer = { id: number; error?: string };

/**
 * Draws one render's slides in a process of its own: whatever breaks in the rasteriser ends that
 * process, fails the slides it had in hand and leaves the server running.
 */
export class SlideDrawer {
  private readonly child: ChildProcess;
  private readonly pending = new Map<number, Pending>();
  private nextId = 0;
  private ended?: SlideDrawingFailure;
  private errorOutput = '';

  constructor(signal: AbortSignal) {
    this.child = fork(DRAWER_PROGRAM, [JSON.stringify(RENDER_OPTIONS)], {
      execArgv: [],
      stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
      serialization: 'json',
      signal,
    });
    this.child.stderr!.setEncoding('utf8');
    this.child.stderr!.on('data', (chunk: string) => {
      this.errorOutput = (this.errorOutput + chunk).slice(-KEPT_ERROR_OUTPUT);
    });
    this.child.on('message', (answer: Answer) => {
      const waiting = this.pending.get(answer.id);
      this.pending.delete(answer.id);
      if (answer.error === undefined) waiting?.resolve();
      else waiting?.reject(new SlideDrawingFailure(answer.error));
    });
    // An abort's error also comes here; the render's own signal says it was stopped.
    this.child.on('error', (error) => this.end(error.message));
    this.child.on('exit', (code, exitSignal) => {
      const how = exitSignal ? `killed by ${exitSignal}` : `exit code ${code}`;
      this.end(`${this.errorOutput.trim()} (${how})`.trim());
    });
  }

  private end(details: string): void {
    this.ended ??= new SlideDrawingFailure(details);
    for (const waiting of this.pending.values()) waiting.reject(this.ended);
    this.pending.clear();
  }

  /** Writes the scene's slide, drawn from the document the app previews, as a PNG at the video's size. */
  draw(scene: SlideScene, width: number, height: number, file: string): Promise<void> {
    return this.drawDocument(
      generateSlideSVG({ ...scene, text: drawableText(scene.text) }, width, height),
      width,
      file,
    );
  }

  /** Writes an SVG document of the server's own as a PNG `width` pixels wide, transparent where it is. */
  drawDocument(svg: string, width: number, file: string): Promise<void> {
    if (this.ended) return Promise.reject(this.ended);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.child.send({ id, svg, width, file });
    });
  }

  /** Lets the process go once it has answered every slide asked of it. */
  close(): void {
    if (this.child.connected) this.child.disconnect();
  }
}
