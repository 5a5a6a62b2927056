// Photo versions of a large catalog as two joined texts with their end offsets, sorted by article
// id: built in a worker, handed to the page without a per-entry copy, and looked up by a binary
// search. A Map of every article's version would cost the page a parse, a walk over every key and
// a heap of small strings on each load.

export interface PackedParts {
  /** The article ids, sorted, joined without a separator. */
  ids: string;
  /** Where each id ends in `ids`. */
  idEnds: Uint32Array;
  /** The versions in the order of the ids, joined. */
  versions: string;
  versionEnds: Uint32Array;
}

/** The keys of an answer whose version is a non-empty text, packed; null when it is no map. */
export function packVersions(raw: unknown): PackedParts | null {
  if (!raw || typeof raw !== "object" || Array.isArray(raw)) return null;
  const record = raw as Record<string, unknown>;
  const keys = Object.keys(record).filter((k) => typeof record[k] === "string" && record[k] !== "");
  // The default order compares code units, as `<` does in the lookup.
  keys.sort();
  const idEnds = new Uint32Array(keys.length);
  const versionEnds = new Uint32Array(keys.length);
  const versions: string[] = new Array<string>(keys.length);
  let idAt = 0;
  let versionAt = 0;
  for (let i = 0; i < keys.length; i++) {
    const version = record[keys[i]] as string;
    versions[i] = version;
    idEnds[i] = idAt += keys[i].length;
    versionEnds[i] = versionAt += version.length;
  }
  return { ids: keys.join(""), idEnds, versions: versions.join(""), versionEnds };
}

/** The packed versions with the changes made in this window since (null: the photo was removed). */
export class PackedVersions {
  constructor(
    readonly parts: PackedParts,
    private readonly changes: ReadonlyMap<string, string | null> = new Map(),
  ) {}

  get(articleId: string): string | undefined {
    const changed = this.changes.get(articleId);
    if (changed !== undefined) return changed ?? undefined;
    const { ids, idEnds, versions, versionEnds } = this.parts;
    let lo = 0;
    let hi = idEnds.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >>> 1;
      const id = ids.slice(mid === 0 ? 0 : idEnds[mid - 1], idEnds[mid]);
      if (id === articleId) return versions.slice(mid === 0 ? 0 : versionEnds[mid - 1], versionEnds[mid]);
      if (id < articleId) lo = mid + 1;
      else hi = mid - 1;
    }
    return undefined;
  }

  /** A copy with one article's version set (or removed without a token). */
  with(articleId: string, token: string | null): PackedVersions {
    return new PackedVersions(this.parts, new Map(this.changes).set(articleId, token || null));
  }

  /** The same answer, unchanged here: comparing the joined texts is one copy-free pass. */
  sameAs(other: PackedVersions): boolean {
    return (
      this.changes.size === 0 && other.changes.size === 0 && this.parts.ids === other.parts.ids && this.parts.versions === other.parts.versions
    );
  }
}
