/*
 * Shows the registration screen and opens the configured registration site through the link
 * service when its template asks for it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { ScreenFrame } from '../frame/screen-frame';
import { ExternalLinkService } from '../platform/external-link.service';
import { SettingsService } from '../settings/settings.service';

@Component({
  selector: 'app-register',
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
  imports: [...ScreenFrame, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterPage {
  private readonly links = inject(ExternalLinkService);
  /**
   * Read once, when the page is created.
   */
  private readonly registrationSite = inject(SettingsService).settings.registrationSite;

  /**
   * An address that is not http or https opens nothing, without a message.
   */
  protected openWebsite(): void {
    this.links.openWebsite(this.registrationSite);
  }
}
