/*
 * Prepares the organiser's name and one row per contact from the settings for the template to
 * show. The rows are built once, as the component is created; the settings field must stand first
 * because the two fields after it read it while they initialise.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';

import { addressParts } from '../formatting/line-breaks';
import { ScreenFrame } from '../frame/screen-frame';
import { SettingsService } from '../settings/settings.service';

interface ContactRow {
  portrait: string;
  name: string;
  role: string;
  telephone: string;
  email: string;
  /** The address in the parts between which it may break. */
  emailParts: string[];
}

@Component({
  selector: 'app-contact',
  templateUrl: './contact.page.html',
  styleUrl: './contact.page.scss',
  imports: [...ScreenFrame, IonGrid, IonRow, IonCol],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactPage {
  private readonly settings = inject(SettingsService).settings;

  protected readonly organiserName = this.settings.organiserName;

  /**
   * The portrait's file name is built from both names in lower case and otherwise unchanged, so
   * the image must be named to match.
   */
  protected readonly contacts: readonly ContactRow[] = this.settings.contacts.map((person) => ({
    portrait: `assets/imgs/profile-${person.givenName.toLowerCase()}-${person.familyName.toLowerCase()}.jpg`,
    name: `${person.givenName} ${person.familyName}`,
    role: person.role,
    telephone: this.settings.officeTelephone,
    email: person.email,
    emailParts: addressParts(person.email),
  }));
}
