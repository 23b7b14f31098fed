// What the technology partner's services keep: the partner tokens they issued in exchange for the
// API's, and per account and title the annotations with their attachment files and the title's entity
// tag, a new one for every change.
import { createHash, randomBytes } from 'node:crypto';
import { isRecord } from '../isRecord';
import type { PersistentPart } from '../state';

export const DEFAULT_EXPIRES_IN = 3600;

export interface PartnerToken {
  token: string;
  userId: string;
  resellerId: number;
  expiresAt: number;
}

export interface StoredFile {
  contentType: string | null;
  eTag: string;
  /** The bytes, base64. */
  data: string;
}

export type Annotation = Record<string, unknown> & { id: string };

export interface TitleAnnotations {
  etag: string;
  /** By annotation id, in the order they were first written. */
  annotations: Map<string, Annotation>;
  /** By annotation id, then file name. */
  files: Map<string, Map<string, StoredFile>>;
}

interface SavedTitle {
  key: string;
  etag: string;
  annotations: Annotation[];
  files: [string, [string, StoredFile][]][];
}

const newTag = (): string => `"${randomBytes(9).toString('base64url')}"`;

export function fileTag(bytes: Buffer): string {
  return `"${createHash('md5').update(bytes).digest('hex')}"`;
}

function isPartnerToken(value: unknown): value is PartnerToken {
  return (
    isRecord(value) &&
    typeof value.token === 'string' &&
    typeof value.userId === 'string' &&
    typeof value.resellerId === 'number' &&
    typeof value.expiresAt === 'number'
  );
}

function isStoredFile(value: unknown): value is StoredFile {
  return (
    isRecord(value) &&
    (value.contentType === null || typeof value.contentType === 'string') &&
    typeof value.eTag === 'string' &&
    typeof value.data === 'string'
  );
}

function isAnnotation(value: unknown): value is Annotation {
  return isRecord(value) && typeof value.id === 'string';
}

function titleOf(saved: unknown): [string, TitleAnnotations] | undefined {
  if (!isRecord(saved) || typeof saved.key !== 'string' || typeof saved.etag !== 'string') return undefined;
  const annotations = Array.isArray(saved.annotations) ? saved.annotations.filter(isAnnotation) : [];
  const files = new Map<string, Map<string, StoredFile>>();
  for (const entry of Array.isArray(saved.files) ? saved.files : []) {
    if (!Array.isArray(entry) || typeof entry[0] !== 'string' || !Array.isArray(entry[1])) continue;
    const kept = (entry[1] as unknown[]).filter(
      (file): file is [string, StoredFile] =>
        Array.isArray(file) && typeof file[0] === 'string' && isStoredFile(file[1]),
    );
    files.set(entry[0], new Map(kept));
  }
  return [
    saved.key,
    { etag: saved.etag, annotations: new Map(annotations.map((one) => [one.id, one])), files },
  ];
}

export class VuroStore implements PersistentPart {
  private tokens = new Map<string, PartnerToken>();
  private titles = new Map<string, TitleAnnotations>();
  /** Lifetime of the tokens issued from now on, in seconds. */
  expiresIn = DEFAULT_EXPIRES_IN;

  constructor(private readonly now: () => number) {}

  issue(userId: string, resellerId: number): PartnerToken {
    const issued: PartnerToken = {
      token: randomBytes(24).toString('base64url'),
      userId,
      resellerId,
      expiresAt: this.now() + this.expiresIn * 1000,
    };
    this.tokens.set(issued.token, issued);
    return issued;
  }

  /** The live token's record; undefined for an unknown or expired one. */
  tokenOf(token: string): PartnerToken | undefined {
    const found = this.tokens.get(token);
    return found !== undefined && found.expiresAt > this.now() ? found : undefined;
  }

  /** Test hook: every token issued so far stops being valid. */
  expireAll(): number {
    for (const token of this.tokens.values()) token.expiresAt = this.now();
    return this.tokens.size;
  }

  /** The title's annotations of the account; an untouched title is empty, with a tag of its own. */
  title(userId: string, uuid: string): TitleAnnotations {
    const key = `${userId}\u0000${uuid}`;
    let title = this.titles.get(key);
    if (title === undefined) {
      title = { etag: newTag(), annotations: new Map(), files: new Map() };
      this.titles.set(key, title);
    }
    return title;
  }

  /** After a change of the title: a new entity tag. */
  changed(title: TitleAnnotations): void {
    title.etag = newTag();
  }

  save(): unknown {
    return {
      expiresIn: this.expiresIn,
      tokens: [...this.tokens.values()],
      titles: [...this.titles].map(([key, title]): SavedTitle => ({
        key,
        etag: title.etag,
        annotations: [...title.annotations.values()],
        files: [...title.files].map(([id, files]) => [id, [...files]]),
      })),
    };
  }

  load(saved: unknown): void {
    if (!isRecord(saved)) throw new Error('Expected the partner services state');
    if (typeof saved.expiresIn === 'number') this.expiresIn = saved.expiresIn;
    const tokens = Array.isArray(saved.tokens) ? saved.tokens.filter(isPartnerToken) : [];
    this.tokens = new Map(tokens.map((token) => [token.token, token]));
    const titles = (Array.isArray(saved.titles) ? saved.titles : []).map(titleOf);
    this.titles = new Map(titles.filter((title) => title !== undefined));
  }

  reset(): void {
    this.tokens.clear();
    this.titles.clear();
    this.expiresIn = DEFAULT_EXPIRES_IN;
  }
}
