/*
 * Turns the guide service's state into what the card shows and passes taps back to the service.
 * The card keeps no saving state of its own: a tap only calls the service, and the caption changes
 * once the service's state signal does. The one value it holds itself is the storage size, which
 * it asks for when the state becomes saved.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';

import { OfflineGuideService } from './offline-guide.service';
import { aboutSize, failedText, heldText, pausedText, savedOf, savedWhen } from './saver-texts';

/** The show information screen's card that saves the whole guide on the phone, with its progress. */
@Component({
  selector: 'app-offline-card',
  templateUrl: './offline-card.component.html',
  styleUrl: './offline-card.component.scss',
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonButton, IonProgressBar],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfflineCardComponent {
  private readonly guide = inject(OfflineGuideService);

  protected readonly state = this.guide.state;
  protected readonly pictures = this.guide.pictures;
  /** What the app holds on the phone, asked once the guide is saved. */
  protected readonly held = signal<number | null>(null);

  protected readonly aboutSize = aboutSize;
  protected readonly savedOf = savedOf;
  protected readonly pausedText = pausedText;
  protected readonly failedText = failedText;
  protected readonly savedWhen = savedWhen;
  protected readonly heldText = heldText;

  /** The card's one main button, the same element whatever it says, so a step is only a change of its text. */
  protected readonly action = computed((): { label: string; run: () => void } | null => {
    const shown = this.state();
    // Save starts, continues and updates alike, because the saver itself decides whether to go on
    // with a halted run or begin anew; only the label differs.
    const save = { run: () => this.saveGuide() };
    switch (shown.state) {
      case 'asking':
        return null;
      case 'ready':
        return { ...save, label: 'Save the guide for offline use' };
      case 'saving':
        return { label: 'Cancel', run: () => this.cancelSaving() };
      case 'paused':
        return { ...save, label: 'Continue' };
      case 'stopped':
        // A null savedAt means no earlier save was found, so a cancelled first run offers saving
        // again rather than an update.
        return { ...save, label: shown.savedAt === null ? 'Save the guide for offline use' : 'Update the saved guide' };
      case 'saved':
        return { ...save, label: 'Update the saved guide' };
    }
  });

  constructor() {
    this.guide.open();
    effect(() => {
      // The state is read synchronously, so the effect runs again whenever it changes, and each
      // newly reported save asks for the size afresh. Until an answer comes, held keeps its former
      // value, at first null.
      if (this.state().state === 'saved') void this.guide.usage().then((bytes) => this.held.set(bytes));
    });
  }

  protected saveGuide(): void {
    this.guide.save();
  }

  protected cancelSaving(): void {
    this.guide.cancel();
  }

  protected retryFailed(): void {
    this.guide.retry();
  }
}
