/*
 * Drives the upload and music side of video rendering against a live test server, with ffmpeg
 * making the input media and measuring the output. One server and two accounts serve the whole
 * suite, so uploads pile up from test to test and the order of the tests matters. Pictures and
 * tracks go in as raw bodies, the ids that come back are passed to a render request, and the
 * finished video is downloaded to check its loudness and pixels. The last test skips HTTP and
 * calls the mixer directly, to measure how far the music drops under speech.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { frameLayout } from '../src/videos/frames/productFrame';
import { MUSIC_BEDS } from '../src/videos/musicBeds';
import { DUCK_DB, mixMusic } from '../src/videos/musicMix';
import {
  UPLOAD_BAD_MUSIC,
  UPLOAD_EMPTY,
  UPLOAD_TOO_LARGE,
  UPLOAD_UNKNOWN_KIND,
} from '../src/videos/uploads/uploadService';
import { NO_SUCH_MUSIC, NO_SUCH_PICTURE } from '../src/videos/videoService';
import { call, register, type Account } from './support/http';
import { ffmpegBytes, framePixels, loudnessOf, rmsLevel, run } from './support/media';
import { saveDownload, scene, SQUARE, squareRender, waitForRender } from './support/renders';
import { startTestServer, type TestServer } from './support/testServer';

/**
 * The green square starts at 60 and is 280 wide, so it ends at 340 and leaves 60 white on each
 * side of the 400. The centre of the picture is therefore solid green, which the render test
 * relies on when it samples the middle of the card.
 */
const pictureOf = (codec: 'png' | 'mjpeg') =>
  ffmpegBytes(
    ...['-f', 'lavfi', '-i', 'color=white:s=400x400,drawbox=x=60:y=60:w=280:h=280:color=green:t=fill'],
    ...['-frames:v', '1', '-c:v', codec, '-f', 'image2pipe', '-'],
  );

/**
 * The output is a pipe, which cannot be rewound, and an ordinary M4A needs its index written once
 * the length is known. The fragmented flags put an empty index first, so the ipod format can be
 * streamed; MP3 needs no such help.
 */
const toneOf = (format: 'mp3' | 'ipod', codec: string) =>
  ffmpegBytes(
    ...['-f', 'lavfi', '-i', 'sine=frequency=330:duration=3', '-c:a', codec],
    ...(format === 'ipod' ? ['-movflags', 'frag_keyframe+empty_moov'] : []),
    ...['-f', format, '-'],
  );

/**
 * Sends the bytes as the whole request body, with no multipart form around them. The answer is
 * parsed as JSON whatever its status, so refusals must carry a JSON body too.
 */
async function upload(server: TestServer, account: Account, bytes: Buffer, type: string) {
  const response = await fetch(`${server.apiUrl}/videos/uploads`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${account.token}`, 'Content-Type': type },
    body: new Uint8Array(bytes),
  });
  return { status: response.status, body: (await response.json()) as Record<string, any> };
}

describe('uploads for a video', () => {
  let server: TestServer;
  let account: Account;
  let other: Account;

  before(async () => {
    server = await startTestServer();
    account = await register(server.apiUrl);
    other = await register(server.apiUrl);
  });
  after(() => server.dispose());

  test('a PNG, a JPEG, an MP3 and an M4A are kept by their bytes, whatever type they are sent as', async () => {
    // The PNG goes out as application/octet-stream, so it can only be recognised from its content.
    // Each entry holds a function, so a file is encoded only when its turn comes.
    const accepted: [string, () => Promise<Buffer>, string, 'picture' | 'music'][] = [
      ['PNG', () => pictureOf('png'), 'application/octet-stream', 'picture'],
      ['JPEG', () => pictureOf('mjpeg'), 'image/jpeg', 'picture'],
      ['MP3', () => toneOf('mp3', 'libmp3lame'), 'audio/mpeg', 'music'],
      ['M4A', () => toneOf('ipod', 'aac'), 'audio/mp4', 'music'],
    ];
    for (const [name, make, type, kind] of accepted) {
      const bytes = await make();
      const answer = await upload(server, account, bytes, type);
      assert.equal(answer.status, 201, `${name}: ${JSON.stringify(answer.body)}`);
      assert.deepEqual([answer.body.kind, answer.body.bytes], [kind, bytes.length], name);
      assert.match(answer.body.id, /^[0-9a-f]{32}$/);
      // Encoded audio comes in whole frames with some padding, so the three-second tone is allowed
      // 0.2 s either way. A picture must have no duration at all.
      if (kind === 'music') assert.ok(Math.abs(answer.body.durationSeconds - 3) < 0.2, name);
      else assert.equal(answer.body.durationSeconds, undefined, name);
    }
  });

  test('anything else is refused in French, and nothing of it is kept', async () => {
    const png = await pictureOf('png');
    // Several entries pass a first look and must fail later. The MP4 has a well-formed 24-byte
    // ftyp box (0x18) but a general brand; the ID3 bytes look like an MP3 but hold no playable
    // sound, hence a different message from unknown kinds. The large PNG is a real one followed by
    // 10 × 1024 × 1024 zero bytes, so it exceeds 10 MB by its own length and only its size is at
    // fault.
    const refused: [string, Buffer, string, number, string][] = [
      ['an empty body', Buffer.alloc(0), 'image/png', 400, UPLOAD_EMPTY],
      ['text sent as a PNG', Buffer.from('pas une image'), 'image/png', 415, UPLOAD_UNKNOWN_KIND],
      ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), 'image/gif', 415, UPLOAD_UNKNOWN_KIND],
      [
        'an MP4 video brand',
        Buffer.from('\0\0\0\x18ftypisom\0\0\0\0isomavc1', 'latin1'),
        'audio/mp4',
        415,
        UPLOAD_UNKNOWN_KIND,
      ],
      [
        'an MP3 header over noise',
        Buffer.concat([Buffer.from('ID3'), Buffer.alloc(4000, 7)]),
        'audio/mpeg',
        415,
        UPLOAD_BAD_MUSIC,
      ],
      [
        'a PNG over 10 MB',
        Buffer.concat([png, Buffer.alloc(10 * 1024 * 1024)]),
        'image/png',
        413,
        UPLOAD_TOO_LARGE,
      ],
      ['JSON', Buffer.from('{"a":1}'), 'application/json', 415, UPLOAD_UNKNOWN_KIND],
    ];
    for (const [name, bytes, type, status, error] of refused) {
      const answer = await upload(server, account, bytes, type);
      assert.deepEqual([answer.status, answer.body.error], [status, error], name);
    }
    // The id is a dummy, used only to find the folder that holds uploads. The four files are those
    // of the previous test, so this count depends on that test running first and on no other
    // upload coming before it.
    const kept = fs.readdirSync(path.dirname(server.services.videos.uploads.fileOf({ id: 'any' })));
    assert.equal(kept.length, 4, 'only the files of the accepted uploads stay');
  });

  test("another workspace's upload is unknown to a render, as is a name that is none", async () => {
    const track = await upload(server, account, await toneOf('mp3', 'libmp3lame'), 'audio/mpeg');
    const picture = await upload(server, account, await pictureOf('png'), 'image/png');
    // An id from another workspace, an id of the wrong kind and an unknown bed name get the same
    // error, so the answer does not reveal that the upload exists elsewhere.
    const refusals: [Account, Record<string, unknown>, string][] = [
      [other, { music: track.body.id }, NO_SUCH_MUSIC],
      [other, { pictureUploadId: picture.body.id }, NO_SUCH_PICTURE],
      [account, { music: picture.body.id }, NO_SUCH_MUSIC],
      [account, { pictureUploadId: track.body.id }, NO_SUCH_PICTURE],
      [account, { music: 'bed-lofi' }, NO_SUCH_MUSIC],
    ];
    for (const [who, extra, error] of refusals) {
      const created = await squareRender(server, who, {
        title: 'x',
        scenes: [scene(0, 'hook', 'Bonjour.')],
        ...extra,
      });
      assert.deepEqual([created.status, created.body.error], [400, error], JSON.stringify(extra));
    }
  });

  test('the music beds are listed with French names', async () => {
    const answer = await call(server.apiUrl, 'GET', '/videos/music', { token: account.token });
    // The strict comparison also fails if the answer exposes any other field of a bed.
    assert.deepEqual(answer.body, { beds: MUSIC_BEDS.map(({ id, name }) => ({ id, name })) });
  });

  test('a render with a bed and an uploaded picture: -14 LUFS, peaks under -1 dBTP, the picture in the hook', async () => {
    const picture = await upload(server, account, await pictureOf('png'), 'image/png');
    const created = await squareRender(server, account, {
      title: 'Avec musique',
      voice: { id: 'normal', pitch: 1, rate: 1.3 },
      scenes: [scene(0, 'hook', 'Ce casque coupe le bruit.'), scene(1, 'cta', 'Le lien est en bio.')],
      music: MUSIC_BEDS[0].id,
      pictureUploadId: picture.body.id,
    });
    assert.equal(created.status, 202, JSON.stringify(created.body));
    const done = await waitForRender(server, account, created.body.id);
    assert.equal(done.status, 'done', done.error);
    const video = path.join(server.dir, 'with-music.mp4');
    await saveDownload(done.videoUrl, video);
    const { loudness, truePeak } = await loudnessOf(video);
    // Accepts -15.5 to -12.5 LUFS.
    assert.ok(Math.abs(loudness + 14) <= 1.5, `loudness ${loudness}`);
    assert.ok(truePeak <= -1, `true peak ${truePeak}`);
    // The card's middle in the hook's middle: the upload's green, not the backdrop.
    const { card } = frameLayout(SQUARE.width, SQUARE.height);
    // Takes a 60 by 60 square centred on the card, halfway through the first scene, and shrinks it
    // to a single pixel. The three bytes returned are thus an average colour, which evens out
    // compression noise.
    const middle = await framePixels(video, {
      seek: (done.sceneDurations[0] / 2).toFixed(3),
      crop: { x: card.x + card.width / 2 - 30, y: card.y + card.height / 2 - 30, width: 60, height: 60 },
      scale: { width: 1, height: 1 },
    });
    const [red, green, blue] = [...middle];
    // ffmpeg's "green" is (0, 128, 0), so the limits leave room for losses in the video's colour
    // conversion.
    assert.ok(green > 90 && red < 60 && blue < 60, `card middle ${[red, green, blue]}`);
  });

  test('an uploaded track shorter than the video starts again under it, the mix still at -14 LUFS', async () => {
    const tone = await ffmpegBytes(
      ...['-f', 'lavfi', '-i', 'sine=frequency=330:duration=1', '-c:a', 'libmp3lame', '-f', 'mp3', '-'],
    );
    const track = await upload(server, account, tone, 'audio/mpeg');
    // With no text, this scene has no voice, so whatever is heard in it is music. Its 4 s leave
    // room for the window measured below, from 0.5 to 1.5 s into the scene, well before the end.
    const silent = { ...scene(1, 'cta', ''), role: undefined, duration: 4 };
    const created = await squareRender(server, account, {
      title: 'Morceau importé',
      voice: { id: 'normal', pitch: 1, rate: 1.3 },
      scenes: [scene(0, 'hook', 'Le lien est en bio.'), silent],
      music: track.body.id,
    });
    assert.equal(created.status, 202, JSON.stringify(created.body));
    const done = await waitForRender(server, account, created.body.id);
    assert.equal(done.status, 'done', done.error);
    const video = path.join(server.dir, 'with-track.mp4');
    await saveDownload(done.videoUrl, video);
    const { loudness, truePeak } = await loudnessOf(video);
    assert.ok(
      Math.abs(loudness + 14) <= 1.5 && truePeak <= -1,
      `loudness ${loudness}, true peak ${truePeak}`,
    );
    // Well past the track's one second, before the fade at the end: the tone again, alone.
    const level = await rmsLevel(video, done.sceneDurations[0] + 0.5, 1);
    assert.ok(level > -30, `the music past its end: ${level} dBFS`);
  });

  test('the music drops under each phrase and stays up between them', async () => {
    const work = fs.mkdtempSync(path.join(server.dir, 'mix-'));
    const voiceFile = path.join(work, 'voice.wav');
    // The voice is pure silence, so the levels measured are the music's alone. It also means the
    // drop must come from the phrase timings given, not from listening to the voice.
    await run('ffmpeg', [
      '-v',
      'error',
      '-f',
      'lavfi',
      '-i',
      'anullsrc=r=22050:cl=mono',
      '-t',
      '8',
      voiceFile,
    ]);
    // The phrases run from 1 to 2.5, 2.62 to 3.52 and 5.5 to 6.5 s. The first gap is only 0.12 s
    // and the second is 1.98 s, which gives one pause too short for the music to rise and one long
    // enough.
    const spoken = [
      { start: 1, seconds: 1.5 },
      { start: 2.62, seconds: 0.9 },
      { start: 5.5, seconds: 1 },
    ];
    const mixed = async (name: string, timings: typeof spoken) => {
      const mixFile = path.join(work, name);
      await mixMusic(
        'ffmpeg',
        { voiceFile, seconds: 8, spoken: timings, music: { bed: MUSIC_BEDS[0] }, mixFile },
        new AbortController().signal,
      );
      return mixFile;
    };
    // Against the same bed with no phrase at all, window by window, as the bed swells and fades.
    const [ducked, bare] = await Promise.all([mixed('ducked.wav', spoken), mixed('bare.wav', [])]);
    // A positive result means the ducked mix is quieter: -20 dB bare against -32 dB ducked gives
    // 12.
    const drop = async (start: number, seconds: number) =>
      (await rmsLevel(bare, start, seconds)) - (await rmsLevel(ducked, start, seconds));
    // Each window sits inside its span: 1.3 to 2.1 s in the first phrase, 2.52 to 2.62 s in the
    // short gap, and 4.2 to 5 s in the long one. The last keeps 0.68 s after one phrase and 0.5 s
    // before the next, clear of the level's rise and fall. Moving a phrase means moving its
    // window.
    const [under, pause, between] = await Promise.all([drop(1.3, 0.8), drop(2.52, 0.1), drop(4.2, 0.8)]);
    assert.ok(Math.abs(under - DUCK_DB) < 1, `under a phrase: ${under} dB down`);
    assert.ok(Math.abs(pause - DUCK_DB) < 1, `a short pause keeps it down: ${pause} dB`);
    assert.ok(Math.abs(between) < 0.5, `between phrases: ${between} dB`);
  });
});
