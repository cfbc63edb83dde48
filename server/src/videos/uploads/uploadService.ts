import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { MAX_UPLOAD_BYTES, type UploadKind, type VideoUploadAnswer } from '@clipvane/contract/videos';
import type { Clock } from '../../clock';
import type { Database } from '../../db/database';
import { httpErrors } from '../../http/errors';
import type { VideoStore } from '../videoStore';
import { probeMusic } from './audioProbe';
import { SNIFF_BYTES, sniffUpload } from './uploadKind';
import { UploadStore, type UploadRow } from './uploadStore';

export const UPLOAD_TOO_LARGE = 'Ce fichier dépasse 10 Mo : choisis-en un plus léger.';
export const UPLOAD_EMPTY = 'Le fichier est vide : choisis une image ou un morceau de musique.';
export const UPLOAD_UNKNOWN_KIND =
  'Ce fichier n’est ni une image PNG ou JPEG, ni un morceau MP3 ou M4A : choisis-en un autre.';
export const UPLOAD_BAD_MUSIC =
  'Ce morceau est illisible : choisis un fichier MP3 ou M4A qui contient du son.';
export const UPLOAD_STORAGE_FULL =
  "L'espace de ton espace de travail est plein : supprime des vidéos dans « Mes vidéos » avant d'importer ce fichier.";

/** The creators' uploaded pictures and music tracks: one file each under the uploads folder. */
export class UploadService {
  readonly store: UploadStore;

  constructor(
    private readonly input: {
      db: Database;
      renders: VideoStore;
      clock: Clock;
      /** Where the files are kept; each is named by its upload's random id. */
      folder: string;
      ffprobe: string | undefined;
      workspaceLimitBytes: number;
    },
  ) {
    this.store = new UploadStore(input.db);
  }

  fileOf(upload: Pick<UploadRow, 'id'>): string {
    return path.join(this.input.folder, upload.id);
  }

  /** The workspace's upload of that kind by its id; another workspace's, or another kind, is none. */
  async find(workspaceId: string, id: string, kind: UploadKind): Promise<UploadRow | undefined> {
    const upload = await this.store.get(workspaceId, id);
    return upload?.kind === kind ? upload : undefined;
  }

  /**
   * Keeps the body as a new upload of the workspace, once its bytes show a picture or a music track and
   * it fits the workspace's space. A body over the limit is refused as soon as it is seen to be.
   */
  async add(
    workspaceId: string,
    body: Readable,
    declaredBytes: number | undefined,
  ): Promise<VideoUploadAnswer> {
    if (declaredBytes !== undefined && declaredBytes > MAX_UPLOAD_BYTES) {
      throw httpErrors.payloadTooLarge(UPLOAD_TOO_LARGE);
    }
    // 128 random bits: an upload is named by nothing a caller could guess.
    const id = randomBytes(16).toString('hex');
    await fs.mkdir(this.input.folder, { recursive: true });
    const file = this.fileOf({ id });
    try {
      const { bytes, head } = await this.write(body, file);
      if (bytes === 0) throw httpErrors.badRequest(UPLOAD_EMPTY);
      const sniffed = sniffUpload(head);
      if (!sniffed) throw httpErrors.unsupportedMediaType(UPLOAD_UNKNOWN_KIND);
      let durationSeconds: number | undefined;
      if (sniffed.kind === 'music') {
        const { ffprobe } = this.input;
        durationSeconds = ffprobe ? await probeMusic(ffprobe, file) : undefined;
        if (durationSeconds === undefined) throw httpErrors.unsupportedMediaType(UPLOAD_BAD_MUSIC);
      }
      const row: UploadRow = {
        id,
        workspaceId,
        ...sniffed,
        bytes,
        durationSeconds: durationSeconds ?? null,
        createdAt: this.input.clock.now(),
      };
      await this.input.db.transaction(async () => {
        await this.input.renders.lockWorkspace(workspaceId);
        const used = await this.input.renders.bytesUsed(workspaceId);
        if (used + bytes > this.input.workspaceLimitBytes)
          throw httpErrors.insufficientStorage(UPLOAD_STORAGE_FULL);
        await this.store.add(row);
      });
      return { id, kind: sniffed.kind, bytes, ...(durationSeconds === undefined ? {} : { durationSeconds }) };
    } catch (error) {
      await fs.rm(file, { force: true });
      throw error;
    }
  }

  /** Writes the body to `file`, stopping at the first byte past the limit. */
  private async write(body: Readable, file: string): Promise<{ bytes: number; head: Buffer }> {
    const output = await fs.open(file, 'w');
    let bytes = 0;
    const heads: Buffer[] = [];
    try {
      for await (const chunk of body as AsyncIterable<Buffer>) {
        bytes += chunk.length;
        // The rest is not read: the connection is closed once the refusal is sent.
        if (bytes > MAX_UPLOAD_BYTES) throw httpErrors.payloadTooLarge(UPLOAD_TOO_LARGE);
        if (heads.reduce((total, one) => total + one.length, 0) < SNIFF_BYTES) heads.push(chunk);
        await output.write(chunk);
      }
    } finally {
      await output.close();
    }
    return { bytes, head: Buffer.concat(heads).subarray(0, SNIFF_BYTES) };
  }
}
