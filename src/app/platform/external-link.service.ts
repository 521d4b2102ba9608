import { DOCUMENT, inject, Injectable } from '@angular/core';

import { isEmailAddress, isWebAddress } from '../settings/settings';

/**
 * Hands addresses outside the app to the phone. The native shell turns these window
 * openings into the system browser, the mail program and the dialler.
 */
@Injectable({ providedIn: 'root' })
export class ExternalLinkService {
  private readonly window = inject(DOCUMENT).defaultView;

  /** Opens an http or https address in a new window; any other scheme opens nothing. */
  openWebsite(address: string): void {
    if (!isWebAddress(address)) return;
    this.window?.open(address, '_blank', 'noopener');
  }

  openEmail(address: string): void {
    if (!isEmailAddress(address)) return;
    this.window?.open(`mailto:${address}`, '_self');
  }

  /** A mail or telephone link of a text, as written there ("mailto:…?subject=…", "tel:…"), for the phone's own program. */
  openMailOrCall(address: string): void {
    if (!/^(?:mailto:[^\s]+@|tel:\+?[\d\s().-]+$)/i.test(address)) return;
    this.window?.open(address, '_self');
  }

  call(number: string): void {
    const digits = number.replace(/[\s()-]/g, '');
    if (!/^\+?\d+$/.test(digits)) return;
    this.window?.open(`tel:${digits}`, '_self');
  }
}
