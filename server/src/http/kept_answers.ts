import zlib from 'node:zlib';
import type { Db } from '../db/index.js';

/** The encodings an Accept-Encoding header takes (those with no weight or a weight above 0). */
export function accepted(header: string | undefined): Set<string> {
  const names = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    const q = params.find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) <= 0)) names.add(name);
  }
  return names;
}

/** The encodings clients sent, worked out once for each Accept-Encoding header (there are few of them). */
const chosen = new Map<string, 'br' | 'gzip' | undefined>();

/** The encoding a kept answer is sent in for the header: brotli, else gzip, else none. */
function encodingFor(header: string | undefined): 'br' | 'gzip' | undefined {
  const text = header ?? '';
  if (chosen.has(text)) return chosen.get(text);
  const accepts = accepted(text);
  const encoding = accepts.has('br') ? 'br' : accepts.has('gzip') ? 'gzip' : undefined;
  if (chosen.size >= 64) chosen.clear();
  chosen.set(text, encoding);
  return encoding;
}

/** An answer as sent, kept with the forms it was compressed to, and the state of the data it was made from. */
interface Kept {
  stamp: string;
  /** The answer as serialized, in UTF-8 (in ASCII from `ASCII_FROM` on). */
  json: Buffer;
  br?: Buffer;
  gzip?: Buffer;
  /** What it holds in memory. */
  bytes: number;
  /** Its brotli form has been made again at the highest quality (or that was tried). */
  refined?: boolean;
  /** It has left the store. */
  dropped?: boolean;
}

/**
 * Answers from this size on are kept in ASCII, every other character written as its JSON escape. A browser decodes
 * an ASCII text and parses it with less work: for the whole book of 5,000 customers the text decoding takes a third
 * of the time, and the escaped form compresses as well.
 */
const ASCII_FROM = 32 * 1024;

/** The JSON text with every character outside ASCII as its escape (a pair of escapes beyond the 16-bit range). */
export function asciiJson(json: string): string {
  return json.replace(/[\u0080-\uffff]+/g, (run) => {
    let out = '';
    for (let i = 0; i < run.length; i++) out += `\\u${run.charCodeAt(i).toString(16).padStart(4, '0')}`;
    return out;
  });
}

/** Answers below this size are sent as they are. */
const COMPRESSED_FROM = 1024;

/**
 * Answers from this size on are compressed again at brotli's highest quality once they have been sent at quality 4,
 * on a thread of the pool and one at a time: for the whole book (1 MB of JSON) quality 11 takes about 2 s there,
 * far too long for a request to wait, and sends a quarter fewer bytes to every request after it.
 */
const REFINED_FROM = 32 * 1024;
const BEST = {
  params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY, [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT },
};

/**
 * Answers serialized and compressed once, by key (the operation, the agent and the body, or an ETag) and kept with
 * the stamp of the state they were made in: while the stamp holds, the same request is answered from here instead
 * of reading, building and compressing it again. The store holds at most `maxBytes`; the answers used longest ago
 * go first.
 */
export class KeptAnswers {
  private readonly answers = new Map<string, Kept>();
  private bytes = 0;
  private refining?: Promise<void>;

  constructor(private readonly maxBytes = 64 * 1024 * 1024) {}

  /** The answer kept for the key in the state of the stamp, if any (it counts as just used). */
  get(key: string, stamp: string): Kept | undefined {
    const kept = this.answers.get(key);
    if (!kept) return undefined;
    this.answers.delete(key);
    if (kept.stamp !== stamp) {
      this.bytes -= kept.bytes;
      kept.dropped = true;
      return undefined;
    }
    this.answers.set(key, kept);
    return kept;
  }

  keep(key: string, stamp: string, json: string): Kept {
    this.drop(key);
    const body = json.length >= ASCII_FROM ? Buffer.from(asciiJson(json), 'latin1') : Buffer.from(json);
    const kept: Kept = { stamp, json: body, bytes: body.length + key.length * 2 };
    this.answers.set(key, kept);
    this.bytes += kept.bytes;
    this.trim();
    return kept;
  }

  /**
   * The kept answer in the best encoding the client accepts: brotli, gzip or none; `varies` when that depends on
   * the client (answers of 1 KB and more).
   */
  body(kept: Kept, acceptEncoding: string | undefined): { encoding?: 'br' | 'gzip'; body: Buffer; varies: boolean } {
    if (kept.json.length < COMPRESSED_FROM) return { body: kept.json, varies: false };
    const encoding = encodingFor(acceptEncoding);
    if (encoding === 'br') {
      // quality 4 takes half the time of 5 on a list of a thousand customers, for about 2 % more bytes
      kept.br ??= this.grown(kept, zlib.brotliCompressSync(kept.json, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } }));
      if (!kept.refined && !this.refining && kept.json.length >= REFINED_FROM) this.refine(kept);
      return { encoding: 'br', body: kept.br, varies: true };
    }
    if (encoding === 'gzip') {
      kept.gzip ??= this.grown(kept, zlib.gzipSync(kept.json));
      return { encoding: 'gzip', body: kept.gzip, varies: true };
    }
    return { body: kept.json, varies: true };
  }

  /** Settles once the answer being compressed again, if any, has its new form. */
  async refined(): Promise<void> {
    await this.refining;
  }

  private refine(kept: Kept): void {
    kept.refined = true;
    this.refining = new Promise<void>((resolve) => {
      zlib.brotliCompress(kept.json, BEST, (err, best) => {
        this.refining = undefined;
        // an answer dropped meanwhile stays dropped; a failure leaves the form it has
        if (!err && !kept.dropped && kept.br && best.length < kept.br.length) {
          this.bytes += best.length - kept.br.length;
          kept.bytes += best.length - kept.br.length;
          kept.br = best;
        }
        resolve();
      });
    });
  }

  /** Drops every kept answer. */
  clear(): void {
    for (const kept of this.answers.values()) kept.dropped = true;
    this.answers.clear();
    this.bytes = 0;
  }

  /** The memory the kept answers take, about. */
  get size(): number {
    return this.bytes;
  }

  private grown(kept: Kept, compressed: Buffer): Buffer {
    kept.bytes += compressed.length;
    this.bytes += compressed.length;
    this.trim();
    return compressed;
  }

  private drop(key: string): void {
    const old = this.answers.get(key);
    if (!old) return;
    old.dropped = true;
    this.answers.delete(key);
    this.bytes -= old.bytes;
  }

  /** Drops the answers used longest ago until the store fits (the newest is kept even when it alone is larger). */
  private trim(): void {
    while (this.bytes > this.maxBytes && this.answers.size > 1) this.drop(this.answers.keys().next().value!);
  }
}

const stores = new WeakMap<Db, KeptAnswers>();

/** The kept answers of a database's operations: one store, so that one bound holds for all of them. */
export function keptAnswersOf(db: Db, maxBytes?: number): KeptAnswers {
  let store = stores.get(db);
  if (!store) stores.set(db, (store = new KeptAnswers(maxBytes)));
  return store;
}
