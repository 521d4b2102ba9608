import { idOf, recordPath } from '../content/record-kind';
import type { ContentRecord } from '../content/records';
import type { SearchedKind } from '../kinds/kinds';
import { fold, foldTraced } from './folding';

/**
 * One record as the search finds it: its folded texts, each word of them after a blank, so
 * that a word of the term matches where a word of the record starts ("b12" finds stand B12,
 * and "hall 2 b12" does not find B12 in Hall 1).
 */
export interface Entry {
  readonly id: string;
  /** Its place in the part. */
  readonly position: number;
  /** The record as the list gives it. */
  readonly listed: ContentRecord;
  /** Its details, where they are stored. */
  details: ContentRecord | undefined;
  /** The record as the search reads and shows it: its details over what the list gives. */
  record: ContentRecord;
  haystack: string;
}

/** The records of one searched list. */
export interface Part {
  readonly kind: SearchedKind;
  readonly entries: readonly Entry[];
  /** Each record by its ID, for details stored later. */
  readonly byId: ReadonlyMap<string, Entry>;
  /** For each character, the positions of the records with a word that starts with it, in order. */
  readonly starts: Map<string, number[]>;
  /** Counts the details added since the part was built: what was found in it before may have changed. */
  version: number;
}

function folded(texts: readonly (string | undefined)[]): string {
  let out = ' ';
  for (const text of texts) if (text) out += `${fold(text)} `;
  return out;
}

function withDetails(entry: Entry, kind: SearchedKind, details: ContentRecord | undefined): void {
  const { search } = kind;
  entry.details = details;
  entry.record = details === undefined ? entry.listed : { ...entry.listed, ...details };
  const texts = search.texts(entry.record);
  entry.haystack = details === undefined || search.details === undefined ? folded(texts) : folded([...texts, ...search.details(details)]);
}

/** The first character of each word of a haystack. */
function initialsOf(haystack: string): Set<string> {
  const initials = new Set<string>();
  for (let at = haystack.indexOf(' '); at >= 0 && at < haystack.length - 1; at = haystack.indexOf(' ', at + 1)) {
    const next = haystack[at + 1] as string;
    if (next !== ' ') initials.add(next);
  }
  return initials;
}

/** Where the position goes in an ordered list of positions. */
function placeOf(positions: readonly number[], position: number): number {
  let low = 0;
  let high = positions.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((positions[middle] as number) < position) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * A part built one element of the list at a time, so that a long list can be built in slices.
 * Each record is taken once, in the list's order: a partner under two categories is one result.
 */
export class PartBuilder {
  private readonly entries: Entry[] = [];
  private readonly byId = new Map<string, Entry>();
  private readonly starts = new Map<string, number[]>();

  constructor(
    private readonly kind: SearchedKind,
    /** The stored details, by record ID. */
    private readonly details: ReadonlyMap<string, ContentRecord>,
  ) {}

  add(element: unknown): void {
    const { details } = this.kind;
    for (const record of details.records(element as ContentRecord)) {
      const id = idOf(details.kind, record);
      if (this.byId.has(id)) continue;
      const position = this.entries.length;
      const entry: Entry = { id, position, listed: record, details: undefined, record, haystack: '' };
      withDetails(entry, this.kind, this.details.get(id));
      this.entries.push(entry);
      this.byId.set(id, entry);
      for (const initial of initialsOf(entry.haystack)) {
        const positions = this.starts.get(initial);
        if (positions === undefined) this.starts.set(initial, [position]);
        else positions.push(position);
      }
    }
  }

  part(): Part {
    return { kind: this.kind, entries: this.entries, byId: this.byId, starts: this.starts, version: 0 };
  }
}

/** A whole list's part at once. */
export function partOf(kind: SearchedKind, list: readonly unknown[], details: ReadonlyMap<string, ContentRecord> = new Map()): Part {
  const builder = new PartBuilder(kind, details);
  for (const element of list) builder.add(element);
  return builder.part();
}

/** Adds a record's details as they are stored now (none: as they were in the list). Unknown IDs change nothing. */
export function addDetails(part: Part, id: string, details: ContentRecord | undefined): void {
  const entry = part.byId.get(id);
  if (entry === undefined) return;
  const before = initialsOf(entry.haystack);
  withDetails(entry, part.kind, details);
  const after = initialsOf(entry.haystack);
  for (const initial of before) {
    if (after.has(initial)) continue;
    const positions = part.starts.get(initial) ?? [];
    positions.splice(placeOf(positions, entry.position), 1);
  }
  for (const initial of after) {
    if (before.has(initial)) continue;
    const positions = part.starts.get(initial);
    if (positions === undefined) part.starts.set(initial, [entry.position]);
    else positions.splice(placeOf(positions, entry.position), 0, entry.position);
  }
  part.version++;
}

/** Every word must start a word of the record's texts. */
function holds(haystack: string, needles: readonly string[]): boolean {
  for (const needle of needles) if (!haystack.includes(needle)) return false;
  return true;
}

/** The words of a term as they are looked for: each after a blank. */
const needlesOf = (words: readonly string[]): string[] => words.map((word) => ` ${word}`);

/** A record matching every longer word matches each of them: the new term only narrows what the old one found. */
export function narrows(words: readonly string[], before: readonly string[]): boolean {
  return before.every((old) => words.some((word) => word.startsWith(old)));
}

interface Search {
  words: string[];
  version: number;
  found: number[];
}

/** How many terms each part remembers what it found for, so that deleting a letter finds at once. */
const REMEMBERED = 24;

const NONE: readonly number[] = [];

/**
 * The positions of the matching records in each part, for term after term. It looks only among
 * the records with a word starting as each word of the term starts, or, for a term typed on
 * from the last one, among what that found, whichever are fewer; one letter needs no looking at
 * all; and a term searched lately is not searched again. One finder serves one screen.
 */
export class Finder {
  private readonly searches = new WeakMap<Part, Search[]>();

  find(part: Part, words: readonly string[]): readonly number[] {
    const key = words.join(' ');
    const searches = this.searches.get(part)?.filter((search) => search.version === part.version) ?? [];
    const known = searches.findIndex((search) => search.words.join(' ') === key);
    if (known >= 0) {
      const [search] = searches.splice(known, 1);
      searches.push(search as Search);
      this.searches.set(part, searches);
      return (search as Search).found;
    }
    const found = this.search(part, words, searches.at(-1));
    searches.push({ words: [...words], version: part.version, found });
    if (searches.length > REMEMBERED) searches.shift();
    this.searches.set(part, searches);
    return found;
  }

  private search(part: Part, words: readonly string[], last: Search | undefined): number[] {
    const [first] = words;
    if (words.length === 1 && first?.length === 1) return (part.starts.get(first) ?? NONE).slice();
    let among: readonly number[] | null = last !== undefined && narrows(words, last.words) ? last.found : null;
    for (const word of words) {
      const starting = part.starts.get(word[0] as string) ?? NONE;
      if (among === null || starting.length < among.length) among = starting;
    }
    const needles = needlesOf(words);
    const entries = part.entries;
    const found: number[] = [];
    if (among === null) {
      for (const entry of entries) if (holds(entry.haystack, needles)) found.push(entry.position);
    } else {
      for (const index of among) if (holds((entries[index] as Entry).haystack, needles)) found.push(index);
    }
    return found;
  }
}

/** A stretch of a shown text, marked where a word of the term matched. */
export interface Piece {
  text: string;
  marked: boolean;
}

/** Where in the text the words match, as stretches of it, in order and not overlapping. */
function matchedStretches(text: string, words: readonly string[]): [number, number][] {
  const { folded: foldedText, from, to } = foldTraced(text);
  const stretches: [number, number][] = [];
  for (const word of words) {
    for (let at = foldedText.indexOf(word); at >= 0; at = foldedText.indexOf(word, at + 1)) {
      if (at > 0 && foldedText[at - 1] !== ' ') continue;
      stretches.push([from[at] as number, to[at + word.length - 1] as number]);
    }
  }
  stretches.sort((a, b) => a[0] - b[0] || b[1] - a[1]);
  const merged: [number, number][] = [];
  for (const [start, end] of stretches) {
    const previous = merged.at(-1);
    if (previous !== undefined && start <= previous[1]) previous[1] = Math.max(previous[1], end);
    else merged.push([start, end]);
  }
  return merged;
}

/** The text in pieces, those where a word of the term matched marked. */
export function marked(text: string, words: readonly string[]): Piece[] {
  const pieces: Piece[] = [];
  let at = 0;
  for (const [start, end] of matchedStretches(text, words)) {
    if (start > at) pieces.push({ text: text.slice(at, start), marked: false });
    pieces.push({ text: text.slice(start, end), marked: true });
    at = end;
  }
  if (at < text.length) pieces.push({ text: text.slice(at), marked: false });
  return pieces;
}

/** How much of a long text is shown around the first match in it. */
const EXCERPT_BEFORE = 30;
const EXCERPT_LENGTH = 110;

/**
 * The part of a long text around the first match of the `first` words, cut at blanks, with "…"
 * where it was cut, every word marked; null when none of those words matches in it.
 */
export function excerpt(text: string, words: readonly string[], first: readonly string[] = words): Piece[] | null {
  const [around] = matchedStretches(text, first);
  if (around === undefined) return null;
  return excerptAround(text, around, words);
}

function excerptAround(text: string, first: [number, number], words: readonly string[]): Piece[] {
  let start = Math.max(0, first[0] - EXCERPT_BEFORE);
  if (start > 0) start = text.indexOf(' ', start) + 1 || start;
  if (start > first[0]) start = first[0];
  let end = Math.min(text.length, start + EXCERPT_LENGTH);
  if (end < text.length) end = Math.max(first[1], text.lastIndexOf(' ', end));
  const pieces = marked(text.slice(start, end).trim(), words);
  if (start > 0) pieces.unshift({ text: '…', marked: false });
  if (end < text.length) pieces.push({ text: '…', marked: false });
  return pieces;
}

/** One result as it is shown: the record's name, its other texts, and what its details matched. */
export interface Hit {
  readonly path: string;
  readonly title: Piece[];
  readonly line: Piece[];
  /** Where the term is found only in the record's details: the matching part of them. */
  readonly excerpt: Piece[] | null;
}

const joined = (texts: readonly (string | undefined)[]): string => texts.filter((text) => text !== undefined && text.trim() !== '').join(' · ');

export function hitOf(kind: SearchedKind, entry: Entry, words: readonly string[]): Hit {
  const { search } = kind;
  const [title, ...others] = search.texts(entry.record);
  const shown = folded([title, ...others]);
  const hidden = words.filter((word) => !shown.includes(` ${word}`));
  const details = entry.details === undefined || search.details === undefined || hidden.length === 0 ? '' : joined(search.details(entry.details));
  return {
    path: recordPath(kind.details.kind, entry.id),
    title: marked(title ?? '', words),
    line: marked(joined(others), words),
    excerpt: details === '' ? null : excerpt(details, words, hidden),
  };
}

/** One kind's results: how many records match, and those shown. */
export interface Group {
  readonly kind: SearchedKind;
  readonly count: number;
  readonly hits: Hit[];
}

/** Each part's group, in the parts' order, showing its first `shown(kind)` matches; a group without any is empty. */
export function groupsOf(parts: readonly Part[], words: readonly string[], finder: Finder, shown: (kind: SearchedKind) => number): Group[] {
  return parts.map((part) => {
    const found = words.length === 0 ? NONE : finder.find(part, words);
    const hits = found.slice(0, shown(part.kind)).map((index) => hitOf(part.kind, part.entries[index] as Entry, words));
    return { kind: part.kind, count: found.length, hits };
  });
}
