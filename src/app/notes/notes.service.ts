import { inject, Injectable, signal } from '@angular/core';

import type { ContentRecord } from '../content/records';
import { KeyValueStore } from '../storage/key-value-store';
import { type NoteMap, NOTES_KEY, notesOf, withNote } from './notes';

/**
 * The visitor's notes, all under one store key. They stay on the phone: nothing here, or
 * anywhere else, sends them.
 */
@Injectable({ providedIn: 'root' })
export class NotesService {
  private readonly store = inject(KeyValueStore);
  private readonly notes = signal<NoteMap>(notesOf(undefined));

  /** Every note as last read or written here; empty until first read. */
  readonly all = this.notes.asReadonly();

  /** Reads every note; rejects if the read fails, leaving `all` as it was. */
  async load(): Promise<NoteMap> {
    const notes = notesOf(await this.store.get<unknown>(NOTES_KEY, 'record'));
    this.notes.set(notes);
    return notes;
  }

  /**
   * Writes one note into the notes as stored now, in one store transaction, so notes written
   * meanwhile in another open copy of the app are kept; an empty text takes the note out.
   * Rejects if it could not be stored.
   */
  async save(kind: string, id: string, text: string, record: ContentRecord): Promise<void> {
    const written = await this.store.update<unknown>(NOTES_KEY, 'record', (stored) => withNote(notesOf(stored), kind, id, text, record));
    this.notes.set(notesOf(written));
  }
}
