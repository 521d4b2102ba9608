import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';

import { OfflineGuideService } from './offline-guide.service';
import { aboutSize, busyText, ELSEWHERE_TEXT, failedText, fullText, heldText, pausedText, savedOf, savedWhen } from './saver-texts';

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

  protected readonly aboutSize = aboutSize;
  protected readonly savedOf = savedOf;
  protected readonly pausedText = pausedText;
  protected readonly failedText = failedText;
  protected readonly fullText = fullText;
  protected readonly busyText = busyText;
  protected readonly elsewhereText = ELSEWHERE_TEXT;
  protected readonly savedWhen = savedWhen;
  protected readonly heldText = heldText;

  /**
   * The card's main button, the same element whatever it says, so a step is only a change of
   * its text; none while a run is under way, whose Cancel is a button of its own, placed apart,
   * so a second tap on the first never lands on it.
   */
  protected readonly action = computed((): { label: string; run: () => void } | null => {
    const shown = this.state();
    const save = { run: () => this.saveGuide() };
    switch (shown.state) {
      case 'asking':
      case 'saving':
      case 'waiting':
      case 'elsewhere':
        return null;
      case 'ready':
        return { ...save, label: 'Save the guide for offline use' };
      case 'paused':
      case 'full':
        return { ...save, label: 'Continue' };
      case 'stopped':
        return { ...save, label: shown.savedAt === null ? 'Save the guide for offline use' : 'Update the saved guide' };
      case 'saved':
        return { ...save, label: 'Update the saved guide' };
    }
  });

  /** While the run goes on: its progress bar is shown. */
  protected readonly running = computed(() => ['saving', 'waiting'].includes(this.state().state));

  constructor() {
    this.guide.open();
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
