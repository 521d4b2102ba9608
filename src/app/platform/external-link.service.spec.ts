/*
 * Runs the link service against a fake document whose window has nothing but a recorded `open`.
 * The tests then compare the whole list of recorded calls, so an opening too many fails them just
 * as a missing one does.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ExternalLinkService } from './external-link.service';

describe('ExternalLinkService', () => {
  function create() {
    const open = vi.fn();
    TestBed.configureTestingModule({
      providers: [{ provide: DOCUMENT, useValue: { defaultView: { open } } }],
    });
    return { links: TestBed.inject(ExternalLinkService), open };
  }

  it.each([
    ['https://register.example.org/visitor?show=1', true],
    ['http://www.example.org', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['JavaScript:alert(1)', false],
    ['#', false],
    ['', false],
    ['//evil.example.org', false],
  ])('opens %j in a new window only for http and https: %s', (address, opens) => {
    const { links, open } = create();
    links.openWebsite(address);
    expect(open.mock.calls).toEqual(opens ? [[address, '_blank', 'noopener']] : []);
  });

  it('hands mail and telephone addresses to the phone, and nothing else', () => {
    const { links, open } = create();
    links.openEmail('info@example.org');
    links.openEmail('#');
    links.openEmail('x@example.org?bcc=other@example.org');
    links.openEmail('x@example.org?subject=Hi');
    links.openEmail('a@example.org,b@example.org');
    links.call('+27 (11) 549-8000');
    links.call('javascript:alert(1)');
    // Seven calls leave two entries: an address with a query and two addresses joined by a comma
    // are refused, and "+27 (11) 549-8000" loses its spaces, brackets and hyphen to become
    // "+27115498000".
    expect(open.mock.calls).toEqual([
      ['mailto:info@example.org', '_self'],
      ['tel:+27115498000', '_self'],
    ]);
  });
});
