import { afterRenderEffect, ChangeDetectionStrategy, Component, computed, DestroyRef, ElementRef, inject, input } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

import { ExternalLinkService } from '../platform/external-link.service';
import { elementWithId, fragmentTarget, readMarkup } from '../formatting/markup';

/**
 * Marks a table's frame with the edges past which the table goes on (`scrolls-left`,
 * `scrolls-right`), so that the area showing it can hint that it scrolls. The markup's own
 * classes never carry these names.
 */
export function markScrollEdges(frame: Element): void {
  const hidden = frame.scrollWidth - frame.clientWidth;
  frame.classList.toggle('scrolls-left', hidden > 1 && frame.scrollLeft > 1);
  frame.classList.toggle('scrolls-right', hidden > 1 && frame.scrollLeft < hidden - 1);
}

/** Shows markup from the content service or the blog as formatted text, made harmless first. */
@Component({
  selector: 'app-markup-view',
  template: '',
  host: { '[innerHTML]': 'html()', '(click)': 'followLink($event)' },
  styles: ':host { display: block; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MarkupViewComponent {
  readonly markup = input<string | null | undefined>('');
  /** The news article shows no pictures, and so loads none. */
  readonly pictures = input(true);
  /** The level the markup's highest heading is read out at, below the screen's own headings. */
  readonly headingLevel = input<number>();
  /** The markup's own address, which its relative links are read against. */
  readonly base = input<string>();

  private readonly sanitizer = inject(DomSanitizer);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly links = inject(ExternalLinkService);

  private readonly read = computed(() => readMarkup(this.markup(), { pictures: this.pictures(), topHeading: this.headingLevel(), base: this.base() }));
  // Already reduced to formatting above; Angular's own pass would only strip it further.
  protected readonly html = computed<SafeHtml>(() => this.sanitizer.bypassSecurityTrustHtml(this.read().html));
  /** Nothing is left to read or follow once the markup is made harmless (a post of pictures where none show). */
  readonly blank = computed(() => this.read().blank);

  constructor() {
    const markTables = (): void => {
      for (const table of Array.from(this.host.querySelectorAll('table'))) {
        const frame = table.parentElement;
        if (frame === null) continue;
        markScrollEdges(frame);
        // A table wider than its frame scrolls there: the keyboard can reach it to scroll it.
        if (frame === this.host) continue;
        if (frame.scrollWidth - frame.clientWidth > 1) frame.setAttribute('tabindex', '0');
        else frame.removeAttribute('tabindex');
      }
    };
    afterRenderEffect({
      read: () => {
        this.html();
        markTables();
      },
    });
    // A frame's own scrolling does not bubble: it is heard on the way down.
    const scrolled = (event: Event): void => {
      if (event.target instanceof Element && event.target !== this.host && event.target.querySelector(':scope > table') !== null) {
        markScrollEdges(event.target);
      }
    };
    this.host.addEventListener('scroll', scrolled, { capture: true, passive: true });
    const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(markTables);
    resized?.observe(this.host);
    inject(DestroyRef).onDestroy(() => {
      this.host.removeEventListener('scroll', scrolled, { capture: true });
      resized?.disconnect();
    });
  }

  /**
   * A link keeps its address for long presses; a tap on a web link goes through the app's own
   * hand-off, one to a part of the text scrolls there, and mail and telephone links go to the
   * phone's mail program and dialler.
   */
  protected followLink(event: MouseEvent): void {
    const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (!(link instanceof HTMLAnchorElement) || !this.host.contains(link)) return;
    const id = fragmentTarget(link.getAttribute('href'));
    if (id !== undefined) {
      event.preventDefault();
      elementWithId(this.host, id)?.scrollIntoView({ block: 'start' });
    } else if (link.protocol === 'https:' || link.protocol === 'http:') {
      event.preventDefault();
      this.links.openWebsite(link.href);
    } else if (link.protocol === 'mailto:' || link.protocol === 'tel:') {
      event.preventDefault();
      this.links.openMailOrCall(link.href);
    }
  }
}
