import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';

/**
 * A logo from the content server, loaded lazily in a box of its own size, so nothing below
 * it moves while it loads; one that fails to load shows no picture and keeps its space.
 */
@Component({
  selector: 'app-logo',
  template: `
    <img
      [src]="src()"
      [alt]="alt()"
      [width]="width()"
      [height]="height()"
      [style.width.px]="width()"
      [class.failed]="failed() === src()"
      (error)="failed.set(src())"
      loading="lazy"
    />
  `,
  styles: `
    :host {
      display: block;
      max-width: 100%;
    }
    img {
      display: block;
      max-width: 100%;
      height: auto;
      object-fit: contain;
    }
    img.failed {
      visibility: hidden;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LogoComponent {
  readonly src = input.required<string>();
  readonly alt = input('');
  readonly width = input.required<number>();
  readonly height = input.required<number>();

  protected readonly failed = signal<string | null>(null);
}
