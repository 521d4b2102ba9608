import { ChangeDetectionStrategy, Component, DOCUMENT, inject, input, OnDestroy, OnInit, signal } from '@angular/core';

import { Favouritable } from '../content/records';
import { NoticesService } from '../platform/notices.service';
import type { FavouriteDetail } from '../screen/favourite-detail';
import { boundedNote, NOTE_LIMIT, noteLength, noteOn } from './notes';
import { NotesService } from './notes.service';

/** How long typing must pause before the note is written: one transaction per pause, not per key. */
export const SAVE_PAUSE_MS = 600;

let fields = 0;

/**
 * "My note" under a detail screen's record: plain text, kept as typed, written as the visitor
 * types. A note is no favourite, and a favourite removed keeps its note.
 */
@Component({
  selector: 'app-record-note',
  template: `
    <label class="note-label" [for]="fieldId">My note</label>
    <textarea
      class="note-field"
      rows="4"
      [id]="fieldId"
      [attr.aria-describedby]="fieldId + '-hint'"
      [value]="text()"
      [readOnly]="!loaded()"
      (input)="typed($event)"
      (blur)="saveNow()"
    ></textarea>
    <p class="note-hint" [id]="fieldId + '-hint'">Kept on this phone only. {{ length().toLocaleString('en-GB') }} of {{ limit }} characters.</p>
  `,
  styles: `
    :host {
      display: block;
      padding: 12px 0;
    }
    .note-label {
      display: block;
      margin-bottom: 4px;
      font-weight: bold;
      font-size: 0.85rem;
      color: var(--ion-color-tertiary);
    }
    .note-field {
      box-sizing: border-box;
      width: 100%;
      min-height: 96px;
      padding: 8px;
      border: 1px solid var(--ion-color-medium);
      border-radius: 4px;
      font: inherit;
      font-size: 0.9rem;
      color: inherit;
      background: var(--ion-background-color, #fff);
      resize: vertical;
    }
    .note-hint {
      margin: 4px 0 0;
      font-size: 0.7rem;
      color: var(--ion-color-tertiary);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecordNoteComponent<R extends Favouritable> implements OnInit, OnDestroy {
  private readonly notes = inject(NotesService);
  private readonly notices = inject(NoticesService);
  private readonly document = inject(DOCUMENT);

  /** The screen's record, its kind and route ID. */
  readonly detail = input.required<FavouriteDetail<R>>();

  protected readonly fieldId = `record-note-${++fields}`;
  protected readonly limit = NOTE_LIMIT.toLocaleString('en-GB');
  protected readonly text = signal('');
  protected readonly length = signal(0);
  /** The stored note has been read (or could not be): typing cannot be overwritten by it. */
  protected readonly loaded = signal(false);

  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Typed and not yet handed to the store. */
  private unsaved = false;
  /** The last save failed: the notice is not repeated until one succeeds. */
  private failing = false;
  private readonly hidden = () => {
    if (this.document.visibilityState === 'hidden') this.saveNow();
  };

  ngOnInit(): void {
    const { kind, id } = this.detail();
    this.notes.load().then(
      (notes) => this.show(noteOn(notes, kind.name, id)?.text ?? ''),
      () => this.show(''),
    );
    // A phone may close the app from the background at any time: what was typed is written first.
    this.document.addEventListener('visibilitychange', this.hidden);
  }

  ngOnDestroy(): void {
    this.document.removeEventListener('visibilitychange', this.hidden);
    this.saveNow();
  }

  protected typed(event: Event): void {
    const field = event.target as HTMLTextAreaElement;
    const text = boundedNote(field.value);
    if (text !== field.value) field.value = text;
    this.text.set(text);
    this.length.set(noteLength(text));
    this.unsaved = true;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.saveNow(), SAVE_PAUSE_MS);
  }

  /** Writes what was typed, if anything was since the last write. */
  protected saveNow(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const record = this.detail().record();
    if (!this.unsaved || record === undefined) return;
    this.unsaved = false;
    const { kind, id } = this.detail();
    // The flag belongs to the favourite maps, not to the record the note is on.
    const shown: Favouritable = { ...record };
    delete shown.isFavourite;
    this.notes.save(kind.name, id, this.text(), shown).then(
      () => {
        this.failing = false;
      },
      () => {
        // Still on the screen, so the next pause in typing tries again.
        this.unsaved = true;
        if (this.failing) return;
        this.failing = true;
        this.notices.presentToast('Note could not be saved.', 'danger');
      },
    );
  }

  private show(text: string): void {
    if (!this.unsaved) {
      this.text.set(text);
      this.length.set(noteLength(text));
    }
    this.loaded.set(true);
  }
}
