import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

import { sanitizeMarkup } from './markup';

/** Shows markup from the content service or the blog as formatted text, made harmless first. */
@Component({
  selector: 'app-markup-view',
  template: '',
  host: { '[innerHTML]': 'html()' },
  styles: ':host { display: block; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MarkupViewComponent {
  readonly markup = input<string | null | undefined>('');
  /** The news article shows no pictures, and so loads none. */
  readonly pictures = input(true);
  /** The level the markup's highest heading is read out at, below the screen's own headings. */
  readonly headingLevel = input<number>();

  private readonly sanitizer = inject(DomSanitizer);

  // Already reduced to formatting above; Angular's own pass would only strip it further.
  protected readonly html = computed<SafeHtml>(() =>
    this.sanitizer.bypassSecurityTrustHtml(sanitizeMarkup(this.markup(), this.pictures(), this.headingLevel())),
  );
}
