import { Directive, inject, OnInit, signal } from '@angular/core';

import { GlobalService, Globals } from '../settings/global.service';

/**
 * What every screen holds for its frame: the configuration list and its first record,
 * both empty until the screen is first initialised.
 */
@Directive()
export abstract class FramedScreen implements OnInit {
  private readonly globalService = inject(GlobalService);

  protected results: Globals[] = [];
  protected readonly globals = signal<Globals | undefined>(undefined);

  ngOnInit(): void {
    this.results = this.globalService.getGlobals();
    this.globals.set(this.results[0]);
  }
}

/** A screen that requests content: it keeps the exhibition slug for its requests. */
@Directive()
export abstract class ContentScreen extends FramedScreen {
  protected exhibitionSlug = '';

  override ngOnInit(): void {
    super.ngOnInit();
    this.exhibitionSlug = this.results[0]?.slug ?? '';
  }
}
