/*
 * Renders the banner once per table row and compares what its DOM shows with the row's expected
 * values. A row gives a name, the inputs to set and the parts to read back. A missing element
 * reads as null and a band without visible text as an empty string, so the two cannot be confused.
 */
import { TestBed } from '@angular/core/testing';

import { FrameBannerComponent } from './frame-banner.component';

describe('FrameBannerComponent', () => {
  function render(inputs: Record<string, unknown>): HTMLElement {
    const fixture = TestBed.createComponent(FrameBannerComponent);
    // Signal inputs cannot be assigned from outside, hence setInput; one that a row omits keeps
    // its default, so the picture shows in every row but home's.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const parts = (el: HTMLElement) => ({
    picture: el.querySelector('.banner-card img')?.getAttribute('src') ?? null,
    heading: el.querySelector('.main-heading')?.textContent?.trim() ?? null,
    // What the band shows; a fixed text held in its place while the bar shows is read apart.
    sub: subHeading(el),
    bar: el.querySelector('.sub-heading ion-skeleton-text') !== null,
    held: el.querySelector('.sub-heading .held')?.textContent?.trim() ?? null,
  });

  function subHeading(el: HTMLElement): string | null {
    const band = el.querySelector('.sub-heading');
    if (band === null) return null;
    // Walks the child nodes because the band's own textContent would include the held text.
    // Comment nodes are dropped too, as their content would join the result. For the gallery row
    // only the bar remains, giving ''.
    return [...band.childNodes]
      .filter((node) => node.nodeType === Node.TEXT_NODE || (node instanceof Element && !node.classList.contains('held')))
      .map((node) => node.textContent)
      .join('')
      .trim();
  }

  // The angle brackets in "Kestrel <Park>" must come back as plain text, not as an element.
  it.each([
    ['home: strip alone', { picture: false }, { picture: null, heading: null, sub: null, bar: false , held: null }],
    ['heading only', { heading: 'News' }, { picture: 'assets/imgs/banner-common.jpg', heading: 'News', sub: null, bar: false , held: null }],
    ['fixed sub-heading', { heading: 'Seminars', subHeading: 'Free Seminars' }, { picture: 'assets/imgs/banner-common.jpg', heading: 'Seminars', sub: 'Free Seminars', bar: false , held: null }],
    ['record sub-heading loading', { heading: 'Venue', hasRecordSubHeading: true, skeleton: 1 }, { picture: 'assets/imgs/banner-common.jpg', heading: 'Venue', sub: '', bar: true , held: null }],
    ['record sub-heading shown', { heading: 'Venue', hasRecordSubHeading: true, skeleton: 0, subHeading: 'Kestrel <Park>' }, { picture: 'assets/imgs/banner-common.jpg', heading: 'Venue', sub: 'Kestrel <Park>', bar: false , held: null }],
    ['fixed sub-heading replaced by the bar while loading, the text holding its room unseen', { heading: 'Gallery', subHeading: 'Select a thumbnail', skeleton: 1 }, { picture: 'assets/imgs/banner-common.jpg', heading: 'Gallery', sub: '', bar: true , held: 'Select a thumbnail' }],
  ])('%s', (_name, inputs, expected) => {
    const el = render(inputs);
    expect(parts(el)).toEqual(expected);
    // The strip stands outside the template's conditions, so even home has one.
    expect(el.querySelectorAll('app-banner-strip')).toHaveLength(1);
  });
});
