import zlib from 'node:zlib';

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

/** An answer as sent, kept with the forms it was compressed to. */
interface Kept {
  json: string;
  br?: Buffer;
  gzip?: Buffer;
}

/**
 * The answers of an operation with an ETag, by tag, serialized and compressed once: while the tag holds, a client
 * without a copy (a new device, the app started again) is answered from here instead of building and compressing a
 * whole book again. The newest `max` tags are kept.
 */
export class KeptAnswers {
  private readonly answers = new Map<string, Kept>();

  constructor(private readonly max = 32) {}

  has(tag: string): boolean {
    return this.answers.has(tag);
  }

  keep(tag: string, json: string): void {
    this.answers.delete(tag);
    if (this.answers.size >= this.max) this.answers.delete(this.answers.keys().next().value!);
    this.answers.set(tag, { json });
  }

  /** The kept answer of the tag in the best encoding the client accepts: brotli, gzip or none. */
  body(tag: string, acceptEncoding: string | undefined): { encoding?: 'br' | 'gzip'; body: string | Buffer } {
    const kept = this.answers.get(tag)!;
    const accepts = (name: string) => accepted(acceptEncoding).has(name);
    if (kept.json.length < 1024) return { body: kept.json };
    if (accepts('br')) {
      // quality 4 takes half the time of 5 on a list of a thousand customers, for about 2 % more bytes
      kept.br ??= zlib.brotliCompressSync(kept.json, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } });
      return { encoding: 'br', body: kept.br };
    }
    if (accepts('gzip')) {
      kept.gzip ??= zlib.gzipSync(kept.json);
      return { encoding: 'gzip', body: kept.gzip };
    }
    return { body: kept.json };
  }
}
