// The slide rasteriser's own process: a fault in the native library (a panic aborts its whole process)
// ends this process only, and the render that asked fails alone. It takes one message per slide, writes
// the PNG itself (no picture crosses the channel) and answers with the slide's id.
import fs from 'node:fs/promises';
import { renderAsync } from '@resvg/resvg-js';

const options = JSON.parse(process.argv[2]);

process.on('message', async ({ id, svg, width, file }) => {
  try {
    const picture = await renderAsync(svg, { ...options, fitTo: { mode: 'width', value: width } });
    await fs.writeFile(file, picture.asPng());
    process.send({ id });
  } catch (error) {
    process.send({ id, error: error instanceof Error ? error.message : String(error) });
  }
});

// The render that opened this process has ended, or the server is gone.
process.on('disconnect', () => process.exit(0));
